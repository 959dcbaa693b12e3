// Starts an in-memory backend on a free port for the app's tests and prints one JSON line
// with its address and keys; runs until killed.
import { startLocalBackend } from './backend.ts';

const backend = await startLocalBackend({ port: 0, database: 'memory', log: (line) => console.error(line) });
// The secret key lets app tests act as the server (settle a withdrawal, credit a wallet); this
// process serves tests only, on loopback.
process.stdout.write(`${JSON.stringify({ url: backend.url, publishableKey: backend.publishableKey, secretKey: backend.secretKey })}\n`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    backend.stop().finally(() => process.exit(0));
  });
}
