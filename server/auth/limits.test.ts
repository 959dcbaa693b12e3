/*
 * Checks that the gate shares its turns between keys, and that budgets count, expire, stay within
 * their size and parse. Time is a plain variable and tasks finish when told to, so no test waits
 * for a real delay.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { authLimits, fairGate, WindowCounter } from './limits.ts';

test("a flooding client's queued hashes do not keep another client's waiting", async () => {
  const run = fairGate(2);
  const started: string[] = [];
  const releases: (() => void)[] = [];
  const task = (name: string) => () =>
    new Promise<void>((done) => {
      started.push(name);
      releases.push(done);
    });
  const all = [...Array(8).keys()].map((i) => run('flood', task(`flood${i}`)));
  all.push(run('player', task('player')));
  await new Promise((r) => setImmediate(r));
  // The pause after each release lets the freed slot start its next task, which adds a new
  // release. Without it the loop would empty the list and stop with tasks still waiting.
  while (releases.length) {
    releases.shift()!();
    await new Promise((r) => setImmediate(r));
  }
  await Promise.all(all);
  // Two slots taken by the flood, one more turn for it, then the player: fourth, not ninth.
  assert.equal(started.indexOf('player'), 3);
  assert.equal(started.length, 9);
});

test('budgets: counted per key, renewed by the window, bounded in memory', () => {
  const clock = { t: 0 };
  const budget = new WindowCounter({ limit: 2, windowMs: 1000 }, () => clock.t, 100);
  assert.deepEqual([budget.take('a'), budget.take('a'), budget.take('a'), budget.take('b')], [true, true, false, true]);
  // The window opened at 0 ends at 1000, and a window ending exactly now counts as over.
  clock.t = 1000;
  assert.equal(budget.take('a'), true);
  for (let i = 0; i < 1000; i++) budget.take(`spray${i}`);
  assert.ok(budget.size() <= 100);
});

test('budgets come from settings as count/seconds, and a malformed one stops the start', () => {
  assert.deepEqual(authLimits({ AUTH_LIMIT_SIGNIN_PER_ADDRESS: '3/60' }).signInPerAddress, { limit: 3, windowMs: 60_000 });
  for (const bad of ['3', 'three/60', '3/0']) {
    assert.throws(() => authLimits({ AUTH_LIMIT_VERIFY_PER_ADDRESS: bad }), /count\/seconds/, bad);
  }
});
