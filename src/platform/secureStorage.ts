// The device's keystore-backed storage. On the web there is no keystore: entries go to the
// browser's local storage under their own prefix, and `hardwareBacked` says so, so callers that
// must never keep a secret in the clear (the fingerprint credentials) can refuse.
import * as ExpoSecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

export interface SecureStorage {
  readonly hardwareBacked: boolean;
  /** Rejects when the entry exists but cannot be decrypted (a restored backup, an invalidated key). */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/**
 * The one option set for every secure entry. iOS: readable after the first unlock since boot, on
 * this device only (the session must refresh in the background); values written without a block
 * of their own fall back to "while unlocked". Android: expo-secure-store wraps a keystore AES-GCM
 * key and offers no cipher settings. Entries never require a fingerprint, or every token refresh
 * would prompt.
 */
export const secureStorageOptions = {
  keychainAccessible: ExpoSecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
} as const satisfies ExpoSecureStore.SecureStoreOptions;

/** The second keychain block, for entries that only a foreground screen reads. */
export const secureStorageForegroundOptions = {
  keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED,
} as const satisfies ExpoSecureStore.SecureStoreOptions;

const deviceSecureStorage: SecureStorage = {
  hardwareBacked: true,
  getItem: (key) => ExpoSecureStore.getItemAsync(key, secureStorageOptions),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value, secureStorageOptions),
  deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key, secureStorageOptions),
};

const webPrefix = 'vo_secure:';

function webStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

const webSecureStorage: SecureStorage = {
  hardwareBacked: false,
  getItem: async (key) => webStorage()?.getItem(webPrefix + key) ?? null,
  setItem: async (key, value) => webStorage()?.setItem(webPrefix + key, value),
  deleteItem: async (key) => webStorage()?.removeItem(webPrefix + key),
};

const platformSecureStorage = Platform.OS === 'web' ? webSecureStorage : deviceSecureStorage;
let current: SecureStorage = platformSecureStorage;

export function secureStorage(): SecureStorage {
  return current;
}

export function setSecureStorage(next: SecureStorage | null): void {
  current = next ?? platformSecureStorage;
}
