/*
 * Covers the daily challenge module without a backend. The first group runs plain challenge maps
 * through the card wording; the second drives the read and the claim through a stub client that
 * records each procedure name. Together they fix the difference between an empty day, a failed
 * read and a refused claim.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import {
  challengeFraction,
  challengeProgressLine,
  challengeRemainder,
  challengeStatus,
  challengeTitle,
  claimDailyChallenge,
  fetchDailyChallenges,
  isComplete,
} from './dailyChallenges';

describe('card texts', () => {
  // Titles keep a fractional stake while progress lines round it: target 2.5 with progress 3 reads
  // "STAKE ₮2.5" but "3 of 3". Progress 5 of 3 leaves max(0, 3 − 5) = 0. An unknown type shows its
  // own name as the title.
  it.each([
    // type, target, progress, claimed → title, progress line, status, remainder
    ['play_games', 3, 0, false, 'PLAY 3 CHECKERS MATCHES', 'Not started', '0% done', '3 left'],
    ['win_games', 5, 2, false, 'WIN 5 CHECKERS MATCHES', '2 of 5 completed', '40% done', '3 left'],
    ['stake_total', 50, 20, false, 'STAKE ₮50 TOTAL', '20 of 50 staked', '40% done', '30 left'],
    ['stake_single', 2.5, 3, true, 'STAKE ₮2.5 IN A MATCH', '3 of 3 completed', 'Completed', 'Claimed'],
    ['play_games', 3, 5, false, 'PLAY 3 CHECKERS MATCHES', '5 of 3 completed', 'Completed', '0 left'],
    ['mystery', 1, 0, false, 'mystery', 'Not started', '0% done', '1 left'],
  ] as const)('%s T=%p P=%p', (type, target, progress, claimed, title, line, status, remainder) => {
    const c = { c_id: 'x', c_type: type, c_target: target, c_progress: progress, c_claimed: claimed };
    expect([challengeTitle(c), challengeProgressLine(c), challengeStatus(c), challengeRemainder(c)]).toEqual([title, line, status, remainder]);
  });

  it('a missing target counts as complete with an empty bar; only true is claimed', () => {
    // Target and progress both read as 0, so 0 >= 0 is complete, while the fraction avoids
    // dividing by zero and stays 0. The string "yes" is not true, so the card says "0 left" and
    // not "Claimed".
    const c = { c_id: 'x', c_type: 'play_games', c_claimed: 'yes' };
    expect([isComplete(c), challengeFraction(c), challengeRemainder(c)]).toEqual([true, 0, '0 left']);
  });
});

function client(session: boolean, rpc: (name: string, args: unknown) => Promise<{ data: unknown; error: unknown }>) {
  const calls: string[] = [];
  const backend = {
    auth: { getSession: async () => ({ data: { session: session ? { user: { id: 'u1' } } : null } }) },
    // The comma expression records the name before the stub runs, so a call that rejects is still
    // counted.
    rpc: (name: string, args: unknown) => (calls.push(name), rpc(name, args)),
  };
  return { backend: backend as unknown as SupabaseClient, calls };
}

describe('reads and claims', () => {
  // The empty call list matters as much as the result: without a user id the procedure must not be
  // asked.
  it('signed out reads an empty day without a call', async () => {
    const c = client(false, async () => ({ data: [], error: null }));
    expect(await fetchDailyChallenges(c.backend)).toEqual({ kind: 'ok', list: [] });
    expect(c.calls).toEqual([]);
  });

  it.each([
    ['an error', { data: null, error: { message: 'boom' } }],
    ['not a list', { data: { c_id: 'a' }, error: null }],
    ['a list of non-maps', { data: [1, 2], error: null }],
  ])('%s is a failed read, not an empty one', async (_name, reply) => {
    const c = client(true, async () => reply);
    expect((await fetchDailyChallenges(c.backend)).kind).toBe('failed');
  });

  it('a claim that fails in any way gives the failure map', async () => {
    // A rejected promise takes the catch branch, the one path where there is no reply to inspect.
    const c = client(true, async () => Promise.reject(new Error('Failed to fetch')));
    expect(await claimDailyChallenge('a', c.backend)).toEqual({ ok: false, error: 'Request failed' });
  });
});
