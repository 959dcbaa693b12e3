// The local backend for app tests: the one started by jest's global set-up when it ran
// (VOLTARO_TEST_BACKEND_URL / _KEY), otherwise one spawned for this test file.
import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';

export type LocalBackend = { url: string; publishableKey: string; secretKey: string; stop(): Promise<void> };

/**
 * Resolves at the first stdout line that is JSON with all three values; other lines are skipped.
 * An exit before that rejects, while a later one changes nothing because the promise is already
 * settled. The caller owns the child and ends it with stop.
 */
export function spawnLocalBackend(cwd: string): Promise<LocalBackend & { child: ChildProcess }> {
  const child = spawn(process.execPath, ['server/serve-for-tests.ts'], { cwd, stdio: ['ignore', 'pipe', 'ignore'] });
  const stop = () =>
    new Promise<void>((ok) => {
      // A child that has already exited emits no second exit event, so waiting for one would never
      // end.
      if (child.exitCode !== null) return ok();
      child.once('exit', () => ok());
      child.kill('SIGTERM');
    });
  return new Promise((ok, fail) => {
    child.once('exit', (code) => fail(new Error(`the local backend exited with ${code}`)));
    createInterface({ input: child.stdout! }).on('line', (line) => {
      try {
        const info = JSON.parse(line) as { url?: string; publishableKey?: string; secretKey?: string };
        if (info.url && info.publishableKey && info.secretKey) {
          ok({ url: info.url, publishableKey: info.publishableKey, secretKey: info.secretKey, stop, child });
        }
      } catch {
        // not the address line
      }
    });
  });
}

export async function localBackend(cwd: string): Promise<LocalBackend> {
  const url = process.env.VOLTARO_TEST_BACKEND_URL;
  const publishableKey = process.env.VOLTARO_TEST_BACKEND_KEY;
  const secretKey = process.env.VOLTARO_TEST_BACKEND_SECRET;
  // Reuse needs all three variables. Its stop does nothing, because a server started elsewhere is
  // not this caller's to end.
  if (url && publishableKey && secretKey) return { url, publishableKey, secretKey, stop: async () => {} };
  return spawnLocalBackend(cwd);
}
