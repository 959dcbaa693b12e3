// The withdrawal PIN's backend calls, one instance for the app. The PIN leaves the device only as
// a procedure parameter: it is never stored, logged or put into an error text here.
import type { SupabaseClient } from '@supabase/supabase-js';
import { getBackend } from '../core/backend';
import { errorText } from '../core/errors';

export const pinRequestTimeoutMs = 45_000;

export const pinServiceTexts = {
  updateFailed: 'Could not update your PIN.',
  verifyFailed: 'Could not verify PIN.',
  timedOut: 'Request timed out. Check your connection and try again.',
  typeFailure: 'Something went wrong while updating your PIN. Please try again.',
  noEmail: 'No email on file for this account.',
  sendFailed: 'Could not send code.',
  codeLength: 'Enter the full 6-digit code.',
  codeInvalid: 'Invalid or expired code.',
} as const;

/** A failure of this service: its message is one of the fixed texts above. */
export class WithdrawalPinError extends Error {
  override name = 'WithdrawalPinError';
}

class PinTimeout extends Error {
  override name = 'PinTimeout';
}

/** Bounds a call; the signal aborts the request itself where the client supports it. */
async function bounded<T>(ms: number, run: (signal: AbortSignal) => PromiseLike<T>): Promise<T> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new PinTimeout());
    }, ms);
  });
  try {
    return await Promise.race([Promise.resolve(run(abort.signal)), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

function isTypeFailure(error: unknown): boolean {
  if (error instanceof TypeError) return true;
  const text = errorText(error);
  return text.includes('is not a subtype of') || text.includes("type 'Null'");
}

/** Thrown by a call whose answer carried the backend's `error`. */
class BackendRefusal extends Error {
  constructor(readonly refusal: { message?: string }) {
    super(refusal.message ?? 'refused');
  }
}

/**
 * The backend's refusal, or the error itself when the request never got an answer: supabase-js
 * reports a failed connection inside `error` too, with status 0, and that one reaches the caller
 * as it is so the screen can say the network failed.
 */
function refusalOf(error: { message?: string; status?: number }, status?: number): Error | object {
  return (status ?? error.status) === 0 ? error : new BackendRefusal(error);
}

function translate(error: unknown, backendText: string): unknown {
  if (error instanceof BackendRefusal) return new WithdrawalPinError(backendText);
  if (error instanceof PinTimeout) return new WithdrawalPinError(pinServiceTexts.timedOut);
  if (isTypeFailure(error)) return new WithdrawalPinError(pinServiceTexts.typeFailure);
  return error;
}

export class WithdrawalPinService {
  constructor(
    private readonly backend: () => SupabaseClient = getBackend,
    private readonly timeoutMs = pinRequestTimeoutMs,
  ) {}

  private async rpc(name: string, args: Record<string, string> | undefined): Promise<unknown> {
    const { data, error, status } = await bounded(this.timeoutMs, (signal) => this.backend().rpc(name, args).abortSignal(signal));
    if (error) throw refusalOf(error, status);
    return data;
  }

  /** Only the boolean true counts. Every failure, the timeout included, reaches the caller as it is. */
  async hasWithdrawalPin(): Promise<boolean> {
    const { data, error } = await bounded(this.timeoutMs, (signal) => this.backend().rpc('has_withdrawal_pin').abortSignal(signal));
    if (error) throw error;
    return data === true;
  }

  setNewWithdrawalPin(newPin: string): Promise<void> {
    return this.callSetWithdrawalPin({ p_new_pin: newPin });
  }

  changeWithdrawalPin(currentPin: string, newPin: string): Promise<void> {
    return this.callSetWithdrawalPin({ p_new_pin: newPin, p_current_pin: currentPin });
  }

  private async callSetWithdrawalPin(args: Record<string, string>): Promise<void> {
    try {
      await this.rpc('set_withdrawal_pin', args);
    } catch (error) {
      throw translate(error, pinServiceTexts.updateFailed);
    }
  }

  async verifyWithdrawalPin(pin: string): Promise<boolean> {
    try {
      return (await this.rpc('verify_withdrawal_pin', { p_pin: pin })) === true;
    } catch (error) {
      throw translate(error, pinServiceTexts.verifyFailed);
    }
  }

  /** Mails a recovery code to the signed-in player's address and returns that address. */
  async sendPinResetCode(): Promise<string> {
    const { data } = await this.backend().auth.getSession();
    const email = data.session?.user?.email ?? '';
    if (email.trim() === '') throw new WithdrawalPinError(pinServiceTexts.noEmail);
    try {
      const { error } = await bounded(this.timeoutMs, () => this.backend().auth.resetPasswordForEmail(email));
      if (error) throw refusalOf(error);
    } catch (error) {
      if (error instanceof BackendRefusal) throw new WithdrawalPinError(pinServiceTexts.sendFailed);
      if (error instanceof PinTimeout) throw new WithdrawalPinError(pinServiceTexts.timedOut);
      throw error;
    }
    return email;
  }

  /** Verifies the mailed code; the session it gives opens the server's short PIN-reset window. */
  async verifyPinResetCode(code: string, email: string): Promise<void> {
    const token = code.trim();
    if (token.length !== 6) throw new WithdrawalPinError(pinServiceTexts.codeLength);
    try {
      const { error } = await bounded(this.timeoutMs, () =>
        this.backend().auth.verifyOtp({ email: email.trim(), token, type: 'recovery' }),
      );
      if (error) throw refusalOf(error);
    } catch (error) {
      throw translate(error, pinServiceTexts.codeInvalid);
    }
  }
}

export const withdrawalPinService = new WithdrawalPinService();
