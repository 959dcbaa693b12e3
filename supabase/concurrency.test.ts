// Races that only a server with real concurrency shows: many callers at once, one outcome.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { withBackend } from '../server/testing.ts';
import { atOnce, fulfilled } from '../server/concurrency.ts';

const backend = withBackend();

describe('at once', () => {
  test('twenty players claiming one name: one wins, the others are told it is taken', async () => {
    const racers = await backend.current.players(20, 'racer');
    // The index picks a different player for each call, so the twenty requests compete for the
    // name and not for one account. A refusal arrives as the error of a normal result.
    const outcomes = fulfilled(await atOnce(20, (i) => racers[i].client.rpc('set_username', { p_username: 'Speedy' })));
    const winners = outcomes.filter((r) => !r.error);
    assert.equal(winners.length, 1);
    // The other 19 must all fail for the same reason; a timeout or an internal error in one of
    // them would not pass as a lost race.
    for (const r of outcomes.filter((o) => o.error)) {
      assert.equal(r.error!.code, '23505');
      assert.match(r.error!.message, /^USERNAME_TAKEN: /);
    }
    const admin = backend.current.client(backend.current.secretKey);
    // Without wildcards, ilike is a comparison that ignores case, so a second holder with another
    // spelling would be counted too.
    const holders = await admin.from('accounts').select('id').ilike('username', 'speedy');
    assert.equal(holders.data?.length, 1);
  });

  // Repeating one's own name is not a conflict: the unique rule must not turn a player's resent
  // request into USERNAME_TAKEN.
  test('one player sending the same name many times keeps it without an error', async () => {
    const [solo] = await backend.current.players(1, 'solo');
    const outcomes = fulfilled(await atOnce(10, () => solo.client.rpc('set_username', { p_username: 'Solo_1' })));
    assert.deepEqual(outcomes.map((r) => r.error), Array(10).fill(null));
  });

  test('concurrent sign-ups: every new user has an account and a wallet', async () => {
    const emails = Array.from({ length: 20 }, (_, i) => `rush-${i}@example.com`);
    // Each sign-up gets a client of its own, so no session is shared between the calls.
    const signUps = fulfilled(await atOnce(20, (i) => backend.current.client().auth.signUp({ email: emails[i], password: 'correct horse 1' })));
    assert.deepEqual(signUps.map((r) => r.error), Array(20).fill(null));
    const ids = signUps.map((r) => r.data.user!.id);
    const admin = backend.current.client(backend.current.secretKey);
    const accounts = await admin.from('accounts').select('id,status').in('id', ids);
    const wallets = await admin.from('wallets').select('user_id,balance').in('user_id', ids);
    // Twenty rows for these ids also means twenty different users, since a repeated id would match
    // just one row.
    assert.equal(accounts.data?.length, 20);
    assert.ok(accounts.data!.every((a) => a.status === 'active'));
    assert.equal(wallets.data?.length, 20);
    assert.ok(wallets.data!.every((w) => w.balance === 0));
  });

  test('one address signing up many times at once makes one user, and no call fails on the server', async () => {
    const email = 'twice@example.com';
    const signUps = fulfilled(await atOnce(10, () => backend.current.client().auth.signUp({ email, password: 'correct horse 1' })));
    // Status 429, too many requests, is the one failure accepted; anything else means the race
    // surfaced as an error.
    for (const r of signUps) assert.ok(!r.error || r.error.status === 429, `${r.error?.status} ${r.error?.message}`);
    // Successful calls may repeat the same id, which the set collapses. A size of 1 also requires
    // at least one success.
    const ids = new Set(signUps.filter((r) => !r.error).map((r) => r.data.user!.id));
    assert.equal(ids.size, 1);
    const admin = backend.current.client(backend.current.secretKey);
    const accounts = await admin.from('accounts').select('id').eq('email', email);
    assert.deepEqual(accounts.data, [{ id: [...ids][0] }]);
    const wallets = await admin.from('wallets').select('user_id').eq('user_id', [...ids][0]);
    assert.equal(wallets.data?.length, 1);
  });
});
