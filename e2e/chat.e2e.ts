/*
 * Signs a new player up to home, opens the group chat and sends two lines.
 */
import { expect, test } from '@playwright/test';
import { signUpToHome } from './testing/app';

test('squad chat: Enter sends and the field keeps its focus, so the next line goes out by keyboard too', async ({ page }) => {
  const { errors } = await signUpToHome(page, 'chatkeys');
  await page.getByTestId('home-tab-chat').click();
  await expect(page.getByText('GROUP CHAT')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('chat-input').click();
  await page.keyboard.type('gg all');
  await page.keyboard.press('Enter');
  await expect(page.getByText('gg all', { exact: true })).toBeVisible();
  await expect(page.getByTestId('chat-input')).toBeFocused();
  // No click comes before this line: the keys go to whatever holds the focus, so a field that lost
  // it on the first send would never get these words.
  await page.keyboard.type('count me in');
  await page.keyboard.press('Enter');
  await expect(page.getByText('count me in', { exact: true })).toBeVisible();
  await expect(page.getByTestId('chat-input')).toHaveValue('');
  expect(errors).toEqual([]);
});
