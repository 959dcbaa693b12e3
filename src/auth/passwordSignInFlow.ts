// The e-mail and password road into the app, run on the sign-in screen's state.
import { errorText } from '../core/errors';
import { logBackendError } from '../core/logger';
import { isNetworkError } from '../core/networkErrors';
import { showErrorSnackBar } from '../core/snackBar';
import { hapticMediumImpact } from '../platform/haptics';
import { accountDisabledText } from './accountStatus';
import { isExistingAccountChoice } from './authFlowTypes';
import {
  checkInternetText,
  isBackendAuthError,
  isValidEmail,
  minBusyMs,
  minPasswordLength,
  signInRefusalText,
  somethingWrongText,
  welcomeBackText,
} from './authRules';
import { offerFingerprintSignIn } from './fingerprintSignInFlow';
import { atLeast, wait } from './PageModel';
import type { SignInFormModel } from './SignInFormModel';

export const verifyToContinueText = 'Verify your email to continue. We sent you a code.';
export const passwordUpdatedText = 'Password updated. Sign in with your new password.';

export async function submitPasswordAuth(screen: SignInFormModel): Promise<void> {
  if (screen.busy) return;
  screen.deps.dismissKeyboard();
  const email = screen.email.text.trim();
  const password = screen.password.text;
  const signUp = screen.shownSignUp;
  const faults = {
    age: signUp && !screen.ageConfirmed,
    email: !isValidEmail(email),
    password: password.length < minPasswordLength,
  };
  screen.markFaults(faults);
  if (faults.age || faults.email || faults.password) {
    hapticMediumImpact();
    return;
  }

  screen.setBusy(true);
  screen.deps.flipCoin(720);
  try {
    const { api } = screen.deps;
    const answer = await atLeast(signUp ? api.signUp(email, password) : api.signInWithPassword(email, password), minBusyMs);
    if (!screen.mounted) return;
    if (signUp) {
      if (answer.user && answer.user.identities?.length === 0) {
        // Already registered: a fresh code, and the code page either way.
        try {
          await api.resendSignupCode(email);
        } catch {
          // the page offers its own resend
        }
        if (screen.mounted) openEmailCodeScreen(screen, email);
      } else if (!answer.session) {
        openEmailCodeScreen(screen, email);
      } else {
        screen.deps.enterApp();
      }
      return;
    }
    const inactive = await screen.deps.signOutIfInactive();
    if (inactive) {
      // The sign-out may already have put a fresh sign-in screen in place; the bar is app-wide.
      showErrorSnackBar(accountDisabledText);
      return;
    }
    if (!screen.mounted) return;
    await offerFingerprintSignIn(screen, email, password);
    if (!screen.mounted) return;
    screen.showAuthToast(welcomeBackText);
    await wait(500);
    if (!screen.mounted) return;
    screen.deps.enterApp();
  } catch (err) {
    if (isBackendAuthError(err)) {
      if (!signUp && errorText(err).toLowerCase().includes('not confirmed')) {
        // The address that was submitted, not whatever the field holds now.
        await resendSignupCode(screen, email);
      } else if (screen.mounted) {
        showErrorSnackBar(signInRefusalText(err));
      }
    } else {
      logBackendError(err, 'Auth submit');
      if (screen.mounted) showErrorSnackBar(isNetworkError(err) ? checkInternetText : somethingWrongText);
    }
  } finally {
    if (screen.mounted) screen.setBusy(false);
  }
}

export async function resendSignupCode(screen: SignInFormModel, email: string): Promise<void> {
  try {
    await screen.deps.api.resendSignupCode(email);
  } catch (err) {
    if (isNetworkError(err)) {
      if (screen.mounted) showErrorSnackBar(checkInternetText);
      return;
    }
  }
  if (!screen.mounted) return;
  screen.showAuthToast(verifyToContinueText);
  openEmailCodeScreen(screen, email);
}

/**
 * Shows the sign-up code page over the form, without waiting for it. When the address may
 * already have an account, the page hands back the player's choice: back to signing in, or the
 * password recovery, which then ends on this form as "Forgot password?" does.
 */
export function openEmailCodeScreen(screen: SignInFormModel, email: string): void {
  void screen.deps.openEmailCodeScreen(email).then((result) => {
    if (!screen.mounted || !isExistingAccountChoice(result)) return;
    screen.showSignInMode();
    if (result.choice === 'recover') return openPasswordRecovery(screen, result.email);
  });
}

/** "Forgot password?": recovery for the typed address, or for `email` when a page asked for it. */
export async function openPasswordRecovery(screen: SignInFormModel, email?: string): Promise<void> {
  screen.deps.dismissKeyboard();
  const typed = (email ?? screen.email.text).trim();
  const result = await screen.deps.openPasswordRecovery(isValidEmail(typed) ? typed : null);
  if (!screen.mounted || typeof result !== 'string' || result === '') return;
  screen.fillAfterRecovery(result);
  screen.showAuthToast(passwordUpdatedText);
}
