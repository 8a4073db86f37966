import { request } from 'node:http';
import { connect } from 'node:net';

import type { ApiRoutes } from './api_route';
import type { JsonMap } from './json';
import { JSON_BODY_LIMIT, LOG_ENTRY_CHARS, UPLOAD_BODY_LIMIT } from './limits';
import { boundedCopy, RequestLog } from './request_log';
import { CONNECTION_LIMITS } from './server';
import { APP_HEADERS, jsonText, send, setupTestServer } from './test_support';

const DEVICE = { device_id: 'abc', device_type: 0 };

/** A route of the upload kind, as the profile picture will use, answering the size it got. */
function uploadRoute(api: ApiRoutes): void {
  api.post(
    'api/test_upload',
    (ctx) => {
      ctx.logBody({ picture: ctx.rawBody, password: 'hidden' });
      return { success: true, message: 'stored', code: 200, bytes: ctx.rawBody.length };
    },
    { upload: true },
  );
}

const testServer = setupTestServer({ extraRoutes: [uploadRoute] });

interface Streamed {
  status: number;
  json: JsonMap;
  /** What the client had written when the answer came. */
  written: number;
}

/** Streams `total` bytes in 64 KB chunks, stopping as soon as the server answers. */
function streamUntilAnswered(
  path: string,
  headers: Record<string, string>,
  total: number,
): Promise<Streamed> {
  return new Promise((resolve, reject) => {
    const chunk = Buffer.alloc(64 * 1024, 0x20);
    let written = 0;
    let answered = false;
    const req = request(`${testServer.url}${path}`, { method: 'POST', headers, agent: false });
    req.on('error', (error) => (answered ? undefined : reject(error)));
    req.on('response', (res) => {
      answered = true;
      const chunks: Buffer[] = [];
      res.on('data', (data: Buffer) => chunks.push(data));
      res.on('end', () => {
        resolve({
          status: res.statusCode ?? 0,
          json: JSON.parse(Buffer.concat(chunks).toString('utf8')) as JsonMap,
          written,
        });
        req.destroy();
      });
    });
    const pump = () => {
      while (!answered && written < total) {
        written += chunk.length;
        if (!req.write(chunk)) {
          req.once('drain', pump);
          return;
        }
      }
      if (!answered) req.end();
    };
    req.write('{"pad":"');
    setImmediate(pump);
  });
}

describe('limits before work', () => {
  test('a body without the credential is answered 401 before it is read, and none of it is kept', async () => {
    const { authorization: _none, ...headers } = APP_HEADERS;
    const reply = await streamUntilAnswered('/live/api/user/get_setting_detail', headers, 20e6);
    expect(reply.status).toBe(401);
    expect(reply.written).toBeLessThan(20e6);
    const [entry] = testServer.state.requests;
    expect(entry).toMatchObject({ status: 401, bodyBytes: 0, body: null });
  });

  test('a JSON body is cut off at 1 MB while it streams in, answered 413 in the refusal shape', async () => {
    const reply = await streamUntilAnswered('/live/api/user/get_setting_detail', APP_HEADERS, 8e6);
    expect(reply.status).toBe(413);
    expect(reply.json).toEqual({
      success: false,
      message: 'The request body is too large.',
      code: 413,
    });
    expect(reply.written).toBeLessThan(8e6);
    expect(testServer.state.requests[0].bodyBytes).toBeLessThanOrEqual(JSON_BODY_LIMIT + 64 * 1024);
  });

  test('a declared length over the limit is refused before any byte is sent', async () => {
    const reply = await new Promise<number>((resolve, reject) => {
      const req = request(`${testServer.url}/live/api/user/get_setting_detail`, {
        method: 'POST',
        headers: { ...APP_HEADERS, 'content-length': String(JSON_BODY_LIMIT + 1) },
        agent: false,
      });
      req.on('error', reject);
      req.on('response', (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
        req.destroy();
      });
      req.flushHeaders();
    });
    expect(reply).toBe(413);
  });

  test.each([
    ['a 5 MB picture with its form fields', UPLOAD_BODY_LIMIT, 200],
    ['one byte more', UPLOAD_BODY_LIMIT + 1, 413],
  ])('a picture upload of %s gets %i', async (_name, size, status) => {
    const reply = await send(`${testServer.url}/live/api/test_upload`, {
      headers: { ...APP_HEADERS, 'content-type': 'multipart/form-data; boundary=x' },
      body: Buffer.alloc(size, 0x61),
    });
    expect(reply.status).toBe(status);
    if (status === 200) expect((reply.json as JsonMap).bytes).toBe(size);
  });

  test('an upload path takes only multipart bodies, and logs what its handler read, masked', async () => {
    const json = await send(`${testServer.url}/live/api/test_upload`, {
      headers: APP_HEADERS,
      body: '{}',
    });
    expect([json.status, (json.json as JsonMap).code]).toEqual([415, 415]);
    await send(`${testServer.url}/live/api/test_upload`, {
      headers: { ...APP_HEADERS, 'content-type': 'multipart/form-data; boundary=x' },
      body: 'abc',
    });
    expect(testServer.state.requests[1].body).toEqual({
      picture: '[3 bytes]',
      password: testServer.state.masked('hidden'),
    });
  });
});

describe('the request log', () => {
  test('keeps the last N requests, oldest first', () => {
    const log = new RequestLog(3);
    for (const path of ['a', 'b', 'c', 'd', 'e'])
      log.add({ flavor: 'live', path, method: 'POST', headers: {} });
    expect(log.list().map((entry) => entry.path)).toEqual(['c', 'd', 'e']);
    log.clear();
    expect(log.list()).toEqual([]);
  });

  test('masks credentials, codes and card data at any depth; empty values stay visible', () => {
    const mask = (text: string) => `<${text.length}>`;
    const copy = boundedCopy(
      {
        phone: '9800000001',
        password: 'secret-1',
        old_password: 'secret-2',
        verification_code: '4321',
        otp: 1234,
        server_token: '',
        card: { number: '4242424242424242', cvc: '123' },
        items: [{ payment_token: 'tok_1', client_secret: 'cs_1', card_number: '4242' }],
        country_phone_code: '+91',
      },
      mask,
    );
    expect(copy).toEqual({
      phone: '9800000001',
      password: '<8>',
      old_password: '<8>',
      verification_code: '<4>',
      otp: '<4>',
      server_token: '',
      card: '[masked]',
      items: [{ payment_token: '<5>', client_secret: '<4>', card_number: '<4>' }],
      country_phone_code: '+91',
    });
  });

  test('cuts long texts and long lists to a few KB, keeping their beginning', () => {
    const copy = boundedCopy(
      { first: 'kept', text: 'x'.repeat(100000), list: Array.from({ length: 5000 }, (_, i) => i) },
      String,
    ) as JsonMap;
    expect(copy.first).toBe('kept');
    expect(String(copy.text)).toMatch(/^x+…\(100000\)$/);
    expect(JSON.stringify(copy).length).toBeLessThan(LOG_ENTRY_CHARS + 200);
  });

  test('the same secret gets the same mask, which does not contain it', async () => {
    const user = (
      await send(`${testServer.url}/__control/sign-in`, {
        headers: { 'content-type': 'application/json' },
        body: '{}',
      })
    ).json as JsonMap;
    const headers = {
      ...APP_HEADERS,
      id: String(user._id),
      server_token: String(user.server_token),
    };
    await send(`${testServer.url}/live/api/user/get_setting_detail`, {
      headers,
      body: jsonText(DEVICE),
    });
    const text = (await send(`${testServer.url}/__control/requests`, { method: 'GET' })).text;
    expect(text).not.toContain(String(user.server_token));
    expect(text).not.toContain(APP_HEADERS.authorization.slice(6));
    const [entry] = testServer.state.requests;
    expect(entry.headers).toMatchObject({
      authorization: testServer.state.masked(APP_HEADERS.authorization),
      server_token: testServer.state.masked(String(user.server_token)),
      id: user._id,
    });
  });

  test('reading it never fails, whatever bodies came in', async () => {
    const bodies = [
      `${'['.repeat(100000)}${']'.repeat(100000)}`,
      jsonText({ device_id: 'x'.repeat(900000), device_type: 0 }),
      jsonText({ pad: 'x'.repeat(JSON_BODY_LIMIT + 10) }),
      jsonText(Array.from({ length: 100000 }, () => ({ a: 1 }))),
    ];
    for (const body of bodies)
      await send(`${testServer.url}/live/api/user/get_setting_detail`, {
        headers: APP_HEADERS,
        body,
      });
    const reply = await send(`${testServer.url}/__control/requests`, { method: 'GET' });
    expect(reply.status).toBe(200);
    expect(reply.json).toHaveLength(bodies.length);
    expect(reply.text.length).toBeLessThan(bodies.length * 2 * LOG_ENTRY_CHARS);
  });
});

describe('slow and idle sockets', () => {
  const quick = setupTestServer({
    connections: {
      headersTimeoutMs: 400,
      requestTimeoutMs: 800,
      keepAliveTimeoutMs: 300,
      checkIntervalMs: 100,
    },
  });

  /** Writes `parts` over a raw socket, one every 100 ms; resolves with what came back and when it closed. */
  function trickle(parts: string[]): Promise<{ reply: string; closedAfterMs: number }> {
    return new Promise((resolve) => {
      const started = Date.now();
      const socket = connect(quick.port, '127.0.0.1');
      let reply = '';
      let next = 0;
      const timer = setInterval(() => {
        if (next < parts.length && !socket.destroyed) socket.write(parts[next++]);
      }, 100);
      socket.on('data', (chunk) => (reply += String(chunk)));
      socket.on('error', () => undefined);
      socket.on('close', () => {
        clearInterval(timer);
        resolve({ reply, closedAfterMs: Date.now() - started });
      });
    });
  }

  const head = 'POST /live/api/user/get_setting_detail HTTP/1.1\r\nHost: x\r\n';
  test.each([
    ['headers that never end', [head, ...Array(40).fill('X-Slow: 1\r\n')], 2000],
    [
      'a body that never ends',
      [`${head}Content-Length: 100\r\n\r\n`, ...Array(40).fill('{')],
      2000,
    ],
    ['a socket that sends nothing', [], 2000],
  ])('%s is closed within its time-out', async (_name, parts, within) => {
    const { closedAfterMs } = await trickle(parts);
    expect(closedAfterMs).toBeLessThan(within);
  });

  test('an idle kept-alive connection is closed after its answer', async () => {
    const { reply, closedAfterMs } = await trickle([
      `GET /__control/state HTTP/1.1\r\nHost: x\r\nConnection: keep-alive\r\n\r\n`,
    ]);
    expect(reply).toMatch(/^HTTP\/1\.1 200/);
    expect(closedAfterMs).toBeLessThan(2500);
  });

  test('the limits a plain start gets are short enough to matter', () => {
    expect(CONNECTION_LIMITS.headersTimeoutMs).toBeLessThanOrEqual(10000);
    expect(CONNECTION_LIMITS.requestTimeoutMs).toBeLessThanOrEqual(60000);
    expect(CONNECTION_LIMITS.keepAliveTimeoutMs).toBeLessThanOrEqual(5000);
    expect(CONNECTION_LIMITS.maxConnections).toBeLessThan(20000);
  });
});
