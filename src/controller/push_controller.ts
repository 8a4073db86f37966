import { isJsonMap } from '../model/json_readers';
import type { MyPref } from '../model/my_pref';
import { notificationPortName, pushBus } from '../kit/push_bus';
import { AppLocal, LocalizationService } from '../localization/localization_service';
import { log } from '../platform/logging/logging';
import type { LocalNotification, PushAdapter, PushMessage } from '../platform/push/push_types';
import { type Navigator, Routes } from './routes';

/** Every notification has this id, so a new one replaces the one shown before. */
export const notificationId = 0;

/** A tap that comes before the first signed-in screen (the launching tap) waits this long for it. */
const tapWaitMs = 30000;
const tapPollMs = 250;

export interface PushServiceDeps {
  pref: MyPref;
  push: PushAdapter;
  navigator: Navigator;
}

function describe(message: PushMessage): string {
  return JSON.stringify(message);
}

/**
 * The app-wide push service: shows each foreground message as a local notification with its
 * translated text, opens the running request of a tapped notification, passes every message on
 * to the screens through the push bus, and keeps the device's push tokens in the preferences.
 */
export class PushService {
  private pendingTap: ReturnType<typeof setTimeout> | undefined;
  private stopWatchingConnector: (() => void) | undefined;

  constructor(private readonly deps: PushServiceDeps) {}

  /** The set-up, run once at start-up without being awaited. */
  async init(): Promise<void> {
    const { push, pref } = this.deps;
    await push.initialiseNotifications((payload) => this.onNotificationTap(payload));
    // An unanswered prompt must not keep messages away: the answer is awaited after listening starts.
    const permission = push.requestPermission().catch((error: unknown) => {
      log(`notification permission not asked: ${String(error)}`);
      return false;
    });
    push.getInitialMessage().then(
      (message) => {
        if (!message) return;
        log(`getInitialMessage data: ${describe(message)}`);
        this.openMessage(message);
      },
      (error: unknown) => log(`launching message unreadable: ${String(error)}`),
    );
    push.onForegroundMessage((message) => this.onForegroundMessage(message));
    push.onMessageOpened((message) => {
      log(`onMessageOpenedApp ${describe(message)}`);
      this.openMessage(message);
    });
    push.onTokenRefresh((token) => (pref.fcmToken = token));
    await permission;
  }

  /** A message received while the app is in the foreground. */
  onForegroundMessage(message: PushMessage): void {
    const body = message.notification?.body ?? '';
    const code = message.data.message ?? message.notification?.bodyLocKey ?? '';
    const text = AppLocal.getTranslateMsg(`push_code_${code}`) || body;
    if (text !== '') void this.showNotification(text, JSON.stringify(message.data));
    log(`onMessage ${describe(message)}`);
    pushBus.foreground.send(message);
  }

  showNotification(
    text: string,
    payload: string,
    title = AppLocal.getTranslateMsg('appTitle'),
  ): Promise<void> {
    return this.deps.push
      .showNotification({ id: notificationId, title, body: text, payload })
      .catch((error: unknown) => log(`notification not shown: ${String(error)}`));
  }

  /** The tap on a local notification, given its payload: opens the running request it names. */
  onNotificationTap(payload: string | undefined): void {
    if (payload === undefined || payload === '') return;
    let requestId: unknown;
    try {
      const decoded: unknown = JSON.parse(payload);
      if (!isJsonMap(decoded)) throw new Error('not a JSON object');
      requestId = decoded.request_id ?? '';
    } catch (error) {
      log(`notification payload unreadable: ${String(error)}`);
      return;
    }
    log(`notification payload: ${payload}`);
    if (typeof requestId !== 'string' || requestId === '') return;
    this.openRequest(requestId);
  }

  /** A system notification's tap (opened or launching message) goes through the same handler. */
  private openMessage(message: PushMessage): void {
    this.onNotificationTap(JSON.stringify(message.data));
  }

  /** Opens on top of the current screens; a tap before the landing has moved on waits for it. */
  private openRequest(requestId: string, waitedMs = 0): void {
    clearTimeout(this.pendingTap);
    this.pendingTap = undefined;
    const { navigator } = this.deps;
    const route = navigator.currentRoute();
    if (route !== undefined && route !== Routes.landing) {
      void navigator.toNamed(Routes.runningService, requestId);
      return;
    }
    if (waitedMs >= tapWaitMs) {
      log(`notification tap dropped: no signed-in screen to open request ${requestId} on`);
      return;
    }
    this.pendingTap = setTimeout(
      () => this.openRequest(requestId, waitedMs + tapPollMs),
      tapPollMs,
    );
  }

  /** Stores the cloud messaging token ("" when there is none) under "fcm_token"; never logged. */
  async getFirebaseToken(): Promise<string> {
    let token = '';
    try {
      token = await this.deps.push.getToken();
    } catch (error) {
      log(`push token unavailable: ${String(error)}`);
    }
    this.deps.pref.fcmToken = token;
    return token;
  }

  /**
   * Sign-out: the device stops hearing this customer's messages, and the next landing sends the
   * server a new token, so the next person on the device never gets the previous one's pushes.
   */
  async signedOut(): Promise<void> {
    try {
      await this.deps.push.forgetToken();
    } catch (error) {
      log(`push token not forgotten: ${String(error)}`);
    }
    await this.getFirebaseToken();
  }

  /** Stores every token the connector reports under "apns_token"; started once per run. */
  getAPNSToken(): void {
    if (this.stopWatchingConnector) return;
    this.stopWatchingConnector = this.deps.push.watchConnectorToken(
      (token) => (this.deps.pref.apnsToken = token ?? ''),
    );
  }
}

export interface BackgroundPushDeps {
  /** A fresh preference store: the handler may run apart from the app. */
  openPref: () => Promise<MyPref>;
  show: (notification: LocalNotification) => Promise<void>;
}

/**
 * A message received while the app is in the background (Android): it is forwarded to the port
 * "notification" and shown without a title, in the stored language with no English fallback.
 */
export async function firebaseMessagingBackgroundHandler(
  message: PushMessage,
  deps: BackgroundPushDeps,
): Promise<void> {
  const pref = await deps.openPref();
  const body = message.notification?.body ?? '';
  log(
    `_firebaseMessagingBackgroundHandler Handling message ${pref.langCode} - ${body}  ${describe(message)}`,
  );
  pushBus.port(notificationPortName).send(message);
  const table = await LocalizationService.loadTable(pref.langCode);
  const stored = table?.[`push_code_${message.data.message ?? ''}`];
  const text = (typeof stored === 'string' ? stored : '') || body;
  // An empty notification tells the customer nothing.
  if (text === '') return;
  await deps.show({
    id: notificationId,
    title: '',
    body: text,
    payload: JSON.stringify(message.data),
  });
}
