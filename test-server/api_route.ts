import type { IncomingHttpHeaders } from 'node:http';

import express, { type NextFunction, type Request, type Response, type Router } from 'express';

import { discardBody, exceedsBounds, isJsonType, mediaType, parseJson, readBody } from './body';
import {
  type FailureSpec,
  normalizePath,
  sendTransportFailure,
  sleep,
  spoilType,
} from './failures';
import type { Flavor } from './flavors';
import { type JsonMap, isJsonMap } from './json';
import { JSON_BODY_LIMIT, UPLOAD_BODY_LIMIT } from './limits';
import { type Language, type MessageKey, message, readLanguage } from './messages';
import type { FlavorData, RecordedRequest, ServerState } from './state';
import { findSignedInUser, type UserRecord } from './user_record';

/** The code of every reply that went through. */
export const SUCCESS_CODE = 200;
/** A body the server will not take, though it reads as JSON. */
export const BAD_REQUEST_CODE = 400;
/** Signs the user out in the app. */
export const SESSION_EXPIRED_CODE = 999;

export interface ApiContext {
  flavor: Flavor;
  data: FlavorData;
  state: ServerState;
  /** The parsed JSON body; {} for uploads (their handlers read `rawBody`). */
  body: JsonMap;
  rawBody: Buffer;
  contentType: string;
  headers: IncomingHttpHeaders;
  /** One of the app's four languages, whatever the header said. */
  lang: Language;
  /** The "id" and "server_token" headers as sent, "" when absent. */
  userId: string;
  serverToken: string;
  /** The signed-in user those headers name, when they match. */
  user?: UserRecord;
  /** Puts what the handler read (an upload's fields) in the request log, masked and cut. */
  logBody(value: unknown): void;
}

export type UserApiContext = ApiContext & { user: UserRecord };

export type ApiHandler<C extends ApiContext = ApiContext> = (ctx: C) => JsonMap | Promise<JsonMap>;

export interface RouteOptions {
  /** A multipart/form-data upload of up to UPLOAD_BODY_LIMIT instead of a JSON object. */
  upload?: boolean;
}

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

/** A refusal before any route logic: the HTTP status repeated as the reply's code. */
interface Refusal {
  status: number;
  body: JsonMap;
}

function refusal(status: number, key: MessageKey, lang: Language): Refusal {
  return { status, body: { success: false, message: message(key, lang), code: status } };
}

interface Route {
  handler: ApiHandler;
  needsUser: boolean;
  upload: boolean;
}

type BodyOutcome = { refusal: Refusal } | { body: JsonMap };

/**
 * The API of all three flavours. Every path registered here gets, in this order: the request
 * log, the Basic credential check (before any of the body is read), the method and path
 * checks, the body read within its limit and checked, the failure queue, the user lookup from
 * the "id" and "server_token" headers (code 999 when a user is needed and they do not match),
 * then the handler.
 */
export class ApiRoutes {
  /** Told of every request that passed the credential and carried a readable body. */
  private readonly requestListeners: ((ctx: ApiContext) => void)[] = [];

  onRequest(listener: (ctx: ApiContext) => void): void {
    this.requestListeners.push(listener);
  }

  private readonly routes = new Map<string, Route>();

  constructor(
    private readonly state: ServerState,
    private readonly credential: string,
  ) {}

  /** A call that anyone holding the app's credential may make. */
  post(path: string, handler: ApiHandler, options: RouteOptions = {}): void {
    this.add(path, { handler, needsUser: false, upload: options.upload ?? false });
  }

  /** A call that needs the signed-in user named by the headers. */
  postAsUser(path: string, handler: ApiHandler<UserApiContext>, options: RouteOptions = {}): void {
    this.add(path, {
      handler: handler as ApiHandler,
      needsUser: true,
      upload: options.upload ?? false,
    });
  }

  /** Every registered path, without its flavour. */
  paths(): string[] {
    return [...this.routes.keys()];
  }

  has(path: string): boolean {
    return this.routes.has(normalizePath(path));
  }

  private add(path: string, route: Route): void {
    const key = normalizePath(path);
    if (this.routes.has(key)) throw new Error(`test server: ${key} is registered twice`);
    this.routes.set(key, route);
  }

  /** Mount at "/<flavor>". */
  router(flavor: Flavor): Router {
    const router = express.Router();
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
    const lang = readLanguage(header(req.headers, 'lang'));
    const record = this.state.log.add({ flavor, path, method: req.method, headers: req.headers });
    this.state.log.watch(record, res);

    const early = this.gate(req, path, lang);
    if (early) {
      discardBody(req, res);
      res.status(early.status).json(early.body);
      return;
    }
    const route = this.routes.get(path) as Route;
    const read = await readBody(req, res, route.upload ? UPLOAD_BODY_LIMIT : JSON_BODY_LIMIT);
    if (read.kind === 'aborted') return;
    if (read.kind === 'too-large') {
      record.bodyBytes = read.received;
      const tooLarge = refusal(413, 'bodyTooLarge', lang);
      res.status(tooLarge.status).json(tooLarge.body);
      return;
    }
    record.bodyBytes = read.bytes.length;
    const contentType = header(req.headers, 'content-type');
    const outcome = route.upload
      ? this.uploadBody(contentType, lang)
      : this.jsonBody(read.bytes, contentType, lang);
    if ('refusal' in outcome) {
      res.status(outcome.refusal.status).json(outcome.refusal.body);
      return;
    }
    if (!route.upload) this.state.log.setBody(record, outcome.body);
    if (exceedsBounds(outcome.body)) {
      res.json(refusal(BAD_REQUEST_CODE, 'valueTooLong', lang).body);
      return;
    }

    const failure = this.state.failures.take(path, flavor);
    if (failure && sendTransportFailure(res, failure, (held) => this.state.hold(held))) return;
    if (failure?.mode === 'delay') await sleep(failure.ms ?? 0);

    const ctx = this.context(flavor, req, record, read.bytes, contentType, outcome.body, lang);
    for (const listener of this.requestListeners) listener(ctx);
    const reply = await this.reply(route, ctx, failure);
    if (!res.headersSent && !res.destroyed) res.json(reply);
  }

  /** The refusals that need nothing of the body. */
  private gate(req: Request, path: string, lang: Language): Refusal | null {
    if (!this.isAuthorized(header(req.headers, 'authorization'))) {
      return { status: 401, body: { success: false, message: 'Unauthorized', code: 401 } };
    }
    if (req.method !== 'POST') return refusal(405, 'methodNotAllowed', lang);
    if (!this.routes.has(path)) return refusal(404, 'notFound', lang);
    return null;
  }

  /** A JSON object, or the refusal of what came instead. */
  private jsonBody(bytes: Buffer, contentType: string, lang: Language): BodyOutcome {
    if (bytes.length === 0) return { refusal: refusal(400, 'bodyNotObject', lang) };
    if (!isJsonType(contentType)) return { refusal: refusal(415, 'bodyNotJson', lang) };
    const parsed = parseJson(bytes);
    if (!parsed.ok) {
      const key = parsed.fault === 'too-deep' ? 'bodyTooDeep' : 'invalidBody';
      return { refusal: refusal(400, key, lang) };
    }
    if (!isJsonMap(parsed.value)) return { refusal: refusal(400, 'bodyNotObject', lang) };
    return { body: parsed.value };
  }

  private uploadBody(contentType: string, lang: Language): BodyOutcome {
    if (mediaType(contentType) !== 'multipart/form-data')
      return { refusal: refusal(415, 'bodyNotMultipart', lang) };
    return { body: {} };
  }

  private isAuthorized(authorization: string): boolean {
    const match = /^Basic\s+(\S+)$/i.exec(authorization);
    if (!match) return false;
    return Buffer.from(match[1], 'base64').toString('utf8') === this.credential;
  }

  private context(
    flavor: Flavor,
    req: Request,
    record: RecordedRequest,
    rawBody: Buffer,
    contentType: string,
    body: JsonMap,
    lang: Language,
  ): ApiContext {
    const data = this.state.flavors[flavor];
    const userId = header(req.headers, 'id');
    const serverToken = header(req.headers, 'server_token');
    return {
      flavor,
      data,
      state: this.state,
      body,
      rawBody,
      contentType,
      headers: req.headers,
      lang,
      userId,
      serverToken,
      user: findSignedInUser(data.users, userId, serverToken),
      logBody: (value) => this.state.log.setBody(record, value),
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

  /** A handler fault: logged here, answered without any detail of it. */
  private crash(res: Response, error: unknown): void {
    console.error('test server: handler failed', error);
    if (!res.headersSent && !res.destroyed)
      res
        .status(500)
        .json({ success: false, message: 'Internal server error', code: 500 } satisfies JsonMap);
  }
}
