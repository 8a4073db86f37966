// Speed figures: web bundle size, modules initialised and time to the landing route's first
// render, and the phone bundle's size, each beside a minimal one-text-view app built by the same
// toolchain; candidate totals; the test server under
// load and oversize bodies. Prints figures; asserts nothing. Parts: `npm run bench -- server`
// runs only the named ones (web, totals, server). Every process it starts is stopped before it ends.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { performance } from 'node:perf_hooks';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { startTestServer } from './server_process.mjs';

const repo = resolve(import.meta.dirname, '..');
const runs = Number(process.env.BENCH_RUNS ?? 15);
const work = mkdtempSync(join(tmpdir(), 'kivano-bench-'));

function exportFor(platform, projectDir, outputDir) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outputDir],
    {
      cwd: projectDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_PUBLIC_DEBUG_LOG: '' },
    },
  );
  if (result.status !== 0) throw new Error(`${platform} export failed in ${projectDir}`);
}

/** The minimal entry's project: the same Metro settings as the app, its cache in its own folder. */
function minimalProject() {
  const dir = join(work, 'minimal');
  cpSync(join(repo, 'bench/minimal'), dir, { recursive: true });
  cpSync(join(repo, 'metro.config.js'), join(dir, 'metro.config.js'));
  symlinkSync(join(repo, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

function jsFiles(dir, pattern = /\.js$/) {
  const found = [];
  for (const entry of readdirSync(dir, { recursive: true })) {
    const file = join(dir, String(entry));
    if (pattern.test(file) && statSync(file).isFile()) found.push(file);
  }
  return found;
}

/** The scripts the page loads before anything renders, and all the JavaScript there is. */
function bundleSizes(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const initial = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => join(dist, m[1]));
  const measure = (files) =>
    files.reduce(
      (sum, file) => {
        const bytes = readFileSync(file);
        return { raw: sum.raw + bytes.length, gzip: sum.gzip + gzipSync(bytes).length };
      },
      { raw: 0, gzip: 0 },
    );
  return { initial: measure(initial), all: measure(jsFiles(dist)) };
}

/** Servers still running, stopped on the way out whatever happens. */
const servers = new Set();

async function serve(env) {
  const server = startTestServer({ env: { PORT: '0', ...env }, echo: false });
  servers.add(server);
  server.exited.then(() => servers.delete(server));
  const url = await server.ready;
  return { url, pid: server.child.pid, stop: () => server.stop() };
}

async function stopServers() {
  await Promise.all([...servers].map((server) => server.stop()));
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const which = spawnSync('which', [name], { encoding: 'utf8' });
    if (which.status === 0) return which.stdout.trim();
  }
  throw new Error('no Chromium on PATH; set CHROMIUM_PATH');
}

/** The phone bundle (Hermes bytecode for Android), in bytes. */
function phoneBundleBytes(projectDir) {
  const outputDir = join(work, `android-${projectDir === repo ? 'app' : 'minimal'}`);
  exportFor('android', projectDir, outputDir);
  return jsFiles(outputDir, /\.(hbc|js)$/).reduce((sum, file) => sum + statSync(file).size, 0);
}

/**
 * Milliseconds from navigation start until the element first appears, and how many modules had
 * run by then: every module the bundles define goes through Metro's global `__d`, and its factory
 * runs when the module is first required, which is what a phone pays at a cold start too.
 */
async function firstRender(browser, url, selector) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript((wanted) => {
    let initialised = 0;
    let define;
    Object.defineProperty(window, '__d', {
      configurable: true,
      get: () => define,
      set(metroDefine) {
        define = (factory, ...rest) =>
          metroDefine(
            function countedFactory(...args) {
              initialised += 1;
              return factory.apply(this, args);
            },
            ...rest,
          );
      },
    });
    const check = () => {
      if (!window.__firstRender && document.querySelector(wanted)) {
        window.__firstRender = performance.now();
        window.__modulesBeforeRender = initialised;
      }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true });
  }, selector);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.__firstRender !== undefined, null, { timeout: 30000 });
  const figures = await page.evaluate(() => ({
    time: window.__firstRender,
    modules: window.__modulesBeforeRender,
  }));
  await context.close();
  return figures;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const ratio = (a, b) => `${(a / b).toFixed(2)}x`;

async function webFigures() {
  console.log('Building the app and the minimal entry...');
  const appDist = join(work, 'app-dist');
  const minimalDir = minimalProject();
  const minimalDist = join(work, 'minimal-dist');
  exportFor('web', repo, appDist);
  exportFor('web', minimalDir, minimalDist);
  const app = bundleSizes(appDist);
  const minimal = bundleSizes(minimalDist);

  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  const appServer = await serve({ WEB_DIST: appDist });
  const minimalServer = await serve({ WEB_DIST: minimalDist });
  const appRuns = [];
  const minimalRuns = [];
  try {
    for (let run = 0; run < runs; run += 1) {
      appRuns.push(await firstRender(browser, `${appServer.url}/`, '[data-testid="/"]'));
      minimalRuns.push(
        await firstRender(browser, `${minimalServer.url}/`, '[data-testid="minimal"]'),
      );
    }
  } finally {
    await Promise.all([appServer.stop(), minimalServer.stop(), browser.close()]);
  }
  const appTime = median(appRuns.map((figures) => figures.time));
  const minimalTime = median(minimalRuns.map((figures) => figures.time));
  const appModules = median(appRuns.map((figures) => figures.modules));
  const minimalModules = median(minimalRuns.map((figures) => figures.modules));

  console.log('\nWeb bundle (JavaScript loaded before the first render):');
  console.log(`  app      raw ${kb(app.initial.raw)}  gzip ${kb(app.initial.gzip)}`);
  console.log(`  minimal  raw ${kb(minimal.initial.raw)}  gzip ${kb(minimal.initial.gzip)}`);
  console.log(
    `  ratio    raw ${ratio(app.initial.raw, minimal.initial.raw)}  gzip ${ratio(app.initial.gzip, minimal.initial.gzip)}  (goal: gzip at most 2.0x)`,
  );
  console.log(
    `  all app JavaScript, loaded on demand included: raw ${kb(app.all.raw)}  gzip ${kb(app.all.gzip)}`,
  );
  console.log(`\nModules initialised before the first render of the landing route (web build):`);
  console.log(`  app      ${appModules}`);
  console.log(`  minimal  ${minimalModules}`);
  console.log(`  ratio    ${ratio(appModules, minimalModules)}  (goal: at most 2x)`);
  console.log(`\nFirst render of the landing route, median of ${runs}:`);
  console.log(`  app      ${appTime.toFixed(0)} ms`);
  console.log(`  minimal  ${minimalTime.toFixed(0)} ms`);
  console.log(`  ratio    ${ratio(appTime, minimalTime)}  (goal: at most 1.3x)`);

  const appPhone = phoneBundleBytes(repo);
  const minimalPhone = phoneBundleBytes(minimalDir);
  console.log('\nPhone bundle (Android, Hermes bytecode):');
  console.log(`  app      ${mb(appPhone)}`);
  console.log(`  minimal  ${mb(minimalPhone)}`);
  console.log(`  ratio    ${ratio(appPhone, minimalPhone)}`);
}

/** Each figure is its own script, run under Node with the TypeScript loader. */
const FIGURE_SCRIPTS = [
  ['Candidate totals', 'scripts/bench_totals.ts'],
  ['Time slots', 'scripts/bench_slots.ts'],
  ['Candidate sort and filter', 'scripts/bench_candidates.ts'],
  ['My Bookings', 'scripts/bench_bookings.ts'],
  ['History', 'scripts/bench_history.ts'],
  ['Wallet history', 'scripts/bench_wallet.ts', { WEB_DIST: join(work, 'app-dist') }],
];

function totalsFigures() {
  for (const [title, script, env = {}] of FIGURE_SCRIPTS) {
    console.log(`\n${title}:`);
    spawnSync(process.execPath, ['--import', 'tsx', script], {
      cwd: repo,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
  }
}

const CREDENTIAL = `Basic ${Buffer.from('kivano-app:test-only-password').toString('base64')}`;
const APP_HEADERS = {
  authorization: CREDENTIAL,
  'content-type': 'application/json; charset=utf-8',
  type: '7',
  lang: 'en_US',
  id: '',
  server_token: '',
};
const DEVICE = JSON.stringify({
  device_id: 'bench-device',
  device_token: '',
  device_type: 0,
  app_version: '1.0.0',
  os_version: '',
  company_name: '',
  device_name: '',
});

/** Resident memory of a process, in MB (ps works on Linux and macOS alike). */
function residentMb(pid) {
  const ps = spawnSync('ps', ['-o', 'rss=', '-p', String(pid)], { encoding: 'utf8' });
  return Number(ps.stdout.trim()) / 1024;
}

const percentile = (sorted, p) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];

async function settingsCall(url) {
  const started = performance.now();
  const response = await fetch(`${url}/live/api/user/get_setting_detail`, {
    method: 'POST',
    headers: APP_HEADERS,
    body: DEVICE,
  });
  const reply = await response.json();
  if (!reply.success) throw new Error(`settings call failed: ${JSON.stringify(reply)}`);
  return performance.now() - started;
}

/** Runs `count` calls of `task`, at most `width` at once. */
async function inWaves(count, width, task) {
  const results = [];
  for (let start = 0; start < count; start += width) {
    const wave = Array.from({ length: Math.min(width, count - start) }, (_, i) => task(start + i));
    results.push(...(await Promise.all(wave)));
  }
  return results;
}

/** A signed-in customer's headers, from the sign-in hook. */
async function signedIn(url, user = {}) {
  const response = await fetch(`${url}/__control/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user }),
  });
  const record = await response.json();
  return { ...APP_HEADERS, id: record._id, server_token: record.server_token };
}

/** One API call, timed; any answer counts (a refusal is an answer too). */
async function timedCall(url, path, body, headers = APP_HEADERS) {
  const started = performance.now();
  const response = await fetch(`${url}/live/${path}`, { method: 'POST', headers, body });
  await response.arrayBuffer();
  return performance.now() - started;
}

/** Plumbing in Ahmedabad on a Monday morning there, as the select-service screen asks. */
const CANDIDATE_QUERY = JSON.stringify({
  service_ids: [
    {
      service_id: '65a1c2000000000000000002',
      is_provider_can_set_price: true,
      sub_service_ids: [{ sub_service_id: '65a1c3000000000000000201' }],
    },
  ],
  timezone: 'Asia/Kolkata',
  city_id: '65a1c1000000000000000001',
  schedule_request_booked_at: Date.UTC(2030, 0, 7, 5, 0),
});

/** p50 and p99 of `rounds` waves of `width` calls, after a warm-up. */
async function latency(width, rounds, call) {
  await inWaves(2 * width, width, call);
  const times = [];
  for (let round = 0; round < rounds; round += 1)
    times.push(...(await inWaves(width, width, call)));
  times.sort((a, b) => a - b);
  return { p50: percentile(times, 0.5), p99: percentile(times, 0.99) };
}

const big = (i, bytes = 900 * 1024) => `${i}:`.padEnd(bytes, 'x');

/** A PNG signature and filler: a picture the server takes, of about `bytes`. */
function pictureUpload(bytes, email) {
  const boundary = 'bench-boundary';
  const head = (name, extra = '') =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"${extra}\r\n`;
  return {
    contentType: `multipart/form-data; boundary=${boundary}`,
    body: Buffer.concat([
      Buffer.from(`${head('first_name')}\r\nMeera\r\n${head('email')}\r\n${email}\r\n`),
      Buffer.from(`${head('image_url', '; filename="me.png"')}Content-Type: image/png\r\n\r\n`),
      Buffer.from('89504e470d0a1a0a', 'hex'),
      Buffer.alloc(bytes, 1),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]),
  };
}

/** What anyone holding the app's credential could send to make the server keep more. */
const FLOODS = [
  {
    name: '300 settings bodies with a 900 KB device_token',
    run: (url) =>
      inWaves(300, 10, (i) =>
        timedCall(
          url,
          'api/user/get_setting_detail',
          JSON.stringify({ device_id: `d${i}`, device_type: 0, device_token: big(i) }),
        ),
      ),
  },
  {
    name: '300 code requests with a 900 KB country_phone_code',
    run: (url) =>
      inWaves(300, 10, (i) =>
        timedCall(
          url,
          'api/get_otp',
          JSON.stringify({ device_id: 'd1', country_phone_code: big(i), phone: '9876543210' }),
        ),
      ),
  },
  {
    name: '300 logged bodies of 900 KB',
    run: (url) =>
      inWaves(300, 10, (i) =>
        timedCall(
          url,
          'api/user/get_setting_detail',
          JSON.stringify({ device_id: 'd1', device_type: 0, pad: big(i) }),
        ),
      ),
  },
  {
    name: '5,000 card-service payment methods named with 15 KB',
    run: (url) =>
      inWaves(5000, 50, async (i) => {
        const response = await fetch(`${url}/card-service/v1/payment_methods`, {
          method: 'POST',
          headers: {
            'content-type': 'application/x-www-form-urlencoded',
            authorization: 'Bearer pk_test_51KvLiveQa7TestOnly0Publishable',
          },
          body: new URLSearchParams({
            type: 'card',
            'card[number]': '4242424242424242',
            'card[exp_month]': '12',
            'card[exp_year]': '2040',
            'billing_details[name]': big(i, 15 * 1024),
          }).toString(),
        });
        await response.arrayBuffer();
      }),
  },
  {
    name: '60 customers uploading a 5 MB picture',
    run: (url) =>
      inWaves(60, 5, async (i) => {
        const headers = await signedIn(url);
        const upload = pictureUpload(5 * 1024 * 1024 - 1024, `bench${i}@example.com`);
        const response = await fetch(`${url}/live/api/user/update`, {
          method: 'POST',
          headers: { ...headers, 'content-type': upload.contentType },
          body: upload.body,
        });
        return (await response.json()).success === true;
      }),
  },
];

async function serverFigures() {
  const concurrent = 200;
  const rounds = 5;
  const oversize = 300;
  const oversizeBytes = 20 * 1024 * 1024;
  const registrations = 20000;
  const server = await serve({});
  try {
    const customer = await signedIn(server.url);
    const calls = [
      ['settings', () => settingsCall(server.url)],
      ['provider list', () => timedCall(server.url, 'api/user/get_provider_list', CANDIDATE_QUERY)],
      ['history', () => timedCall(server.url, 'api/user/get_history', '{}', customer)],
    ];
    const latencies = [];
    for (const [name, call] of calls)
      latencies.push([name, await latency(concurrent, rounds, call)]);

    const body = Buffer.alloc(oversizeBytes, 0x20);
    const before = residentMb(server.pid);
    const statuses = await inWaves(oversize, 10, async (i) => {
      // Half without the credential (refused before reading), half with it (refused at 1 MB).
      const headers = i % 2 ? APP_HEADERS : { ...APP_HEADERS, authorization: '' };
      const response = await fetch(`${server.url}/live/api/user/get_setting_detail`, {
        method: 'POST',
        headers,
        body,
      });
      await response.arrayBuffer();
      return response.status;
    });
    const after = residentMb(server.pid);
    const refused = statuses.filter((status) => status === 401 || status === 413).length;

    const floods = [];
    for (const flood of FLOODS) {
      const start = residentMb(server.pid);
      const results = await flood.run(server.url);
      const taken = results.filter((result) => result === true).length;
      floods.push([flood.name, start, residentMb(server.pid), taken]);
    }

    await inWaves(registrations, 100, (i) =>
      timedCall(
        server.url,
        'api/user/register',
        JSON.stringify({
          first_name: 'Bench',
          country_phone_code: '+44',
          wallet_currency_code: 'GBP',
          phone: String(7100000000 + i),
          device_id: 'bench',
          is_phone_number_verified: true,
          email: `bench.${i}@example.com`,
          password: 'bench-pass-1',
        }),
      ),
    );
    const afterRegistrations = await latency(concurrent, rounds, () =>
      timedCall(server.url, 'api/user/get_history', '{}', customer),
    );

    const log = await fetch(`${server.url}/__control/requests`);
    const logText = await log.text();
    await settingsCall(server.url);

    const ms = (value) => `${value.toFixed(1)} ms`;
    console.log('\nTest server:');
    for (const [name, { p50, p99 }] of latencies)
      console.log(
        `  ${name}, ${concurrent} in flight, ${rounds} rounds: p50 ${ms(p50)}  p99 ${ms(p99)}  (goal: p99 under 250 ms)`,
      );
    console.log(
      `  ${oversize} bodies of ${oversizeBytes / 1024 / 1024} MB: ${refused} refused (401 or 413); resident memory ${before.toFixed(0)} MB before, ${after.toFixed(0)} MB after, growth ${(after - before).toFixed(1)} MB  (goal: under 50 MB)`,
    );
    for (const [name, start, end, taken] of floods)
      console.log(
        `  ${name}${taken > 0 ? ` (${taken} stored)` : ''}: resident memory ${start.toFixed(0)} → ${end.toFixed(0)} MB, growth ${(end - start).toFixed(1)} MB  (goal: under 50 MB)`,
      );
    console.log(
      `  history after ${registrations} registrations, ${concurrent} in flight: p50 ${ms(afterRegistrations.p50)}  p99 ${ms(afterRegistrations.p99)}  (goal: p99 under 250 ms)`,
    );
    console.log(
      `  request log afterwards: HTTP ${log.status}, ${(logText.length / 1024).toFixed(0)} KB; the next call still succeeds`,
    );
  } finally {
    await server.stop();
  }
}

const parts = process.argv.slice(2);
const wanted = (part) => parts.length === 0 || parts.includes(part);
let failed = false;
try {
  if (wanted('web')) await webFigures();
  if (wanted('totals')) totalsFigures();
  if (wanted('server')) await serverFigures();
} catch (error) {
  failed = true;
  console.error(error);
} finally {
  await stopServers();
  rmSync(work, { recursive: true, force: true });
}
// Keep-alive sockets of fetch would hold the process for seconds more; everything is stopped.
process.exit(failed ? 1 : 0);
