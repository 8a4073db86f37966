/**
 * What the test server's own suites share: one server per suite, raw HTTP requests, the app's
 * credential and the control hooks they reach it through.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { HttpCardService } from '../src/platform/card_service/card_service';

import type { JsonMap } from './json';
import {
  createTestServer,
  type RunningTestServer,
  type TestServer,
  type TestServerOptions,
} from './server';
import type { ServerState } from './state';

export const CREDENTIAL = 'kivano-app:test-only-password';
export const AUTHORIZATION = `Basic ${Buffer.from(CREDENTIAL).toString('base64')}`;
/** The card service's publishable key in the live flavour's settings. */
export const LIVE_KEY = 'pk_test_51KvLiveQa7TestOnly0Publishable';

/** The headers the app sends with every call, signed out. */
export const APP_HEADERS: Record<string, string> = {
  authorization: AUTHORIZATION,
  'content-type': 'application/json; charset=utf-8',
  type: '7',
  lang: 'en_US',
  id: '',
  server_token: '',
};

export interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  /** The body parsed when it was sent as JSON, else undefined. */
  json: unknown;
}

export interface RawRequest {
  method?: string;
  headers?: Record<string, string>;
  /** A list is sent chunk by chunk, without a Content-Length. */
  body?: string | Buffer | Buffer[];
}

/** One request over a fresh connection, exactly as given (node's fetch would add and check headers). */
export function send(url: string, options: RawRequest = {}): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const req = request(url, {
      method: options.method ?? 'POST',
      headers: options.headers,
      agent: false,
    });
    req.on('error', reject);
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        const isJson = String(res.headers['content-type'] ?? '').includes('application/json');
        let json: unknown;
        try {
          json = isJson ? JSON.parse(text) : undefined;
        } catch (error) {
          // Thrown here it would escape the promise and end the whole run, not fail the test.
          reject(error as Error);
          return;
        }
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json });
      });
    });
    const { body } = options;
    if (Array.isArray(body)) {
      const write = (index: number): void => {
        if (index === body.length) {
          req.end();
          return;
        }
        if (req.write(body[index])) write(index + 1);
        else req.once('drain', () => write(index + 1));
      };
      write(0);
    } else {
      req.end(body);
    }
  });
}

/** A stand-in web build in a fresh folder: an app page and any `files` given, by name. */
export function fakeWebBuild(files: Record<string, string> = {}): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'kivano-dist-'));
  writeFileSync(path.join(dir, 'index.html'), '<!DOCTYPE html><title>app</title>');
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
  return dir;
}

/** The app's own card-service adapter, pointed at the test server and holding `key`. */
export function appCardService(url: string, key = LIVE_KEY): HttpCardService {
  const cards = new HttpCardService({
    baseUrl: `${url}/card-service/`,
    fetch: (address, init) => fetch(address, init),
  });
  cards.setPublishableKey(key);
  return cards;
}

/** A card as the card service's form carries it, good for three more years. */
export function cardForm(
  number: string,
  extra: Record<string, string> = {},
): Record<string, string> {
  return {
    type: 'card',
    'card[number]': number,
    'card[exp_month]': '12',
    'card[exp_year]': String(new Date().getUTCFullYear() + 3),
    'card[cvc]': '123',
    ...extra,
  };
}

/** A form posted to the card service as its client library would, with `key` when given. */
export async function postCardService(
  url: string,
  path: string,
  form: Record<string, string>,
  key?: string,
): Promise<HookReply> {
  const reply = await send(`${url}/card-service/${path}`, {
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(key === undefined ? {} : { authorization: `Bearer ${key}` }),
    },
    body: new URLSearchParams(form).toString(),
  });
  return { status: reply.status, json: reply.json as JsonMap };
}

/** JSON text in which non-finite numbers are written as 1e400 and -1e400, which parse to ±Infinity. */
export function jsonText(value: unknown): string {
  const marked = JSON.stringify(value, (_key, item: unknown) =>
    typeof item === 'number' && !Number.isFinite(item)
      ? `\u0000${item > 0 ? '1e400' : '-1e400'}`
      : item,
  );
  return marked.replace(/"\\u0000(-?1e400)"/g, '$1');
}

/** The JSON of a reply that must have come with status 200. */
export function okJson(reply: RawReply): JsonMap {
  expect(reply.status).toBe(200);
  return reply.json as JsonMap;
}

/** Arrays inside arrays, `depth` deep. */
export function nested(depth: number): unknown {
  let value: unknown = [];
  for (let level = 1; level < depth; level++) value = [value];
  return value;
}

/** The two headers that name a signed-in customer (a type, so it spreads into any header map). */
export type Session = { id: string; server_token: string };

export interface HookReply {
  status: number;
  json: JsonMap;
}

/** The suite's server, read inside tests and hooks: it is only listening once `beforeAll` ran. */
export interface TestServerHandle {
  readonly server: TestServer;
  /** The server's state, which most tests read or seed. */
  readonly state: ServerState;
  readonly url: string;
  readonly port: number;
  /** A call as the app makes it to `path` ("live/api/…"), signed out unless `headers` say who. */
  post(path: string, body: unknown, headers?: Record<string, string>): Promise<RawReply>;
  /** A control hook: read with GET when there is no body, else sent the body as JSON. */
  hook(route: string, body?: unknown): Promise<HookReply>;
  /** A customer signed in through the control hook, with `user`'s fields, in `flavor` if given. */
  signIn(user?: JsonMap, flavor?: string): Promise<Session>;
}

/**
 * Starts one server for the suite (or the `describe` it is called in), closes it after, and
 * resets its state before each test so tests never see each other's accounts or requests.
 */
export function setupTestServer(options: TestServerOptions = {}): TestServerHandle {
  let server: TestServer | undefined;
  let running: RunningTestServer | undefined;
  beforeAll(async () => {
    server = createTestServer(options);
    running = await server.listen(0);
  });
  afterAll(() => running?.close());
  beforeEach(() => server?.state.reset());

  const listening = (): RunningTestServer => {
    if (!running) throw new Error('the test server listens from beforeAll on');
    return running;
  };
  const handle: TestServerHandle = {
    get server() {
      if (!server) throw new Error('the test server is made in beforeAll');
      return server;
    },
    get state() {
      return handle.server.state;
    },
    get url() {
      return listening().url;
    },
    get port() {
      return listening().port;
    },
    post: (path, body, headers = {}) =>
      send(`${handle.url}/${path}`, {
        headers: { ...APP_HEADERS, ...headers },
        body: JSON.stringify(body),
      }),
    hook: async (route, body) => {
      const reply = await send(`${handle.url}/__control/${route}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return { status: reply.status, json: reply.json as JsonMap };
    },
    signIn: async (user = {}, flavor) => {
      const reply = await handle.hook(
        'sign-in',
        flavor === undefined ? { user } : { flavor, user },
      );
      // A refused sign-in would otherwise send "undefined" as the customer and fail far away.
      if (reply.status !== 200) {
        throw new Error(`sign-in refused (${reply.status}): ${String(reply.json?.error)}`);
      }
      return { id: String(reply.json._id), server_token: String(reply.json.server_token) };
    },
  };
  return handle;
}
