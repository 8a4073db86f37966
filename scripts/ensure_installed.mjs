// Installs dependencies when node_modules is missing or was installed from another lockfile.
// Refuses while an `npm start` runs from node_modules: reinstalling would pull it from under it.
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const repo = resolve(import.meta.dirname, '..');
const lockfile = join(repo, 'package-lock.json');
const npmMarker = join(repo, 'node_modules/.package-lock.json');
const stamp = join(repo, 'node_modules/.kivano-installed');
const starts = join(repo, '.expo/kivano-start');

const wanted = createHash('sha256').update(readFileSync(lockfile)).digest('hex');

function isStale() {
  if (existsSync(stamp)) return readFileSync(stamp, 'utf8').trim() !== wanted;
  // Installed before the stamp existed: trust npm's own marker when it is newer than the lockfile.
  const stale = !existsSync(npmMarker) || statSync(npmMarker).mtimeMs < statSync(lockfile).mtimeMs;
  if (!stale) writeFileSync(stamp, wanted);
  return stale;
}

/** The pid of an `npm start` still running from this checkout, if any. */
function runningStart() {
  if (!existsSync(starts)) return undefined;
  for (const name of readdirSync(starts).filter((file) => file.endsWith('.lock'))) {
    try {
      const { pid } = JSON.parse(readFileSync(join(starts, name), 'utf8'));
      process.kill(pid, 0);
      const proc = `/proc/${pid}/cmdline`;
      if (!existsSync(proc) || readFileSync(proc, 'utf8').includes('start.mjs')) return pid;
    } catch {
      // gone, or not a lock
    }
  }
  return undefined;
}

if (isStale()) {
  const pid = runningStart();
  if (pid !== undefined) {
    console.error(
      `node_modules is out of date, but npm start (pid ${pid}) runs from it: stop it, then try again.`,
    );
    process.exit(1);
  }
  console.log('Installing dependencies (npm ci)...');
  execSync('npm ci --no-audit --no-fund', { cwd: repo, stdio: 'inherit' });
  writeFileSync(stamp, wanted);
}
