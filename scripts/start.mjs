// `npm start`: builds the web app when its sources changed and serves it with the test server
// on http://127.0.0.1:8081 (PORT, HOST, WEB_DIST). Any signal, or the end of the npm that ran
// it, stops the server and frees the port.
import { resolve } from 'node:path';

import { isPortBusy, REPO, startTestServer, watchParent } from './server_process.mjs';
import { buildWeb, inputsHash, isUpToDate, takeBuildLock } from './web_build.mjs';

const portText = process.env.PORT ?? '8081';
const host = process.env.HOST ?? '127.0.0.1';
const dist = resolve(REPO, process.env.WEB_DIST ?? 'dist');

function quit(line) {
  console.error(`npm start: ${line}`);
  process.exit(1);
}

const port = Number(portText);
if (!Number.isInteger(port) || port < 0 || port > 65535)
  quit(`PORT=${portText} is not a port number (0 to 65535).`);
if (
  await isPortBusy(port, host).catch((error) => quit(`cannot use HOST ${host}: ${error.message}`))
)
  quit(
    `PORT ${port} is already in use on ${host}: stop what holds it, or choose another, e.g. PORT=8090 npm start.`,
  );

let lock = { owned: false };
let build;
let server;
let stopping = false;

async function shutdown(signal, code = 0) {
  if (stopping) return;
  stopping = true;
  try {
    await build?.stop(signal);
    await server?.stop(signal);
  } finally {
    lock.release?.();
    process.exit(code);
  }
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => shutdown(signal));
watchParent(() => shutdown('SIGTERM'));

lock = takeBuildLock(dist);
if (!lock.owned) {
  console.log(
    `npm start: ${dist} belongs to another npm start${lock.holder ? ` (pid ${lock.holder})` : ''}: serving it as it is, without a rebuild.`,
  );
} else {
  const hash = inputsHash();
  if (isUpToDate(dist, hash)) {
    console.log('npm start: the web build is up to date; not rebuilt.');
  } else {
    console.log('npm start: building the web app...');
    build = buildWeb(dist, hash);
    const built = await build.done;
    build = undefined;
    if (stopping) await new Promise(() => undefined);
    if (!built) {
      lock.release();
      quit('the web build failed (see above).');
    }
  }
}

server = startTestServer({ env: { PORT: String(port), HOST: host, WEB_DIST: dist } });
server.exited.then(({ code }) => {
  if (!stopping) shutdown('SIGTERM', code ?? 1);
});
