// The account-status guard. On the device it fails open (an unreadable status lets the player
// through); the server checks the status itself in every procedure that moves money.
import type { SupabaseClient, User } from '@supabase/supabase-js';
import { logBackendError } from '../core/logger';

export const accountDisabledText = 'Your account has been disabled. Please contact support.';

/** What the guard needs of the auth service: its client, its session read and its sign-out. */
export type GuardedService = {
  readonly backend: SupabaseClient;
  sessionUser(): Promise<User | null>;
  signOut(): Promise<void>;
};

/** Only the exact text "active" is active; a null status counts as active. */
export function isActiveStatus(status: unknown): boolean {
  return status === null || status === undefined || String(status) === 'active';
}

/**
 * True when the signed-in player's account is not active; the player has then been signed out
 * on this device. No session, no row, "active", a null status or an unreadable status give false.
 */
export async function signOutIfInactive(service: GuardedService): Promise<boolean> {
  let inactive = false;
  try {
    const user = await service.sessionUser();
    if (!user) return false;
    const { data, error } = await service.backend.from('accounts').select('status').eq('id', user.id).maybeSingle();
    if (error) throw error;
    inactive = data !== null && !isActiveStatus((data as { status?: unknown }).status);
  } catch {
    return false;
  }
  if (!inactive) return false;
  try {
    await service.signOut();
  } catch (err) {
    // The session is off the device already; a known-disabled account must not be let in.
    logBackendError(err, 'Account status sign-out');
  }
  return true;
}
