// What a stake lobby knows before a match may start (balance, bonus, the profile read having
// finished), its first load with the 1.6 s floor, and the match start with its refusals.
import { AuthService } from '../auth/AuthService';
import { signOutIfInactive } from '../auth/accountStatus';
import { logBackendError } from '../core/logger';
import { ChangeNotifier } from '../core/notifier';
import { isValidStake, minimumStake, type LobbyKind } from './stakeTiers';
import { noInternetText } from '../core/networkErrors';
import { fetchBonusBalance, readWalletBalances } from '../wallet/walletBalance';

export const lobbyTexts = {
  accountDisabled: 'Your account is disabled. Please contact support.',
  invalidStake: 'Please select a valid amount',
  belowMinimum: 'Minimum amount is 1.5 USDT',
  insufficient: 'Insufficient balance',
} as const;

export const minimumFirstLoadMs = 1600;
export const settlementPollMs = 2000;
export const settlementPolls = 14;

const contextNames: Record<LobbyKind, string> = { checkers: 'Checkers', ttt: 'Tic Tac Toe', poker: 'Poker' };

export type StakeLobbyDeps = {
  /** Throws when the balance could not be read: a failed read is not an empty wallet. */
  fetchWalletBalance: () => Promise<number>;
  fetchBonusBalance: () => Promise<number>;
  /** Awaited only to know it has finished. */
  fetchAccountProfile: () => Promise<unknown>;
  /** True when the account is not active (the player has been signed out). */
  signOutIfInactive: () => Promise<boolean>;
  /** Opens the lobby's match screen and resolves when it closes. */
  openMatch: () => Promise<unknown>;
  showError: (text: string) => void;
  wait: (ms: number) => Promise<void>;
  now: () => number;
};

export function defaultLobbyDeps(openMatch: () => Promise<unknown>, showError: (text: string) => void): StakeLobbyDeps {
  return {
    fetchWalletBalance: async () => {
      const read = await readWalletBalances();
      if (read.kind === 'ok') return read.balances.balance;
      throw read.kind === 'failed' ? read.error : new Error('Not authenticated');
    },
    fetchBonusBalance: () => fetchBonusBalance(),
    fetchAccountProfile: () => new AuthService().fetchAccountProfile(),
    signOutIfInactive: () => signOutIfInactive(new AuthService()),
    openMatch,
    showError,
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    now: () => Date.now(),
  };
}

export class StakeLobbyController extends ChangeNotifier {
  balance = 0;
  /** False until a balance read has succeeded; a failed read keeps the last known balance. */
  balanceKnown = false;
  bonusBalance = 0;
  selectedStake = 0;
  balanceLoading = true;
  profileLoading = true;
  initialLoading: boolean;
  loadsFinished = 0;
  /** Checkers: a match screen is open (or being opened) from find-match. */
  matchStarting = false;
  private startGeneration = 0;
  // Set before the account check is awaited and cleared on every way out, so a second tap on
  // find-match or a stake card cannot open a second match screen.
  private starting = false;
  private readonly deps: StakeLobbyDeps;

  constructor(
    readonly lobby: LobbyKind,
    deps: StakeLobbyDeps,
  ) {
    super();
    this.deps = deps;
    this.initialLoading = lobby !== 'poker';
  }

  get mounted(): boolean {
    return !this.disposed;
  }

  get isStarting(): boolean {
    return this.starting;
  }

  private update(change: () => void): void {
    if (this.disposed) return;
    change();
    this.notifyListeners();
  }

  /** Whether the find-match button takes taps. */
  get canFindMatch(): boolean {
    const stake = this.selectedStake;
    return (
      !this.matchStarting &&
      !this.balanceLoading &&
      !this.profileLoading &&
      stake >= minimumStake &&
      // With no balance ever read, the tap is let through to say why it cannot start.
      (!this.balanceKnown || this.balance + this.bonusBalance >= stake) &&
      isValidStake(stake, this.lobby)
    );
  }

  /** Whether the find-match label names the stake. */
  get hasChosenStake(): boolean {
    return this.lobby === 'poker' ? this.selectedStake !== 0 : this.selectedStake >= minimumStake;
  }

  selectStake(stake: number): void {
    this.update(() => (this.selectedStake = stake));
  }

  /**
   * Checkers and tic tac toe: the three first reads side by side, counted as they end, and the
   * loading view for at least 1.6 s. Poker starts the reads and shows the lobby at once.
   */
  async loadLobbyData(): Promise<void> {
    if (this.lobby === 'poker') {
      void this.loadLobbyProfile();
      void this.reloadBalance();
      void this.loadBonusBalance();
      return;
    }
    const started = this.deps.now();
    const counted = (load: Promise<void>) =>
      load
        .catch(() => undefined)
        .finally(() => {
          if (this.initialLoading) this.update(() => this.loadsFinished++);
        });
    await Promise.all([counted(this.loadLobbyProfile()), counted(this.reloadBalance()), counted(this.loadBonusBalance())]);
    if (this.disposed) return;
    const left = minimumFirstLoadMs - (this.deps.now() - started);
    if (left > 0) await this.deps.wait(left);
    this.update(() => (this.initialLoading = false));
  }

  async loadLobbyProfile(): Promise<void> {
    this.update(() => (this.profileLoading = true));
    try {
      await this.deps.fetchAccountProfile();
    } catch (err) {
      logBackendError(err, `${contextNames[this.lobby]} user profile`);
    }
    this.update(() => (this.profileLoading = false));
  }

  /** Only the checkers lobby reads without the spinner: after a settled match. */
  async reloadBalance(showSpinner = true): Promise<void> {
    const spinner = this.lobby !== 'checkers' || showSpinner;
    if (spinner) this.update(() => (this.balanceLoading = true));
    try {
      const balance = await this.deps.fetchWalletBalance();
      this.update(() => {
        this.balance = balance;
        this.balanceKnown = true;
        if (spinner) this.balanceLoading = false;
      });
    } catch (err) {
      logBackendError(err, `${contextNames[this.lobby]} wallet balance`);
      if (spinner) this.update(() => (this.balanceLoading = false));
    }
  }

  async loadBonusBalance(): Promise<void> {
    try {
      const bonus = await this.deps.fetchBonusBalance();
      this.update(() => (this.bonusBalance = bonus));
    } catch {
      // the bonus read never fails; nothing to show if it did
    }
  }

  /** The find-match start: account check, then the stake list, the minimum and the balance alone. */
  async startMatch(): Promise<void> {
    if (this.matchStarting || this.starting || this.disposed) return;
    this.starting = true;
    try {
      const inactive = await this.deps.signOutIfInactive();
      if (this.disposed) return;
      if (inactive) {
        this.deps.showError(lobbyTexts.accountDisabled);
        return;
      }
      const stake = this.selectedStake;
      const refusal = !isValidStake(stake, this.lobby)
        ? lobbyTexts.invalidStake
        : stake < minimumStake
          ? lobbyTexts.belowMinimum
          : !this.balanceKnown
            ? noInternetText
            : stake > this.balance
              ? lobbyTexts.insufficient
              : null;
      if (refusal) {
        this.deps.showError(refusal);
        return;
      }
      if (this.lobby !== 'checkers') {
        await this.deps.openMatch();
        return;
      }
      const generation = ++this.startGeneration;
      this.update(() => (this.matchStarting = true));
      let settled: unknown;
      try {
        settled = await this.deps.openMatch();
      } finally {
        if (!this.disposed && generation === this.startGeneration) {
          this.update(() => (this.matchStarting = false));
          void this.reloadBalance(true);
        }
      }
      if (settled === true && stake > 0 && !this.disposed) void this.followSettlement();
    } finally {
      this.starting = false;
    }
  }

  /**
   * A match screen that closes with true has settled a stake: the payout may land a little later,
   * so the balance is read again quietly every 2 s, at most 14 times, until a newer start.
   */
  private async followSettlement(): Promise<void> {
    const generation = ++this.startGeneration;
    for (let i = 0; i < settlementPolls; i++) {
      await this.deps.wait(settlementPollMs);
      if (this.disposed || generation !== this.startGeneration) return;
      await this.reloadBalance(false);
    }
  }

  /**
   * A stake card tap: checkers takes any card, the others affordable ones only. Checkers and tic
   * tac toe then open the match at once, without the find-match checks; poker only selects.
   */
  async tapStakeCard(stake: number): Promise<boolean> {
    if (this.lobby !== 'checkers' && stake > this.balance) return false;
    if (this.starting || this.matchStarting) return false;
    this.selectStake(stake);
    if (this.lobby === 'poker') return true;
    this.starting = true;
    try {
      await this.deps.openMatch();
    } finally {
      this.starting = false;
    }
    return true;
  }

  /** Ends the follow-up of an older start; later results are dropped. */
  close(): void {
    this.startGeneration++;
    this.dispose();
  }
}
