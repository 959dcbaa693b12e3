// The device's fingerprint check, and the keystore entries that only open behind it. On the web
// there is neither: every check answers "NotAvailable" and nothing protected is ever stored.
import * as LocalAuthentication from 'expo-local-authentication';
import * as ExpoSecureStore from 'expo-secure-store';
import { Platform } from 'react-native';
import { secureStorageOptions } from './secureStorage';

/** The settings of one prompt; each is passed as far as the platform allows. */
export type BiometricPrompt = {
  reason: string;
  biometricOnly: boolean;
  sticky: boolean;
  sensitiveTransaction: boolean;
  useErrorDialogs: boolean;
};

/** Accepted, not accepted (a negative answer), or refused with a platform code. */
export type BiometricAnswer = { accepted: true } | { accepted: false; code?: string };

export interface Biometrics {
  isSupported(): Promise<boolean>;
  /** The biometric kinds enrolled on the device; empty when none is. */
  enrolledKinds(): Promise<string[]>;
  authenticate(prompt: BiometricPrompt): Promise<BiometricAnswer>;
  /** Entries the keystore itself opens only after a fresh biometric match. */
  readProtected(key: string, prompt: string): Promise<string | null>;
  writeProtected(key: string, value: string): Promise<void>;
  deleteProtected(key: string): Promise<void>;
}

/** expo-local-authentication's error words, in the platform codes the sign-in pages compare. */
const expoCodes: Record<string, string> = {
  lockout: 'LockedOut',
  not_enrolled: 'NotEnrolled',
  not_available: 'NotAvailable',
  passcode_not_set: 'PasscodeNotSet',
};

export function platformCode(expoError: string): string | undefined {
  return expoCodes[expoError];
}

const kindNames: Record<number, string> = {
  [LocalAuthentication.AuthenticationType.FINGERPRINT]: 'fingerprint',
  [LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION]: 'face',
  [LocalAuthentication.AuthenticationType.IRIS]: 'iris',
};

const protectedOptions = (prompt?: string): ExpoSecureStore.SecureStoreOptions => ({
  ...secureStorageOptions,
  keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
  requireAuthentication: true,
  ...(prompt ? { authenticationPrompt: prompt } : {}),
});

const deviceBiometrics: Biometrics = {
  isSupported: () => LocalAuthentication.hasHardwareAsync(),
  async enrolledKinds() {
    if (!(await LocalAuthentication.isEnrolledAsync())) return [];
    const kinds = await LocalAuthentication.supportedAuthenticationTypesAsync();
    return kinds.map((k) => kindNames[k] ?? String(k));
  },
  async authenticate(prompt) {
    // The platform has no "sticky" or "sensitive" switches and shows no error dialogs of its own.
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: prompt.reason,
      disableDeviceFallback: prompt.biometricOnly,
      requireConfirmation: prompt.sensitiveTransaction,
      cancelLabel: 'Cancel',
    });
    if (result.success) return { accepted: true };
    const code = platformCode(result.error);
    return code ? { accepted: false, code } : { accepted: false };
  },
  readProtected: (key, prompt) => ExpoSecureStore.getItemAsync(key, protectedOptions(prompt)),
  writeProtected: (key, value) => ExpoSecureStore.setItemAsync(key, value, protectedOptions()),
  deleteProtected: (key) => ExpoSecureStore.deleteItemAsync(key, protectedOptions()),
};

const notAvailable = () => Promise.reject(new Error('NotAvailable: no biometric keystore on this platform'));

export const unavailableBiometrics: Biometrics = {
  isSupported: async () => false,
  enrolledKinds: async () => [],
  authenticate: async () => ({ accepted: false, code: 'NotAvailable' }),
  readProtected: notAvailable,
  writeProtected: notAvailable,
  deleteProtected: async () => {},
};

const platformBiometrics = Platform.OS === 'web' ? unavailableBiometrics : deviceBiometrics;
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
