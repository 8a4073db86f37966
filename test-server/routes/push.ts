import express, { type Express, type Response } from 'express';

import { type JsonMap, isJsonMap } from '../json';
import type { ApiContext, ApiRoutes } from '../api_route';
import { PUSH_TOKEN_LIMIT } from '../limits';
import type { ServerState } from '../state';

/**
 * Push messages as the app's devices receive them. No push service is reachable from here, so a
 * device listens on an event stream (GET /push/events?token=…) with the token it sends the API as
 * "device_token" or "fcm_token"; a push goes to the token its customer last sent.
 */

/** What a push says, in the server's words: the push code, the request concerned, the fallback text. */
export interface PushContent {
  code?: string | number;
  request_id?: string;
  body?: string;
}

/** The message on the wire, as a cloud messaging service would deliver it. */
export interface PushPayload {
  data: { message?: string; request_id?: string };
  notification: { body?: string };
}

export interface PushResult {
  /** Whether the server knows a token to send to (for a user: one they have sent). */
  tokenKnown: boolean;
  /** The event streams of that token that got the message. */
  delivered: number;
}

const TOKEN_KEYS = ['device_token', 'fcm_token'] as const;
/** Open event streams of one token (a phone and a few browser tabs), and of all tokens together. */
export const STREAMS_PER_TOKEN = 4;
export const STREAMS_IN_ALL = 2000;
const PING_MS = 25000;

function tokenIn(body: unknown): string | undefined {
  if (!isJsonMap(body)) return undefined;
  for (const key of TOKEN_KEYS) {
    const value = body[key];
    if (typeof value === 'string' && value !== '') return value;
  }
  return undefined;
}

export function pushPayload(content: PushContent): PushPayload {
  const data: PushPayload['data'] = {};
  if (content.code !== undefined) data.message = String(content.code);
  if (content.request_id !== undefined) data.request_id = content.request_id;
  return { data, notification: content.body === undefined ? {} : { body: content.body } };
}

class PushHub {
  private readonly streams = new Map<string, Set<Response>>();

  constructor(private readonly state: ServerState) {}

  /** Kept with each flavour's data, so a reset forgets every token with the rest. */
  isKnown(token: string): boolean {
    return Object.values(this.state.flavors).some(
      (data) =>
        data.pushTokens.known.has(token) || data.users.some((user) => user.device_token === token),
    );
  }

  /** The token last sent with the user's own headers, else the one kept on the account. */
  lastTokenOf(userId: string): string | undefined {
    for (const data of Object.values(this.state.flavors)) {
      const sent = data.pushTokens.lastOfUser.get(userId);
      if (sent !== undefined) return sent;
    }
    for (const data of Object.values(this.state.flavors)) {
      const user = data.users.byId(userId);
      if (user && typeof user.device_token === 'string' && user.device_token !== '')
        return user.device_token;
    }
    return undefined;
  }

  private open = 0;

  /** Whether one more stream of `token` stays within the limits. */
  hasRoomFor(token: string): boolean {
    return this.open < STREAMS_IN_ALL && (this.streams.get(token)?.size ?? 0) < STREAMS_PER_TOKEN;
  }

  listen(token: string, res: Response): void {
    let streams = this.streams.get(token);
    if (!streams) {
      streams = new Set();
      this.streams.set(token, streams);
    }
    streams.add(res);
    this.open++;
    res.on('close', () => {
      this.open--;
      streams.delete(res);
      if (streams.size === 0 && this.streams.get(token) === streams) this.streams.delete(token);
    });
  }

  send(token: string, payload: PushPayload): number {
    const streams = [...(this.streams.get(token) ?? [])];
    for (const res of streams) res.write(`data: ${JSON.stringify(payload)}\n\n`);
    return streams.length;
  }
}

const hubs = new WeakMap<ServerState, PushHub>();

function hubOf(state: ServerState): PushHub {
  const hub = hubs.get(state);
  if (!hub) throw new Error('The push routes are not registered on this server.');
  return hub;
}

/** Sends a push to the open event streams of one device token. */
export function pushToToken(state: ServerState, token: string, content: PushContent): PushResult {
  const hub = hubOf(state);
  const delivered = hub.send(token, pushPayload(content));
  return { tokenKnown: delivered > 0 || hub.isKnown(token), delivered };
}

/** Sends a push to the token the user last sent; nothing when they have sent none. */
export function pushToUser(state: ServerState, userId: string, content: PushContent): PushResult {
  const token = hubOf(state).lastTokenOf(userId);
  return token === undefined
    ? { tokenKnown: false, delivered: 0 }
    : { ...pushToToken(state, token, content), tokenKnown: true };
}

/** GET /push/events?token=…: the event stream of a token some request of the app has sent. */
export function registerPushRoutes(app: Express, state: ServerState): void {
  const hub = new PushHub(state);
  hubs.set(state, hub);
  app.get('/push/events', (req, res) => {
    const token = typeof req.query.token === 'string' ? req.query.token : '';
    if (token === '' || !hub.isKnown(token)) {
      res.status(403).json({ success: false, message: 'Unknown push token.', code: 403 });
      return;
    }
    if (!hub.hasRoomFor(token)) {
      res
        .status(503)
        .setHeader('Retry-After', '30')
        .json({ success: false, message: 'Too many open push streams.', code: 503 });
      return;
    }
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
    });
    res.write('retry: 2000\n\n');
    hub.listen(token, res);
    const ping = setInterval(() => res.write(': ping\n\n'), PING_MS);
    ping.unref();
    res.on('close', () => clearInterval(ping));
  });
}

function readContent(value: unknown): PushContent | string {
  if (!isJsonMap(value)) return '"message" must be an object {code, request_id, body}';
  const { code, request_id: requestId, body } = value;
  if (code !== undefined && typeof code !== 'string' && typeof code !== 'number')
    return '"message.code" must be text or a number';
  for (const [key, field] of [
    ['request_id', requestId],
    ['body', body],
  ] as const) {
    if (field !== undefined && typeof field !== 'string') return `"message.${key}" must be text`;
  }
  return value as PushContent;
}

/**
 * POST /__control/push {user_id | token, message: {code, request_id, body}}. Mounted before the
 * cross-origin headers: no other page may drive a test switch.
 */
export function registerPushControl(app: Express, state: ServerState): void {
  const router = express.Router();
  router.use(express.json({ limit: '64kb' }));
  router.post('/', (req, res) => {
    const body: JsonMap = isJsonMap(req.body) ? req.body : {};
    const userId = typeof body.user_id === 'string' ? body.user_id : '';
    const token = typeof body.token === 'string' ? body.token : '';
    if ((userId === '') === (token === '')) {
      res.status(400).json({ ok: false, error: 'give exactly one of "user_id" and "token"' });
      return;
    }
    const content = readContent(body.message);
    if (typeof content === 'string') {
      res.status(400).json({ ok: false, error: content });
      return;
    }
    const result =
      userId !== '' ? pushToUser(state, userId, content) : pushToToken(state, token, content);
    if (!result.tokenKnown) {
      res.status(404).json({ ok: false, error: 'no push token known for that device', ...result });
      return;
    }
    res.json({ ok: true, ...result });
  });
  router.all('/', (_req, res) => {
    res.status(405).json({ ok: false, error: 'POST only' });
  });
  app.use('/__control/push', router);
}

/**
 * Learns the tokens devices send with the API. Only requests past the credential reach here, and
 * a token counts as a user's only when the request's "id" and "server_token" are theirs.
 */
export function registerPushTokens(api: ApiRoutes): void {
  api.onRequest((ctx: ApiContext) => {
    const token = tokenIn(ctx.body);
    if (token === undefined) return;
    const tokens = ctx.data.pushTokens;
    // Sent again, a token becomes the newest; past the limit the one sent longest ago goes.
    tokens.known.delete(token);
    tokens.known.add(token);
    for (const oldest of tokens.known) {
      if (tokens.known.size <= PUSH_TOKEN_LIMIT) break;
      tokens.known.delete(oldest);
    }
    if (ctx.user) tokens.lastOfUser.set(String(ctx.user._id), token);
  });
}
