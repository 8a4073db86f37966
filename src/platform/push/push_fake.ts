import type {
  CloudOptions,
  LocalNotification,
  PushAdapter,
  PushMessage,
  Unsubscribe,
} from './push_types';

type Listener<T> = (value: T) => void;

function listenerSet<T>() {
  const listeners = new Set<Listener<T>>();
  return {
    listeners,
    add(listener: Listener<T>): Unsubscribe {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(value: T) {
      for (const listener of [...listeners]) listener(value);
    },
  };
}

/** Push messaging a test drives: it sends messages and taps, and reads what was shown. */
export class FakePush implements PushAdapter {
  readonly shown: LocalNotification[] = [];
  cloudOptions: CloudOptions | undefined;
  permissionGranted = true;
  permissionRequests = 0;
  /** Resolves the permission request; a test may replace it with one that never answers. */
  answerPermission: () => Promise<boolean> = async () => this.permissionGranted;
  token = 'fake-cloud-token';
  connectorToken = 'fake-connector-token';
  failToken: Error | undefined;
  initialMessage: PushMessage | undefined;
  private tap: ((payload: string) => void) | undefined;
  private readonly foreground = listenerSet<PushMessage>();
  private readonly opened = listenerSet<PushMessage>();
  private readonly refresh = listenerSet<string>();
  private readonly connector = listenerSet<string>();

  async initialiseCloud(options: CloudOptions | undefined) {
    this.cloudOptions = options;
  }

  async initialiseNotifications(onTap: (payload: string) => void) {
    this.tap = onTap;
  }

  async requestPermission() {
    this.permissionRequests += 1;
    return this.answerPermission();
  }

  async showNotification(notification: LocalNotification) {
    this.shown.push(notification);
  }

  async getToken() {
    if (this.failToken) throw this.failToken;
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void) {
    return this.refresh.add(listener);
  }

  watchConnectorToken(listener: (token: string) => void) {
    listener(this.connectorToken);
    return this.connector.add(listener);
  }

  onForegroundMessage(listener: (message: PushMessage) => void) {
    return this.foreground.add(listener);
  }

  onMessageOpened(listener: (message: PushMessage) => void) {
    return this.opened.add(listener);
  }

  async getInitialMessage() {
    return this.initialMessage;
  }

  readonly registeredTokens: string[] = [];
  forgottenTokens = 0;

  tokenRegistered(token: string) {
    this.registeredTokens.push(token);
  }

  async forgetToken() {
    this.forgottenTokens += 1;
    this.token = `${this.token}+`;
  }

  get listening(): boolean {
    return this.foreground.listeners.size > 0;
  }

  receiveInForeground(message: PushMessage) {
    this.foreground.emit(message);
  }

  openFromBackground(message: PushMessage) {
    this.opened.emit(message);
  }

  /** A tap on a shown notification; by default the last one. */
  tapNotification(payload = this.shown.at(-1)?.payload ?? '') {
    this.tap?.(payload);
  }

  refreshToken(token: string) {
    this.token = token;
    this.refresh.emit(token);
  }

  reportConnectorToken(token: string) {
    this.connectorToken = token;
    this.connector.emit(token);
  }
}
