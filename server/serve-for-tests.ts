// Starts an in-memory backend on a free port for the app's tests and prints one JSON line
// with its address and key; runs until killed.
import { startLocalBackend } from './backend.ts';

const backend = await startLocalBackend({ port: 0, database: 'memory', log: (line) => console.error(line) });
// The secret key lets browser tests set up data (a wallet balance); this server is in memory, on loopback.
process.stdout.write(`${JSON.stringify({ url: backend.url, publishableKey: backend.publishableKey, secretKey: backend.secretKey })}\n`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    backend.stop().finally(() => process.exit(0));
  });
}
