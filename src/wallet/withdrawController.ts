// The withdrawal form and its submit: local checks, terms, confirmation, the PIN (set up
// first when there is none), then the request. `busy` guards the whole submit and is cleared on
// every way out; the PIN is held only for the one request and never logged.
import type { SupabaseClient } from '@supabase/supabase-js';
import { getBackend } from '../core/backend';
import { logBackendError } from '../core/logger';
import { ChangeNotifier, updateAndNotify } from '../core/notifier';
import { formatWalletAmount, parseAmountText } from './walletFormat';
import {
  cleanPastedAddress,
  describeWithdrawFailure,
  quickAmounts,
  shortAddress,
  validateWithdrawalAddress,
  validateWithdrawalAmount,
  withdrawTexts,
  type QuickAmount,
} from './withdrawRules';

export type WithdrawConfirmation = { amount: string; asset: string; toWallet: string };

export type WithdrawDeps = {
  hasWithdrawalPin: () => Promise<boolean>;
  openPinSetup: () => Promise<boolean>;
  openPinPrompt: () => Promise<string | undefined>;
  /** Opens the PIN change page; true when a new PIN was saved. */
  openPinChange: () => Promise<boolean>;
  /** Resolves when the backend accepted the request; rejects with its error otherwise. */
  requestWithdrawal: (amount: number, destWallet: string, pin: string) => Promise<void>;
  confirm: (details: WithdrawConfirmation) => Promise<boolean>;
  showSuccess: (amountText: string) => void;
  showError: (text: string) => void;
  readClipboard: () => Promise<string>;
  onBalanceChanged: () => void;
};

/** Files the request; the procedure's refusal comes back as the client's error object. */
export async function requestManualWithdrawal(
  amount: number,
  destWallet: string,
  pin: string,
  backend: SupabaseClient = getBackend(),
): Promise<void> {
  const { error } = await backend.rpc('create_manual_withdrawal_request', { p_amount: amount, p_dest_wallet: destWallet, p_pin: pin });
  if (error) throw error;
}

export class WithdrawController extends ChangeNotifier {
  amountText = '';
  addressText = '';
  quickAmount: number | null = null;
  termsAccepted = false;
  amountError: string | null = null;
  addressError: string | null = null;
  busy = false;
  /** Known to have a PIN: offers the PIN change. */
  hasPin = false;

  constructor(
    public balance: number,
    private deps: WithdrawDeps,
  ) {
    super();
  }

  private change(fn: () => void): void {
    updateAndNotify(this, fn);
  }

  /** Finds out whether the player has a PIN; a failed read just leaves the change hidden. */
  async loadPinState(): Promise<void> {
    try {
      const hasPin = await this.deps.hasWithdrawalPin();
      if (!this.disposed) this.change(() => (this.hasPin = hasPin));
    } catch {
      // Nothing to show: the submit asks again and reports its own failure.
    }
  }

  async changePin(): Promise<void> {
    if (this.busy) return;
    this.change(() => (this.busy = true));
    try {
      await this.deps.openPinChange();
    } finally {
      if (!this.disposed) this.change(() => (this.busy = false));
    }
  }

  setBalance(balance: number): void {
    if (balance !== this.balance) this.change(() => (this.balance = balance));
  }

  get quickAmounts(): QuickAmount[] {
    return quickAmounts(this.balance);
  }

  typeAmount(text: string): void {
    this.change(() => {
      this.amountText = text;
      this.amountError = null;
      this.quickAmount = null;
    });
  }

  typeAddress(text: string): void {
    this.change(() => {
      this.addressText = text;
      this.addressError = null;
    });
  }

  pickQuickAmount(index: number): void {
    const chip = this.quickAmounts[index];
    if (!chip?.usable) return;
    this.change(() => {
      this.quickAmount = index;
      this.amountText = chip.value.toFixed(2);
      this.amountError = null;
    });
  }

  async paste(): Promise<void> {
    let text = '';
    try {
      text = await this.deps.readClipboard();
    } catch {
      return;
    }
    if (this.disposed || !text) return;
    const address = cleanPastedAddress(text);
    this.change(() => {
      this.addressText = address;
      this.addressError = null;
    });
  }

  toggleTerms(): void {
    this.change(() => (this.termsAccepted = !this.termsAccepted));
  }

  async submit(): Promise<void> {
    if (this.busy) return;
    const amountError = validateWithdrawalAmount(this.amountText, this.balance);
    const addressError = validateWithdrawalAddress(this.addressText);
    this.change(() => {
      this.amountError = amountError;
      this.addressError = addressError;
    });
    if (amountError || addressError) return;

    this.change(() => (this.busy = true));
    try {
      if (!this.termsAccepted) {
        this.deps.showError(withdrawTexts.termsRequired);
        return;
      }
      const amount = parseAmountText(this.amountText) ?? 0;
      const address = this.addressText.trim();
      const amountText = formatWalletAmount(amount);
      const confirmed = await this.deps.confirm({ amount: `₮${amountText}`, asset: 'USDT', toWallet: shortAddress(address) });
      if (this.disposed || !confirmed) return;

      const pin = await this.obtainPin();
      if (this.disposed || pin === null) return;

      try {
        await this.deps.requestWithdrawal(amount, address, pin);
      } catch (error) {
        if (this.disposed) return;
        const failure = describeWithdrawFailure(error);
        if (failure.log !== null) logBackendError(failure.log, 'Wallet withdrawal');
        this.deps.showError(failure.text);
        return;
      }
      if (this.disposed) return;
      this.deps.showSuccess(amountText);
      this.change(() => {
        this.amountText = '';
        this.addressText = '';
        this.termsAccepted = false;
        this.quickAmount = null;
      });
      this.deps.onBalanceChanged();
    } finally {
      if (!this.disposed) this.change(() => (this.busy = false));
    }
  }

  /** The 4-digit PIN, after a first-time setup when needed; null when the player backed out. */
  private async obtainPin(): Promise<string | null> {
    try {
      if (!(await this.deps.hasWithdrawalPin())) {
        if (this.disposed || !(await this.deps.openPinSetup())) return null;
        if (this.disposed) return null;
        this.change(() => (this.hasPin = true));
      }
      const pin = await this.deps.openPinPrompt();
      return typeof pin === 'string' && pin.length === 4 ? pin : null;
    } catch {
      if (!this.disposed) this.deps.showError(withdrawTexts.pinCheckFailed);
      return null;
    }
  }
}
