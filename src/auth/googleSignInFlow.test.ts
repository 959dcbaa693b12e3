/*
 * Covers Google sign-in in three layers, with neither a network nor a real clock. The service runs
 * on a fake backend client and a fake provider, the screen flow on a real SignInFormModel whose
 * dependencies write to a log, and the development provider on a window with a prepared answer.
 * Timers are fake, so a test that meets a delay starts the call, advances the clock and only then
 * awaits the result.
 */
import { AuthApiError, AuthRetryableFetchError, type SupabaseClient } from '@supabase/supabase-js';
import { showErrorSnackBar } from '../core/snackBar';
import { recordingHaptics } from '../platform/fakes';
import type { GoogleSignIn } from '../platform/googleSignInPort';
import { answerFields, devProviderSignIn, type DevProviderWindow } from '../platform/googleSignInDevProvider';
import { setHaptics } from '../platform/haptics';
import { AuthService } from './AuthService';
import { continueWithGoogle, googleScreenFailedText } from './googleSignInFlow';
import { googleFailureText, type GoogleSignInDeps } from './googleSignInService';
import { SignInFormModel } from './SignInFormModel';

// Jest lifts this call above the imports, so the flow under test and this file both get the same
// mock function.
jest.mock('../core/snackBar', () => ({ showErrorSnackBar: jest.fn() }));
const snack = showErrorSnackBar as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  // The mock is shared by the whole file; without this, messages from an earlier test would show
  // up in the next one's calls.
  snack.mockClear();
  setHaptics(recordingHaptics());
});
afterEach(() => {
  setHaptics(null);
  jest.useRealTimers();
});

// The wording decides the text, and the order of the checks matters: the last row speaks of both a
// cancel and the network, and the cancel has to win.
test.each([
  ['Sign in action cancelled', 'Sign in was cancelled'],
  ['Network request failed', 'Network error. Please check your internet connection and try again.'],
  [new AuthRetryableFetchError('Failed to fetch', 0), 'Network error. Please check your internet connection and try again.'],
  ['invalid_grant: token used', 'Authentication failed. Please try signing in again.'],
  ['Provider (issuer "x") is not enabled', 'Google sign-in is temporarily unavailable. Please use email and password, or try again later.'],
  ['DEVELOPER_ERROR: client_id mismatch', 'Google sign-in is temporarily unavailable. Please use email and password, or try again later.'],
  ['sign_in_failed: state mismatch', 'Failed to sign in with Google. Please ensure Google Sign-In is enabled in your account settings.'],
  [new AuthApiError('Unacceptable audience in id_token', 400, 'bad_id_token'), 'Google sign in failed. Please try again.'],
  ['cancelled over the network', 'Sign in was cancelled'],
])('%p becomes %p', (error, text) => {
  expect(googleFailureText(typeof error === 'string' ? new Error(error) : error)).toBe(text);
});

/** A backend client with just what the Google sign-in touches. */
function fakeBackend(answer: { user: unknown; error?: unknown }, status = 'active') {
  const sent: unknown[] = [];
  // Shared by the closures below: once signOut has run, getSession reports no session, as a real
  // client would.
  let signedOut = false;
  const user = answer.user as { id: string } | null;
  const client = {
    auth: {
      signInWithIdToken: async (body: unknown) => {
        sent.push(body);
        return { data: { user: answer.user, session: null }, error: answer.error ?? null };
      },
      getSession: async () => ({ data: { session: signedOut || !user ? null : { user } }, error: null }),
      signOut: async () => {
        signedOut = true;
        return { error: null };
      },
    },
    // Whatever table, columns and filter are asked for, the answer is the given account status.
    from: () => ({ select: () => ({ eq: () => ({ maybeSingle: async () => ({ data: { status }, error: null }) }) }) }),
    removeAllChannels: async () => [],
  };
  // signedOut is handed out as a function because a plain property would keep the value from
  // before the sign-in ran.
  return { client: client as unknown as SupabaseClient, sent, signedOut: () => signedOut };
}

/**
 * Given an Error, signIn throws it; otherwise it returns the identity. The configured list records
 * the client ids in call order.
 */
function fakeGoogle(identity: { idToken: string; nonceBound: boolean } | Error): GoogleSignIn & { configured: string[] } {
  const configured: string[] = [];
  return {
    configured,
    configure: async (id) => void configured.push(id),
    signIn: async () => {
      if (identity instanceof Error) throw identity;
      return identity;
    },
  };
}

const deps = (google: GoogleSignIn): GoogleSignInDeps => ({
  google,
  clientId: 'web-client',
  // Raw and hashed differ, so a test can tell which of the two reached the backend.
  nonce: () => ({ raw: 'raw', hashed: 'hashed' }),
  settleMs: 500,
});

describe('the service', () => {
  test('configures on every call and sends the raw nonce only when the provider took its digest', async () => {
    const backend = fakeBackend({ user: { id: 'u1' } });
    const bound = fakeGoogle({ idToken: 'tok', nonceBound: true });
    // Not awaited yet: the service waits out settleMs on the fake clock, and awaiting here would
    // hang.
    const first = new AuthService(backend.client).signInWithGoogle(deps(bound));
    await jest.advanceTimersByTimeAsync(500);
    await expect(first).resolves.toEqual({ id: 'u1' });
    const unbound = new AuthService(backend.client).signInWithGoogle(deps(fakeGoogle({ idToken: 'tok2', nonceBound: false })));
    await jest.advanceTimersByTimeAsync(500);
    await unbound;
    expect(bound.configured).toEqual(['web-client']);
    // Both requests carry a token, but the second has no nonce: its provider reported nonceBound
    // false, so the token holds no digest to compare with.
    expect(backend.sent).toEqual([
      { provider: 'google', token: 'tok', nonce: 'raw' },
      { provider: 'google', token: 'tok2' },
    ]);
  });

  test('no user, or an inactive account (signed out), fail with the plain text', async () => {
    const noUser = new AuthService(fakeBackend({ user: null }).client).signInWithGoogle(deps(fakeGoogle({ idToken: 't', nonceBound: true })));
    // Awaited without moving the clock, so a missing user has to fail before the settling wait.
    await expect(noUser).rejects.toThrow('Google sign in failed. Please try again.');

    const disabled = fakeBackend({ user: { id: 'u2' } }, 'disabled');
    const run = new AuthService(disabled.client).signInWithGoogle(deps(fakeGoogle({ idToken: 't', nonceBound: true })));
    // The expectation is attached before the clock moves, because the promise rejects during the
    // advance and would otherwise count as an unhandled rejection.
    const settled = expect(run).rejects.toThrow('Google sign in failed. Please try again.');
    await jest.advanceTimersByTimeAsync(500);
    await settled;
    expect(disabled.signedOut()).toBe(true);
  });
});

describe('the screen', () => {
  function setUp(signInWithGoogle: () => Promise<unknown>, inactive = false) {
    const log: string[] = [];
    // One log takes the coin flip, the Google call and the entry to the app, so their order can be
    // checked as well as their number. The api is empty: the Google path must get by without it.
    const screen = new SignInFormModel({
      api: {} as never,
      signOutIfInactive: async () => inactive,
      openEmailCodeScreen: async () => undefined,
      openPasswordRecovery: async () => undefined,
      enterApp: () => void log.push('home'),
      flipCoin: (d) => void log.push(`flip:${d}`),
      dismissKeyboard: () => {},
      signInWithGoogle: () => {
        log.push('google');
        return signInWithGoogle();
      },
    });
    return { screen, log };
  }

  test('success: one sign-in for a double press, the welcome toast, home after 500 ms', async () => {
    const { screen, log } = setUp(async () => ({ id: 'u1' }));
    const first = continueWithGoogle(screen);
    // The second press comes while the first is still running. It must return without a trace,
    // which the single flip and single google entry in the log confirm.
    void continueWithGoogle(screen);
    // Advancing by 0 ms lets the pending promises settle without passing the 500 ms wait, so the
    // toast can be seen before the app opens.
    await jest.advanceTimersByTimeAsync(0);
    expect(screen.toast.text).toBe('Welcome. Entering the arena…');
    await jest.advanceTimersByTimeAsync(500);
    await first;
    expect(log).toEqual(['flip:720', 'google', 'home']);
    expect(screen.busy).toBe(false);
  });

  // The service's error text is not shown as it is: a cancel stays silent, a network failure gets
  // the screen's own wording, and the rest share one text.
  test.each([
    ['cancelled', new Error('Sign in was cancelled'), []],
    ['no network', new Error('Network error. Please check your internet connection and try again.'), ['No internet connection. Please check your connection and try again.']],
    ['anything else', new Error('Authentication failed. Please try signing in again.'), [googleScreenFailedText]],
  ])('%s: the one message the player sees, and busy cleared', async (_name, error, shown) => {
    const { screen, log } = setUp(() => Promise.reject(error));
    await continueWithGoogle(screen);
    expect(snack.mock.calls.map((c) => c[0])).toEqual(shown);
    expect(screen.busy).toBe(false);
    expect(log).not.toContain('home');
  });

  test('an account found inactive at the second check stays out', async () => {
    // Google itself succeeds here; signOutIfInactive then answers true, which must stop the flow
    // before the toast and the entry.
    const { screen, log } = setUp(async () => ({ id: 'u1' }), true);
    await continueWithGoogle(screen);
    expect(snack.mock.calls).toEqual([['Your account has been disabled. Please contact support.']]);
    expect(log).not.toContain('home');
  });
});

describe('the development provider', () => {
  const window = (answer: Record<string, string> | null): DevProviderWindow & { opened: string[] } => {
    const opened: string[] = [];
    // The comma expression records the address and then returns the prepared answer.
    return { opened, redirectUri: () => 'http://127.0.0.1:8081', open: async (url) => (opened.push(url), answer) };
  };

  test('asks with the client, the digest and a state, and takes only an answer for that state', async () => {
    const w = window({ id_token: 'tok', state: 's1' });
    const provider = devProviderSignIn('http://127.0.0.1:54321/dev/idp', w, () => 's1');
    await provider.configure('web-client');
    // nonceBound is true because the digest went out with the request, which is what later makes
    // the service send the raw nonce.
    await expect(provider.signIn({ scopes: ['email', 'profile'], hashedNonce: 'abc' })).resolves.toEqual({ idToken: 'tok', nonceBound: true });
    const asked = new URL(w.opened[0]);
    // toMatchObject leaves room for further query parameters. The scopes arrive as one string,
    // joined by a space.
    expect(Object.fromEntries(asked.searchParams)).toMatchObject({ client_id: 'web-client', nonce: 'abc', state: 's1', scope: 'email profile' });

    // The answer holds a usable-looking token, yet it must be refused: its state is not the one
    // this request sent.
    const other = devProviderSignIn('http://x/dev/idp', window({ id_token: 'tok', state: 'someone-elses' }), () => 's1');
    await other.configure('web-client');
    await expect(other.signIn({ scopes: [], hashedNonce: 'abc' })).rejects.toThrow(/state mismatch/);
  });

  // Both cases must say cancelled, since googleFailureText turns that word into the cancel text,
  // for which the screen shows no message.
  test.each([
    ['closed', null],
    ['denied', { error: 'access_denied', state: 's1' }],
  ])('a window %s is a cancel', async (_name, answer) => {
    const provider = devProviderSignIn('http://x/dev/idp', window(answer), () => 's1');
    await provider.configure('web-client');
    await expect(provider.signIn({ scopes: [], hashedNonce: 'abc' })).rejects.toThrow(/cancelled/);
  });

  test('reads the answer from a redirect fragment', () => {
    // The fields stand after the # as key=value pairs, and the dots inside the token must survive
    // the split.
    expect(answerFields('voltaro://google-auth#id_token=a.b.c&state=s1')).toEqual({ id_token: 'a.b.c', state: 's1' });
  });
});
