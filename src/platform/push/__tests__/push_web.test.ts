import type { PushMessage } from '../push_types';
import {
  type BrowserNotifications,
  type EventStream,
  type WebPushDeps,
  createPushAdapter,
} from '../push.web';
import { quietLog } from '../../../test_support/quiet_log';

quietLog();

class FakeStream implements EventStream {
  readyState = 0;
  onopen: ((event: Event) => void) | null = null;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  closed = false;
  constructor(readonly url: string) {}
  open() {
    this.readyState = 1;
    this.onopen?.({} as Event);
  }
  send(data: string) {
    this.onmessage?.({ data } as MessageEvent);
  }
  /** The browser gives up on a refused stream; a dropped one it reconnects itself. */
  fail(forGood: boolean) {
    this.readyState = forGood ? 2 : 0;
    this.onerror?.({} as Event);
  }
  close() {
    this.closed = true;
    this.readyState = 2;
  }
}

class FakeNotification extends EventTarget {
  static permission: NotificationPermission = 'granted';
  static answer: NotificationPermission = 'granted';
  static shown: FakeNotification[] = [];
  static requestPermission = jest.fn(async () => FakeNotification.answer);
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions = {},
  ) {
    super();
    FakeNotification.shown.push(this);
  }
  close() {
    this.closed = true;
  }
}

let streams: FakeStream[];
let timers: { run: () => void; ms: number; cleared: boolean }[];
let focused: number;

function adapter(overrides: Partial<WebPushDeps> = {}) {
  return createPushAdapter(
    { eventsUrl: 'http://127.0.0.1:8081/push/events' },
    {
      openStream: (url) => {
        const stream = new FakeStream(url);
        streams.push(stream);
        return stream;
      },
      notifications: FakeNotification as unknown as BrowserNotifications,
      randomBytes: (count) => Uint8Array.from({ length: count }, (_, i) => i),
      setTimer: (run, ms) => {
        const timer = { run, ms, cleared: false };
        timers.push(timer);
        return timer;
      },
      clearTimer: (timer) => void ((timer as (typeof timers)[number]).cleared = true),
      focusWindow: () => void (focused += 1),
      ...overrides,
    },
  );
}

const token = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join('');

beforeEach(() => {
  streams = [];
  timers = [];
  focused = 0;
  FakeNotification.permission = 'granted';
  FakeNotification.answer = 'granted';
  FakeNotification.shown = [];
});

describe('the web push adapter', () => {
  test('one random token, reported as the cloud and the connector token, opens the stream once the server has it', async () => {
    const push = adapter();
    expect(await push.getToken()).toBe(token);
    const connector: string[] = [];
    push.watchConnectorToken((t) => connector.push(t));
    expect(connector).toEqual([token]);
    push.onForegroundMessage(() => {});
    push.onForegroundMessage(() => {});
    // The server refuses a stream for a token it has not been sent.
    expect(streams).toHaveLength(0);
    push.tokenRegistered('another-token');
    expect(streams).toHaveLength(0);
    push.tokenRegistered(token);
    push.tokenRegistered(token);
    expect(streams.map((s) => s.url)).toEqual([`http://127.0.0.1:8081/push/events?token=${token}`]);
  });

  test('forgetting the token closes the stream; the next token is new and waits for the server again', async () => {
    let seed = 0;
    const push = adapter({
      randomBytes: (count) => Uint8Array.from({ length: count }, () => seed),
    });
    push.tokenRegistered(await push.getToken());
    push.onForegroundMessage(() => {});
    expect(streams).toHaveLength(1);
    seed = 1;
    await push.forgetToken();
    expect(streams[0].closed).toBe(true);
    const next = await push.getToken();
    expect(next).toBe('01'.repeat(32));
    expect(streams).toHaveLength(1);
    push.tokenRegistered(next);
    expect(streams.map((s) => s.url)).toEqual([
      `http://127.0.0.1:8081/push/events?token=${'00'.repeat(32)}`,
      `http://127.0.0.1:8081/push/events?token=${next}`,
    ]);
  });

  test('stream messages reach every listener with only their text fields; unreadable ones are skipped', () => {
    const push = adapter();
    push.tokenRegistered(token);
    const heard: PushMessage[][] = [[], []];
    push.onForegroundMessage((m) => heard[0].push(m));
    push.onForegroundMessage((m) => heard[1].push(m));
    streams[0].open();
    streams[0].send('not json');
    streams[0].send('null');
    streams[0].send(
      JSON.stringify({
        data: { message: '56', request_id: 'r1', extra: 5 },
        notification: { body: 'Hi', title: 7 },
      }),
    );
    const expected = {
      data: { message: '56', request_id: 'r1' },
      notification: { title: undefined, body: 'Hi', bodyLocKey: undefined },
    };
    expect(heard).toEqual([[expected], [expected]]);
  });

  test('a refused stream is opened again, later each time, and sooner again once it worked', () => {
    const push = adapter();
    push.tokenRegistered(token);
    push.onForegroundMessage(() => {});
    streams[0].fail(false);
    expect(timers).toHaveLength(0);
    for (let attempt = 0; attempt < 6; attempt += 1) {
      streams[attempt].fail(true);
      timers[attempt].run();
    }
    expect(timers.map((t) => t.ms)).toEqual([1000, 2000, 4000, 8000, 15000, 15000]);
    streams[6].open();
    streams[6].fail(true);
    expect(timers[6].ms).toBe(1000);
    expect(streams).toHaveLength(7);
  });

  test('the last listener gone closes the stream and any retry', () => {
    const push = adapter();
    const stop = push.onForegroundMessage(() => {});
    push.tokenRegistered(token);
    streams[0].fail(true);
    stop();
    expect(streams[0].closed).toBe(true);
    expect(timers[0].cleared).toBe(true);
  });

  test('a notification replaces the one before; its click focuses the page and hands back the payload', async () => {
    const push = adapter();
    const taps: string[] = [];
    await push.initialiseNotifications((payload) => taps.push(payload));
    await push.showNotification({ id: 0, title: 'Kivano', body: 'one', payload: '{"a":1}' });
    await push.showNotification({ id: 0, title: 'Kivano', body: 'two', payload: '{"a":2}' });
    const [first, second] = FakeNotification.shown;
    expect(first.closed).toBe(true);
    expect(second.title).toBe('Kivano');
    expect(second.options).toEqual({ body: 'two', tag: '0', data: '{"a":2}' });
    second.dispatchEvent(new Event('click'));
    expect(taps).toEqual(['{"a":2}']);
    expect(focused).toBe(1);
    expect(second.closed).toBe(true);
  });

  test.each<[NotificationPermission, NotificationPermission, boolean, number]>([
    ['granted', 'granted', true, 0],
    ['denied', 'granted', false, 0],
    ['default', 'granted', true, 1],
    ['default', 'denied', false, 1],
  ])('permission %s, answered %s: %s', async (current, answer, granted, asked) => {
    FakeNotification.permission = current;
    FakeNotification.answer = answer;
    FakeNotification.requestPermission.mockClear();
    expect(await adapter().requestPermission()).toBe(granted);
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(asked);
  });

  test('without permission or a Notification API nothing is shown and nothing fails', async () => {
    FakeNotification.permission = 'denied';
    await adapter().showNotification({ id: 0, title: 'K', body: 'b', payload: '' });
    expect(FakeNotification.shown).toHaveLength(0);
    const bare = adapter({ notifications: undefined });
    expect(await bare.requestPermission()).toBe(false);
    await expect(
      bare.showNotification({ id: 0, title: 'K', body: 'b', payload: '' }),
    ).resolves.toBeUndefined();
  });
});
