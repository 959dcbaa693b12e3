// The REST worker threads of the server engine: a thread that dies answers what it held with an
// error and is replaced, so no request waits for ever and later ones are served.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Worker } from 'node:worker_threads';
import { openPostgres } from '../db/database.ts';
import { prepareDatabase } from '../db/migrate.ts';
import { createScratchDatabase } from '../db/scratch.ts';
import type { RestRequest, RestRoute } from './handler.ts';
import { RestWorkers } from './workers.ts';

const server = process.env.VOLTARO_TEST_DATABASE_URL;
/**
 * A string given as `skip` is shown as the reason; false lets the test run.
 */
const skip = server ? false : 'no PostgreSQL server: set VOLTARO_TEST_DATABASE_URL (or run under scripts/with-postgres.ts)';

test('a REST thread that dies fails its requests and is replaced', { skip, timeout: 30_000 }, async () => {
  const scratch = await createScratchDatabase(server!);
  const db = await openPostgres(scratch.url, { poolSize: 1 });
  // With one connection there is one thread, so the slow call must be on `threads[0]`.
  const workers = new RestWorkers(scratch.url, 1);
  try {
    await prepareDatabase(db, { seed: false });
    // Five seconds of sleep keep the call running well past the moment its thread is stopped.
    await db.exec(`create function public.slow() returns int language sql as $$ select pg_sleep(5); select 1 $$;
      grant execute on function public.slow() to service_role;`);
    const request: Omit<RestRequest, 'text'> = {
      method: 'POST',
      url: 'http://local/rest/v1/rpc/slow',
      headers: { 'content-type': 'application/json' },
      auth: { claims: { role: 'service_role' } },
    };
    const route: RestRoute = { kind: 'rpc', name: 'slow', method: 'POST' };
    // Not awaited yet: the request has to be pending when the thread dies.
    const held = workers.handle(route, request, '{}');
    // Gives the worker time to start on the job.
    await new Promise((r) => setTimeout(r, 300));
    // Stopping the thread directly, not through `close()`, makes its exit count as a loss, which
    // fails the pending call and starts a new thread.
    await (workers as unknown as { threads: { worker: Worker }[] }).threads[0].worker.terminate();
    assert.equal((await held).status, 500);
    // A 404 for an unknown table can only come from the replacement, and shows that it reads
    // requests and answers them.
    const missing = await workers.handle({ kind: 'read', table: 'nowhere' }, { ...request, method: 'GET' }, '');
    assert.equal(missing.status, 404);
  } finally {
    // Connections are closed first, since PostgreSQL does not drop a database that is in use.
    await workers.close();
    await db.close();
    await scratch.drop();
  }
});
