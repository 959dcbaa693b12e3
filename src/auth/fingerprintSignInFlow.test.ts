import { AuthApiError, AuthRetryableFetchError } from '@supabase/supabase-js';
import { setDebugPrinter } from '../core/logger';
import { showErrorSnackBar } from '../core/snackBar';
import { setBiometrics, type BiometricAnswer } from '../platform/biometrics';
import { scriptedBiometrics } from '../platform/biometricsFake';
import { memorySecureStorage, recordingHaptics } from '../platform/fakes';
import { setHaptics } from '../platform/haptics';
import { setSecureStorage } from '../platform/secureStorage';
import type { AuthAnswer, AuthApi } from './authApi';
import { biometricKeys, enrolBiometricCredentials } from './biometricCredentials';
import { BiometricSheetModel, confirmReason, scanReason, type VoBioKind } from './BiometricSheetModel';
import { nothingStoredText, offerFingerprintSignIn, passwordChangedText, startFingerprintSignIn } from './fingerprintSignInFlow';
import { SignInFormModel } from './SignInFormModel';

// Jest lifts this call above the imports, so the flow under test gets the stub as well. Its calls
// are cleared before each test, since the mock itself lives as long as the module.
jest.mock('../core/snackBar', () => ({ showErrorSnackBar: jest.fn() }));
const snack = showErrorSnackBar as jest.Mock;

let device: ReturnType<typeof scriptedBiometrics>;
let store: ReturnType<typeof memorySecureStorage>;
/**
 * Emptied in place before each test, because the debug printer keeps pushing into this same array.
 */
const logged: string[] = [];
// Fake timers go in first, so that a delay started by a flow or a sheet is under the test's
// control.
beforeEach(() => {
  jest.useFakeTimers();
  snack.mockClear();
  logged.length = 0;
  device = scriptedBiometrics();
  store = memorySecureStorage();
  setBiometrics(device);
  setSecureStorage(store);
  setHaptics(recordingHaptics());
  setDebugPrinter((line) => void logged.push(line));
});
// The platform slots are module-wide, so each is reset, and real timers come back last.
afterEach(() => {
  setBiometrics(null);
  setSecureStorage(null);
  setHaptics(null);
  setDebugPrinter(null);
  jest.useRealTimers();
});

const signedIn = { session: { access_token: 't' }, user: { id: 'u1' } } as unknown as AuthAnswer;

/** A stored pair, as an accepted offer leaves it; the prompts count from here. */
async function enrolled(password = 'pass word 1') {
  device.answers.push({ accepted: true });
  await enrolBiometricCredentials('ada@example.com', password, confirmReason);
  device.prompts.length = 0;
}

/**
 * A sign-in screen whose fingerprint sheet is the real sheet state, closed by the test through
 * its buttons or by the sheet itself; `sheet()` is the one open now.
 */
function setUp(opts: { signIn?: () => Promise<AuthAnswer>; inactive?: boolean } = {}) {
  // `log` keeps API calls, coin flips and the move to the home screen in one list, so a test can
  // check their order as well as their presence. `opened` lists the mode of each sheet shown.
  const log: string[] = [];
  const opened: string[] = [];
  let open: BiometricSheetModel | null = null;
  // Just the one method these flows use. It logs before answering, so a rejected sign-in is
  // recorded too.
  const api = {
    signInWithPassword: async (e: string, p: string) => {
      log.push(`signIn(${e},${p})`);
      return opts.signIn ? opts.signIn() : signedIn;
    },
  } as unknown as AuthApi;
  const screen = new SignInFormModel({
    api,
    signOutIfInactive: async () => opts.inactive ?? false,
    openEmailCodeScreen: async () => undefined,
    openPasswordRecovery: async () => undefined,
    enterApp: () => void log.push('home'),
    flipCoin: (d) => void log.push(`flip:${d}`),
    dismissKeyboard: () => {},
    // The promise settles only through `close`, just as a real overlay would report back when it
    // goes away. The model receives the flow's own scan function, so a scan here reaches the
    // scripted device.
    showBiometricSheet: (mode, scan) =>
      new Promise<VoBioKind | null>((resolve) => {
        opened.push(mode);
        const model = new BiometricSheetModel(mode, {
          scan,
          // The model is disposed and forgotten before the flow resumes, so a sheet opened next
          // starts clean.
          close: (outcome) => {
            model.dispose();
            open = null;
            resolve(outcome);
          },
        });
        open = model;
      }),
  });
  // A function rather than a value, because each opening brings a new model. Calling it makes
  // sense just while a sheet is open.
  const sheet = () => open!;
  const press = (label: string) => sheet().press(sheet().look.buttons.find((b) => b.label === label)!);
  return { screen, log, opened, sheet, press };
}

// The first row has a stored pair but no sensor, which shows that the sensor is considered before
// the storage. The pair is enrolled ahead of emptying the device's list for that reason.
test.each([
  ['no usable sensor, even with a stored pair', 'noSensor', false, true],
  ['usable, nothing stored', 'notSetUp', true, false],
  ['usable with a stored pair', 'scan', true, true],
] as const)('%s opens the sheet in %s mode', async (_name, mode, usable, stored) => {
  if (stored) await enrolled();
  device.enrolled = usable ? ['fingerprint'] : [];
  const { screen, opened, press } = setUp();
  const flow = startFingerprintSignIn(screen);
  // Moving the clock by zero lets pending promises run, enough to open the sheet but not to start
  // its delayed scan. That is why even scan mode has shown no prompt at the end.
  await jest.advanceTimersByTimeAsync(0);
  expect(opened).toEqual([mode]);
  press(mode === 'notSetUp' ? 'Cancel' : mode === 'scan' ? 'Use password instead' : 'USE PASSWORD');
  await flow;
  expect(device.prompts).toEqual([]);
});

// The timeline is 450 ms until the scan has been answered, 1000 ms with the welcome on the sheet,
// 900 ms of minimum busy time, then 500 ms of toast before the home screen. The API answers at
// once, so the busy time comes from the minimum alone.
test('the keystore prompt is the one scan: it opens the pair, which signs in, at least 0.9 s busy', async () => {
  await enrolled();
  device.answers.push({ accepted: true });
  const { screen, log, sheet } = setUp();
  const flow = startFingerprintSignIn(screen);
  await jest.advanceTimersByTimeAsync(450);
  expect(device.prompts).toEqual([scanReason]);
  expect(sheet().look.title).toBe('WELCOME BACK');
  // The sheet has closed by now and the request is already out, with the coin set turning before
  // it.
  await jest.advanceTimersByTimeAsync(1000);
  expect(screen.busy).toBe(true);
  expect(log).toEqual(['flip:720', 'signIn(ada@example.com,pass word 1)']);
  // Steps of 899 and 1 ms pin the minimum exactly: no toast one millisecond early, and the toast
  // on time.
  await jest.advanceTimersByTimeAsync(899);
  expect(screen.toast.visible).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(screen.toast.text).toBe('Welcome back. Entering the arena…');
  await jest.advanceTimersByTimeAsync(500);
  await flow;
  expect(log.at(-1)).toBe('home');
  expect(screen.busy).toBe(false);
  expect(device.prompts).toHaveLength(1);
});

// A refused prompt leaves the sheet open in the phase that fits the reason, and the player leaves
// through a button whose label depends on that phase. A cancel or a mismatch stays in scan, ready
// for another try, without prompting again by itself.
test.each<[string, string, BiometricAnswer, string, string]>([
  ['cancelled', 'scan', { accepted: false, code: 'Cancelled' }, 'TOUCH THE SENSOR', 'Use password instead'],
  ['not recognised', 'scan', { accepted: false, code: 'NotRecognised' }, 'TOUCH THE SENSOR', 'Use password instead'],
  ['locked out for a while', 'locked', { accepted: false, code: 'LockedOut' }, 'TOO MANY TRIES', 'Use password instead'],
  ['locked out until the passcode', 'hardLocked', { accepted: false, code: 'PermanentlyLockedOut' }, 'FINGERPRINT IS LOCKED', 'USE PASSWORD'],
  ['without enrolled fingers', 'noSensor', { accepted: false, code: 'NotEnrolled' }, 'NO FINGERPRINT FOUND', 'USE PASSWORD'],
])('a prompt %s: one prompt, the sheet in %s, and the pair kept', async (_name, phase, answer, title, leave) => {
  await enrolled();
  device.answers.push(answer);
  const { screen, log, sheet, press } = setUp();
  const flow = startFingerprintSignIn(screen);
  await jest.advanceTimersByTimeAsync(450);
  expect([sheet().phase, sheet().look.title]).toEqual([phase, title]);
  press(leave);
  await flow;
  // One prompt, no request and no snack bar: the sheet has already told the player what happened.
  // The stored pair must survive, since a failed scan says nothing about whether the password is
  // still right.
  expect(device.prompts).toEqual([scanReason]);
  expect(log).toEqual([]);
  expect(snack).not.toHaveBeenCalled();
  expect(device.vault.get(biometricKeys.password)).toBe('pass word 1');
  expect(store.entries.get(biometricKeys.email)).toBe('ada@example.com');
});

// Both calls are made in the same tick, before the first has reached its sheet. The guard
// therefore has to be set synchronously, and one press of Cancel must let both promises finish.
test('a double tap opens one sheet', async () => {
  const { screen, opened, press } = setUp();
  const flows = Promise.all([startFingerprintSignIn(screen), startFingerprintSignIn(screen)]);
  await jest.advanceTimersByTimeAsync(0);
  press('Cancel');
  await flows;
  expect(opened).toHaveLength(1);
});

// The last two columns say whether the stored pair is cleared and whether the error is logged.
// Wrong credentials alone clear it, because the stored password is then known to be stale. A
// refusal by the backend is an expected answer and stays out of the log, while a network failure
// or a fault is recorded.
test.each([
  ['the password changed', new AuthApiError('Invalid login credentials', 400, 'invalid_credentials'), passwordChangedText, true, false],
  ['another refusal', new AuthApiError('Email not confirmed', 400, 'email_not_confirmed'), 'Something went wrong. Please try again.', false, false],
  ['no network', new AuthRetryableFetchError('Failed to fetch', 0), 'Check your internet and try again.', false, true],
  ['a fault', new Error('boom'), 'Something went wrong. Please try again.', false, true],
])('%s: the right text, busy cleared, keys cleared only for a wrong password', async (_name, error, text, cleared, logs) => {
  await enrolled();
  device.answers.push({ accepted: true });
  const { screen } = setUp({ signIn: () => Promise.reject(error) });
  const flow = startFingerprintSignIn(screen);
  // Scan, welcome and minimum busy time, 2350 ms in all. The request is rejected at once, yet the
  // minimum still has to pass before the flow ends.
  await jest.advanceTimersByTimeAsync(450 + 1000 + 900);
  await flow;
  // Comparing the whole call list also proves that the message was shown once.
  expect(snack.mock.calls).toEqual([[text]]);
  expect(screen.busy).toBe(false);
  expect(store.entries.has(biometricKeys.email)).toBe(!cleared);
  expect(device.vault.has(biometricKeys.password)).toBe(!cleared);
  expect(logged.some((l) => l.includes('Auth biometric sign in'))).toBe(logs);
});

// In the first half the password is accepted but the account check reports it inactive, so the
// flow ends with a message instead of the home screen.
test('an inactive account stays out; a pair the device no longer opens is cleared, with no prompt', async () => {
  await enrolled();
  device.answers.push({ accepted: true });
  const inactive = setUp({ inactive: true });
  const flow = startFingerprintSignIn(inactive.screen);
  await jest.advanceTimersByTimeAsync(450 + 1000 + 900);
  await flow;
  expect(snack.mock.calls).toEqual([['Your account has been disabled. Please contact support.']]);
  expect(inactive.log).not.toContain('home');
  expect(inactive.screen.busy).toBe(false);

  snack.mockClear();
  device.prompts.length = 0;
  // The pair from the first half is still stored, so emptying the vault leaves an e-mail with no
  // password to open. The scan finds nothing, and the flow removes the e-mail and the offered mark
  // too, which leaves the store empty and lets fingerprint sign-in be offered afresh.
  device.vault.clear();
  const stale = setUp();
  const second = startFingerprintSignIn(stale.screen);
  await jest.advanceTimersByTimeAsync(450);
  await second;
  expect(snack.mock.calls).toEqual([[nothingStoredText]]);
  expect([stale.log, device.prompts, store.entries.size]).toEqual([[], [], 0]);
});

describe('the offer after a password sign-in', () => {
  // The cancelled prompt returns to a sheet that is still open, so Cancel has to be pressed to end
  // the offer. Nothing is marked as offered, which is what allows the second offer in this test to
  // appear at all.
  test('TURN ON stores the pair behind its one prompt; a cancelled prompt stores nothing and the offer comes back', async () => {
    device.answers.push({ accepted: false, code: 'Cancelled' });
    const first = setUp();
    const offer = offerFingerprintSignIn(first.screen, 'ada@example.com', 'pass word 1');
    await jest.advanceTimersByTimeAsync(0);
    first.press('TURN ON');
    await jest.advanceTimersByTimeAsync(0);
    expect([first.sheet().phase, device.prompts]).toEqual(['confirm', [confirmReason]]);
    first.press('Cancel');
    await offer;
    expect(device.vault.size + store.entries.size).toBe(0);

    device.prompts.length = 0;
    device.answers.push({ accepted: true });
    const again = setUp();
    const second = offerFingerprintSignIn(again.screen, 'ada@example.com', 'pass word 1');
    await jest.advanceTimersByTimeAsync(0);
    again.press('TURN ON');
    await jest.advanceTimersByTimeAsync(0);
    expect(again.sheet().look.title).toBe('FINGERPRINT IS ON');
    // The confirmation stays up for a moment before the sheet closes itself; no button is pressed
    // here.
    await jest.advanceTimersByTimeAsync(1000);
    await second;
    expect(device.prompts).toEqual([confirmReason]);
    expect(device.vault.get(biometricKeys.password)).toBe('pass word 1');
    expect(store.entries.get(biometricKeys.email)).toBe('ada@example.com');
  });

  // The second offer is awaited directly because no sheet may open; if one did, the await would
  // not return.
  test('asked once: declining marks it, no sensor never asks', async () => {
    const declined = setUp();
    const offer = offerFingerprintSignIn(declined.screen, 'ada@example.com', 'pass word 1');
    await jest.advanceTimersByTimeAsync(0);
    declined.press('Not now');
    await offer;
    await offerFingerprintSignIn(declined.screen, 'ada@example.com', 'pass word 1');
    expect(declined.opened).toEqual(['offer']);

    // Emptying the store drops the offered mark, so the missing sensor is the one reason left for
    // staying silent.
    store.entries.clear();
    device.enrolled = [];
    const noSensor = setUp();
    await offerFingerprintSignIn(noSensor.screen, 'ada@example.com', 'pass word 1');
    expect(noSensor.opened).toEqual([]);
  });

  // A matching e-mail goes to the quiet refresh, so the flow finishes without a sheet or a prompt.
  test('the same account is kept without a prompt; another account is not stored without asking', async () => {
    await enrolled('old password');
    const same = setUp();
    await offerFingerprintSignIn(same.screen, 'ada@example.com', 'new password');
    expect([same.opened, device.prompts]).toEqual([[], []]);

    // With a different account the old pair is already gone while the offer is still open, before
    // any answer. Declining therefore leaves nobody's credentials behind, rather than those of the
    // previous account.
    const other = setUp();
    const offer = offerFingerprintSignIn(other.screen, 'bob@example.com', 'bobs password');
    await jest.advanceTimersByTimeAsync(0);
    expect(other.opened).toEqual(['offer']);
    expect(device.vault.has(biometricKeys.password)).toBe(false);
    expect(store.entries.get(biometricKeys.email)).toBeUndefined();
    other.press('Not now');
    await offer;
  });

  // The offer follows a sign-in that has already succeeded, so its failure must not reject into
  // that flow or bother the player. The sheet function is swapped on the live model to make the
  // overlay itself fail.
  test('a failure is only logged', async () => {
    const { screen } = setUp();
    screen.deps.showBiometricSheet = () => Promise.reject(new Error('overlay gone'));
    await expect(offerFingerprintSignIn(screen, 'ada@example.com', 'pass word 1')).resolves.toBeUndefined();
    expect(logged.some((l) => l.includes('Auth biometric offer'))).toBe(true);
    expect(snack).not.toHaveBeenCalled();
  });
});
