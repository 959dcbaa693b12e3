/*
 * Drives the wallet screen in a browser to check that its forms keep their state and show no focus
 * outline. One player funded with 100 fills in the withdrawal form, visits the Deposit tab and
 * returns, then submits while the request is held at the network. The request is let go only after
 * another tab change, so the success sheet and the new balance must appear away from the form that
 * sent it. The support form and chat follow in the same session, and the error list started at the
 * beginning must still be empty at the end.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { createBase58check } from '@scure/base';
import { sha256 } from '@noble/hashes/sha2.js';
import { randomBytes } from 'node:crypto';
import { collectErrors, confirmedPlayer, shot, signIn } from './testing/app';

/**
 * Awaits each click so the digits register in order: '2468' presses pin-key-2, pin-key-4,
 * pin-key-6 and pin-key-8.
 */
async function pressPin(page: Page, digits: string) {
  for (const d of digits) await page.getByTestId(`pin-key-${d}`).click();
}

/** The browser's own focus outline on the field, as the page computes it. */
const outlineOf = (field: Locator) =>
  field.evaluate((el) => {
    // An outline counts as drawn only when it has both a style and a width, since lacking either
    // makes it invisible.
    const style = getComputedStyle(el);
    return { focused: document.activeElement === el, drawn: style.outlineStyle !== 'none' && style.outlineWidth !== '0px' };
  });

/**
 * Focus is asserted along with the outline, because a field that never took focus could also show
 * none and pass for the wrong reason.
 */
async function expectNoOutlineWhenFocused(field: Locator) {
  await field.focus();
  expect(await outlineOf(field)).toEqual({ focused: true, drawn: false });
}

test('the withdrawal form outlives a tab switch, and a request accepted on the Deposit tab still shows its sheet and the new balance', async ({ page }) => {
  test.setTimeout(90_000);
  const errors = collectErrors(page);
  const email = await confirmedPlayer('wform', 100);
  // A 0x41 byte and 20 random bytes, base58check-encoded, make a well-formed TRON address that
  // differs on each run.
  const address = createBase58check(sha256).encode(Uint8Array.from([0x41, ...randomBytes(20)]));

  await page.goto('/');
  await signIn(page, email);
  await page.getByTestId('home-balance-chip').click();
  await expect(page.getByTestId('wallet-balance')).toHaveText('100.00', { timeout: 15_000 });
  await expectNoOutlineWhenFocused(page.getByTestId('deposit-amount'));

  await page.getByTestId('wallet-tab-withdraw').click();
  await page.getByTestId('withdraw-address').fill(address);
  await page.getByTestId('withdraw-amount').fill('25');
  await expectNoOutlineWhenFocused(page.getByTestId('withdraw-address'));
  await expectNoOutlineWhenFocused(page.getByTestId('withdraw-amount'));
  const terms = page.getByTestId('withdraw-terms');
  await expect(terms).toHaveAttribute('aria-checked', 'false');
  await terms.click();
  await expect(terms).toHaveAttribute('aria-checked', 'true');

  await page.getByTestId('wallet-tab-deposit').click();
  // A count of zero shows the withdrawal tab has left the page, so the values read back below must
  // survive its removal.
  await expect(page.getByTestId('withdraw-tab')).toHaveCount(0);
  await page.getByTestId('wallet-tab-withdraw').click();
  await expect(page.getByTestId('withdraw-address')).toHaveValue(address);
  await expect(page.getByTestId('withdraw-amount')).toHaveValue('25');
  await expect(terms).toHaveAttribute('aria-checked', 'true');

  // Hold the request at the network until the player has moved to the Deposit tab.
  let release!: () => void;
  // A promise runs its executor at once, so release is already assigned when this statement ends
  // and can be called later from outside.
  const held = new Promise<void>((ok) => (release = ok));
  let requested!: () => void;
  const arrived = new Promise<void>((ok) => (requested = ok));
  // The handler reports the request's arrival, then waits on held; without release() the request
  // would never reach the backend.
  await page.route('**/rest/v1/rpc/create_manual_withdrawal_request', async (route) => {
    requested();
    await held;
    await route.continue();
  });

  await page.getByTestId('withdraw-submit').click();
  await page.getByText('Confirm', { exact: true }).click();
  await expect(page.getByText('Choose your PIN')).toBeVisible({ timeout: 15_000 });
  await pressPin(page, '2468');
  await expect(page.getByText('Confirm your PIN')).toBeVisible();
  await pressPin(page, '2468');
  await expect(page.getByText('Confirm it is you')).toBeVisible({ timeout: 15_000 });
  await pressPin(page, '2468');
  // Switching tabs before the request has reached the route could test a submission that had not
  // started yet.
  await arrived;
  await page.getByTestId('wallet-tab-deposit').click();
  await expect(page.getByTestId('deposit-tab')).toBeVisible();
  release();

  await expect(page.getByText('Withdrawal Requested!')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('₮25.00 USDT is usually sent within 1–2 hours.')).toBeVisible();
  await expect(page.getByTestId('wallet-balance')).toHaveText('75.00', { timeout: 15_000 });
  await shot(page, 'wallet-form-01-accepted-on-deposit');
  await page.getByText('Done', { exact: true }).click();
  await page.getByTestId('wallet-tab-withdraw').click();
  // An accepted request empties the form, unlike the tab switch earlier, and the terms must be
  // ticked again.
  await expect(page.getByTestId('withdraw-amount')).toHaveValue('');
  await expect(terms).toHaveAttribute('aria-checked', 'false');

  // The support form and the chat use the same outline-free fields.
  await page.getByTestId('wallet-support').click();
  await expect(page.getByTestId('support-ticket-form')).toBeVisible({ timeout: 10_000 });
  await expectNoOutlineWhenFocused(page.getByTestId('ticket-subject'));
  await expectNoOutlineWhenFocused(page.getByTestId('ticket-message'));
  await page.getByTestId('support-back').click();
  await page.getByTestId('wallet-back').click();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('home-tab-chat').click();
  await expectNoOutlineWhenFocused(page.getByTestId('chat-input'));
  expect(errors).toEqual([]);
});
