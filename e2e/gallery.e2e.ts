import { expect, test } from '@playwright/test';

// Every box of the gallery page, screenshotted one by one so the look can be checked by eye.
const shots = [
  'gallery-pill',
  'gallery-input',
  'gallery-fraction',
  'gallery-token',
  'gallery-token-cutout',
  'gallery-status-settling',
  'gallery-status-refunded',
  'gallery-status-waiting',
  'gallery-ring',
  'gallery-outline',
  'gallery-shimmer',
  'gallery-ttt',
  'gallery-checks',
  'gallery-top-glow',
  'gallery-press',
  'gallery-popover',
  'gallery-icons',
  'gallery-glyphs',
  'gallery-backdrops',
  'gallery-splash-parts',
  'gallery-floor',
  'gallery-splash-early',
  'gallery-splash',
  'gallery-loading',
  'gallery-ttt-match',
  'gallery-checkers-match',
  'gallery-poker-table',
];

const galleryUrl = process.env.E2E_GALLERY_URL;

test('the component gallery renders without console errors', async ({ page }) => {
  test.skip(!galleryUrl, 'no gallery build (E2E_GALLERY_URL unset)');
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    // The browser's own favicon request is no part of the page.
    if (m.type() === 'error' && !m.location().url.endsWith('/favicon.ico'))
      errors.push(`${m.text()} (${m.location().url})`);
  });
  await page.goto(galleryUrl!);
  await expect(page.getByTestId('gallery-ready')).toBeVisible();
  // The loading screen's number settles and its first tip shows from 1.8 s.
  await expect(page.getByTestId('gallery-loading').getByText('66%')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('gallery-loading').getByText('TIP')).toBeVisible({ timeout: 10_000 });
  for (const id of shots) {
    const box = page.getByTestId(id);
    await box.scrollIntoViewIfNeeded();
    await box.screenshot({ path: test.info().outputPath(`${id}.png`), animations: 'disabled' });
  }
  expect(errors).toEqual([]);
});
