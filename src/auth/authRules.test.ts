/*
 * Runs the sign-in pages' local rules and the code boxes' look through tables of inputs and
 * expected results. The functions are called directly with no setup or shared state, so cases can
 * be added or reordered freely. Errors are built from supabase-js's own classes because the rules
 * tell failures apart by class, status and message. Many rows exist to pin the order of the
 * checks, where one message would match two rules.
 */
import { AuthApiError, AuthRetryableFetchError, AuthSessionMissingError } from '@supabase/supabase-js';
import { palette, withAlpha } from '../core/theme';
import { boxLook } from './CodeEntryField';
import {
  authErrorText,
  formatCountdown,
  isRateLimited,
  isValidEmail,
  obscureEmail,
  passwordRejectionText,
  passwordStrength,
  signInRefusalText,
  strengthLook,
} from './authRules';

// One point for each check that holds: length, both letter cases, a digit, a symbol. "Abcdefgh"
// has the length and both cases, so 2. "Ab1!xyz" is one character short of 8 but passes the other
// three, so it still reads "Good".
test.each([
  ['', 0, null],
  ['abcdefgh', 1, 'Weak'],
  ['Abcdefgh', 2, 'Okay'],
  ['Abcdefg1', 3, 'Good'],
  ['Abcdef1!', 4, 'Strong'],
  ['Ab1!xyz', 3, 'Good'],
])('strength of %j is %i (%s)', (password, score, word) => {
  expect(passwordStrength(password)).toBe(score);
  expect(strengthLook(score).word).toBe(word);
});

// An address with nothing before the @, or with no @ at all, comes back unchanged, since there is
// no local part to hide.
test.each([
  ['john@x.io', 'jo•••@x.io'],
  ['a@x.io', 'a•••@x.io'],
  ['@x.io', '@x.io'],
  ['nouser', 'nouser'],
])('obscureEmail(%j) = %j', (e, shown) => expect(obscureEmail(e)).toBe(shown));

// Spaces around the address are forgiven, but one inside it is not, and the domain needs a dot
// with something after it.
test('the e-mail pattern reads the trimmed text', () => {
  expect(isValidEmail('  a@b.co ')).toBe(true);
  expect(isValidEmail('a@b')).toBe(false);
  expect(isValidEmail('a b@c.de')).toBe(false);
});

// 60 rolls over to a full minute, and seconds below ten are padded to two digits.
test('the countdown shows m:ss', () => {
  expect([60, 59, 1].map(formatCountdown)).toEqual(['1:00', '0:59', '0:01']);
});

// The second message contains "weak" as well as "leaked" and "breach". It must get the breach
// text, so the breach words have to be tested before the length and strength words.
test.each([
  ['Password should be at least 8 characters.', 'weak_password', 'Choose a longer, stronger password.'],
  ['Password is known to be weak and easy to guess, leaked in a breach', 'weak_password', 'That password appeared in a data breach. Choose a different one.'],
  ['New password should be different from the old password.', 'same_password', 'That password was rejected. Try a different one.'],
])('a refused new password %j (%s) reads %j', (message, code, text) => {
  expect(passwordRejectionText(new AuthApiError(message, 422, code))).toBe(text);
});

// "Unable to validate email address: invalid format" also contains "invalid", so the address check
// has to come before the one that blames the e-mail and password pair.
test.each([
  [new AuthApiError('Invalid login credentials', 400, 'invalid_credentials'), 'Invalid email or password.'],
  [new AuthApiError('Unable to validate email address: invalid format', 400, 'validation_failed'), 'Enter a valid email address (at most 255 characters).'],
  [new AuthApiError('Request rate limit reached', 429, 'over_request_rate_limit'), 'Too many requests. Wait a minute and try again.'],
  [new AuthApiError('Signups not allowed for this instance', 422, 'signup_disabled'), 'Something went wrong. Please try again.'],
])('a refused sign-in reads its text', (error, text) => expect(signInRefusalText(error)).toBe(text));

// The two rate-limit rows cover separate routes: the first has status 429, the second has status
// 400 and is recognised by its wording. A failed fetch is an auth error to supabase-js as well, so
// the network check must come first for the player to be told about the connection.
test.each([
  [new AuthRetryableFetchError('Failed to fetch', 0), false, 'Check your internet and try again.'],
  [new AuthApiError('For security purposes, you can only request this once every 60 seconds', 429, 'x'), true, 'Too many requests. Wait a minute and try again.'],
  [new AuthApiError('Request rate limit reached', 400, 'x'), true, 'Too many requests. Wait a minute and try again.'],
  [new AuthSessionMissingError(), false, 'Something went wrong. Please try again.'],
  [new TypeError('undefined is not a function'), false, 'Something went wrong. Please try again.'],
])('request failure %#: rate limited %s, shown as %j', (error, limited, text) => {
  expect(isRateLimited(error)).toBe(limited);
  expect(authErrorText(error)).toBe(text);
});

// Boxes are counted from zero, so 5 is the sixth. With five digits typed the caret waits in box 5;
// with six typed that box stays highlighted without a caret, as there is nothing left to enter.
describe('code boxes', () => {
  const faint = withAlpha(palette.violet, 0.22);
  const goldEdge = withAlpha(palette.gold, 0.45);
  test.each([
    ['five typed, focused: the sixth is the caret box', 5, '12345', true, 'idle', { caret: true, strongFill: true, fraction: 1, bar: palette.lavender, border: faint }],
    ['six typed: the last box is the caret box but draws no caret', 5, '123456', true, 'idle', { caret: false, strongFill: true, bar: palette.gold, border: goldEdge }],
    ['no focus: no caret box', 0, '', false, 'idle', { caret: false, strongFill: false, fraction: 0 }],
    ['error turns an empty box red', 4, '12', true, 'error', { border: palette.red, bar: palette.red, fraction: 1, digit: palette.pink }],
    ['success fills an empty box green', 5, '1', false, 'success', { bar: palette.green, fraction: 1, border: faint, digit: palette.green }],
  ] as const)('%s', (_name, j, code, focused, status, expected) => {
    // A partial match: each row names just the fields its case is about.
    expect(boxLook(j, code, focused, status)).toMatchObject(expected);
  });
});
