// Google sign-in, the screen's half: busy flag, coin, toast, navigation and the one message shown.
import { errorText } from '../core/errors';
import { networkErrorMessage } from '../core/networkErrors';
import { showErrorSnackBar } from '../core/snackBar';
import { hapticLightImpact } from '../platform/haptics';
import { accountDisabledText } from './accountStatus';
import { wait } from './PageModel';
import type { SignInFormModel } from './SignInFormModel';

export const googleScreenFailedText = 'Google sign-in failed. Try again.';
export const googleWelcomeText = 'Welcome. Entering the arena…';

/**
 * The busy flag goes up before the first await, so a second tap during a running sign-in returns
 * at once. Errors end here as a message or as silence, not as a rejection for the caller.
 */
export async function continueWithGoogle(screen: SignInFormModel): Promise<void> {
  if (screen.busy) return;
  hapticLightImpact();
  screen.setBusy(true);
  screen.deps.flipCoin(720);
  try {
    await screen.deps.signInWithGoogle();
    if (!screen.mounted) return;
    if (await screen.deps.signOutIfInactive()) {
      // Shown without a mounted check, because the sign-out may already have replaced this screen.
      showErrorSnackBar(accountDisabledText);
      return;
    }
    if (!screen.mounted) return;
    screen.showAuthToast(googleWelcomeText);
    await wait(500);
    if (!screen.mounted) return;
    screen.deps.enterApp();
  } catch (err) {
    if (!screen.mounted) return;
    // The service rethrows a cancelled attempt as "Sign in was cancelled", so backing out stays
    // silent.
    if (errorText(err).toLowerCase().includes('cancelled')) return;
    showErrorSnackBar(networkErrorMessage(err) ?? googleScreenFailedText);
  } finally {
    // Runs after the early returns too.
    if (screen.mounted) screen.setBusy(false);
  }
}
