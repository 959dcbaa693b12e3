import { expect, test, type Page } from '@playwright/test';
import { createClient } from '@supabase/supabase-js';
import { createBase58check } from '@scure/base';
import { sha256 } from '@noble/hashes/sha2.js';
import { randomBytes } from 'node:crypto';

const backendUrl = process.env.E2E_BACKEND_URL ?? '';
const publishableKey = process.env.E2E_PUBLISHABLE_KEY ?? '';
const secretKey = process.env.E2E_SECRET_KEY ?? '';
const password = 'Table-Seat-42';

async function shot(page: Page, name: string) {
  await page.waitForTimeout(300);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** A confirmed player made through the auth API, with a balance set as the database owner would. */
async function playerWithBalance(balance: number): Promise<string> {
  const email = `wd.${Date.now()}.${randomBytes(3).toString('hex')}@example.test`;
  const client = createClient(backendUrl, publishableKey, { auth: { persistSession: false, autoRefreshToken: false } });
  const signUp = await client.auth.signUp({ email, password });
  if (signUp.error) throw signUp.error;
  const res = await fetch(`${backendUrl}/dev/mailbox?email=${encodeURIComponent(email)}`);
  const { messages } = (await res.json()) as { messages: { code: string }[] };
  const verified = await client.auth.verifyOtp({ email, token: messages.at(-1)!.code, type: 'signup' });
  if (verified.error || !verified.data.user) throw verified.error ?? new Error('no user');
  const admin = createClient(backendUrl, secretKey, { auth: { persistSession: false, autoRefreshToken: false } });
  const credit = await admin.from('wallets').update({ balance }).eq('user_id', verified.data.user.id);
  if (credit.error) throw credit.error;
  return email;
}

async function pressPin(page: Page, digits: string) {
  for (const d of digits) await page.getByTestId(`pin-key-${d}`).click();
}

test('a player sets a PIN, mistypes it once, withdraws and sees the lower balance', async ({ page }) => {
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const email = await playerWithBalance(100);
  const address = createBase58check(sha256).encode(Uint8Array.from([0x41, ...randomBytes(20)]));

  await page.goto('/');
  await page.getByTestId('sign-in-email-field').fill(email);
  await page.getByTestId('sign-in-password-field').fill(password);
  await page.getByTestId('sign-in-submit').click();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });

  await page.getByTestId('home-balance-chip').click();
  await expect(page.getByTestId('wallet-screen')).toBeVisible({ timeout: 15_000 });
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
  await pressPin(page, '1357');

  await expect(page.getByText('Withdrawal Requested!')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('₮25.00 USDT is usually sent within 1–2 hours.')).toBeVisible();
  await shot(page, 'withdraw-04-success');
  await page.getByText('Done', { exact: true }).click();
  await expect(page.getByText('75.00')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('withdraw-amount')).toHaveValue('');

  // The server refuses a second request while the first is pending, and the bar says why.
  await page.getByTestId('withdraw-address').fill(address);
  await page.getByTestId('withdraw-amount').fill('10');
  await page.getByTestId('withdraw-terms').click();
  await page.getByTestId('withdraw-submit').click();
  await page.getByText('Confirm', { exact: true }).click();
  await expect(page.getByText('Confirm it is you')).toBeVisible({ timeout: 15_000 });
  await pressPin(page, '1357');
  await expect(page.getByText('You already have a pending withdrawal. Please wait for it to complete.')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('75.00')).toBeVisible();
  expect(errors).toEqual([]);
});
