/*
 * Walks a player funded with 100 through a first withdrawal, including creating a PIN and entering
 * it wrongly once. The accepted request lowers the balance to 75.00 and empties the form. A second
 * request is then sent while the first is still pending, and must be refused without changing the
 * balance. The two halves depend on their order: the second relies on both the PIN and the pending
 * request left by the first.
 */
import { expect, test, type Page } from '@playwright/test';
import { createBase58check } from '@scure/base';
import { sha256 } from '@noble/hashes/sha2.js';
import { randomBytes } from 'node:crypto';
import { collectErrors, confirmedPlayer, shot, signIn } from './testing/app';

/**
 * Each click is awaited, so the keys are pressed in the order of the string, and a repeated digit
 * as in '0000' gives four separate presses.
 */
async function pressPin(page: Page, digits: string) {
  for (const d of digits) await page.getByTestId(`pin-key-${d}`).click();
}

test('a player sets a PIN, mistypes it once, withdraws and sees the lower balance', async ({ page }) => {
  test.setTimeout(90_000);
  // Not the console: the browser logs the server's expected refusals (wrong PIN, a second request) as 400s.
  const errors = collectErrors(page, { console: false });
  const email = await confirmedPlayer('wd', 100);
  const address = createBase58check(sha256).encode(Uint8Array.from([0x41, ...randomBytes(20)]));

  await page.goto('/');
  await signIn(page, email);

  await page.getByTestId('home-balance-chip').click();
  await expect(page.getByTestId('wallet-screen')).toBeVisible({ timeout: 15_000 });
  // The exact match keeps longer texts that merely contain the word from being picked up.
  await page.getByText('Withdraw', { exact: true }).click();
  await expect(page.getByTestId('withdraw-tab')).toBeVisible();
  await page.getByTestId('withdraw-address').fill(address);
  await page.getByTestId('withdraw-amount').fill('25');
  await page.getByTestId('withdraw-terms').click();
  await shot(page, 'withdraw-01-form');
  await page.getByTestId('withdraw-submit').click();

  await expect(page.getByText('Confirm Withdrawal')).toBeVisible();
  await expect(page.getByText('₮25.00')).toBeVisible();
  await shot(page, 'withdraw-02-confirm');
  await page.getByText('Confirm', { exact: true }).click();

  // No PIN yet: create one, then enter it (once wrong).
  await expect(page.getByText('Choose your PIN')).toBeVisible({ timeout: 15_000 });
  await pressPin(page, '1357');
  await expect(page.getByText('Confirm your PIN')).toBeVisible();
  await pressPin(page, '1357');
  await expect(page.getByText('Confirm it is you')).toBeVisible({ timeout: 15_000 });
  await pressPin(page, '0000');
  await expect(page.getByText('Incorrect PIN. Try again.')).toBeVisible({ timeout: 15_000 });
  await shot(page, 'withdraw-03-pin');
  // The right PIN is typed straight after the error, so one mistake must leave the keypad usable
  // and the withdrawal still in progress.
  await pressPin(page, '1357');

  await expect(page.getByText('Withdrawal Requested!')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('₮25.00 USDT is usually sent within 1–2 hours.')).toBeVisible();
  await shot(page, 'withdraw-04-success');
  await page.getByText('Done', { exact: true }).click();
  await expect(page.getByText('75.00')).toBeVisible({ timeout: 15_000 });
  // The form is emptied after success, which is why the second request fills in every field again.
  await expect(page.getByTestId('withdraw-amount')).toHaveValue('');

  // The server refuses a second request while the first is pending, and the bar says why.
  await page.getByTestId('withdraw-address').fill(address);
  // 10 is well within the remaining 75.00, so the refusal below cannot be put down to a lack of
  // funds.
  await page.getByTestId('withdraw-amount').fill('10');
  await page.getByTestId('withdraw-terms').click();
  await page.getByTestId('withdraw-submit').click();
  await page.getByText('Confirm', { exact: true }).click();
  // The PIN exists by now, so this time the flow goes directly to entering it, without the choose
  // and repeat steps.
  await expect(page.getByText('Confirm it is you')).toBeVisible({ timeout: 15_000 });
  await pressPin(page, '1357');
  await expect(page.getByText('You already have a pending withdrawal. Please wait for it to complete.')).toBeVisible({ timeout: 15_000 });
  // Still 75.00 and not 65.00: the refused request has taken nothing from the balance.
  await expect(page.getByText('75.00')).toBeVisible();
  expect(errors).toEqual([]);
});
