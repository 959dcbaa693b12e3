/*
 * Checks the exact texts and numbers that the wallet's amount, countdown, order and failure
 * helpers return for given inputs. The helpers are called directly, with balances and times passed
 * as arguments, so no screen, backend or running clock takes part. The deposit and withdrawal
 * checks also share one table, which pins down where their answers to the same typed amount
 * differ.
 */
import { depositFailureText, pendingDepositNotice, presetAmountText, validateDepositAmount } from './depositRules';
import { formatCountdown, formatDepositAmount, orderLine, statusAccent } from './DepositPaymentController';
import { formatWalletAmount } from './walletFormat';
import { validateWithdrawalAmount } from './withdrawRules';

describe('validateDepositAmount', () => {
  // Both limits are inclusive: 5 and 5000 pass, while 4.99 and 5000.01 are refused. Zero and
  // negative amounts get the general message, not the minimum one.
  it.each([
    ['5', null],
    [' 25.50 ', null],
    ['5000', null],
    ['10.0', null],
    ['4.99', 'Minimum deposit is ₮5.00'],
    ['5000.01', 'Maximum deposit is ₮5000'],
    ['0', 'Enter a valid amount'],
    ['-1', 'Enter a valid amount'],
    ['', 'Enter a valid amount'],
    ['abc', 'Enter a valid amount'],
    // Texts that loose number parsing lets through.
    ['5abc', 'Enter a valid amount'],
    ['NaN', 'Enter a valid amount'],
    ['Infinity', 'Enter a valid amount'],
    ['1e3', 'Enter a valid amount'],
    ['0x10', 'Enter a valid amount'],
    ['1,000', 'Enter a valid amount'],
  ])('%j → %s', (text, message) => {
    const check = validateDepositAmount(text);
    expect(check.ok ? null : check.message).toBe(message);
    // A passing amount must equal the plain number in the text, so " 25.50 " has to give 25.5.
    if (check.ok) expect(check.amount).toBe(Number(text.trim()));
  });

  it('sends a preset written as a decimal', () => {
    expect(presetAmountText(250)).toBe('250.0');
    expect(validateDepositAmount(presetAmountText(10))).toEqual({ ok: true, amount: 10 });
  });
});

// One reading of a typed amount for both forms: the deposit's number to send or its message, and
// the withdrawal's message (none when it may be sent).
describe.each<[string, number | string, string | null]>([
  ['5.', 5, null],
  [' 25. ', 25, null],
  ['.5', 'Minimum deposit is ₮5.00', 'Minimum withdrawal is ₮5'],
  ['-5', 'Enter a valid amount', 'Minimum withdrawal is ₮5'],
  ['-.5', 'Enter a valid amount', 'Minimum withdrawal is ₮5'],
  ['-5000', 'Enter a valid amount', 'Minimum withdrawal is ₮5'],
  ['.', 'Enter a valid amount', 'Enter a valid number'],
  ['-', 'Enter a valid amount', 'Enter a valid number'],
  ['5.5.', 'Enter a valid amount', 'Enter a valid number'],
  ['--5', 'Enter a valid amount', 'Enter a valid number'],
])('the amount %j as typed', (text, deposit, withdrawal) => {
  it('deposit', () => {
    const check = validateDepositAmount(text);
    expect(check.ok ? check.amount : check.message).toBe(deposit);
  });
  it('withdrawal', () => {
    // A balance of 100 covers every amount here, so a message can only come from the format or the
    // minimum. "-5" reads as a number and so fails on the minimum, while "." is no number at all.
    expect(validateWithdrawalAmount(text, 100)).toBe(withdrawal);
  });
});

// Rounding to cents comes before the split, so it can carry: 999.999 becomes 100000 cents and
// prints as 1,000.00.
it.each([
  [1234.5, '1,234.50'],
  [0, '0.00'],
  [5, '5.00'],
  [1234567.891, '1,234,567.89'],
  [0.005, '0.01'],
  [999.999, '1,000.00'],
])('formatWalletAmount(%p) = %s', (value, text) => {
  expect(formatWalletAmount(value)).toBe(text);
});

// The text counts millionths, so 5500000 is 5.5. The 21-digit row exceeds what a number holds
// exactly, yet must keep its last digit. Text that is not a plain whole number falls back to the
// second argument, shown with at most six decimals.
it.each([
  ['5500000', 0, '5.5'],
  ['5000000', 0, '5.00'],
  ['1', 0, '0.000001'],
  [' 25000000 ', 0, '25.00'],
  ['123456789012345678901', 0, '123456789012345.678901'],
  ['-5', 12.5, '12.5'],
  ['abc', 12.5, '12.5'],
  ['12.5', 12, '12.00'],
  ['', 0.1234567, '0.123457'],
])('formatDepositAmount(%j, %p) = %s', (amountText, amountUsdt, text) => {
  expect(formatDepositAmount(amountText, amountUsdt)).toBe(text);
});

it.each([
  [3909, '1:05:09', 'violet'],
  [3600, '1:00:00', 'violet'],
  [59, '00:59', 'amber'],
  [180, '03:00', 'violet'],
  [179, '02:59', 'amber'],
  [0, '00:00', 'amber'],
])('%p s left shows %s in %s', (seconds, text, accent) => {
  // The extra 400 ms must be dropped, not rounded up: 59,400 ms still shows 00:59.
  expect(formatCountdown(seconds * 1000 + 400)).toBe(text);
  expect(statusAccent('awaiting', seconds * 1000)).toBe(accent);
});

it('colours detected and expired by state alone', () => {
  // With 0 ms left an awaiting order would be amber, and with 600,000 ms violet, so these two
  // results cannot come from the time.
  expect(statusAccent('polling', 0)).toBe('green');
  expect(statusAccent('expired', 600_000)).toBe('red');
});

// The 14-character id stays whole; the 36-character one keeps its first 7 and last 4 characters.
it.each([
  ['abc', 'Order #abc'],
  ['12345678901234', 'Order #12345678901234'],
  ['0b9d1c2e-7f44-4a1b-9c3d-5e6f7a8b9c0d', 'Order #0b9d1c2...9c0d'],
])('orderLine(%j)', (id, line) => {
  expect(orderLine(id)).toBe(line);
});

// Minutes are rounded down and held between 1 and 60: 10 min 59 s gives 10, three hours give 60,
// and a time already past gives 1.
it.each([
  [45_000, '~1m'],
  [3 * 3600_000, '~60m'],
  [10 * 60_000 + 59_000, '~10m'],
  [-5_000, '~1m'],
])('an open order with %p ms left is reported as %s', (left, minutes) => {
  const now = 1_000_000;
  expect(pendingDepositNotice(12.5, new Date(now + left), now)).toBe(
    `You have a pending deposit of ₮12.50 — expires in ${minutes}. Try again after it expires.`,
  );
});

it('drops the first "Exception: " from a failure', () => {
  expect(depositFailureText(new Error('Exception: Exception: boom'))).toBe('Exception: boom');
});
