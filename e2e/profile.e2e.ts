/*
 * Walks one freshly signed-up player through the profile: an avatar chosen in the picker, a name
 * saved on the username screen, both looked up again on home, then the log-out. The test is a
 * single chain, so each part starts from the screen the last one left. Page and console errors
 * gather in one array from sign-up on and are judged at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { shot, signUpToHome } from './testing/app';

/** Waits for the profile's entrance to finish so the screenshot shows the settled page. */
async function profileSettled(page: Page) {
  // Polls because the opacity changes during the entrance; computed styles are strings, hence '1'
  // and not the number. Only section 3 is watched.
  await expect
    .poll(() => page.getByTestId('profile-section-3').evaluate((e) => getComputedStyle(e).opacity))
    .toBe('1');
}

test('profile: pick an avatar and a name that home shows, then log out for good', async ({ page }) => {
  test.setTimeout(90_000);
  // The last six base-36 digits of the clock in milliseconds repeat only after 36^6 ms, about 25
  // days. With 'Pat' in front the name has 9 characters, within the cut at 12.
  const stamp = Date.now().toString(36).slice(-6);
  const { errors } = await signUpToHome(page, 'pat');

  await page.getByTestId('home-avatar').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await expect(page.getByTestId('rank-card')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('PERFORMANCE')).toBeVisible();
  await expect(page.getByTestId('profile-joined')).toHaveText(/^Joined [A-Z][a-z]{2} \d{4}$/);
  await profileSettled(page);
  await shot(page, 'profile-01-profile');

  // The picker: choose an avatar, confirm, and the profile shows it at once.
  await page.getByTestId('profile-avatar').click();
  await expect(page.getByText('Choose your avatar')).toBeVisible();
  await page.getByTestId('avatar-cell-solar-ring').click();
  await expect(page.getByTestId('avatar-selected-name')).toHaveText('solar ring');
  await shot(page, 'profile-02-avatar-picker');
  await page.getByTestId('avatar-confirm').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await expect(page.getByTestId('profile-avatar-image').locator('img[src*="solar-ring"]')).toHaveCount(1);

  // A new name through the username screen.
  const name = `Pat${stamp.replace(/[^a-z0-9]/g, '')}`.slice(0, 12);
  await page.getByTestId('profile-edit-username').click();
  await expect(page.getByTestId('username-screen')).toBeVisible();
  await page.getByTestId('username-field').fill(name);
  await expect(page.getByTestId('username-save')).toBeEnabled({ timeout: 15_000 });
  await page.getByTestId('username-save').click();
  await expect(page.getByText('Username updated')).toBeVisible({ timeout: 15_000 });
  // The label holds the name in capitals: 'Patk3x9a1' is expected as 'PATK3X9A1'.
  await expect(page.getByTestId('profile-name')).toHaveAttribute('aria-label', name.toUpperCase());

  // Home shows both after the profile closes.
  await page.getByTestId('profile-back').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('home-username')).toHaveText(name.toUpperCase(), { timeout: 15_000 });
  await expect(page.getByTestId('home-avatar').locator('img[src*="solar-ring"]')).toHaveCount(1, {
    timeout: 15_000,
  });
  await shot(page, 'profile-03-home-after');

  // Log out: the sign-in screen, and a reload stays signed out.
  await page.getByTestId('home-avatar').click();
  await profileSettled(page);
  await page.getByTestId('profile-logout').click();
  await expect(page.getByText('LOG OUT?')).toBeVisible();
  await shot(page, 'profile-04-log-out-sheet');
  await page.getByTestId('logout-confirm').click();
  await expect(page.getByTestId('sign-in-email-field')).toBeVisible({ timeout: 15_000 });
  // A reload drops everything held in memory, so the sign-in field coming back shows that no
  // stored session was restored.
  await page.reload();
  await expect(page.getByTestId('sign-in-email-field')).toBeVisible({ timeout: 15_000 });
  // Comes after the sign-in field is seen, since a count of 0 would also hold on a page that has
  // not drawn yet.
  await expect(page.getByTestId('home-screen')).toHaveCount(0);

  expect(errors).toEqual([]);
});
