// The withdrawal PIN page's state: which entry the keypad fills, the steps of setup, change and
// the forgotten-PIN reset, and one request at a time. Entries live only in this object and are
// never logged; the page drops them when it closes.
import { errorText } from '../core/errors';
import { ChangeNotifier, updateAndNotify } from '../core/notifier';
import { isTransactionNetworkError } from './walletBalance';
import type { WithdrawalPinService } from './WithdrawalPinService';

/**
 * Fixed for the life of a model. A forgotten-PIN reset runs inside verify mode and is tracked by
 * ForgotStage instead.
 */
export type PinMode = 'setup' | 'verify' | 'change';
/**
 * Moves from idle to enterCode when a code is sent, and to setNew when it is accepted. The model
 * never goes back to idle.
 */
export type ForgotStage = 'idle' | 'enterCode' | 'setNew';

/** What the page pops: the PIN (verify), true (setup, change), or nothing/false when left. */
export type PinResult = string | boolean | undefined;

/**
 * What the model needs from outside. Picking five methods lets a test pass plain functions instead
 * of a whole service.
 */
export type PinModelDeps = {
  service: Pick<
    WithdrawalPinService,
    'setNewWithdrawalPin' | 'changeWithdrawalPin' | 'verifyWithdrawalPin' | 'sendPinResetCode' | 'verifyPinResetCode'
  >;
  pop: (result: PinResult) => void;
  showSaved: (message: string) => void;
};

export const pinTexts = {
  mismatch: 'PINs do not match. Try again.',
  newMismatch: 'New PINs do not match. Try again.',
  incorrect: 'Incorrect PIN. Try again.',
  saved: 'Withdrawal PIN saved.',
  updated: 'Withdrawal PIN updated.',
  noEmail: 'No email is on file for this account. Contact support.',
  network: 'Network error. Please retry.',
  generic: 'Something went wrong. Please try again.',
} as const;

type Heading = { title: string; headline: string; subtitle: string };

/** "j***@e***.com"; "your email" when there is no usable "@". */
export function maskEmail(email: string): string {
  const at = email.indexOf('@');
  // Covers both a missing "@" (-1) and an empty part before it (0).
  if (at <= 0) return 'your email';
  const local = email.slice(0, at);
  const rest = email.slice(at + 1);
  const dot = rest.indexOf('.');
  // No dot, or a dot right after the "@": the whole rest is the domain name, with no ending.
  const domain = dot <= 0 ? rest : rest.slice(0, dot);
  const ending = dot <= 0 ? '' : rest.slice(dot);
  // An empty part becomes a single "*", so "j@" gives "j***@*".
  const hide = (part: string) => (part === '' ? '*' : `${part[0]}***`);
  return `${hide(local)}@${hide(domain)}${ending}`;
}

/** The message line for a failure: no e-mail, a lost connection, else the one generic line (refusals, time-outs, wrong codes). */
export function describePinError(error: unknown): string {
  const text = errorText(error);
  // Comes first, so a TypeError gets the generic line even if its text mentions the network.
  if (error instanceof TypeError || text.includes('is not a subtype of')) return pinTexts.generic;
  const message = error instanceof Error ? error.message.replace(/^Exception: /, '') : text;
  const lower = message.toLowerCase();
  // Matching is done on lowercased text, and the missing e-mail is tested before the connection
  // words.
  if (lower.includes('no email on file')) return pinTexts.noEmail;
  // Beside the two words, a connection failure as fetch and supabase-js report it here.
  if (lower.includes('network') || lower.includes('socket') || isTransactionNetworkError(error)) return pinTexts.network;
  return pinTexts.generic;
}

/**
 * Holds the page's entries and steps. Each key goes to the active entry; a full entry either
 * advances a step or starts a request, whose outcome pops a result, moves the reset on, or sets an
 * error and clears entries. Setup and the reset share newPin, confirmPin and setupStep; change
 * shares the two PINs but counts with changeStep.
 */
export class WithdrawalPinModel extends ChangeNotifier {
  forgotStage: ForgotStage = 'idle';
  newPin = '';
  confirmPin = '';
  currentPin = '';
  verifyPin = '';
  code = '';
  /**
   * Set when a code has been sent; shown masked in the heading and sent back with the code.
   */
  email = '';
  setupStep: 1 | 2 = 1;
  changeStep: 1 | 2 | 3 = 1;
  /**
   * True while a request runs; digits, backspace and sendCode are then ignored.
   */
  busy = false;
  error: string | null = null;

  constructor(
    readonly mode: PinMode,
    private readonly deps: PinModelDeps,
  ) {
    super();
  }

  /** Setup mode, or a reset's new-PIN stage, both pick and confirm a new PIN. */
  private get choosingNew(): boolean {
    return this.forgotStage === 'setNew' || (this.forgotStage === 'idle' && this.mode === 'setup');
  }

  /**
   * pressDigit treats an entry of this length as complete, so it decides when a step advances or a
   * request starts.
   */
  get entryLength(): number {
    return this.forgotStage === 'enterCode' ? 6 : 4;
  }

  /**
   * The reset stage is tested before the mode, because the mode remains verify throughout a reset.
   * In change mode, steps 1 to 3 pick from the array by index.
   */
  get activeEntry(): string {
    if (this.forgotStage === 'enterCode') return this.code;
    if (this.choosingNew) return this.setupStep === 1 ? this.newPin : this.confirmPin;
    if (this.mode === 'verify') return this.verifyPin;
    return [this.currentPin, this.newPin, this.confirmPin][this.changeStep - 1];
  }

  /**
   * Has to branch exactly as activeEntry does; otherwise a key would be read from one field and
   * written to another.
   */
  private setActiveEntry(value: string): void {
    if (this.forgotStage === 'enterCode') this.code = value;
    else if (this.choosingNew) {
      if (this.setupStep === 1) this.newPin = value;
      else this.confirmPin = value;
    } else if (this.mode === 'verify') this.verifyPin = value;
    else if (this.changeStep === 1) this.currentPin = value;
    else if (this.changeStep === 2) this.newPin = value;
    else this.confirmPin = value;
  }

  /**
   * Follows the same precedence as the entries: reset stage first, then mode, then step.
   */
  get heading(): Heading {
    if (this.forgotStage === 'enterCode') {
      return {
        title: 'Reset withdrawal PIN',
        headline: 'Enter the 6-digit code',
        subtitle: `We sent a code to ${maskEmail(this.email)}. It expires in 5 minutes.`,
      };
    }
    if (this.forgotStage === 'setNew') {
      return this.setupStep === 1
        ? { title: 'Reset withdrawal PIN', headline: 'Choose a new PIN', subtitle: 'Pick a 4-digit code you will remember.' }
        : { title: 'Reset withdrawal PIN', headline: 'Confirm new PIN', subtitle: 'Type the same 4 digits again.' };
    }
    if (this.mode === 'setup') {
      return this.setupStep === 1
        ? { title: 'Create withdrawal PIN', headline: 'Choose your PIN', subtitle: 'This 4-digit PIN protects every withdrawal.' }
        : { title: 'Create withdrawal PIN', headline: 'Confirm your PIN', subtitle: 'Re-enter the 4 digits to confirm.' };
    }
    if (this.mode === 'verify') {
      return { title: 'Enter withdrawal PIN', headline: 'Confirm it is you', subtitle: 'Enter your 4-digit withdrawal PIN to continue.' };
    }
    return [
      { title: 'Change withdrawal PIN', headline: 'Enter current PIN', subtitle: 'For your security, confirm your current PIN first.' },
      { title: 'Change withdrawal PIN', headline: 'Choose a new PIN', subtitle: 'Pick a new 4-digit PIN.' },
      { title: 'Change withdrawal PIN', headline: 'Confirm new PIN', subtitle: 'Re-enter the new 4 digits.' },
    ][this.changeStep - 1];
  }

  /** "Forgot PIN?" in verify mode before a reset starts, "Resend code" while a code is awaited. */
  get forgotAction(): 'forgot' | 'resend' | null {
    if (this.forgotStage === 'enterCode') return 'resend';
    return this.mode === 'verify' && this.forgotStage === 'idle' ? 'forgot' : null;
  }

  /** What the back button pops. */
  get leaveResult(): PinResult {
    return this.mode === 'verify' ? undefined : false;
  }

  /**
   * Edits made while the page is open go through here so that listeners hear of them. dispose
   * clears the entries directly.
   */
  private change(fn: () => void): void {
    updateAndNotify(this, fn);
  }

  /**
   * Adds one digit, and on the last one moves on without a confirm key. In setup, the fourth digit
   * of "1234" switches to step 2, and the fourth of the repeat submits.
   */
  pressDigit(digit: string): void {
    if (this.busy || !/^[0-9]$/.test(digit)) return;
    const entry = this.activeEntry;
    // A full entry takes no more digits.
    if (entry.length >= this.entryLength) return;
    const next = entry + digit;
    this.change(() => {
      this.error = null;
      this.setActiveEntry(next);
    });
    if (next.length < this.entryLength) return;
    // The submit calls are not awaited; request catches what the service throws and turns it into
    // the error line.
    if (this.forgotStage === 'enterCode') void this.verifyCode();
    else if (this.choosingNew) {
      if (this.setupStep === 1) this.change(() => (this.setupStep = 2));
      else void this.submitNewPin();
    } else if (this.mode === 'verify') void this.verify();
    else if (this.changeStep < 3) this.change(() => (this.changeStep = (this.changeStep + 1) as 2 | 3));
    else void this.submitChange();
  }

  /**
   * Edits the current entry only. On an empty one it changes no digits and never returns to the
   * previous step, though it still clears the error.
   */
  backspace(): void {
    if (this.busy) return;
    this.change(() => {
      this.error = null;
      this.setActiveEntry(this.activeEntry.slice(0, -1));
    });
  }

  /** Runs one request with the busy flag; results that arrive after the page closed are dropped. */
  private async request(run: () => Promise<void>, onError: (error: unknown) => void): Promise<void> {
    // Set before the first await, so a digit pressed right after the last one is already ignored.
    this.change(() => (this.busy = true));
    try {
      await run();
    } catch (error) {
      // Handlers run inside change, so they can assign fields directly.
      if (!this.disposed) this.change(() => onError(error));
    } finally {
      // Runs after success as well as failure, but not once the model is disposed, which may
      // happen during the request.
      if (!this.disposed) this.change(() => (this.busy = false));
    }
  }

  /**
   * Ends both setup and the reset. Unequal entries are caught here without a request and send the
   * user back to the first step.
   */
  private async submitNewPin(): Promise<void> {
    if (this.newPin !== this.confirmPin) {
      this.change(() => {
        this.error = pinTexts.mismatch;
        this.newPin = '';
        this.confirmPin = '';
        this.setupStep = 1;
      });
      return;
    }
    // Copied because dispose blanks the fields while the service call may still be running, and
    // the pop below needs the value.
    const pin = this.newPin;
    await this.request(
      async () => {
        await this.deps.service.setNewWithdrawalPin(pin);
        if (this.disposed) return;
        this.deps.showSaved(pinTexts.saved);
        // After a reset the waiting withdrawal needs the PIN itself; setup only reports success.
        this.deps.pop(this.mode === 'verify' ? pin : true);
      },
      (error) => {
        this.error = describePinError(error);
        this.newPin = '';
        this.confirmPin = '';
        this.setupStep = 1;
      },
    );
  }

  /**
   * A wrong PIN arrives as false and gets its own message; a thrown error is worded by
   * describePinError. Both empty the entry.
   */
  private async verify(): Promise<void> {
    const pin = this.verifyPin;
    await this.request(
      async () => {
        const ok = await this.deps.service.verifyWithdrawalPin(pin);
        if (this.disposed) return;
        if (ok) this.deps.pop(pin);
        else
          this.change(() => {
            this.error = pinTexts.incorrect;
            this.verifyPin = '';
          });
      },
      (error) => {
        this.error = describePinError(error);
        this.verifyPin = '';
      },
    );
  }

  private async submitChange(): Promise<void> {
    if (this.newPin !== this.confirmPin) {
      this.change(() => {
        this.error = pinTexts.newMismatch;
        this.newPin = '';
        this.confirmPin = '';
        // Back to choosing the new PIN, not to step 1: currentPin is kept, so it need not be typed
        // again.
        this.changeStep = 2;
      });
      return;
    }
    const [current, next] = [this.currentPin, this.newPin];
    await this.request(
      async () => {
        await this.deps.service.changeWithdrawalPin(current, next);
        if (this.disposed) return;
        this.deps.showSaved(pinTexts.updated);
        this.deps.pop(true);
      },
      (error) => {
        this.error = describePinError(error);
        // A refusal may mean the current PIN was wrong, so unlike a mismatch it clears that too
        // and restarts at step 1.
        this.currentPin = '';
        this.newPin = '';
        this.confirmPin = '';
        this.changeStep = 1;
      },
    );
  }

  /** "Forgot PIN?" and "Resend code". */
  async sendCode(): Promise<void> {
    // A null forgotAction means neither button is offered: in setup and change modes, and once a
    // code has been accepted.
    if (this.busy || this.forgotAction === null) return;
    await this.request(
      async () => {
        const email = await this.deps.service.sendPinResetCode();
        if (this.disposed) return;
        // Stage, address and code change together, so the heading never shows the new stage with
        // an old address. If sending fails, only the error is set, and a failed resend keeps the
        // digits already typed.
        this.change(() => {
          this.forgotStage = 'enterCode';
          this.email = email;
          this.code = '';
          this.error = null;
        });
      },
      (error) => (this.error = describePinError(error)),
    );
  }

  private async verifyCode(): Promise<void> {
    const code = this.code;
    await this.request(
      async () => {
        await this.deps.service.verifyPinResetCode(code, this.email);
        if (this.disposed) return;
        // The new-PIN stage reuses the setup fields, so they start empty at step 1.
        this.change(() => {
          this.forgotStage = 'setNew';
          this.newPin = '';
          this.confirmPin = '';
          this.setupStep = 1;
          this.error = null;
          this.code = '';
        });
      },
      (error) => {
        this.error = describePinError(error);
        // Only the code is emptied. The stage and address stay, so another attempt goes to the
        // same e-mail.
        this.code = '';
      },
    );
  }

  /**
   * Blanks all five entries when the page closes. Requests still running keep their own copies and
   * drop their results once they see the disposed flag.
   */
  override dispose(): void {
    this.newPin = this.confirmPin = this.currentPin = this.verifyPin = this.code = '';
    super.dispose();
  }
}
