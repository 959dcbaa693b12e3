// `npm start`: the local backend (data in .data/) and the Expo dev server pointed at it. Stopping
// it (Ctrl-C, or SIGTERM to npm or to this script) stops both and frees their ports.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { startLocalBackend } from '../server/backend.ts';

const webPort = Number(process.env.WEB_PORT ?? 8081);
/** How long Expo gets to stop by itself before it is killed. */
const EXPO_GRACE_MS = 3000;

const backend = await startLocalBackend({
  port: Number(process.env.PORT ?? 54321),
  host: '127.0.0.1',
  database: process.env.DATA_DIR ?? '.data',
  settings: process.env,
});

// Expo's own CLI, not `npx expo`: a signal sent to npx never reached the server behind it.
const expoCli = createRequire(import.meta.url).resolve('expo/bin/cli');
const expo = spawn(process.execPath, [expoCli, 'start', '--port', String(webPort), ...process.argv.slice(2)], {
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

const expoExited = new Promise<void>((done) => {
  if (expo.exitCode !== null || expo.signalCode !== null) done();
  else expo.once('exit', () => done());
});

let stopping = false;
async function stop(code: number) {
  if (stopping) return;
  stopping = true;
  clearInterval(parentWatch);
  if (expo.exitCode === null && expo.signalCode === null) {
    expo.kill('SIGTERM');
    const killer = setTimeout(() => expo.kill('SIGKILL'), EXPO_GRACE_MS);
    await expoExited;
    clearTimeout(killer);
  }
  await backend.stop().catch(() => {});
  process.exit(code);
}
expo.on('exit', (code) => void stop(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => void stop(0));

// npm passes no SIGTERM on to its script: when whoever started us goes away, so do we.
const parent = process.ppid;
const parentWatch = setInterval(() => {
  if (process.ppid !== parent) void stop(0);
}, 500);
parentWatch.unref();
