// Command line of the demo school server:
//   npm run server -- [--host 127.0.0.1] [--port 8080|0] [--db PATH|:memory:] [--seed demo|scale|none]
//                     [--web DIR] [--latency-ms N] [--test-faults] [--review-phone +NUMBER]
//                     [--codes-in-answer] [--code-requests-per-number N] [--wrong-codes-per-day N]
//                     [--sign-ins-per-source N] [--cors-origin ORIGIN] [--connect-src ORIGIN] [--token-idle-days N] [--quota-receipts-per-day N]
//                     [--quota-answers-per-item N] [--quota-mb-per-guardian N]
//                     [--latest-version 25(1.4.0)] [--latest-date 2026-12-01]
// Prints one line "ready http://HOST:PORT" once it accepts requests, and then one line
// "sms NUMBER CODE" for every security code the demo's SMS outbox sends; nothing else
// goes to standard output, so scripts can wait for the ready line.
import { buildServer } from './app';
import { parseArgs, USAGE, UsageError } from './cli';

async function main(): Promise<void> {
  let options;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    process.stderr.write(`${error.message}\n${USAGE}\n`);
    process.exit(2);
  }
  const server = await buildServer({
    ...options,
    printSms: (line) => process.stdout.write(`${line}\n`),
  });
  process.stdout.write(`ready ${server.url}\n`);
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        process.stderr.write(`error while stopping: ${String(error)}\n`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
