// Google sign-in: the service half (platform sign-in, token exchange, status check, its own
// texts) and the screen half (busy flag, coin, toast, navigation, the one message shown).
import type { SupabaseClient, User } from '@supabase/supabase-js';
import { config } from '../core/config';
import { errorText } from '../core/errors';
import { isNetworkError, networkErrorMessage } from '../core/networkErrors';
import { showErrorSnackBar } from '../core/snackBar';
import type { GoogleSignIn, Nonce } from '../platform/googleSignIn';
import { hapticLightImpact } from '../platform/haptics';
import { accountDisabledText, signOutIfInactive } from './accountStatus';
import type { AuthService } from './AuthService';
import { wait } from './PageModel';
import type { SignInFormModel } from './SignInFormModel';

export const googleCancelledText = 'Sign in was cancelled';
export const googleFailedText = 'Google sign in failed. Please try again.';
export const googleScreenFailedText = 'Google sign-in failed. Try again.';
export const googleWelcomeText = 'Welcome. Entering the arena…';

/** The service's own texts, by the first matching words of the caught error. */
export function googleFailureText(error: unknown): string {
  const t = errorText(error).toLowerCase();
  if (t.includes('cancelled')) return googleCancelledText;
  if (isNetworkError(error)) return 'Network error. Please check your internet connection and try again.';
  if (t.includes('invalid_grant') || t.includes('invalid_token')) return 'Authentication failed. Please try signing in again.';
  if (t.includes('oauth') || t.includes('provider') || t.includes('client_id'))
    return 'Google sign-in is temporarily unavailable. Please use email and password, or try again later.';
  if (t.includes('sign_in_failed') || t.includes('signin'))
    return 'Failed to sign in with Google. Please ensure Google Sign-In is enabled in your account settings.';
  return googleFailedText;
}

export type GoogleSignInDeps = {
  google: GoogleSignIn;
  clientId: string;
  nonce: () => Nonce;
  settleMs: number;
};

/** The device's own sign-in, loaded on first use so the first page's download carries none of it. */
export async function defaultGoogleDeps(): Promise<GoogleSignInDeps> {
  const { googleSignIn, newNonce } = await import('../platform/googleSignIn');
  return { google: googleSignIn(), clientId: config.googleWebClientId, nonce: () => newNonce(), settleMs: 500 };
}

/**
 * Signs in with the account the player picks. The token is bound to this attempt by a nonce: its
 * digest goes to the provider, the raw text to the backend, which compares the two.
 */
export async function signInWithGoogle(service: AuthService, given?: GoogleSignInDeps): Promise<User> {
  try {
    const deps = given ?? (await defaultGoogleDeps());
    await deps.google.configure(deps.clientId);
    const nonce = deps.nonce();
    const identity = await deps.google.signIn({ scopes: ['email', 'profile'], hashedNonce: nonce.hashed });
    const backend: SupabaseClient = service.backend;
    const { data, error } = await backend.auth.signInWithIdToken({
      provider: 'google',
      token: identity.idToken,
      ...(identity.nonceBound ? { nonce: nonce.raw } : {}),
    });
    if (error) throw error;
    if (!data.user) throw new Error('The backend answered without a user');
    await wait(deps.settleMs);
    if (await signOutIfInactive(service)) throw new Error('The account is not active');
    return data.user;
  } catch (err) {
    throw new Error(googleFailureText(err));
  }
}

export async function continueWithGoogle(screen: SignInFormModel): Promise<void> {
  if (screen.busy) return;
  hapticLightImpact();
  screen.setBusy(true);
  screen.deps.flipCoin(720);
  try {
    await screen.deps.signInWithGoogle();
    if (!screen.mounted) return;
    if (await screen.deps.signOutIfInactive()) {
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
    if (errorText(err).toLowerCase().includes('cancelled')) return;
    showErrorSnackBar(networkErrorMessage(err) ?? googleScreenFailedText);
  } finally {
    if (screen.mounted) screen.setBusy(false);
  }
}
