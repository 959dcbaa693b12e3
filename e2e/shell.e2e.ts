/*
 * Checks the connection banner against two kinds of outage: the backend's root refusing
 * connections while the browser is online, and the browser itself going offline. In the first test
 * a route handler plays the dead backend, and Retry is pressed once it is removed; the second
 * switches the browser context's network off and on.
 */
import { expect, test, type Page } from '@playwright/test';

// The app's backend root, which the network monitor probes; everything else is left alone.
const backendOrigin = new URL(process.env.E2E_BACKEND_URL || 'http://127.0.0.1:54321').origin;
const isBackendRoot = (url: URL) => url.origin === backendOrigin && url.pathname === '/';

async function backendDown(page: Page, down: boolean) {
  // unroute finds the handler by the matcher it was added with, so both calls must pass this same
  // function, not two equal ones.
  if (down) await page.route(isBackendRoot, (route) => route.abort('connectionrefused'));
  else await page.unroute(isBackendRoot);
}

test('the banner shows while the backend is out of reach and goes after Retry once it answers', async ({ page }) => {
  // Set before goto, so that the app's very first probe already fails.
  await backendDown(page, true);
  await page.goto('/');
  await expect(page.getByTestId('first-screen')).toBeVisible();
  const banner = page.getByTestId('connection-banner');
  await expect(banner).toBeVisible({ timeout: 15_000 });
  await expect(banner.getByText('Connection lost')).toBeVisible();
  await expect(banner.getByText('Reconnecting automatically…')).toBeVisible();
  // Once it has slid in: 16 from the left, 8 below the top (no safe-area inset in a browser), 300 wide.
  await expect.poll(async () => (await banner.boundingBox())?.y).toBeCloseTo(8, 0);
  // Read only after the poll has seen the top settle at 8, so x and width are not taken mid-slide.
  const box = await banner.boundingBox();
  expect(box?.x).toBeCloseTo(16, 0);
  expect(box?.width).toBeCloseTo(300, 0);
  await page.screenshot({ path: test.info().outputPath('connection-lost.png') });

  await backendDown(page, false);
  await banner.getByText('Retry').click();
  await expect(banner).toBeHidden();
});

test('going offline shows the banner at once; coming back online hides it', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByTestId('first-screen')).toBeVisible();
  const banner = page.getByTestId('connection-banner');
  await expect(banner).toBeHidden();
  await context.setOffline(true);
  await expect(banner).toBeVisible();
  await context.setOffline(false);
  await expect(banner).toBeHidden();
});
