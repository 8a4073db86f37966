// The web build that `npm start` serves: rebuilt only when its inputs changed, and never while
// another `npm start` serves it.
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';

import { REPO, startGroup } from './server_process.mjs';

const STATE_DIR = join(REPO, '.expo', 'kivano-start');
const STAMP_FILE = '.kivano-build.json';
const INPUT_DIRS = ['src', 'assets'];
const INPUT_FILES = [
  'index.ts',
  'app.json',
  'package.json',
  'package-lock.json',
  'metro.config.js',
  'babel.config.js',
  'tsconfig.json',
];

function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** A hash of everything the web build is made from: sources, assets, configuration, EXPO_PUBLIC_*. */
export function inputsHash(env = process.env) {
  const files = [
    ...INPUT_DIRS.flatMap((dir) => filesUnder(join(REPO, dir))),
    ...INPUT_FILES.map((file) => join(REPO, file)).filter((file) => existsSync(file)),
  ].sort();
  const hash = createHash('sha256');
  for (const file of files) {
    hash.update(`${relative(REPO, file)}\0`);
    hash.update(readFileSync(file));
    hash.update('\0');
  }
  const names = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') || name === 'NODE_ENV')
    .sort();
  for (const name of names) hash.update(`${name}=${env[name]}\0`);
  return hash.digest('hex');
}

/** Marks `dist` as the build of these inputs. */
export function writeStamp(dist, hash) {
  writeFileSync(join(dist, STAMP_FILE), JSON.stringify({ inputs: hash }));
}

/** The inputs hash `dist` was stamped with, or undefined. */
export function readStamp(dist) {
  try {
    return JSON.parse(readFileSync(join(dist, STAMP_FILE), 'utf8')).inputs;
  } catch {
    return undefined;
  }
}

/** Whether a web build writes the developer log (its log sink calls the console). */
export function writesDeveloperLog(dist) {
  const scripts = join(dist, '_expo', 'static', 'js');
  return filesUnder(scripts).some(
    (file) =>
      file.endsWith('.js') && /console\.log\(\w+\?`\[\$\{\w+\}\] /.test(readFileSync(file, 'utf8')),
  );
}

/** Whether `dist` holds a complete build of exactly these inputs. */
export function isUpToDate(dist, hash) {
  return readStamp(dist) === hash && existsSync(join(dist, 'index.html'));
}

function lockPath(dist) {
  const name = createHash('sha256').update(dist).digest('hex').slice(0, 16);
  return join(STATE_DIR, `${name}.lock`);
}

/** Whether the pid is a live `npm start` (a pid reused by something else does not count). */
function isLiveStart(pid) {
  try {
    process.kill(pid, 0);
  } catch (error) {
    if (error.code !== 'EPERM') return false;
  }
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('start.mjs');
  } catch {
    return true;
  }
}

/** Locks and scratch builds left by starts that were killed outright. */
function pruneStale() {
  for (const name of readdirSync(STATE_DIR)) {
    const file = join(STATE_DIR, name);
    let pid = Number(/^(?:build|old)-(\d+)$/.exec(name)?.[1]);
    if (name.endsWith('.lock')) {
      try {
        pid = JSON.parse(readFileSync(file, 'utf8')).pid;
      } catch {
        pid = undefined;
      }
    }
    if (Number.isInteger(pid) && pid !== process.pid && !isLiveStart(pid))
      rmSync(file, { recursive: true, force: true });
  }
}

/**
 * Takes the right to rebuild `dist` for as long as this process serves it. Returns
 * `{ owned: true, release }`, or `{ owned: false, holder }` naming the pid of the start that has it.
 */
export function takeBuildLock(dist) {
  mkdirSync(STATE_DIR, { recursive: true });
  pruneStale();
  const file = lockPath(dist);
  for (let attempt = 0; attempt < 3; attempt += 1) {
    try {
      writeFileSync(file, JSON.stringify({ pid: process.pid, dist }), { flag: 'wx' });
      let released = false;
      return {
        owned: true,
        release: () => {
          if (released) return;
          released = true;
          rmSync(file, { force: true });
        },
      };
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
    }
    let holder;
    try {
      holder = JSON.parse(readFileSync(file, 'utf8')).pid;
    } catch {
      holder = undefined;
    }
    if (Number.isInteger(holder) && isLiveStart(holder)) return { owned: false, holder };
    try {
      unlinkSync(file);
    } catch {
      // another start removed it first
    }
  }
  return { owned: false, holder: undefined };
}

/** Puts the finished build in place of `dist` (renamed when it can be, else copied). */
function swapIn(built, dist) {
  const old = join(STATE_DIR, `old-${process.pid}`);
  rmSync(old, { recursive: true, force: true });
  try {
    if (existsSync(dist)) renameSync(dist, old);
    renameSync(built, dist);
  } catch (error) {
    if (error.code !== 'EXDEV') throw error;
    rmSync(dist, { recursive: true, force: true });
    cpSync(built, dist, { recursive: true });
    rmSync(built, { recursive: true, force: true });
  }
  rmSync(old, { recursive: true, force: true });
}

/**
 * Exports the web app into a scratch folder and swaps it in when it succeeds, so a failed or
 * stopped build leaves the previous one. Returns `{ done, stop }`; `done` resolves to true on success.
 */
export function buildWeb(dist, hash) {
  const scratch = join(STATE_DIR, `build-${process.pid}`);
  rmSync(scratch, { recursive: true, force: true });
  const expoCli = createRequire(join(REPO, 'package.json')).resolve('expo/bin/cli');
  const build = startGroup(
    process.execPath,
    [expoCli, 'export', '--platform', 'web', '--output-dir', scratch],
    { cwd: REPO, stdio: ['ignore', 'inherit', 'inherit'] },
  );
  let stopped = false;
  const done = build.exited.then(({ code }) => {
    if (stopped || code !== 0) {
      rmSync(scratch, { recursive: true, force: true });
      return false;
    }
    writeStamp(scratch, hash);
    swapIn(scratch, dist);
    return true;
  });
  return {
    done,
    stop: async (signal) => {
      stopped = true;
      await build.stop(signal);
      await done;
    },
  };
}
