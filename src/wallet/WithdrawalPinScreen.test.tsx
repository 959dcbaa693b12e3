/*
 * Checks the PIN page in its verify mode against a stubbed service, and the key size arithmetic on
 * its own. The mocked route fixes the mode, and timers are faked around each test because the dots
 * animate. Digits go in through the keypad and are followed to the service call and back to the
 * emptied dots.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { keySizeFor, WithdrawalPinScreen } from './WithdrawalPinScreen';
import { withdrawalPinService } from './WithdrawalPinService';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The real hook throws when the page is rendered outside a navigator.
  useRoute: () => ({ params: { mode: 'verify' } }),
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the keypad fills the dots; a wrong PIN says so and empties them', async () => {
  const verify = jest.spyOn(withdrawalPinService, 'verifyWithdrawalPin').mockResolvedValue(false);
  await render(<WithdrawalPinScreen />);
  expect(screen.getByText('Enter withdrawal PIN')).toBeTruthy();
  expect(screen.getByText('Forgot PIN?')).toBeTruthy();
  for (const d of '120') await fireEvent.press(screen.getByTestId(`pin-key-${d}`));
  expect(screen.getAllByTestId('pin-dot-filled')).toHaveLength(3);
  await fireEvent.press(screen.getByTestId('pin-key-back'));
  await fireEvent.press(screen.getByTestId('pin-key-4'));
  await fireEvent.press(screen.getByTestId('pin-key-5'));
  // 1, 2, 0, delete, 4, 5 leaves 1245, and the fourth digit starts the check without a submit key.
  expect(verify).toHaveBeenCalledWith('1245');
  expect(screen.getByText('Incorrect PIN. Try again.')).toBeTruthy();
  expect(screen.queryAllByTestId('pin-dot-filled')).toHaveLength(0);
  verify.mockRestore();
});

test.each([
  [100, false, 52],
  [230, false, 230 / 3.7],
  [400, false, 72],
  [100, true, 46],
])('keys for a %d-wide keypad (compact %s) are %d', (width, compact, size) => {
  expect(keySizeFor(width, compact)).toBeCloseTo(size);
});
