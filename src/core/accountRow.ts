// The one read of the signed-in player's `accounts` row, for the two subsystems that show it. It
// tells a row, no row (or nobody signed in) and a failure apart, so that a failed read is never
// shown as an empty profile.
import type { SupabaseClient } from '@supabase/supabase-js';
import { UserProfile } from './UserProfile';

export type AccountRowRead = { kind: 'row'; profile: UserProfile } | { kind: 'none' } | { kind: 'failed'; error: unknown };

/** The row of `userId`; a row that cannot be read as a profile is a failure. Never throws. */
export async function readAccountRowOf(backend: SupabaseClient, userId: string): Promise<AccountRowRead> {
  try {
    const { data, error } = await backend.from('accounts').select('*').eq('id', userId).maybeSingle();
    if (error) return { kind: 'failed', error };
    if (!data) return { kind: 'none' };
    return { kind: 'row', profile: UserProfile.fromJson(data as Record<string, unknown>) };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

/** The current session's row. Never throws. */
export async function readAccountRow(backend: SupabaseClient): Promise<AccountRowRead> {
  try {
    const { data, error } = await backend.auth.getSession();
    if (error) return { kind: 'failed', error };
    const id = data.session?.user?.id;
    return id ? await readAccountRowOf(backend, id) : { kind: 'none' };
  } catch (error) {
    return { kind: 'failed', error };
  }
}
