/*
 * Drives the withdrawal form as a user would, through a real WithdrawController whose PIN pages
 * and request are replaced where a test needs it. The tab is mounted beside the overlay and snack
 * bar hosts, so the confirm sheet and the messages land in the same tree that `screen` searches.
 * Filling the form also ticks the terms and submits; each test then reads the outcome from the
 * screen and from its mocks.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SnackBarHost } from '../core/snackBar';
import { OverlayHost, clearOverlay } from '../core/ui/overlay';
import { defaultWithdrawDeps, WithdrawTab } from './WithdrawTab';
import { WithdrawController, type WithdrawDeps } from './withdrawController';

const ADDRESS = 'TJRabPrwbZy45sbavfcjinPJC18kjpRTv8';

// The overlay is cleared through a module function, not through the rendered tree, so a sheet left
// open by one test has to be removed here.
afterEach(() => clearOverlay());

async function renderTab(balance: number, deps: Partial<WithdrawDeps>) {
  const onBalanceChanged = jest.fn();
  // The test's stubs are spread last and win over the app's defaults; a dependency that is not
  // overridden stays the real one.
  const controller = new WithdrawController(balance, { ...defaultWithdrawDeps(), onBalanceChanged, ...deps });
  await render(
    <OverlayHost>
      <WithdrawTab controller={controller} />
      <SnackBarHost />
    </OverlayHost>,
  );
  return { onBalanceChanged };
}

/**
 * The terms box is a toggle, so call this once per render: a second call would untick it.
 */
async function fillForm(amount: string) {
  await fireEvent.changeText(screen.getByTestId('withdraw-address'), ADDRESS);
  await fireEvent.changeText(screen.getByTestId('withdraw-amount'), amount);
  await fireEvent.press(screen.getByTestId('withdraw-terms'));
  await fireEvent.press(screen.getByTestId('withdraw-submit'));
}

test('confirm, PIN, request: the success sheet shows the amount and the balance reloads', async () => {
  const requestWithdrawal = jest.fn(async () => {});
  const { onBalanceChanged } = await renderTab(250, {
    hasWithdrawalPin: async () => true,
    openPinPrompt: async () => '0123',
    requestWithdrawal,
  });
  // 1234.5 is above the balance of 250, so the submit ends at the field error and no sheet opens.
  await fillForm('1234.5');
  expect(screen.getByText('Insufficient balance')).toBeTruthy();
  expect(screen.queryByText('Confirm Withdrawal')).toBeNull();

  await fireEvent.changeText(screen.getByTestId('withdraw-amount'), '120');
  await fireEvent.press(screen.getByTestId('withdraw-submit'));
  expect(screen.getByText('Confirm Withdrawal')).toBeTruthy();
  // The sheet shortens the address to its first eight and last six characters.
  expect(screen.getByText('TJRabPrw...jpRTv8')).toBeTruthy();
  expect(screen.getByText('₮120.00')).toBeTruthy();
  await fireEvent.press(screen.getByText('Confirm'));
  // The amount arrives as a number, while the PIN stays a string and so keeps its leading zero.
  expect(requestWithdrawal).toHaveBeenCalledWith(120, ADDRESS, '0123');
  expect(screen.getByText('Withdrawal Requested!')).toBeTruthy();
  expect(screen.getByText('₮120.00 USDT is usually sent within 1–2 hours.')).toBeTruthy();
  expect(onBalanceChanged).toHaveBeenCalled();
  expect(screen.getByTestId('withdraw-amount').props.value).toBe('');
  await fireEvent.press(screen.getByText('Done'));
  expect(screen.queryByText('Withdrawal Requested!')).toBeNull();
});

test('cancel sends nothing; a refusal shows in the red bar', async () => {
  // The rejection is a plain object, not an Error, and the bar shows friendlier wording than its
  // message.
  const requestWithdrawal = jest.fn(async () =>
    Promise.reject({ message: 'WITHDRAWAL_PIN_INVALID: Incorrect PIN', code: 'P0001', details: null, hint: null }),
  );
  await renderTab(50, { hasWithdrawalPin: async () => true, openPinPrompt: async () => '9999', requestWithdrawal });
  await fillForm('10');
  await fireEvent.press(screen.getByText('Cancel'));
  expect(requestWithdrawal).not.toHaveBeenCalled();
  expect(screen.queryByText('Confirm Withdrawal')).toBeNull();
  await fireEvent.press(screen.getByTestId('withdraw-submit'));
  await fireEvent.press(screen.getByText('Confirm'));
  expect(screen.getByText('Incorrect PIN. Please try again.')).toBeTruthy();
  expect(screen.getByTestId('withdraw-amount').props.value).toBe('10');
});

test('unusable quick chips are dimmed and do nothing; usable ones fill the amount', async () => {
  await renderTab(6000, {});
  const max = screen.getByTestId('withdraw-quick-Max');
  expect(max.props.accessibilityState.disabled).toBe(true);
  await fireEvent.press(max);
  expect(screen.getByTestId('withdraw-amount').props.value).toBe('');
  // 75% of 6000 is 4500, written with two decimals.
  await fireEvent.press(screen.getByTestId('withdraw-quick-75%'));
  expect(screen.getByTestId('withdraw-amount').props.value).toBe('4500.00');
});
