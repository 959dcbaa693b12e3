/*
 * Takes one player with a funded wallet from home through the poker, checkers and tic tac toe
 * lobbies, then plays a whole tic tac toe match and a first checkers move. The steps are one
 * journey on one page, so a lobby has to be left for home before the next card can be tapped. The
 * moves are chosen by reading test ids from the page, so they follow the position the game has
 * reached and not a fixed script.
 */
import { expect, test, type Page } from '@playwright/test';
import { fundWallet, shot, signUpToHome } from './testing/app';

/**
 * Waits for home's live count after the tap, so the caller's next tap meets a home screen that is
 * already showing.
 */
async function backHome(page: Page) {
  await page.getByTestId('lobby-back').click();
  await expect(page.getByTestId('home-live-count')).toBeVisible({ timeout: 15_000 });
}

/** Taps empty cells (and "NEXT ROUND") until the match card shows. */
async function playTicTacToe(page: Page) {
  const matchCard = page.getByTestId('ttt-top-card');
  // At most 120 passes, so a match that never ends falls through to the expectation below and
  // fails there.
  for (let i = 0; i < 120 && !(await matchCard.isVisible()); i++) {
    // Exact: a draw's "Draw · next round starting" toast holds the same words and goes away by itself.
    const next = page.getByText('NEXT ROUND', { exact: true });
    if (await next.isVisible()) {
      // The button can go away between the check and the click. The failure is swallowed and the
      // next pass looks at the page again.
      await next.click({ timeout: 2000 }).catch(() => undefined);
      continue;
    }
    // Gives the first cell that is on the page and has no mark, or -1 when there is none. With
    // marks on cells 0, 1 and 4 it gives 2.
    const empty = await page.evaluate(() => {
      for (let n = 0; n < 9; n++) {
        if (document.querySelector(`[data-testid="ttt-cell-${n}"]`) && !document.querySelector(`[data-testid="ttt-mark-${n}"]`)) return n;
      }
      return -1;
    });
    if (empty >= 0) await page.getByTestId(`ttt-cell-${empty}`).click({ timeout: 2000 }).catch(() => undefined);
    await page.waitForTimeout(250);
  }
  await expect(matchCard).toBeVisible({ timeout: 15_000 });
}

test('from home into each lobby, a whole tic tac toe match and a checkers move', async ({ page }) => {
  test.setTimeout(180_000);
  const { email, errors } = await signUpToHome(page, 'hub', { password: 'Arena-Seat-42' });
  await fundWallet(email, 25);

  await expect(page.getByTestId('home-live-count')).toBeVisible({ timeout: 15_000 });
  // The wallet was funded by address, outside this page, so home is loaded afresh before the
  // balance is read.
  await page.reload();
  await expect(page.getByTestId('home-balance')).toHaveText(/25/, { timeout: 15_000 });
  await expect(page.getByTestId('home-username')).toHaveText('DUELIST');
  await expect(page.getByText('No challenges available today')).toBeVisible();
  await shot(page, 'hub-01-home');

  await page.getByTestId('home-bell').click();
  await expect(page.getByTestId('notifications-subtitle')).toHaveText('2 unread  ·  6 total', { timeout: 15_000 });
  await shot(page, 'hub-01b-notifications');
  await page.getByTestId('notifications-back').click();
  await expect(page.getByTestId('home-live-count')).toBeVisible({ timeout: 15_000 });

  await page.getByTestId('home-card-poker').click();
  await expect(page.getByTestId('lobby-poker')).toBeVisible({ timeout: 15_000 });
  await shot(page, 'hub-02-poker-lobby');
  await backHome(page);

  await page.getByTestId('home-card-checkers').click();
  await expect(page.getByTestId('stake-card-2')).toBeVisible({ timeout: 15_000 });
  await shot(page, 'hub-03-checkers-lobby');
  await backHome(page);

  await page.getByTestId('home-card-tictactoe').click();
  await expect(page.getByTestId('stake-card-2')).toBeVisible({ timeout: 15_000 });
  await shot(page, 'hub-04-tictactoe-lobby');
  await page.getByTestId('stake-card-2').click();
  await expect(page.getByTestId('ttt-screen')).toBeVisible({ timeout: 15_000 });
  await playTicTacToe(page);
  await shot(page, 'hub-05-tictactoe-result');
  await page.getByText('BACK TO ARENA').click();
  await expect(page.getByTestId('lobby-ttt')).toBeVisible({ timeout: 15_000 });
  await backHome(page);

  await page.getByTestId('home-quick-play').click();
  await page.getByTestId('stake-card-2').click({ timeout: 15_000 });
  await expect(page.getByTestId('checkers-board')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('move-chip')).toHaveCount(0);
  // Any piece of the front row that has a square to go to.
  await expect(async () => {
    // Tries square-5-0 to square-5-7 in turn. A tap that brings up no target within 500 ms gives
    // null and the loop goes on to the next column.
    for (let col = 0; col < 8; col++) {
      await page.getByTestId(`square-5-${col}`).click({ timeout: 1000 }).catch(() => undefined);
      const target = page.locator('[data-testid^="target-"]').first();
      const id = await target.getAttribute('data-testid', { timeout: 500 }).catch(() => null);
      if (id) {
        // The disc only marks the square; the square takes the tap.
        await page.getByTestId(id.replace('target-', 'square-')).click();
        return;
      }
    }
    // Throwing makes toPass repeat the whole sweep, until a piece can move or the 20 seconds are
    // used up.
    throw new Error('no move yet');
  }).toPass({ timeout: 20_000 });
  await expect(page.getByTestId('move-chip').first()).toBeVisible({ timeout: 10_000 });
  await shot(page, 'hub-06-checkers-move');
  expect(errors).toEqual([]);
});
