// Throwaway databases on a PostgreSQL server, one per in-memory backend under test, so tests on
// the server engine stay isolated and can run in parallel.
import { randomBytes } from 'node:crypto';
import pg from 'pg';

export type ScratchDatabase = { url: string; drop(): Promise<void> };

async function onServer<T>(serverUrl: string, fn: (c: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: serverUrl });
  await client.connect();
  try {
    return await fn(client);
  } finally {
    await client.end().catch(() => undefined);
  }
}

/** Creates an empty database on the server `serverUrl` (a postgres:// URL of a role allowed to create databases). */
export async function createScratchDatabase(serverUrl: string): Promise<ScratchDatabase> {
  // Only [a-z0-9_]: the name is safe to write into the statement unquoted.
  const name = `voltaro_test_${process.pid}_${randomBytes(6).toString('hex')}`;
  await onServer(serverUrl, (c) => c.query(`create database ${name}`));
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  let dropped = false;
  return {
    url: url.toString(),
    async drop() {
      if (dropped) return;
      dropped = true;
      await onServer(serverUrl, (c) => c.query(`drop database if exists ${name} with (force)`));
    },
  };
}
