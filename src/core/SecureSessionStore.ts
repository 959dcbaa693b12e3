// The backend client's session storage: the device's secure storage, with the key-value store of
// older builds as a fallback that is only ever read and cleared. supabase-js stores by key (the
// session and the PKCE verifier), so every rule applies to whatever key it names.
import { secureStorage } from '../platform/secureStorage';
import { debugPrint } from './logger';
import { errorText } from './errors';

export const sessionStorageKey = 'SUPABASE_PERSIST_SESSION_KEY';

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  removeItem(key: string): Promise<void>;
}

let fallbackStore: KeyValueStore | null = null;

/** Opened on first use: the native module is only loaded when a session is looked up. */
function fallback(): KeyValueStore {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  fallbackStore ??= (require('@react-native-async-storage/async-storage') as { default: KeyValueStore }).default;
  return fallbackStore;
}

export function setSessionFallbackStore(next: KeyValueStore | null): void {
  fallbackStore = next;
}

/**
 * An entry the keystore can no longer decrypt (restored from a backup, key invalidated) would
 * otherwise fail every launch: drop it and carry on signed out.
 */
async function readSecure(key: string): Promise<string | null> {
  const store = secureStorage();
  try {
    return await store.getItem(key);
  } catch (err) {
    debugPrint(`Unreadable secure entry ${key} removed: ${errorText(err)}`);
    try {
      await store.deleteItem(key);
    } catch {
      // nothing more to do; the next write replaces it
    }
    return null;
  }
}

const present = (text: string | null): text is string => text !== null && text !== '';

export const secureSessionStore = {
  async initialize(key: string = sessionStorageKey): Promise<void> {
    if ((await readSecure(key)) !== null) await fallback().removeItem(key);
  },

  async hasAccessToken(key: string = sessionStorageKey): Promise<boolean> {
    if ((await readSecure(key)) !== null) return true;
    return (await fallback().getItem(key)) !== null;
  },

  async accessToken(key: string = sessionStorageKey): Promise<string | null> {
    const secure = await readSecure(key);
    if (present(secure)) return secure;
    const old = await fallback().getItem(key);
    if (!present(old)) return null;
    await secureStorage().setItem(key, old);
    await fallback().removeItem(key);
    return old;
  },

  async persistSession(text: string, key: string = sessionStorageKey): Promise<void> {
    await secureStorage().setItem(key, text);
    await fallback().removeItem(key);
  },

  async removePersistedSession(key: string = sessionStorageKey): Promise<void> {
    await secureStorage().deleteItem(key);
    await fallback().removeItem(key);
  },

  // The storage interface supabase-js calls.
  getItem(key: string): Promise<string | null> {
    return secureSessionStore.accessToken(key);
  },
  setItem(key: string, value: string): Promise<void> {
    return secureSessionStore.persistSession(value, key);
  },
  removeItem(key: string): Promise<void> {
    return secureSessionStore.removePersistedSession(key);
  },
};
