import { expect, test } from '@playwright/test';
import { payShownDeposit, shot, signUpToHome } from './testing/app';

test('a confirmed deposit shows in the history under this month; the Withdraw filter is empty', async ({ page }) => {
  test.setTimeout(90_000);
  const { errors } = await signUpToHome(page, 'hal');
  await page.getByTestId('home-balance-chip').click();
  await expect(page.getByTestId('wallet-screen')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('deposit-preset-25').click();
  await page.getByTestId('deposit-now').click();
  await expect(page.getByTestId('deposit-payment-screen')).toBeVisible({ timeout: 15_000 });
  await payShownDeposit(page);
  await expect(page.getByText('Deposit Confirmed!')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('wallet-screen')).toBeVisible({ timeout: 10_000 });

  await page.getByTestId('wallet-history').click();
  await expect(page.getByTestId('transaction-history-screen')).toBeVisible();
  const month = new Date().toLocaleString('en-US', { month: 'long', year: 'numeric' }).toUpperCase();
  await expect(page.getByText(month)).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('+₮25.00')).toBeVisible();
  await expect(page.getByText('COMPLETED')).toBeVisible();
  await shot(page, 'history-01-deposit');

  await page.getByTestId('history-filter-type').click();
  await page.getByTestId('history-type-menu-withdraw').click();
  await expect(page.getByText('NO SCROLLS MATCH')).toBeVisible();
  await shot(page, 'history-02-withdraw-filter');
  await page.getByTestId('history-clear-seals').click();
  await expect(page.getByText('+₮25.00')).toBeVisible();
  expect(errors).toEqual([]);
});
