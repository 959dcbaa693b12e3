/*
 * Checks the transaction history in two ways: with a deposit made through the screens by a new
 * player, and with a ledger of 230 rows written straight to the database. The first run follows an
 * entry from the wallet into the list and through the type filter. The second seeds its rows
 * before signing in, then works down the list through drawing ahead, the press look and paging, so
 * its steps depend on their order. Both end by requiring that no page errors were collected.
 */
import { expect, test, type Locator } from '@playwright/test';
import { collectErrors, confirmedPlayer, payShownDeposit, serverClient, shot, signIn, signUpToHome } from './testing/app';

test('a confirmed deposit shows in the history under this month; the Withdraw filter is empty', async ({ page }) => {
  test.setTimeout(90_000);
  const { errors } = await signUpToHome(page, 'hal');
  await page.getByTestId('home-balance-chip').click();
  await expect(page.getByTestId('wallet-screen')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('deposit-preset-25').click();
  await page.getByTestId('deposit-now').click();
  await expect(page.getByTestId('deposit-payment-screen')).toBeVisible({ timeout: 15_000 });
  await payShownDeposit(page);
  await expect(page.getByText('Deposit Confirmed!')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('wallet-screen')).toBeVisible({ timeout: 10_000 });

  await page.getByTestId('wallet-history').click();
  await expect(page.getByTestId('transaction-history-screen')).toBeVisible();
  // Built from the test process's own clock, for example MAY 2031, so the check holds in whatever
  // month the run falls.
  const month = new Date().toLocaleString('en-US', { month: 'long', year: 'numeric' }).toUpperCase();
  await expect(page.getByText(month)).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('+₮25.00')).toBeVisible();
  await expect(page.getByText('COMPLETED')).toBeVisible();
  await shot(page, 'history-01-deposit');

  await page.getByTestId('history-filter-type').click();
  await page.getByTestId('history-type-menu-withdraw').click();
  await expect(page.getByText('NO SCROLLS MATCH')).toBeVisible();
  await shot(page, 'history-02-withdraw-filter');
  // Clearing the filter must bring the deposit back, which shows that the filter emptied the list
  // and the row was not lost.
  await page.getByTestId('history-clear-seals').click();
  await expect(page.getByText('+₮25.00')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a long ledger: rows far down are reached by scrolling, and the older page loads at its end', async ({ page }) => {
  test.setTimeout(120_000);
  const errors = collectErrors(page);
  const email = await confirmedPlayer('hall', 0);
  const server = serverClient();
  const { data: account } = await server.from('accounts').select('id').eq('email', email).single();
  const hour = 3_600_000;
  // Row i is 1 + 12 * i hours old, so row 0 is an hour old and row 229 is 2749 hours, about 114
  // days. Every third row is a withdrawal with a negative amount: row 3 holds -8, row 4 holds 9.
  // Odd rows have an empty description.
  const rows = Array.from({ length: 230 }, (_, i) => ({
    user_id: (account as { id: string }).id,
    type: i % 3 === 0 ? 'withdraw' : 'deposit',
    amount: i % 3 === 0 ? -(5 + i) : 5 + i,
    status: 'completed',
    description: i % 2 === 0 ? `Ledger row ${i}` : '',
    created_at: new Date(Date.now() - hour - i * 12 * hour).toISOString(),
  }));
  const inserted = await server.from('transactions').insert(rows).select('id, created_at');
  expect(inserted.error).toBeNull();
  // Newest first, so ids[0] is the top row and ids[229] the oldest. The later steps use these
  // positions as places in the list.
  const ids = inserted.data!.sort((a, b) => b.created_at.localeCompare(a.created_at)).map((r) => r.id as string);

  await page.goto('/');
  await signIn(page, email);
  await page.getByTestId('home-balance-chip').click();
  await page.getByTestId('wallet-history').click();
  await expect(page.getByTestId(`history-row-${ids[0]}`)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('history-count')).toHaveText('200');
  // Before any scrolling, the list draws ahead the rows just below the screen, so a scroll meets no
  // blank space; no animation running on this page or under it may hold that back.
  await expect(page.getByTestId(`history-row-${ids[30]}`)).toBeAttached({ timeout: 10_000 });

  // The wheel, as a player scrolls: each row is drawn once it comes near the screen.
  await page.mouse.move(195, 600);
  // Wheels down 500 pixels at a time, at most 80 times, until the target shows. A far row may not
  // be in the page yet, so there may be no element to scroll to directly. It only goes down, so
  // targets must be asked for from top to bottom.
  const scrollTo = async (target: Locator) => {
    for (let i = 0; i < 80 && !(await target.isVisible()); i++) await page.mouse.wheel(0, 500);
    await expect(target).toBeVisible();
  };
  await scrollTo(page.getByTestId(`history-row-${ids[120]}`));

  // A press shows the row's press look, and letting go brings it back.
  const row = page.getByTestId(`history-row-${ids[120]}`);
  // The row's box is the element that carries its border.
  const look = () =>
    row.evaluate((e) => {
      const box = [e, ...e.querySelectorAll('*')].find((n) => getComputedStyle(n).borderTopWidth !== '0px')!;
      const s = getComputedStyle(box);
      // An element without a transform reports 'none', while one scaled back to 1 can report the
      // identity matrix. Writing both the same way lets the look before and after the press
      // compare equal.
      return { transform: s.transform === 'none' ? 'matrix(1, 0, 0, 1, 0, 0)' : s.transform, border: s.borderTopColor };
    });
  const atRest = await look();
  expect(atRest.transform).toBe('matrix(1, 0, 0, 1, 0, 0)');
  // Pressed whole on screen, once the list has stopped drawing in rows (a scroll under a held press lets it go).
  await row.scrollIntoViewIfNeeded();
  // NaN equals nothing, itself included, so the first reading never counts as still.
  let lastTop = NaN;
  const still = async () => {
    const top = (await row.boundingBox())!.y;
    const same = top === lastTop;
    lastTop = top;
    return same;
  };
  // Two readings in a row, 400 ms apart, must give the same top edge before the row's box is
  // measured for the press.
  await expect.poll(still, { intervals: [400] }).toBe(true);
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect.poll(look).toEqual({ transform: 'matrix(0.97, 0, 0, 0.97, 0, 0)', border: expect.stringMatching(/^rgba\(.*, 0\.55\)$/) });
  await page.mouse.up();
  await expect.poll(look).toEqual(atRest);
  await expect(page.getByText('Transaction ID copied')).toBeVisible();
  await scrollTo(page.getByTestId(`history-row-${ids[199]}`));
  await scrollTo(page.getByTestId('history-load-older'));
  // Positions count from zero: ids[199] ends the first page of 200, and ids[200] opens the older
  // one, which must not be there before the button is pressed.
  await expect(page.getByTestId(`history-row-${ids[200]}`)).toHaveCount(0);
  await page.getByTestId('history-load-older').click();
  await expect(page.getByTestId('history-count')).toHaveText('230', { timeout: 10_000 });
  await scrollTo(page.getByTestId(`history-row-${ids[229]}`));
  await expect(page.getByTestId('history-load-older')).toHaveCount(0);
  await shot(page, 'history-03-long-ledger-end');
  expect(errors).toEqual([]);
});
