/** A push message as the app reads it: the data map (text values only) and the notification part. */
export interface PushMessage {
  data: Record<string, string>;
  notification?: { title?: string; body?: string; bodyLocKey?: string };
}

/** One local notification; the same id replaces the one shown before. */
export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  /** Handed back to the tap listener as written. */
  payload: string;
}

/** The cloud options of the running platform, as configured; undefined where none are needed. */
export interface CloudOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
  androidClientId?: string;
  iosClientId?: string;
  iosBundleId?: string;
}

export type Unsubscribe = () => void;

/**
 * The platform's push messaging and local notifications: Firebase Cloud Messaging with local
 * notifications on phones, the test server's event stream with the browser's notifications on the web.
 */
export interface PushAdapter {
  /** Makes the cloud app ready; an app the platform already set up is kept. */
  initialiseCloud(options: CloudOptions | undefined): Promise<void>;
  /**
   * Prepares local notifications (channel, foreground presentation); `onTap` receives the payload
   * of each tapped notification, the one whose tap started the app included.
   */
  initialiseNotifications(onTap: (payload: string) => void): Promise<void>;
  /** Alert, badge and sound; true when granted. */
  requestPermission(): Promise<boolean>;
  showNotification(notification: LocalNotification): Promise<void>;
  /** The cloud messaging token, "" when there is none. */
  getToken(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** The connector's token: the APNs device token on iOS, the cloud messaging token elsewhere. */
  watchConnectorToken(listener: (token: string) => void): Unsubscribe;
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** A tap on a system notification while the app was in the background. */
  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose system notification's tap started the app. */
  getInitialMessage(): Promise<PushMessage | undefined>;
  /**
   * The server has accepted `token` (a request that sent it was answered): where messages come
   * over a stream of the app's own, it may open now.
   */
  tokenRegistered(token: string): void;
  /** Sign-out: stops hearing messages for this customer; the next token is a new one. */
  forgetToken(): Promise<void>;
}

/** Only the text values of a message's data: the app reads nothing else from it. */
export function textData(data: unknown): Record<string, string> {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return {};
  return Object.fromEntries(
    Object.entries(data).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}

/** The notification part, keeping only the text fields the app reads. */
export function notificationPart(value: unknown): PushMessage['notification'] {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const part = value as Record<string, unknown>;
  const text = (key: string) => (typeof part[key] === 'string' ? (part[key] as string) : undefined);
  return { title: text('title'), body: text('body'), bodyLocKey: text('bodyLocKey') };
}

/** Where the web build hears its messages; phones ignore it. */
export interface PushSettings {
  eventsUrl: string;
}
