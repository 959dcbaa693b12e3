// What the browser tests share: the backend's dev mailbox, a fresh confirmed player signed in to
// home, and screenshots under the test's own output folder.
import { expect, test, type Page } from '@playwright/test';

export const backendUrl = process.env.E2E_BACKEND_URL ?? '';

export async function lastCode(email: string, kind: 'signup' | 'recovery' = 'signup'): Promise<string> {
  const res = await fetch(`${backendUrl}/dev/mailbox?email=${encodeURIComponent(email)}`);
  const { messages } = (await res.json()) as { messages: { kind: string; code: string }[] };
  return messages.filter((m) => m.kind === kind).at(-1)?.code ?? '';
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** Signs a new player up through the app and waits for home; collects page errors. */
export async function signUpToHome(page: Page, tag: string, password = 'Table-Seat-42'): Promise<{ email: string; errors: string[] }> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const email = `${tag}.${Date.now()}@example.test`;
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
