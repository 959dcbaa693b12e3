// The home screen's rules without its view: the account check, the five loads and what they keep
// on failure, the presence it drives and the app-lifecycle handling.
import { ChangeNotifier } from '../core/notifier';
import { logBackendError } from '../core/logger';
import { isNetworkError } from '../core/networkErrors';
import { accountDisabledText, signOutIfInactive } from '../auth/accountStatus';
import { AuthService, type AccountRowRead } from '../auth/AuthService';
import { forceSignOutToLanding } from '../auth/forceSignOutToLanding';
import { isAuthSessionError } from '../auth/sessionErrors';
import { messageThenSignIn, signOutUnconfirmed } from '../auth/sessionRouting';
import { OnlinePresenceService } from '../lobby/OnlinePresenceService';
import { lifecycle, type Lifecycle, type LifecycleState } from '../platform/lifecycle';
import { readWalletBalances, type WalletBalancesRead } from '../wallet/walletBalance';
import { challengeId, claimDailyChallenge, fetchDailyChallenges, isClaimed, isComplete, type DailyChallenge, type DailyChallengesRead } from './dailyChallenges';
import { fetchUserGameStats, readGameStats, type GameStats } from './gameStats';
import { fetchLiveLeaderboard, leaderboardRows, type LeaderboardPreviewRow } from './liveLeaderboard';

export const verifyEmailInAppText = 'Please verify your email to continue using the app.';

/** A first load slower than this keeps the loading view a little longer, so it does not flash. */
export const slowFirstLoadMs = 700;
export const slowFirstLoadHoldMs = 300;

export type HomeErrorKind = 'network' | 'other';

export type HomeDeps = {
  presence: () => OnlinePresenceService;
  lifecycle: () => Lifecycle;
  authService: () => AuthService;
  isMounted: () => boolean;
  readProfile: () => Promise<AccountRowRead>;
  readBalance: () => Promise<WalletBalancesRead>;
  fetchGameStats: () => Promise<Record<string, unknown>>;
  fetchLeaderboard: () => Promise<Record<string, unknown>[]>;
  fetchChallenges: () => Promise<DailyChallengesRead>;
  claimChallenge: (id: string) => Promise<unknown>;
  currentUserId: () => Promise<string | null>;
  signOutToLanding: (isMounted: () => boolean) => Promise<void>;
  /** Runs after every finished load, for the view's reveal. */
  onLoaded: () => void;
  now: () => number;
  wait: (ms: number) => Promise<void>;
};

export class HomeController extends ChangeNotifier {
  username: string | null = null;
  avatar: string | null = null;
  errorKind: HomeErrorKind | null = null;
  loading = true;
  retrying = false;
  loadingSteps = 0;
  /** Null until a read has succeeded: a failed read is never shown as an empty wallet. */
  balance: number | null = null;
  /** Null until the first statistics load has finished. */
  stats: GameStats | null = null;
  leaderboard: LeaderboardPreviewRow[] = [];
  challenges: DailyChallenge[] = [];
  challengesLoaded = false;
  private readonly deps: HomeDeps;
  private stopLifecycle: (() => void) | null = null;

  constructor(deps: Partial<HomeDeps> & Pick<HomeDeps, 'isMounted'>) {
    super();
    const authService = deps.authService ?? (() => new AuthService());
    this.deps = {
      presence: () => OnlinePresenceService.instance,
      lifecycle,
      authService,
      readProfile: () => authService().readAccountRow(),
      readBalance: () => readWalletBalances(),
      fetchGameStats: () => fetchUserGameStats(),
      fetchLeaderboard: () => fetchLiveLeaderboard(),
      fetchChallenges: () => fetchDailyChallenges(),
      claimChallenge: (id) => claimDailyChallenge(id),
      currentUserId: async () => (await authService().sessionUser())?.id ?? null,
      signOutToLanding: forceSignOutToLanding,
      onLoaded: () => {},
      now: () => Date.now(),
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      ...deps,
    };
  }

  private get live(): boolean {
    return !this.disposed && this.deps.isMounted();
  }

  private update(change: () => void): void {
    if (!this.live) return;
    change();
    this.notifyListeners();
  }

  start(): void {
    this.stopLifecycle = this.deps.lifecycle().subscribe((state) => this.onLifecycle(state));
    void this.guardAccountState();
    this.deps.presence().attachPresence();
    void this.loadAll();
  }

  stop(): void {
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.deps.presence().detachPresence();
    this.dispose();
  }

  onLifecycle(state: LifecycleState): void {
    if (state === 'resumed') {
      void this.guardAccountState();
      void this.loadAll({ skipProfile: true });
      this.deps.presence().resume();
    } else if (state !== 'inactive') {
      this.deps.presence().pause();
    }
  }

  /**
   * A disabled account, or a session whose e-mail is not confirmed, ends on the sign-in screen with
   * the session gone from this device.
   */
  async guardAccountState(): Promise<void> {
    const { isMounted } = this.deps;
    const service = this.deps.authService();
    if (await signOutIfInactive(service)) {
      // That sign-out was unguarded, so the stack is already on sign-in; the message still shows.
      await messageThenSignIn(accountDisabledText, isMounted);
      return;
    }
    let confirmed = true;
    try {
      const user = await service.sessionUser();
      confirmed = !user || Boolean(user.email_confirmed_at);
    } catch {
      return;
    }
    if (confirmed || !isMounted()) return;
    await signOutUnconfirmed(service, 'Home sign-out for unverified email');
    if (isMounted()) await messageThenSignIn(verifyEmailInAppText, isMounted);
  }

  /**
   * Statistics, leaderboard and challenges start side by side; the profile and the balance are
   * awaited, each finished one counted for the loading view. A slow first load holds the loading
   * view 300 ms longer; later loads wait for all five.
   */
  async loadAll(options: { skipProfile?: boolean } = {}): Promise<void> {
    const first = this.loading;
    const started = this.deps.now();
    const side = Promise.all([
      this.loadGameStats(),
      this.loadLeaderboard(),
      this.loadDailyChallenges()
        .catch((err) => logBackendError(err, 'Home daily challenges'))
        .finally(() => this.update(() => (this.challengesLoaded = true))),
    ]);
    if (first) this.update(() => (this.loadingSteps = 0));
    const counted = (load: Promise<void>) =>
      load
        .catch((err) => logBackendError(err, 'Home loadAll'))
        .finally(() => {
          if (this.loading) this.update(() => this.loadingSteps++);
        });
    await Promise.all([counted(this.loadProfile(options.skipProfile ?? false)), counted(this.loadWalletBalance())]);
    if (first) {
      if (this.deps.now() - started > slowFirstLoadMs) await this.deps.wait(slowFirstLoadHoldMs);
    } else {
      await side;
    }
    if (!this.live) return;
    this.update(() => (this.loading = false));
    this.deps.onLoaded();
  }

  /** Retry of the error view; a second tap while one runs is ignored. */
  async retry(): Promise<void> {
    if (this.retrying) return;
    this.update(() => {
      this.errorKind = null;
      this.retrying = true;
    });
    await this.loadAll();
    this.update(() => (this.retrying = false));
  }

  /**
   * A failed read keeps the profile already held; a lost session signs out, and only with no
   * username held yet does the error view show.
   */
  async loadProfile(skipProfile = false): Promise<void> {
    if (skipProfile || !this.live) return;
    const read = await this.deps.readProfile();
    if (read.kind !== 'failed') {
      const profile = read.kind === 'row' ? read.profile : null;
      this.update(() => {
        this.username = profile?.username ?? null;
        this.avatar = profile?.profileImageUrl ?? null;
        this.errorKind = null;
      });
      return;
    }
    logBackendError(read.error, 'Home loadProfile');
    if (!this.live) return;
    if (isAuthSessionError(read.error)) {
      await this.deps.signOutToLanding(this.deps.isMounted);
      return;
    }
    if (this.username === null) this.update(() => (this.errorKind = isNetworkError(read.error) ? 'network' : 'other'));
  }

  async loadWalletBalance(): Promise<void> {
    const read = await this.deps.readBalance();
    if (read.kind === 'ok') this.update(() => (this.balance = read.balances.balance));
    else if (read.kind === 'failed') logBackendError(read.error, 'Home wallet balance');
  }

  /** Failed statistics still count as loaded (zeros on a first load); a bad read keeps the old ones. */
  async loadGameStats(): Promise<void> {
    const map = await this.deps.fetchGameStats();
    let next: GameStats | null = null;
    try {
      next = readGameStats(map);
    } catch (err) {
      logBackendError(err, 'Home game stats');
    }
    this.update(() => (this.stats = next ?? this.stats ?? readGameStats({})));
  }

  async loadLeaderboard(): Promise<void> {
    try {
      const [maps, userId] = await Promise.all([this.deps.fetchLeaderboard(), this.deps.currentUserId().catch(() => null)]);
      const rows = leaderboardRows(maps, userId);
      this.update(() => (this.leaderboard = rows));
    } catch (err) {
      logBackendError(err, 'Home leaderboard');
    }
  }

  /**
   * Claims every finished, unclaimed challenge in list order, then reads the list again. A failed
   * read throws, so the cards shown stay (a failure is not an empty day).
   */
  async loadDailyChallenges(): Promise<void> {
    const first = await this.deps.fetchChallenges();
    if (first.kind === 'failed') throw first.error;
    if (!this.live) return;
    for (const c of first.list) {
      const id = challengeId(c);
      if (id !== null && isComplete(c) && !isClaimed(c)) await this.deps.claimChallenge(id);
    }
    if (!this.live) return;
    const again = await this.deps.fetchChallenges();
    if (again.kind === 'failed') throw again.error;
    this.update(() => (this.challenges = again.list));
  }
}
