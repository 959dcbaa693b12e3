/*
 * Drives the password flow against a real form model, with the backend, navigation, haptics and
 * snack bar faked. The helpers build a screen whose dependencies append to a shared log, so one
 * array shows both which effects happened and in what order. Fake timers stand in for the waits: a
 * test starts a submit without awaiting it, advances the clock past the minimum busy time and any
 * toast pause, and then awaits the promise. Awaiting first would hang, since nothing else moves
 * the clock.
 */
import { AuthApiError, AuthRetryableFetchError } from '@supabase/supabase-js';
import { setDebugPrinter } from '../core/logger';
import { showErrorSnackBar } from '../core/snackBar';
import { memorySecureStorage, recordingHaptics } from '../platform/fakes';
import { setBiometrics } from '../platform/biometrics';
import { scriptedBiometrics } from '../platform/biometricsFake';
import { setHaptics } from '../platform/haptics';
import { setSecureStorage } from '../platform/secureStorage';
import type { AuthAnswer, AuthApi } from './authApi';
import { openEmailCodeScreen, openPasswordRecovery, submitPasswordAuth } from './passwordSignInFlow';
import { SignInFormModel, type SignInDeps } from './SignInFormModel';

// Jest hoists this call above the imports, so the flow under test gets the same mock that the
// tests inspect.
jest.mock('../core/snackBar', () => ({ showErrorSnackBar: jest.fn() }));
const snack = showErrorSnackBar as jest.Mock;

/**
 * The flow looks only at whether a session is present, so one field and a cast are enough.
 */
const session = { access_token: 't' } as unknown as NonNullable<AuthAnswer['session']>;
/**
 * An empty identities list is how the flow recognises an address that is already registered; the
 * default single entry stands for an ordinary new account.
 */
const user = (identities: unknown[] = [{}]) => ({ id: 'u1', identities }) as unknown as NonNullable<AuthAnswer['user']>;

/**
 * Overrides are spread last and replace the recording methods outright. An overridden method
 * therefore leaves no trace in calls unless it pushes an entry itself.
 */
function fakeApi(overrides: Partial<AuthApi> = {}): AuthApi & { calls: string[] } {
  const calls: string[] = [];
  const rec =
    <A extends unknown[]>(name: string, answer: unknown = undefined) =>
    async (...args: A) => {
      calls.push(`${name}(${args.join(',')})`);
      return answer as never;
    };
  return {
    calls,
    signInWithPassword: rec('signIn', { session, user: user() }),
    signUp: rec('signUp', { session: null, user: user() }),
    resendSignupCode: rec('resend'),
    sendRecoveryCode: rec('recover'),
    verifyCode: rec('verify'),
    updatePassword: rec('update'),
    signOut: rec('signOut'),
    ...overrides,
  };
}

/**
 * Collects navigation and coin flips in one log so their order can be asserted. The page openers
 * resolve to undefined, which the flow treats as a page closed without a choice; tests that need a
 * result pass their own through deps.
 */
function setUp(api: AuthApi = fakeApi(), deps: Partial<SignInDeps> = {}) {
  const log: string[] = [];
  const screen = new SignInFormModel({
    api,
    signOutIfInactive: async () => false,
    openEmailCodeScreen: async (e) => void log.push(`code:${e}`),
    openPasswordRecovery: async (e) => void log.push(`recover:${e}`),
    enterApp: () => void log.push('home'),
    flipCoin: (d) => void log.push(`flip:${d}`),
    dismissKeyboard: () => {},
    ...deps,
  });
  return { screen, log };
}

function fill(screen: SignInFormModel, email: string, password: string) {
  screen.email.text = email;
  screen.password.text = password;
}

/**
 * The form changes mode partway through the coin flip, so the clock must move before shownSignUp
 * is true. The toggle also leaves "flip:540" in the log.
 */
async function toSignUp(screen: SignInFormModel) {
  screen.toggleAuthMode();
  await jest.advanceTimersByTimeAsync(200);
}

let haptics: ReturnType<typeof recordingHaptics>;
// Module-level fakes are renewed for each test, because the snack mock and the haptics recorder
// would otherwise carry calls over from the previous one.
beforeEach(() => {
  jest.useFakeTimers();
  snack.mockClear();
  haptics = recordingHaptics();
  setHaptics(haptics);
  setDebugPrinter(() => {});
});
afterEach(() => {
  setHaptics(null);
  setDebugPrinter(null);
  jest.useRealTimers();
});

test('all three faults show together, shake both fields and send nothing', async () => {
  const api = fakeApi();
  const { screen } = setUp(api);
  // The age box counts as a fault only in sign-up mode, so the test has to switch before it can
  // see all three.
  await toSignUp(screen);
  fill(screen, 'not-an-email', 'short');
  await submitPasswordAuth(screen);
  expect([screen.ageError, screen.emailError, screen.passwordError]).toEqual([true, true, true]);
  expect([screen.emailShake, screen.passwordShake]).toEqual([1, 1]);
  expect(haptics.calls).toContain('medium');
  // Validation returns before the busy flag, the coin and the request.
  expect(api.calls).toEqual([]);
  // a fixed field loses its message as the player types; a short password never sets one
  screen.email.text = 'a@b.co';
  expect(screen.emailError).toBe(false);
  screen.password.text = 'abc';
  // The error was set by the submit and stays while the new text is still too short; typing clears
  // it only once the field is valid.
  expect(screen.passwordError).toBe(true);
});

test('the e-mail goes trimmed, the password exactly as typed, and busy lasts at least 0.9 s', async () => {
  const api = fakeApi({
    signInWithPassword: async (e, p) => {
      // Bars instead of commas and no trimming make the spaces around the password visible in the
      // assertion.
      api.calls.push(`signIn(${e}|${p})`);
      throw new AuthApiError('Invalid login credentials', 400, 'invalid_credentials');
    },
  });
  const { screen, log } = setUp(api);
  fill(screen, '  a@b.co ', ' pass word ');
  const done = submitPasswordAuth(screen);
  // The submit runs synchronously up to its first await, so busy and the flip are already visible
  // before the clock moves.
  expect(screen.busy).toBe(true);
  expect(log).toEqual(['flip:720']);
  // The refusal comes at once, yet it is held back until the minimum has passed: still busy at 800
  // ms, finished at 800 + 100 = 900 ms.
  await jest.advanceTimersByTimeAsync(800);
  expect(screen.busy).toBe(true);
  await jest.advanceTimersByTimeAsync(100);
  await done;
  expect(api.calls).toEqual(['signIn(a@b.co| pass word )']);
  expect(screen.busy).toBe(false);
  expect(snack).toHaveBeenCalledWith('Invalid email or password.');
});

describe('answers', () => {
  const notConfirmed = () => new AuthApiError('Email not confirmed', 400, 'email_not_confirmed');
  // Each row gives the backend's behaviour and the visible outcome. A row without snack asserts
  // that no error bar appeared, while a row without toast leaves the toast unchecked.
  const cases: {
    name: string;
    signUp: boolean;
    api: Partial<AuthApi>;
    inactive?: boolean;
    log: string[];
    snack?: string;
    toast?: string;
    calls?: string[];
  }[] = [
    {
      name: 'sign-up of a registered address: resend, then the code page',
      signUp: true,
      api: { signUp: async () => ({ session: null, user: user([]) }) },
      log: ['flip:720', 'code:a@b.co'],
    },
    { name: 'sign-up awaiting confirmation: the code page', signUp: true, api: {}, log: ['flip:720', 'code:a@b.co'] },
    {
      name: 'sign-up with a session: straight home, no toast',
      signUp: true,
      api: { signUp: async () => ({ session, user: user() }) },
      log: ['flip:720', 'home'],
    },
    {
      name: 'sign-in before confirming: resend, toast and the code page',
      signUp: false,
      api: {
        // Only sign-in mode turns this error into a resend; the same error thrown from sign-up,
        // further down, ends in a plain error bar.
        signInWithPassword: async () => {
          throw notConfirmed();
        },
      },
      log: ['flip:720', 'code:a@b.co'],
      toast: 'Verify your email to continue. We sent you a code.',
    },
    {
      name: 'create mode maps "not confirmed" like any other auth error',
      signUp: true,
      api: {
        signUp: async () => {
          throw notConfirmed();
        },
      },
      log: ['flip:720'],
      snack: 'Something went wrong. Please try again.',
    },
    {
      name: 'a network failure is not a refusal',
      signUp: false,
      api: {
        signInWithPassword: async () => {
          // The retryable fetch error is what the Supabase client raises when a request gets no
          // usable response, so it must lead to the connection text and not to a wrong-password
          // message.
          throw new AuthRetryableFetchError('Failed to fetch', 0);
        },
      },
      log: ['flip:720'],
      snack: 'Check your internet and try again.',
    },
    {
      name: 'a disabled account is told so and stays out',
      signUp: false,
      api: {},
      inactive: true,
      log: ['flip:720'],
      snack: 'Your account has been disabled. Please contact support.',
    },
    {
      name: 'a good sign-in: toast, then home 500 ms later',
      signUp: false,
      api: {},
      log: ['flip:720', 'home'],
      toast: 'Welcome back. Entering the arena…',
    },
  ];
  test.each(cases)('$name', async (c) => {
    const api = fakeApi(c.api);
    const { screen, log } = setUp(api, { signOutIfInactive: async () => c.inactive ?? false });
    if (c.signUp) {
      await toSignUp(screen);
      // Without the age box the submit would stop at validation and never reach the scripted
      // answer.
      screen.toggleAgeConfirmed();
    }
    // Drops the "flip:540" left by switching to sign-up, so rows in both modes can start their
    // expected log at "flip:720".
    log.length = 0;
    fill(screen, 'a@b.co', 'Password1!');
    const done = submitPasswordAuth(screen);
    // Covers the longest path, a good sign-in: 900 ms of minimum busy time plus 500 ms of toast
    // makes 1400 ms.
    await jest.advanceTimersByTimeAsync(1500);
    await done;
    expect(log).toEqual(c.log);
    if (c.snack) expect(snack).toHaveBeenCalledWith(c.snack);
    else expect(snack).not.toHaveBeenCalled();
    if (c.toast) expect(screen.toast.text).toBe(c.toast);
    expect(screen.busy).toBe(false);
  });
});

test('the "not confirmed" resend goes to the submitted address, not an edit made meanwhile', async () => {
  // Assigned inside the promise executor, which runs synchronously during the submit, so it is
  // ready by the time the test calls it.
  let reject!: (e: unknown) => void;
  const api = fakeApi({ signInWithPassword: () => new Promise((_, r) => (reject = r)) });
  const { screen, log } = setUp(api);
  fill(screen, 'first@b.co', 'Password1!');
  const done = submitPasswordAuth(screen);
  // The edit lands while the request is open. The flow took its copy of the address at the start,
  // and that copy must be used for both the resend and the code page.
  screen.email.text = 'other@b.co';
  reject(new AuthApiError('Email not confirmed', 400, 'email_not_confirmed'));
  await jest.advanceTimersByTimeAsync(1000);
  await done;
  // The sign-in itself is missing here because its override does not record.
  expect(api.calls).toEqual(['resend(first@b.co)']);
  expect(log).toContain('code:first@b.co');
});

test('a screen that goes away during the request neither navigates nor speaks', async () => {
  const { screen, log } = setUp();
  fill(screen, 'a@b.co', 'Password1!');
  const done = submitPasswordAuth(screen);
  // The flip was logged before the screen went away. The first mounted check after the request
  // then ends the flow, so neither the toast nor the move home follows.
  screen.dispose();
  await jest.advanceTimersByTimeAsync(1500);
  await done;
  expect(log).toEqual(['flip:720']);
  expect(snack).not.toHaveBeenCalled();
});

test('while busy the coin, the switch and a second submit do nothing', async () => {
  // A promise that never settles keeps the screen busy for the whole test, which is also why the
  // first submit is not awaited.
  const api = fakeApi({ signInWithPassword: () => new Promise(() => {}) });
  const { screen, log } = setUp(api);
  fill(screen, 'a@b.co', 'Password1!');
  void submitPasswordAuth(screen);
  screen.toggleAuthMode();
  // Awaiting is fine here, since the busy guard returns immediately.
  await submitPasswordAuth(screen);
  // The overridden sign-in records nothing, so the single flip is the evidence that the second
  // submit and the toggle both stopped early.
  expect(log).toEqual(['flip:720']);
  expect(screen.targetSignUp).toBe(false);
  expect(api.calls).toEqual([]);
});

test('two quick toggles land on sign-in again and clear every error', async () => {
  const { screen, log } = setUp();
  screen.markFaults({ age: false, email: true, password: true });
  screen.toggleAuthMode();
  // Half of the 200 ms used elsewhere for a mode switch, so the second toggle arrives while the
  // first flip is still running. Unlike a busy screen, a flipping one accepts it.
  await jest.advanceTimersByTimeAsync(100);
  screen.toggleAuthMode();
  expect(screen.flipping).toBe(true);
  await jest.advanceTimersByTimeAsync(200);
  expect(log).toEqual(['flip:540', 'flip:540']);
  expect(screen.shownSignUp).toBe(false);
  expect([screen.emailError, screen.passwordError, screen.flipping, screen.hintDismissed]).toEqual([false, false, false, true]);
});

test('a second toast restarts the 2.6 s wait', async () => {
  const { screen } = setUp();
  screen.showAuthToast('one');
  await jest.advanceTimersByTimeAsync(2000);
  screen.showAuthToast('two');
  // 4000 ms after the first toast its own 2.6 s would be long over, but the second one started at
  // 2000 ms and runs until 4600 ms. The last 600 ms reach exactly that point.
  await jest.advanceTimersByTimeAsync(2000);
  expect(screen.toast).toMatchObject({ text: 'two', visible: true });
  await jest.advanceTimersByTimeAsync(600);
  expect(screen.toast.visible).toBe(false);
});

test('recovery hands back the e-mail: the form is filled and the toast says so; nothing or "" leaves it alone', async () => {
  for (const [result, filled] of [
    ['new@b.co', true],
    ['', false],
    [undefined, false],
  ] as const) {
    // A fresh screen per result keeps a filled form or a toast from one round out of the next.
    const { screen } = setUp(fakeApi(), { openPasswordRecovery: async () => result });
    fill(screen, 'old', 'secret');
    screen.markFaults({ age: false, email: true, password: true });
    await openPasswordRecovery(screen);
    expect(screen.email.text).toBe(filled ? 'new@b.co' : 'old');
    // Success empties the password field, so the old password does not sit beside the recovered
    // address.
    expect(screen.password.text).toBe(filled ? '' : 'secret');
    expect(screen.toast.text).toBe(filled ? 'Password updated. Sign in with your new password.' : '');
  }
});

test("the sign-up code page's choices end on the sign-in form: recovery fills it and says so", async () => {
  const recovered: unknown[] = [];
  const { screen } = setUp(fakeApi(), {
    openEmailCodeScreen: async () => ({ choice: 'recover', email: 'ann@b.co' }),
    // The comma expression records the address and then returns it, which the flow reads as a
    // completed recovery.
    openPasswordRecovery: async (e) => (recovered.push(e), e),
  });
  await toSignUp(screen);
  fill(screen, 'ann@b.co', 'typed at sign-up');
  openEmailCodeScreen(screen, 'ann@b.co');
  // The code page is opened without a promise to await, so advancing the clock lets both its
  // answer and the flip back to sign-in finish.
  await jest.advanceTimersByTimeAsync(200);
  expect(recovered).toEqual(['ann@b.co']);
  expect([screen.shownSignUp, screen.email.text, screen.password.text]).toEqual([false, 'ann@b.co', '']);
  expect(screen.toast).toMatchObject({ text: 'Password updated. Sign in with your new password.', visible: true });

  const back = setUp(fakeApi(), { openEmailCodeScreen: async () => ({ choice: 'signIn' }) });
  await toSignUp(back.screen);
  openEmailCodeScreen(back.screen, 'ann@b.co');
  await jest.advanceTimersByTimeAsync(200);
  expect(back.screen.shownSignUp).toBe(false);
  // One flip for going to sign-up and one for coming back. A "recover:" entry would mean that the
  // plain sign-in choice had opened recovery as well.
  expect(back.log).toEqual(['flip:540', 'flip:540']);
});

test('recovery gets the typed address only when it is valid', async () => {
  const asked: unknown[] = [];
  // Resolves to undefined, so the form keeps its text and the second call reads what the test
  // typed.
  const { screen } = setUp(fakeApi(), { openPasswordRecovery: async (e) => void asked.push(e) });
  screen.email.text = ' a@b.co ';
  await openPasswordRecovery(screen);
  screen.email.text = 'a@b';
  await openPasswordRecovery(screen);
  // An address that fails validation still opens recovery, but with null in place of the text.
  expect(asked).toEqual(['a@b.co', null]);
});

test('a link that cannot be opened says so', async () => {
  const { screen } = setUp(fakeApi(), { openUrl: async () => false });
  await screen.openExternalLink('https://example.test/terms');
  expect(snack).toHaveBeenCalledWith('Could not open the link. Try again.');
});

test('a password sign-in offers fingerprint with the trimmed e-mail before the toast; a sign-up never does', async () => {
  const device = scriptedBiometrics({ answers: [{ accepted: true }] });
  setBiometrics(device);
  const storage = memorySecureStorage();
  setSecureStorage(storage);
  const { screen, log } = setUp(fakeApi(), {
    // Runs the scan it is given, as a player accepting the offer would, and logs its result. The
    // toast check sits inside because this is the moment at which the toast must not have started.
    showBiometricSheet: async (mode, scan) => {
      log.push(`sheet:${mode}:${await scan?.('Confirm')}`);
      expect(screen.toast.visible).toBe(false);
      return 'ok';
    },
  });
  fill(screen, ' a@b.co ', 'pass word 1');
  const done = submitPasswordAuth(screen);
  // 900 ms of minimum busy time plus the 500 ms between the toast and home.
  await jest.advanceTimersByTimeAsync(1400);
  await done;
  expect(log).toEqual(['flip:720', 'sheet:offer:ok', 'home']);
  // The address goes to secure storage trimmed, and the password to the biometric vault exactly as
  // typed, inner spaces included.
  expect([storage.entries.get('vo_bio_email'), device.vault.get('vo_bio_pass')]).toEqual(['a@b.co', 'pass word 1']);

  const signUp = setUp(fakeApi({ signUp: async () => ({ session, user: user() }) }), {
    // Writes to the first screen's log on purpose, which is the array checked at the end.
    showBiometricSheet: async () => (log.push('sheet again'), null),
  });
  await toSignUp(signUp.screen);
  signUp.screen.toggleAgeConfirmed();
  fill(signUp.screen, 'c@d.co', 'pass word 2');
  const second = submitPasswordAuth(signUp.screen);
  // Sign-up with a session goes home right after the minimum busy time, with no toast pause to
  // wait for.
  await jest.advanceTimersByTimeAsync(900);
  await second;
  expect(log).not.toContain('sheet again');
  // The shared afterEach does not reset these two, so the test puts them back itself.
  setBiometrics(null);
  setSecureStorage(null);
});
