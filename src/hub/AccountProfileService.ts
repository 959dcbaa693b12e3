// Reads and updates the signed-in player's `accounts` row. Made by the screen that uses it; it
// keeps no state. The database lets a player write only the avatar of their own row.
import type { SupabaseClient } from '@supabase/supabase-js';
import { getBackend } from '../core/backend';
import { errorText } from '../core/errors';
import { readAccountRow, type AccountRowRead } from '../core/accountRow';
import { UserProfile } from '../core/UserProfile';

export type { AccountRowRead };

export const profileUpdateTexts = {
  blocked: 'Unable to update profile at this time. Please contact support if the issue persists.',
  locked: 'This field cannot be changed after it is set.',
  failed: 'Failed to update profile. Please try again.',
} as const;

/** The one message a failed update reports; the raw error goes to the caller's log. */
export class ProfileUpdateError extends Error {
  constructor(message: string, cause: unknown) {
    super(message, { cause });
    this.name = 'ProfileUpdateError';
  }
}

export function profileUpdateMessage(err: unknown): string {
  const text = errorText(err).toLowerCase();
  if (text.includes('infinite recursion') || text.includes('policy') || text.includes('rls'))
    return profileUpdateTexts.blocked;
  if (text.includes('cannot be changed')) return profileUpdateTexts.locked;
  return profileUpdateTexts.failed;
}

export class AccountProfileService {
  private readonly backend: SupabaseClient;

  constructor(backend: SupabaseClient = getBackend()) {
    this.backend = backend;
  }

  private async userId(): Promise<string | null> {
    const { data, error } = await this.backend.auth.getSession();
    if (error) throw error;
    return data.session?.user?.id ?? null;
  }

  /** The row, no row (or nobody signed in), or the failure: for screens that must tell them apart. */
  readAccountRow(): Promise<AccountRowRead> {
    return readAccountRow(this.backend);
  }

  /** The row as a profile, or null on no user, no row or any failure. Never throws. */
  async fetchAccountRow(): Promise<UserProfile | null> {
    const read = await this.readAccountRow();
    return read.kind === 'row' ? read.profile : null;
  }

  /** Stores the avatar value (an empty one only touches `updated_at`); throws a `ProfileUpdateError`. */
  async updateAccountProfile(avatarValue: string): Promise<UserProfile> {
    try {
      const id = await this.userId();
      if (!id) throw new Error('User not authenticated');
      if (!(await this.fetchAccountRow())) throw new Error('Profile not found');
      const change: Record<string, string> = { updated_at: new Date().toISOString() };
      if (avatarValue !== '') change.profile_image_url = avatarValue;
      const { data, error } = await this.backend
        .from('accounts')
        .update(change)
        .eq('id', id)
        .select()
        .single();
      if (error) throw error;
      return UserProfile.fromJson(data as Record<string, unknown>);
    } catch (err) {
      throw new ProfileUpdateError(profileUpdateMessage(err), err);
    }
  }
}
