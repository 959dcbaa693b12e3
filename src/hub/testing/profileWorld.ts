// A profile controller's world made of fakes: every call it makes is recorded in order.
import { UserProfile } from '../../core/UserProfile';
import type { AccountRowRead } from '../AccountProfileService';
import { ProfileController, type ProfileDeps } from '../ProfileController';

/**
 * Username is compared with undefined so that an explicit null stays null, for an account without
 * a name; leaving it out gives Ann.
 */
export function profile(fields: { username?: string | null; avatar?: string | null } = {}): UserProfile {
  return UserProfile.fromJson({
    id: 'u1',
    email: 'ann@example.com',
    username: fields.username === undefined ? 'Ann' : fields.username,
    profile_image_url: fields.avatar ?? null,
    created_at: '2025-03-10T12:00:00Z',
    updated_at: '2025-03-10T12:00:00Z',
  });
}

export function deferred<T>() {
  // The Promise constructor runs its callback at once, so resolve is set before the return. A test
  // can hold a call open and settle it when it chooses.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

export function profileWorld(overrides: Partial<ProfileDeps> = {}) {
  const calls: string[] = [];
  const logs: [string, string][] = [];
  let reads: AccountRowRead[] = [{ kind: 'row', profile: profile() }];
  const profiles: ProfileDeps['profiles'] = {
    // Both read functions take from the same queue. It starts with one row, so a second read finds
    // none; this one leaves no entry in calls.
    readAccountRow: async () => reads.shift() ?? { kind: 'none' },
    fetchAccountRow: async () => {
      calls.push('fetchAccountRow');
      const next = reads.shift();
      return next?.kind === 'row' ? next.profile : null;
    },
    updateAccountProfile: async (value) => {
      calls.push(`update ${value}`);
      // The answer is a fresh profile named Ann, whatever name was read before.
      return profile({ avatar: value });
    },
  };
  const deps: ProfileDeps = {
    fetchStats: async () => ({ games_played: 10, win_rate: 50, total_earned: 12.5 }),
    profiles,
    sessionCreatedAt: async () => '2025-03-10T12:00:00Z',
    openUsername: async () => undefined,
    openAvatarPicker: async () => undefined,
    openTransactions: () => calls.push('transactions'),
    openHelpCenter: () => calls.push('help'),
    askLogOut: async () => true,
    armSignOutGuard: () => calls.push('arm'),
    signOut: async () => void calls.push('signOut'),
    toSignIn: () => calls.push('toSignIn'),
    goBack: () => calls.push('back'),
    showError: (t) => calls.push(`error ${t}`),
    showUsernameUpdated: () => calls.push('snack username'),
    // Errors are kept as plain text, so tests can compare them directly.
    log: (err, context) => logs.push([String((err as Error)?.message ?? err), context]),
    ...overrides,
  };
  const controller = new ProfileController(deps);
  // Setting reads replaces the queue for later reads, which then shift entries out of the caller's
  // own array. The returned profiles are the default fakes even when overrides supply others.
  return { controller, deps, calls, logs, profiles, setReads: (r: AccountRowRead[]) => (reads = r) };
}
