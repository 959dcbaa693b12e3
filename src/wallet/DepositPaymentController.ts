// One deposit order on screen: the countdown to its expiry, the 3 s poll of its transaction row,
// the copy markers, and the end states (confirmed, or the window closed before any payment).
import { logBackendError } from '../core/logger';
import { ChangeNotifier } from '../core/notifier';
import { copyToClipboard } from '../platform/clipboard';
import type { DepositOrder } from './DepositGateway';

export type DepositState = 'awaiting' | 'polling' | 'success' | 'expired';

export const countdownTickMs = 1000;
export const pollIntervalMs = 3000;
export const completedCloseDelayMs = 1500;
export const copiedResetMs = 2000;
/** From this many whole minutes left and below, the awaiting card turns amber. */
export const urgentMinutes = 2;

export type DepositPaymentInput = DepositOrder & { orderId: string };

export type DepositPaymentDeps = {
  /** The status of the order's deposit row: null when there is none yet. */
  pollStatus: (orderId: string) => Promise<string | null>;
  copy: (text: string) => Promise<unknown>;
  onCompleted: () => void;
  now: () => number;
};

export function defaultDepositPaymentDeps(onCompleted: () => void, pollStatus: DepositPaymentDeps['pollStatus']): DepositPaymentDeps {
  return { pollStatus, copy: copyToClipboard, onCompleted, now: () => Date.now() };
}

/** Whole millionths as a decimal: "5500000" → "5.5", "5000000" → "5.00"; else the human amount. */
export function formatDepositAmount(amountText: string, amountUsdt: number): string {
  const trimmed = amountText.trim();
  if (/^\d+$/.test(trimmed)) {
    const value = BigInt(trimmed);
    const whole = value / 1_000_000n;
    const fraction = (value % 1_000_000n).toString().padStart(6, '0').replace(/0+$/, '');
    return `${whole}.${fraction || '00'}`;
  }
  const text = amountUsdt.toFixed(6).replace(/0+$/, '');
  return text.endsWith('.') ? `${text}00` : text;
}

/** h:mm:ss from one hour up, else mm:ss. */
export function formatCountdown(remainingMs: number): string {
  const total = Math.max(0, Math.floor(remainingMs / 1000));
  const h = Math.floor(total / 3600);
  const mm = String(Math.floor((total % 3600) / 60)).padStart(2, '0');
  const ss = String(total % 60).padStart(2, '0');
  return h >= 1 ? `${h}:${mm}:${ss}` : `${mm}:${ss}`;
}

export type StatusAccent = 'violet' | 'amber' | 'green' | 'red';

export function statusAccent(state: DepositState, remainingMs: number): StatusAccent {
  if (state === 'polling' || state === 'success') return 'green';
  if (state === 'expired') return 'red';
  return Math.floor(remainingMs / 60_000) > urgentMinutes ? 'violet' : 'amber';
}

/** "Order #" and the id, long ids shortened to their first 7 and last 4 characters. */
export function orderLine(orderId: string): string {
  const shown = orderId.length > 14 ? `${orderId.slice(0, 7)}...${orderId.slice(-4)}` : orderId;
  return `Order #${shown}`;
}

export class DepositPaymentController extends ChangeNotifier {
  state: DepositState = 'awaiting';
  remainingMs = 0;
  copiedAddress = false;
  copiedAmount = false;
  readonly input: DepositPaymentInput;
  readonly amountDue: string;
  private readonly deps: DepositPaymentDeps;
  private countdownTimer: ReturnType<typeof setInterval> | null = null;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private readonly timeouts = new Set<ReturnType<typeof setTimeout>>();

  constructor(input: DepositPaymentInput, deps: DepositPaymentDeps) {
    super();
    this.input = input;
    this.deps = deps;
    this.amountDue = formatDepositAmount(input.amountText, input.amountUsdt);
    // Known before the first frame, which is drawn before `start` runs.
    this.remainingMs = this.remainingNow();
  }

  private remainingNow(): number {
    const { expiresAt } = this.input;
    return expiresAt ? Math.max(0, expiresAt.getTime() - this.deps.now()) : 0;
  }

  start(): void {
    const { expiresAt } = this.input;
    if (expiresAt) {
      this.change(() => (this.remainingMs = this.remainingNow()));
      this.countdownTimer = setInterval(() => this.tick(), countdownTickMs);
    }
    this.pollTimer = setInterval(() => void this.poll(), pollIntervalMs);
  }

  private change(fn: () => void): void {
    if (this.disposed) return;
    fn();
    this.notifyListeners();
  }

  private stopTimers(): void {
    if (this.countdownTimer) clearInterval(this.countdownTimer);
    if (this.pollTimer) clearInterval(this.pollTimer);
    this.countdownTimer = null;
    this.pollTimer = null;
  }

  private later(ms: number, fn: () => void): void {
    const id = setTimeout(() => {
      this.timeouts.delete(id);
      if (!this.disposed) fn();
    }, ms);
    this.timeouts.add(id);
  }

  tick(): void {
    const expiresAt = this.input.expiresAt;
    if (this.disposed || !expiresAt) return;
    const now = this.deps.now();
    if (now > expiresAt.getTime()) {
      // A payment already seen is confirming: the address's window no longer matters, and
      // telling the player to start again would invite a second payment.
      if (this.state === 'polling') {
        if (this.countdownTimer) clearInterval(this.countdownTimer);
        this.countdownTimer = null;
        this.change(() => (this.remainingMs = 0));
        return;
      }
      this.stopTimers();
      this.change(() => {
        this.remainingMs = 0;
        this.state = 'expired';
      });
      return;
    }
    this.change(() => (this.remainingMs = expiresAt.getTime() - now));
  }

  async poll(): Promise<void> {
    if (this.disposed || (this.state !== 'awaiting' && this.state !== 'polling')) return;
    let status: string | null;
    try {
      status = await this.deps.pollStatus(this.input.orderId);
    } catch (error) {
      logBackendError(error, 'Deposit poll');
      return;
    }
    // The screen may have closed or ended while the poll was out.
    if (this.disposed || (this.state !== 'awaiting' && this.state !== 'polling') || status === null) return;
    if (status === 'completed') {
      this.stopTimers();
      this.change(() => (this.state = 'success'));
      this.later(completedCloseDelayMs, () => this.deps.onCompleted());
      return;
    }
    this.change(() => (this.state = 'polling'));
  }

  copyAddress(): void {
    void this.deps.copy(this.input.recipientAddress);
    this.change(() => {
      this.copiedAddress = true;
      this.copiedAmount = false;
    });
    this.later(copiedResetMs, () => this.change(() => (this.copiedAddress = false)));
  }

  copyAmount(): void {
    void this.deps.copy(this.amountDue);
    this.change(() => {
      this.copiedAmount = true;
      this.copiedAddress = false;
    });
    this.later(copiedResetMs, () => this.change(() => (this.copiedAmount = false)));
  }

  override dispose(): void {
    this.stopTimers();
    for (const id of this.timeouts) clearTimeout(id);
    this.timeouts.clear();
    super.dispose();
  }
}
