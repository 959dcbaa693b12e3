/*
 * Checks how the web build opens: the first screen appears without collected errors, and the
 * BebasNeue face is already loaded when the splash enters the DOM.
 */
import { expect, test } from '@playwright/test';
import { collectErrors } from './testing/app';

test('the web build opens on the first screen', async ({ page }) => {
  const errors = collectErrors(page);
  await page.goto('/');
  await expect(page.getByTestId('first-screen')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('first-screen.png') });
  expect(errors).toEqual([]);
});

test('the display face is in when the splash first shows, and stays in as later faces register', async ({ page }) => {
  // Read in the page as the splash's elements go in, before any frame shows them.
  await page.addInitScript(() => {
    const faces = () =>
      [...document.fonts].filter((f) => f.family.replace(/["']/g, '') === 'BebasNeue').map((f) => f.status);
    const watch = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="splash"]')) return;
      // Only the first sighting counts; a later reading could pass with a face that arrived after
      // the splash.
      watch.disconnect();
      (window as unknown as { atSplash: object }).atSplash = { faces: faces(), ready: document.fonts.check('72px BebasNeue') };
    });
    watch.observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  const atSplash = await page.evaluate(() => (window as unknown as { atSplash: unknown }).atSplash);
  // The list must hold exactly one entry: a second registration of the face fails this, as does
  // one still loading.
  expect(atSplash).toEqual({ faces: ['loaded'], ready: true });
});
