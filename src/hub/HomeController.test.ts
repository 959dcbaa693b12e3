import type { SupabaseClient } from '@supabase/supabase-js';
import { accountDisabledText } from '../auth/accountStatus';
import { AuthService } from '../auth/AuthService';
import { consumeSignOutGuard } from '../auth/signOutGuard';
import { setDebugPrinter } from '../core/logger';
import { replaceAllFade } from '../core/navigation';
import { showErrorSnackBar } from '../core/snackBar';
import { OnlinePresenceService } from '../lobby/OnlinePresenceService';
import type { Lifecycle, LifecycleState } from '../platform/lifecycle';
import { HomeController, verifyEmailInAppText } from './HomeController';

jest.mock('../core/snackBar', () => ({ showErrorSnackBar: jest.fn() }));
jest.mock('../core/navigation', () => ({ replaceAllFade: jest.fn(async () => undefined) }));
const snack = showErrorSnackBar as jest.Mock;
const resetTo = replaceAllFade as jest.Mock;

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

function setUp(opts: { status?: string | null; confirmed?: boolean } = {}) {
  const { client, log } = fakeBackend(opts);
  const presence = { attachPresence: jest.fn(), detachPresence: jest.fn(), pause: jest.fn(), resume: jest.fn(), shutdown: jest.fn(async () => {}) };
  OnlinePresenceService.setInstanceForTests(presence as unknown as OnlinePresenceService);
  let listener: ((s: LifecycleState) => void) | null = null;
  const lifecycle: Lifecycle = {
    current: () => 'resumed',
    subscribe: (l) => {
      listener = l;
      return () => (listener = null);
    },
  };
  const mounted = { value: true };
  const controller = new HomeController({
    isMounted: () => mounted.value,
    presence: () => presence as unknown as OnlinePresenceService,
    lifecycle: () => lifecycle,
    authService: () => new AuthService(client),
  });
  return { controller, presence, log, mounted, emit: (s: LifecycleState) => listener?.(s), listening: () => listener !== null };
}

beforeEach(() => {
  jest.useFakeTimers();
  setDebugPrinter(() => {});
  snack.mockClear();
  resetTo.mockClear();
});
afterEach(() => {
  OnlinePresenceService.setInstanceForTests(null);
  setDebugPrinter(null);
  consumeSignOutGuard();
  jest.useRealTimers();
});

describe('HomeController', () => {
  it('attaches presence and follows the lifecycle while it lives', async () => {
    const h = setUp();
    h.controller.start();
    await jest.advanceTimersByTimeAsync(2000);
    expect(h.presence.attachPresence).toHaveBeenCalledTimes(1);
    expect(h.log).toEqual(['read status', 'read *', 'read *', 'read *']);
    h.controller.stop();
    expect(h.listening()).toBe(false);
    expect(h.presence.detachPresence).toHaveBeenCalledTimes(1);
  });

  it.each<[LifecycleState, string[], 'resume' | 'pause' | null]>([
    ['resumed', ['read status'], 'resume'],
    ['inactive', [], null],
    ['hidden', [], 'pause'],
    ['paused', [], 'pause'],
  ])('%s: account check %j, presence %s; the profile is not read again', async (state, reads, call) => {
    const h = setUp();
    h.controller.start();
    await jest.advanceTimersByTimeAsync(2000);
    h.log.length = 0;
    h.emit(state);
    await jest.advanceTimersByTimeAsync(2000);
    expect(h.log).toEqual(reads);
    expect(h.presence.resume).toHaveBeenCalledTimes(call === 'resume' ? 1 : 0);
    expect(h.presence.pause).toHaveBeenCalledTimes(call === 'pause' ? 1 : 0);
  });

  it.each<[string, { status?: string | null; confirmed?: boolean }, string | null]>([
    ['an active account', {}, null],
    ['a null status', { status: null }, null],
    ['a disabled account', { status: 'disabled' }, accountDisabledText],
    ['an unconfirmed e-mail', { confirmed: false }, verifyEmailInAppText],
  ])('%s', async (_name, opts, message) => {
    const h = setUp(opts);
    const done = h.controller.guardAccountState();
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

  it('signs an unconfirmed e-mail out under the guard, and a disabled account without it', async () => {
    const unconfirmed = setUp({ confirmed: false });
    await Promise.all([unconfirmed.controller.guardAccountState(), jest.advanceTimersByTimeAsync(500)]);
    expect(consumeSignOutGuard()).toBe(true);
    const disabled = setUp({ status: 'banned' });
    await Promise.all([disabled.controller.guardAccountState(), jest.advanceTimersByTimeAsync(500)]);
    expect(consumeSignOutGuard()).toBe(false);
  });

  it('still shows the disabled message when the sign-out already took the screen away', async () => {
    const h = setUp({ status: 'disabled' });
    h.mounted.value = false;
    await Promise.all([h.controller.guardAccountState(), jest.advanceTimersByTimeAsync(500)]);
    expect(snack).toHaveBeenCalledWith(accountDisabledText);
    expect(resetTo).not.toHaveBeenCalled();
  });
});
