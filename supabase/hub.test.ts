// The hub's procedures: challenges decided and paid by the server, once; the leaderboard and the
// statistics read for the caller only. A second player and an anonymous caller try and fail.
import { before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { SupabaseClient } from '@supabase/supabase-js';
import { withBackend } from '../server/testing.ts';

const backend = withBackend();

type Player = { client: SupabaseClient; userId: string; email: string };

/**
 * Runs SQL as the database owner, for rows and changes that players may not make. It resolves to
 * the query result, not to the rows alone.
 */
async function owner(sql: string, params: unknown[] = []) {
  return backend.current.ctx.db.asOwner((tx) => tx.query<Record<string, unknown>>(sql, params));
}

/**
 * Adds finished games one at a time for a player. No created_at is given, so these rows count as
 * played now, unlike the older game that a test inserts by hand.
 */
async function addResults(
  userId: string,
  rows: [game: string, outcome: string, stake: number, payout: number][],
) {
  for (const [game, outcome, stake, payout] of rows) {
    await owner(
      'insert into public.game_results (user_id, game, outcome, stake, payout) values ($1, $2, $3, $4, $5)',
      [userId, game, outcome, stake, payout],
    );
  }
}

/**
 * Reads through the player's own client, so it works only for a player who can see the wallet;
 * with no row, the access to data throws and the test fails.
 */
async function balanceOf(p: Player): Promise<number> {
  const { data } = await p.client.from('wallets').select('balance').eq('user_id', p.userId).single();
  return data!.balance as number;
}

/**
 * Returns the caller's challenges keyed by c_id, so tests can look one up without relying on the
 * order of the list.
 */
async function challenges(p: Player) {
  const { data, error } = await p.client.rpc('get_daily_challenges', { p_user_id: p.userId });
  assert.equal(error, null);
  return new Map((data as Record<string, unknown>[]).map((c) => [c.c_id as string, c]));
}

/**
 * Shared by all the tests below, which build on each other: results added for the challenges are
 * counted again in the leaderboard and statistics, so a new row for Alice or Bob changes the later
 * totals.
 */
let alice: Player;
let bob: Player;

describe('hub procedures', () => {
  before(async () => {
    alice = await backend.current.player('hub.alice@example.com');
    bob = await backend.current.player('hub.bob@example.com');
    // One challenge of each type, with targets chosen against Alice's games: three of them get
    // finished, while single-8 stays open because her largest stake today is 5.
    await owner(`insert into public.daily_challenges (id, type, target, reward, sort_order) values
    ('play-2', 'play_games', 2, 0.5, 1), ('win-1', 'win_games', 1, 1.25, 2),
    ('stake-10', 'stake_total', 10, 2, 3), ('single-8', 'stake_single', 8, 3, 4)`);
    // Only these two players get a username here, and the leaderboard test later picks its rows by
    // those names.
    await owner(
      `update public.accounts set username = v.name from (values ($1::uuid, 'Alice'), ($2::uuid, 'Bob')) v (id, name) where accounts.id = v.id`,
      [alice.userId, bob.userId],
    );
  });

  describe('daily challenges', () => {
    test('progress comes from the server, with JSON numbers, and finished ones are claimed once', async () => {
      await addResults(alice.userId, [
        ['checkers', 'win', 4, 7.2],
        ['checkers', 'loss', 5, 0],
        ['tictactoe', 'win', 3, 5.4],
      ]);
      // Yesterday's match counts for nothing today.
      await owner(
        `insert into public.game_results (user_id, game, outcome, stake, payout, created_at) values ($1, 'checkers', 'win', 50, 90, now() - interval '2 days')`,
        [alice.userId],
      );
      // Alice has played three games today against a target of 2, and the expected progress is 2:
      // this count stops at the target.
      const list = await challenges(alice);
      assert.deepEqual(list.get('play-2'), {
        c_id: 'play-2',
        c_type: 'play_games',
        c_target: 2,
        c_reward: 0.5,
        c_progress: 2,
        c_claimed: false,
      });
      // Two wins show as 1, the target of win-1. Stakes add up to 4 + 5 + 3 = 12, which is not cut
      // to 10, and the largest single stake is 5. Had the older game counted, the last two would
      // be 62 and 50.
      assert.deepEqual(
        [list.get('win-1')!.c_progress, list.get('stake-10')!.c_progress, list.get('single-8')!.c_progress],
        [1, 12, 5],
      );

      // Four claims cover the possible answers: paid, already claimed, not finished and unknown.
      // The refusals come back as data with ok false, so checking error alone would miss them.
      const claim = await alice.client.rpc('claim_daily_challenge', { p_challenge_id: 'play-2' });
      assert.deepEqual(claim.data, { ok: true, reward: 0.5 });
      const again = await alice.client.rpc('claim_daily_challenge', { p_challenge_id: 'play-2' });
      assert.deepEqual(again.data, { ok: false, error: 'ALREADY_CLAIMED' });
      const unfinished = await alice.client.rpc('claim_daily_challenge', { p_challenge_id: 'single-8' });
      assert.deepEqual(unfinished.data, { ok: false, error: 'NOT_COMPLETE' });
      const unknown = await alice.client.rpc('claim_daily_challenge', { p_challenge_id: 'nope' });
      assert.deepEqual(unknown.data, { ok: false, error: 'CHALLENGE_NOT_FOUND' });

      // The balance equals one reward of 0.5, so neither the second claim nor the two other
      // refusals paid anything.
      assert.equal(await balanceOf(alice), 0.5);
      assert.equal((await challenges(alice)).get('play-2')!.c_claimed, true);
      const { data: rows } = await alice.client
        .from('transactions')
        .select('type,amount,status')
        .eq('user_id', alice.userId);
      // The reward leaves a single transaction, and refused claims leave none.
      assert.deepEqual(rows, [{ type: 'challenge_reward', amount: 0.5, status: 'completed' }]);
    });

    test('claims sent at once credit the wallet once', async () => {
      // Taken as a starting point because the earlier claim already left 0.5 in the wallet. The
      // name hides the imported hook inside this test.
      const before = await balanceOf(alice);
      // All eight requests are started before any is awaited, so they can overlap in the database.
      const results = await Promise.all(
        Array.from({ length: 8 }, () =>
          alice.client.rpc('claim_daily_challenge', { p_challenge_id: 'stake-10' }),
        ),
      );
      assert.equal(results.filter((r) => r.data?.ok === true).length, 1);
      // The seven that lose still answer normally, with ok false in their data, instead of failing
      // as database errors.
      assert.ok(results.every((r) => r.error === null));
      // The reward of stake-10 is 2, so the wallet goes from 0.5 to 2.5; a second payment would
      // make it 4.5.
      assert.equal(await balanceOf(alice), before + 2);
      const { data: rows } = await alice.client
        .from('transactions')
        .select('id')
        .eq('user_id', alice.userId)
        .eq('type', 'challenge_reward');
      // One row is from play-2 in the test before and one from stake-10 here.
      assert.equal(rows!.length, 2);
    });

    test("a second player cannot read or claim the first's, and an anonymous caller gets nothing", async () => {
      // The id is an argument, so the procedure has to compare it with the caller; a mismatch is
      // an error, not an empty list.
      const read = await bob.client.rpc('get_daily_challenges', { p_user_id: alice.userId });
      assert.match(read.error?.message ?? '', /^FORBIDDEN/);
      // Bob has played nothing: Alice's finished challenge is not his to claim.
      const claim = await bob.client.rpc('claim_daily_challenge', { p_challenge_id: 'win-1' });
      // A claim takes no player id, so it is judged by Bob's own progress, which is still zero at
      // this point.
      assert.deepEqual(claim.data, { ok: false, error: 'NOT_COMPLETE' });
      assert.equal(await balanceOf(bob), 0);
      const anon = backend.current.client();
      // Each procedure is called with arguments a signed-in player could use, so the missing
      // session is what makes it fail.
      for (const [fn, args] of [
        ['get_daily_challenges', { p_user_id: alice.userId }],
        ['claim_daily_challenge', { p_challenge_id: 'win-1' }],
        ['get_live_leaderboard', { p_user_id: null }],
        ['get_user_game_stats', { p_user_id: alice.userId }],
      ] as const) {
        const r = await anon.rpc(fn, args);
        assert.ok(r.error, fn);
        assert.equal(r.data, null, fn);
      }
      // Bob's and the anonymous attempts must not use up the challenge: Alice has finished win-1
      // and it is still unclaimed.
      assert.equal((await challenges(alice)).get('win-1')!.c_claimed, false);
    });

    test('a disabled account earns nothing', async () => {
      const carol = await backend.current.player('hub.carol@example.com');
      // One win completes win-1, so the refusal below can only come from the account's status.
      await addResults(carol.userId, [['checkers', 'win', 1, 1.8]]);
      await owner(`update public.accounts set status = 'disabled' where id = $1`, [carol.userId]);
      const r = await carol.client.rpc('claim_daily_challenge', { p_challenge_id: 'win-1' });
      assert.deepEqual(r.data, { ok: false, error: 'ACCOUNT_INACTIVE' });
      assert.equal(await balanceOf(carol), 0);
    });
  });

  describe('leaderboard and statistics', () => {
    // Bob's poker win does not count; Alice's older checkers win does.
    test('ranks checkers earnings, marks the caller, and hides the other players ids', async () => {
      // Bob's two checkers payouts make 18 + 18 = 36. With the poker payout he would have 536 and
      // overtake Alice.
      await addResults(bob.userId, [
        ['checkers', 'win', 10, 18],
        ['checkers', 'win', 10, 18],
        ['poker', 'win', 100, 500],
      ]);
      const { data, error } = await alice.client.rpc('get_live_leaderboard', { p_user_id: alice.userId });
      assert.equal(error, null);
      // Keeps only the two named players, while the rank values stay as the server computed them
      // over the whole board.
      const rows = (data as Record<string, unknown>[]).filter(
        (r) => r.username === 'Alice' || r.username === 'Bob',
      );
      // Alice's gross is 7.2 + 90 = 97.2 from two checkers wins; her tictactoe payout of 5.4 is
      // left out. Bob's user_id is null because the caller sees only their own.
      assert.deepEqual(rows, [
        {
          rank: 1,
          is_you: true,
          user_id: alice.userId,
          username: 'Alice',
          wins: 2,
          gross: 97.2,
          profile_image_url: null,
        },
        {
          rank: 2,
          is_you: false,
          user_id: null,
          username: 'Bob',
          wins: 2,
          gross: 36,
          profile_image_url: null,
        },
      ]);
      const asOther = await bob.client.rpc('get_live_leaderboard', { p_user_id: alice.userId });
      assert.match(asOther.error?.message ?? '', /^FORBIDDEN/);
    });

    test('statistics are the callers own, with a rounded win rate and per-game counts', async () => {
      // Here all games count, whatever their kind or age: 7.2 + 5.4 + 90 = 102.6, where the
      // leaderboard had 97.2. The loss adds to the games played and nothing to the earnings.
      const { data, error } = await alice.client.rpc('get_user_game_stats', { p_user_id: alice.userId });
      assert.equal(error, null);
      // 4 games, 3 wins (one of them two days ago): 75 %; 3 games of 4 are checkers.
      assert.deepEqual(data, {
        games_played: 4,
        win_rate: 75,
        total_earned: 102.6,
        by_game: { checkers: { games_played: 3 }, tictactoe: { games_played: 1 } },
      });
      const other = await bob.client.rpc('get_user_game_stats', { p_user_id: alice.userId });
      assert.match(other.error?.message ?? '', /^FORBIDDEN/);
      // A new player keeps these rows out of the totals above. Two wins in three games are 66.67
      // %, which has to come back as 67; cutting off the decimals would give 66.
      const rounding = await backend.current.player('hub.dave@example.com');
      await addResults(rounding.userId, [
        ['checkers', 'win', 1, 1],
        ['checkers', 'win', 1, 1],
        ['checkers', 'loss', 1, 0],
      ]);
      const r = await rounding.client.rpc('get_user_game_stats', { p_user_id: rounding.userId });
      assert.equal(r.data.win_rate, 67);
    });

    test('players cannot write results themselves', async () => {
      const r = await alice.client
        .from('game_results')
        .insert({ user_id: alice.userId, game: 'checkers', outcome: 'win', stake: 1, payout: 1000 });
      // The row names Alice herself, so the refusal applies to writing results at all and not to
      // writing for someone else.
      assert.ok(r.error);
      // Alice has four results by now, so the empty list means they are hidden from Bob, not that
      // there are none.
      const peek = await bob.client.from('game_results').select('id').eq('user_id', alice.userId);
      assert.deepEqual(peek.data, []);
    });
  });
});
