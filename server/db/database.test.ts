// The embedded engine's queue: one session, so transactions run one at a time and back to back,
// and the answers of a burst come back together without holding up a lone one or a stalled burst.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { openPglite, type OwnedDatabase } from './database.ts';

let db: OwnedDatabase;
before(async () => {
  db = await openPglite(null);
});
after(() => db.close());

test('a burst runs its transactions one after another and answers them all once the last has run', async () => {
  const log: string[] = [];
  const calls = [0, 1, 2].map((i) =>
    db
      .asOwner(async (tx) => {
        log.push(`run ${i}`);
        await tx.query('select 1');
        log.push(`end ${i}`);
        if (i === 1) throw new Error('refused');
        return i;
      })
      .then(
        (value) => log.push(`answer ${value}`),
        (err: Error) => log.push(`failed ${err.message}`),
      ),
  );
  await Promise.all(calls);
  assert.deepEqual(log, ['run 0', 'end 0', 'run 1', 'end 1', 'run 2', 'end 2', 'answer 0', 'failed refused', 'answer 2']);
});

test('a lone transaction is answered at once', async () => {
  const log: string[] = [];
  await db.asOwner(async (tx) => {
    await tx.query('select 1');
    setImmediate(() => log.push('next turn'));
  });
  log.push('answer');
  await sleep(0);
  assert.deepEqual(log, ['answer', 'next turn']);
});

test('an answer does not wait for a transaction that waits on something else', async () => {
  const log: string[] = [];
  const quick = db.asOwner((tx) => tx.query('select 1')).then(() => log.push('quick answered'));
  const slow = db.asOwner(async () => {
    await sleep(300);
    log.push('slow ended');
  });
  await Promise.all([quick, slow]);
  assert.deepEqual(log, ['quick answered', 'slow ended']);
});
