// Everything CI checks, in order; ends with one line "N passed, N failed" over all suites.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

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
step(
  'web export',
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
  {
    EXPO_PUBLIC_DEBUG_LOG: 'true',
  },
);
step('phone bundle export', 'npx', [
  'expo',
  'export',
  '--platform',
  'android',
  '--output-dir',
  join(work, 'android'),
]);
jestStep('end-to-end', ['-c', 'e2e/jest.config.js', '--runInBand']);

rmSync(work, { recursive: true, force: true });
console.log('\nSuites:');
for (const result of results)
  console.log(`  ${result.name}: ${result.passed} passed, ${result.failed} failed`);
const passed = results.reduce((sum, result) => sum + result.passed, 0);
const failed = results.reduce((sum, result) => sum + result.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
