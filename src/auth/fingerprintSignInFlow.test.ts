import { AuthApiError, AuthRetryableFetchError } from '@supabase/supabase-js';
import { setDebugPrinter } from '../core/logger';
import { showErrorSnackBar } from '../core/snackBar';
import { setBiometrics } from '../platform/biometrics';
import { scriptedBiometrics } from '../platform/biometricsFake';
import { memorySecureStorage, recordingHaptics } from '../platform/fakes';
import { setHaptics } from '../platform/haptics';
import { setSecureStorage } from '../platform/secureStorage';
import type { AuthAnswer, AuthApi } from './authApi';
import { biometricKeys, saveBiometricCredentials } from './biometricCredentials';
import type { VoBioKind, VoBioScan } from './BiometricSheetModel';
import { nothingStoredText, offerFingerprintSignIn, passwordChangedText, startFingerprintSignIn } from './fingerprintSignInFlow';
import { SignInFormModel } from './SignInFormModel';

jest.mock('../core/snackBar', () => ({ showErrorSnackBar: jest.fn() }));
const snack = showErrorSnackBar as jest.Mock;

let device: ReturnType<typeof scriptedBiometrics>;
let store: ReturnType<typeof memorySecureStorage>;
const logged: string[] = [];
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
afterEach(() => {
  setBiometrics(null);
  setSecureStorage(null);
  setHaptics(null);
  setDebugPrinter(null);
  jest.useRealTimers();
});

const signedIn = { session: { access_token: 't' }, user: { id: 'u1' } } as unknown as AuthAnswer;

function setUp(opts: { sheet?: VoBioKind | null; signIn?: () => Promise<AuthAnswer>; inactive?: boolean } = {}) {
  const log: string[] = [];
  const sheets: string[] = [];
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
    showBiometricSheet: async (mode: VoBioScan, email?: string) => {
      sheets.push(email ? `${mode}:${email}` : mode);
      return opts.sheet === undefined ? 'ok' : opts.sheet;
    },
  });
  return { screen, log, sheets };
}

test.each([
  ['no usable sensor, even with a stored pair', 'noSensor', false, true],
  ['usable, nothing stored', 'notSetUp', true, false],
  ['usable with a stored pair', 'scan', true, true],
] as const)('%s opens the sheet in %s mode', async (_name, mode, usable, stored) => {
  device.enrolled = usable ? ['fingerprint'] : [];
  if (stored) await saveBiometricCredentials('ada@example.com', 'pass word 1');
  const { screen, sheets } = setUp({ sheet: 'password' });
  await startFingerprintSignIn(screen);
  expect(sheets).toEqual([mode]);
  expect(device.prompts).toEqual([]);
});

test('a confirmed fingerprint signs in with the stored pair, at least 0.9 s busy, then enters', async () => {
  await saveBiometricCredentials('ada@example.com', 'pass word 1');
  const { screen, log } = setUp();
  const flow = startFingerprintSignIn(screen);
  await jest.advanceTimersByTimeAsync(0);
  expect(screen.busy).toBe(true);
  expect(log).toEqual(['flip:720', 'signIn(ada@example.com,pass word 1)']);
  await jest.advanceTimersByTimeAsync(899);
  expect(screen.toast.visible).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(screen.toast.text).toBe('Welcome back. Entering the arena…');
  await jest.advanceTimersByTimeAsync(500);
  await flow;
  expect(log.at(-1)).toBe('home');
  expect(screen.busy).toBe(false);
});

test('a double tap opens one sheet', async () => {
  const { screen, sheets } = setUp({ sheet: 'dismissed' });
  await Promise.all([startFingerprintSignIn(screen), startFingerprintSignIn(screen)]);
  expect(sheets).toHaveLength(1);
});

test.each([
  ['the password changed', new AuthApiError('Invalid login credentials', 400, 'invalid_credentials'), passwordChangedText, true, false],
  ['another refusal', new AuthApiError('Email not confirmed', 400, 'email_not_confirmed'), 'Something went wrong. Please try again.', false, false],
  ['no network', new AuthRetryableFetchError('Failed to fetch', 0), 'Check your internet and try again.', false, true],
  ['a fault', new Error('boom'), 'Something went wrong. Please try again.', false, true],
])('%s: the right text, busy cleared, keys cleared only for a wrong password', async (_name, error, text, cleared, logs) => {
  await saveBiometricCredentials('ada@example.com', 'pass word 1');
  const { screen } = setUp({ signIn: () => Promise.reject(error) });
  const flow = startFingerprintSignIn(screen);
  await jest.advanceTimersByTimeAsync(900);
  await flow;
  expect(snack.mock.calls).toEqual([[text]]);
  expect(screen.busy).toBe(false);
  expect(store.entries.has(biometricKeys.email)).toBe(!cleared);
  expect(device.vault.has(biometricKeys.password)).toBe(!cleared);
  expect(logged.some((l) => l.includes('Auth biometric sign in'))).toBe(logs);
});

test('an inactive account stays out; a sheet ok with nothing readable asks for the password', async () => {
  await saveBiometricCredentials('ada@example.com', 'pass word 1');
  const inactive = setUp({ inactive: true });
  const flow = startFingerprintSignIn(inactive.screen);
  await jest.advanceTimersByTimeAsync(900);
  await flow;
  expect(snack.mock.calls).toEqual([['Your account has been disabled. Please contact support.']]);
  expect(inactive.log).not.toContain('home');
  expect(inactive.screen.busy).toBe(false);

  snack.mockClear();
  device.vault.clear();
  const empty = setUp();
  await startFingerprintSignIn(empty.screen);
  expect(snack.mock.calls).toEqual([[nothingStoredText]]);
  expect(empty.log).toEqual([]);
});

describe('the offer after a password sign-in', () => {
  test('asked once: declining marks it, dismissing asks again next time, no sensor never asks', async () => {
    const declined = setUp({ sheet: 'declined' });
    await offerFingerprintSignIn(declined.screen, 'ada@example.com', 'pass word 1');
    expect(declined.sheets).toEqual(['offer:ada@example.com']);
    await offerFingerprintSignIn(declined.screen, 'ada@example.com', 'pass word 1');
    expect(declined.sheets).toHaveLength(1);

    store.entries.clear();
    const dismissed = setUp({ sheet: null });
    await offerFingerprintSignIn(dismissed.screen, 'ada@example.com', 'pass word 1');
    await offerFingerprintSignIn(dismissed.screen, 'ada@example.com', 'pass word 1');
    expect(dismissed.sheets).toHaveLength(2);
    expect(store.entries.size).toBe(0);

    device.enrolled = [];
    const noSensor = setUp();
    await offerFingerprintSignIn(noSensor.screen, 'ada@example.com', 'pass word 1');
    expect(noSensor.sheets).toEqual([]);
  });

  test('the same account is kept current silently; another account is not stored without asking', async () => {
    await saveBiometricCredentials('ada@example.com', 'old password');
    const same = setUp();
    await offerFingerprintSignIn(same.screen, 'ada@example.com', 'new password');
    expect(same.sheets).toEqual([]);
    expect(device.vault.get(biometricKeys.password)).toBe('new password');

    const other = setUp({ sheet: 'declined' });
    await offerFingerprintSignIn(other.screen, 'bob@example.com', 'bobs password');
    expect(other.sheets).toEqual(['offer:bob@example.com']);
    expect(device.vault.has(biometricKeys.password)).toBe(false);
    expect(store.entries.get(biometricKeys.email)).toBeUndefined();
  });

  test('a failure is only logged', async () => {
    const { screen } = setUp({ sheet: 'declined' });
    screen.deps.showBiometricSheet = () => Promise.reject(new Error('overlay gone'));
    await expect(offerFingerprintSignIn(screen, 'ada@example.com', 'pass word 1')).resolves.toBeUndefined();
    expect(logged.some((l) => l.includes('Auth biometric offer'))).toBe(true);
    expect(snack).not.toHaveBeenCalled();
  });
});
