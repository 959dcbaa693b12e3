/*
 * Follows one deposit from a new player's empty wallet to the credited balance. An amount below
 * the minimum is refused first, then the ₮25 preset opens the payment screen, whose amount,
 * countdown, QR code and address are checked. Paying the shown deposit brings up the confirmation,
 * then the wallet and home screens with the new balance.
 */
import { expect, test } from '@playwright/test';
import { payShownDeposit, shot, signUpToHome } from './testing/app';

test('deposit ₮25 through the local gateway and see it credited', async ({ page }) => {
  test.setTimeout(90_000);
  const { errors } = await signUpToHome(page, 'dee', { password: 'Deposit-Road-25' });

  await page.getByTestId('home-balance-chip').click();
  await expect(page.getByTestId('wallet-balance')).toHaveText('0.00', { timeout: 15_000 });
  await expect(page.getByText('AVAILABLE BALANCE')).toBeVisible();
  await shot(page, 'wallet-01-deposit-tab');

  // The amount rule speaks before anything is sent.
  await page.getByTestId('deposit-amount').fill('4.99');
  // 4.99 is one cent under the minimum, so this exercises the limit right at its edge.
  await page.getByTestId('deposit-now').click();
  await expect(page.getByTestId('deposit-error')).toHaveText('Minimum deposit is ₮5.00');

  await page.getByTestId('deposit-preset-25').click();
  // Choosing a preset clears the typed 4.99, so the 25.00 due on the next screen comes from the
  // preset.
  await expect(page.getByTestId('deposit-amount')).toHaveValue('');
  await page.getByTestId('deposit-now').click();

  await expect(page.getByTestId('deposit-payment-screen')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Awaiting Payment')).toBeVisible();
  await expect(page.getByTestId('deposit-amount-due')).toHaveText('25.00  USDT');
  // Accepts 30:00 or anything from 29:00 to 29:59, so the screen must be read within its first
  // minute: 29:07 passes, 28:59 does not.
  await expect(page.getByTestId('deposit-countdown')).toHaveText(/^(29:[0-5]\d|30:00)$/);
  await expect(page.getByTestId('deposit-qr').locator('svg')).toBeVisible();
  const address = (await page.getByTestId('deposit-address').textContent()) ?? '';
  expect(address).toMatch(/^T[1-9A-HJ-NP-Za-km-z]{33}$/);
  await shot(page, 'wallet-02-payment');

  // Pay it: the gateway sees the payment, then confirms it.
  await payShownDeposit(page);
  await expect(page.getByText('Deposit Confirmed!')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('deposit-success').getByText('25.00 USDT')).toBeVisible();
  await shot(page, 'wallet-03-confirmed');

  await expect(page.getByTestId('wallet-screen')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('wallet-balance')).toHaveText('25.00', { timeout: 10_000 });
  await expect(page.getByText('₮25.00 deposit confirmed!')).toBeVisible();
  await shot(page, 'wallet-04-credited');

  // Home shows the new balance too (on its balance chip).
  await page.getByTestId('wallet-back').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('home-balance-chip')).toContainText('25');
  expect(errors).toEqual([]);
});
