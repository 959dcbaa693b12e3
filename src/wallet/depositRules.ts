// The deposit form's amount rule and the texts around starting a deposit.
import { parseAmountText } from './walletFormat';

export const minimumDeposit = 5;
export const maximumDeposit = 5000;
export const depositPresets = [10, 25, 50, 100, 250, 500] as const;

export const depositTexts = {
  invalid: 'Enter a valid amount',
  belowMinimum: 'Minimum deposit is ₮5.00',
  aboveMaximum: `Maximum deposit is ₮${maximumDeposit}`,
  checkFailed: 'Could not check pending deposits. Check connection and retry.',
} as const;

export type DepositAmountCheck = { ok: true; amount: number } | { ok: false; message: string };

export function validateDepositAmount(text: string): DepositAmountCheck {
  const amount = parseAmountText(text);
  if (amount === null || amount <= 0) return { ok: false, message: depositTexts.invalid };
  if (amount < minimumDeposit) return { ok: false, message: depositTexts.belowMinimum };
  if (amount > maximumDeposit) return { ok: false, message: depositTexts.aboveMaximum };
  return { ok: true, amount };
}

/** A preset as the form sends it: written as a decimal, "10.0". */
export function presetAmountText(preset: number): string {
  return Number.isInteger(preset) ? `${preset}.0` : String(preset);
}

/** The notice for an order that is still open; its minutes are whole, clamped to 1..60. */
export function pendingDepositNotice(amountUsdt: number, expiresAt: Date, now: number): string {
  const minutes = Math.min(60, Math.max(1, Math.floor((expiresAt.getTime() - now) / 60_000)));
  return `You have a pending deposit of ₮${amountUsdt.toFixed(2)} — expires in ~${minutes}m. Try again after it expires.`;
}

export function depositConfirmedNotice(amount: number): string {
  return `₮${amount.toFixed(2)} deposit confirmed!`;
}

/** A failure's message as the deposit error line shows it. */
export function depositFailureText(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : String(error);
  return message.replace('Exception: ', '');
}
