// Fingerprint sign-in's stored e-mail and password, and the device check in front of them. The
// password sits in a keystore entry that opens only after a fresh biometric match, so it is never
// readable by the app alone; nothing is stored where there is no keystore (the web).
import { logBackendError } from '../core/logger';
import { biometrics } from '../platform/biometrics';
import { secureStorage } from '../platform/secureStorage';

export const biometricKeys = { email: 'vo_bio_email', password: 'vo_bio_pass', offered: 'vo_bio_offered' } as const;

export type BiometricCredentials = { email: string; password: string };

export type VoBioResult = 'ok' | 'failed' | 'locked' | 'hardLocked' | 'unavailable';

/** What the keystore's own prompt says when the stored password is opened. */
export const unlockPromptText = 'Unlock your saved sign-in';

/**
 * Stores the pair and marks the offer as made. The password is written before the e-mail, so a
 * stored e-mail always means its password was stored too. Failures reach the caller.
 */
export async function saveBiometricCredentials(email: string, password: string): Promise<void> {
  const store = secureStorage();
  if (!store.hardwareBacked) throw new Error('NotAvailable: no keystore to keep the credentials in');
  if (!email || !password) throw new Error('Nothing to store: the e-mail and the password are both needed');
  await biometrics().writeProtected(biometricKeys.password, password);
  await store.setItem(biometricKeys.email, email);
  await store.setItem(biometricKeys.offered, '1');
}

/** The pair, when both are stored and non-empty; any failure (a cancelled unlock too) gives none. */
export async function readBiometricCredentials(): Promise<BiometricCredentials | null> {
  try {
    const email = await secureStorage().getItem(biometricKeys.email);
    if (!email) return null;
    const password = await biometrics().readProtected(biometricKeys.password, unlockPromptText);
    return password ? { email, password } : null;
  } catch {
    return null;
  }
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

/** One device prompt; every outcome, a thrown one too, is a result. */
export async function authenticateFingerprint(reason: string): Promise<VoBioResult> {
  try {
    const answer = await biometrics().authenticate({
      reason,
      biometricOnly: true,
      sticky: true,
      sensitiveTransaction: true,
      useErrorDialogs: false,
    });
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
  } catch {
    return 'failed';
  }
}
