import { expect, test, type Page } from '@playwright/test';
import { canActAsServer, confirmedPlayer, signIn } from './testing/app';

/** Every console error, uncaught page error and failed request of the page, from here on. */
async function watch(page: Page): Promise<string[]> {
  const found: string[] = [];
  page.on('pageerror', (e) => found.push(`page error: ${String(e)}`));
  page.on('console', (m) => {
    if (m.type() === 'error') found.push(`console: ${m.text()}`);
  });
  page.on('requestfailed', (r) =>
    found.push(`failed: ${r.method()} ${r.url()} ${r.failure()?.errorText ?? ''}`),
  );
  page.on('response', (r) => {
    if (r.status() >= 400) found.push(`answered ${r.status()}: ${r.request().method()} ${r.url()}`);
  });
  // What the browser logs itself (network errors among them) is not a console message of the page.
  const cdp = await page.context().newCDPSession(page);
  cdp.on('Log.entryAdded', ({ entry }) => {
    if (entry.level === 'error') found.push(`log: ${entry.text} ${entry.url ?? ''}`);
  });
  await cdp.send('Log.enable');
  return found;
}

/** Long enough for the start-up probe of the backend, and its fallback, to be over. */
const settle = (page: Page) => page.waitForTimeout(1500);

test('a page load, from the splash to sign-in, leaves no console error and no failed request', async ({
  page,
}) => {
  const found = await watch(page);
  await page.goto('/');
  await expect(page.getByTestId('sign-in-email-field')).toBeVisible({ timeout: 15_000 });
  await settle(page);
  expect(found).toEqual([]);
});

test('a signed-in page load, from the splash to home, leaves none either', async ({ page }) => {
  test.skip(!canActAsServer, 'no local backend with an admin key');
  const email = await confirmedPlayer('calm', 20);
  await page.goto('/');
  await signIn(page, email);
  const found = await watch(page);
  await page.reload();
  await expect(page.getByTestId('home-balance')).toBeVisible({ timeout: 30_000 });
  await settle(page);
  expect(found).toEqual([]);
});
