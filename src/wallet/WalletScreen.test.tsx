/*
 * Renders the whole wallet screen with fake balance reads and fake withdrawal dependencies, and
 * checks what must outlive a tab switch. Time is faked, so the tab fade and pending promises move
 * only when a test advances the clock. openWallet has to come first in each test, since it waits
 * until the first load has replaced the spinner with the tabs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SnackBarHost } from '../core/snackBar';
import { clearOverlay, OverlayHost } from '../core/ui/overlay';
import type { WalletDeps } from './WalletController';
import { WalletScreen } from './WalletScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// With the native driver off, the fades run on JavaScript timers, which the fake clock can move.
jest.mock('../core/ui/motion', () => ({ ...jest.requireActual('../core/ui/motion'), nativeDriver: false }));

const ADDRESS = 'TJRabPrwbZy45sbavfcjinPJC18kjpRTv8';

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // Clearing can update a mounted host, so it runs inside act and before real timers return.
  await act(() => clearOverlay());
  jest.useRealTimers();
});

async function openWallet(requestWithdrawal: () => Promise<void> = async () => {}) {
  const readBalances = jest.fn(async () => ({ kind: 'ok' as const, balances: { balance: 100, bonusBalance: 0 } }));
  // Only the reads and the withdrawal dependencies are replaced. The rest keeps the screen's
  // defaults.
  const deps: Partial<WalletDeps> = {
    readBalances,
    withdraw: {
      hasWithdrawalPin: async () => true,
      openPinSetup: async () => true,
      openPinPrompt: async () => '0123',
      openPinChange: async () => true,
      requestWithdrawal,
      confirm: async () => true,
      showSuccess: (amount) => {
        // The app's sheet lives in the root overlay, outside the tab; a marker stands in for it here.
        shown.push(amount);
      },
      showError: () => {},
      readClipboard: async () => '',
    },
  };
  const shown: string[] = [];
  await render(
    <OverlayHost>
      <WalletScreen deps={deps} />
      <SnackBarHost />
    </OverlayHost>,
  );
  // Lets the balance read started on mount settle.
  await act(() => jest.advanceTimersByTimeAsync(0));
  return { readBalances, shown };
}

const tab = async (name: 'deposit' | 'withdraw') => {
  await fireEvent.press(screen.getByTestId(`wallet-tab-${name}`));
  // 300 ms outlasts the 220 ms fade, so the old tab is unmounted by the time this returns.
  await act(() => jest.advanceTimersByTimeAsync(300));
};

async function fillWithdrawal() {
  await tab('withdraw');
  await fireEvent.changeText(screen.getByTestId('withdraw-address'), ADDRESS);
  await fireEvent.changeText(screen.getByTestId('withdraw-amount'), '25');
  await fireEvent.press(screen.getByTestId('withdraw-terms'));
}

test('the withdrawal form keeps what was typed across a switch to Deposit and back', async () => {
  await openWallet();
  await fillWithdrawal();
  await tab('deposit');
  // The form is really unmounted here, so the values found later come from the controller and not
  // from the inputs.
  expect(screen.queryByTestId('withdraw-tab')).toBeNull();
  await tab('withdraw');
  expect(screen.getByTestId('withdraw-address').props.value).toBe(ADDRESS);
  expect(screen.getByTestId('withdraw-amount').props.value).toBe('25');
  expect(screen.getByTestId('withdraw-terms').props.accessibilityState.checked).toBe(true);
});

test('a request accepted after a switch to Deposit still shows its success and reloads the balance', async () => {
  // Assigned only once the request starts, which keeps the request pending until the test accepts
  // it.
  let accept!: () => void;
  const { readBalances, shown } = await openWallet(() => new Promise<void>((ok) => (accept = ok)));
  await fillWithdrawal();
  await fireEvent.press(screen.getByTestId('withdraw-submit'));
  // Lets the steps before the request resolve, so that accept is set before the tab changes.
  await act(() => jest.advanceTimersByTimeAsync(0));
  await tab('deposit');
  expect(readBalances).toHaveBeenCalledTimes(1);
  await act(async () => accept());
  expect(shown).toEqual(['25.00']);
  expect(readBalances).toHaveBeenCalledTimes(2);
  await tab('withdraw');
  // An accepted request also empties the form.
  expect(screen.getByTestId('withdraw-amount').props.value).toBe('');
});

test('the tabs cross-fade: the old content stays under the new one for the 220 ms, hidden from touch and screen readers', async () => {
  await openWallet();
  await fireEvent.press(screen.getByTestId('wallet-tab-withdraw'));
  // 100 of 220 ms is mid-fade, so both tabs are mounted.
  await act(() => jest.advanceTimersByTimeAsync(100));
  const hidden = { includeHiddenElements: true };
  expect(screen.getByTestId('deposit-tab', hidden)).toBeTruthy();
  // The same query without the option skips hidden elements, which shows that the old tab is
  // hidden from screen readers.
  expect(screen.queryByTestId('deposit-tab')).toBeNull();
  expect(screen.getByTestId('withdraw-tab')).toBeTruthy();
  // 300 ms in total, past the end of the fade.
  await act(() => jest.advanceTimersByTimeAsync(200));
  expect(screen.queryByTestId('deposit-tab', hidden)).toBeNull();
});
