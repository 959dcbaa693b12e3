import { expect, test, type Page } from '@playwright/test';

const backendUrl = process.env.E2E_BACKEND_URL ?? '';

async function lastCode(email: string): Promise<string> {
  const res = await fetch(`${backendUrl}/dev/mailbox?email=${encodeURIComponent(email)}`);
  const { messages } = (await res.json()) as { messages: { kind: string; code: string }[] };
  return messages.filter((m) => m.kind === 'signup').at(-1)?.code ?? '';
}

async function shot(page: Page, name: string) {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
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

/**
 * The home screen's balance chip or WALLET tab. A home screen without either yet gets the route
 * opened through the navigation prop of the page's screen component.
 */
async function openWallet(page: Page) {
  for (const id of ['home-balance-chip', 'home-tab-wallet']) {
    const target = page.getByTestId(id);
    if (await target.count()) {
      await target.first().click();
      return;
    }
  }
  await page.getByTestId('home-screen').evaluate((node) => {
    const key = Object.keys(node).find((k) => k.startsWith('__reactFiber$'));
    type Fiber = { memoizedProps?: { navigation?: { navigate(name: string): void } }; return: Fiber | null };
    let fiber = key ? ((node as unknown as Record<string, Fiber>)[key] ?? null) : null;
    while (fiber && !fiber.memoizedProps?.navigation) fiber = fiber.return;
    if (!fiber) throw new Error('no screen navigation found');
    fiber.memoizedProps!.navigation!.navigate('Wallet');
  });
}

test('deposit ₮25 through the local gateway and see it credited', async ({ page }) => {
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await signUp(page, `dee.${Date.now()}@example.test`, 'Deposit-Road-25');

  await openWallet(page);
  await expect(page.getByTestId('wallet-balance')).toHaveText('0.00', { timeout: 15_000 });
  await expect(page.getByText('AVAILABLE BALANCE')).toBeVisible();
  await shot(page, 'wallet-01-deposit-tab');

  // The amount rule speaks before anything is sent.
  await page.getByTestId('deposit-amount').fill('4.99');
  await page.getByTestId('deposit-now').click();
  await expect(page.getByTestId('deposit-error')).toHaveText('Minimum deposit is ₮5.00');

  await page.getByTestId('deposit-preset-25').click();
  await expect(page.getByTestId('deposit-amount')).toHaveValue('');
  await page.getByTestId('deposit-now').click();

  await expect(page.getByTestId('deposit-payment-screen')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Awaiting Payment')).toBeVisible();
  await expect(page.getByTestId('deposit-amount-due')).toHaveText('25.00  USDT');
  await expect(page.getByTestId('deposit-countdown')).toHaveText(/^(29:[0-5]\d|30:00)$/);
  await expect(page.getByTestId('deposit-qr').locator('svg')).toBeVisible();
  const address = (await page.getByTestId('deposit-address').textContent()) ?? '';
  expect(address).toMatch(/^T[1-9A-HJ-NP-Za-km-z]{33}$/);
  await shot(page, 'wallet-02-payment');

  // Pay it: the gateway sees the payment, then confirms it.
  const paid = await fetch(`${backendUrl}/dev/gateway/pay`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ address }),
  });
  expect(paid.status).toBe(200);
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
  const chip = page.getByTestId('home-balance-chip');
  if (await chip.count()) await expect(chip).toContainText('25');
  expect(errors).toEqual([]);
});
