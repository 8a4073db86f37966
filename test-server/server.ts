import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import express, { type Express, type NextFunction, type Request, type Response } from 'express';

import { ApiRoutes } from './api_route';
import { createControlRouter } from './control';
import { normalizePath } from './failures';
import { FLAVORS } from './flavors';
import {
  CONFIRM_PATH,
  INTENT_PATH,
  PAYMENT_METHODS_PATH,
  registerCardService,
} from './routes/card_service';
import {
  HOSTED_SUCCESS_PATH,
  registerCheckoutRoutes,
  registerHostedPayment,
} from './routes/checkout';
import { createSignInControlRouter, registerAuthRoutes } from './routes/auth';
import { registerCatalogueImages, registerCatalogueRoutes } from './routes/catalogue';
import { GEOCODE_PATH, registerGeocodeRoute } from './routes/geocode';
import { registerFavouriteRoutes } from './routes/favourites';
import { registerHistoryRoutes } from './routes/history';
import { registerPaymentRoutes } from './routes/payments';
import { registerProfilePictures, registerProfileRoutes } from './routes/profile';
import { AUTOCOMPLETE_PATH, DETAILS_PATH, registerPlacesRoutes } from './routes/places';
import { createAccountControlRouter, registerAccountRoutes } from './routes/register';
import {
  pushToUser,
  registerPushControl,
  registerPushRoutes,
  registerPushTokens,
} from './routes/push';
import { registerMapTiles } from './routes/map_tiles';
import {
  createRequestControlRouter,
  registerRequestRoutes,
  subscribeRequestChanges,
} from './routes/requests';
import { registerSettingsRoutes } from './routes/settings';
import { registerSocialProviderRoutes } from './routes/social';
import { registerUserRoutes } from './routes/user';
import { registerAddCardRoutes } from './routes/add_card';
import { registerWalletHostedPayment, registerWalletRoutes } from './routes/wallet';
import { ServerState } from './state';
import { mountWebApp } from './web_app';
import { registerPrivacyPage } from './routes/privacy';

export type RouteModule = (api: ApiRoutes) => void;

/** One entry per area of the API; each registers its paths on the shared route table. */
const ROUTE_MODULES: readonly RouteModule[] = [
  registerSettingsRoutes,
  registerUserRoutes,
  registerCatalogueRoutes,
  registerPaymentRoutes,
  registerCheckoutRoutes,
  registerPushTokens,
  registerRequestRoutes,
  registerAuthRoutes,
  registerAddCardRoutes,
  registerWalletRoutes,
  registerProfileRoutes,
  registerFavouriteRoutes,
  registerHistoryRoutes,
  registerAccountRoutes,
];

export const REPO_ROOT = path.resolve(__dirname, '..');

export interface TestServerOptions {
  /** The web build to serve; env WEB_DIST, else <repo>/dist. */
  webDist?: string;
  /** The user:password pair the app must send; env KIVANO_API_CREDENTIAL. */
  apiCredential?: string;
  /** The key the geocoding stub accepts; env KIVANO_PLACES_KEY. */
  placesKey?: string;
  /** More API areas, for tests of the route machinery itself. */
  extraRoutes?: readonly RouteModule[];
  /** How long a socket may take over its request, or stay idle; tests shorten them. */
  connections?: Partial<ConnectionLimits>;
}

export interface ConnectionLimits {
  /** From the first byte to the end of the headers. */
  headersTimeoutMs: number;
  /** From the first byte to the end of the body. */
  requestTimeoutMs: number;
  /** Idle between two requests on one connection. */
  keepAliveTimeoutMs: number;
  /** How often those two are checked. */
  checkIntervalMs: number;
  /** Sockets open at once; past it new ones are closed at once (the process keeps its files). */
  maxConnections: number;
}

/** Slow or idle sockets are closed soon, so they cannot pile up and starve new requests. */
export const CONNECTION_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 10000,
  // The app gives up after 30 s; a picture upload on a slow line gets twice that.
  requestTimeoutMs: 60000,
  keepAliveTimeoutMs: 5000,
  checkIntervalMs: 1000,
  maxConnections: 8000,
};

export interface RunningTestServer {
  port: number;
  url: string;
  close(): Promise<void>;
}

export interface TestServer {
  app: Express;
  state: ServerState;
  /** Every API path, without its flavour ("api/user/logout"). */
  apiPaths(): string[];
  listen(port?: number, host?: string): Promise<RunningTestServer>;
}

type ResolvedOptions = Required<Omit<TestServerOptions, 'connections'>> & {
  connections: ConnectionLimits;
};

function resolveOptions(options: TestServerOptions): ResolvedOptions {
  return {
    connections: { ...CONNECTION_LIMITS, ...options.connections },
    extraRoutes: options.extraRoutes ?? [],
    webDist: options.webDist ?? process.env.WEB_DIST ?? path.join(REPO_ROOT, 'dist'),
    apiCredential:
      options.apiCredential ?? process.env.KIVANO_API_CREDENTIAL ?? 'kivano-app:test-only-password',
    placesKey: options.placesKey ?? process.env.KIVANO_PLACES_KEY ?? 'test-places-key',
  };
}

/** Lets the app talk to the API from a dev server on another origin too; never the control hooks. */
function allowCrossOrigin(req: Request, res: Response, next: NextFunction): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader(
    'Access-Control-Allow-Headers',
    'Authorization, Content-Type, server_token, id, type, lang',
  );
  if (req.method === 'OPTIONS') {
    res.sendStatus(204);
    return;
  }
  next();
}

export function createTestServer(options: TestServerOptions = {}): TestServer {
  const settings = resolveOptions(options);
  const state = new ServerState();
  const api = new ApiRoutes(state, settings.apiCredential);
  for (const register of [...ROUTE_MODULES, ...settings.extraRoutes]) register(api);
  const outsidePaths = new Set([
    GEOCODE_PATH,
    AUTOCOMPLETE_PATH,
    DETAILS_PATH,
    PAYMENT_METHODS_PATH,
    CONFIRM_PATH,
    INTENT_PATH,
    HOSTED_SUCCESS_PATH,
  ]);
  const isKnownPath = (path: string) => api.has(path) || outsidePaths.has(normalizePath(path));

  const app = express();
  app.disable('x-powered-by');
  // A hash of every reply body only to tag it: API replies are never revalidated.
  app.set('etag', false);
  registerPushControl(app, state);
  app.use('/__control', createRequestControlRouter(state));
  app.use('/__control', createSignInControlRouter(state));
  app.use('/__control', createAccountControlRouter(state));
  app.use('/__control', createControlRouter(state, isKnownPath));
  app.use([...FLAVORS.map((flavor) => `/${flavor}`), '/maps'], allowCrossOrigin);
  registerSocialProviderRoutes(app);
  registerProfilePictures(app, state);
  registerCatalogueImages(app, state);
  // Before the hosted page: a wallet top-up is credited as the page takes its payment.
  registerWalletHostedPayment(app, state);
  registerHostedPayment(app, state);
  for (const flavor of FLAVORS) app.use(`/${flavor}`, api.router(flavor));
  registerGeocodeRoute(app, state, settings.placesKey);
  registerPlacesRoutes(app, state, settings.placesKey);
  registerPushRoutes(app, state);
  // A request that moves tells its customer's device, as the real back end does.
  subscribeRequestChanges((requestId, userId, _code, change) => {
    if (change.state === state && change.pushCode !== '')
      pushToUser(state, userId, { code: change.pushCode, request_id: requestId });
  });
  registerCardService(app, state);
  registerMapTiles(app);
  registerPrivacyPage(app);
  mountWebApp(app, settings.webDist);
  app.use(notFound);
  app.use(failed);

  return {
    app,
    state,
    apiPaths: () => api.paths(),
    listen: (port = 0, host = '127.0.0.1') => listen(app, state, port, host, settings.connections),
  };
}

function notFound(_req: Request, res: Response): void {
  res.status(404).json({ success: false, message: 'Not found.', code: 404 });
}

/** Whatever went wrong is answered in JSON, without a stack or a path of this machine. */
function failed(error: unknown, _req: Request, res: Response, _next: NextFunction): void {
  const reported = (error as { status?: unknown }).status;
  const status = typeof reported === 'number' && reported >= 400 && reported < 500 ? reported : 500;
  if (status === 500) console.error('test server: request failed', error);
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.status(status).json({
    success: false,
    message: status === 500 ? 'Internal server error' : 'Bad request.',
    code: status,
  });
}

function listen(
  app: Express,
  state: ServerState,
  port: number,
  host: string,
  limits: ConnectionLimits,
): Promise<RunningTestServer> {
  const server = createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      connectionsCheckingInterval: limits.checkIntervalMs,
      keepAliveTimeout: limits.keepAliveTimeoutMs,
    },
    app,
  );
  server.keepAliveTimeout = limits.keepAliveTimeoutMs;
  server.maxConnections = limits.maxConnections;
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const actualPort = (server.address() as AddressInfo).port;
      resolve({
        port: actualPort,
        url: `http://${host}:${actualPort}`,
        close: () => close(server, state),
      });
    });
  });
}

function close(server: Server, state: ServerState): Promise<void> {
  state.releaseHeld();
  server.closeAllConnections();
  return new Promise((resolve, reject) =>
    server.close((error) => (error ? reject(error) : resolve())),
  );
}
