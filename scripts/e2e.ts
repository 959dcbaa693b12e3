// Browser tests: a fresh in-memory backend, the web build exported offline against it,
// served on loopback, then Playwright in the Chromium found on this machine.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, rmSync } from 'node:fs';
import { serveStatic } from './serve-static.ts';
import { startTestBackend, type TestBackend } from './test-backend-process.ts';

const outDir = '.e2e-web';
// The component gallery: a second build whose root component is the gallery page (see metro.config.js).
const galleryDir = '.e2e-gallery';
const children: ChildProcess[] = [];
// Fresh for each run; the browser tests use it to fund their players' wallets.
const secretKey = `sb_secret_${randomBytes(24).toString('base64url')}`;

function cleanUp() {
  for (const child of children) child.kill('SIGTERM');
}
process.on('exit', cleanUp);

function startBackend(): Promise<TestBackend | null> {
  if (!existsSync('server/serve-for-tests.ts')) return Promise.resolve(null);
  return startTestBackend(children, { ...process.env, SUPABASE_SECRET_KEY: secretKey });
}

const backend = await startBackend();
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  CI: '1',
  ...(backend
    ? { EXPO_PUBLIC_SUPABASE_URL: backend.url, EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: backend.publishableKey }
    : {}),
};
rmSync(outDir, { recursive: true, force: true });
const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
  stdio: 'inherit',
  env,
});
if (build.status !== 0) process.exit(build.status ?? 1);
rmSync(galleryDir, { recursive: true, force: true });
const galleryBuild = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', galleryDir], {
  stdio: 'inherit',
  env: { ...env, VOLTARO_GALLERY: '1' },
});
if (galleryBuild.status !== 0) process.exit(galleryBuild.status ?? 1);

const web = await serveStatic(outDir);
const gallery = await serveStatic(galleryDir);
console.log(`web build on ${web.url}${backend ? `, backend on ${backend.url}` : ''}`);
const testEnv = {
  ...env,
  E2E_BASE_URL: web.url,
  E2E_GALLERY_URL: gallery.url,
  E2E_BACKEND_URL: backend?.url ?? '',
  E2E_PUBLISHABLE_KEY: backend?.publishableKey ?? '',
  E2E_SECRET_KEY: backend?.secretKey ?? '',
};
// Not spawnSync: the static server lives in this process and must keep answering.
function playwright(project: string): Promise<number> {
  const tests = spawn('npx', ['playwright', 'test', '--project', project, '--pass-with-no-tests', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: testEnv,
  });
  return new Promise<number>((ok) => tests.once('exit', (code) => ok(code ?? 1)));
}
// The tests that measure time run once the others are done, so no other browser competes with them.
const status = Math.max(await playwright('app'), await playwright('timed'));
web.server.close();
gallery.server.close();
process.exit(status);
