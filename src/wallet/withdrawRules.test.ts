/*
 * Runs the pure functions behind the withdraw form over tables of input and expected text, with no
 * mocks or shared state. Amount and address checks return either a message or null. Failures go
 * through describeWithdrawFailure, which sends a backend refusal on to withdrawBackendMessage for
 * its wording. The expected strings are written out, so changing a limit or a text in the rules
 * makes a row here fail.
 */
import {
  cleanPastedAddress,
  describeWithdrawFailure,
  quickAmounts,
  shortAddress,
  validateWithdrawalAddress,
  validateWithdrawalAmount,
  withdrawBackendMessage,
} from './withdrawRules';
import { formatWalletAmount } from './walletFormat';

describe('validateWithdrawalAmount', () => {
  // The rows follow the order of the checks: blank, unreadable, minimum, maximum, then balance.
  // "Infinity" must fail as a number, not as too large, and 5001 reports the maximum even with
  // 100000 available. Both limits are inclusive, and 12.345 passes because decimals are not
  // counted.
  test.each([
    ['', 100, 'Enter an amount'],
    ['   ', 100, 'Enter an amount'],
    ['x', 100, 'Enter a valid number'],
    ['5abc', 100, 'Enter a valid number'],
    ['NaN', 100, 'Enter a valid number'],
    ['Infinity', 100000, 'Enter a valid number'],
    ['1e3', 100000, 'Enter a valid number'],
    ['4.99', 100, 'Minimum withdrawal is ₮5'],
    ['5001', 100000, 'Maximum withdrawal is ₮5000'],
    ['5000.01', 100000, 'Maximum withdrawal is ₮5000'],
    ['5', 4.99, 'Insufficient balance'],
    [' 5 ', 5, null],
    ['5000', 5000, null],
    ['12.345', 20, null],
  ])('%j with balance %d → %j', (text, balance, expected) => {
    expect(validateWithdrawalAmount(text, balance)).toBe(expected);
  });
});

test('the address check: empty, a typo, and a valid address', () => {
  expect(validateWithdrawalAddress('')).toBe('Enter a TRON wallet address');
  expect(validateWithdrawalAddress('TXYZ')).toBe('Invalid TRON address — check for typos (starts with T, 34 characters total)');
  // The validator compares with '' and does not trim, so this row relies on isValidTronAddress
  // accepting surrounding spaces.
  expect(validateWithdrawalAddress(' TJRabPrwbZy45sbavfcjinPJC18kjpRTv8 ')).toBeNull();
});

describe('quick amounts', () => {
  const chips = (balance: number) => quickAmounts(balance).map((q) => [q.label, q.value, q.usable]);

  test('a balance below 5 dims every chip', () => {
    // The chips come to 1, 2, 3 and 4, all under the minimum of 5.
    expect(quickAmounts(4).every((q) => !q.usable)).toBe(true);
  });

  test('a balance above 5000 dims Max but keeps 75%', () => {
    // Each chip is judged by its own value: 75% of 6000 is 4500 and fits, while Max stays at 6000
    // rather than being capped at 5000.
    expect(chips(6000)).toEqual([
      ['25%', 1500, true],
      ['50%', 3000, true],
      ['75%', 4500, true],
      ['Max', 6000, false],
    ]);
  });

  test('values are floored to cents, exact cents staying exact', () => {
    // Half of 10.019 is 5.0095, cut to 5.
    expect(quickAmounts(10.019)[1].value).toBe(5);
    expect(quickAmounts(20.01)[0]).toEqual({ label: '25%', value: 5, usable: true });
    expect(quickAmounts(5.29)[3].value).toBe(5.29);
    // A quarter of 19.99 is 4.9975. Rounding would show 5 and enable the chip; flooring gives
    // 4.99, which is below the minimum.
    expect(chips(19.99)[0]).toEqual(['25%', 4.99, false]);
  });
});

test.each([
  [1234.5, '1,234.50'],
  [0, '0.00'],
  [5, '5.00'],
  [1234567.891, '1,234,567.89'],
  [0.005, '0.01'],
  [NaN, '0.00'],
])('formatWalletAmount(%d) = %s', (value, text) => {
  expect(formatWalletAmount(value)).toBe(text);
});

test('addresses are shortened past 16 characters, and pasted text is cleaned', () => {
  expect(shortAddress(' TJRabPrwbZy45sbavfcjinPJC18kjpRTv8 ')).toBe('TJRabPrw...jpRTv8');
  // Exactly 16 characters, the longest text left whole.
  expect(shortAddress('T123456789abcdef')).toBe('T123456789abcdef');
  expect(cleanPastedAddress('  TJRab\u0000Prwb\nZy\u007F ')).toBe('TJRabPrwbZy');
});

describe('withdrawBackendMessage', () => {
  // Rows match by case-sensitive substring, so "Daily limit exceeded" is reworded but "daily limit
  // exceeded" falls through to the prefix stripping. There a colon at index 27 still ends a code
  // and one at 28 does not, only the first colon counts, and a code with nothing after it becomes
  // the fallback text.
  test.each([
    ['WITHDRAWAL_PIN_NOT_SET: x', 'Please set up your withdrawal PIN and try again.'],
    ['WITHDRAWAL_PIN_REQUIRED: x', 'PIN is required to submit a withdrawal.'],
    ['WITHDRAWAL_PIN_INVALID: Incorrect PIN', 'Incorrect PIN. Please try again.'],
    ['WITHDRAWALS_DISABLED', 'Withdrawals are temporarily unavailable. Please try later.'],
    ['ACCOUNT_INACTIVE: This account is disabled', 'Your account is disabled. Please contact support.'],
    ['ACCOUNT_LOCKED', 'Your account is disabled. Please contact support.'],
    ['WITHDRAWAL_PENDING: You already have a pending withdrawal', 'You already have a pending withdrawal. Please wait for it to complete.'],
    ['Daily limit exceeded', 'Daily withdrawal limit reached. Try again tomorrow.'],
    ['WITHDRAWAL_DAILY_LIMIT: Daily withdrawal limit reached', 'Daily withdrawal limit reached. Try again tomorrow.'],
    ['daily limit exceeded', 'daily limit exceeded'],
    ['LIMIT_HIT: daily limit exceeded', 'daily limit exceeded'],
    ['INVALID_TRON_ADDRESS: Invalid TRON address', 'Invalid TRON address. It must start with T and be 34 characters.'],
    ['WITHDRAWAL_PIN_LOCKED: Too many wrong PIN attempts.', 'Too many attempts. Wait a bit and try again.'],
    ['Rate limited', 'Too many attempts. Wait a bit and try again.'],
    ['Please wait 30 seconds', 'Too many attempts. Wait a bit and try again.'],
    ['SOME_CODE: Try later', 'Try later'],
    ['Bad_code: x', 'Bad_code: x'],
    ['CODE:', 'Withdrawal failed'],
    ['CODE:   ', 'Withdrawal failed'],
    [':no code', ':no code'],
    ['', 'Withdrawal failed'],
    ['  ', 'Withdrawal failed'],
    [`${'A'.repeat(27)}: at index 27`, 'at index 27'],
    [`${'A'.repeat(28)}: at index 28`, `${'A'.repeat(28)}: at index 28`],
    ['ERR: first: second', 'first: second'],
  ])('%j → %j', (message, shown) => {
    expect(withdrawBackendMessage(message)).toBe(shown);
  });
});

describe('describeWithdrawFailure', () => {
  test('a backend refusal shows its mapped text and is not logged', () => {
    // The non-empty code marks this as an answer from the backend, so the connection check is
    // skipped.
    expect(describeWithdrawFailure({ message: 'WITHDRAWAL_PIN_INVALID: Incorrect PIN', code: 'P0001', details: null, hint: null })).toEqual({
      text: 'Incorrect PIN. Please try again.',
      log: null,
    });
  });

  test('a failed fetch reads as no connection, anything else as a generic failure, both logged', () => {
    // Same shape, but the empty code lets networkErrorMessage decide first.
    const offline = describeWithdrawFailure({ message: 'TypeError: Failed to fetch', code: '', details: '', hint: '' });
    expect(offline.text).toBe('No internet connection. Please check your connection and try again.');
    expect(offline.log).toContain('Failed to fetch');
    const other = describeWithdrawFailure(new TypeError('x is undefined'));
    expect(other).toEqual({ text: 'Something went wrong. Please try again.', log: 'TypeError: x is undefined' });
  });
});
