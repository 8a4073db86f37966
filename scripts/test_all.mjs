// Everything CI checks, in order; ends with one line "N passed, N failed" over all suites.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { inputsHash, writesDeveloperLog, writeStamp } from './web_build.mjs';

const results = [];
const work = mkdtempSync(join(tmpdir(), 'kivano-test-'));

function run(command, args, env = {}) {
  console.log(`\n$ ${command} ${args.join(' ')}`);
  const child = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return child.status === 0;
}

/** A check that is one test: it passes or fails as a whole. */
function step(name, command, args, env) {
  const ok = run(command, args, env);
  results.push({ name, passed: ok ? 1 : 0, failed: ok ? 0 : 1 });
}

/** A Jest run: its own tests count one by one. */
function jestStep(name, args, env) {
  const report = join(work, `${name.replace(/\W+/g, '_')}.json`);
  const ok = run('npx', ['jest', '--ci', '--json', `--outputFile=${report}`, ...args], env);
  if (!existsSync(report)) {
    results.push({ name, passed: 0, failed: 1 });
    return;
  }
  const summary = JSON.parse(readFileSync(report, 'utf8'));
  const failedSuites = summary.numRuntimeErrorTestSuites ?? 0;
  const failed = summary.numFailedTests + failedSuites + (ok || summary.numFailedTests ? 0 : 1);
  results.push({ name, passed: summary.numPassedTests, failed });
}

step('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
step('format', 'npx', ['prettier', '--check', '.']);
step('type-check', 'npx', ['tsc', '--noEmit']);
jestStep('unit', [], { TZ: 'America/Los_Angeles' });
jestStep('unit-dates-second-zone', ['src/format'], { TZ: 'Asia/Kolkata' });
/** One export, its output kept apart and printed only when it fails. */
function exportBundle(platform, outputDir, env) {
  console.log(`\n$ expo export --platform ${platform} --output-dir ${outputDir}`);
  return new Promise((resolve) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', outputDir],
      {
        env: { ...process.env, ...env },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => {
      if (code !== 0) console.log(output);
      resolve(code === 0);
    });
  });
}

// The build the end-to-end suite drives (with the developer log it reads), a customer build
// without it and the phone bundle, all at once: builds running side by side must never mix.
const e2eDist = join(work, 'web-e2e');
const customerDist = join(work, 'web-customer');
const e2eEnv = { EXPO_PUBLIC_DEBUG_LOG: 'true' };
const customerEnv = { EXPO_PUBLIC_DEBUG_LOG: '' };
const e2eInputs = inputsHash({ ...process.env, ...e2eEnv });
const [e2eBuilt, customerBuilt, phoneBuilt] = await Promise.all([
  exportBundle('web', e2eDist, e2eEnv),
  exportBundle('web', customerDist, customerEnv),
  exportBundle('android', join(work, 'android'), customerEnv),
]);
if (e2eBuilt) writeStamp(e2eDist, e2eInputs);
const webBuilt = e2eBuilt && customerBuilt;
const pass = (name, ok) => results.push({ name, passed: ok ? 1 : 0, failed: ok ? 0 : 1 });
pass('web export', webBuilt);
pass('phone bundle export', phoneBuilt);
const e2eLogs = webBuilt && writesDeveloperLog(e2eDist);
const customerLogs = webBuilt && writesDeveloperLog(customerDist);
console.log(
  `\nbuilds side by side: developer log in the test build ${e2eLogs}, in the customer build ${customerLogs}`,
);
pass('builds never mix', webBuilt && e2eLogs && !customerLogs);
jestStep('end-to-end', ['-c', 'e2e/jest.config.js', '--runInBand'], {
  WEB_DIST: e2eDist,
  KIVANO_E2E_INPUTS: e2eInputs,
});

rmSync(work, { recursive: true, force: true });
console.log('\nSuites:');
for (const result of results)
  console.log(`  ${result.name}: ${result.passed} passed, ${result.failed} failed`);
const passed = results.reduce((sum, result) => sum + result.passed, 0);
const failed = results.reduce((sum, result) => sum + result.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
