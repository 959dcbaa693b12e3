// The stored fingerprint sign-in. Only its removal lives here for now: a password change must
// never leave the old password behind.
import { logBackendError } from '../core/logger';
import { secureStorage } from '../platform/secureStorage';

export const biometricKeys = { email: 'vo_bio_email', password: 'vo_bio_pass', offered: 'vo_bio_offered' } as const;

/**
 * Deletes each entry on its own, the password first, so one failure does not keep the others;
 * true when all three are gone.
 */
export async function clearBiometricCredentials(): Promise<boolean> {
  let cleared = true;
  for (const key of [biometricKeys.password, biometricKeys.email, biometricKeys.offered]) {
    try {
      await secureStorage().deleteItem(key);
    } catch (err) {
      cleared = false;
      logBackendError(err, 'Clear fingerprint credentials');
    }
  }
  return cleared;
}
