// The withdraw form's checks, quick amounts and texts. They are for the player's convenience: the
// server re-checks every rule before any money moves.
import { errorText } from '../core/errors';
import { networkErrorMessage } from '../core/networkErrors';
import { isValidTronAddress } from './tronAddress';
import { parseAmountText } from './walletFormat';

export const withdrawMin = 5;
export const withdrawMax = 5000;

export const withdrawTexts = {
  enterAmount: 'Enter an amount',
  invalidNumber: 'Enter a valid number',
  belowMinimum: `Minimum withdrawal is ₮${withdrawMin}`,
  aboveMaximum: `Maximum withdrawal is ₮${withdrawMax}`,
  insufficient: 'Insufficient balance',
  enterAddress: 'Enter a TRON wallet address',
  invalidAddress: 'Invalid TRON address — check for typos (starts with T, 34 characters total)',
  termsRequired: 'Please confirm you understand withdrawal terms',
  pinCheckFailed: 'Could not verify withdrawal PIN. Please try again.',
  failed: 'Withdrawal failed',
  unexpected: 'Something went wrong. Please try again.',
} as const;

/** The amount's error message, or null when the amount may be requested. */
export function validateWithdrawalAmount(text: string, balance: number): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return withdrawTexts.enterAmount;
  const amount = parseAmountText(trimmed);
  if (amount === null) return withdrawTexts.invalidNumber;
  if (amount < withdrawMin) return withdrawTexts.belowMinimum;
  if (amount > withdrawMax) return withdrawTexts.aboveMaximum;
  if (amount > balance) return withdrawTexts.insufficient;
  return null;
}

export function validateWithdrawalAddress(text: string): string | null {
  if (text === '') return withdrawTexts.enterAddress;
  return isValidTronAddress(text) ? null : withdrawTexts.invalidAddress;
}

export const quickAmountLabels = ['25%', '50%', '75%', 'Max'] as const;
const quickFractions = [0.25, 0.5, 0.75, 1];

export type QuickAmount = { label: string; value: number; usable: boolean };

/** The chips' values floored to cents; a chip is usable inside 5..5000 and within the balance. */
export function quickAmounts(balance: number): QuickAmount[] {
  return quickFractions.map((fraction, i) => {
    // The nudge keeps exact cents exact: 0.29 × 100 is 28.999… in binary.
    const value = Math.floor(balance * fraction * 100 + 1e-7) / 100;
    return { label: quickAmountLabels[i], value, usable: value >= withdrawMin && value <= withdrawMax && value <= balance };
  });
}

/** Long addresses as their first 8 characters, "..." and their last 6. */
export function shortAddress(address: string): string {
  const trimmed = address.trim();
  return trimmed.length > 16 ? `${trimmed.slice(0, 8)}...${trimmed.slice(-6)}` : trimmed;
}

/** Pasted text as an address: trimmed, with control characters removed. */
export function cleanPastedAddress(text: string): string {
  return text.trim().replace(/[\u0000-\u001F\u007F]/g, '');
}

const backendRows: [(message: string) => boolean, string][] = [
  [(m) => m.includes('WITHDRAWAL_PIN_NOT_SET'), 'Please set up your withdrawal PIN and try again.'],
  [(m) => m.includes('WITHDRAWAL_PIN_REQUIRED'), 'PIN is required to submit a withdrawal.'],
  [(m) => m.includes('WITHDRAWAL_PIN_INVALID'), 'Incorrect PIN. Please try again.'],
  [(m) => m.includes('WITHDRAWALS_DISABLED'), 'Withdrawals are temporarily unavailable. Please try later.'],
  [(m) => m.includes('ACCOUNT_INACTIVE'), 'Your account is disabled. Please contact support.'],
  [(m) => m.includes('ACCOUNT_LOCKED'), 'Your account is disabled. Please contact support.'],
  [(m) => m.includes('pending withdrawal'), 'You already have a pending withdrawal. Please wait for it to complete.'],
  [(m) => m.includes('Daily') && m.includes('limit'), 'Daily withdrawal limit reached. Try again tomorrow.'],
  [(m) => m.includes('Invalid TRON'), 'Invalid TRON address. It must start with T and be 34 characters.'],
  [
    (m) => m.includes('Too many') || m.includes('Rate limited') || m.includes('Please wait'),
    'Too many attempts. Wait a bit and try again.',
  ],
];

/** "CODE: text" shows as "text" when the colon stands at index 1..27 after capitals and "_" only. */
export function stripCodePrefix(message: string): string {
  const colon = message.indexOf(':');
  if (colon >= 1 && colon <= 27 && /^[A-Z_]+$/.test(message.slice(0, colon))) {
    return message.slice(colon + 1).trim() || withdrawTexts.failed;
  }
  return message;
}

/** The text shown for a refusal of the withdrawal procedure (its `message`). */
export function withdrawBackendMessage(raw: string | null | undefined): string {
  const message = raw && raw.trim() !== '' ? raw : withdrawTexts.failed;
  for (const [matches, text] of backendRows) if (matches(message)) return text;
  return stripCodePrefix(message);
}

/** An error of the backend's query and procedure interface: it carries a message and a code. */
export function isBackendRequestError(error: unknown): error is { message: string; code?: string } {
  if (!error || typeof error !== 'object' || error instanceof TypeError) return false;
  const e = error as Record<string, unknown>;
  return typeof e.message === 'string' && ('code' in e || 'details' in e || 'hint' in e);
}

export type WithdrawFailure = { text: string; log: string | null };

/** What the player sees for a failed request, and what goes to the log (only for the unexpected). */
export function describeWithdrawFailure(error: unknown): WithdrawFailure {
  // The client reports a failed fetch in the same shape, with no code: that is no answer at all.
  const transport = isBackendRequestError(error) && !error.code && networkErrorMessage(error);
  if (transport) return { text: transport, log: errorText(error) };
  if (isBackendRequestError(error)) return { text: withdrawBackendMessage(error.message), log: null };
  return { text: withdrawTexts.unexpected, log: errorText(error) };
}
