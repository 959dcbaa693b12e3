/*
 * Runs the account guard, AuthService, splash routing and the sign-out listener together against a
 * local test backend with real clients and sessions. A test signs up its own player, then checks
 * the route chosen, the session left on the device or the resets the listener made. Clients are
 * collected as they are made, so the end of the run can close their channels before the backend
 * stops.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { setDebugPrinter } from '../core/logger';
import { nodeFetch } from '../core/testing/nodeFetch';
import { OnlinePresenceService } from '../lobby/OnlinePresenceService';
import { signOutIfInactive } from './accountStatus';
import { AuthService, signOutFailedText } from './AuthService';
import { createSignedOutHandler, listenToAuthState, SplashRouting, type LandingRoute } from './sessionRouting';
import { armSignOutGuard, consumeSignOutGuard } from './signOutGuard';
import { eventually, newClient, signedUpPlayer, stopTestBackend, testPassword, type FetchFn } from './testing/backendPlayers';

jest.mock('../core/snackBar', () => ({ showErrorSnackBar: jest.fn() }));

const clients: SupabaseClient[] = [];
async function player(tag: string, fetchFn?: FetchFn) {
  const p = await signedUpPlayer(tag, fetchFn);
  clients.push(p.client);
  return p;
}

beforeEach(() => setDebugPrinter(() => {}));
afterEach(() => {
  OnlinePresenceService.setInstanceForTests(null);
  // Disarms a guard left over from a failed test, which could otherwise hide the next test's
  // sign-out.
  consumeSignOutGuard();
  setDebugPrinter(null);
});
afterAll(async () => {
  await Promise.all(clients.map((c) => c.removeAllChannels()));
  await stopTestBackend();
});

async function routeOnce(client: SupabaseClient): Promise<LandingRoute[]> {
  const routed: LandingRoute[] = [];
  await new SplashRouting({ isMounted: () => true, replaceGate: (r) => routed.push(r), backend: () => client }).routeFromSplash();
  return routed;
}

describe('against the local backend', () => {
  it('the splash routes a confirmed session home and no session to sign-in', async () => {
    const { client } = await player('splash');
    expect(await routeOnce(client)).toEqual(['Home']);
    const fresh = await newClient();
    clients.push(fresh);
    expect(await routeOnce(fresh)).toEqual(['SignIn']);
  });

  it('reads the profile and passes an active account', async () => {
    const { client, email, userId } = await player('profile');
    const service = new AuthService(client);
    const profile = await service.fetchAccountProfile();
    expect(profile).toMatchObject({ id: userId, email });
    expect(await signOutIfInactive(service)).toBe(false);
    // A result of false does not by itself show that the session was left alone, so that is
    // checked too.
    expect((await client.auth.getSession()).data.session).not.toBeNull();
  });

  it('a sign-out the app did not guard lands on sign-in; a guarded one does not', async () => {
    const { client, email } = await player('outside');
    const resets: string[] = [];
    const stop = listenToAuthState(client, createSignedOutHandler(() => resets.push('SignIn')));
    try {
      // The client dropping its session by itself (here: a plain sign-out nobody announced).
      await client.auth.signOut({ scope: 'local' });
      // Waits for the reset instead of assuming it happened before signOut resolved.
      await eventually(() => resets.length === 1, 'the listener reset the stack');

      await client.auth.signInWithPassword({ email, password: testPassword });
      // Armed before the sign-out, because the signed-out event is raised by it.
      armSignOutGuard();
      await new AuthService(client).signOut();
      expect((await client.auth.getSession()).data.session).toBeNull();
      // false means the event has already used up the guard; the count below stays at the 1 from
      // the first sign-out.
      expect(consumeSignOutGuard()).toBe(false);
      expect(resets).toHaveLength(1);
    } finally {
      stop();
    }
  });

  it('drops the session on the device even when the server cannot take the sign-out', async () => {
    // Answers 503 to the logout request alone and passes the rest on, so signing up still works.
    // fetch may get a Request, a URL or a string, hence the two ways of reading the address.
    const failingLogout: FetchFn = (input, init) =>
      String(input instanceof Request ? input.url : input).includes('/auth/v1/logout')
        ? Promise.resolve(new Response('{"message":"upstream down"}', { status: 503 }))
        : nodeFetch(input, init);
    const { client } = await player('logout', failingLogout);
    await expect(new AuthService(client).signOut()).rejects.toThrow(signOutFailedText);
    expect((await client.auth.getSession()).data.session).toBeNull();
  });
});
