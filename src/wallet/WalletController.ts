// The wallet screen's state: balances, the tab, the deposit form and its order start, and the
// withdrawal form, which lives as long as the page so a tab switch keeps it and its request.
import { logBackendError } from '../core/logger';
import { ChangeNotifier } from '../core/notifier';
import { DepositGateway, type ActiveDepositOrder, type DepositOrder } from './DepositGateway';
import {
  depositConfirmedNotice,
  depositFailureText,
  depositPresets,
  depositTexts,
  pendingDepositNotice,
  presetAmountText,
  validateDepositAmount,
} from './depositRules';
import { loadWalletBalances, readWalletBalances, type BalanceErrorKind, type WalletBalanceState, type WalletBalancesRead } from './walletBalance';
import { WithdrawController, type WithdrawDeps } from './withdrawController';

/** What one deposit start needs of the gateway. */
export interface DepositStarter {
  getActiveOrder(): Promise<ActiveDepositOrder | null>;
  createDepositOrder(amount: number): Promise<string>;
  createInvoice(orderId: string): Promise<string>;
  createPayment(invoiceId: string, orderId: string): Promise<DepositOrder>;
}

export type WalletDeps = {
  readBalances: () => Promise<WalletBalancesRead>;
  /** A gateway per attempt. */
  gateway: () => DepositStarter;
  /** Opens the payment screen; resolves true when it closed because the deposit was confirmed. */
  openPayment: (orderId: string, order: DepositOrder) => Promise<boolean>;
  showPendingNotice: (text: string) => void;
  showConfirmed: (text: string) => void;
  now: () => number;
  /** The withdrawal form's pages, overlays and request; the balance reload is the wallet's own. */
  withdraw: Omit<WithdrawDeps, 'onBalanceChanged'>;
};

export function defaultWalletDeps(
  openPayment: WalletDeps['openPayment'],
  showPendingNotice: WalletDeps['showPendingNotice'],
  showConfirmed: WalletDeps['showConfirmed'],
  withdraw: WalletDeps['withdraw'],
): WalletDeps {
  return {
    readBalances: () => readWalletBalances(),
    gateway: () => new DepositGateway(),
    openPayment,
    showPendingNotice,
    showConfirmed,
    now: () => Date.now(),
    withdraw,
  };
}

export class WalletController extends ChangeNotifier implements WalletBalanceState {
  balance = 0;
  bonusBalance = 0;
  initialLoad = true;
  balanceLoading = false;
  loadedOnce = false;
  balanceErrorKind: BalanceErrorKind | null = null;
  retrying = false;
  depositTab = true;
  selectedPreset: number | null = null;
  depositText = '';
  depositError: string | null = null;
  busy = false;
  readonly withdraw: WithdrawController;
  private readonly deps: WalletDeps;

  constructor(deps: WalletDeps) {
    super();
    this.deps = deps;
    // An accepted request reloads the balances whichever tab shows by then.
    this.withdraw = new WithdrawController(this.balance, { ...deps.withdraw, onBalanceChanged: () => void this.loadBalances() });
  }

  get mounted(): boolean {
    return !this.disposed;
  }

  balanceStateChanged(): void {
    this.withdraw.setBalance(this.balance);
    this.notifyListeners();
  }

  override dispose(): void {
    this.withdraw.dispose();
    super.dispose();
  }

  private change(fn: () => void): void {
    if (this.disposed) return;
    fn();
    this.notifyListeners();
  }

  loadBalances(): Promise<void> {
    return loadWalletBalances(this, this.deps.readBalances);
  }

  /** "Tap to refresh": ignored while a load runs. */
  refresh(): boolean {
    if (this.balanceLoading) return false;
    void this.loadBalances();
    return true;
  }

  async retryBalance(): Promise<void> {
    if (this.retrying) return;
    this.change(() => {
      this.balanceErrorKind = null;
      this.retrying = true;
    });
    await this.loadBalances();
    this.change(() => (this.retrying = false));
  }

  selectTab(deposit: boolean): void {
    this.change(() => (this.depositTab = deposit));
  }

  typeAmount(text: string): void {
    this.change(() => {
      this.depositText = text;
      this.selectedPreset = null;
      this.depositError = null;
    });
  }

  selectPreset(index: number): void {
    this.change(() => {
      this.selectedPreset = index;
      this.depositText = '';
      this.depositError = null;
    });
  }

  /** The amount the form sends: the chosen preset as "10.0", else the trimmed input. */
  get amountText(): string {
    const preset = this.selectedPreset === null ? undefined : depositPresets[this.selectedPreset];
    return preset === undefined ? this.depositText.trim() : presetAmountText(preset);
  }

  /** "Deposit Now". False when it did nothing because a start is already running. */
  async startDeposit(): Promise<boolean> {
    if (this.busy) return false;
    const check = validateDepositAmount(this.amountText);
    if (!check.ok) {
      this.change(() => (this.depositError = check.message));
      return true;
    }
    this.change(() => {
      this.busy = true;
      this.depositError = null;
    });
    const gateway = this.deps.gateway();
    try {
      let active: ActiveDepositOrder | null;
      try {
        active = await gateway.getActiveOrder();
      } catch (error) {
        logBackendError(error, 'Wallet get active order');
        this.change(() => (this.depositError = depositTexts.checkFailed));
        return true;
      }
      if (active) {
        this.deps.showPendingNotice(pendingDepositNotice(active.amountUsdt, active.expiresAt, this.deps.now()));
        return true;
      }
      const orderId = await gateway.createDepositOrder(check.amount);
      if (this.disposed) return true;
      const invoiceId = await gateway.createInvoice(orderId);
      if (this.disposed) return true;
      const order = await gateway.createPayment(invoiceId, orderId);
      if (this.disposed) return true;
      this.change(() => (this.busy = false));
      const confirmed = await this.deps.openPayment(orderId, order);
      if (this.disposed) return true;
      await this.loadBalances();
      if (confirmed && !this.disposed) this.deps.showConfirmed(depositConfirmedNotice(order.amountUsdt));
    } catch (error) {
      this.change(() => (this.depositError = depositFailureText(error)));
    } finally {
      this.change(() => (this.busy = false));
    }
    return true;
  }
}
