// `npm start`: the local backend (data in .data/) and the Expo dev server pointed at it.
import { spawn } from 'node:child_process';
import { startLocalBackend } from '../server/backend.ts';

const webPort = Number(process.env.WEB_PORT ?? 8081);
const backend = await startLocalBackend({
  port: Number(process.env.PORT ?? 54321),
  host: '127.0.0.1',
  database: process.env.DATA_DIR ?? '.data',
  settings: process.env,
});

const expo = spawn('npx', ['expo', 'start', '--port', String(webPort), ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: {
    ...process.env,
    EXPO_PUBLIC_SUPABASE_URL: process.env.EXPO_PUBLIC_SUPABASE_URL ?? backend.url,
    EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY ?? backend.publishableKey,
  },
});

console.log(`
Voltaro
  app (web):      http://localhost:${webPort}   (phones: scan the QR code Expo prints)
  local backend:  ${backend.url}
  mailbox:        ${backend.mailboxUrl}?email=<address>
`);

let stopping = false;
async function stop(code: number) {
  if (stopping) return;
  stopping = true;
  expo.kill('SIGTERM');
  await backend.stop().catch(() => {});
  process.exit(code);
}
expo.on('exit', (code) => void stop(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => void stop(0));
