/*
 * Checks how the session store divides work between secure storage and the older fallback store,
 * using in-memory versions of both. Each case seeds the two stores, calls one or more operations,
 * and compares the returned value and what each store holds afterwards. The stores and the debug
 * printer are installed module-wide, so they are set before use and reset after every case.
 */
import { memorySecureStorage } from '../platform/fakes';
import { setSecureStorage } from '../platform/secureStorage';
import { setDebugPrinter } from './logger';
import { secureSessionStore, sessionStorageKey as key, setSessionFallbackStore } from './SecureSessionStore';

/**
 * Offers reading and removal only, matching the store's interface: sessions are never written to
 * the fallback. The entries map is exposed so a test can inspect it or plant a value directly.
 */
function memoryFallback(initial: Record<string, string> = {}) {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    getItem: async (k: string) => entries.get(k) ?? null,
    removeItem: async (k: string) => void entries.delete(k),
  };
}

type Slot = 'absent' | '' | string;
/**
 * 'absent' seeds a store without the key at all; any other text is stored under it as given.
 */
const seed = (slot: Slot): Record<string, string> => (slot === 'absent' ? {} : { [key]: slot });

let secure: ReturnType<typeof memorySecureStorage>;
let fallback: ReturnType<typeof memoryFallback>;
const lines: string[] = [];

function setUp(secureSlot: Slot, fallbackSlot: Slot) {
  secure = memorySecureStorage(seed(secureSlot));
  fallback = memoryFallback(seed(fallbackSlot));
  setSecureStorage(secure);
  setSessionFallbackStore(fallback);
}

beforeEach(() => {
  // Emptied in place, because the array is a constant shared by all cases.
  lines.length = 0;
  setDebugPrinter((line) => lines.push(line));
});
afterEach(() => {
  setSecureStorage(null);
  setSessionFallbackStore(null);
  setDebugPrinter(null);
});

/**
 * A missing key is reported as 'absent', the same word the seeds use, so table rows can be
 * compared directly.
 */
const stateOf = () => ({ secure: secure.entries.get(key) ?? 'absent', fallback: fallback.entries.get(key) ?? 'absent' });

describe('accessToken over secure × fallback', () => {
  // With nothing in secure storage and F in the fallback, the call copies F to secure storage,
  // removes the old copy and returns F. With S and F, it returns S before the fallback is
  // consulted, so F stays there.
  it.each([
    // secure, fallback → returned, then what each store holds
    ['absent', 'absent', null, 'absent', 'absent'],
    ['absent', '', null, 'absent', ''],
    ['absent', 'F', 'F', 'F', 'absent'], // migrated in the same call
    ['', 'absent', null, '', 'absent'],
    ['', '', null, '', ''],
    ['', 'F', 'F', 'F', 'absent'], // empty secure counts as no session
    ['S', 'absent', 'S', 'S', 'absent'],
    ['S', '', 'S', 'S', ''],
    ['S', 'F', 'S', 'S', 'F'], // secure wins; initialize clears the old copy
  ] as const)('secure %j, fallback %j → %j', async (s, f, returned, secureAfter, fallbackAfter) => {
    setUp(s, f);
    expect(await secureSessionStore.accessToken()).toBe(returned);
    expect(stateOf()).toEqual({ secure: secureAfter, fallback: fallbackAfter });
  });

  it('reads a migrated session from secure storage the second time', async () => {
    setUp('absent', 'F');
    await secureSessionStore.accessToken();
    // A different value is planted in the fallback after the migration, so getting F back shows
    // that the second read came from secure storage.
    fallback.entries.set(key, 'stale');
    expect(await secureSessionStore.accessToken()).toBe('F');
  });
});

describe('the other operations', () => {
  it('initialize deletes the fallback copy only when secure storage holds the key', async () => {
    setUp('S', 'F');
    await secureSessionStore.initialize();
    expect(stateOf()).toEqual({ secure: 'S', fallback: 'absent' });
    // Here the fallback holds the only copy of the session, so deleting it at start would sign the
    // player out.
    setUp('absent', 'F');
    await secureSessionStore.initialize();
    expect(stateOf()).toEqual({ secure: 'absent', fallback: 'F' });
  });

  // Asking whether a session exists must not move it: F is still in the fallback and secure
  // storage is still empty afterwards.
  it('hasAccessToken answers from the fallback alone before any migration', async () => {
    setUp('absent', 'F');
    expect(await secureSessionStore.hasAccessToken()).toBe(true);
    expect(stateOf()).toEqual({ secure: 'absent', fallback: 'F' });
    setUp('absent', 'absent');
    expect(await secureSessionStore.hasAccessToken()).toBe(false);
  });

  it('persist and remove leave no copy in the fallback', async () => {
    setUp('absent', 'F');
    await secureSessionStore.persistSession('N');
    expect(stateOf()).toEqual({ secure: 'N', fallback: 'absent' });
    // Puts an old copy back so removal has both stores to clear. A copy left in the fallback would
    // be migrated by the next accessToken call and bring the removed session back.
    fallback.entries.set(key, 'F');
    await secureSessionStore.removePersistedSession();
    expect(stateOf()).toEqual({ secure: 'absent', fallback: 'absent' });
  });

  it('applies the same rules to the PKCE verifier the client stores under its own key', async () => {
    setUp('absent', 'absent');
    const verifierKey = `${key}-code-verifier`;
    await secureSessionStore.setItem(verifierKey, 'verifier');
    expect(await secureSessionStore.getItem(verifierKey)).toBe('verifier');
    // The verifier has its own entry, so storing it must not create or replace the session entry.
    expect(secure.entries.get(key)).toBeUndefined();
    await secureSessionStore.removeItem(verifierKey);
    expect(await secureSessionStore.getItem(verifierKey)).toBeNull();
  });

  it('drops an entry the keystore can no longer decrypt and starts signed out', async () => {
    setUp('S', 'absent');
    secure.unreadable.add(key);
    // The failed read is caught inside the store, which deletes the entry and treats it as
    // missing, so initialize resolves instead of failing the launch.
    await expect(secureSessionStore.initialize()).resolves.toBeUndefined();
    expect(await secureSessionStore.accessToken()).toBeNull();
    expect(secure.entries.has(key)).toBe(false);
    expect(lines.join('\n')).toContain('Unreadable secure entry SUPABASE_PERSIST_SESSION_KEY removed');
    // After the bad entry is dropped, a new sign-in must be stored and read back under the same
    // key.
    await secureSessionStore.persistSession('fresh');
    expect(await secureSessionStore.accessToken()).toBe('fresh');
  });
});
