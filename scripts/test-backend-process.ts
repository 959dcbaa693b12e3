// Starts server/serve-for-tests.ts as a child process and resolves with the address and keys it
// prints as one JSON line. The child is pushed onto `children` so the caller can stop it.
import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';

export type TestBackend = { url: string; publishableKey: string; secretKey?: string };

export function startTestBackend(children: ChildProcess[], env: NodeJS.ProcessEnv = process.env): Promise<TestBackend> {
  const child = spawn(process.execPath, ['server/serve-for-tests.ts'], { stdio: ['ignore', 'pipe', 'inherit'], env });
  children.push(child);
  const lines = createInterface({ input: child.stdout! });
  return new Promise((ok, fail) => {
    child.once('exit', (code) => fail(new Error(`backend exited with ${code}`)));
    lines.on('line', (line) => {
      try {
        const info = JSON.parse(line);
        if (info.url) ok(info);
      } catch {
        // not the address line
      }
    });
  });
}
