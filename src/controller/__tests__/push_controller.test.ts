import { notificationPortName, pushBus, type PushMessage } from '../../kit/push_bus';
import { LocalizationService } from '../../localization/localization_service';
import { MyPref } from '../../model/my_pref';
import { setLogSink } from '../../platform/logging/logging';
import type { LocalNotification } from '../../platform/push/push_types';
import type { FakePush } from '../../platform/push/push_fake';
import { FakeSecureStorage } from '../../platform/secure_storage/secure_storage_fake';
import { FakeKeyValueStorage } from '../../platform/storage/storage_fake';
import { quietLog } from '../../test_support/quiet_log';
import { TestDeps, testDeps } from '../../test_support/controller_fakes';
import { PushService, firebaseMessagingBackgroundHandler } from '../push_controller';

quietLog();

let deps: TestDeps;
let push: FakePush;
let service: PushService;

async function flush() {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

function opened() {
  return deps.navigator.calls.filter((call) => call.kind === 'toNamed');
}

beforeEach(async () => {
  deps = await testDeps();
  deps.navigator.current = '/home_screen';
  push = deps.adapters.push;
  service = new PushService({ pref: deps.pref, push, navigator: deps.navigator });
});

afterEach(async () => {
  jest.useRealTimers();
  await LocalizationService.changeLocale('en_US');
});

describe('foreground messages', () => {
  test.each<[string, PushMessage, string | undefined]>([
    [
      'a code with a text',
      { data: { message: '56', request_id: 'r1' } },
      'Service provider accept request',
    ],
    [
      'a code with a text over a body',
      { data: { message: '60' }, notification: { body: 'raw' } },
      'Provider coming for service',
    ],
    ['an unknown code and a body', { data: { message: '99' }, notification: { body: 'Hi' } }, 'Hi'],
    ['a body alone', { data: {}, notification: { body: 'Hi' } }, 'Hi'],
    [
      'the body localisation key as the code',
      { data: {}, notification: { bodyLocKey: '61' } },
      'Provider arrived on service location',
    ],
    ['neither a text nor a body', { data: { message: '99' } }, undefined],
    ['no data and no notification', { data: {} }, undefined],
  ])('%s', async (_name, message, body) => {
    await service.init();
    const heard: PushMessage[] = [];
    const stop = pushBus.foreground.listen((m) => heard.push(m));
    push.receiveInForeground(message);
    await flush();
    stop();
    const expected: LocalNotification[] =
      body === undefined
        ? []
        : [{ id: 0, title: 'Kivano', body, payload: JSON.stringify(message.data) }];
    expect(push.shown).toEqual(expected);
    // Screens hear every message, shown or not.
    expect(heard).toEqual([message]);
  });

  test('the text is in the current language', async () => {
    await service.init();
    await LocalizationService.changeLocale('fr');
    push.receiveInForeground({ data: { message: '56' } });
    await flush();
    expect(push.shown.map((n) => n.body)).toEqual(['Le prestataire a accepté votre demande']);
  });

  test('an unanswered permission prompt does not keep messages away', async () => {
    push.answerPermission = () => new Promise(() => {});
    let done = false;
    void service.init().then(() => (done = true));
    await flush();
    expect(push.permissionRequests).toBe(1);
    push.receiveInForeground({ data: { message: '56' } });
    await flush();
    expect(push.shown).toHaveLength(1);
    expect(done).toBe(false);
  });

  test('a tap on a shown notification opens its request', async () => {
    await service.init();
    push.receiveInForeground({ data: { message: '59', request_id: 'req-7' } });
    await flush();
    push.tapNotification();
    expect(opened()).toEqual([
      { kind: 'toNamed', route: '/running_service_screen', args: 'req-7' },
    ]);
  });
});

describe('the tap handler', () => {
  test.each([
    ['a request id', '{"request_id":"abc","message":"56"}', 'abc'],
    ['no request id', '{"message":"56"}', undefined],
    ['an empty request id', '{"request_id":""}', undefined],
    ['a request id that is not text', '{"request_id":5}', undefined],
    ['a payload that is not an object', '["abc"]', undefined],
    ['a payload that is not JSON', 'request abc', undefined],
    ['an empty payload', '', undefined],
    ['no payload', undefined, undefined],
  ])('%s', (_name, payload, requestId) => {
    expect(() => service.onNotificationTap(payload)).not.toThrow();
    expect(opened()).toEqual(
      requestId === undefined
        ? []
        : [{ kind: 'toNamed', route: '/running_service_screen', args: requestId }],
    );
  });

  test('a system notification tapped while in the background opens its request', async () => {
    await service.init();
    push.openFromBackground({ data: { request_id: 'bg-1' }, notification: { body: 'x' } });
    expect(opened()).toEqual([{ kind: 'toNamed', route: '/running_service_screen', args: 'bg-1' }]);
  });

  test('the launching message opens its request once the landing has moved on', async () => {
    jest.useFakeTimers();
    deps.navigator.current = '/';
    push.initialMessage = { data: { message: '56', request_id: 'launch-1' } };
    await service.init();
    await jest.advanceTimersByTimeAsync(2000);
    expect(opened()).toEqual([]);
    deps.navigator.current = '/home_screen';
    await jest.advanceTimersByTimeAsync(1000);
    expect(opened()).toEqual([
      { kind: 'toNamed', route: '/running_service_screen', args: 'launch-1' },
    ]);
  });

  test('a launching message with no signed-in screen to open on is dropped', async () => {
    jest.useFakeTimers();
    deps.navigator.current = '/';
    push.initialMessage = { data: { request_id: 'launch-2' } };
    await service.init();
    await jest.advanceTimersByTimeAsync(31000);
    deps.navigator.current = '/home_screen';
    await jest.advanceTimersByTimeAsync(1000);
    expect(opened()).toEqual([]);
  });
});

describe('background messages', () => {
  async function storeIn(langCode: string) {
    return new MyPref(
      new FakeKeyValueStorage({ langCode: JSON.stringify(langCode) }),
      new FakeSecureStorage(),
    ).init();
  }

  test.each<[string, string, PushMessage, string | undefined]>([
    [
      'a code in the stored language',
      'fr',
      { data: { message: '56', request_id: 'r' } },
      'Le prestataire a accepté votre demande',
    ],
    [
      'a code without a text there shows the body',
      'fr',
      { data: { message: '99' }, notification: { body: 'Hi' } },
      'Hi',
    ],
    [
      'no English fallback for a language without a table',
      'de',
      { data: { message: '56' }, notification: { body: 'Hi' } },
      'Hi',
    ],
    ['neither a text nor a body shows nothing', 'en_US', { data: { message: '99' } }, undefined],
  ])('%s', async (_name, langCode, message, body) => {
    const shown: LocalNotification[] = [];
    const forwarded: PushMessage[] = [];
    const stop = pushBus.port(notificationPortName).listen((m) => forwarded.push(m));
    await firebaseMessagingBackgroundHandler(message, {
      openPref: () => storeIn(langCode),
      show: async (notification) => void shown.push(notification),
    });
    stop();
    expect(forwarded).toEqual([message]);
    expect(shown).toEqual(
      body === undefined ? [] : [{ id: 0, title: '', body, payload: JSON.stringify(message.data) }],
    );
  });

  test('with nobody on the port the notification is still shown', async () => {
    const shown: LocalNotification[] = [];
    await firebaseMessagingBackgroundHandler(
      { data: { message: '62' } },
      { openPref: () => storeIn('en_US'), show: async (n) => void shown.push(n) },
    );
    expect(shown.map((n) => n.body)).toEqual(['Provider start doing service']);
  });
});

describe('tokens', () => {
  test('the cloud token is stored, and its refreshes too', async () => {
    await service.init();
    expect(await service.getFirebaseToken()).toBe('fake-cloud-token');
    expect(deps.pref.fcmToken).toBe('fake-cloud-token');
    push.refreshToken('refreshed');
    expect(deps.pref.fcmToken).toBe('refreshed');
  });

  test('no token stores ""', async () => {
    deps.pref.fcmToken = 'stale';
    push.failToken = new Error('SERVICE_NOT_AVAILABLE');
    expect(await service.getFirebaseToken()).toBe('');
    expect(deps.pref.fcmToken).toBe('');
  });

  test('every connector token is stored, from one subscription', () => {
    const watch = jest.spyOn(push, 'watchConnectorToken');
    service.getAPNSToken();
    service.getAPNSToken();
    expect(watch).toHaveBeenCalledTimes(1);
    expect(deps.pref.apnsToken).toBe('fake-connector-token');
    push.reportConnectorToken('second');
    expect(deps.pref.apnsToken).toBe('second');
  });

  test('no token reaches the log', async () => {
    const lines: string[] = [];
    const previous = setLogSink((_name, message) => lines.push(message));
    try {
      await service.init();
      await service.getFirebaseToken();
      service.getAPNSToken();
      push.refreshToken('refreshed-secret');
      push.receiveInForeground({ data: { message: '56' } });
    } finally {
      setLogSink(previous);
    }
    expect(lines.join('\n')).not.toMatch(/fake-cloud-token|fake-connector-token|refreshed-secret/);
  });
});

describe('sign-out', () => {
  test('forgets the push token and stores the new one for the next landing to send', async () => {
    await service.getFirebaseToken();
    expect(deps.pref.fcmToken).toBe('fake-cloud-token');
    await service.signedOut();
    expect(push.forgottenTokens).toBe(1);
    expect(deps.pref.fcmToken).toBe('fake-cloud-token+');
  });
});
