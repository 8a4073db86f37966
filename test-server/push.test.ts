import { connect, type Socket } from 'node:net';

import type { JsonMap } from './json';
import { pushToUser, STREAMS_IN_ALL, STREAMS_PER_TOKEN } from './routes/push';
import { AUTHORIZATION, fakeWebBuild, type Session, setupTestServer } from './test_support';

const webDist = fakeWebBuild();

const testServer = setupTestServer({ webDist });
const open: AbortController[] = [];

afterEach(() => {
  for (const controller of open.splice(0)) controller.abort();
});

const signIn = (user: JsonMap = {}) => testServer.signIn(user);

/** The settings call as the app makes it, carrying the device's token. */
async function sendSettings(deviceToken: string, user?: Session, authorization = AUTHORIZATION) {
  await testServer.post(
    'live/api/user/get_setting_detail',
    { device_id: 'dev-1', device_type: 0, device_token: deviceToken },
    { authorization, ...user },
  );
}

async function control(body: unknown, method = 'POST') {
  const response = await fetch(`${testServer.url}/__control/push`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: method === 'POST' ? JSON.stringify(body) : undefined,
  });
  return { status: response.status, headers: response.headers, json: await response.json() };
}

async function listen(token: string) {
  const controller = new AbortController();
  open.push(controller);
  const response = await fetch(`${testServer.url}/push/events?token=${encodeURIComponent(token)}`, {
    signal: controller.signal,
  });
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  return {
    status: response.status,
    contentType: response.headers.get('content-type') ?? '',
    close: () => controller.abort(),
    /** The next "data:" event, parsed. */
    async next(): Promise<unknown> {
      for (;;) {
        const match = /^data: (.*)$/m.exec(buffer);
        if (match && buffer.includes('\n\n', match.index)) {
          buffer = buffer.slice(buffer.indexOf('\n\n', match.index) + 2);
          return JSON.parse(match[1]);
        }
        const { value, done } = await reader.read();
        if (done) throw new Error('stream ended');
        buffer += decoder.decode(value, { stream: true });
      }
    },
  };
}

async function until(check: () => Promise<boolean>) {
  for (let i = 0; i < 100 && !(await check()); i += 1)
    await new Promise((resolve) => setTimeout(resolve, 20));
}

describe('GET /push/events', () => {
  test.each([
    ['no token', ''],
    ['a token nobody sent', 'never-sent'],
  ])('%s is refused', async (_name, token) => {
    const stream = await listen(token);
    expect(stream.status).toBe(403);
  });

  test('a token sent without the API credential is refused', async () => {
    await sendSettings('sneaky', undefined, 'Basic bm9ib2R5Om5vcGU=');
    expect((await listen('sneaky')).status).toBe(403);
  });

  test('a token a device sent opens its stream and hears its pushes', async () => {
    await sendSettings('guest-token');
    const stream = await listen('guest-token');
    expect(stream.status).toBe(200);
    expect(stream.contentType).toContain('text/event-stream');
    const reply = await control({
      token: 'guest-token',
      message: { code: 56, request_id: 'r1', body: 'Accepted' },
    });
    expect(reply).toMatchObject({ status: 200, json: { ok: true, delivered: 1 } });
    expect(await stream.next()).toEqual({
      data: { message: '56', request_id: 'r1' },
      notification: { body: 'Accepted' },
    });
  });

  test('a reset forgets the tokens', async () => {
    await sendSettings('old-token');
    testServer.state.reset();
    expect((await listen('old-token')).status).toBe(403);
  });
});

describe('pushToUser', () => {
  test('goes to the token the user last sent, not an earlier one', async () => {
    const user = await signIn();
    await sendSettings('first-token', user);
    await sendSettings('second-token', user);
    const [first, second] = [await listen('first-token'), await listen('second-token')];
    expect(pushToUser(testServer.state, user.id, { code: '60', request_id: 'r2' })).toEqual({
      tokenKnown: true,
      delivered: 1,
    });
    expect(await second.next()).toEqual({
      data: { message: '60', request_id: 'r2' },
      notification: {},
    });
    first.close();
  });

  test('a message without content still arrives, as an empty message', async () => {
    const user = await signIn();
    await sendSettings('t', user);
    const stream = await listen('t');
    pushToUser(testServer.state, user.id, {});
    expect(await stream.next()).toEqual({ data: {}, notification: {} });
  });

  test('headers that do not match the signed-in user give them no token', async () => {
    const user = await signIn();
    await sendSettings('claimed', { id: user.id, server_token: 'wrong' });
    expect(pushToUser(testServer.state, user.id, { code: 56 })).toEqual({
      tokenKnown: false,
      delivered: 0,
    });
  });

  test('falls back to the token kept on the account', async () => {
    const user = await signIn({ device_token: 'account-token' });
    const stream = await listen('account-token');
    expect(stream.status).toBe(200);
    expect(pushToUser(testServer.state, user.id, { code: 59 }).delivered).toBe(1);
    expect(await stream.next()).toEqual({ data: { message: '59' }, notification: {} });
  });

  test('a closed stream is not written to', async () => {
    const user = await signIn();
    await sendSettings('gone', user);
    const stream = await listen('gone');
    stream.close();
    await until(async () => pushToUser(testServer.state, user.id, {}).delivered === 0);
    expect(pushToUser(testServer.state, user.id, {})).toEqual({ tokenKnown: true, delivered: 0 });
  });
});

describe('POST /__control/push', () => {
  test.each([
    ['neither a user nor a token', 400, { message: {} }],
    ['both a user and a token', 400, { user_id: 'u', token: 't', message: {} }],
    ['no message', 400, { token: 't' }],
    ['a code that is neither text nor a number', 400, { token: 't', message: { code: true } }],
    ['a request id that is not text', 400, { token: 't', message: { request_id: 7 } }],
    ['a user with no token', 404, { user_id: 'nobody', message: {} }],
    ['a token nobody sent', 404, { token: 'nobody', message: {} }],
  ])('%s: %i', async (_name, status, body) => {
    const reply = await control(body);
    expect(reply.status).toBe(status);
    expect(reply.json.ok).toBe(false);
  });

  test('answers POST only, and never to another origin', async () => {
    expect((await control(undefined, 'GET')).status).toBe(405);
    const preflight = await fetch(`${testServer.url}/__control/push`, {
      method: 'OPTIONS',
      headers: { origin: 'http://elsewhere.example', 'access-control-request-method': 'POST' },
    });
    expect(preflight.status).toBe(405);
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    const posted = await control({ user_id: 'nobody', message: {} });
    expect(posted.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('open streams are bounded', () => {
  /** A stream over a raw socket; resolves with its status once the headers are in. */
  function rawStream(token: string): Promise<{ status: number; socket: Socket }> {
    return new Promise((resolve, reject) => {
      const socket = connect(testServer.port, '127.0.0.1');
      sockets.push(socket);
      let head = '';
      socket.on('error', reject);
      socket.on('data', (chunk) => {
        head += String(chunk);
        const match = /^HTTP\/1\.1 (\d{3})/.exec(head);
        if (match) resolve({ status: Number(match[1]), socket });
      });
      socket.write(`GET /push/events?token=${token} HTTP/1.1\r\nHost: x\r\n\r\n`);
    });
  }
  const sockets: Socket[] = [];
  afterEach(() => {
    for (const socket of sockets.splice(0)) socket.destroy();
  });

  test(`at most ${STREAMS_PER_TOKEN} per token: the next gets 503 until one closes`, async () => {
    await sendSettings('tab-token');
    const streams = [];
    for (let i = 0; i < STREAMS_PER_TOKEN; i++) streams.push(await rawStream('tab-token'));
    expect(streams.map((stream) => stream.status)).toEqual(Array(STREAMS_PER_TOKEN).fill(200));
    const refused = await listen('tab-token');
    expect(refused.status).toBe(503);
    streams[0].socket.destroy();
    let again = 0;
    await until(async () => {
      again = (await rawStream('tab-token')).status;
      return again === 200;
    });
    expect(again).toBe(200);
  });

  test(`at most ${STREAMS_IN_ALL} in all: the next gets 503, whatever its token`, async () => {
    const tokens = Array.from(
      { length: STREAMS_IN_ALL / STREAMS_PER_TOKEN + 1 },
      (_, i) => `t${i}`,
    );
    for (const token of tokens) await sendSettings(token);
    const opened = await Promise.all(
      tokens
        .slice(0, -1)
        .flatMap((token) => Array.from({ length: STREAMS_PER_TOKEN }, () => rawStream(token))),
    );
    expect(opened.every((stream) => stream.status === 200)).toBe(true);
    expect((await rawStream(tokens.at(-1) as string)).status).toBe(503);
    // The server still answers everything else.
    expect((await control({ token: 't0', message: {} })).json).toMatchObject({ delivered: 4 });
  });
});
