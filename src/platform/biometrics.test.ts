/*
 * Checks how keystore errors become refusal codes, and how the device client stores, opens and
 * rewrites protected entries on both platforms. The first table feeds error texts straight to the
 * classifier. The later tests run the client over an in-memory store that counts its prompts and
 * can be told to refuse them. Both platforms must give the same answers and prompt counts,
 * although they reach them by different calls.
 */
import { deviceBiometrics, keystoreRefusal, type BiometricPrompt } from './biometrics';

// The texts expo-secure-store rejects with: Android wraps BiometricPrompt's error kinds in its
// AuthenticationException, iOS names the keychain's status.
const android = (text: string) => new Error(`Could not authenticate the user: ${text}`);
const ios = (reason: string) => new Error(`Calling the 'getValueWithKeyAsync' function has failed\n→ Caused by: ${reason}`);
/**
 * A text that already starts with "Could not" stays unwrapped: with Android's authentication
 * prefix added, the decryption fault would be read as a refusal without a code instead of null.
 */
const failure = (os: 'ios' | 'android', text: string) =>
  os === 'ios' ? ios(text) : text.startsWith('Could not') ? new Error(text) : android(text);

// An empty object is a prompt that ended without a known code; null is a storage fault, which the
// client throws again. The permanent lockout text also contains "lockout", so its row holds only
// while the longer phrase is tested first. The two identical iOS texts differ just in the lockout
// flag.
test.each([
  ['android', 'User canceled the authentication. Cancel', false, { code: 'Cancelled' }],
  ['android', 'Lockout. Too many attempts. Try again later.', false, { code: 'LockedOut' }],
  ['android', 'Lockout permanent. Too many attempts. Fingerprint sensor disabled.', false, { code: 'PermanentlyLockedOut' }],
  ['android', 'No biometrics are currently enrolled', false, { code: 'NotEnrolled' }],
  ['android', 'No device credential. No PIN, pattern or password set.', false, { code: 'PasscodeNotSet' }],
  ['android', 'No hardware available for biometric authentication.', false, { code: 'NotAvailable' }],
  ['android', 'Timeout. Fingerprint operation timed out.', false, {}],
  ['android', "Could not decrypt the value for key 'vo_bio_pass' under keychain 'key_v1'. Caused by: bad tag", false, null],
  ['ios', 'User canceled the operation.', false, { code: 'Cancelled' }],
  ['ios', 'Authentication failed. Provided passphrase/PIN is incorrect or there is no user authentication method configured for this device.', false, { code: 'NotRecognised' }],
  ['ios', 'Authentication failed. Provided passphrase/PIN is incorrect or there is no user authentication method configured for this device.', true, { code: 'PermanentlyLockedOut' }],
  ['ios', 'User interaction is not allowed.', false, {}],
  ['ios', 'The specified item could not be found in the keychain.', false, null],
] as const)('%s: %s (locked out: %s)', async (os, text, locked, refusal) => {
  expect(await keystoreRefusal(failure(os, text), os, async () => locked)).toEqual(refusal);
});

/**
 * expo-secure-store as its native code behaves: an entry stored with requireAuthentication
 * prompts to be read on both platforms; on Android every such write prompts too, on iOS only a
 * write over an existing one (a keychain update).
 */
function simulatedStore(os: 'ios' | 'android') {
  const items = new Map<string, { value: string; guarded: boolean }>();
  const sim = {
    items,
    prompts: 0,
    refuseWith: null as Error | null,
    // Counts before it throws, so a refused prompt is counted too.
    prompt() {
      sim.prompts += 1;
      if (sim.refuseWith) throw sim.refuseWith;
    },
    async getItemAsync(key: string) {
      const item = items.get(key);
      // A missing entry answers before any prompt, which is what lets the client report it as
      // missing without disturbing the player.
      if (!item) return null;
      if (item.guarded) sim.prompt();
      return item.value;
    },
    async setItemAsync(key: string, value: string, options?: { requireAuthentication?: boolean }) {
      const guarded = options?.requireAuthentication === true;
      // The prompt comes before the map is changed, so a refused write leaves whatever was stored
      // earlier.
      if (guarded && (os === 'android' || items.get(key)?.guarded)) sim.prompt();
      items.set(key, { value, guarded });
    },
    async deleteItemAsync(key: string) {
      items.delete(key);
    },
  };
  return sim;
}

const local = {
  hasHardwareAsync: async () => true,
  isEnrolledAsync: async () => true,
  supportedAuthenticationTypesAsync: async () => [1],
  getEnrolledLevelAsync: async () => 3,
};
const prompt: BiometricPrompt = { reason: 'Sign in to VOLTARO', biometricOnly: true, sticky: true, sensitiveTransaction: true, useErrorDialogs: false };

// On Android the write itself prompts; on iOS the entry is removed, written without a prompt and
// read back behind one. Two stores and one open therefore make three prompts on either platform.
test.each(['ios', 'android'] as const)('%s: storing and opening each show one prompt; a refused store keeps nothing', async (os) => {
  const sim = simulatedStore(os);
  const device = deviceBiometrics(os, sim as never, local as never);
  expect(await device.storeProtected('vo_bio_pass', 'first', prompt)).toEqual({ accepted: true });
  expect(await device.storeProtected('vo_bio_pass', 'pass word 1', prompt)).toEqual({ accepted: true });
  expect(sim.prompts).toBe(2);
  expect(await device.openProtected('vo_bio_pass', prompt)).toEqual({ kind: 'opened', value: 'pass word 1' });
  expect(sim.prompts).toBe(3);

  sim.refuseWith = os === 'ios' ? ios('User canceled the operation.') : android('User canceled the authentication. Cancel');
  expect(await device.openProtected('vo_bio_pass', prompt)).toEqual({ kind: 'refused', code: 'Cancelled' });
  // Android's refused write would leave the earlier entry in place, so it is deleted first; the
  // check that nothing is kept then concerns the new value alone. On iOS the client removes the
  // fresh entry itself after the refused read.
  await device.deleteProtected('vo_bio_pass');
  expect(await device.storeProtected('vo_bio_pass', 'pass word 2', prompt)).toEqual({ accepted: false, code: 'Cancelled' });
  expect(sim.items.has('vo_bio_pass')).toBe(false);
  expect(await device.openProtected('vo_bio_pass', prompt)).toEqual({ kind: 'missing' });
  // The refused open and the refused store add one prompt each, 3 + 2 = 5; the open of the missing
  // entry adds none.
  expect(sim.prompts).toBe(5);
});

test.each([
  ['ios', true, 'new'],
  ['android', false, 'old'],
] as const)('%s: a silent rewrite writes (%s) without a prompt', async (os, written, value) => {
  const sim = simulatedStore(os);
  const device = deviceBiometrics(os, sim as never, local as never);
  await device.storeProtected('vo_bio_pass', 'old', prompt);
  // Storing the old value took one prompt on either platform; the reset leaves only those of the
  // rewrite to count.
  sim.prompts = 0;
  expect(await device.replaceProtectedSilently('vo_bio_pass', 'new')).toBe(written);
  // iOS deletes before it writes, so the write is no update and needs no prompt. Android returns
  // false before touching the store, so the old value survives.
  expect([sim.prompts, sim.items.get('vo_bio_pass')?.value]).toEqual([0, value]);
});
