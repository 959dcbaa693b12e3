// What the profile shows and does: the account row and the lifetime figures, the avatar and name
// changes made through their own screens, and the log-out. Views and routes come in through Deps.
import type { UsernameParams } from '../auth/authFlowTypes';
import { AuthService } from '../auth/AuthService';
import { signInRoute } from '../auth/sessionRouting';
import { armSignOutGuard } from '../auth/signOutGuard';
import { logBackendError } from '../core/logger';
import { popRoute, pushFadeRoute, replaceAllFade } from '../core/navigation';
import { ChangeNotifier } from '../core/notifier';
import { showErrorSnackBar, showIconSnackBar } from '../core/snackBar';
import { hapticLightImpact, hapticMediumImpact } from '../platform/haptics';
import { AccountProfileService } from './AccountProfileService';
import { fetchUserGameStats, readGameStats, statsWins, zeroGameStats, type GameStats } from './gameStats';
import { PlayerRank } from './PlayerRank';

export const profileTexts = {
  fallbackName: 'Duelist',
  avatarFailed: 'Could not update avatar',
  usernameUpdated: 'Username updated',
} as const;

export type AvatarPickerParams = { currentValue: string | null };

export type ProfileDeps = {
  fetchStats: () => Promise<Record<string, unknown>>;
  profiles: Pick<AccountProfileService, 'readAccountRow' | 'fetchAccountRow' | 'updateAccountProfile'>;
  /** The session user's creation time as the backend wrote it, or null. */
  sessionCreatedAt: () => Promise<string | null>;
  openUsername: (params: UsernameParams) => Promise<unknown>;
  openAvatarPicker: (params: AvatarPickerParams) => Promise<unknown>;
  openTransactions: () => void;
  openHelpCenter: () => void;
  /** The log-out sheet: true, false, or undefined when dismissed. */
  askLogOut: () => Promise<boolean | undefined>;
  armSignOutGuard: () => void;
  signOut: () => Promise<void>;
  toSignIn: () => void;
  goBack: () => void;
  showError: (text: string) => void;
  showUsernameUpdated: () => void;
  log: (error: unknown, context: string) => void;
};

export function defaultProfileDeps(askLogOut: () => Promise<boolean | undefined>): ProfileDeps {
  return {
    fetchStats: () => fetchUserGameStats(),
    profiles: new AccountProfileService(),
    sessionCreatedAt: async () => (await new AuthService().sessionUser())?.created_at ?? null,
    openUsername: (params) => pushFadeRoute('Username', params),
    openAvatarPicker: (params) => pushFadeRoute('AvatarPicker', params),
    openTransactions: () => void pushFadeRoute('TransactionHistory'),
    openHelpCenter: () => void pushFadeRoute('SupportTicket'),
    askLogOut,
    armSignOutGuard,
    // The local scope drops this device's session before asking the server, so a failed request
    // still leaves the device signed out.
    signOut: () => new AuthService().signOut('local'),
    toSignIn: () => void replaceAllFade(signInRoute),
    goBack: () => popRoute(),
    showError: showErrorSnackBar,
    showUsernameUpdated: () =>
      showIconSnackBar(profileTexts.usernameUpdated, 'check-circle', '#064E3B', 4000),
    log: logBackendError,
  };
}

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Mar 2025" in local time, or null for an absent or unreadable value. */
export function joinedText(createdAt: string | null | undefined): string | null {
  if (!createdAt) return null;
  const date = new Date(createdAt);
  if (Number.isNaN(date.getTime())) return null;
  return `${months[date.getMonth()]} ${String(date.getFullYear()).padStart(4, '0')}`;
}

export function displayName(username: string | null | undefined): string {
  const trimmed = username?.trim() ?? '';
  return trimmed === '' ? profileTexts.fallbackName : trimmed;
}

export function avatarInitialOf(username: string | null | undefined): string {
  return displayName(username).charAt(0).toUpperCase();
}

export class ProfileController extends ChangeNotifier {
  username: string | null = null;
  avatarValue: string | null = null;
  joined: string | null = null;
  loading = true;
  statsLoaded = false;
  stats: GameStats = zeroGameStats;
  /** Counts the times the page first appeared; the view runs the entrance when it changes. */
  entranceRuns = 0;
  private readonly deps: ProfileDeps;
  // One push or sheet at a time: a second tap while one is open does nothing.
  private busy = false;

  constructor(deps: ProfileDeps) {
    super();
    this.deps = deps;
  }

  private get shown(): boolean {
    return !this.disposed;
  }

  /** The figures the derived texts read: none until the first statistics load. */
  get loadedStats(): GameStats | null {
    return this.statsLoaded ? this.stats : null;
  }

  get rank(): PlayerRank {
    return PlayerRank.fromStats(this.stats.gamesPlayed, statsWins(this.stats));
  }

  get name(): string {
    return displayName(this.username);
  }

  async load(): Promise<void> {
    const stats = this.loadStats();
    void this.deps
      .sessionCreatedAt()
      .then((createdAt) => {
        if (!this.shown) return;
        this.joined = joinedText(createdAt);
        this.notifyListeners();
      })
      .catch(() => {});
    const read = await this.deps.profiles.readAccountRow();
    if (!this.shown) return;
    if (read.kind === 'failed') {
      // A failed read keeps what is shown: a refresh off the network must not rename the player.
      this.deps.log(read.error, 'Profile load');
    } else {
      this.username = read.kind === 'row' ? read.profile.username : null;
      this.avatarValue = read.kind === 'row' ? read.profile.profileImageUrl : null;
    }
    if (this.loading) {
      this.loading = false;
      this.entranceRuns++;
    }
    this.notifyListeners();
    await stats;
  }

  private async loadStats(): Promise<void> {
    const map = await this.deps.fetchStats();
    if (!this.shown) return;
    try {
      this.stats = readGameStats(map);
    } catch (err) {
      this.deps.log(err, 'Profile stats');
    }
    this.statsLoaded = true;
    this.notifyListeners();
  }

  goBack(): void {
    hapticLightImpact();
    this.deps.goBack();
  }

  openTransactions(): void {
    hapticLightImpact();
    this.deps.openTransactions();
  }

  openHelpCenter(): void {
    hapticLightImpact();
    this.deps.openHelpCenter();
  }

  private async once(step: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await step();
    } finally {
      this.busy = false;
    }
  }

  openAvatarPicker(): Promise<void> {
    return this.once(async () => {
      hapticLightImpact();
      const chosen = await this.deps.openAvatarPicker({ currentValue: this.avatarValue });
      if (!this.shown || typeof chosen !== 'string' || chosen === '') return;
      try {
        await this.deps.profiles.updateAccountProfile(chosen);
        if (!this.shown) return;
        this.avatarValue = chosen;
        this.notifyListeners();
      } catch (err) {
        this.deps.log(err, 'Profile avatar update');
        if (this.shown) this.deps.showError(profileTexts.avatarFailed);
      }
    });
  }

  editUsername(): Promise<void> {
    return this.once(async () => {
      hapticLightImpact();
      const result = await this.deps.openUsername({
        currentUsername: this.username?.trim() ?? '',
        profileImage: this.avatarValue,
      });
      if (!this.shown) return;
      if (typeof result === 'string' && result !== '') {
        this.username = result;
        this.notifyListeners();
        this.deps.showUsernameUpdated();
      }
      try {
        const profile = await this.deps.profiles.fetchAccountRow();
        if (this.shown && profile?.username) {
          this.username = profile.username;
          this.notifyListeners();
        }
      } catch {
        // the name shown stays
      }
    });
  }

  logOut(): Promise<void> {
    return this.once(async () => {
      hapticMediumImpact();
      if ((await this.deps.askLogOut()) !== true) return;
      this.deps.armSignOutGuard();
      try {
        await this.deps.signOut();
      } catch (err) {
        this.deps.log(err, 'Profile logout');
      }
      if (this.shown) this.deps.toSignIn();
    });
  }
}
