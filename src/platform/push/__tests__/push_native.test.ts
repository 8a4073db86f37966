import * as messaging from '@react-native-firebase/messaging';
import * as expoNotifications from 'expo-notifications';
import { Platform } from 'react-native';

import { createPushAdapter, setBackgroundMessageHandler } from '../push';
import { quietLog } from '../../../test_support/quiet_log';

type ResponseListener = Parameters<
  typeof expoNotifications.addNotificationResponseReceivedListener
>[0];

let responseListeners: ResponseListener[];
let lastResponse: unknown;

quietLog();

function asResponse(payload: unknown, date = 1) {
  return response(payload, date) as unknown as expoNotifications.NotificationResponse;
}

function response(payload: unknown, date = 1) {
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: { date, request: { identifier: '0', content: { data: { payload } } } },
  };
}

afterEach(() => jest.restoreAllMocks());

beforeEach(() => {
  jest.clearAllMocks();
  responseListeners = [];
  lastResponse = null;
  jest
    .mocked(expoNotifications.addNotificationResponseReceivedListener)
    .mockImplementation((listener) => {
      responseListeners.push(listener);
      return { remove: () => {} };
    });
  jest
    .mocked(expoNotifications.getLastNotificationResponse)
    .mockImplementation(() => lastResponse as expoNotifications.NotificationResponse);
});

describe('the phone push adapter', () => {
  test.each([
    ['android', { channelId: 'kivano_notification_channel' }],
    ['ios', null],
  ] as const)(
    'on %s a notification has id "0", no empty title, and its payload',
    async (os, trigger) => {
      jest.replaceProperty(Platform, 'OS', os);
      await createPushAdapter({ eventsUrl: '' }).showNotification({
        id: 0,
        title: '',
        body: 'Hi',
        payload: '{"request_id":"r"}',
      });
      expect(expoNotifications.scheduleNotificationAsync).toHaveBeenCalledWith({
        identifier: '0',
        content: {
          title: null,
          body: 'Hi',
          data: { payload: '{"request_id":"r"}' },
          sound: 'default',
          priority: 'high',
        },
        trigger,
      });
    },
  );

  test.each([
    ['missing', null, 1],
    ['there', { id: 'kivano_notification_channel' }, 0],
  ])(
    'a notification on Android with its channel %s makes the channel first (%i)',
    async (_name, existing, made) => {
      jest.replaceProperty(Platform, 'OS', 'android');
      jest
        .mocked(expoNotifications.getNotificationChannelAsync)
        .mockResolvedValueOnce(existing as expoNotifications.NotificationChannel | null);
      const order: string[] = [];
      jest
        .mocked(expoNotifications.setNotificationChannelAsync)
        .mockImplementationOnce(async () => {
          order.push('channel');
          return null;
        });
      jest.mocked(expoNotifications.scheduleNotificationAsync).mockImplementationOnce(async () => {
        order.push('shown');
        return '0';
      });
      await createPushAdapter({ eventsUrl: '' }).showNotification({
        id: 0,
        title: '',
        body: 'Provider arrived',
        payload: '{}',
      });
      expect(order).toEqual([...(made ? ['channel'] : []), 'shown']);
      if (made) {
        expect(expoNotifications.setNotificationChannelAsync).toHaveBeenCalledWith(
          'kivano_notification_channel',
          expect.objectContaining({ name: 'kivano', importance: 5 }),
        );
      }
    },
  );

  test('the channel is made on Android only', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await createPushAdapter({ eventsUrl: '' }).initialiseNotifications(() => {});
    jest.replaceProperty(Platform, 'OS', 'ios');
    await createPushAdapter({ eventsUrl: '' }).initialiseNotifications(() => {});
    expect(expoNotifications.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(expoNotifications.setNotificationChannelAsync).toHaveBeenCalledWith(
      'kivano_notification_channel',
      expect.objectContaining({ name: 'kivano', importance: 5, enableLights: false }),
    );
  });

  test('the launching tap and later taps reach the tap listener once each', async () => {
    lastResponse = response('{"request_id":"launch"}');
    const taps: string[] = [];
    await createPushAdapter({ eventsUrl: '' }).initialiseNotifications((p) => taps.push(p));
    const [listener] = responseListeners;
    listener(asResponse('{"request_id":"launch"}'));
    listener(asResponse('{"request_id":"later"}', 2));
    listener(asResponse(5, 3));
    expect(taps).toEqual(['{"request_id":"launch"}', '{"request_id":"later"}', '']);
    expect(expoNotifications.clearLastNotificationResponse).toHaveBeenCalled();
  });

  test.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('the background handler is registered on %s %i time(s)', async (os, times) => {
    jest.replaceProperty(Platform, 'OS', os);
    const handled: unknown[] = [];
    setBackgroundMessageHandler(async (message) => void handled.push(message));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(messaging.setBackgroundMessageHandler).toHaveBeenCalledTimes(times);
    if (times === 0) return;
    const [, handler] = jest.mocked(messaging.setBackgroundMessageHandler).mock.calls[0];
    await handler({ data: { message: '56', nested: { a: 1 } }, notification: { body: 'b' } });
    expect(handled).toEqual([
      {
        data: { message: '56' },
        notification: { title: undefined, body: 'b', bodyLocKey: undefined },
      },
    ]);
  });
});
