import { createClient } from '@supabase/supabase-js';
import { expect, test, type Page } from '@playwright/test';

const backendUrl = process.env.E2E_BACKEND_URL ?? '';
const secretKey = process.env.E2E_SECRET_KEY ?? '';

async function lastCode(email: string): Promise<string> {
  const res = await fetch(`${backendUrl}/dev/mailbox?email=${encodeURIComponent(email)}`);
  const { messages } = (await res.json()) as { messages: { kind: string; code: string }[] };
  return messages.filter((m) => m.kind === 'signup').at(-1)?.code ?? '';
}

async function signUp(page: Page, email: string, password: string) {
  await page.goto('/');
  await expect(page.getByTestId('coin-area')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('switch-mode').click();
  await page.getByTestId('sign-in-email-field').fill(email);
  await page.getByTestId('sign-in-password-field').fill(password);
  await page.getByTestId('age-confirm').click();
  await page.getByTestId('sign-in-submit').click();
  await expect(page.getByTestId('email-code-otp')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('code-input').fill(await lastCode(email));
  await expect(page.getByTestId('email-code-success')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('success-action').click();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
}

/** The stake check reads the wallet: give the new player enough for a table. */
async function fund(email: string, balance: number) {
  const admin = createClient(backendUrl, secretKey, { auth: { persistSession: false, autoRefreshToken: false } });
  const { data, error } = await admin.from('accounts').select('id').eq('email', email).single();
  if (error) throw new Error(error.message);
  const update = await admin.from('wallets').update({ balance }).eq('user_id', data.id);
  if (update.error) throw new Error(update.error.message);
}

test('from the poker lobby to the table: the hero folds and the table leaves cleanly', async ({ page }) => {
  test.skip(!backendUrl || !secretKey, 'no local backend with an admin key');
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.location().url.endsWith('/favicon.ico')) errors.push(m.text());
  });
  const email = `pia.${Date.now()}@example.test`;
  await signUp(page, email, 'River-Card-91');
  await fund(email, 50);

  await page.getByTestId('home-card-poker').click();
  await expect(page.getByTestId('lobby-poker')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('stake-card-5').click();
  await page.getByTestId('find-match').click();

  await expect(page.getByTestId('poker-table-screen')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText("TEXAS HOLD'EM · BLINDS ₮5 / ₮10")).toBeVisible();
  await page.getByTestId('poker-intro').click();
  await expect(page.getByTestId('poker-intro')).toBeHidden();
  await expect(page.getByText('POKER · TABLE 07')).toBeVisible();
  await expect(page.getByText('CALL ₮60')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('poker-table.png') });

  await page.getByTestId('poker-fold').click();
  await expect(page.getByTestId('poker-showdown')).toBeVisible();
  await expect(page.getByTestId('poker-showdown').getByText('Pot goes to ACE_HIGH')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('poker-showdown.png') });
  await page.getByTestId('poker-leave-table').click();
  await expect(page.getByTestId('lobby-poker')).toBeVisible();
  await expect(page.getByTestId('poker-table-screen')).toHaveCount(0);
  expect(errors).toEqual([]);
});
