import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import express, { type Express, type NextFunction, type Request, type Response } from 'express';

import { ApiRoutes } from './api_route';
import { createControlRouter } from './control';
import { FLAVORS } from './flavors';
import { registerCardService } from './routes/card_service';
import { registerCheckoutRoutes, registerHostedPayment } from './routes/checkout';
import { registerCatalogueImages, registerCatalogueRoutes } from './routes/catalogue';
import { registerGeocodeRoute } from './routes/geocode';
import { registerPaymentRoutes } from './routes/payments';
import { registerSettingsRoutes } from './routes/settings';
import { registerUserRoutes } from './routes/user';
import { registerAddCardRoutes } from './routes/add_card';
import { registerWalletHostedPayment, registerWalletRoutes } from './routes/wallet';
import { ServerState } from './state';
import { mountWebApp } from './web_app';

/** One entry per area of the API; each registers its paths on the shared route table. */
const ROUTE_MODULES: readonly ((api: ApiRoutes) => void)[] = [
  registerSettingsRoutes,
  registerUserRoutes,
  registerCatalogueRoutes,
  registerPaymentRoutes,
  registerCheckoutRoutes,
  registerAddCardRoutes,
  registerWalletRoutes,
];

export const REPO_ROOT = path.resolve(__dirname, '..');

export interface TestServerOptions {
  /** The web build to serve; env WEB_DIST, else <repo>/dist. */
  webDist?: string;
  /** The user:password pair the app must send; env KIVANO_API_CREDENTIAL. */
  apiCredential?: string;
  /** The key the geocoding stub accepts; env KIVANO_PLACES_KEY. */
  placesKey?: string;
}

export interface RunningTestServer {
  port: number;
  url: string;
  close(): Promise<void>;
}

export interface TestServer {
  app: Express;
  state: ServerState;
  listen(port?: number, host?: string): Promise<RunningTestServer>;
}

function resolveOptions(options: TestServerOptions): Required<TestServerOptions> {
  return {
    webDist: options.webDist ?? process.env.WEB_DIST ?? path.join(REPO_ROOT, 'dist'),
    apiCredential:
      options.apiCredential ?? process.env.KIVANO_API_CREDENTIAL ?? 'kivano-app:test-only-password',
    placesKey: options.placesKey ?? process.env.KIVANO_PLACES_KEY ?? 'test-places-key',
  };
}

/** Lets the app talk to this server from a dev server on another origin too. */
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
  for (const register of ROUTE_MODULES) register(api);

  const app = express();
  app.disable('x-powered-by');
  app.use(allowCrossOrigin);
  app.use('/__control', createControlRouter(state));
  registerCatalogueImages(app, state);
  // Before the hosted page: a wallet top-up is credited as the page takes its payment.
  registerWalletHostedPayment(app, state);
  registerHostedPayment(app, state);
  for (const flavor of FLAVORS) app.use(`/${flavor}`, api.router(flavor));
  registerGeocodeRoute(app, state, settings.placesKey);
  registerCardService(app, state);
  mountWebApp(app, settings.webDist, REPO_ROOT);

  return { app, state, listen: (port = 0, host = '127.0.0.1') => listen(app, state, port, host) };
}

function listen(
  app: Express,
  state: ServerState,
  port: number,
  host: string,
): Promise<RunningTestServer> {
  const server = createServer(app);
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
