/*
 * Plays the poker table as a funded new player in two runs: one folds and leaves, the other calls,
 * wins and starts a new hand. Both pass through home, the lobby, a stake and the intro before they
 * touch the table. Names, amounts and results are expected as fixed texts, so the tests depend on
 * the table opening with the same hand.
 */
import { expect, test, type Page } from '@playwright/test';
import { canActAsServer, fundWallet, shot, signUpToHome } from './testing/app';

/** A new player with money in the wallet, on home; the page's errors are collected. */
async function fundedPlayer(page: Page, tag: string, password: string) {
  // Skipping from inside a running test ends it here, so no sign-up or funding is tried without
  // admin access. The time limit below likewise applies to the test that called this helper.
  test.skip(!canActAsServer, 'no local backend with an admin key');
  test.setTimeout(90_000);
  const { email, errors } = await signUpToHome(page, tag, { password });
  await fundWallet(email, 50);
  return errors;
}

test('from the poker lobby to the table: the hero folds and the table leaves cleanly', async ({ page }) => {
  const errors = await fundedPlayer(page, 'pia', 'River-Card-91');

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
  await shot(page, 'poker-table');

  await page.getByTestId('poker-fold').click();
  await expect(page.getByTestId('poker-showdown')).toBeVisible();
  await expect(page.getByTestId('poker-showdown').getByText('Pot goes to ACE_HIGH')).toBeVisible();
  await shot(page, 'poker-showdown');
  await page.getByTestId('poker-leave-table').click();
  await expect(page.getByTestId('lobby-poker')).toBeVisible();
  // A count of zero asks for more than being hidden: the table must be gone from the page, not
  // just covered by the lobby.
  await expect(page.getByTestId('poker-table-screen')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the header icons give their hints on hover, and a won hand shows YOU WIN in gold that fades away on NEW HAND', async ({ page }) => {
  const errors = await fundedPlayer(page, 'pib', 'River-Card-92');
  await page.getByTestId('home-card-poker').click();
  await page.getByTestId('stake-card-5').click();
  await page.getByTestId('find-match').click();
  await page.getByTestId('poker-intro').click();
  await expect(page.getByTestId('poker-intro')).toBeHidden();

  // The hint repeats the button's accessible name, so one label both finds the icon and checks its
  // tooltip.
  for (const label of ['Leave table', 'Toggle 3D table', 'Quick chat']) {
    await page.getByLabel(label, { exact: true }).hover();
    await expect(page.getByTestId('tooltip')).toHaveText(label);
  }
  // Takes the pointer off the header icons, so the last hint has to close.
  await page.mouse.move(195, 700);
  await expect(page.getByTestId('tooltip')).toHaveCount(0);

  await page.getByText('CALL ₮60').click();
  const title = page.getByTestId('poker-showdown-title');
  await expect(title).toHaveAttribute('aria-label', 'YOU WIN', { timeout: 10_000 });
  // The two stop elements belong to an SVG gradient inside the title.
  await expect(title.locator('stop')).toHaveCount(2);
  await shot(page, 'poker-you-win');
  await page.getByTestId('poker-new-hand').click();
  // The two seconds leave room for the fade, but an overlay that stays in the page fails.
  await expect(page.getByTestId('poker-showdown')).toHaveCount(0, { timeout: 2000 });
  await expect(page.getByText('CALL ₮60')).toBeVisible();
  expect(errors).toEqual([]);
});
