// The player's daily challenges: read and claimed through two procedures. Progress, completion and
// the reward are the server's; the app reads them, asks for claims and words the cards.
import type { SupabaseClient } from '@supabase/supabase-js';
import { getBackend } from '../core/backend';
import { formatAmount } from '../core/format';

/** One map of `get_daily_challenges`, read by key. */
export type DailyChallenge = Record<string, unknown>;

/** A failed read is told apart from an empty day, so a screen can keep what it showed. */
export type DailyChallengesRead = { kind: 'ok'; list: DailyChallenge[] } | { kind: 'failed'; error: unknown };

/**
 * Shared result for a failed claim. It is spread into a new object on return, so a caller that
 * changes its result can't alter this one.
 */
export const claimFailed = { ok: false, error: 'Request failed' } as const;

/**
 * Arrays are also objects in JavaScript, so they need their own exclusion.
 */
function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Needs the session first, because the procedure takes the user id as its argument. Errors in the
 * reply and thrown exceptions both end as "failed", so callers can branch on kind without their
 * own try.
 */
export async function fetchDailyChallenges(backend: SupabaseClient = getBackend()): Promise<DailyChallengesRead> {
  try {
    const { data: auth } = await backend.auth.getSession();
    const userId = auth.session?.user?.id;
    // Signed out is a valid empty day, not a failure; reporting "failed" would tell a screen to
    // keep the previous list.
    if (!userId) return { kind: 'ok', list: [] };
    const { data, error } = await backend.rpc('get_daily_challenges', { p_user_id: userId });
    if (error) return { kind: 'failed', error };
    // One bad entry rejects the whole list, since the card functions read each entry by key. An
    // empty array passes and gives an empty day.
    if (!Array.isArray(data) || !data.every(isMap)) return { kind: 'failed', error: new TypeError('daily challenges are not a list of maps') };
    return { kind: 'ok', list: data };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

/**
 * A map from the server is passed on unchanged, whatever it says; an error, a reply that is not a
 * map and an exception all give the same failure result.
 */
export async function claimDailyChallenge(challengeId: string, backend: SupabaseClient = getBackend()): Promise<Record<string, unknown>> {
  try {
    const { data, error } = await backend.rpc('claim_daily_challenge', { p_challenge_id: challengeId });
    if (error || !isMap(data)) return { ...claimFailed };
    return data;
  } catch {
    return { ...claimFailed };
  }
}

/**
 * A missing value, a numeric string such as "3", NaN and infinity all read as 0, so the arithmetic
 * below works on finite numbers.
 */
const num = (c: DailyChallenge, key: string): number => {
  const v = c[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
};

/**
 * Null marks a challenge without a usable id, which therefore can't be claimed.
 */
export const challengeId = (c: DailyChallenge): string | null => (typeof c.c_id === 'string' && c.c_id !== '' ? c.c_id : null);
export const challengeType = (c: DailyChallenge): string => (typeof c.c_type === 'string' ? c.c_type : '');
export const challengeTarget = (c: DailyChallenge): number => num(c, 'c_target');
export const challengeProgress = (c: DailyChallenge): number => num(c, 'c_progress');
export const challengeReward = (c: DailyChallenge): number => num(c, 'c_reward');
export const isClaimed = (c: DailyChallenge): boolean => c.c_claimed === true;
/**
 * Compares the unrounded numbers: 2.4 of 2.5 is not complete, although its progress line would
 * round the target to 3.
 */
export const isComplete = (c: DailyChallenge): boolean => challengeProgress(c) >= challengeTarget(c);

const whole = (v: number): number => Math.round(v);

/**
 * Match counts are rounded to whole numbers, while stakes go through formatAmount because they may
 * be fractional.
 */
export function challengeTitle(c: DailyChallenge): string {
  const t = challengeTarget(c);
  switch (challengeType(c)) {
    case 'play_games':
      return `PLAY ${whole(t)} CHECKERS MATCHES`;
    case 'win_games':
      return `WIN ${whole(t)} CHECKERS MATCHES`;
    case 'stake_total':
      return `STAKE ₮${formatAmount(t)} TOTAL`;
    case 'stake_single':
      return `STAKE ₮${formatAmount(t)} IN A MATCH`;
    default:
      return challengeType(c);
  }
}

export function challengeProgressLine(c: DailyChallenge): string {
  const p = challengeProgress(c);
  if (p <= 0) return 'Not started';
  const done = `${whole(p)} of ${whole(challengeTarget(c))}`;
  return challengeType(c) === 'stake_total' ? `${done} staked` : `${done} completed`;
}

/**
 * Bar fill from 0 to 1. The target check prevents a division by zero, so a challenge without a
 * target has an empty bar even though isComplete is true for it.
 */
export function challengeFraction(c: DailyChallenge): number {
  const t = challengeTarget(c);
  return t > 0 ? Math.min(1, Math.max(0, challengeProgress(c) / t)) : 0;
}

export function challengeStatus(c: DailyChallenge): string {
  // Rounds down so that an unfinished challenge never reads 100%: 2.99 of 3 gives 99% done.
  return isComplete(c) ? 'Completed' : `${Math.floor(challengeFraction(c) * 100)}% done`;
}

/** Past its target an unclaimed challenge has nothing left, never a negative count. */
export function challengeRemainder(c: DailyChallenge): string {
  if (isClaimed(c)) return 'Claimed';
  // The difference is rounded once, after subtracting: 2.5 − 0 shows "3 left".
  return `${Math.max(0, whole(challengeTarget(c) - challengeProgress(c)))} left`;
}
