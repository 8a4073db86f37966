import { createTestServer } from './server';

/** `npx tsx test-server/main.ts` — PORT (8081), HOST (127.0.0.1), WEB_DIST (<repo>/dist). */
async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8081);
  const host = process.env.HOST ?? '127.0.0.1';
  const running = await createTestServer().listen(port, host);
  console.log(`test server on http://${host}:${running.port}`);
  const stop = () => {
    running.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
