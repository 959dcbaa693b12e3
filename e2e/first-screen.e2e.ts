import { expect, test } from '@playwright/test';
import { collectErrors } from './testing/app';

test('the web build opens on the first screen', async ({ page }) => {
  const errors = collectErrors(page);
  await page.goto('/');
  await expect(page.getByTestId('first-screen')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('first-screen.png') });
  expect(errors).toEqual([]);
});
