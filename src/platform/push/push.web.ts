import { getRandomBytes } from 'expo-crypto';

import { log } from '../logging/logging';
import {
  type LocalNotification,
  type PushAdapter,
  type PushMessage,
  type PushSettings,
  notificationPart,
  textData,
} from './push_types';

export type { CloudOptions, LocalNotification, PushAdapter, PushMessage } from './push_types';
export type { PushSettings };

/** What the adapter needs of the browser's event stream. */
export interface EventStream {
  readonly readyState: number;
  onopen: ((event: Event) => void) | null;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: Event) => void) | null;
  close(): void;
}

/** What the adapter needs of the browser's Notification API. */
export interface BrowserNotifications {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (title: string, options?: NotificationOptions): Notification;
}

export interface WebPushDeps {
  openStream: (url: string) => EventStream;
  notifications: BrowserNotifications | undefined;
  randomBytes: (count: number) => Uint8Array;
  setTimer: (run: () => void, ms: number) => unknown;
  clearTimer: (timer: unknown) => void;
  focusWindow: () => void;
}

const CLOSED = 2;
const firstRetryMs = 1000;
const longestRetryMs = 15000;

function browserDeps(): WebPushDeps {
  return {
    openStream: (url) => new EventSource(url),
    notifications: typeof Notification === 'undefined' ? undefined : Notification,
    randomBytes: getRandomBytes,
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    focusWindow: () => window.focus(),
  };
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function streamUrl(eventsUrl: string, token: string): string {
  return `${eventsUrl}${eventsUrl.includes('?') ? '&' : '?'}token=${encodeURIComponent(token)}`;
}

function readMessage(text: string): PushMessage | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    const message = value as Record<string, unknown>;
    return { data: textData(message.data), notification: notificationPart(message.notification) };
  } catch {
    return undefined;
  }
}

/**
 * No push service is reachable from the browser here: messages come from the test server's event
 * stream, addressed by a random token that the app sends as its cloud messaging token, and show as
 * the browser's notifications when permitted.
 */
export function createPushAdapter(
  settings: PushSettings,
  deps: WebPushDeps = browserDeps(),
): PushAdapter {
  let token = hex(deps.randomBytes(32));
  /** The server refuses a stream for a token it has not been sent: none opens before that. */
  let registered = false;
  const listeners = new Set<(message: PushMessage) => void>();
  let stream: EventStream | undefined;
  let retryTimer: unknown;
  let failures = 0;
  let onTap: ((payload: string) => void) | undefined;
  let shown: Notification | undefined;

  const deliver = (event: MessageEvent) => {
    const message = readMessage(String(event.data));
    if (!message) {
      log('push stream: an unreadable message was skipped');
      return;
    }
    for (const listener of [...listeners]) listener(message);
  };

  // A refused or broken stream is closed for good by the browser: it is opened again, later each time.
  const open = () => {
    retryTimer = undefined;
    const current = deps.openStream(streamUrl(settings.eventsUrl, token));
    stream = current;
    current.onopen = () => (failures = 0);
    current.onmessage = deliver;
    current.onerror = () => {
      if (current.readyState !== CLOSED || stream !== current || retryTimer !== undefined) return;
      const delay = Math.min(firstRetryMs * 2 ** failures, longestRetryMs);
      failures += 1;
      retryTimer = deps.setTimer(open, delay);
    };
  };

  const close = () => {
    if (retryTimer !== undefined) deps.clearTimer(retryTimer);
    retryTimer = undefined;
    stream?.close();
    stream = undefined;
  };

  const show = ({ id, title, body, payload }: LocalNotification) => {
    const api = deps.notifications;
    if (!api || api.permission !== 'granted') return;
    shown?.close();
    try {
      const notification = new api(title, { body, tag: String(id), data: payload });
      notification.addEventListener('click', () => {
        deps.focusWindow();
        notification.close();
        onTap?.(payload);
      });
      shown = notification;
    } catch (error) {
      // Some browsers only show notifications through a service worker.
      log(`browser notification not shown: ${String(error)}`);
    }
  };

  return {
    initialiseCloud: async () => {},
    initialiseNotifications: async (tap) => {
      onTap = tap;
    },
    requestPermission: async () => {
      const api = deps.notifications;
      if (!api || api.permission === 'denied') return false;
      if (api.permission === 'granted') return true;
      return (await api.requestPermission()) === 'granted';
    },
    showNotification: async (notification) => show(notification),
    getToken: async () => token,
    onTokenRefresh: () => () => {},
    watchConnectorToken: (listener) => {
      listener(token);
      return () => {};
    },
    onForegroundMessage: (listener) => {
      listeners.add(listener);
      if (!stream && registered) open();
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) close();
      };
    },
    onMessageOpened: () => () => {},
    getInitialMessage: async () => undefined,
    tokenRegistered: (sent) => {
      if (sent !== token || registered) return;
      registered = true;
      if (!stream && listeners.size > 0) open();
    },
    forgetToken: async () => {
      close();
      failures = 0;
      registered = false;
      token = hex(deps.randomBytes(32));
    },
  };
}

/** Browsers have no background handler: a page that is open hears its stream itself. */
export function setBackgroundMessageHandler(_handler: (message: PushMessage) => Promise<void>) {}
