// Wallet history of 2,000 movements: the time to read, sort and build the first screen's rows,
// and, when a web build is at hand (WEB_DIST, else dist/), the time in Chromium from the tap on
// the payment screen's history action until the first rows show. Run: npx tsx scripts/bench_wallet.ts
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import {
  WalletHistoryModel,
  sortNewestFirst,
} from '../src/screen/wallet_history/wallet_history_model';
import { walletHistoryRow } from '../src/screen/wallet_history/wallet_history_row';
import { createTestServer } from '../test-server/server';

const runs = Number(process.env.BENCH_RUNS ?? 51);
const browserRuns = Number(process.env.BENCH_BROWSER_RUNS ?? 15);
const entryCount = 2000;
/** What the list draws before it is scrolled. */
const firstScreenRows = 10;
const goalMs = 100;
const ASHA = '66a0c1f2b3d4e50012f0a001';

/** A ledger as the server sends it: two years of movements in no particular order. */
function replyText(count: number): string {
  const start = Date.UTC(2024, 0, 1);
  const list = Array.from({ length: count }, (_, i) => {
    const index = (i * 7919) % count;
    const created = new Date(start + index * 9 * 3600 * 1000).toISOString();
    const added = index % 3 !== 2;
    return {
      wallet_amount: 100 + (index % 50),
      added_wallet: 100 + (index % 50),
      total_wallet_amount: 1000 + index,
      _id: `66c3e0a1b2c3d400${String(index).padStart(8, '0')}`,
      user_id: ASHA,
      currency_code: 'INR',
      wallet_status: added ? 1 : 2,
      user_type: 7,
      current_rate: 1,
      wallet_comment_id: added ? 1 : 3,
      wallet_information: added ? 'Added by card ending 4242' : `Paid for booking ${index}`,
      created_at: created,
      updated_at: created,
      unique_id: index + 1,
      __v: 0,
    };
  });
  return JSON.stringify({ success: true, wallet_history_list: list, message: 'found', code: 200 });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const format = (ms: number) => `${ms.toFixed(2)} ms`;

function nodeFigures(text: string): number {
  const firstScreen: number[] = [];
  const allRows: number[] = [];
  for (let run = -10; run < runs; run++) {
    const start = performance.now();
    const model = WalletHistoryModel.fromJson(JSON.parse(text));
    const list = sortNewestFirst(model.walletHistoryList ?? []);
    list.slice(0, firstScreenRows).forEach(walletHistoryRow);
    const shown = performance.now();
    list.forEach(walletHistoryRow);
    const end = performance.now();
    if (run < 0) continue;
    firstScreen.push(shown - start);
    allRows.push(end - start);
  }
  const first = median(firstScreen);
  console.log(`median of ${runs} runs, ${entryCount} movements, in Node:`);
  console.log(
    `  reply read, sorted, first ${firstScreenRows} rows built: ${format(first)} (goal under ${goalMs} ms)`,
  );
  console.log(`  the same with all ${entryCount} rows built: ${format(median(allRows))}`);
  return first;
}

function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const which = spawnSync('which', [name], { encoding: 'utf8' });
    if (which.status === 0) return which.stdout.trim();
  }
  return undefined;
}

// Runs in the page; a text, so the script's own compiler leaves it alone.
const TIME_TO_FIRST_ROWS = `new Promise((resolve) => {
  const start = performance.now();
  const observer = new MutationObserver(() => {
    const screen = document.querySelector('[data-testid="/wallet_history_screen"]');
    if (!screen || !(screen.textContent || '').includes('ID #')) return;
    observer.disconnect();
    resolve(performance.now() - start);
  });
  observer.observe(document.body, { childList: true, subtree: true });
  document.querySelector('[aria-label="Wallet History"]').click();
})`;

/** From the tap on the history action to the first rows drawn, the reply answered at once. */
async function browserFigures(dist: string, executablePath: string, text: string) {
  let reply = text;
  const server = await createTestServer({ webDist: dist }).listen(0);
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    const signed = (await (
      await fetch(`${server.url}/__control/sign-in`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ user: { _id: ASHA } }),
      })
    ).json()) as Record<string, unknown>;
    const { server_token: token, ...record } = signed;
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      geolocation: { latitude: 23.0365, longitude: 72.5611 },
      permissions: ['geolocation'],
    });
    await context.addInitScript(
      (entries) => {
        for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
      },
      {
        authUser: JSON.stringify({ ...record, server_token: null }),
        authUser_server_token: String(token),
      },
    );
    const page = await context.newPage();
    await page.route('**/api/get_wallet_history', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: reply }),
    );
    await page.goto(`${server.url}/`);
    await page.getByTestId('/home_screen').waitFor();
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('button', { name: 'Payment', exact: true }).click();
    await page.getByTestId('/payment_screen').getByText('Wallet').first().waitFor();
    const timeOpens = async () => {
      const times: number[] = [];
      // The first two opens load the screen's code and warm the engine; they are not counted.
      for (let run = -2; run < browserRuns; run++) {
        const ms = await page.evaluate<number>(TIME_TO_FIRST_ROWS);
        if (run >= 0) times.push(ms);
        const history = page.getByTestId('/wallet_history_screen');
        await history.getByRole('button', { name: 'Back', exact: true }).click();
        await history.waitFor({ state: 'detached' });
      }
      return median(times);
    };
    const first = await timeOpens();
    reply = replyText(firstScreenRows);
    const small = await timeOpens();
    console.log(`median of ${browserRuns} opens in headless Chromium (this machine, not a phone):`);
    console.log(
      `  tap to first rows drawn, ${entryCount} movements: ${format(first)} (goal under ${goalMs} ms)`,
    );
    console.log(
      `  the same with ${firstScreenRows} movements: ${format(small)} (navigation and drawing alone)`,
    );
    return first;
  } finally {
    await browser.close();
    await server.close();
  }
}

async function main() {
  const text = replyText(entryCount);
  const nodeMs = nodeFigures(text);
  const verdicts = [`in Node ${nodeMs < goalMs ? 'yes' : 'NO'}`];
  const dist = process.env.WEB_DIST ?? path.resolve(__dirname, '..', 'dist');
  const executablePath = findChromium();
  if (!existsSync(path.join(dist, 'index.html')) || !executablePath) {
    console.log('browser figure skipped: no web build (WEB_DIST or dist/) or no Chromium');
  } else {
    const browserMs = await browserFigures(dist, executablePath, text);
    verdicts.push(`in Chromium ${browserMs < goalMs ? 'yes' : 'NO'}`);
  }
  console.log(`first screen under goal: ${verdicts.join(', ')}`);
}

void main();
