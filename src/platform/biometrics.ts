// The device's fingerprint facility, and the keystore entries that open only behind a fresh match.
// The keystore's own prompt is the fingerprint check: opening such an entry, or storing one, shows
// the one system prompt, and what the prompt answered comes back with it. On the web there is
// neither: nothing protected is ever stored.
import * as LocalAuthentication from 'expo-local-authentication';
import * as ExpoSecureStore from 'expo-secure-store';
import { Platform } from 'react-native';
import { errorText } from '../core/errors';
import { secureStorageOptions } from './secureStorage';

/** The settings of one prompt; each is passed as far as the platform allows. */
export type BiometricPrompt = {
  reason: string;
  biometricOnly: boolean;
  sticky: boolean;
  sensitiveTransaction: boolean;
  useErrorDialogs: boolean;
};

/**
 * Why a prompt ended without a match. The lockouts and the availability codes are the platform's;
 * `Cancelled` is the player (or the system) closing the prompt, `NotRecognised` a finger the
 * platform gave up on.
 */
export type BiometricCode =
  | 'LockedOut'
  | 'PermanentlyLockedOut'
  | 'NotAvailable'
  | 'NotEnrolled'
  | 'PasscodeNotSet'
  | 'Cancelled'
  | 'NotRecognised';

/** Accepted, or not accepted with the reason when the platform gave one. */
export type BiometricAnswer = { accepted: true } | { accepted: false; code?: BiometricCode };

/** Opening a protected entry: its value, no such entry (no prompt was shown), or the prompt's refusal. */
export type ProtectedRead = { kind: 'opened'; value: string } | { kind: 'missing' } | { kind: 'refused'; code?: BiometricCode };

export interface Biometrics {
  isSupported(): Promise<boolean>;
  /** The biometric kinds enrolled on the device; empty when none is. */
  enrolledKinds(): Promise<string[]>;
  /** Opens the entry behind one system prompt. Rejects only on a storage fault, never on an answer. */
  openProtected(key: string, prompt: BiometricPrompt): Promise<ProtectedRead>;
  /**
   * Stores `value` so that only a fresh match opens it, confirmed by one system prompt; unless the
   * prompt accepts, nothing is stored. Rejects only on a storage fault.
   */
  storeProtected(key: string, value: string, prompt: BiometricPrompt): Promise<BiometricAnswer>;
  /** Replaces the entry without a prompt where the keystore allows it; false, with nothing written, where every write prompts. */
  replaceProtectedSilently(key: string, value: string): Promise<boolean>;
  deleteProtected(key: string): Promise<void>;
}

// ---- reading the keystore's answers ----------------------------------------------------------

/**
 * The prompt's answer inside a failed keystore call, or null when the call failed for another
 * reason (a storage fault). Android's keystore reports its BiometricPrompt errors as "Could not
 * authenticate the user: <kind>. <text>"; iOS's keychain reports a cancelled prompt as
 * errSecUserCanceled and a refused one as errSecAuthFailed, which does not say whether biometry is
 * now locked out (`lockedOut` asks the device).
 */
export async function keystoreRefusal(
  error: unknown,
  os: 'ios' | 'android',
  lockedOut: () => Promise<boolean>,
): Promise<{ code?: BiometricCode } | null> {
  const t = errorText(error).toLowerCase();
  if (os === 'android') {
    if (!t.includes('could not authenticate the user')) return null;
    if (t.includes('lockout permanent')) return { code: 'PermanentlyLockedOut' };
    if (t.includes('lockout')) return { code: 'LockedOut' };
    if (t.includes('user canceled')) return { code: 'Cancelled' };
    if (t.includes('no biometrics')) return { code: 'NotEnrolled' };
    if (t.includes('no device credential')) return { code: 'PasscodeNotSet' };
    if (['hardware', 'unsupported', 'update is required', 'requires android api'].some((w) => t.includes(w)))
      return { code: 'NotAvailable' };
    // A timeout, a busy sensor, the app in the background: the prompt ended, the finger did not count.
    return {};
  }
  if (t.includes('user canceled the operation')) return { code: 'Cancelled' };
  if (t.includes('user interaction is not allowed')) return {};
  if (t.includes('authentication failed')) {
    let locked = false;
    try {
      locked = await lockedOut();
    } catch {
      // unknown: read as a finger not recognised
    }
    // iOS keeps biometry locked until the passcode is entered: a lockout there is permanent.
    return { code: locked ? 'PermanentlyLockedOut' : 'NotRecognised' };
  }
  return null;
}

// ---- the device ------------------------------------------------------------------------------

const kindNames: Record<number, string> = {
  [LocalAuthentication.AuthenticationType.FINGERPRINT]: 'fingerprint',
  [LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION]: 'face',
  [LocalAuthentication.AuthenticationType.IRIS]: 'iris',
};

type SecureStoreModule = Pick<typeof ExpoSecureStore, 'getItemAsync' | 'setItemAsync' | 'deleteItemAsync'>;
type LocalAuthenticationModule = Pick<
  typeof LocalAuthentication,
  'hasHardwareAsync' | 'isEnrolledAsync' | 'supportedAuthenticationTypesAsync' | 'getEnrolledLevelAsync'
>;

/**
 * The platform has no "sticky" switch and shows no error dialogs of its own; the keystore's
 * prompts take biometrics alone, and on Android a sensitive transaction asks for a confirmation.
 */
function protectedOptions(prompt?: BiometricPrompt): ExpoSecureStore.SecureStoreOptions {
  return {
    ...secureStorageOptions,
    keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    requireAuthentication: true,
    ...(prompt ? { authenticationPrompt: prompt.reason, requireConfirmation: prompt.sensitiveTransaction } : {}),
  };
}

/**
 * Android encrypts with a keystore key that needs a match for every use: a write prompts as a read
 * does. iOS adds a keychain item without asking and asks only to read it (or to update it in
 * place), so an entry is written fresh and then read back behind the one prompt.
 */
export function deviceBiometrics(
  os: 'ios' | 'android',
  store: SecureStoreModule = ExpoSecureStore,
  local: LocalAuthenticationModule = LocalAuthentication,
): Biometrics {
  const lockedOut = async () =>
    (await local.isEnrolledAsync()) && (await local.getEnrolledLevelAsync()) < LocalAuthentication.SecurityLevel.BIOMETRIC_STRONG;
  const refusalOf = async (err: unknown) => {
    const refusal = await keystoreRefusal(err, os, lockedOut);
    if (refusal === null) throw err;
    return refusal;
  };
  const open = async (key: string, prompt: BiometricPrompt): Promise<ProtectedRead> => {
    try {
      const value = await store.getItemAsync(key, protectedOptions(prompt));
      return value === null ? { kind: 'missing' } : { kind: 'opened', value };
    } catch (err) {
      return { kind: 'refused', ...(await refusalOf(err)) };
    }
  };
  const remove = (key: string) => store.deleteItemAsync(key, protectedOptions());
  return {
    isSupported: () => local.hasHardwareAsync(),
    async enrolledKinds() {
      if (!(await local.isEnrolledAsync())) return [];
      const kinds = await local.supportedAuthenticationTypesAsync();
      return kinds.map((k) => kindNames[k] ?? String(k));
    },
    openProtected: open,
    async storeProtected(key, value, prompt) {
      if (os === 'android') {
        try {
          await store.setItemAsync(key, value, protectedOptions(prompt));
          return { accepted: true };
        } catch (err) {
          return { accepted: false, ...(await refusalOf(err)) };
        }
      }
      await remove(key);
      await store.setItemAsync(key, value, protectedOptions(prompt));
      const read = await open(key, prompt);
      if (read.kind === 'opened' && read.value === value) return { accepted: true };
      await remove(key);
      if (read.kind === 'refused') return { accepted: false, ...(read.code ? { code: read.code } : {}) };
      throw new Error(`The keychain did not keep the value for key ${key}`);
    },
    async replaceProtectedSilently(key, value) {
      if (os === 'android') return false;
      await remove(key);
      await store.setItemAsync(key, value, protectedOptions());
      return true;
    },
    deleteProtected: remove,
  };
}

export const unavailableBiometrics: Biometrics = {
  isSupported: async () => false,
  enrolledKinds: async () => [],
  openProtected: async () => ({ kind: 'refused', code: 'NotAvailable' }),
  storeProtected: async () => ({ accepted: false, code: 'NotAvailable' }),
  replaceProtectedSilently: async () => false,
  deleteProtected: async () => {},
};

const platformBiometrics =
  Platform.OS === 'ios' || Platform.OS === 'android' ? deviceBiometrics(Platform.OS) : unavailableBiometrics;
let current: Biometrics = platformBiometrics;

/** The one process-wide client of the device's fingerprint facility. */
export function biometrics(): Biometrics {
  return current;
}

export function setBiometrics(next: Biometrics | null): void {
  current = next ?? platformBiometrics;
}

/** Fingerprint sign-in exists only where a keystore can hold its secret. */
export const fingerprintSignInOffered = Platform.OS !== 'web';
