// Speed figures: web bundle size and time to the landing route's first render, each beside a
// minimal one-text-view app built by the same toolchain. Prints figures; asserts nothing.
import { spawn, spawnSync } from 'node:child_process';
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
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

const repo = resolve(import.meta.dirname, '..');
const runs = Number(process.env.BENCH_RUNS ?? 15);
const work = mkdtempSync(join(tmpdir(), 'kivano-bench-'));

function exportWeb(projectDir, outputDir) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    {
      cwd: projectDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_PUBLIC_DEBUG_LOG: '' },
    },
  );
  if (result.status !== 0) throw new Error(`web export failed in ${projectDir}`);
}

function buildMinimal() {
  const dir = join(work, 'minimal');
  cpSync(join(repo, 'bench/minimal'), dir, { recursive: true });
  symlinkSync(join(repo, 'node_modules'), join(dir, 'node_modules'));
  exportWeb(dir, join(work, 'minimal-dist'));
  return join(work, 'minimal-dist');
}

function jsFiles(dir) {
  const found = [];
  for (const entry of readdirSync(dir, { recursive: true })) {
    const file = join(dir, String(entry));
    if (file.endsWith('.js') && statSync(file).isFile()) found.push(file);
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

async function serve(dist) {
  const port = 9300 + Math.floor(Math.random() * 500);
  const server = spawn('npx', ['tsx', 'test-server/main.ts'], {
    cwd: repo,
    env: { ...process.env, PORT: String(port), WEB_DIST: dist },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((ready, fail) => {
    server.stdout.on('data', (chunk) => String(chunk).includes('test server on') && ready());
    server.on('exit', () => fail(new Error('test server exited')));
  });
  return { url: `http://127.0.0.1:${port}/`, stop: () => server.kill() };
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const which = spawnSync('which', [name], { encoding: 'utf8' });
    if (which.status === 0) return which.stdout.trim();
  }
  throw new Error('no Chromium on PATH; set CHROMIUM_PATH');
}

/** Milliseconds from navigation start until the element first appears. */
async function firstRender(browser, url, selector) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript((wanted) => {
    const check = () => {
      if (!window.__firstRender && document.querySelector(wanted))
        window.__firstRender = performance.now();
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true });
  }, selector);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.__firstRender !== undefined, null, { timeout: 30000 });
  const time = await page.evaluate(() => window.__firstRender);
  await context.close();
  return time;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ratio = (a, b) => `${(a / b).toFixed(2)}x`;

async function webFigures() {
  console.log('Building the app and the minimal entry...');
  const appDist = join(work, 'app-dist');
  exportWeb(repo, appDist);
  const minimalDist = buildMinimal();
  const app = bundleSizes(appDist);
  const minimal = bundleSizes(minimalDist);

  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  const appServer = await serve(appDist);
  const minimalServer = await serve(minimalDist);
  const appTimes = [];
  const minimalTimes = [];
  try {
    for (let run = 0; run < runs; run += 1) {
      appTimes.push(await firstRender(browser, appServer.url, '[data-testid="/"]'));
      minimalTimes.push(await firstRender(browser, minimalServer.url, '[data-testid="minimal"]'));
    }
  } finally {
    appServer.stop();
    minimalServer.stop();
    await browser.close();
  }

  console.log('\nWeb bundle (JavaScript loaded before the first render):');
  console.log(`  app      raw ${kb(app.initial.raw)}  gzip ${kb(app.initial.gzip)}`);
  console.log(`  minimal  raw ${kb(minimal.initial.raw)}  gzip ${kb(minimal.initial.gzip)}`);
  console.log(
    `  ratio    raw ${ratio(app.initial.raw, minimal.initial.raw)}  gzip ${ratio(app.initial.gzip, minimal.initial.gzip)}  (goal: gzip at most 3.5x)`,
  );
  console.log(
    `  all app JavaScript, loaded on demand included: raw ${kb(app.all.raw)}  gzip ${kb(app.all.gzip)}`,
  );
  console.log(`\nFirst render of the landing route, median of ${runs}:`);
  console.log(`  app      ${median(appTimes).toFixed(0)} ms`);
  console.log(`  minimal  ${median(minimalTimes).toFixed(0)} ms`);
  console.log(`  ratio    ${ratio(median(appTimes), median(minimalTimes))}  (goal: at most 1.5x)`);
}

function totalsFigures() {
  console.log('\nCandidate totals:');
  spawnSync('npx', ['tsx', 'scripts/bench_totals.ts'], { cwd: repo, stdio: 'inherit' });
  console.log('\nTime slots:');
  spawnSync('npx', ['tsx', 'scripts/bench_slots.ts'], { cwd: repo, stdio: 'inherit' });
  console.log('\nWallet history:');
  const appDist = join(work, 'app-dist');
  spawnSync('npx', ['tsx', 'scripts/bench_wallet.ts'], {
    cwd: repo,
    stdio: 'inherit',
    env: { ...process.env, WEB_DIST: appDist },
  });
}

try {
  await webFigures();
  totalsFigures();
} finally {
  rmSync(work, { recursive: true, force: true });
}
