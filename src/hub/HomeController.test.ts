/*
 * Drives the home controller without a screen: each dependency is a fake, and time moves only when
 * a test advances it. `setUp` builds one controller over a fake backend and a shared `log`, where
 * backend calls and some loaders leave their names so that tests can compare what ran. The groups
 * cover presence and lifecycle, the account check that may sign the player out, the loads with
 * their rule of keeping good data after a failure, and the claiming of daily challenges.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { accountDisabledText } from '../auth/accountStatus';
import { AuthService } from '../auth/AuthService';
import { consumeSignOutGuard } from '../auth/signOutGuard';
import { setDebugPrinter } from '../core/logger';
import { replaceAllFade } from '../core/navigation';
import { showErrorSnackBar } from '../core/snackBar';
import { OnlinePresenceService } from '../lobby/OnlinePresenceService';
import type { Lifecycle, LifecycleState } from '../platform/lifecycle';
import { UserProfile } from '../core/UserProfile';
import { HomeController, verifyEmailInAppText, type HomeDeps } from './HomeController';

// These two modules are replaced whole, so messages and screen resets are only recorded.
jest.mock('../core/snackBar', () => ({ showErrorSnackBar: jest.fn() }));
jest.mock('../core/navigation', () => ({ replaceAllFade: jest.fn(async () => undefined) }));
const snack = showErrorSnackBar as jest.Mock;
const resetTo = replaceAllFade as jest.Mock;

/**
 * An omitted `status` reads as active, while an explicit null is passed through as null, so the
 * two cases stay distinct. `confirmed` has to be false, not merely absent, to make the e-mail
 * unconfirmed.
 */
function fakeBackend(opts: { status?: string | null; confirmed?: boolean }) {
  const log: string[] = [];
  const user = { id: 'u1', email_confirmed_at: opts.confirmed === false ? null : '2025-01-01T00:00:00Z' };
  const client = {
    auth: {
      getSession: async () => ({ data: { session: { user } }, error: null }),
      signOut: async () => {
        log.push('signOut');
        return { error: null };
      },
    },
    removeAllChannels: async () => [],
    // One query chain answers for every table. Only a select of exactly `status` finds a row; any
    // other column list gets no row and no error, and each read is logged with its columns.
    from: () => ({
      select: (cols: string) => ({
        eq: () => ({
          maybeSingle: async () => {
            log.push(`read ${cols}`);
            return cols === 'status'
              ? { data: { status: opts.status === undefined ? 'active' : opts.status }, error: null }
              : { data: null, error: null };
          },
        }),
      }),
    }),
  };
  return { client: client as unknown as SupabaseClient, log };
}

type Loads = Partial<HomeDeps>;

/**
 * Builds a controller with working defaults and returns the handles a test needs. `loads` is
 * spread last, so a test replaces just the loaders it is about; a replaced loader no longer writes
 * to `log` unless the test makes it do so.
 */
function setUp(opts: { status?: string | null; confirmed?: boolean } = {}, loads: Loads = {}) {
  const { client, log } = fakeBackend(opts);
  const presence = { attachPresence: jest.fn(), detachPresence: jest.fn(), pause: jest.fn(), resume: jest.fn(), shutdown: jest.fn(async () => {}) };
  // The same fake is both the shared instance and the injected one, so calls by either route land
  // on one set of mocks.
  OnlinePresenceService.setInstanceForTests(presence as unknown as OnlinePresenceService);
  let listener: ((s: LifecycleState) => void) | null = null;
  const lifecycle: Lifecycle = {
    current: () => 'resumed',
    subscribe: (l) => {
      listener = l;
      // Unsubscribing empties the slot, which is what `listening()` reports and what turns a later
      // `emit` into a no-op.
      return () => (listener = null);
    },
  };
  // An object rather than a plain boolean, so a test can unmount the screen after the controller
  // has been built.
  const mounted = { value: true };
  const controller = new HomeController({
    isMounted: () => mounted.value,
    presence: () => presence as unknown as OnlinePresenceService,
    lifecycle: () => lifecycle,
    authService: () => new AuthService(client),
    // The comma expression logs the read and then yields the row. In `signOutToLanding` below,
    // `void` discards the number that `push` returns.
    readProfile: async () => (log.push('profile'), { kind: 'row', profile: profile('nova') }),
    readBalance: async () => ({ kind: 'ok', balances: { balance: 12.5, bonusBalance: 0 } }),
    fetchGameStats: async () => ({ games_played: 4, win_rate: 50, total_earned: 9 }),
    fetchLeaderboard: async () => [],
    fetchChallenges: async () => ({ kind: 'ok', list: [] }),
    claimChallenge: async () => ({ ok: true }),
    currentUserId: async () => 'u1',
    signOutToLanding: async () => void log.push('signOutToLanding'),
    ...loads,
  });
  return { controller, presence, log, mounted, emit: (s: LifecycleState) => listener?.(s), listening: () => listener !== null };
}

function profile(username: string | null): UserProfile {
  return UserProfile.fromJson({ id: 'u1', email: 'a@b.c', username, profile_image_url: null, created_at: '2025-01-01T00:00:00Z', updated_at: '2025-01-01T00:00:00Z' });
}

// The account check starts with a delay, so fake timers let each test decide when it runs.
beforeEach(() => {
  jest.useFakeTimers();
  setDebugPrinter(() => {});
  snack.mockClear();
  resetTo.mockClear();
});
afterEach(() => {
  OnlinePresenceService.setInstanceForTests(null);
  setDebugPrinter(null);
  // Reading the guard also clears it. Left set by one test, it would make the next test's sign-out
  // look guarded.
  consumeSignOutGuard();
  jest.useRealTimers();
});

describe('HomeController', () => {
  it('attaches presence and follows the lifecycle while it lives', async () => {
    const h = setUp();
    h.controller.start();
    await jest.advanceTimersByTimeAsync(2000);
    expect(h.presence.attachPresence).toHaveBeenCalledTimes(1);
    // Sorted because the profile read and the status check start independently, and their order is
    // not part of what is tested.
    expect([...h.log].sort()).toEqual(['profile', 'read status']);
    h.controller.stop();
    expect(h.listening()).toBe(false);
    expect(h.presence.detachPresence).toHaveBeenCalledTimes(1);
  });

  // Only a return to the foreground checks the account again. `inactive` leaves presence alone,
  // while `hidden` and `paused` both pause it.
  it.each<[LifecycleState, string[], 'resume' | 'pause' | null]>([
    ['resumed', ['read status'], 'resume'],
    ['inactive', [], null],
    ['hidden', [], 'pause'],
    ['paused', [], 'pause'],
  ])('%s: account check %j, presence %s; the profile is not read again', async (state, reads, call) => {
    const h = setUp();
    h.controller.start();
    await jest.advanceTimersByTimeAsync(2000);
    // Empties the very array the fakes push to, dropping the reads made at start; a new array
    // would never receive the later ones.
    h.log.length = 0;
    h.emit(state);
    await jest.advanceTimersByTimeAsync(2000);
    expect(h.log).toEqual(reads);
    expect(h.presence.resume).toHaveBeenCalledTimes(call === 'resume' ? 1 : 0);
    expect(h.presence.pause).toHaveBeenCalledTimes(call === 'pause' ? 1 : 0);
  });

  // A null message marks the cases in which the player stays signed in. A null status is among
  // them, so only a status that is present can lock an account out.
  it.each<[string, { status?: string | null; confirmed?: boolean }, string | null]>([
    ['an active account', {}, null],
    ['a null status', { status: null }, null],
    ['a disabled account', { status: 'disabled' }, accountDisabledText],
    ['an unconfirmed e-mail', { confirmed: false }, verifyEmailInAppText],
  ])('%s', async (_name, opts, message) => {
    const h = setUp(opts);
    const done = h.controller.guardAccountState();
    // Stopping at 499 ms and then adding 1 pins the delay at 500 ms.
    await jest.advanceTimersByTimeAsync(499);
    expect(resetTo).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await done;
    if (message === null) {
      expect(h.log).toEqual(['read status']);
      expect(snack).not.toHaveBeenCalled();
      return;
    }
    expect(h.log).toContain('signOut');
    expect(snack).toHaveBeenCalledWith(message);
    expect(resetTo).toHaveBeenCalledWith('SignIn');
  });

  // The first `consumeSignOutGuard` call clears the flag, so the second result speaks for the
  // disabled account alone. The status `banned` shows that the lock-out is not tied to the word
  // "disabled".
  it('signs an unconfirmed e-mail out under the guard, and a disabled account without it', async () => {
    const unconfirmed = setUp({ confirmed: false });
    // The check waits on a fake timer, so it must run alongside the clock; awaiting it alone would
    // never finish.
    await Promise.all([unconfirmed.controller.guardAccountState(), jest.advanceTimersByTimeAsync(500)]);
    expect(consumeSignOutGuard()).toBe(true);
    const disabled = setUp({ status: 'banned' });
    await Promise.all([disabled.controller.guardAccountState(), jest.advanceTimersByTimeAsync(500)]);
    expect(consumeSignOutGuard()).toBe(false);
  });

  // Unmounting suppresses only the navigation. The message does not depend on the screen and still
  // has to reach the player.
  it('still shows the disabled message when the sign-out already took the screen away', async () => {
    const h = setUp({ status: 'disabled' });
    h.mounted.value = false;
    await Promise.all([h.controller.guardAccountState(), jest.advanceTimersByTimeAsync(500)]);
    expect(snack).toHaveBeenCalledWith(accountDisabledText);
    expect(resetTo).not.toHaveBeenCalled();
  });
});

/**
 * Carries nothing but a message, so the controller has only the text to tell a network failure
 * from a lost session.
 */
const failed = (message: string) => ({ kind: 'failed' as const, error: { message } });

// Having no row is a normal result and sets no error. An expired token leads to sign-out instead
// of an error view, and in each case `loading` has to end false.
describe('loadAll', () => {
  it.each<[string, Loads, { username: string | null; error: string | null; signedOut: boolean }]>([
    ['a row', {}, { username: 'nova', error: null, signedOut: false }],
    ['no row', { readProfile: async () => ({ kind: 'none' }) }, { username: null, error: null, signedOut: false }],
    ['a network failure', { readProfile: async () => failed('Failed to fetch') }, { username: null, error: 'network', signedOut: false }],
    ['another failure', { readProfile: async () => failed('boom') }, { username: null, error: 'other', signedOut: false }],
    ['a lost session', { readProfile: async () => failed('JWT expired') }, { username: null, error: null, signedOut: true }],
  ])('profile: %s', async (_name, loads, want) => {
    const h = setUp({}, loads);
    await Promise.all([h.controller.loadAll(), jest.advanceTimersByTimeAsync(1000)]);
    expect([h.controller.username, h.controller.errorKind, h.log.includes('signOutToLanding')]).toEqual([want.username, want.error, want.signedOut]);
    expect(h.controller.loading).toBe(false);
  });

  // The second load is awaited without moving the fake clock, so the test also needs a reload to
  // finish without waiting on a timer.
  it('a failed profile or balance read after a good one keeps what is shown and no error view', async () => {
    let fail = false;
    const h = setUp(
      {},
      {
        readProfile: async () => (fail ? failed('Failed to fetch') : { kind: 'row', profile: profile('nova') }),
        readBalance: async () => (fail ? failed('Failed to fetch') : { kind: 'ok', balances: { balance: 7, bonusBalance: 0 } }),
      },
    );
    await Promise.all([h.controller.loadAll(), jest.advanceTimersByTimeAsync(1000)]);
    fail = true;
    await h.controller.loadAll();
    expect([h.controller.username, h.controller.balance, h.controller.errorKind]).toEqual(['nova', 7, null]);
  });

  // Null keeps "not known" apart from a real balance of 0.
  it('a balance never read shows as unknown, not as zero', async () => {
    const h = setUp({}, { readBalance: async () => failed('Failed to fetch') });
    await Promise.all([h.controller.loadAll(), jest.advanceTimersByTimeAsync(1000)]);
    expect(h.controller.balance).toBeNull();
  });

  // Counts and the win rate are rounded, 10.4 to 10 and 66.6 to 67, while the earnings keep their
  // fraction. The last answer has its win rate as a string, so it changes nothing and the earlier
  // figures stand.
  it('statistics: a bad field keeps the figures held; the tiles count as loaded either way', async () => {
    let map: Record<string, unknown> = { games_played: 'lots' };
    const h = setUp({}, { fetchGameStats: async () => map });
    await h.controller.loadGameStats();
    expect(h.controller.stats).toMatchObject({ gamesPlayed: 0, winRate: 0, totalEarned: 0 });
    map = { games_played: 10.4, win_rate: 66.6, total_earned: 3.5 };
    await h.controller.loadGameStats();
    map = { win_rate: '9' };
    await h.controller.loadGameStats();
    expect(h.controller.stats).toMatchObject({ gamesPlayed: 10, winRate: 67, totalEarned: 3.5 });
  });

  // The row says `is_you: false`, yet it counts as the player's own because its `user_id` equals
  // the current user's `u1`. A single real row is filled up with placeholders to a list of ten.
  it('a leaderboard row without a rank keeps the rows held', async () => {
    let maps: Record<string, unknown>[] = [{ rank: 1, username: 'Nova', user_id: 'u1', is_you: false }];
    const h = setUp({}, { fetchLeaderboard: async () => maps });
    await h.controller.loadLeaderboard();
    maps = [{ username: 'x' }];
    await h.controller.loadLeaderboard();
    expect(h.controller.leaderboard.map((r) => [r.rank, r.isYou, r.placeholder])[0]).toEqual([1, true, false]);
    expect(h.controller.leaderboard).toHaveLength(10);
  });

  // A load of 600 ms is shown the moment it ends; one of 800 ms is held back 300 ms more, until
  // 1100.
  it.each([
    [600, 600],
    [800, 1100],
  ])('a first load whose profile and balance take %p ms shows the content at %p ms', async (ms, shownAt) => {
    let clock = 0;
    const slow = <T>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));
    const h = setUp(
      {},
      {
        // `now` reads a variable that the test moves by hand, while `wait` runs on the fake
        // timers. The two are not linked, so the loop below advances both.
        now: () => clock,
        wait: (t) => new Promise((resolve) => setTimeout(resolve, t)),
        readProfile: () => slow({ kind: 'none' as const }),
        readBalance: () => slow({ kind: 'ok' as const, balances: { balance: 1, bonusBalance: 0 } }),
      },
    );
    const done = h.controller.loadAll();
    // Goes in steps of 50 up to one millisecond before the expected moment; for 600 the last step
    // is 49. The clock variable moves after the timers, so a callback inside a step still sees the
    // time at which the step began.
    for (let t = 0; t < shownAt - 1; t += 50) {
      await jest.advanceTimersByTimeAsync(Math.min(50, shownAt - 1 - t));
      clock = Math.min(t + 50, shownAt - 1);
    }
    expect(h.controller.loading).toBe(true);
    // Set before the last millisecond runs, so code woken by it reads the full time.
    clock = shownAt;
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(h.controller.loading).toBe(false);
  });
});

describe('daily challenges', () => {
  // An undefined target leaves the key out altogether, as in a row that never had one.
  const row = (id: string, progress: number, target: number | undefined, claimed = false) => ({
    c_id: id,
    c_type: 'play_games',
    c_progress: progress,
    ...(target === undefined ? {} : { c_target: target }),
    c_claimed: claimed,
  });

  // Row a is finished at 3 of 3 and b is not at 1 of 3. Row c has no target and counts as finished
  // even at 0, and d is already claimed. The second read returns the same unclaimed rows, yet no
  // further claim follows, so one load makes a single round of claims.
  it('claims every finished, unclaimed one in order, then reads once more', async () => {
    const calls: string[] = [];
    const list = [row('a', 3, 3), row('b', 1, 3), row('c', 0, undefined), row('d', 5, 5, true)];
    const h = setUp(
      {},
      {
        fetchChallenges: async () => (calls.push('read'), { kind: 'ok', list }),
        claimChallenge: async (id) => calls.push(`claim ${id}`),
      },
    );
    await h.controller.loadDailyChallenges();
    expect(calls).toEqual(['read', 'claim a', 'claim c', 'read']);
    expect(h.controller.challenges).toBe(list);
  });

  // The cards must be the same list as before, and `challengesLoaded` stays true, so the section
  // does not fall back to its spinner after a failed reload.
  it('a failed reload keeps the cards shown', async () => {
    let fail = false;
    const list = [row('a', 1, 3)];
    const h = setUp({}, { fetchChallenges: async () => (fail ? failed('Failed to fetch') : { kind: 'ok', list }) });
    await Promise.all([h.controller.loadAll(), jest.advanceTimersByTimeAsync(1000)]);
    fail = true;
    await h.controller.loadAll({ skipProfile: true });
    expect([h.controller.challenges, h.controller.challengesLoaded]).toEqual([list, true]);
  });
});
