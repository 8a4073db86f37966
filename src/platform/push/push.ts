import { Platform } from 'react-native';
import { getApps, initializeApp } from '@react-native-firebase/app';
import * as firebaseMessaging from '@react-native-firebase/messaging';
import type { RemoteMessage } from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import type { NotificationResponse } from 'expo-notifications';

import { log } from '../logging/logging';
import {
  type CloudOptions,
  type PushAdapter,
  type PushMessage,
  type PushSettings,
  type Unsubscribe,
  notificationPart,
  textData,
} from './push_types';

export type { CloudOptions, LocalNotification, PushAdapter, PushMessage } from './push_types';
export type { PushSettings };

export const notificationChannel = {
  id: 'kivano_notification_channel',
  name: 'kivano',
  description: 'This channel is used for important notifications.',
};

// The phone bundle requires modules where they are first used, so these load with the first push call.
async function messaging() {
  return { library: firebaseMessaging, instance: firebaseMessaging.getMessaging() };
}

export function toPushMessage(message: RemoteMessage): PushMessage {
  return { data: textData(message.data), notification: notificationPart(message.notification) };
}

/** A listener that the library can only take once it has loaded; stopping early still stops it. */
function subscribeWhenLoaded(subscribe: () => Promise<Unsubscribe>): Unsubscribe {
  let stopped = false;
  let stop: Unsubscribe | undefined;
  subscribe().then(
    (unsubscribe) => {
      if (stopped) unsubscribe();
      else stop = unsubscribe;
    },
    (error) => log(`push listener not set up: ${String(error)}`),
  );
  return () => {
    stopped = true;
    stop?.();
  };
}

function createChannel() {
  return Notifications.setNotificationChannelAsync(notificationChannel.id, {
    name: notificationChannel.name,
    description: notificationChannel.description,
    importance: Notifications.AndroidImportance.MAX,
    showBadge: true,
    sound: 'default',
    enableVibrate: true,
    enableLights: false,
  });
}

/**
 * A background message can start the app before its set-up ever made the channel, and Android
 * drops a notification posted to a channel that does not exist.
 */
async function ensureChannel(): Promise<void> {
  if (!(await Notifications.getNotificationChannelAsync(notificationChannel.id))) {
    await createChannel();
  }
}

/** The payload a local notification was shown with, "" when it carries none. */
function payloadOf(response: NotificationResponse): string {
  const payload = response.notification.request.content.data?.payload;
  return typeof payload === 'string' ? payload : '';
}

async function getToken(): Promise<string> {
  const { library, instance } = await messaging();
  // Deprecated in favour of installation ids, but still served, and the server sends to tokens.
  return (await library.getToken(instance)) ?? '';
}

function onTokenRefresh(listener: (token: string) => void): Unsubscribe {
  return subscribeWhenLoaded(async () => {
    const { library, instance } = await messaging();
    return library.onTokenRefresh(instance, listener);
  });
}

/** Firebase Cloud Messaging for the messages and tokens, expo-notifications for what is shown. */
export function createPushAdapter(_settings: PushSettings): PushAdapter {
  return {
    async initialiseCloud(options: CloudOptions | undefined) {
      // The native layer sets the default app up from the bundled service files when present.
      if (getApps().length > 0 || !options || options.appId === '') return;
      await initializeApp({ ...options, clientId: options.iosClientId });
    },

    async initialiseNotifications(onTap) {
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: true,
        }),
      });
      if (Platform.OS === 'android') await createChannel();
      // The launching tap can also reach the listener: each response is handed on once.
      let handled = '';
      const deliver = (response: NotificationResponse | null) => {
        if (!response || response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER)
          return;
        const key = `${response.notification.request.identifier}@${response.notification.date}`;
        if (key === handled) return;
        handled = key;
        onTap(payloadOf(response));
      };
      Notifications.addNotificationResponseReceivedListener(deliver);
      deliver(Notifications.getLastNotificationResponse());
      Notifications.clearLastNotificationResponse();
    },

    async requestPermission() {
      const answer = await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      });
      return answer.granted;
    },

    async showNotification({ id, title, body, payload }) {
      if (Platform.OS === 'android') await ensureChannel();
      await Notifications.scheduleNotificationAsync({
        identifier: String(id),
        content: {
          title: title === '' ? null : title,
          body,
          data: { payload },
          sound: 'default',
          priority: Notifications.AndroidNotificationPriority.HIGH,
        },
        trigger: Platform.OS === 'android' ? { channelId: notificationChannel.id } : null,
      });
    },

    getToken,
    onTokenRefresh,

    watchConnectorToken(listener) {
      if (Platform.OS !== 'ios') {
        void getToken().then(listener, (error) => log(`push token: ${String(error)}`));
        return onTokenRefresh(listener);
      }
      const readApnsToken = async () => {
        const { library, instance } = await messaging();
        listener((await library.getAPNSToken(instance)) ?? '');
      };
      void readApnsToken().catch((error) => log(`APNs token: ${String(error)}`));
      // The device token arrives before the cloud token is made, so each new cloud token re-reads it.
      return onTokenRefresh(() => void readApnsToken().catch(() => {}));
    },

    onForegroundMessage(listener) {
      return subscribeWhenLoaded(async () => {
        const { library, instance } = await messaging();
        return library.onMessage(instance, (message) => listener(toPushMessage(message)));
      });
    },

    onMessageOpened(listener) {
      return subscribeWhenLoaded(async () => {
        const { library, instance } = await messaging();
        return library.onNotificationOpenedApp(instance, (message) =>
          listener(toPushMessage(message)),
        );
      });
    },

    async getInitialMessage() {
      const { library, instance } = await messaging();
      const message = await library.getInitialNotification(instance);
      return message ? toPushMessage(message) : undefined;
    },

    // The cloud service delivers to any token it issued; nothing waits for the server.
    tokenRegistered() {},

    async forgetToken() {
      const { library, instance } = await messaging();
      await library.deleteToken(instance);
    },
  };
}

/**
 * Messages that arrive while the app is not in the foreground. Android only: there the first
 * registration of the run takes effect; on iOS the system shows such messages itself.
 */
export function setBackgroundMessageHandler(
  handler: (message: PushMessage) => Promise<void>,
): void {
  if (Platform.OS !== 'android') return;
  void messaging().then(
    ({ library, instance }) =>
      library.setBackgroundMessageHandler(instance, (message) => handler(toPushMessage(message))),
    (error) => log(`background push handler not set: ${String(error)}`),
  );
}
