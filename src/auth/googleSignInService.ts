// Google sign-in, the auth service's half: the platform sign-in, the token exchange, the status
// check, and the service's own texts for every failure.
import type { SupabaseClient, User } from '@supabase/supabase-js';
import { config } from '../core/config';
import { errorText } from '../core/errors';
import { isNetworkError } from '../core/networkErrors';
import type { Nonce } from '../platform/googleSignIn';
import type { GoogleSignIn } from '../platform/googleSignInPort';
import { signOutIfInactive, type GuardedService } from './accountStatus';
import { wait } from './PageModel';

export const googleCancelledText = 'Sign in was cancelled';
export const googleFailedText = 'Google sign in failed. Please try again.';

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
export async function signInWithGoogle(service: GuardedService, given?: GoogleSignInDeps): Promise<User> {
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

