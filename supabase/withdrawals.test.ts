// Withdrawal PIN and withdrawal requests, tried by the owner, a second player and an anonymous
// caller. Money is given to a player only through the database owner, never a client write.
import { before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import { createBase58check } from '@scure/base';
import { sha256 } from '@noble/hashes/sha2.js';
import { withBackend } from '../server/testing.ts';
import { atOnce, fulfilled } from '../server/concurrency.ts';

// Shifts the backend's clock (token and code times) to make an old recovery sign-in.
let clockOffset = 0;
/**
 * The function reads `clockOffset` whenever it is called, so a test can move the clock by
 * assigning the variable, without a new backend. Zero means real time.
 */
const backend = withBackend({ now: () => Date.now() + clockOffset });

type Player = { client: SupabaseClient; userId: string; email: string };

const base58check = createBase58check(sha256);
/**
 * A TRON address is the byte 0x41 and twenty more, encoded in Base58 with a checksum, which gives
 * 34 characters. The random bytes make a well-formed address with no known key.
 */
const tronAddress = () => base58check.encode(Uint8Array.from([0x41, ...randomBytes(20)]));
const ADDRESS = tronAddress();

/**
 * Runs a statement as the database owner, which lets tests set up and inspect rows that players
 * may not touch.
 */
async function owner<T>(sql: string, params: unknown[] = []): Promise<T[]> {
  return backend.current.ctx.db.asOwner(async (tx) => (await tx.query<T>(sql, params)).rows);
}

/**
 * Sets the balance to a value rather than adding to it, and writes no transaction. Tests that list
 * transactions therefore see just those made by withdrawals.
 */
const setBalance = (p: Player, balance: number) =>
  owner('update public.wallets set balance = $2 where user_id = $1::uuid', [p.userId, balance]);

/**
 * The balance is fetched as text and converted here, so the result is a number however the driver
 * returns decimals.
 */
async function balanceOf(p: Player): Promise<number> {
  const [row] = await owner<{ balance: string }>('select balance::text from public.wallets where user_id = $1::uuid', [p.userId]);
  return Number(row.balance);
}

const withdrawRows = (p: Player) =>
  owner<{ amount: string; status: string }>(
    `select amount::text, status from public.transactions where user_id = $1::uuid and type = 'withdraw'`,
    [p.userId],
  );

/**
 * The default PIN is the one that players in the request tests set, while tests that choose
 * another PIN must pass it. `amount` is left open so that null can be sent.
 */
const withdraw = (c: SupabaseClient, amount: unknown, pin = '0123', address = ADDRESS) =>
  c.rpc('create_manual_withdrawal_request', { p_amount: amount, p_dest_wallet: address, p_pin: pin });

/** Every procedure that checks a PIN, each sending a guess. */
const guesses = [
  (c: SupabaseClient, pin: string) => c.rpc('verify_withdrawal_pin', { p_pin: pin }),
  (c: SupabaseClient, pin: string) => withdraw(c, 10, pin),
  (c: SupabaseClient, pin: string) => c.rpc('set_withdrawal_pin', { p_new_pin: '1357', p_current_pin: pin }),
];

/**
 * Opens another session for the same player and leaves `p.client` as it was, so tests can act from
 * several sessions at once. The password has to be the one the backend's `player` helper
 * registers.
 */
async function signedIn(p: Player): Promise<SupabaseClient> {
  const c = backend.current.client();
  const r = await c.auth.signInWithPassword({ email: p.email, password: 'correct horse 1' });
  if (r.error) throw r.error;
  return c;
}

/** A client whose session comes from a verified recovery code. */
async function recoverySession(p: Player): Promise<SupabaseClient> {
  const c = backend.current.client();
  // The request has to come before `lastCode`, which fetches the code that it sends. Verifying the
  // code signs in this new client, so the recovery session is separate from the player's first
  // one.
  const sent = await c.auth.resetPasswordForEmail(p.email);
  assert.equal(sent.error, null);
  const r = await c.auth.verifyOtp({ email: p.email, token: await backend.current.lastCode(p.email), type: 'recovery' });
  if (r.error) throw r.error;
  return c;
}

let seq = 0;
/**
 * The counter keeps addresses distinct even for players made within the same millisecond.
 */
const newPlayer = () => backend.current.player(`w${++seq}-${Date.now()}@example.com`);

describe('withdrawal PIN', () => {
  let alice: Player;
  let bob: Player;
  before(async () => {
    alice = await newPlayer();
    bob = await newPlayer();
  });

  test('set, ask and verify; a wrong PIN is false, not an error; the hash is all that is kept', async () => {
    assert.equal((await alice.client.rpc('has_withdrawal_pin')).data, false);
    assert.equal((await alice.client.rpc('set_withdrawal_pin', { p_new_pin: '0123' })).error, null);
    assert.equal((await alice.client.rpc('has_withdrawal_pin')).data, true);
    assert.equal((await alice.client.rpc('verify_withdrawal_pin', { p_pin: '0123' })).data, true);
    // '123' is '0123' without its leading zero. It must not match, so a PIN is compared as text
    // and never as a number.
    assert.equal((await alice.client.rpc('verify_withdrawal_pin', { p_pin: '123' })).data, false);
    const [row] = await owner<{ pin_hash: string }>('select pin_hash from public.withdrawal_pins where user_id = $1::uuid', [alice.userId]);
    // The pattern is the prefix of a bcrypt hash.
    assert.match(row.pin_hash, /^\$2[abxy]?\$/);
    assert.ok(!row.pin_hash.includes('0123'));
    // A letter, a fifth digit, nothing, and four digits that are not ASCII. The correct current
    // PIN goes with each, so the format is the sole reason left to refuse.
    for (const bad of ['12a4', '12345', '', '١٢٣٤']) {
      const r = await alice.client.rpc('set_withdrawal_pin', { p_new_pin: bad, p_current_pin: '0123' });
      assert.match(r.error?.message ?? '', /^WITHDRAWAL_PIN_FORMAT: /, bad);
    }
  });

  test('a PIN set is not replaced without the current PIN or a recovery code', async () => {
    const r = await alice.client.rpc('set_withdrawal_pin', { p_new_pin: '9999' });
    assert.match(r.error?.message ?? '', /^WITHDRAWAL_PIN_RESET_REQUIRED: /);
    // A new sign-in with the password does not stand in for the current PIN, however recent it is.
    const fresh = await signedIn(alice);
    assert.ok((await fresh.rpc('set_withdrawal_pin', { p_new_pin: '9999' })).error);
    const wrong = await alice.client.rpc('set_withdrawal_pin', { p_new_pin: '9999', p_current_pin: '1111' });
    assert.match(wrong.error?.message ?? '', /WITHDRAWAL_PIN_INVALID/);
    // The old PIN still verifies after three refused changes, so none of them took effect. The
    // change that follows leaves alice with '4567', which the next test relies on.
    assert.equal((await alice.client.rpc('verify_withdrawal_pin', { p_pin: '0123' })).data, true);
    assert.equal((await alice.client.rpc('set_withdrawal_pin', { p_new_pin: '4567', p_current_pin: '0123' })).error, null);
    assert.equal((await alice.client.rpc('verify_withdrawal_pin', { p_pin: '4567' })).data, true);
  });

  test("a second player cannot set, verify or learn about the first's PIN; an anonymous caller gets nothing", async () => {
    assert.equal((await bob.client.rpc('has_withdrawal_pin')).data, false);
    // Bob's calls only ever concern Bob: his first PIN, then nothing of Alice's changes.
    assert.equal((await bob.client.rpc('set_withdrawal_pin', { p_new_pin: '1111' })).error, null);
    // Bob has just set '1111'. Alice's own PIN still passes and his fails for her, so neither call
    // wrote to or read from the other player's row.
    assert.equal((await alice.client.rpc('verify_withdrawal_pin', { p_pin: '4567' })).data, true);
    assert.equal((await alice.client.rpc('verify_withdrawal_pin', { p_pin: '1111' })).data, false);
    const anon = backend.current.client();
    for (const [name, args] of [
      ['has_withdrawal_pin', {}],
      ['set_withdrawal_pin', { p_new_pin: '1111' }],
      ['verify_withdrawal_pin', { p_pin: '1111' }],
      ['create_manual_withdrawal_request', { p_amount: 5, p_dest_wallet: ADDRESS, p_pin: '1111' }],
    ] as const) {
      const r = await anon.rpc(name, args);
      assert.ok(r.error, name);
      // Data must be null as well: a plain `false` would be an answer about a PIN, which an
      // anonymous caller should not get.
      assert.equal(r.data, null, name);
    }
    // An anonymous caller has no user id, so a call that slipped through could have left a row
    // with a null owner.
    assert.equal((await owner('select 1 from public.withdrawal_pins where user_id is null')).length, 0);
    const read = await bob.client.from('withdrawal_pins').select('*');
    // Both a refusal and an empty result are accepted, since either keeps the hashes from a
    // player.
    assert.ok(read.error || read.data?.length === 0);
  });

  test('five wrong PINs lock every PIN check, the right one included, with the "Too many" answer', async () => {
    const carol = await newPlayer();
    await carol.client.rpc('set_withdrawal_pin', { p_new_pin: '2468' });
    await setBalance(carol, 100);
    // Three wrong checks here, one wrong withdrawal and one wrong change below add up to five.
    // They go through three procedures, so the lock shows that these share one counter.
    for (let i = 0; i < 3; i++) assert.equal((await carol.client.rpc('verify_withdrawal_pin', { p_pin: '0000' })).data, false);
    // Wrong PINs sent with a withdrawal or a change count towards the same limit.
    assert.match((await withdraw(carol.client, 10, '0000')).error?.message ?? '', /^WITHDRAWAL_PIN_INVALID: /);
    assert.match((await carol.client.rpc('set_withdrawal_pin', { p_new_pin: '1357', p_current_pin: '0000' })).error?.message ?? '', /WITHDRAWAL_PIN_INVALID/);
    // All three send the right PIN, so the refusal can come from the lock alone. If one of them
    // skipped the lock, it could be used to go on guessing.
    for (const attempt of [
      () => carol.client.rpc('verify_withdrawal_pin', { p_pin: '2468' }),
      () => withdraw(carol.client, 10, '2468'),
      () => carol.client.rpc('set_withdrawal_pin', { p_new_pin: '1357', p_current_pin: '2468' }),
    ]) {
      const r = await attempt();
      assert.match(r.error?.message ?? '', /^WITHDRAWAL_PIN_LOCKED: Too many /);
    }
    // A withdrawal with the right PIN was among the locked attempts, and it must have moved
    // nothing.
    assert.equal(await balanceOf(carol), 100);
    assert.deepEqual(await withdrawRows(carol), []);
    // The wait is over: the right PIN works again and the count starts afresh.
    await owner(`update public.withdrawal_pins set locked_until = now() - interval '1 second' where user_id = $1::uuid`, [carol.userId]);
    // The lock's end was just put one second into the past, which stands for waiting it out.
    assert.equal((await carol.client.rpc('verify_withdrawal_pin', { p_pin: '2468' })).data, true);
  });

  test('wrong PINs sent at once from many sessions are all counted: five answers, then the lock', async () => {
    const kim = await newPlayer();
    await kim.client.rpc('set_withdrawal_pin', { p_new_pin: '2468' });
    await setBalance(kim, 100);
    // Six sessions of one player: a counter kept for each session would allow far more than five
    // guesses.
    const sessions = await Promise.all(Array.from({ length: 6 }, () => signedIn(kim)));
    // The index spreads thirty guesses over three procedures and six sessions, ten to each
    // procedure. The PINs run from 1000 to 1029, so none of them is 2468.
    const outcomes = fulfilled(await atOnce(30, (i) => guesses[i % 3](sessions[i % 6], String(1000 + i))));
    // A wrong PIN has two shapes: `verify_withdrawal_pin` returns false without an error, while
    // the other two procedures return an error. Both count as an answered guess.
    const answered = outcomes.filter((r) => r.data === false || /WITHDRAWAL_PIN_INVALID/.test(r.error?.message ?? ''));
    const locked = outcomes.filter((r) => /^WITHDRAWAL_PIN_LOCKED: /.test(r.error?.message ?? ''));
    assert.equal(answered.length, 5);
    // Five answered and 25 locked make the full thirty, so no request ended in another way, such
    // as a database conflict.
    assert.equal(locked.length, 25);
    assert.match((await kim.client.rpc('verify_withdrawal_pin', { p_pin: '2468' })).error?.message ?? '', /^WITHDRAWAL_PIN_LOCKED: /);
    assert.equal(await balanceOf(kim), 100);
  });

  test('locks that follow each other within a day grow to an hour, then a day, however the guesses race', async () => {
    const max = await newPlayer();
    await max.client.rpc('set_withdrawal_pin', { p_new_pin: '2468' });
    await setBalance(max, 100);
    const sessions = await Promise.all(Array.from({ length: 6 }, () => signedIn(max)));
    // Seconds until the lock ends, worked out by the database against its own clock. The cast to
    // float8 yields a number to calculate with.
    const lockLeft = async () => {
      const [row] = await owner<{ seconds: number }>(
        'select extract(epoch from locked_until - now())::float8 as seconds from public.withdrawal_pins where user_id = $1::uuid',
        [max.userId],
      );
      return row.seconds;
    };
    /** The lock is waited out: its end now lies `ago` in the past. */
    const waitOut = (ago: string) =>
      owner(`update public.withdrawal_pins set locked_until = now() - $2::interval where user_id = $1::uuid`, [max.userId, ago]);
    // Each round waits as stated, then guesses until locked. Locks ended a second ago raise the
    // next from 15 minutes to an hour and then a day. After 23 hours the earlier locks still count
    // and the day is repeated; after 25 hours the next lock is back to 15 minutes. The first round
    // has nothing to wait for.
    const rounds: [waited: string, lockSeconds: number, wait: string][] = [
      ['', 15 * 60, '15 minutes'],
      ['1 second', 3600, '60 minutes'],
      ['1 second', 86_400, '24 hours'],
      ['23 hours', 86_400, '24 hours'],
      // A day after the last lock ended, a new lock is a short one again.
      ['25 hours', 15 * 60, '15 minutes'],
    ];
    for (const [n, [waited, lockSeconds, wait]] of rounds.entries()) {
      if (waited) await waitOut(waited);
      // The round number shifts the guesses by a hundred: round 0 starts at 1000 and round 4 ends
      // at 1429, so 2468 is never hit by chance.
      const outcomes = fulfilled(await atOnce(30, (i) => guesses[i % 3](sessions[i % 6], String(1000 + n * 100 + i))));
      const answered = outcomes.filter((r) => r.data === false || /WITHDRAWAL_PIN_INVALID/.test(r.error?.message ?? ''));
      assert.equal(answered.length, 5, `round ${n}: five guesses, then the lock`);
      const left = await lockLeft();
      // The margin of 30 seconds covers the time between the lock being set and this reading.
      assert.ok(Math.abs(left - lockSeconds) < 30, `round ${n}: locked for ${left} s`);
      // The right PIN is sent so that the refusal is due to the lock. The wait is compared as
      // exact text and must name the full period, although some moments of it have already passed.
      const refusal = (await max.client.rpc('verify_withdrawal_pin', { p_pin: '2468' })).error?.message ?? '';
      assert.equal(refusal, `WITHDRAWAL_PIN_LOCKED: Too many wrong PIN attempts. Please wait ${wait} and try again.`, `round ${n}`);
    }
    // The right PIN, once the lock is over, starts the locks over.
    await waitOut('1 second');
    assert.equal((await max.client.rpc('verify_withdrawal_pin', { p_pin: '2468' })).data, true);
    // The last lock ended a second ago, so five more wrong PINs would normally bring an hour. The
    // 15 minutes found below show that the correct PIN in between cleared the history of locks.
    for (let i = 0; i < 5; i++) await max.client.rpc('verify_withdrawal_pin', { p_pin: '0000' });
    assert.ok(Math.abs((await lockLeft()) - 15 * 60) < 30);
    assert.equal(await balanceOf(max), 100);
  });

  test('one recovery code opens one reset, however many are sent at once', async () => {
    const lou = await newPlayer();
    await lou.client.rpc('set_withdrawal_pin', { p_new_pin: '1234' });
    const recovered = await recoverySession(lou);
    // Each request asks for a different PIN, 5000 to 5005, so the one that was accepted can be
    // recognised afterwards.
    const outcomes = fulfilled(await atOnce(6, (i) => recovered.rpc('set_withdrawal_pin', { p_new_pin: `500${i}` })));
    // Rebuilds the accepted PIN from the position of the successful result, which requires the
    // outcomes to be in the order of the calls.
    const done = outcomes.flatMap((r, i) => (r.error ? [] : [`500${i}`]));
    assert.equal(done.length, 1);
    for (const r of outcomes.filter((o) => o.error)) assert.match(r.error!.message, /RESET_REQUIRED/);
    // The PIN in force is the one whose request reported success, so no losing request overwrote
    // it.
    assert.equal((await lou.client.rpc('verify_withdrawal_pin', { p_pin: done[0] })).data, true);
  });

  test('a verified recovery code opens one reset without the current PIN, for 10 minutes', async () => {
    const dave = await newPlayer();
    await dave.client.rpc('set_withdrawal_pin', { p_new_pin: '1234' });
    const recovered = await recoverySession(dave);
    assert.equal((await recovered.rpc('set_withdrawal_pin', { p_new_pin: '8642' })).error, null);
    assert.equal((await dave.client.rpc('verify_withdrawal_pin', { p_pin: '8642' })).data, true);
    // The same code does not open a second reset, even after the session is refreshed.
    await recovered.auth.refreshSession();
    assert.match((await recovered.rpc('set_withdrawal_pin', { p_new_pin: '1111' })).error?.message ?? '', /RESET_REQUIRED/);

    // A code verified 11 minutes ago no longer opens a reset.
    const olive = await newPlayer();
    await olive.client.rpc('set_withdrawal_pin', { p_new_pin: '1234' });
    // Eleven minutes are 660,000 ms, one minute past the ten allowed. With the clock set back, the
    // code is verified at that earlier time.
    clockOffset = -11 * 60_000;
    let stale: SupabaseClient;
    // The offset is shared by the whole file, so it is restored even if the recovery fails;
    // otherwise later tests would run on the old clock. It must be back at zero before the reset
    // below, or the code would still look fresh.
    try {
      stale = await recoverySession(olive);
    } finally {
      clockOffset = 0;
    }
    assert.match((await stale.rpc('set_withdrawal_pin', { p_new_pin: '1111' })).error?.message ?? '', /RESET_REQUIRED/);
    assert.equal((await olive.client.rpc('verify_withdrawal_pin', { p_pin: '1234' })).data, true);
    assert.equal((await dave.client.rpc('verify_withdrawal_pin', { p_pin: '8642' })).data, true);
  });
});

describe('withdrawal requests', () => {
  let erin: Player;
  let frank: Player;
  before(async () => {
    erin = await newPlayer();
    frank = await newPlayer();
    // The PIN is the default of `withdraw`, so the tests below need not pass one.
    await erin.client.rpc('set_withdrawal_pin', { p_new_pin: '0123' });
    await frank.client.rpc('set_withdrawal_pin', { p_new_pin: '0123' });
  });

  test('a request debits the balance once, writes a pending withdraw row and shows only to its owner', async () => {
    // 120.5 − 20.25 = 100.25. These fractions are exact in binary, so strict equality is reliable.
    await setBalance(erin, 120.5);
    // The blanks around the address must be tolerated, as they are easily picked up when pasting.
    const r = await withdraw(erin.client, 20.25, '0123', `  ${ADDRESS} `);
    assert.equal(r.error, null);
    assert.equal(r.data.status, 'pending');
    assert.equal(await balanceOf(erin), 100.25);
    const own = await erin.client.from('transactions').select('type,amount,status').eq('user_id', erin.userId);
    // The amount of a withdrawal is stored as negative, and the row exists as soon as the balance
    // is debited.
    assert.deepEqual(own.data, [{ type: 'withdraw', amount: -20.25, status: 'pending' }]);
    const theirs = await frank.client.from('transactions').select('id').eq('user_id', erin.userId);
    assert.deepEqual(theirs.data, []);
    // There is no filter here: frank has made no request, so an empty list means that erin's open
    // one is hidden from him.
    const requests = await frank.client.from('withdrawal_requests').select('id');
    assert.deepEqual(requests.data, []);

    // One open request at a time; settling it lets the next one through.
    assert.match((await withdraw(erin.client, 5)).error?.message ?? '', /pending withdrawal/);
    const settle = await erin.client.rpc('settle_withdrawal_request', { p_request_id: r.data.id, p_outcome: 'completed' });
    assert.ok(settle.error, 'a player cannot settle');
    const admin = backend.current.client(backend.current.secretKey);
    assert.equal((await admin.rpc('settle_withdrawal_request', { p_request_id: r.data.id, p_outcome: 'completed' })).error, null);
    // A second outcome must be refused: marking a completed request as failed would refund money
    // that has already been paid out.
    assert.ok((await admin.rpc('settle_withdrawal_request', { p_request_id: r.data.id, p_outcome: 'failed' })).error, 'settled once');
    assert.equal(await balanceOf(erin), 100.25);
    const next = await withdraw(erin.client, 10);
    assert.equal(next.error, null);
    assert.equal((await admin.rpc('settle_withdrawal_request', { p_request_id: next.data.id, p_outcome: 'failed' })).error, null);
    // The request took the balance from 100.25 to 90.25, and its failure puts the 10 back.
    assert.equal(await balanceOf(erin), 100.25, 'a failed request is refunded');
    // `sort()` compares the pairs as text, so '-10,failed' comes before '-20.25,completed', the
    // reverse of numeric order. The failed row keeps its amount, with the status alone showing
    // that it no longer counts.
    assert.deepEqual(
      (await withdrawRows(erin)).map((row) => [Number(row.amount), row.status]).sort(),
      [
        [-10, 'failed'],
        [-20.25, 'completed'],
      ],
    );
  });

  test('bad amounts, addresses and PINs are refused and nothing moves', async () => {
    await setBalance(frank, 50);
    // Swaps the eleventh character for a different one from the same alphabet. Length and
    // characters stay valid, so the checksum is what must catch it.
    const otherWallet = ADDRESS.slice(0, 10) + (ADDRESS[10] === 'a' ? 'b' : 'a') + ADDRESS.slice(11);
    // Some cases break two rules and so fix the order of checks: 5000.01 is also more than the
    // balance of 50, yet it must be reported as an invalid amount. A single wrong PIN is used,
    // well short of the five that would lock frank out.
    const cases: [string, unknown, string, string, RegExp][] = [
      ['zero', 0, ADDRESS, '0123', /^WITHDRAWAL_AMOUNT_INVALID: /],
      ['negative', -5, ADDRESS, '0123', /^WITHDRAWAL_AMOUNT_INVALID: /],
      ['over the maximum', 5000.01, ADDRESS, '0123', /^WITHDRAWAL_AMOUNT_INVALID: /],
      ['below the minimum', 4.99, ADDRESS, '0123', /^WITHDRAWAL_AMOUNT_INVALID: /],
      ['null', null, ADDRESS, '0123', /^WITHDRAWAL_AMOUNT_INVALID: /],
      ['more than the balance', 50.01, ADDRESS, '0123', /^INSUFFICIENT_BALANCE: /],
      ['a changed character', 10, otherWallet, '0123', /Invalid TRON/],
      ['33 characters', 10, ADDRESS.slice(0, 33), '0123', /Invalid TRON/],
      ['no PIN', 10, ADDRESS, '', /^WITHDRAWAL_PIN_REQUIRED: /],
      ['a wrong PIN', 10, ADDRESS, '9999', /^WITHDRAWAL_PIN_INVALID: /],
    ];
    for (const [name, amount, address, pin, expected] of cases) {
      // The cases list the address before the PIN, while `withdraw` takes the PIN first.
      const r = await withdraw(frank.client, amount, pin, address);
      assert.match(r.error?.message ?? '', expected, name);
    }
    assert.equal(await balanceOf(frank), 50);
    assert.deepEqual(await withdrawRows(frank), []);
    // Bonus money is not withdrawable.
    await owner('update public.wallets set bonus_balance = 100 where user_id = $1::uuid', [frank.userId]);
    // 60 is above the cash balance of 50 but below the 150 that cash and bonus make together, so
    // it would pass if bonus money were counted.
    assert.match((await withdraw(frank.client, 60)).error?.message ?? '', /^INSUFFICIENT_BALANCE: /);
  });

  test("a second player cannot withdraw from the first's wallet", async () => {
    await setBalance(erin, 0);
    await setBalance(frank, 30);
    // The first attempt adds an argument naming frank as the payer. The second is an ordinary
    // request by erin, whose own balance is zero, so it would succeed only if it drew on someone
    // else's money.
    const attempts = [
      () => erin.client.rpc('create_manual_withdrawal_request', { p_amount: 10, p_dest_wallet: ADDRESS, p_pin: '0123', p_user_id: frank.userId }),
      () => withdraw(erin.client, 10),
    ];
    for (const attempt of attempts) assert.ok((await attempt()).error);
    assert.equal(await balanceOf(frank), 30);
    assert.deepEqual(await withdrawRows(frank), []);
  });

  test('a disabled account cannot withdraw', async () => {
    const gina = await newPlayer();
    await gina.client.rpc('set_withdrawal_pin', { p_new_pin: '0123' });
    await setBalance(gina, 40);
    await owner(`update public.accounts set status = 'banned' where id = $1::uuid`, [gina.userId]);
    // Gina signed in before the ban and her session still exists, so the account's status has to
    // be checked with the request and not just at sign-in.
    assert.match((await withdraw(gina.client, 10)).error?.message ?? '', /^ACCOUNT_INACTIVE: /);
    assert.equal(await balanceOf(gina), 40);
  });

  test('the daily limit counts every request of the last 24 hours but failed ones', async () => {
    const hank = await newPlayer();
    await hank.client.rpc('set_withdrawal_pin', { p_new_pin: '0123' });
    await setBalance(hank, 6000);
    const admin = backend.current.client(backend.current.secretKey);
    const first = await withdraw(hank.client, 4000);
    assert.equal(first.error, null);
    // Settling the first request lifts the rule of one open request, so the next refusal is due to
    // the daily limit. As completed, it still counts towards that limit.
    await admin.rpc('settle_withdrawal_request', { p_request_id: first.data.id, p_outcome: 'completed' });
    // 4000 + 1000.01 is just over 5000 and is refused, although the balance of 2000 would cover
    // it. 4000 + 1000 reaches the limit exactly and is accepted, leaving 6000 − 5000 = 1000.
    assert.match((await withdraw(hank.client, 1000.01)).error?.message ?? '', /Daily.*limit/);
    assert.equal((await withdraw(hank.client, 1000)).error, null);
    assert.equal(await balanceOf(hank), 1000);
  });

  test('requests sent at once from a balance that covers one debit it once', async () => {
    const ivy = await newPlayer();
    await ivy.client.rpc('set_withdrawal_pin', { p_new_pin: '0123' });
    // 12 covers one withdrawal of 8 and leaves 4. A second debit would make the balance negative.
    await setBalance(ivy, 12);
    const clients = await Promise.all(Array.from({ length: 6 }, () => signedIn(ivy)));
    // Each request comes from its own session, so nothing on the client side puts them in order
    // before they reach the database.
    const results = await Promise.all(clients.map((c) => withdraw(c, 8)));
    assert.equal(results.filter((r) => r.error === null).length, 1);
    assert.equal(await balanceOf(ivy), 4);
    assert.equal((await withdrawRows(ivy)).length, 1);
  });

  test('refunds raced against each other and against new requests pay back once and never overdraw', async () => {
    const jo = await newPlayer();
    await jo.client.rpc('set_withdrawal_pin', { p_new_pin: '0123' });
    await setBalance(jo, 100);
    // This leaves 40, so another request for 60 can succeed only after the refund has brought the
    // balance back to 100.
    const first = await withdraw(jo.client, 60);
    assert.equal(first.error, null);
    const admin = backend.current.client(backend.current.secretKey);
    const sessions = await Promise.all(Array.from({ length: 3 }, () => signedIn(jo)));
    const outcomes = fulfilled(
      await atOnce(6, (i) =>
        i < 3 ? admin.rpc('settle_withdrawal_request', { p_request_id: first.data.id, p_outcome: 'failed' }) : withdraw(sessions[i - 3], 60),
      ),
    );
    assert.equal(outcomes.slice(0, 3).filter((r) => r.error === null).length, 1, 'settled once');
    const granted = outcomes.slice(3).filter((r) => r.error === null).length;
    // Either count is correct, depending on whether a new request arrives after the refund or
    // before it. Two would mean that the same 60 was paid out twice.
    assert.ok(granted <= 1);
    // With no new request granted the balance is 100, and with one it is 40. A double refund would
    // show up as 160 or 100 instead.
    assert.equal(await balanceOf(jo), 100 - 60 * granted);
    const rows = await withdrawRows(jo);
    assert.deepEqual(rows.map((r) => r.status).sort(), granted ? ['failed', 'pending'] : ['failed']);
  });
});

describe('sign-in method of a session', () => {
  // Decodes the middle part of the access token without checking its signature, which is enough
  // for reading the claims. The token is taken from the current session at each call, so a
  // refreshed one is seen.
  const methods = async (c: SupabaseClient) => {
    const token = (await c.auth.getSession()).data.session!.access_token;
    const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()) as { amr: { method: string }[] };
    return claims.amr.map((e) => e.method);
  };

  test('tokens name the real method and keep it across refreshes', async () => {
    const p = await newPlayer();
    // The client that `player` returns was signed in with a one-time code, while `signedIn` uses
    // the password, so the two differ for the same player.
    assert.deepEqual(await methods(p.client), ['otp']);
    assert.deepEqual(await methods(await signedIn(p)), ['password']);
    const recovered = await recoverySession(p);
    assert.deepEqual(await methods(recovered), ['recovery']);
    // The refresh replaces the token. If its method were lost or changed here, a rule that depends
    // on a recovery sign-in would judge the same session differently afterwards.
    assert.equal((await recovered.auth.refreshSession()).error, null);
    assert.deepEqual(await methods(recovered), ['recovery']);
  });
});
