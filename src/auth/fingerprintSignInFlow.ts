// Fingerprint sign-in from the sign-in screen, and the one-time offer after a password sign-in.
import { errorText } from '../core/errors';
import { logBackendError } from '../core/logger';
import { isNetworkError } from '../core/networkErrors';
import { showErrorSnackBar } from '../core/snackBar';
import { hapticLightImpact } from '../platform/haptics';
import { accountDisabledText } from './accountStatus';
import { checkInternetText, isBackendAuthError, minBusyMs, somethingWrongText, welcomeBackText } from './authRules';
import {
  clearBiometricCredentials,
  enrolBiometricCredentials,
  fingerprintUnlock,
  hasBiometricCredentials,
  isFingerprintUsable,
  markBiometricOffered,
  refreshBiometricCredentials,
  storedBiometricEmail,
  wasBiometricOffered,
  type BiometricCredentials,
} from './biometricCredentials';
import type { FingerprintScan, VoBioScan } from './BiometricSheetModel';
import { atLeast, wait } from './PageModel';
import type { SignInFormModel } from './SignInFormModel';

export const nothingStoredText = 'Sign in with your password to turn fingerprint back on.';
export const passwordChangedText = 'Your password changed. Sign in with it to turn fingerprint back on.';

// Between the tap and the sheet there are two device reads: a second tap then must not open a
// second sheet.
const starting = new WeakSet<SignInFormModel>();

export async function startFingerprintSignIn(screen: SignInFormModel): Promise<void> {
  if (screen.busy || starting.has(screen)) return;
  starting.add(screen);
  try {
    hapticLightImpact();
    screen.deps.dismissKeyboard();
    const usable = await isFingerprintUsable();
    const stored = await hasBiometricCredentials();
    if (!screen.mounted) return;
    const mode: VoBioScan = !usable ? 'noSensor' : stored ? 'scan' : 'notSetUp';
    // The sheet's scan is the keystore's own prompt, which opens the stored pair: one prompt in all.
    const unlock = fingerprintUnlock();
    const outcome = await screen.deps.showBiometricSheet(mode, mode === 'scan' ? (reason) => unlock.scan(reason) : undefined);
    if (unlock.nothingStored) {
      // The device no longer opens the stored password (a key it has since invalidated): the
      // pair is of no use, and the next password sign-in offers fingerprint again.
      await clearBiometricCredentials();
      if (screen.mounted) showErrorSnackBar(nothingStoredText);
      return;
    }
    if (screen.mounted && outcome === 'ok') await signInWithFingerprint(screen, unlock.credentials);
  } finally {
    starting.delete(screen);
  }
}

/** Signs in with the pair the sheet's scan opened. */
export async function signInWithFingerprint(screen: SignInFormModel, credentials: BiometricCredentials | null): Promise<void> {
  if (!screen.mounted) return;
  if (!credentials) {
    showErrorSnackBar(nothingStoredText);
    return;
  }
  screen.setBusy(true);
  screen.deps.flipCoin(720);
  try {
    await atLeast(screen.deps.api.signInWithPassword(credentials.email, credentials.password), minBusyMs);
    if (!screen.mounted) return;
    if (await screen.deps.signOutIfInactive()) {
      // The sign-out may already have put a fresh sign-in screen in place; the bar is app-wide.
      showErrorSnackBar(accountDisabledText);
      return;
    }
    if (!screen.mounted) return;
    screen.showAuthToast(welcomeBackText);
    await wait(500);
    if (screen.mounted) screen.deps.enterApp();
  } catch (err) {
    if (isBackendAuthError(err)) {
      if (errorText(err).toLowerCase().includes('invalid')) {
        await clearBiometricCredentials();
        if (screen.mounted) showErrorSnackBar(passwordChangedText);
      } else if (screen.mounted) {
        showErrorSnackBar(somethingWrongText);
      }
    } else {
      logBackendError(err, 'Auth biometric sign in');
      if (screen.mounted) showErrorSnackBar(isNetworkError(err) ? checkInternetText : somethingWrongText);
    }
  } finally {
    if (screen.mounted) screen.setBusy(false);
  }
}

/**
 * After a password sign-in: keeps the stored pair current for the same account, and otherwise
 * asks once. Another account's password is never stored without its own consent: the old pair is
 * removed and the offer is made afresh. The player never sees a failure here.
 */
export async function offerFingerprintSignIn(screen: SignInFormModel, email: string, password: string): Promise<void> {
  try {
    const storedEmail = await storedBiometricEmail();
    if (storedEmail !== null) {
      if (storedEmail === email) {
        await refreshBiometricCredentials(email, password);
        return;
      }
      await clearBiometricCredentials();
    }
    if (await wasBiometricOffered()) return;
    if (!(await isFingerprintUsable())) return;
    if (!screen.mounted) return;
    const outcome = await screen.deps.showBiometricSheet('offer', enrolScan(email, password));
    if (outcome === 'declined') await markBiometricOffered();
  } catch (err) {
    logBackendError(err, 'Auth biometric offer');
  }
}

/** The offer's scan: the keystore's prompt that stores the pair is the confirming touch. */
function enrolScan(email: string, password: string): FingerprintScan {
  return (reason) => enrolBiometricCredentials(email, password, reason).catch(() => 'saveFailed' as const);
}
