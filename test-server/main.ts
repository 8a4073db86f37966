import { createTestServer, type RunningTestServer } from './server';

/**
 * `node --import tsx test-server/main.ts`: PORT (8081), HOST (127.0.0.1), WEB_DIST (<repo>/dist).
 * Stops on SIGINT or SIGTERM, and when the script that started it over IPC goes away.
 */
function readPort(text: string | undefined): number | undefined {
  const port = Number(text ?? 8081);
  return Number.isInteger(port) && port >= 0 && port <= 65535 ? port : undefined;
}

function fail(line: string): never {
  console.error(`test server: ${line}`);
  process.exit(1);
}

async function main(): Promise<void> {
  const port = readPort(process.env.PORT);
  if (port === undefined) fail(`PORT=${process.env.PORT} is not a port number (0 to 65535).`);
  const host = process.env.HOST ?? '127.0.0.1';
  let running: RunningTestServer;
  try {
    running = await createTestServer().listen(port, host);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE')
      fail(
        `PORT ${port} is already in use on ${host}: stop what holds it or set PORT to a free port.`,
      );
    if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND')
      fail(`HOST ${host} is not an address of this machine.`);
    if (code === 'EACCES') fail(`PORT ${port} needs more rights than this user has.`);
    throw error;
  }
  console.log(`test server on http://${host}:${running.port}`);

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    running
      .close()
      .catch((error: unknown) => console.error('test server: close failed', error))
      .finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  process.on('SIGHUP', stop);
  if (process.send) process.on('disconnect', stop);
}

main().catch((error: unknown) => {
  console.error('test server: could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
