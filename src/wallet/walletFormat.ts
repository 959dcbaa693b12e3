// Amount texts and amount input of the wallet screens.

/** Exactly two decimals, the whole part grouped by ",": 1234.5 → "1,234.50". */
export function formatWalletAmount(value: number): string {
  const cents = Number.isFinite(value) ? Math.round(Math.abs(value) * 100) : 0;
  const sign = value < 0 && cents !== 0 ? '-' : '';
  const whole = Math.floor(cents / 100).toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${sign}${whole}.${(cents % 100).toString().padStart(2, '0')}`;
}

/**
 * An amount as players type it, trimmed: "12", "12.5", "5." (5), ".5" (0.5) and a leading "-" read
 * as numbers, so the form's own rules answer them; "5abc", "NaN", "Infinity", "1e3", "." and "1,000"
 * are not numbers. Callers refuse what is not positive before anything is sent.
 */
export function parseAmountText(text: string): number | null {
  const trimmed = text.trim();
  if (!/^-?(\d+\.?\d*|\.\d+)$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}
