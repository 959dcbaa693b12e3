/*
 * Runs the stored-credential functions against a scripted fingerprint device and an in-memory
 * store, both installed through the platform setters. The device's vault stands for the entry
 * behind the fingerprint and the store for ordinary entries, so a test can tell where each value
 * ended up. Answers are queued before the call that prompts, and the recorded prompts show how
 * often the player would have been asked. Each test starts from a fresh, empty pair of fakes.
 */
import { setDebugPrinter } from '../core/logger';
import { setBiometrics, type BiometricAnswer } from '../platform/biometrics';
import { scriptedBiometrics } from '../platform/biometricsFake';
import { memorySecureStorage } from '../platform/fakes';
import { setSecureStorage } from '../platform/secureStorage';
import {
  biometricKeys,
  clearBiometricCredentials,
  enrolBiometricCredentials,
  fingerprintResult,
  fingerprintUnlock,
  hasBiometricCredentials,
  isFingerprintUsable,
  refreshBiometricCredentials,
  wasBiometricOffered,
} from './biometricCredentials';

let device: ReturnType<typeof scriptedBiometrics>;
let store: ReturnType<typeof memorySecureStorage>;
// The fakes are held in module-level slots, so they are replaced before each test; otherwise
// entries and queued answers would carry over. The printer is silenced because a failed delete is
// logged.
beforeEach(() => {
  device = scriptedBiometrics();
  store = memorySecureStorage();
  setBiometrics(device);
  setSecureStorage(store);
  setDebugPrinter(() => {});
});
afterEach(() => {
  setBiometrics(null);
  setSecureStorage(null);
  setDebugPrinter(null);
});

/**
 * The answer has to be queued before enrolment prompts for it. The prompt list is then emptied in
 * place, so a test counts just the prompts that come after enrolment.
 */
const enrolled = async () => {
  device.answers.push({ accepted: true });
  await enrolBiometricCredentials('ada@example.com', 'pass word 1', 'Confirm');
  device.prompts.length = 0;
};

// Codes without a case of their own, and a refusal without any code, end in "failed", which the
// sheet treats as a try that did not match. The three "unavailable" codes mean that another try
// cannot help.
test.each<[string, string, BiometricAnswer]>([
  ['accepted', 'ok', { accepted: true }],
  ['cancelled', 'failed', { accepted: false, code: 'Cancelled' }],
  ['not recognised', 'failed', { accepted: false, code: 'NotRecognised' }],
  ['refused without a reason', 'failed', { accepted: false }],
  ['locked out for a while', 'locked', { accepted: false, code: 'LockedOut' }],
  ['locked out until the passcode', 'hardLocked', { accepted: false, code: 'PermanentlyLockedOut' }],
  ['without a sensor', 'unavailable', { accepted: false, code: 'NotAvailable' }],
  ['with nothing enrolled', 'unavailable', { accepted: false, code: 'NotEnrolled' }],
  ['without a passcode', 'unavailable', { accepted: false, code: 'PasscodeNotSet' }],
])('a prompt %s gives %s', (_name, result, answer) => {
  expect(fingerprintResult(answer)).toBe(result);
});

// Support and enrolment are switched off separately, so each is shown to be enough for a no. In
// the last step the support query itself rejects, which has to read as unusable rather than reach
// the caller.
test('usable only when supported with something enrolled, and never throws', async () => {
  expect(await isFingerprintUsable()).toBe(true);
  device.enrolled = [];
  expect(await isFingerprintUsable()).toBe(false);
  device.supported = false;
  device.enrolled = ['fingerprint'];
  expect(await isFingerprintUsable()).toBe(false);
  device.isSupported = () => Promise.reject(new Error('no module'));
  expect(await isFingerprintUsable()).toBe(false);
});

// The exact comparison of the store's entries is what shows that the password was not also written
// there in plain form.
test('enrolment: the storing prompt is the one touch; the password lives only behind the keystore', async () => {
  device.answers.push({ accepted: true });
  expect(await enrolBiometricCredentials('ada@example.com', 'pass word 1', 'Confirm your fingerprint to turn on sign-in')).toBe('ok');
  expect(device.prompts).toEqual(['Confirm your fingerprint to turn on sign-in']);
  expect(device.vault.get(biometricKeys.password)).toBe('pass word 1');
  expect(Object.fromEntries(store.entries)).toEqual({ [biometricKeys.email]: 'ada@example.com', [biometricKeys.offered]: '1' });
});

// The offered mark is absent as well, since enrolment returns before either ordinary write. That
// lets the offer be made again after a cancelled prompt.
test.each<[string, string, BiometricAnswer]>([
  ['cancelled', 'failed', { accepted: false, code: 'Cancelled' }],
  ['locked out', 'locked', { accepted: false, code: 'LockedOut' }],
])('enrolment %s stores nothing and says %s', async (_name, result, answer) => {
  device.answers.push(answer);
  expect(await enrolBiometricCredentials('ada@example.com', 'pass word 1', 'Confirm')).toBe(result);
  expect(device.vault.size + store.entries.size).toBe(0);
});

// The first two cases queue no answer because they must throw before any prompt. In the third the
// prompt is accepted but the vault write fails; since the password is written first, no e-mail is
// left behind without one.
test('nothing is stored without a keystore or with an empty value; a storage fault rejects', async () => {
  setSecureStorage({ ...memorySecureStorage(), hardwareBacked: false });
  await expect(enrolBiometricCredentials('ada@example.com', 'pass word 1', 'Confirm')).rejects.toThrow(/NotAvailable/);
  setSecureStorage(store);
  await expect(enrolBiometricCredentials('ada@example.com', '', 'Confirm')).rejects.toThrow();
  device.failingWrites.add(biometricKeys.password);
  device.answers.push({ accepted: true });
  await expect(enrolBiometricCredentials('ada@example.com', 'pass word 1', 'Confirm')).rejects.toThrow();
  expect(device.vault.size + store.entries.size).toBe(0);
});

// One unlock object serves both tries, as it does when the player scans again in the same sheet.
// `credentials` is a getter, so it shows the pair after the second scan although the object was
// made before the first.
test('sign-in: the opening prompt is the one touch; a refusal keeps the pair for the next try', async () => {
  await enrolled();
  device.answers.push({ accepted: false, code: 'Cancelled' }, { accepted: true });
  const unlock = fingerprintUnlock();
  expect(await unlock.scan('Sign in to VOLTARO')).toBe('failed');
  expect(unlock.credentials).toBeNull();
  expect(await hasBiometricCredentials()).toBe(true);
  expect(await unlock.scan('Sign in to VOLTARO')).toBe('ok');
  expect(unlock.credentials).toEqual({ email: 'ada@example.com', password: 'pass word 1' });
  expect(device.prompts).toEqual(['Sign in to VOLTARO', 'Sign in to VOLTARO']);
});

// Emptying the vault leaves the e-mail in the store, the state after a device has invalidated the
// key. The scan gets past the e-mail check and then finds nothing to open.
test('sign-in with no password left to open shows no prompt and says nothing is stored', async () => {
  await enrolled();
  device.vault.clear();
  const unlock = fingerprintUnlock();
  expect(await unlock.scan('Sign in to VOLTARO')).toBe('nothingStored');
  expect([unlock.nothingStored, unlock.credentials, device.prompts]).toEqual([true, null, []]);
});

// The first refresh is turned down by the device, so the old pair stays whole. With silent
// rewrites allowed the same call replaces the password. The offered mark survives both, since a
// refresh does not touch it.
test('a password sign-in of the stored account rewrites the pair only where no prompt is needed', async () => {
  await enrolled();
  await refreshBiometricCredentials('ada@example.com', 'new password');
  expect(device.vault.get(biometricKeys.password)).toBe('pass word 1');
  device.silentRewrites = true;
  await refreshBiometricCredentials('ada@example.com', 'new password');
  expect(device.vault.get(biometricKeys.password)).toBe('new password');
  expect(device.prompts).toEqual([]);
  expect(await wasBiometricOffered()).toBe(true);
});

// Deletion goes password, e-mail, offered mark. Here the middle one fails, so the missing mark
// proves that the loop carried on after the error.
test('clearing removes every other key when one delete fails, and says so', async () => {
  await enrolled();
  const failingEmail = {
    ...store,
    // Fails for the e-mail key alone and passes other keys to the real fake, whose entries the
    // assertions read.
    deleteItem: async (key: string) => {
      if (key === biometricKeys.email) throw new Error('keystore busy');
      await store.deleteItem(key);
    },
  };
  setSecureStorage(failingEmail);
  expect(await clearBiometricCredentials()).toBe(false);
  expect(device.vault.has(biometricKeys.password)).toBe(false);
  expect(store.entries.has(biometricKeys.offered)).toBe(false);

  // Now the first delete in the order fails, and both ordinary entries must still go. The working
  // store is put back before enrolling again.
  device.failingDeletes.add(biometricKeys.password);
  setSecureStorage(store);
  await enrolled();
  expect(await clearBiometricCredentials()).toBe(false);
  expect([...store.entries.keys()]).toEqual([]);
});
