import { expect, test } from '@playwright/test';

test('the web build opens on the first screen', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/');
  await expect(page.getByTestId('first-screen')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('first-screen.png') });
  expect(errors).toEqual([]);
});
