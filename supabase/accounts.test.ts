// Row-level security and grants of the player tables: a second player tries and fails.
import { before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { SupabaseClient } from '@supabase/supabase-js';
import { withBackend } from '../server/testing.ts';

/**
 * Each use of backend.current sits inside a hook or a test body, so nothing touches the backend
 * while the describe blocks are still being registered.
 */
const backend = withBackend();

type Player = { client: SupabaseClient; userId: string; email: string };

// These tests share alice and bob and depend on their order: the test that expects a null
// profile_image_url must run before the one in which Alice sets her avatar.
describe('accounts and wallets', () => {
  let alice: Player;
  let bob: Player;
  before(async () => {
    alice = await backend.current.player('alice@example.com');
    bob = await backend.current.player('bob@example.com');
  });

  test('sign-up creates an active account and an empty wallet', async () => {
    const account = await alice.client.from('accounts').select('*').eq('id', alice.userId).single();
    assert.equal(account.error, null);
    assert.equal(account.data.email, alice.email);
    assert.equal(account.data.status, 'active');
    assert.equal(account.data.username, null);
    // Date.parse gives NaN for text it cannot read, so this checks that both columns hold usable
    // dates. The key is the failure message and tells which one did not.
    for (const key of ['created_at', 'updated_at']) assert.ok(!Number.isNaN(Date.parse(account.data[key])), key);
    const wallet = await alice.client.from('wallets').select('balance,bonus_balance').eq('user_id', alice.userId).single();
    assert.deepEqual(wallet.data, { balance: 0, bonus_balance: 0 });
  });

  test("a second player cannot read the first's account or wallet", async () => {
    // Rows hidden by a row policy are left out without an error, so the expected answer is an
    // empty list, not a refusal.
    const account = await bob.client.from('accounts').select('*').eq('id', alice.userId);
    assert.deepEqual(account.data, []);
    // maybeSingle turns zero rows into null data; single would report an error for them instead.
    const wallet = await bob.client.from('wallets').select('*').eq('user_id', alice.userId).maybeSingle();
    assert.equal(wallet.data, null);
    // There is no filter here on purpose of the check: Alice's account exists too, so a list
    // holding just Bob's id shows that the policy does the narrowing, not the query.
    const all = await bob.client.from('accounts').select('id');
    assert.deepEqual(all.data, [{ id: bob.userId }]);
    // A signed-out caller may be refused outright or given no rows; either outcome passes.
    const anon = await backend.current.client().from('accounts').select('*');
    assert.ok(anon.error || (anon.data ?? []).length === 0);
  });

  test("a second player cannot update the first's row", async () => {
    // The trailing select asks for the changed rows back. An update that matches no visible row
    // returns an empty list, and a refused one returns null data, which the fallback on the next
    // line treats alike.
    const r = await bob.client.from('accounts').update({ profile_image_url: 'https://evil.example/x.png' }).eq('id', alice.userId).select();
    assert.deepEqual(r.data ?? [], []);
    // Bob's empty answer could also mean that he merely cannot see the row he changed, so the
    // value is read again as Alice, who can.
    const after = await alice.client.from('accounts').select('profile_image_url').eq('id', alice.userId).single();
    assert.equal(after.data?.profile_image_url, null);
  });

  test('a player updates their avatar; updated_at is set by the server', async () => {
    // Inside this test the name before is the earlier timestamp and hides the imported hook.
    const before = await alice.client.from('accounts').select('updated_at').eq('id', alice.userId).single();
    const r = await alice.client
      .from('accounts')
      .update({ updated_at: '2001-01-01T00:00:00Z', profile_image_url: 'asset:assets/Avatars/a1.png' })
      .eq('id', alice.userId)
      .select()
      .single();
    assert.equal(r.error, null);
    assert.equal(r.data.profile_image_url, 'asset:assets/Avatars/a1.png');
    // Had the 2001 date from the request been stored, it would lie before the earlier value and
    // fail here. Equality is allowed because both times may fall in the same millisecond.
    assert.ok(Date.parse(r.data.updated_at) >= Date.parse(before.data!.updated_at));
  });

  test('a player cannot change their own status, username, e-mail or wallet, nor insert or delete', async () => {
    // Each attempt is wrapped in a function, and a Supabase query is sent only when awaited, so
    // the loop runs them one after another. The status attempt writes the value the row already
    // has, which shows that the column itself is closed, whatever the value.
    const attempts: [string, () => PromiseLike<{ error: unknown }>][] = [
      ['status', () => alice.client.from('accounts').update({ status: 'active' }).eq('id', alice.userId)],
      ['username', () => alice.client.from('accounts').update({ username: 'Alice' }).eq('id', alice.userId)],
      ['email', () => alice.client.from('accounts').update({ email: 'x@example.com' }).eq('id', alice.userId)],
      ['balance', () => alice.client.from('wallets').update({ balance: 1000 }).eq('user_id', alice.userId)],
      ['wallet insert', () => alice.client.from('wallets').insert({ user_id: alice.userId, balance: 5 })],
      ['wallet delete', () => alice.client.from('wallets').delete().eq('user_id', alice.userId)],
      ['account delete', () => alice.client.from('accounts').delete().eq('id', alice.userId)],
    ];
    for (const [name, attempt] of attempts) {
      const r = await attempt();
      // An error is required here, not just an unchanged row: an update that matched nothing would
      // come back without one.
      assert.ok(r.error, name);
    }
    // One read covers the three wallet attempts: the row still exists, there is a single one, and
    // its balance is still 0.
    const wallet = await alice.client.from('wallets').select('balance').eq('user_id', alice.userId).single();
    assert.deepEqual(wallet.data, { balance: 0 });
  });
});

describe('usernames', () => {
  let carol: Player;
  let dave: Player;
  before(async () => {
    carol = await backend.current.player('carol@example.com');
    dave = await backend.current.player('dave@example.com');
  });

  test('set_username claims a name; others see it taken in any case and get 23505', async () => {
    // Asked before Carol's claim, so that the false answer to the lower-case spelling further down
    // can be put down to that claim.
    assert.equal((await dave.client.rpc('username_available', { p_username: 'Carol_1' })).data, true);
    const set = await carol.client.rpc('set_username', { p_username: 'Carol_1' });
    assert.equal(set.error, null);
    // On success the procedure returns no value, so callers have to judge the result by error
    // alone.
    assert.equal(set.data, null);
    const mine = await carol.client.from('accounts').select('username').eq('id', carol.userId).single();
    assert.equal(mine.data?.username, 'Carol_1');
    assert.equal((await dave.client.rpc('username_available', { p_username: 'carol_1' })).data, false);
    const taken = await dave.client.rpc('set_username', { p_username: 'CAROL_1' });
    // 23505 is PostgreSQL's code for a unique violation. Carol_1 and CAROL_1 differ only in case
    // and still collide.
    assert.equal(taken.error?.code, '23505');
    assert.match(taken.error!.message, /taken/i);
  });

  test('the server applies the name rules', async () => {
    // Each name breaks a rule: ab has two characters, thirteen_char has 13, 1abc and _abc do not
    // start with a letter, and the last three contain a hyphen, a space, or a quote and other
    // punctuation.
    for (const name of ['ab', 'thirteen_char', '1abc', '_abc', 'ab-cd', 'ab cd', "a'; --"]) {
      const r = await dave.client.rpc('set_username', { p_username: name });
      assert.ok(r.error, name);
      // For a malformed name the check answers false. A failed call would leave data null and not
      // pass, so this also proves that the question itself is allowed.
      assert.equal((await dave.client.rpc('username_available', { p_username: name })).data, false, name);
    }
    // This name has 12 characters, one fewer than the refused thirteen_char, which pins the upper
    // limit. The refusals above left Dave free to claim it.
    assert.equal((await dave.client.rpc('set_username', { p_username: 'Dave_12345ab' })).error, null);
  });

  test('signed-out callers cannot check or set names', async () => {
    const anon = backend.current.client();
    assert.ok((await anon.rpc('set_username', { p_username: 'Ghost' })).error);
    assert.ok((await anon.rpc('username_available', { p_username: 'Ghost' })).error);
  });
});

describe('match queue', () => {
  test('counts per stake come back as JSON numbers; clients cannot read or write the queue', async () => {
    const erin = await backend.current.player('erin@example.com');
    const frank = await backend.current.player('frank@example.com');
    // Players cannot write to the queue, so the rows are put there by a client that holds the
    // secret key.
    const admin = backend.current.client(backend.current.secretKey);
    await admin.from('match_queue').insert([
      { game: 'checkers', stake: 1.5, user_id: erin.userId },
      { game: 'checkers', stake: 1.5, user_id: frank.userId },
      { game: 'tictactoe', stake: 3, user_id: erin.userId },
    ]);
    // The two checkers rows at 1.5 merge into one entry with count 2, and the tictactoe row is
    // absent. The strict comparison would reject "1.5" or "2" sent as strings.
    assert.deepEqual((await erin.client.rpc('get_queue_counts', {})).data, [{ stake: 1.5, count: 2 }]);
    assert.deepEqual((await erin.client.rpc('get_ttt_queue_counts', {})).data, [{ stake: 3, count: 1 }]);

    // The insert and the update concern Frank's own row, so their refusal cannot be explained by
    // ownership.
    const writes: [string, () => PromiseLike<{ error: unknown }>][] = [
      ['insert', () => frank.client.from('match_queue').insert({ game: 'checkers', stake: 100, user_id: frank.userId })],
      ['update', () => frank.client.from('match_queue').update({ stake: 100 }).eq('user_id', frank.userId)],
      ['delete', () => frank.client.from('match_queue').delete().eq('user_id', erin.userId)],
      ['select', () => frank.client.from('match_queue').select('*')],
    ];
    for (const [name, attempt] of writes) assert.ok((await attempt()).error, name);
    assert.deepEqual((await erin.client.rpc('get_queue_counts', {})).data, [{ stake: 1.5, count: 2 }]);
  });
});

describe('a disabled account', () => {
  // Runs SQL as the database owner and returns the rows, for setup and checks that a player's
  // client is not allowed to do.
  const owner = (sql: string, params: unknown[] = []) =>
    backend.current.ctx.db.asOwner(async (tx) => (await tx.query<Record<string, unknown>>(sql, params)).rows);

  test('is refused by every procedure that moves money or guards it, and nothing moves', async () => {
    const gail = await backend.current.player('gail@example.com');
    const c = gail.client;
    // The PIN must be set while the account is still active, since the same procedure is refused
    // later. Later calls send this correct PIN, so a wrong one cannot be the reason for their
    // refusal.
    assert.equal((await c.rpc('set_withdrawal_pin', { p_new_pin: '0123' })).error, null);
    // Money to withdraw, a finished challenge to claim, and deposits half way through the gateway.
    await owner('update public.wallets set balance = 100 where user_id = $1', [gail.userId]);
    await owner(`insert into public.daily_challenges (id, type, target, reward) values ('gail-win', 'win_games', 1, 2)`);
    // One win meets the target of 1, so only the account's status stands between Gail and the
    // reward of 2.
    await owner(`insert into public.game_results (user_id, game, outcome, stake, payout) values ($1, 'checkers', 'win', 1, 1.8)`, [gail.userId]);
    // Two orders at different stages: this one has no invoice yet and suits
    // record_deposit_invoice, while the next already has inv-gail and suits
    // record_deposit_payment.
    const [fresh] = await owner(`insert into public.deposit_orders (user_id, amount_usd) values ($1, 10) returning id`, [gail.userId]);
    const [invoiced] = await owner(`insert into public.deposit_orders (user_id, amount_usd, invoice_id) values ($1, 20, 'inv-gail') returning id`, [
      gail.userId,
    ]);
    // Disabling comes last, after everything the calls below need is in place.
    await owner(`update public.accounts set status = 'disabled' where id = $1`, [gail.userId]);

    const address = 'TJRabPrwbZy45sbavfcjinPJC18kjpRTv8';
    // Each entry holds a procedure, its arguments and the refusal expected. The patterns are
    // anchored because the code must open the message, and the code differs: deposit and username
    // calls say ACCOUNT_DISABLED, PIN and withdrawal calls say ACCOUNT_INACTIVE.
    const calls: [string, Record<string, unknown>, RegExp][] = [
      ['create_deposit_order', { p_user_id: gail.userId, p_amount_usd: 10 }, /^ACCOUNT_DISABLED: /],
      ['record_deposit_invoice', { p_order_id: fresh.id, p_invoice_id: 'inv-new' }, /^ACCOUNT_DISABLED: /],
      [
        'record_deposit_payment',
        { p_order_id: invoiced.id, p_invoice_id: 'inv-gail', p_payment_id: 'pay-1', p_recipient_address: address, p_amount_text: '20000000' },
        /^ACCOUNT_DISABLED: /,
      ],
      ['verify_withdrawal_pin', { p_pin: '0123' }, /^ACCOUNT_INACTIVE: /],
      ['set_withdrawal_pin', { p_new_pin: '4567', p_current_pin: '0123' }, /^ACCOUNT_INACTIVE: /],
      ['create_manual_withdrawal_request', { p_amount: 10, p_dest_wallet: address, p_pin: '0123' }, /^ACCOUNT_INACTIVE: /],
      ['set_username', { p_username: 'Gail' }, /^ACCOUNT_DISABLED: /],
    ];
    // A call that wrongly succeeds has no error, so the empty fallback text fails the match and
    // the procedure's name is reported.
    for (const [name, args, refusal] of calls) assert.match((await c.rpc(name, args)).error?.message ?? '', refusal, name);
    // This procedure reports a refusal in its data and not as an error, so it cannot go in the
    // table above.
    assert.deepEqual((await c.rpc('claim_daily_challenge', { p_challenge_id: 'gail-win' })).data, { ok: false, error: 'ACCOUNT_INACTIVE' });

    // The cast to float8 makes the balance arrive as a JavaScript number that can be compared with
    // 100.
    assert.deepEqual(await owner('select balance::float8 as balance from public.wallets where user_id = $1', [gail.userId]), [{ balance: 100 }]);
    assert.deepEqual(await owner('select id from public.transactions where user_id = $1', [gail.userId]), []);
    // Sorting by amount puts the order for 10 before the one for 20. Exactly two rows also shows
    // that the refused create_deposit_order added none.
    assert.deepEqual(
      await owner('select status, invoice_id, payment_id from public.deposit_orders where user_id = $1 order by amount_usd', [gail.userId]),
      [
        { status: 'created', invoice_id: null, payment_id: null },
        { status: 'created', invoice_id: 'inv-gail', payment_id: null },
      ],
    );
  });
});
