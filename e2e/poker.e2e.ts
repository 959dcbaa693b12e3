import { expect, test } from '@playwright/test';
import { canActAsServer, fundWallet, shot, signUpToHome } from './testing/app';

test('from the poker lobby to the table: the hero folds and the table leaves cleanly', async ({ page }) => {
  test.skip(!canActAsServer, 'no local backend with an admin key');
  test.setTimeout(90_000);
  const { email, errors } = await signUpToHome(page, 'pia', { password: 'River-Card-91' });
  await fundWallet(email, 50);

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
  await expect(page.getByTestId('poker-table-screen')).toHaveCount(0);
  expect(errors).toEqual([]);
});
