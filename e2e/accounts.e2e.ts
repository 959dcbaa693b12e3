import { expect, test, type Page } from '@playwright/test';
import { canActAsServer, collectErrors, confirmedPlayer, lastCode, shot, signIn } from './testing/app';

/** Nothing on the page may be wider than the phone: a sideways scroll shifts the whole page. */
async function expectNoSidewaysScroll(page: Page) {
  const overflow = await page.evaluate(() => {
    const scrollers = [...document.querySelectorAll('*')].filter((el) =>
      ['auto', 'scroll'].includes(getComputedStyle(el).overflowX),
    );
    return Math.max(0, ...[document.scrollingElement!, ...scrollers].map((el) => el.scrollWidth - el.clientWidth));
  });
  expect(overflow).toBe(0);
}

/**
 * The recovery page from its e-mail step to its success step's "SIGN IN": the code from the
 * mailbox, then the new password twice.
 */
async function resetPassword(page: Page, email: string, newPassword: string, { shots = false } = {}) {
  await expect(page.getByTestId('email-code-forgot')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('recovery-email-field')).toHaveValue(email);
  if (shots) await shot(page, '06-forgot-password');
  await page.getByTestId('send-code').click();
  await expect(page.getByTestId('email-code-otp')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('CHECK YOUR INBOX')).toBeVisible();
  await page.getByTestId('code-input').fill(await lastCode(email, 'recovery'));
  await expect(page.getByTestId('email-code-newPass')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('new-password-field').fill(newPassword);
  await page.getByTestId('confirm-password-field').fill(newPassword);
  await expect(page.getByText('Strong', { exact: true })).toBeVisible();
  if (shots) await shot(page, '07-new-password');
  await page.getByTestId('reset-password').click();
  await expect(page.getByTestId('email-code-success')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Other devices signed out')).toBeVisible();
  if (shots) await shot(page, '08-password-reset');
  await page.getByTestId('success-action').click();
}

/**
 * Drops the stored session and starts the app again, as a fresh visit would. The splash was
 * watched at the first visit: here the page clock jumps past it.
 */
async function freshStart(page: Page) {
  await page.evaluate(() => window.localStorage.clear());
  await page.reload();
  await expect(page.getByTestId('splash')).toBeVisible({ timeout: 15_000 });
  await page.clock.fastForward(5_500);
  await expect(page.getByTestId('coin-area')).toBeVisible({ timeout: 15_000 });
}

test('sign up, verify the mailed code, reach home, sign in again and recover the password', async ({ page }) => {
  test.setTimeout(120_000);
  const errors = collectErrors(page);
  const email = `ann.${Date.now()}@example.test`;
  const password = 'Table-Seat-42';
  const newPassword = 'New-Key-77';

  // The clock runs at its own pace; only a fresh start moves it on.
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('coin-area')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('TAKE YOUR SEAT')).toBeVisible();
  await expectNoSidewaysScroll(page);
  await shot(page, '01-sign-in');

  // Create the account.
  await page.getByTestId('switch-mode').click();
  await expect(page.getByText('JOIN THE TABLE')).toBeVisible();
  await page.getByTestId('sign-in-email-field').fill(email);
  await page.getByTestId('sign-in-password-field').fill(password);
  await page.getByTestId('sign-in-submit').click();
  await expect(page.getByText('Confirm you are 18 or older to continue.')).toBeVisible();
  await page.getByTestId('age-confirm').click();
  await shot(page, '02-create-account');
  await page.getByTestId('sign-in-submit').click();

  // The code from the mailbox confirms it.
  await expect(page.getByTestId('email-code-otp')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('resend-countdown')).toHaveText(/^[01]:\d\d$/);
  await shot(page, '03-verify-code');
  const code = await lastCode(email, 'signup');
  expect(code).toMatch(/^\d{6}$/);
  await page.getByTestId('code-input').fill(code);
  await expect(page.getByTestId('email-code-success')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Account active')).toBeVisible();
  await shot(page, '04-verified');
  await page.getByTestId('success-action').click();

  // Home counts this player as live.
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('home-live-count')).toHaveText(/[1-9]/, { timeout: 15_000 });
  await shot(page, '05-home');

  // A fresh start without the stored session: sign in with the password.
  await freshStart(page);
  await signIn(page, email, password);

  // Recovery: code, new password, then sign in with it.
  await freshStart(page);
  await page.getByTestId('sign-in-email-field').fill(email);
  await page.getByTestId('forgot-password').click();
  await resetPassword(page, email, newPassword, { shots: true });
  await expect(page.getByTestId('sign-in-email-field')).toHaveValue(email);
  await expect(page.getByText('Password updated. Sign in with your new password.')).toBeVisible();
  await signIn(page, email, newPassword);

  expect(errors).toEqual([]);
});

test('signing up with an address that has an account: the code page resets the password and ends on sign-in', async ({ page }) => {
  test.skip(!canActAsServer, 'needs the local backend');
  test.setTimeout(120_000);
  const errors = collectErrors(page);
  const email = await confirmedPlayer('reset.road', 0);
  const newPassword = 'Fresh-Key-58';

  await page.goto('/');
  await expect(page.getByTestId('coin-area')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('switch-mode').click();
  await page.getByTestId('sign-in-email-field').fill(email);
  await page.getByTestId('sign-in-password-field').fill('Forgotten-Pass-1');
  await page.getByTestId('age-confirm').click();
  await page.getByTestId('sign-in-submit').click();

  // No code comes for an address that already has an account; the page offers the reset.
  await expect(page.getByTestId('email-code-otp')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('existing-account-hint')).toBeVisible();
  await page.getByTestId('hint-reset-password').click();
  await resetPassword(page, email, newPassword);

  // The road ends as "Forgot password?" does: the sign-in form, filled, with the message.
  await expect(page.getByText('TAKE YOUR SEAT')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('sign-in-email-field')).toHaveValue(email);
  await expect(page.getByTestId('sign-in-password-field')).toHaveValue('');
  await expect(page.getByText('Password updated. Sign in with your new password.')).toBeVisible();
  await shot(page, '09-reset-from-code-page');
  await signIn(page, email, newPassword);

  // The sign-up asked for a fresh code at once; the backend refuses it as too soon, as it does
  // for any address, and the app goes on without it. The browser logs that answer.
  expect(errors.filter((e) => !/status of 429/.test(e))).toEqual([]);
});
