/** `npm start` as a user runs it: the port check, the warm start, and every way of stopping it. */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

const REPO = path.resolve(__dirname, '..');

function listenOn(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

async function freePort(): Promise<number> {
  const server = await listenOn(0);
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

async function isFree(port: number): Promise<boolean> {
  try {
    const server = await listenOn(port);
    await new Promise((resolve) => server.close(resolve));
    return true;
  } catch {
    return false;
  }
}

async function eventually(check: () => boolean | Promise<boolean>, ms = 8000): Promise<boolean> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (await check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return check();
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

function childPids(pid: number): number[] {
  const ps = spawnSync('ps', ['-o', 'pid=', '--ppid', String(pid)], { encoding: 'utf8' });
  return ps.stdout
    .split('\n')
    .map(Number)
    .filter((child) => child > 0);
}

interface Run {
  child: ChildProcess;
  output: () => string;
  errors: () => string;
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  waitFor: (pattern: RegExp) => Promise<void>;
}

const runs: Run[] = [];

function run(command: string, args: string[], env: Record<string, string>): Run {
  const child = spawn(command, args, { cwd: REPO, env: { ...process.env, ...env } });
  let out = '';
  let err = '';
  child.stdout?.on('data', (chunk) => (out += String(chunk)));
  child.stderr?.on('data', (chunk) => (err += String(chunk)));
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.once('exit', (code, signal) => resolve({ code, signal })),
  );
  const started: Run = {
    child,
    output: () => out,
    errors: () => err,
    exited,
    waitFor: async (pattern) => {
      const seen = await eventually(() => pattern.test(out), 20000);
      if (!seen) throw new Error(`never printed ${pattern}:\n${out}\n${err}`);
    },
  };
  runs.push(started);
  return started;
}

function npmStart(env: Record<string, string>): Run {
  return run(process.execPath, ['scripts/start.mjs'], env);
}

const dists: string[] = [];

/** A web build the start script takes as current: stamped by the script's own hash. */
function currentBuild(page = '<title>built</title>'): string {
  const dist = mkdtempSync(path.join(tmpdir(), 'kivano-start-dist-'));
  dists.push(dist);
  writeFileSync(path.join(dist, 'index.html'), page);
  const hash = spawnSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      "import { inputsHash } from './scripts/web_build.mjs'; process.stdout.write(inputsHash());",
    ],
    { cwd: REPO, encoding: 'utf8' },
  ).stdout;
  writeFileSync(path.join(dist, '.kivano-build.json'), JSON.stringify({ inputs: hash }));
  return dist;
}

afterEach(async () => {
  for (const started of runs.splice(0)) {
    if (started.child.exitCode === null && started.child.signalCode === null)
      started.child.kill('SIGKILL');
  }
});
afterAll(() => {
  for (const dist of dists) rmSync(dist, { recursive: true, force: true });
});

/** The start script and the server it runs, once the server listens. */
async function startedServer(env: Record<string, string>) {
  const start = npmStart(env);
  await start.waitFor(/test server on http:\/\/127\.0\.0\.1:\d+/);
  const [server] = childPids(start.child.pid as number);
  return { start, server };
}

describe('npm start', () => {
  test('a busy PORT gets one line naming it, before any build starts', async () => {
    const port = await freePort();
    const holder = await listenOn(port);
    try {
      const empty = mkdtempSync(path.join(tmpdir(), 'kivano-start-empty-'));
      dists.push(empty);
      const start = npmStart({ PORT: String(port), WEB_DIST: empty });
      expect(await start.exited).toEqual({ code: 1, signal: null });
      expect(start.errors().trim().split('\n')).toEqual([expect.stringContaining(`PORT ${port}`)]);
      expect(start.output()).not.toMatch(/build/i);
    } finally {
      holder.close();
    }
  });

  test('a warm start serves without a rebuild', async () => {
    const port = await freePort();
    const { start } = await startedServer({ PORT: String(port), WEB_DIST: currentBuild() });
    expect(start.output()).toContain('up to date; not rebuilt');
    expect(await (await fetch(`http://127.0.0.1:${port}/`)).text()).toContain('built');
  });

  test('SIGKILL of the script still stops the server', async () => {
    const port = await freePort();
    const { start, server } = await startedServer({
      PORT: String(port),
      WEB_DIST: currentBuild(),
    });
    start.child.kill('SIGKILL');
    expect(await eventually(() => !isAlive(server))).toBe(true);
    expect(await isFree(port)).toBe(true);
  });

  test('the shell npm runs it through dying of a signal stops it too', async () => {
    const port = await freePort();
    const shell = run('sh', ['-c', 'node scripts/start.mjs; true'], {
      PORT: String(port),
      WEB_DIST: currentBuild(),
    });
    await shell.waitFor(/test server on/);
    const [start] = childPids(shell.child.pid as number);
    const [server] = childPids(start);
    shell.child.kill('SIGTERM');
    expect(await eventually(() => !isAlive(start) && !isAlive(server))).toBe(true);
    expect(await isFree(port)).toBe(true);
  });

  test('a second start never rebuilds the web build another one serves', async () => {
    const dist = currentBuild('<title>first</title>');
    const first = await startedServer({ PORT: String(await freePort()), WEB_DIST: dist });
    writeFileSync(path.join(dist, '.kivano-build.json'), JSON.stringify({ inputs: 'changed' }));

    const second = await startedServer({ PORT: String(await freePort()), WEB_DIST: dist });
    expect(second.start.output()).toContain(`another npm start (pid ${first.start.child.pid})`);
    expect(second.start.output()).not.toMatch(/building/i);
    expect(readFileSync(path.join(dist, 'index.html'), 'utf8')).toBe('<title>first</title>');

    second.start.child.kill('SIGTERM');
    first.start.child.kill('SIGTERM');
    expect(
      (await Promise.all([first.start.exited, second.start.exited])).map((e) => e.code),
    ).toEqual([0, 0]);
  });
});

/** The processes of one `npm start`, from npm down to the server, once it listens. */
interface Started {
  port: number;
  /** Every process that must be gone once it stops. */
  pids: number[];
  /** The one a row of the table signals. */
  target: number;
}

/** `npm start` as a user types it: npm, the shell it runs the script in, the script, the server. */
async function viaNpm(
  pick: (tree: { npm: number; shell: number; server: number }) => number,
): Promise<Started> {
  const port = await freePort();
  const npm = run('npm', ['start'], { PORT: String(port), WEB_DIST: currentBuild() });
  await npm.waitFor(/test server on http:/);
  const npmPid = npm.child.pid as number;
  const [shell] = childPids(npmPid);
  const [server] = childPids(shell);
  // The shell hands itself over to the start script, so no shell is left to outlive it.
  expect(readFileSync(`/proc/${shell}/cmdline`, 'utf8')).toContain('scripts/start.mjs');
  const tree = { npm: npmPid, shell, server };
  return { port, pids: [npmPid, shell, server], target: pick(tree) };
}

/** The start script run on its own, without npm. */
async function direct(): Promise<Started> {
  const port = await freePort();
  const { start, server } = await startedServer({ PORT: String(port), WEB_DIST: currentBuild() });
  const pid = start.child.pid as number;
  return { port, pids: [pid, server], target: pid };
}

const PROCESSES: [name: string, start: () => Promise<Started>][] = [
  ['npm', () => viaNpm((tree) => tree.npm)],
  ['the shell npm runs the script in', () => viaNpm((tree) => tree.shell)],
  ['the start script', direct],
  ['the test server', () => viaNpm((tree) => tree.server)],
];
const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;
const TABLE = PROCESSES.flatMap(([name, start]) =>
  SIGNALS.map((signal) => [signal, name, start] as const),
);

describe('any signal to any process of npm start stops them all and frees the port', () => {
  test.each(TABLE)('%s to %s', async (signal, _name, start) => {
    const started = await start();
    process.kill(started.target, signal);
    expect(await eventually(() => started.pids.every((pid) => !isAlive(pid)), 10000)).toBe(true);
    expect(await isFree(started.port)).toBe(true);
  });
});

describe('the test server on its own', () => {
  test('a busy PORT gets one line naming it, no stack', async () => {
    const port = await freePort();
    const holder = await listenOn(port);
    try {
      const server = run(process.execPath, ['--import', 'tsx', 'test-server/main.ts'], {
        PORT: String(port),
      });
      expect(await server.exited).toEqual({ code: 1, signal: null });
      expect(server.errors().trim().split('\n')).toEqual([
        `test server: PORT ${port} is already in use on 127.0.0.1: stop what holds it or set PORT to a free port.`,
      ]);
    } finally {
      holder.close();
    }
  });
});
