/*
 * Checks where the app goes at start and what it does when the backend reports a sign-out. The
 * first half runs the splash routing against a scripted session read and records each route with
 * the fake clock's time, so retries and delays are asserted as exact milliseconds. The second half
 * feeds auth events to the signed-out handler. Both halves meet in the sign-out guard,
 * module-level state that marks a sign-out as the app's own and has to be cleared between tests.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { setDebugPrinter } from '../core/logger';
import { showErrorSnackBar } from '../core/snackBar';
import { OnlinePresenceService } from '../lobby/OnlinePresenceService';
import { createSignedOutHandler, onAuthEvent, SplashRouting, verifyEmailAtStartText, type LandingRoute } from './sessionRouting';
import { armSignOutGuard, consumeSignOutGuard } from './signOutGuard';

jest.mock('../core/snackBar', () => ({ showErrorSnackBar: jest.fn() }));
const snack = showErrorSnackBar as jest.Mock;

type User = { id: string; email_confirmed_at?: string | null };

/**
 * Each getSession call uses the next read, and the last one repeats once the list runs out. A list
 * holding only a failing read therefore fails on every attempt.
 */
function fakeBackend(reads: (() => User | null)[]) {
  const calls: string[] = [];
  let i = 0;
  const client = {
    auth: {
      getSession: async () => {
        const read = reads[Math.min(i++, reads.length - 1)];
        // A read that throws does so inside the async method, so the caller sees a rejected
        // promise, as with unreadable storage.
        const user = read();
        return { data: { session: user ? { user } : null }, error: null };
      },
      signOut: async (o: { scope: string }) => {
        calls.push(`signOut:${o.scope}`);
        return { error: null };
      },
    },
    removeAllChannels: async () => [],
  };
  return { client: client as unknown as SupabaseClient, calls };
}

function gate(reads: (() => User | null)[]) {
  // The clock starts at 0 in each test, so the recorded number is the delay since the routing
  // began.
  const routed: [LandingRoute, number][] = [];
  // Wrapped in an object so that a test can take the gate away while the routing is waiting.
  const mounted = { value: true };
  const { client, calls } = fakeBackend(reads);
  const routing = new SplashRouting({
    isMounted: () => mounted.value,
    replaceGate: (r) => routed.push([r, Date.now()]),
    backend: () => client,
  });
  return { routing, routed, mounted, calls };
}

const confirmed = () => ({ id: 'u1', email_confirmed_at: '2025-01-01T00:00:00Z' });
const unconfirmed = () => ({ id: 'u1', email_confirmed_at: null });
const nobody = () => null;
const throws = () => {
  throw new Error('storage unreadable');
};

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
  setDebugPrinter(() => {});
  snack.mockClear();
  // Replaces the presence service with one whose shutdown does nothing, so signing out needs no
  // live connection.
  OnlinePresenceService.setInstanceForTests({ shutdown: async () => {} } as unknown as OnlinePresenceService);
});
afterEach(() => {
  OnlinePresenceService.setInstanceForTests(null);
  setDebugPrinter(null);
  // Disarms a guard left over from a test; otherwise it could swallow the sign-out event of the
  // next one.
  consumeSignOutGuard();
  jest.useRealTimers();
});

describe('routeFromSplash', () => {
  it.each<[string, () => User | null, LandingRoute]>([
    ['no session', nobody, 'SignIn'],
    ['a confirmed session', confirmed, 'Home'],
  ])('%s → its route, with no message', async (_name, read, route) => {
    const g = gate([read]);
    await g.routing.routeFromSplash();
    expect(g.routed).toEqual([[route, 0]]);
    expect(snack).not.toHaveBeenCalled();
  });

  it('signs an unconfirmed session out under the guard, tells the player, then goes to sign-in 500 ms later', async () => {
    const g = gate([unconfirmed]);
    const done = g.routing.routeFromSplash();
    // One millisecond short of the delay: the sign-out and the message have already happened, but
    // the route has not.
    await jest.advanceTimersByTimeAsync(499);
    expect(g.calls).toEqual(['signOut:local']);
    expect(snack).toHaveBeenCalledWith(verifyEmailAtStartText);
    expect(g.routed).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(g.routed).toEqual([['SignIn', 500]]);
    // The backend's signed-out event is the app's own: the listener leaves the gate alone.
    expect(consumeSignOutGuard()).toBe(true);
  });

  it('retries 2 s apart after failures and routes on the third attempt', async () => {
    const g = gate([throws, throws, confirmed]);
    void g.routing.routeFromSplash();
    await jest.advanceTimersByTimeAsync(10_000);
    // Attempts run at 0, 2000 and 4000 ms, and the third succeeds.
    expect(g.routed).toEqual([['Home', 4000]]);
    expect(g.routing.failedAttempts).toBe(2);
  });

  it('falls back to sign-in after three failures, with no message', async () => {
    const g = gate([throws]);
    void g.routing.routeFromSplash();
    await jest.advanceTimersByTimeAsync(10_000);
    // The same timetable with a failure each time: the third one routes at 4000 ms without a
    // further wait.
    expect(g.routed).toEqual([['SignIn', 4000]]);
    expect(snack).not.toHaveBeenCalled();
  });

  it('stops when the gate goes during the retry wait', async () => {
    const g = gate([throws, confirmed]);
    void g.routing.routeFromSplash();
    await jest.advanceTimersByTimeAsync(1000);
    // The first read failed at 0 and the retry is due at 2000 ms. The second read would succeed,
    // so an empty route list shows that the routing checks the gate after its wait.
    g.mounted.value = false;
    await jest.advanceTimersByTimeAsync(10_000);
    expect(g.routed).toEqual([]);
    expect(g.routing.failedAttempts).toBe(1);
  });
});

describe('the auth-state listener', () => {
  function listener() {
    const resets: number[] = [];
    const handler = createSignedOutHandler(() => resets.push(Date.now()));
    return { resets, on: (e: Parameters<typeof onAuthEvent>[0]) => onAuthEvent(e, handler) };
  }

  it('resets to sign-in on a signed-out event nobody guarded, and only then', () => {
    const l = listener();
    for (const e of ['INITIAL_SESSION', 'SIGNED_IN', 'TOKEN_REFRESHED', 'USER_UPDATED', 'PASSWORD_RECOVERY'] as const) l.on(e);
    expect(l.resets).toEqual([]);
    // Without an armed guard the event counts as coming from outside, so the reset runs.
    l.on('SIGNED_OUT');
    expect(l.resets).toHaveLength(1);
  });

  it('lets one guarded sign-out through, and not a second within the same 5 s', () => {
    const l = listener();
    armSignOutGuard();
    l.on('SIGNED_OUT');
    expect(l.resets).toEqual([]);
    // The first event used the guard up, so the time left in its window does not cover this one.
    l.on('SIGNED_OUT');
    expect(l.resets).toHaveLength(1);
  });

  it('treats a sign-out more than 5 s after arming as from outside', () => {
    const l = listener();
    armSignOutGuard();
    // Moves the faked Date as well as the timers. At exactly 5000 ms the guard has already lapsed.
    jest.advanceTimersByTime(5000);
    l.on('SIGNED_OUT');
    expect(l.resets).toHaveLength(1);
  });

  it('ignores a signed-out event that arrives while one is being handled', () => {
    let inner: () => void = () => {};
    let count = 0;
    const handler = createSignedOutHandler(() => {
      count++;
      inner();
    });
    // Set only now because it needs the handler, which in turn calls it from within its own reset.
    // That nests a second event inside the first.
    inner = () => onAuthEvent('SIGNED_OUT', handler);
    onAuthEvent('SIGNED_OUT', handler);
    expect(count).toBe(1);
    // The flag must drop again afterwards, or later sign-outs would be ignored too.
    expect(handler.handlingSignOut).toBe(false);
  });
});
