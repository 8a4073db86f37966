/**
 * Browser roads through the web build: an in-process test server serves `dist/` and plays the
 * back end, and Debian's Chromium (through playwright-core) runs the app.
 *
 * Run from the repo root:
 *   npx expo export --platform web      # the build under test, into dist/
 *   npx jest -c e2e/jest.config.js
 *
 * Environment: WEB_DIST (the build, default <repo>/dist), KIVANO_E2E_INPUTS (when set, the
 * inputs hash the build must be stamped with), CHROMIUM_PATH (else the first of chromium,
 * chromium-browser, google-chrome on PATH; nothing is ever downloaded).
 *
 * In a test file:
 *   const e2e = setupE2eHarness();
 *   test('…', async () => {
 *     await openApp(e2e.page, { storage: { langCode: 'fr' } });
 *     expect(await serverRequests('api/user/get_setting_detail')).toHaveLength(1);
 *   });
 * Each test gets a reset server and a fresh browser context; an uncaught page error fails it.
 */
import { accessSync, constants, existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Page,
} from 'playwright-core';

import type { FailureSpec } from '../test-server/failures';
import type { Flavor } from '../test-server/flavors';
import type { JsonMap } from '../test-server/json';
import {
  createTestServer,
  REPO_ROOT,
  type RunningTestServer,
  type TestServer,
} from '../test-server/server';
import type { RecordedRequest } from '../test-server/state';

export type { FailureSpec, RecordedRequest };

/** The account record the server hands out, as the app would store it after a sign-in. */
export type SignedInUser = JsonMap & { _id: string; server_token: string };

export interface E2eSession {
  readonly page: Page;
  /** Everything the page wrote to its console (the app's developer log in the test build). */
  readonly logs: readonly string[];
  readonly context: BrowserContext;
  readonly baseUrl: string;
}

const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** A phone-sized window: the app is laid out for phones. */
const DEFAULT_CONTEXT: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  locale: 'en-US',
};

let testServer: TestServer | undefined;
let server: RunningTestServer | undefined;
let browser: Browser | undefined;
let session: { context: BrowserContext; page: Page; errors: string[]; logs: string[] } | undefined;
let seedCount = 0;

function webDist(): string {
  return process.env.WEB_DIST ?? path.join(REPO_ROOT, 'dist');
}

function assertWebBuild(dist: string): void {
  if (!existsSync(path.join(dist, 'index.html'))) {
    throw new Error(
      `No web build at ${dist} (index.html missing). Run \`npx expo export --platform web\` in ${REPO_ROOT} first, or set WEB_DIST.`,
    );
  }
  // `npm test` names the inputs it built from: drive that build and no other.
  const expected = process.env.KIVANO_E2E_INPUTS;
  if (expected === undefined) return;
  let stamped: unknown;
  try {
    stamped = (JSON.parse(readFileSync(path.join(dist, '.kivano-build.json'), 'utf8')) as JsonMap)
      .inputs;
  } catch {
    stamped = undefined;
  }
  if (stamped !== expected)
    throw new Error(
      `The web build at ${dist} is not the one this run made (stamp ${String(stamped)}, expected ${expected}).`,
    );
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!isExecutable(configured))
      throw new Error(`CHROMIUM_PATH=${configured} is not an executable file.`);
    return configured;
  }
  const searchPath: string = process.env.PATH ?? '';
  const dirs = searchPath.split(path.delimiter).filter((dir) => dir !== '');
  for (const name of BROWSER_NAMES) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    `No Chromium found: set CHROMIUM_PATH or put one of ${BROWSER_NAMES.join(', ')} on PATH.`,
  );
}

function running(): RunningTestServer {
  if (!server)
    throw new Error(
      'The e2e harness is not started: call setupE2eHarness() at the top of the test file.',
    );
  return server;
}

function current(): NonNullable<typeof session> {
  if (!session) throw new Error('No browser session: the harness opens one per test.');
  return session;
}

/** Chromium reports uncaught exceptions and unhandled rejections on the console with these words. */
function isUncaughtError(text: string): boolean {
  return /^Uncaught\b|Unhandled (promise )?rejection/i.test(text);
}

async function openSession(
  contextOptions: BrowserContextOptions,
): Promise<NonNullable<typeof session>> {
  if (!browser) throw new Error('Chromium did not start (see the first failure of this file).');
  const context = await browser.newContext({ ...DEFAULT_CONTEXT, ...contextOptions });
  const page = await context.newPage();
  const errors: string[] = [];
  const logs: string[] = [];
  page.on('console', (entry) => logs.push(entry.text()));
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.stack ?? error.message}`));
  page.on('console', (entry) => {
    if (entry.type() === 'error' && isUncaughtError(entry.text()))
      errors.push(`console: ${entry.text()}`);
  });
  page.on('crash', () => errors.push('the page crashed'));
  return { context, page, errors, logs };
}

/**
 * Starts the server and Chromium for this test file and a fresh context per test.
 * `contextOptions` are merged over a phone-sized, en-US default (geolocation, timezone, …).
 */
export function setupE2eHarness(contextOptions: BrowserContextOptions = {}): E2eSession {
  beforeAll(async () => {
    const dist = webDist();
    assertWebBuild(dist);
    testServer = createTestServer({ webDist: dist });
    server = await testServer.listen(0);
    browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  });

  afterAll(async () => {
    try {
      await browser?.close();
    } finally {
      await server?.close();
      browser = undefined;
      server = undefined;
      testServer = undefined;
    }
  });

  beforeEach(async () => {
    await resetServer();
    session = await openSession(contextOptions);
  });

  afterEach(async () => {
    const ended = session;
    session = undefined;
    if (!ended) return;
    await ended.context.close();
    if (ended.errors.length > 0)
      throw new Error(`The page reported errors:\n${ended.errors.join('\n\n')}`);
  });

  return {
    get page() {
      return current().page;
    },
    get logs() {
      return current().logs;
    },
    get context() {
      return current().context;
    },
    get baseUrl() {
      return running().url;
    },
  };
}

/**
 * Opens the app on "/". `storage` entries are written to localStorage before the app's own
 * scripts run, once per tab, so a reload sees what the app itself left there.
 */
export async function openApp(
  page: Page,
  options: { storage?: Record<string, string> } = {},
): Promise<void> {
  if (options.storage) {
    const marker = `e2e-seeded-${++seedCount}`;
    await page.context().addInitScript(
      ({ key, entries }) => {
        if (window.sessionStorage.getItem(key) !== null) return;
        for (const [name, value] of Object.entries(entries))
          window.localStorage.setItem(name, value);
        window.sessionStorage.setItem(key, '1');
      },
      { key: marker, entries: options.storage },
    );
  }
  await page.goto(`${running().url}/`);
}

/** Control hooks take JSON only, so every POST carries a JSON body ({} when there is nothing). */
async function control<T>(method: 'GET' | 'POST', route: string, body?: unknown): Promise<T> {
  const response = await fetch(`${running().url}/__control/${route}`, {
    method,
    headers: method === 'POST' ? { 'content-type': 'application/json' } : undefined,
    body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
  });
  const reply = (await response.json()) as T;
  if (!response.ok)
    throw new Error(`/__control/${route} answered ${response.status}: ${JSON.stringify(reply)}`);
  return reply;
}

/**
 * How the request log shows a secret (the Authorization header, "server_token", passwords,
 * codes): compare `request.headers.server_token` with `maskedSecret(user.server_token)`.
 */
export function maskedSecret(secret: string): string {
  if (!testServer) throw new Error('The e2e harness is not started.');
  return testServer.state.masked(secret);
}

/**
 * API requests received since the last reset (the last 1,000), oldest first; `path` like
 * "api/user/logout". Secrets are masked (see `maskedSecret`) and bodies cut to a few KB.
 */
export function serverRequests(path?: string, flavor?: Flavor): Promise<RecordedRequest[]> {
  const query = new URLSearchParams();
  if (path !== undefined) query.set('path', path);
  if (flavor !== undefined) query.set('flavor', flavor);
  const suffix = query.size > 0 ? `?${query}` : '';
  return control('GET', `requests${suffix}`);
}

/** Waits until at least `count` requests of `path` have arrived and returns them all. */
export async function waitForServerRequests(
  path: string,
  count = 1,
  timeoutMs = 10000,
): Promise<RecordedRequest[]> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const requests = await serverRequests(path);
    if (requests.length >= count) return requests;
    if (Date.now() > deadline) {
      throw new Error(
        `Expected ${count} request(s) of ${path} within ${timeoutMs} ms, got ${requests.length}.`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Makes the next request of `failure.path` misbehave (see FailureSpec for the modes). */
export async function failNext(failure: FailureSpec): Promise<void> {
  await control('POST', 'fail-next', failure);
}

/** Fixes the server's clock (milliseconds since the epoch), which "as soon as possible" books for; null lets it run. */
export async function setServerClock(now: number | null): Promise<void> {
  await control('POST', 'clock', { now });
}

/** A signed-in account on the server ("live" unless told), with `user` fields applied over it. */
export function signIn(options: { flavor?: Flavor; user?: JsonMap } = {}): Promise<SignedInUser> {
  return control('POST', 'sign-in', options);
}

export async function resetServer(): Promise<void> {
  await control('POST', 'reset');
}

/** The storage entries of a signed-in app: the record in plain storage, its token apart. */
export function storedUser(user: SignedInUser): Record<string, string> {
  const { server_token: token, password: _password, ...record } = user;
  return {
    authUser: JSON.stringify({ ...record, server_token: null }),
    authUser_server_token: String(token),
  };
}

/** What the app keeps in the browser's storage. */
export function appStorage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...window.localStorage }));
}
