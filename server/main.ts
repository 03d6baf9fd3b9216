import { startServer } from './app';

async function main(): Promise<void> {
  const server = await startServer();
  const demo = server.demo
    ? ' (demo mode is on: sign-in codes appear in this log and at /dev/sms-outbox)'
    : '';
  process.stdout.write(`Kelvara is running at ${server.url}${demo}\n`);
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        process.stderr.write(`Kelvara stopped with an error: ${String(error)}\n`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(
    `Kelvara could not start: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
