// The sign-in pages' local rules and texts: the e-mail pattern, password strength, the backend's
// auth errors mapped to what the player reads, and how an address is shown.
import { isAuthError } from '@supabase/supabase-js';
import { errorText } from '../core/errors';
import { isNetworkError } from '../core/networkErrors';
import { palette } from '../core/theme';

export const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The trimmed text matches `emailPattern`. */
export function isValidEmail(text: string): boolean {
  return emailPattern.test(text.trim());
}

export const minPasswordLength = 8;

export type PasswordChecks = { length: boolean; cases: boolean; digit: boolean; symbol: boolean };

export function passwordChecks(t: string): PasswordChecks {
  return {
    length: t.length >= minPasswordLength,
    cases: /[a-z]/.test(t) && /[A-Z]/.test(t),
    digit: /\d/.test(t),
    symbol: /[^A-Za-z0-9]/.test(t),
  };
}

/** 0 for an empty password, else how many of the four checks hold. */
export function passwordStrength(t: string): number {
  if (t === '') return 0;
  return Object.values(passwordChecks(t)).filter(Boolean).length;
}

export type StrengthLook = { word: string | null; bar: string; wordColour: string };

const strengthLooks: StrengthLook[] = [
  { word: null, bar: palette.lavender, wordColour: palette.mutedText },
  { word: 'Weak', bar: palette.red, wordColour: palette.pink },
  { word: 'Okay', bar: palette.gold, wordColour: palette.lightGold },
  { word: 'Good', bar: palette.lavender, wordColour: palette.lavender },
  { word: 'Strong', bar: palette.green, wordColour: palette.green },
];

export function strengthLook(score: number): StrengthLook {
  return strengthLooks[Math.max(0, Math.min(4, Math.round(score)))];
}

// ---- sign-in requests ------------------------------------------------------------------------

/** A password or fingerprint sign-in keeps the coin turning at least this long, also when it fails early. */
export const minBusyMs = 900;
export const welcomeBackText = 'Welcome back. Entering the arena…';

// ---- backend errors -------------------------------------------------------------------------

export const checkInternetText = 'Check your internet and try again.';
export const rateLimitedText = 'Too many requests. Wait a minute and try again.';
export const somethingWrongText = 'Something went wrong. Please try again.';
export const invalidCredentialsText = 'Invalid email or password.';

/**
 * An error of the backend's auth API. supabase-js also reports a failed fetch as an auth error;
 * that one is a network failure, so it is never read as a refused code or password.
 */
export function isBackendAuthError(error: unknown): boolean {
  return isAuthError(error) && !isNetworkError(error);
}

export function isRateLimited(error: unknown): boolean {
  const status = (error as { status?: unknown } | null)?.status;
  if (status !== undefined && String(status) === '429') return true;
  const message = errorText(error).toLowerCase();
  return message.includes('rate limit') || message.includes('only request this once');
}

export function rateLimitText(error: unknown): string {
  return isRateLimited(error) ? rateLimitedText : somethingWrongText;
}

/** The snack-bar text of a failed request on the e-mail code page. */
export function authErrorText(error: unknown): string {
  if (isNetworkError(error)) return checkInternetText;
  if (isAuthError(error)) return rateLimitText(error);
  return somethingWrongText;
}

export const invalidEmailText = 'Enter a valid email address (at most 255 characters).';

/** A refused password sign-in or sign-up, as the sign-in form reports it. */
export function signInRefusalText(error: unknown): string {
  if (isRateLimited(error)) return rateLimitedText;
  const m = errorText(error).toLowerCase();
  // The address itself was refused (bad form, too long): say so, not that the pair is wrong.
  if (m.includes('email address') || m.includes('validate email')) return invalidEmailText;
  return m.includes('invalid') || m.includes('credential') || m.includes('incorrect')
    ? invalidCredentialsText
    : somethingWrongText;
}

/** The field text for a new password the backend refused. */
export function passwordRejectionText(error: unknown): string {
  const m = errorText(error).toLowerCase();
  if (['breach', 'pwned', 'compromised', 'exposed', 'leaked'].some((w) => m.includes(w)))
    return 'That password appeared in a data breach. Choose a different one.';
  if (['short', 'least', 'length', 'weak'].some((w) => m.includes(w))) return 'Choose a longer, stronger password.';
  return 'That password was rejected. Try a different one.';
}

// ---- display --------------------------------------------------------------------------------

/** The first two letters of the local part (one when it has only one), dots, then the domain. */
export function obscureEmail(e: string): string {
  const at = e.indexOf('@');
  if (at <= 0) return e;
  const local = e.slice(0, at);
  return local.slice(0, local.length === 1 ? 1 : 2) + '•••' + e.slice(at);
}

/** m:ss */
export function formatCountdown(seconds: number): string {
  const m = Math.floor(seconds / 60);
  const ss = String(seconds % 60).padStart(2, '0');
  return `${m}:${ss}`;
}

export function wrongCodeMessage(attemptsLeft: number): string {
  if (attemptsLeft <= 0) return 'Too many attempts. Request a new code.';
  return `That code isn't right. ${attemptsLeft} ${attemptsLeft === 1 ? 'attempt' : 'attempts'} left.`;
}
