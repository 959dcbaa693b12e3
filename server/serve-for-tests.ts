// Starts an in-memory backend on a free port for the app's tests and prints one JSON line
// with its address and keys; runs until killed.
import { startLocalBackend } from './backend.ts';
import { LOOSE_AUTH_LIMIT_SETTINGS } from './auth/limits.ts';

// A runner may hand its own secret key in; the secret key lets tests act as the server (settle a
// withdrawal, fund a wallet). This process serves tests only, on loopback, where the app's and the
// browser's suites sign up many players: its auth budgets are loose.
const backend = await startLocalBackend({
  port: 0,
  database: 'memory',
  log: (line) => console.error(line),
  settings: {
    ...LOOSE_AUTH_LIMIT_SETTINGS,
    ...(process.env.SUPABASE_SECRET_KEY ? { SUPABASE_SECRET_KEY: process.env.SUPABASE_SECRET_KEY } : {}),
  },
});
process.stdout.write(`${JSON.stringify({ url: backend.url, publishableKey: backend.publishableKey, secretKey: backend.secretKey })}\n`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    backend.stop().finally(() => process.exit(0));
  });
}
