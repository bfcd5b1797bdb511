import { buildServer } from './app';
import { setClockOffset } from './clock';

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '::1']);

/** STANDIN_CLOCK_OFFSET_DAYS moves the stand-in's clock, and only its clock, by days. */
function clockOffsetMs(text: string | undefined): number {
  if (!text) return 0;
  const days = Number(text);
  if (!Number.isFinite(days)) throw new Error('STANDIN_CLOCK_OFFSET_DAYS must be a number of days');
  return Math.round(days * 86_400_000);
}

async function main(): Promise<void> {
  setClockOffset(clockOffsetMs(process.env.STANDIN_CLOCK_OFFSET_DAYS));
  const port = Number(process.env.PORT ?? 8080);
  const host = process.env.HOST || '127.0.0.1';
  // The test switches expose recorded tokens, so they are off on a shared network unless
  // asked for explicitly.
  const control = process.env.STANDIN_CONTROL
    ? process.env.STANDIN_CONTROL !== '0'
    : loopbackHosts.has(host);
  const app = await buildServer({
    dbFile: process.env.STANDIN_DB || undefined,
    seedFile: process.env.STANDIN_SEED || undefined,
    logger: process.env.STANDIN_LOG === '1',
    control,
    webRoot: process.env.WEB_DIST || undefined,
  });
  await app.listen({ port, host });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  console.log(`Stand-in back end at http://localhost:${actualPort}/`);

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  // A browser-test worker starts its own stand-in: when the worker is gone, however it
  // ended, the end of its pipe says so, and no stand-in is left holding a port.
  if (process.env.STANDIN_EXIT_WITH_STDIN === '1') {
    process.stdin.on('end', stop);
    process.stdin.on('error', stop);
    process.stdin.resume();
  }
}

main().catch((error: unknown) => {
  console.error(
    'The stand-in back end failed to start:',
    error instanceof Error ? error.message : error,
  );
  process.exit(1);
});
