// `npm start` as a developer runs it: the local backend and Expo's dev server, on free ports with
// their data in a temporary folder, stopped (with everything they started) when the test is done.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Backend } from './app';

export type DevServer = { webUrl: string; backend: Backend; stop: () => Promise<void> };

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => done(port));
    });
  });
}

async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2000) });
    return true;
  } catch {
    return false;
  }
}

function stopGroup(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  const gone = new Promise<void>((done) => child.once('exit', () => done()));
  try {
    process.kill(-child.pid!, 'SIGTERM');
  } catch {
    return Promise.resolve();
  }
  const killer = setTimeout(() => {
    try {
      process.kill(-child.pid!, 'SIGKILL');
    } catch {
      // already gone
    }
  }, 8000);
  return gone.finally(() => clearTimeout(killer));
}

export async function startDevServer(): Promise<DevServer> {
  const [port, webPort] = [await freePort(), await freePort()];
  const dataDir = mkdtempSync(join(tmpdir(), 'voltaro-dev-'));
  const backend: Backend = {
    url: `http://127.0.0.1:${port}`,
    publishableKey: `sb_publishable_${randomBytes(16).toString('base64url')}`,
    secretKey: `sb_secret_${randomBytes(24).toString('base64url')}`,
  };
  // The runner's own build settings point at its backend; this app must find its own.
  const env: NodeJS.ProcessEnv = { ...process.env };
  delete env.EXPO_PUBLIC_SUPABASE_URL;
  delete env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY;
  const child = spawn(process.execPath, ['scripts/start.ts'], {
    // Its own process group, so that stopping it also stops Metro's workers.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...env,
      CI: '1',
      EXPO_OFFLINE: '1',
      PORT: String(port),
      WEB_PORT: String(webPort),
      DATA_DIR: dataDir,
      SUPABASE_PUBLISHABLE_KEY: backend.publishableKey,
      SUPABASE_SECRET_KEY: backend.secretKey,
    },
  });
  let output = '';
  const keep = (chunk: Buffer) => (output = (output + chunk.toString()).slice(-4000));
  child.stdout!.on('data', keep);
  child.stderr!.on('data', keep);
  const leftBehind = () => {
    try {
      process.kill(-child.pid!, 'SIGKILL');
    } catch {
      // already gone
    }
  };
  process.once('exit', leftBehind);
  const stop = async () => {
    process.off('exit', leftBehind);
    await stopGroup(child);
    rmSync(dataDir, { recursive: true, force: true });
  };

  const webUrl = `http://127.0.0.1:${webPort}`;
  const deadline = Date.now() + 120_000;
  while (!((await answers(`${backend.url}/`)) && (await answers(`${webUrl}/`)))) {
    if (child.exitCode !== null || Date.now() > deadline) {
      await stop();
      throw new Error(`npm start did not come up:\n${output}`);
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  return { webUrl, backend, stop };
}
