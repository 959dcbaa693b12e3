/*
 * Checks by mouse wheel that controls far down on home, the checkers lobby, support, the wallet
 * and the profile can be reached. One player visits the pages in turn, going back to home between
 * them. Where a page is slow to fill, a part of it is awaited first; then wheelTo scrolls until
 * the control can be tapped.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { shot, signUpToHome } from './testing/app';

/**
 * Turns the mouse wheel over the page until `control` sits wholly in the window and a tap at its
 * centre lands on it (not on a bar drawn over it). Never scrolls it into view by itself.
 */
async function wheelTo(page: Page, control: Locator) {
  const { width, height } = page.viewportSize()!;
  // Wheel events go to whatever lies under the pointer, so it is parked mid-window before the
  // first turn.
  await page.mouse.move(width / 2, height / 2);
  await expect(async () => {
    const reached = await control.evaluate((el, h) => {
      const r = el.getBoundingClientRect();
      // In an 800 px window a control at 1000 to 1060 fails; if the page then moves the full 400
      // px, it sits at 600 to 660 and fits. The wheel only turns downwards, so a control above the
      // window, or one taller than it, ends in the timeout.
      if (r.height === 0 || r.top < 0 || r.bottom > h) return false;
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return hit !== null && el.contains(hit);
    }, height);
    if (!reached) {
      await page.mouse.wheel(0, 400);
      // The throw is what makes toPass try again 50 ms later; returning normally would end the
      // wait as if the control were reached.
      throw new Error('not reached yet');
    }
  }).toPass({ intervals: [50], timeout: 10_000 });
}

test('long pages scroll by wheel to their last control', async ({ page }) => {
  test.setTimeout(90_000);
  const { errors } = await signUpToHome(page, 'rolf');

  await wheelTo(page, page.getByTestId('home-quick-play'));
  await shot(page, 'scroll-01-home-bottom');

  await page.getByTestId('home-card-checkers').click();
  await expect(page.getByTestId('stake-card-2')).toBeVisible({ timeout: 15_000 });
  await wheelTo(page, page.locator('[data-testid^="stake-card-"]').last());
  // The find-match button's gradient spans the whole button, not an svg's default 300 px.
  const button = page.getByTestId('find-match');
  const [buttonBox, fillBox] = await Promise.all([button.boundingBox(), button.locator('svg').first().boundingBox()]);
  // Precision 0 allows a difference under half a pixel: 343.4 against 343 passes, 300 against 343
  // fails.
  expect(fillBox!.width).toBeCloseTo(buttonBox!.width, 0);
  expect(fillBox!.height).toBeCloseTo(buttonBox!.height, 0);
  await shot(page, 'scroll-02-lobby-bottom');
  await page.getByTestId('lobby-back').click();

  await page.getByTestId('home-tab-support').click();
  await expect(page.getByTestId('support-ticket-form')).toBeVisible({ timeout: 10_000 });
  await wheelTo(page, page.getByTestId('ticket-history-tile'));
  await shot(page, 'scroll-03-support-bottom');
  await page.getByTestId('support-back').click();

  await page.getByTestId('home-balance-chip').click();
  await expect(page.getByTestId('wallet-screen')).toBeVisible({ timeout: 10_000 });
  await wheelTo(page, page.getByTestId('wallet-history'));
  await page.getByText('Withdraw', { exact: true }).click();
  await wheelTo(page, page.getByTestId('withdraw-submit'));
  await shot(page, 'scroll-04-withdraw-bottom');
  await page.getByTestId('wallet-back').click();

  await page.getByTestId('home-avatar').click();
  await expect(page.getByTestId('rank-card')).toBeVisible({ timeout: 15_000 });
  await wheelTo(page, page.getByTestId('profile-logout'));
  await shot(page, 'scroll-05-profile-bottom');
  expect(errors).toEqual([]);
});
