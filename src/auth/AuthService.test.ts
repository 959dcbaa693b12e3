/*
 * Runs the auth helpers against a fake backend client whose replies are scripted by the test.
 * Sign-outs, channel removals and table reads are pushed to one `calls` list, and the presence
 * stub writes to that same list, so a single comparison checks the order across both objects.
 * Session lookups are not recorded, so an empty list means no table was read and nobody was signed
 * out. The presence singleton, debug printer, sign-out guard and timers outlive a test, so they
 * are reset after each one.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { setDebugPrinter } from '../core/logger';
import { OnlinePresenceService } from '../lobby/OnlinePresenceService';
import { signOutIfInactive } from './accountStatus';
import { AuthService, profileRetryDelaysMs, signOutFailedText } from './AuthService';
import { isAuthSessionError } from './sessionErrors';
import { armSignOutGuard, consumeSignOutGuard, isSignOutGuardArmed } from './signOutGuard';

type Row = Record<string, unknown> | null;
/**
 * A plain object is handed back as the client's reply, error field included; an `Error` is thrown
 * instead, as when the request itself fails.
 */
type Answer = { data: Row; error: unknown } | Error;

/** A backend client that records what it is asked and answers `accounts` reads from a script. */
function fakeBackend(opts: { userId?: string | null; answers?: Answer[]; signOutError?: unknown; removeThrows?: boolean } = {}) {
  const calls: string[] = [];
  // Copied because reads shift answers off the front, and the caller's array should keep its
  // contents.
  const answers = [...(opts.answers ?? [])];
  // Compared with undefined rather than defaulted with `??`, so that an explicit null stays null
  // and means nobody is signed in.
  const userId = opts.userId === undefined ? 'u1' : opts.userId;
  const client = {
    auth: {
      getSession: async () => ({ data: { session: userId ? { user: { id: userId } } : null }, error: null }),
      signOut: async (o: { scope: string }) => {
        calls.push(`auth.signOut:${o.scope}`);
        return { error: opts.signOutError ?? null };
      },
    },
    removeAllChannels: async () => {
      // Recorded before the throw, so a failing step still shows its place in the order.
      calls.push('removeAllChannels');
      if (opts.removeThrows) throw new Error('socket gone');
      return [];
    },
    // Covers just the chain `from().select().eq().maybeSingle()`. The call is recorded when
    // `maybeSingle` runs, so building a query without running it leaves no entry.
    from: (table: string) => ({
      select: (cols: string) => ({
        eq: (col: string, value: string) => ({
          maybeSingle: async () => {
            calls.push(`select ${table}.${cols} ${col}=${value}`);
            // A script that has run out answers as if no row exists, so an empty script stands for
            // an account without a row.
            const next = answers.shift() ?? { data: null, error: null };
            if (next instanceof Error) throw next;
            return next;
          },
        }),
      }),
    }),
  };
  return { client: client as unknown as SupabaseClient, calls };
}

/**
 * Takes the `calls` array of the fake backend so both write to one sequence. The stub replaces the
 * process-wide instance until `afterEach` clears it.
 */
function stubPresence(calls: string[], fails = false) {
  const stub = {
    shutdown: async () => {
      calls.push('presence.shutdown');
      if (fails) throw new Error('presence down');
    },
  };
  OnlinePresenceService.setInstanceForTests(stub as unknown as OnlinePresenceService);
}

beforeEach(() => setDebugPrinter(() => {}));
// The guard lives in module state, so consuming it here keeps an arming in one test from being
// seen by the next.
afterEach(() => {
  OnlinePresenceService.setInstanceForTests(null);
  setDebugPrinter(null);
  consumeSignOutGuard();
  jest.useRealTimers();
});

describe('AuthService.signOut', () => {
  it('stops presence, then the channels, then signs this device out', async () => {
    const { client, calls } = fakeBackend();
    stubPresence(calls);
    await new AuthService(client).signOut();
    expect(calls).toEqual(['presence.shutdown', 'removeAllChannels', 'auth.signOut:local']);
  });

  // Both early steps fail at once. Each has its own catch in `signOut`, so neither skips the next
  // step, and only the auth result decides the outcome.
  it('goes on past presence and channel failures', async () => {
    const { client, calls } = fakeBackend({ removeThrows: true });
    stubPresence(calls, true);
    await expect(new AuthService(client).signOut()).resolves.toBeUndefined();
    expect(calls).toEqual(['presence.shutdown', 'removeAllChannels', 'auth.signOut:local']);
  });

  it('fails with its own text when the backend sign-out fails, dropping the backend error', async () => {
    const { client, calls } = fakeBackend({ signOutError: { message: 'upstream 502', status: 502 } });
    stubPresence(calls);
    // Given an error object, `toThrow` compares messages, so this passes only if the backend's own
    // text is replaced.
    await expect(new AuthService(client).signOut()).rejects.toThrow(new Error(signOutFailedText));
  });

  it('signs out every session only when asked for the global scope', async () => {
    const { client, calls } = fakeBackend();
    stubPresence(calls);
    await new AuthService(client).signOut('global');
    expect(calls[calls.length - 1]).toBe('auth.signOut:global');
  });
});

describe('signOutIfInactive', () => {
  const signedOut = (calls: string[]) => calls.includes('auth.signOut:local');

  // Only a status that is present and not exactly `active` counts as inactive. A null status, no
  // row, a returned error and a thrown read all leave the player signed in.
  it.each<[string, Answer, boolean]>([
    ['active', { data: { status: 'active' }, error: null }, false],
    ['a null status', { data: { status: null }, error: null }, false],
    ['no row', { data: null, error: null }, false],
    ['"Active" (case differs)', { data: { status: 'Active' }, error: null }, true],
    ['"disabled"', { data: { status: 'disabled' }, error: null }, true],
    ['a policy error', { data: null, error: { message: 'permission denied', code: '42501' } }, false],
    ['a thrown read', new TypeError('fetch failed'), false],
  ])('%s', async (_name, answer, inactive) => {
    const { client, calls } = fakeBackend({ answers: [answer] });
    stubPresence(calls);
    await expect(signOutIfInactive(new AuthService(client))).resolves.toBe(inactive);
    // Counted from the end: an inactive account adds three entries after the read (presence,
    // channels, auth), which puts the read fourth from last. Otherwise the read is the last entry.
    expect(calls[calls.length - (inactive ? 4 : 1)]).toBe('select accounts.status id=u1');
    expect(signedOut(calls)).toBe(inactive);
  });

  // No presence stub is needed, since without a user the code reaches neither the read nor the
  // sign-out.
  it('makes no query without a session', async () => {
    const { client, calls } = fakeBackend({ userId: null });
    await expect(signOutIfInactive(new AuthService(client))).resolves.toBe(false);
    expect(calls).toEqual([]);
  });

  // `signOut` rejects here, yet the result is still true: the account's status decides the answer,
  // not whether the server accepted the sign-out.
  it('still reports a disabled account when the sign-out request fails', async () => {
    const { client, calls } = fakeBackend({
      answers: [{ data: { status: 'banned' }, error: null }],
      signOutError: { message: 'Internal Server Error', status: 500 },
    });
    stubPresence(calls);
    await expect(signOutIfInactive(new AuthService(client))).resolves.toBe(true);
    expect(signedOut(calls)).toBe(true);
  });
});

describe('fetchAccountProfile', () => {
  // One timestamp has microseconds and the other has none, so the row parser meets both shapes.
  const row = {
    id: 'u1',
    username: 'nova',
    email: 'n@x.io',
    profile_image_url: null,
    created_at: '2025-01-02T03:04:05.123456+00:00',
    updated_at: '2025-01-02T03:04:05+00:00',
  };

  // Fake timers go in before the call so the retry waits are created on them. Time is advanced by
  // 500 + 1000 = 1500 ms before `done` is awaited; awaiting first would hang on a wait that
  // nothing moves. Since table reads are the only recorded calls here, `calls.length` is the
  // number of reads.
  async function run(answers: Answer[], userId: string | null = 'u1') {
    jest.useFakeTimers();
    const { client, calls } = fakeBackend({ answers, userId });
    const done = new AuthService(client).fetchAccountProfile();
    await jest.advanceTimersByTimeAsync(profileRetryDelaysMs[0] + profileRetryDelaysMs[1]);
    return { profile: await done, reads: calls.length };
  }

  // The last column counts reads. Returned and thrown errors both use up an attempt, and so does a
  // read that finds no row. In the three-failures case the fourth answer holds a good row that is
  // not reached, which pins the limit at three.
  it.each<[string, Answer[], string | null, number]>([
    ['the row at once', [{ data: row, error: null }], 'nova', 1],
    ['after two failures', [new Error('fetch failed'), { data: null, error: { message: 'timeout' } }, { data: row, error: null }], 'nova', 3],
    ['no row, then the row', [{ data: null, error: null }, { data: row, error: null }], 'nova', 2],
    ['nothing after three failures', [new Error('a'), new Error('b'), new Error('c'), { data: row, error: null }], null, 3],
    ['nothing when no row ever comes', [], null, 3],
  ])('%s', async (_name, answers, username, reads) => {
    const result = await run(answers);
    expect(result.profile?.username ?? null).toBe(username);
    expect(result.reads).toBe(reads);
  });

  // Checks each wait on both sides of its edge: one read at 499 ms, two at 500, still two at 1499,
  // three at 1500. The profile is discarded because only the timing matters.
  it('waits 0.5 s after a first failure and 1 s after a second', async () => {
    jest.useFakeTimers();
    const { client, calls } = fakeBackend({ answers: [new Error('a'), new Error('b'), { data: row, error: null }] });
    void new AuthService(client).fetchAccountProfile();
    await jest.advanceTimersByTimeAsync(499);
    expect(calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(999);
    expect(calls).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(3);
  });

  // The script holds a row, so a null profile with zero reads shows that the session check comes
  // before any table access.
  it('reads nothing when nobody is signed in', async () => {
    expect(await run([{ data: row, error: null }], null)).toEqual({ profile: null, reads: 0 });
  });
});

describe('isAuthSessionError', () => {
  // Text and codes match in either case, as `INVALID REFRESH TOKEN` and `pgrst301` show. A message
  // containing 401 is expected to count even where the number is an amount, while a plain
  // connection failure or a duplicate key does not.
  it.each<[unknown, boolean]>([
    [{ name: 'AuthApiError', message: 'Invalid Refresh Token: Refresh Token Not Found', status: 400 }, true],
    [new Error('INVALID REFRESH TOKEN: Already Used'), true],
    [{ message: 'JWT expired', code: 'PGRST301' }, true],
    [{ message: 'something failed', code: 'pgrst301' }, true],
    [{ message: 'request failed', status: 401 }, true],
    [{ name: 'AuthSessionMissingError', message: 'Auth session missing!' }, false],
    [new Error('Session not found'), true],
    [new Error('invalid JWT: unable to parse or verify signature'), true],
    [new Error('auth token invalid'), true],
    [new Error('User not authenticated'), true],
    [new Error('Withdrawal of ₮401 failed'), true],
    [new TypeError('connect ECONNREFUSED 127.0.0.1:54321'), false],
    [{ message: 'Invalid login credentials', status: 400 }, false],
    // blunt: the class name brings "auth", so any invalid-something auth error counts
    [{ name: 'AuthApiError', message: 'Invalid login credentials', status: 400 }, true],
    [{ message: 'duplicate key value violates unique constraint', code: '23505' }, false],
  ])('case %# → %s', (error, expected) => {
    expect(isAuthSessionError(error)).toBe(expected);
  });
});

describe('sign-out guard', () => {
  it('is consumed once', () => {
    armSignOutGuard();
    expect(consumeSignOutGuard()).toBe(true);
    expect(consumeSignOutGuard()).toBe(false);
  });

  // The second arming at 3000 ms replaces the first deadline of 5000 with 8000. The guard is
  // therefore still armed at 7999 ms and gone at 8000, after which consuming it returns false.
  it('lasts 5 s from the latest arming', () => {
    jest.useFakeTimers();
    armSignOutGuard();
    jest.advanceTimersByTime(3000);
    armSignOutGuard();
    jest.advanceTimersByTime(4999);
    expect(isSignOutGuardArmed()).toBe(true);
    jest.advanceTimersByTime(1);
    expect(isSignOutGuardArmed()).toBe(false);
    expect(consumeSignOutGuard()).toBe(false);
  });
});
