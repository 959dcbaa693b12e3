/*
 * Exercises the whole local backend through its public entry points and real HTTP. Two tests start
 * it inside this process with startLocalBackend, on port 0 so that runs never compete for a fixed
 * port; the last one spawns serve-for-tests.ts as a separate process and learns where it listens
 * from its output. State shared between starts lives only in the data folder of the first test.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startLocalBackend } from './backend.ts';

test('a data folder keeps its keys and data across restarts, and migrations and seed run once', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'voltaro-data-'));
  try {
    const first = await startLocalBackend({ port: 0, database: dir, log: () => {} });
    const key = first.publishableKey;
    const seeded = await first.ctx.db.asOwner((tx) => tx.query<{ n: number }>('select count(*)::int as n from public.accounts'));
    // The check after the restart relies on a new auth user adding one row to public.accounts:
    // with 3 seeded accounts it expects 4, while a repeated seed or a lost row would give another
    // count.
    await first.ctx.db.asOwner((tx) =>
      tx.query(`insert into auth.users (email, email_confirmed_at) values ('kept@example.com', now())`),
    );
    await first.stop();
    // The mask drops the file type bits, so a regular file's 0o100600 compares as 0o600: owner
    // access only.
    assert.equal(statSync(join(dir, 'secrets.json')).mode & 0o777, 0o600);

    const second = await startLocalBackend({ port: 0, database: dir, log: () => {} });
    try {
      assert.equal(second.publishableKey, key);
      const counts = await second.ctx.db.asOwner((tx) =>
        tx.query<{ n: number; migrations: number }>(
          `select (select count(*)::int from public.accounts) as n,
                  (select count(*)::int from supabase_migrations.schema_migrations) as migrations`,
        ),
      );
      assert.equal(counts.rows[0].n, seeded.rows[0].n + 1, 'the seed did not run again and the new row is kept');
      assert.ok(counts.rows[0].migrations >= 3);
    } finally {
      await second.stop();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('development endpoints exist only in development mode', async () => {
  const backend = await startLocalBackend({ port: 0, database: 'memory', devMode: false, log: () => {} });
  try {
    for (const path of ['/dev/mailbox?email=a@example.com', '/dev/idp/token?email=a@example.com']) {
      assert.equal((await fetch(`${backend.url}${path}`)).status, 404, path);
    }
  } finally {
    await backend.stop();
  }
});

test('serve-for-tests prints its address and key as one JSON line', async () => {
  const child = spawn(process.execPath, [new URL('./serve-for-tests.ts', import.meta.url).pathname], {
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  try {
    // Output may arrive in pieces, so chunks are gathered until a newline completes the JSON. Once
    // that has settled the promise, a later exit has no effect on it.
    const line = await new Promise<string>((done, fail) => {
      let out = '';
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        if (out.includes('\n')) done(out.split('\n')[0]);
      });
      child.once('exit', () => fail(new Error('exited early')));
    });
    const { url, publishableKey } = JSON.parse(line) as { url: string; publishableKey: string };
    assert.match(publishableKey, /^sb_publishable_/);
    assert.equal((await fetch(`${url}/`, { method: 'HEAD' })).status, 200);
  } finally {
    child.kill('SIGTERM');
  }
});
