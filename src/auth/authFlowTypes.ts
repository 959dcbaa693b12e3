// The e-mail code page's two modes and the state of its code entry.

export type AuthFlowMode = 'verify' | 'reset';

export type VoOtpStatus = 'idle' | 'success' | 'error';

export type EmailCodeStep = 'forgot' | 'otp' | 'newPass' | 'success';

export type EmailCodeParams = { mode: AuthFlowMode; email?: string | null };

/**
 * What the sign-up code page hands back when the address may already have an account: the player
 * chose to sign in instead, or to recover the password of `email`. The sign-in screen takes it
 * from there, so that either road ends on its own sign-in form.
 */
export type ExistingAccountChoice = { choice: 'signIn' } | { choice: 'recover'; email: string };

export function isExistingAccountChoice(value: unknown): value is ExistingAccountChoice {
  const choice = (value as { choice?: unknown } | null)?.choice;
  return choice === 'signIn' || (choice === 'recover' && typeof (value as { email?: unknown }).email === 'string');
}

export type UsernameParams = { currentUsername: string; profileImage?: string | null };
