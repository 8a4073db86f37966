// Child processes of the start and bench scripts, tied to their parent: started directly
// (node, not npx), stopped with the parent, never left behind.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';

export const REPO = resolve(import.meta.dirname, '..');

const STOP_GRACE_MS = 5000;

/** Resolves once the child has exited, however it ended. */
function exitOf(child) {
  return new Promise((done) => {
    if (child.exitCode !== null || child.signalCode !== null)
      done({ code: child.exitCode, signal: child.signalCode });
    else child.once('exit', (code, signal) => done({ code, signal }));
  });
}

/** Sends `signal`, then SIGKILL if the process (or its group) is still there after the grace. */
async function stopChild(child, signal, group) {
  const exited = exitOf(child);
  const send = (sig) => {
    try {
      if (group) process.kill(-child.pid, sig);
      else child.kill(sig);
    } catch {
      // already gone
    }
  };
  send(signal);
  const timer = setTimeout(() => send('SIGKILL'), STOP_GRACE_MS);
  const result = await exited;
  clearTimeout(timer);
  if (group) send('SIGKILL');
  return result;
}

/**
 * The test server as a direct child (node with the tsx loader). It listens over an IPC channel
 * too, so it stops by itself when this process ends in any way, even by SIGKILL.
 * `ready` gives the address it printed; `stop` ends it and waits for the exit.
 */
export function startTestServer({ env = {}, echo = true } = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', join(REPO, 'test-server/main.ts')], {
    cwd: REPO,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
  });
  const exited = exitOf(child);
  const ready = new Promise((done, fail) => {
    let seen = '';
    child.stdout.on('data', (chunk) => {
      if (echo) process.stdout.write(chunk);
      if (seen === null) return;
      seen += String(chunk);
      const match = /test server on (http:\/\/\S+)/.exec(seen);
      if (match) {
        seen = null;
        done(match[1]);
      }
    });
    exited.then(({ code, signal }) =>
      fail(new Error(`the test server exited (${signal ?? `code ${code}`}) before it listened`)),
    );
  });
  ready.catch(() => undefined);
  return {
    child,
    ready,
    exited,
    stop: (signal = 'SIGTERM') => stopChild(child, signal, false),
  };
}

/** A command in its own process group, so stopping it stops everything it started. */
export function startGroup(command, args, options = {}) {
  const child = spawn(command, args, { ...options, detached: true });
  return {
    child,
    exited: exitOf(child),
    stop: (signal = 'SIGTERM') => stopChild(child, signal, true),
  };
}

/** Whether something already listens on the port (HOST as the server would bind it). */
export function isPortBusy(port, host) {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', (error) => (error.code === 'EADDRINUSE' ? done(true) : fail(error)));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => done(false)));
  });
}

/**
 * Calls `onGone` when the process that started this one goes away: npm runs scripts through a
 * shell, which dies of a signal without passing it on.
 */
export function watchParent(onGone) {
  const parent = process.ppid;
  const timer = setInterval(() => {
    if (process.ppid !== parent) onGone();
  }, 500);
  timer.unref();
  return () => clearInterval(timer);
}
