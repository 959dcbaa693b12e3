// `npm run backend`: the local backend on 127.0.0.1:54321 with its data in .data/.
import { startLocalBackend } from './backend.ts';

/**
 * Starts the backend from environment variables, prints how to reach it, and stops it on a signal.
 */
const backend = await startLocalBackend({
  port: Number(process.env.PORT ?? 54321),
  host: process.env.HOST ?? '127.0.0.1',
  database: process.env.DATA_DIR ?? '.data',
  settings: process.env,
});
console.log(`Local backend:   ${backend.url}`);
console.log(`Publishable key: ${backend.publishableKey}`);
console.log(`Mailbox:         ${backend.mailboxUrl}?email=<address>`);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // Later signals are ignored while stop() runs; the exit code is 0 if it resolves, 1 if it
    // rejects.
    if (stopping) return;
    stopping = true;
    backend.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
