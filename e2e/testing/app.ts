// What the browser tests share: the backend's dev mailbox, players made through the app or the
// auth API, wallets funded as the server would, the local gateway, and screenshots under the
// test's own output folder.
import { createClient } from '@supabase/supabase-js';
import { expect, test, type Page } from '@playwright/test';

export const backendUrl = process.env.E2E_BACKEND_URL ?? '';
export const publishableKey = process.env.E2E_PUBLISHABLE_KEY ?? '';
const secretKey = process.env.E2E_SECRET_KEY ?? '';

/** A local backend the tests may act as the server on: the run's own, unless a test starts another. */
export type Backend = { url: string; publishableKey: string; secretKey: string };
const runBackend: Backend = { url: backendUrl, publishableKey, secretKey };
export const defaultPassword = 'Table-Seat-42';

/** True when the run has a backend and its secret key, so tests may act as the server. */
export const canActAsServer = Boolean(backendUrl && secretKey);

/** The newest code of the kind mailed to an address, or '' when there is none. */
export async function lastCode(email: string, kind: 'signup' | 'recovery' = 'signup', backend: Backend = runBackend): Promise<string> {
  const res = await fetch(`${backend.url}/dev/mailbox?email=${encodeURIComponent(email)}`);
  const { messages } = (await res.json()) as { messages: { kind: string; code: string }[] };
  return messages.filter((m) => m.kind === kind).at(-1)?.code ?? '';
}

/** A fresh address for a tag; unique across workers and runs. */
export function freshEmail(tag: string): string {
  return `${tag}.${Date.now()}.${Math.random().toString(36).slice(2, 6)}@example.test`;
}

/** Waits out the 250 ms fade of a route change so the picture shows the settled page. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** Uncaught page errors and, unless told otherwise, the console's errors (not the favicon's). */
export function collectErrors(page: Page, { console = true } = {}): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  if (console) {
    page.on('console', (m) => {
      if (m.type() === 'error' && !m.location().url.endsWith('/favicon.ico')) errors.push(m.text());
    });
  }
  return errors;
}

/** Signs a new player up through the app and waits for home; collects page and console errors. */
export async function signUpToHome(
  page: Page,
  tag: string,
  { password = defaultPassword } = {},
): Promise<{ email: string; errors: string[] }> {
  const errors = collectErrors(page);
  const email = freshEmail(tag);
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
  return { email, errors };
}

/** Signs in on the sign-in screen already shown and waits for home. */
export async function signIn(page: Page, email: string, password = defaultPassword): Promise<void> {
  await page.getByTestId('sign-in-email-field').fill(email);
  await page.getByTestId('sign-in-password-field').fill(password);
  await page.getByTestId('sign-in-submit').click();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
}

export function serverClient(backend: Backend = runBackend) {
  return createClient(backend.url, backend.secretKey, { auth: { persistSession: false, autoRefreshToken: false } });
}

async function setBalance(userId: string, balance: number, backend: Backend = runBackend): Promise<void> {
  const { error } = await serverClient(backend).from('wallets').update({ balance }).eq('user_id', userId);
  if (error) throw new Error(error.message);
}

/** Stakes and withdrawals need money in the wallet: put some there as the server would. */
export async function fundWallet(email: string, balance: number): Promise<void> {
  const { data, error } = await serverClient().from('accounts').select('id').eq('email', email).single();
  if (error) throw new Error(error.message);
  await setBalance((data as { id: string }).id, balance);
}

/** A confirmed player made through the auth API (not the app), with the given balance. */
export async function confirmedPlayer(tag: string, balance: number, password = defaultPassword, backend: Backend = runBackend): Promise<string> {
  const email = freshEmail(tag);
  const client = createClient(backend.url, backend.publishableKey, { auth: { persistSession: false, autoRefreshToken: false } });
  const signUp = await client.auth.signUp({ email, password });
  if (signUp.error) throw signUp.error;
  const verified = await client.auth.verifyOtp({ email, token: await lastCode(email, 'signup', backend), type: 'signup' });
  if (verified.error || !verified.data.user) throw verified.error ?? new Error('no user');
  await setBalance(verified.data.user.id, balance, backend);
  return email;
}

/** Pays the open deposit on the payment screen through the local gateway. */
export async function payShownDeposit(page: Page): Promise<void> {
  const address = (await page.getByTestId('deposit-address').textContent()) ?? '';
  const paid = await fetch(`${backendUrl}/dev/gateway/pay`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ address }),
  });
  expect(paid.status).toBe(200);
}
