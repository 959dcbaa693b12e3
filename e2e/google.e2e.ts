/*
 * Drives the Google sign-in button through the separate window it opens, once to a finished
 * sign-in and once to a cancel. The app page and the popup are two pages of one browser context,
 * so the tests act in the popup and then look for the outcome on the app page.
 */
import { expect, test } from '@playwright/test';
import { collectErrors } from './testing/app';

test('Continue with Google picks an account on the local provider and reaches home; no fingerprint on the web', async ({ page, context }) => {
  test.setTimeout(90_000);
  const errors = collectErrors(page);
  const email = `gus.${Date.now()}@example.test`;

  await page.goto('/');
  await expect(page.getByTestId('coin-area')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Continue with Google')).toBeVisible();
  // The Google button is awaited first, so this zero count is read from a drawn sign-in row and
  // not from a blank page.
  await expect(page.getByLabel('Sign in with fingerprint')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('01-sign-in-row.png') });

  // The wait for the new page starts together with the click. Started after it, the wait could
  // miss a popup that opened at once and then run out.
  const [popup] = await Promise.all([context.waitForEvent('page'), page.getByTestId('continue-with-google').click()]);
  await popup.waitForLoadState();
  await expect(popup.getByText('Choose an account')).toBeVisible();
  await popup.getByLabel('Email').fill(email);
  await expect(popup.locator('#continue')).toHaveText(`Continue as ${email}`);
  await popup.screenshot({ path: test.info().outputPath('02-google-consent.png') });
  await popup.locator('#continue').click();

  // A new Google account has no username yet; either way the player is in.
  await expect(page.getByTestId('home-screen').or(page.getByTestId('username-screen'))).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: test.info().outputPath('03-after-google.png') });
  expect(errors).toEqual([]);
});

test('closing the Google window leaves the sign-in screen quiet', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByTestId('coin-area')).toBeVisible({ timeout: 15_000 });
  const [popup] = await Promise.all([context.waitForEvent('page'), page.getByTestId('continue-with-google').click()]);
  await popup.locator('#cancel').click();
  await expect(page.getByTestId('sign-in-submit')).toBeEnabled();
  await expect(page.getByText('Google sign-in failed. Try again.')).toHaveCount(0);
  await expect(page.getByText('TAKE YOUR SEAT')).toBeVisible();
});
