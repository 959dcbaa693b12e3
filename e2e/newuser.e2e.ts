/*
 * Tests what a newcomer meets around sign-up: the code and password steps with their back buttons,
 * the legal pages, the hint for an address already registered, and the form's own messages. The
 * tests open the sign-in screen first and switch the form to sign-up from there. Mailed codes come
 * from the backend's development mailbox, so a code must have been sent before it is read.
 * Addresses used to create accounts carry the clock time, which keeps runs apart.
 */
import { expect, test, type Page } from '@playwright/test';
import { backendUrl, lastCode, publishableKey, shot } from './testing/app';

async function open(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('coin-area')).toBeVisible({ timeout: 15_000 });
}

/** Taps the middle of the visible back button, where a finger lands. */
async function tapBackCentre(page: Page) {
  // The click goes to raw coordinates, so whatever lies on top at that point receives it. A box at
  // x 10, y 20 that is 40 by 40 is clicked at 30, 40.
  const box = await page.locator('[data-testid="auth-back"]:visible').boundingBox();
  expect(box).not.toBeNull();
  await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
}

/**
 * Needs the form in sign-in mode, because switch-mode is a toggle and would lead away from sign-up
 * if it were already chosen. It returns right after the submit tap, so callers wait for the code
 * step themselves.
 */
async function createAccount(page: Page, email: string, password: string) {
  await page.getByTestId('switch-mode').click();
  await expect(page.getByText('JOIN THE TABLE')).toBeVisible();
  await page.getByTestId('sign-in-email-field').fill(email);
  await page.getByTestId('sign-in-password-field').fill(password);
  const box = page.getByTestId('age-confirm');
  // A ticked box is left alone, since another tap could clear it.
  if ((await box.getAttribute('aria-checked')) !== 'true') await box.click();
  await page.getByTestId('sign-in-submit').click();
}

test('the back button answers a tap at its centre on the code, forgot-password and new-password steps', async ({ page }) => {
  test.setTimeout(90_000);
  const email = `bea.${Date.now()}@example.test`;
  const password = 'Table-Seat-42';
  await open(page);

  // E-mail code step, reached by signing up.
  await createAccount(page, email, password);
  await expect(page.getByTestId('email-code-otp')).toBeVisible({ timeout: 15_000 });
  await shot(page, 'newuser-01-code');
  await tapBackCentre(page);
  await expect(page.getByTestId('email-code-otp')).toBeHidden();
  await expect(page.getByText('JOIN THE TABLE')).toBeVisible();
  // Back from the code step lands on the sign-up form, so the mode is switched again before the
  // forgot-password link is used.
  await page.getByTestId('switch-mode').click();

  // Forgot-password step.
  await page.getByTestId('forgot-password').click();
  await expect(page.getByTestId('email-code-forgot')).toBeVisible();
  await tapBackCentre(page);
  await expect(page.getByTestId('email-code-forgot')).toBeHidden();

  // New-password step: an account, its recovery code, then back to the forgot step.
  await page.getByTestId('sign-in-email-field').fill(email);
  await page.getByTestId('forgot-password').click();
  // The address typed on the sign-in screen is carried into the recovery step, so it is not typed
  // again before the code is sent.
  await expect(page.getByTestId('recovery-email-field')).toHaveValue(email);
  // The account is not confirmed yet: confirm it through the mailbox code first.
  await fetch(`${backendUrl}/auth/v1/verify`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', apikey: publishableKey },
    body: JSON.stringify({ type: 'signup', email, token: await lastCode(email, 'signup') }),
  });
  await page.getByTestId('send-code').click();
  await expect(page.getByTestId('email-code-otp')).toBeVisible({ timeout: 15_000 });
  // lastCode asks the mailbox once and gives '' if nothing has arrived, so it is called only after
  // the code step shows. Filling in the code is enough to move on; no button is pressed.
  await page.getByTestId('code-input').fill(await lastCode(email, 'recovery'));
  await expect(page.getByTestId('email-code-newPass')).toBeVisible({ timeout: 15_000 });
  await shot(page, 'newuser-02-new-password');
  // Going back ends the unused recovery session, and the sign-in screen takes the stack.
  await tapBackCentre(page);
  await expect(page.getByTestId('email-code-newPass')).toBeHidden();
  await expect(page.getByText('TAKE YOUR SEAT')).toBeVisible();
});

test('Terms and Privacy Policy open readable pages in a new tab, and the app stays', async ({ page, context }) => {
  await open(page);
  await page.getByTestId('switch-mode').click();
  for (const [link, title] of [
    ['Terms', 'Terms of Service'],
    ['Privacy Policy', 'Privacy Policy'],
  ] as const) {
    // Left unawaited until after the tap, so that the opening of the tab cannot be missed.
    const opened = context.waitForEvent('page');
    // Exact, so that 'Terms' does not also match longer texts holding the word.
    await page.getByText(link, { exact: true }).click();
    const tab = await opened;
    await tab.waitForLoadState();
    await expect(tab.getByRole('heading', { name: title })).toBeVisible();
    await tab.screenshot({ path: test.info().outputPath(`newuser-legal-${link.replace(/\s/g, '-')}.png`) });
    await tab.close();
  }
  await expect(page.getByText('JOIN THE TABLE')).toBeVisible();
});

test('signing up again with a confirmed address offers sign-in and recovery on the code page', async ({ page }) => {
  test.setTimeout(90_000);
  const email = `cai.${Date.now()}@example.test`;
  const password = 'Table-Seat-42';
  await open(page);
  await createAccount(page, email, password);
  await expect(page.getByTestId('email-code-otp')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('code-input').fill(await lastCode(email, 'signup'));
  await expect(page.getByTestId('email-code-success')).toBeVisible({ timeout: 15_000 });

  // Empties local storage so that the next load starts at the sign-in screen and not with the
  // account just confirmed.
  await page.evaluate(() => window.localStorage.clear());
  await open(page);
  // Another password on the same address still leads to the code step; the hint there offers the
  // way to the existing account.
  await createAccount(page, email, 'Other-Seat-43');
  await expect(page.getByTestId('email-code-otp')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('existing-account-hint')).toBeVisible();
  await shot(page, 'newuser-03-existing-account');
  await page.getByTestId('hint-reset-password').click();
  await expect(page.getByTestId('email-code-forgot')).toBeVisible();
  await expect(page.getByTestId('recovery-email-field')).toHaveValue(email);
});

test('the sign-up form says what is wrong with an over-long address, and the 18+ box tells its state', async ({ page }) => {
  const probes: string[] = [];
  page.on('request', (r) => {
    // Listening starts before the page is opened, so requests made during the load are counted.
    // Only the backend's root address matches; calls to paths below it are left out.
    if (r.url() === `${backendUrl}/`) probes.push(r.method());
  });
  await open(page);
  await page.getByTestId('switch-mode').click();
  const box = page.getByTestId('age-confirm');
  await expect(box).toHaveAttribute('aria-checked', 'false');
  await box.click();
  await expect(box).toHaveAttribute('aria-checked', 'true');

  await page.getByTestId('sign-in-email-field').fill(`${'a'.repeat(300)}@example.test`);
  await page.getByTestId('sign-in-password-field').fill('Table-Seat-42');
  await page.getByTestId('sign-in-submit').click();
  await expect(page.getByTestId('snack-bar')).toHaveText(/valid email address \(at most 255 characters\)/, { timeout: 15_000 });
  // The page load probed the backend once, with a GET (Chromium reports a fetched HEAD as cancelled).
  expect(probes).toEqual(['GET']);
});
