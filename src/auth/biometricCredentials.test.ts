import { setDebugPrinter } from '../core/logger';
import { setBiometrics } from '../platform/biometrics';
import { scriptedBiometrics } from '../platform/biometricsFake';
import { memorySecureStorage } from '../platform/fakes';
import { setSecureStorage } from '../platform/secureStorage';
import {
  authenticateFingerprint,
  biometricKeys,
  clearBiometricCredentials,
  hasBiometricCredentials,
  isFingerprintUsable,
  readBiometricCredentials,
  saveBiometricCredentials,
  wasBiometricOffered,
} from './biometricCredentials';

let device: ReturnType<typeof scriptedBiometrics>;
let store: ReturnType<typeof memorySecureStorage>;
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

test.each([
  ['accepted', 'ok', { accepted: true }],
  ['not accepted', 'failed', { accepted: false }],
  ['LockedOut', 'locked', { accepted: false, code: 'LockedOut' }],
  ['PermanentlyLockedOut', 'hardLocked', { accepted: false, code: 'PermanentlyLockedOut' }],
  ['NotAvailable', 'unavailable', { accepted: false, code: 'NotAvailable' }],
  ['NotEnrolled', 'unavailable', { accepted: false, code: 'NotEnrolled' }],
  ['PasscodeNotSet', 'unavailable', { accepted: false, code: 'PasscodeNotSet' }],
  ['another code', 'failed', { accepted: false, code: 'lockedout' }],
  ['a thrown error', 'failed', new Error('boom')],
] as const)('a prompt answered %s gives %s', async (_name, result, answer) => {
  device.answers.push(answer instanceof Error ? answer : { ...answer });
  expect(await authenticateFingerprint('Sign in to VOLTARO')).toBe(result);
  expect(device.prompts).toEqual(['Sign in to VOLTARO']);
});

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

test('the password lives only behind the biometric keystore, and the pair reads back whole', async () => {
  await saveBiometricCredentials('ada@example.com', 'pass word 1');
  expect(device.vault.get(biometricKeys.password)).toBe('pass word 1');
  expect([...store.entries.keys()].sort()).toEqual([biometricKeys.email, biometricKeys.offered].sort());
  expect(await readBiometricCredentials()).toEqual({ email: 'ada@example.com', password: 'pass word 1' });
  expect(await wasBiometricOffered()).toBe(true);

  // An e-mail whose password is gone is no pair; an unreadable entry is none too.
  device.vault.delete(biometricKeys.password);
  expect(await readBiometricCredentials()).toBeNull();
  store.unreadable.add(biometricKeys.email);
  expect(await readBiometricCredentials()).toBeNull();
  expect(await hasBiometricCredentials()).toBe(false);
});

test('nothing is stored without a keystore, or with an empty value', async () => {
  setSecureStorage({ ...memorySecureStorage(), hardwareBacked: false });
  await expect(saveBiometricCredentials('ada@example.com', 'pass word 1')).rejects.toThrow(/NotAvailable/);
  setSecureStorage(store);
  await expect(saveBiometricCredentials('ada@example.com', '')).rejects.toThrow();
  expect(device.vault.size + store.entries.size).toBe(0);
});

test('clearing removes every other key when one delete fails, and says so', async () => {
  await saveBiometricCredentials('ada@example.com', 'pass word 1');
  const failingEmail = { ...store, deleteItem: async (key: string) => {
    if (key === biometricKeys.email) throw new Error('keystore busy');
    await store.deleteItem(key);
  } };
  setSecureStorage(failingEmail);
  expect(await clearBiometricCredentials()).toBe(false);
  expect(device.vault.has(biometricKeys.password)).toBe(false);
  expect(store.entries.has(biometricKeys.offered)).toBe(false);

  device.failingDeletes.add(biometricKeys.password);
  setSecureStorage(store);
  await saveBiometricCredentials('ada@example.com', 'pass word 1');
  expect(await clearBiometricCredentials()).toBe(false);
  expect([...store.entries.keys()]).toEqual([]);
});
