// The app keeps no auth state of its own: the backend client holds the one session. This service
// is made around that client wherever it is needed; two of them behave exactly alike.
import type { SupabaseClient, User } from '@supabase/supabase-js';
import { getBackend } from '../core/backend';
import { logBackendError } from '../core/logger';
import { readAccountRow, readAccountRowOf, type AccountRowRead } from '../core/accountRow';
import type { UserProfile } from '../core/UserProfile';
import { OnlinePresenceService } from '../lobby/OnlinePresenceService';
import { signInWithGoogle, type GoogleSignInDeps } from './googleSignInService';

export const signOutFailedText = 'Sign out failed. Please try again.';

/** Waits before the second and third read of the account profile. */
export const profileRetryDelaysMs = [500, 1000] as const;

export type SignOutScope = 'local' | 'global';

export type { AccountRowRead };

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class AuthService {
  readonly backend: SupabaseClient;

  constructor(backend: SupabaseClient = getBackend()) {
    this.backend = backend;
  }

  /** The current session's user, or null when signed out. A failed read throws. */
  async sessionUser(): Promise<User | null> {
    const { data, error } = await this.backend.auth.getSession();
    if (error) throw error;
    return data.session?.user ?? null;
  }

  /** Alias the wallet and hub screens read. */
  get currentUser(): Promise<User | null> {
    return this.sessionUser();
  }

  /**
   * Presence first, then every realtime channel, and the auth session last. Only the last step
   * can make it fail. The local scope drops the session on the device before the server is asked,
   * so the device is signed out even when the request fails.
   */
  async signOut(scope: SignOutScope = 'local'): Promise<void> {
    try {
      await OnlinePresenceService.instance.shutdown();
    } catch {
      // presence never stops a sign-out
    }
    try {
      // Removes each channel (awaited together), then disconnects the socket.
      await this.backend.removeAllChannels();
    } catch {
      // nor do the channels
    }
    let failed = false;
    try {
      const { error } = await this.backend.auth.signOut({ scope });
      failed = error !== null;
    } catch {
      failed = true;
    }
    if (failed) throw new Error(signOutFailedText);
  }

  /** Google sign-in for this client; fails with one of the texts of `googleFailureText`. */
  async signInWithGoogle(deps?: GoogleSignInDeps): Promise<User> {
    return signInWithGoogle(this, deps);
  }

  /** The signed-in player's `accounts` row, no row, or the failure. Never throws. */
  readAccountRow(): Promise<AccountRowRead> {
    return readAccountRow(this.backend);
  }

  /**
   * The signed-in player's `accounts` row: up to three reads, 0.5 s after a first failure and
   * 1.0 s after a second; a read that finds no row is repeated at once. Null when nobody is
   * signed in, no row exists or every read failed.
   */
  async fetchAccountProfile(): Promise<UserProfile | null> {
    let user: User | null;
    try {
      user = await this.sessionUser();
    } catch {
      return null;
    }
    if (!user) return null;
    for (let attempt = 0; attempt < 3; attempt++) {
      const read = await readAccountRowOf(this.backend, user.id);
      if (read.kind === 'row') return read.profile;
      if (read.kind === 'failed') {
        logBackendError(read.error, 'Account profile');
        if (attempt < profileRetryDelaysMs.length) await delay(profileRetryDelaysMs[attempt]);
      }
    }
    return null;
  }
}

/** True when the backend client has a current session with a user. Throws when it cannot tell. */
export async function hasSession(backend: SupabaseClient = getBackend()): Promise<boolean> {
  return (await new AuthService(backend).sessionUser()) !== null;
}

export async function currentAuthUser(backend: SupabaseClient = getBackend()): Promise<User | null> {
  return new AuthService(backend).sessionUser();
}
