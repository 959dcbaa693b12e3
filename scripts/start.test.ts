// `npm start` as a newcomer stops it: one signal ends the backend and the Expo server, and a
// second start finds its ports free. Its backend keeps the safe auth budgets.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A port nothing listens on right now. */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, () => {
      const { port } = server.address() as { port: number };
      server.close(() => done(port));
    });
  });
}

/** Whether a new server could listen on the port, on every address, as a second start would. */
function portIsFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const server = createServer();
    server.once('error', () => done(false));
    server.listen(port, () => server.close(() => done(true)));
  });
}

async function until(what: string, ms: number, probe: () => Promise<boolean>): Promise<void> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (await probe()) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`gave up waiting for ${what}`);
}

/** 80 sign-ups of new addresses from this one client, all at once: how many the backend refused. */
async function signUpFlood(port: number): Promise<number> {
  const statuses = await Promise.all(
    Array.from({ length: 80 }, (_, i) =>
      fetch(`http://127.0.0.1:${port}/auth/v1/signup`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: `flood${i}@example.com`, password: 'flood password 1' }),
      }).then((res) => res.status),
    ),
  );
  assert.deepEqual([...new Set(statuses)].sort(), [200, 429]);
  return statuses.filter((s) => s === 429).length;
}

const stops: [string, (pid: number) => void, boolean][] = [
  ['SIGTERM to npm, the first process', (pid) => process.kill(pid, 'SIGTERM'), true],
  ['Ctrl-C in the terminal (SIGINT to the whole group)', (pid) => process.kill(-pid, 'SIGINT'), false],
];

for (const [how, stop, flood] of stops) {
  const title = `${how} stops everything npm start started${flood ? ', whose backend refuses a sign-up flood from one client' : ''}`;
  test(title, { timeout: 180_000 }, async () => {
    const [port, webPort] = [await freePort(), await freePort()];
    const dataDir = mkdtempSync(join(tmpdir(), 'voltaro-start-'));
    const child = spawn('npm', ['start'], {
      // Its own process group, as a terminal gives a foreground job.
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, PORT: String(port), WEB_PORT: String(webPort), DATA_DIR: dataDir, CI: '1' },
    });
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    try {
      await until('both servers to listen', 150_000, async () => !(await portIsFree(port)) && !(await portIsFree(webPort)));
      // The default budget of a production auth service: tens of sign-ups per client in 5 minutes.
      if (flood) assert.ok((await signUpFlood(port)) >= 50, 'most of the flood is refused');
      stop(child.pid!);
      await until('both ports to be free', 8000, async () => (await portIsFree(port)) && (await portIsFree(webPort)));
    } finally {
      try {
        process.kill(-child.pid!, 'SIGKILL');
      } catch {
        // already gone
      }
      rmSync(dataDir, { recursive: true, force: true });
    }
    assert.ok(await portIsFree(port));
    // This app has no Expo Router: Expo must not say it found one.
    assert.doesNotMatch(output, /Expo Router/);
    assert.match(output, /local backend: +http:\/\/127\.0\.0\.1:/);
  });
}
