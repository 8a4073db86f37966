import type { IncomingHttpHeaders } from 'node:http';

import express, { type NextFunction, type Request, type Response, type Router } from 'express';

import {
  type FailureSpec,
  normalizePath,
  sendTransportFailure,
  sleep,
  spoilType,
} from './failures';
import type { Flavor } from './flavors';
import { type JsonMap, isJsonMap } from './json';
import { type MessageKey, message } from './messages';
import type { FlavorData, RecordedRequest, ServerState } from './state';
import { findSignedInUser, type UserRecord } from './user_record';

/** The code of every reply that went through. */
export const SUCCESS_CODE = 200;
/** Signs the user out in the app. */
export const SESSION_EXPIRED_CODE = 999;

export interface ApiContext {
  flavor: Flavor;
  data: FlavorData;
  state: ServerState;
  /** The parsed JSON body; {} when the request had none (multipart handlers read `rawBody`). */
  body: JsonMap;
  rawBody: Buffer;
  contentType: string;
  headers: IncomingHttpHeaders;
  lang: string;
  /** The "id" and "server_token" headers as sent, "" when absent. */
  userId: string;
  serverToken: string;
  /** The signed-in user those headers name, when they match. */
  user?: UserRecord;
  /** This request's entry in the request log; a handler may refine its body (multipart fields). */
  record: RecordedRequest;
}

export type UserApiContext = ApiContext & { user: UserRecord };

export type ApiHandler<C extends ApiContext = ApiContext> = (ctx: C) => JsonMap | Promise<JsonMap>;

export function ok(ctx: ApiContext, key: MessageKey, payload: JsonMap = {}): JsonMap {
  return { success: true, message: message(key, ctx.lang), code: SUCCESS_CODE, ...payload };
}

export function refuse(ctx: ApiContext, key: MessageKey, code: number): JsonMap {
  return { success: false, message: message(key, ctx.lang), code };
}

function header(headers: IncomingHttpHeaders, name: string): string {
  const value = headers[name];
  return typeof value === 'string' ? value : '';
}

function errorReply(status: number, text: string): { status: number; body: JsonMap } {
  return { status, body: { success: false, message: text, code: status } };
}

type ParsedBody = { ok: true; value: unknown } | { ok: false };

function parseBody(raw: Buffer, contentType: string): ParsedBody {
  if (raw.length === 0 || !contentType.includes('json')) return { ok: true, value: null };
  try {
    return { ok: true, value: JSON.parse(raw.toString('utf8')) };
  } catch {
    return { ok: false };
  }
}

interface Route {
  handler: ApiHandler;
  needsUser: boolean;
}

/**
 * The API of all three flavours. Every path registered here gets, in this order: the request
 * log, the Basic credential check, the failure queue, the user lookup from the "id" and
 * "server_token" headers (code 999 when a user is needed and they do not match), then the handler.
 */
export class ApiRoutes {
  private readonly routes = new Map<string, Route>();

  constructor(
    private readonly state: ServerState,
    private readonly credential: string,
  ) {}

  /** A call that anyone holding the app's credential may make. */
  post(path: string, handler: ApiHandler): void {
    this.routes.set(normalizePath(path), { handler, needsUser: false });
  }

  /** A call that needs the signed-in user named by the headers. */
  postAsUser(path: string, handler: ApiHandler<UserApiContext>): void {
    this.routes.set(normalizePath(path), { handler: handler as ApiHandler, needsUser: true });
  }

  /** Mount at "/<flavor>". */
  router(flavor: Flavor): Router {
    const router = express.Router();
    router.use(express.raw({ type: () => true, limit: '25mb' }));
    router.use((req, res) => {
      this.dispatch(flavor, req, res).catch((error: unknown) => this.crash(res, error));
    });
    router.use((error: unknown, _req: Request, res: Response, _next: NextFunction) =>
      this.crash(res, error),
    );
    return router;
  }

  private async dispatch(flavor: Flavor, req: Request, res: Response): Promise<void> {
    const path = normalizePath(req.path);
    const rawBody = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
    const contentType = header(req.headers, 'content-type');
    const parsed = parseBody(rawBody, contentType);
    const record = this.state.record({
      flavor,
      path,
      method: req.method,
      headers: { ...req.headers },
      body: parsed.ok ? parsed.value : null,
    });

    const refusal = this.gate(req, path, parsed);
    if (refusal) {
      res.status(refusal.status).json(refusal.body);
      return;
    }
    const route = this.routes.get(path) as Route;
    const failure = this.state.failures.take(path, flavor);
    if (failure && sendTransportFailure(res, failure, (held) => this.state.hold(held))) return;
    if (failure?.mode === 'delay') await sleep(failure.ms ?? 0);

    const ctx = this.context(flavor, req, record, rawBody, contentType, parsed);
    const reply = await this.reply(route, ctx, failure);
    if (!res.headersSent && !res.destroyed) res.json(reply);
  }

  /** The refusals that come before any route logic. */
  private gate(
    req: Request,
    path: string,
    parsed: ParsedBody,
  ): { status: number; body: JsonMap } | null {
    if (!this.isAuthorized(header(req.headers, 'authorization'))) {
      return { status: 401, body: { success: false, message: 'Unauthorized', code: 401 } };
    }
    if (req.method !== 'POST') return errorReply(405, message('methodNotAllowed', 'en_US'));
    if (!this.routes.has(path)) return errorReply(404, message('notFound', 'en_US'));
    if (!parsed.ok || (parsed.value !== null && !isJsonMap(parsed.value))) {
      return errorReply(400, message('invalidBody', 'en_US'));
    }
    return null;
  }

  private isAuthorized(authorization: string): boolean {
    const match = /^Basic\s+(.+)$/i.exec(authorization);
    if (!match) return false;
    return Buffer.from(match[1], 'base64').toString('utf8') === this.credential;
  }

  private context(
    flavor: Flavor,
    req: Request,
    record: RecordedRequest,
    rawBody: Buffer,
    contentType: string,
    parsed: ParsedBody,
  ): ApiContext {
    const data = this.state.flavors[flavor];
    const userId = header(req.headers, 'id');
    const serverToken = header(req.headers, 'server_token');
    const body = parsed.ok && isJsonMap(parsed.value) ? parsed.value : {};
    return {
      flavor,
      data,
      state: this.state,
      body,
      rawBody,
      contentType,
      headers: req.headers,
      lang: header(req.headers, 'lang') || 'en_US',
      userId,
      serverToken,
      user: findSignedInUser(data.users, userId, serverToken),
      record,
    };
  }

  private async reply(
    route: Route,
    ctx: ApiContext,
    failure: FailureSpec | undefined,
  ): Promise<JsonMap> {
    if (failure?.mode === 'fail') {
      return {
        success: false,
        message: failure.message ?? message('somethingWentWrong', ctx.lang),
        code: failure.code ?? 400,
      };
    }
    const reply =
      route.needsUser && !ctx.user
        ? refuse(ctx, 'sessionExpired', SESSION_EXPIRED_CODE)
        : await route.handler(ctx);
    return failure?.mode === 'wrong-type' ? spoilType(reply, failure.key, failure.value) : reply;
  }

  private crash(res: Response, error: unknown): void {
    const status = (error as { status?: number }).status ?? 500;
    if (status >= 500) console.error('test server: handler failed', error);
    if (!res.headersSent)
      res
        .status(status)
        .json(errorReply(status, status >= 500 ? 'Internal server error' : String(error)).body);
  }
}
