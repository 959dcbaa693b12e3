// Fingerprint sign-in's stored e-mail and password. The password sits in a keystore entry that
// opens only after a fresh biometric match, and the keystore's own prompt is the fingerprint
// check: storing the pair at the offer and opening it at sign-in each show that one prompt, and
// its answer is the scan's result. Nothing is stored where there is no keystore (the web).
import { logBackendError } from '../core/logger';
import { biometrics, type BiometricAnswer, type BiometricPrompt } from '../platform/biometrics';
import { secureStorage } from '../platform/secureStorage';

export const biometricKeys = { email: 'vo_bio_email', password: 'vo_bio_pass', offered: 'vo_bio_offered' } as const;

export type BiometricCredentials = { email: string; password: string };

export type VoBioResult = 'ok' | 'failed' | 'locked' | 'hardLocked' | 'unavailable';

/** One prompt as fingerprint sign-in asks for it: the fingerprint alone, no dialogs of the platform's. */
function promptFor(reason: string): BiometricPrompt {
  return { reason, biometricOnly: true, sticky: true, sensitiveTransaction: true, useErrorDialogs: false };
}

/** What a prompt's answer means to the fingerprint sheet; a cancel is an attempt that did not match. */
export function fingerprintResult(answer: BiometricAnswer): VoBioResult {
  if (answer.accepted) return 'ok';
  switch (answer.code) {
    case 'LockedOut':
      return 'locked';
    case 'PermanentlyLockedOut':
      return 'hardLocked';
    case 'NotAvailable':
    case 'NotEnrolled':
    case 'PasscodeNotSet':
      return 'unavailable';
    default:
      return 'failed';
  }
}

/**
 * The offer's scan: puts the password behind the fingerprint, the keystore's prompt confirming it,
 * then the e-mail and the offered mark. A refused prompt stores nothing and gives its result; a
 * storage fault rejects. The password is written first, so a stored e-mail means its password was.
 */
export async function enrolBiometricCredentials(email: string, password: string, reason: string): Promise<VoBioResult> {
  const store = secureStorage();
  if (!store.hardwareBacked) throw new Error('NotAvailable: no keystore to keep the credentials in');
  if (!email || !password) throw new Error('Nothing to store: the e-mail and the password are both needed');
  const answer = await biometrics().storeProtected(biometricKeys.password, password, promptFor(reason));
  if (!answer.accepted) return fingerprintResult(answer);
  await store.setItem(biometricKeys.email, email);
  await store.setItem(biometricKeys.offered, '1');
  return 'ok';
}

/**
 * After a password sign-in of the stored account: the pair follows that password where the
 * keystore can write without a prompt. Where every write prompts the stored pair stays; should
 * it be stale, the next fingerprint sign-in is refused and clears it.
 */
export async function refreshBiometricCredentials(email: string, password: string): Promise<void> {
  if (await biometrics().replaceProtectedSilently(biometricKeys.password, password))
    await secureStorage().setItem(biometricKeys.email, email);
}

/** Sign-in's scan and what it opened: the stored pair once the prompt accepted. */
export type FingerprintUnlock = {
  /** One scan, for the sheet: the prompt's result, or "nothingStored" when no pair is left to open. */
  scan(reason: string): Promise<VoBioResult | 'nothingStored'>;
  readonly credentials: BiometricCredentials | null;
  /** The stored pair could not be opened by any prompt (a key the device has since invalidated). */
  readonly nothingStored: boolean;
};

export function fingerprintUnlock(): FingerprintUnlock {
  let credentials: BiometricCredentials | null = null;
  let nothingStored = false;
  return {
    get credentials() {
      return credentials;
    },
    get nothingStored() {
      return nothingStored;
    },
    async scan(reason) {
      let email: string | null = null;
      try {
        email = await secureStorage().getItem(biometricKeys.email);
      } catch {
        // an unreadable e-mail is none
      }
      const read = email ? await biometrics().openProtected(biometricKeys.password, promptFor(reason)).catch(() => null) : null;
      if (read?.kind === 'refused') return fingerprintResult({ accepted: false, ...(read.code ? { code: read.code } : {}) });
      if (email && read?.kind === 'opened' && read.value) {
        credentials = { email, password: read.value };
        return 'ok';
      }
      nothingStored = true;
      return 'nothingStored';
    },
  };
}

/** The stored e-mail, read without opening the password (that would prompt). */
export async function storedBiometricEmail(): Promise<string | null> {
  try {
    return (await secureStorage().getItem(biometricKeys.email)) || null;
  } catch {
    return null;
  }
}

export async function hasBiometricCredentials(): Promise<boolean> {
  return (await storedBiometricEmail()) !== null;
}

/**
 * Deletes each entry on its own, the password first, so one failure does not keep the others;
 * true when all three are gone.
 */
export async function clearBiometricCredentials(): Promise<boolean> {
  const deletes: (() => Promise<void>)[] = [
    () => biometrics().deleteProtected(biometricKeys.password),
    () => secureStorage().deleteItem(biometricKeys.email),
    () => secureStorage().deleteItem(biometricKeys.offered),
  ];
  let cleared = true;
  for (const remove of deletes) {
    try {
      await remove();
    } catch (err) {
      cleared = false;
      logBackendError(err, 'Clear fingerprint credentials');
    }
  }
  return cleared;
}

export async function markBiometricOffered(): Promise<void> {
  try {
    await secureStorage().setItem(biometricKeys.offered, '1');
  } catch {
    // asked again next time
  }
}

export async function wasBiometricOffered(): Promise<boolean> {
  try {
    return (await secureStorage().getItem(biometricKeys.offered)) !== null;
  } catch {
    return false;
  }
}

/** Supported, with at least one biometric kind enrolled; never throws. */
export async function isFingerprintUsable(): Promise<boolean> {
  try {
    if (!(await biometrics().isSupported())) return false;
    return (await biometrics().enrolledKinds()).length > 0;
  } catch {
    return false;
  }
}
