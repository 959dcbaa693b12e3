// Starts an in-memory backend on a free port for the app's tests and prints one JSON line
// with its address and key; runs until killed.
import { startLocalBackend } from './backend.ts';

// A runner that needs admin access (browser tests funding a wallet) hands its own secret key in.
const backend = await startLocalBackend({
  port: 0,
  database: 'memory',
  log: (line) => console.error(line),
  settings: { SUPABASE_SECRET_KEY: process.env.SUPABASE_SECRET_KEY },
});
process.stdout.write(`${JSON.stringify({ url: backend.url, publishableKey: backend.publishableKey })}\n`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    backend.stop().finally(() => process.exit(0));
  });
}
