import { createDevServer } from './server';

async function main(): Promise<void> {
  const server = await createDevServer();
  process.stdout.write(`Stand-in district server: ${server.url}\n`);

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    process.stdout.write(`Stand-in district server: stopping (${signal})\n`);
    // Open sockets must not keep a stopped server alive for long.
    setTimeout(() => process.exit(0), 3000).unref();
    // The process ends at whichever comes first, the finished close or the timer; a repeated
    // signal changes nothing.
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(
    `Stand-in district server failed to start: ${(error as Error)?.message ?? String(error)}\n`,
  );
  process.exit(1);
});
