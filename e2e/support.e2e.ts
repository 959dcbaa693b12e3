/*
 * Two tests, each with its own new player: one sends a ticket with an attached picture and looks
 * it up in the history, the other posts a chat message and waits for an answer. Both end by
 * requiring that no page or console error was collected since sign-up began.
 */
import { expect, test } from '@playwright/test';
import { shot, signUpToHome } from './testing/app';

test('file a support ticket with a screenshot and find it in the history', async ({ page }) => {
  test.setTimeout(90_000);
  const { errors } = await signUpToHome(page, 'sue');

  await page.getByTestId('home-tab-support').click();
  await expect(page.getByTestId('support-ticket-form')).toBeVisible({ timeout: 10_000 });
  // Checked while the form is untouched; the fields, the picture and the terms are all filled in
  // before the button is pressed.
  await expect(page.getByTestId('ticket-submit')).toBeDisabled();
  await page.getByTestId('ticket-category').click();
  await page.getByTestId('ticket-category-Deposit issue').click();
  await page.getByTestId('ticket-subject').fill('Deposit not credited');
  await page.getByTestId('ticket-message').fill('I sent 25 USDT an hour ago and it has not arrived.');

  await page.getByTestId('attachment-zone').click();
  // The wait is started, not awaited, before the click: the event fires once, and a listener added
  // afterwards could miss it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('attachment-source-gallery').click();
  await (await chooser).setFiles('e2e/testing/screenshot.png');
  await expect(page.getByTestId('attachment-row-0')).toContainText('screenshot.png', { timeout: 10_000 });

  await page.getByTestId('ticket-terms').click();
  await expect(page.getByTestId('ticket-terms')).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'support-01-form');
  await page.getByTestId('ticket-submit').click();
  await expect(page.getByText("Ticket submitted. We'll get back to you soon.")).toBeVisible({ timeout: 10_000 });
  // A sent ticket leaves the form without its attachment row.
  await expect(page.getByTestId('attachment-row-0')).toHaveCount(0);

  await page.getByTestId('ticket-history-tile').click();
  await expect(page.getByTestId('support-ticket-history')).toBeVisible();
  await expect(page.getByText('Deposit not credited')).toBeVisible({ timeout: 10_000 });
  // Exact, so that only an element whose whole text is 'Open' matches, not a longer text that
  // contains the word.
  await expect(page.getByText('Open', { exact: true })).toBeVisible();
  await shot(page, 'support-02-history');
  expect(errors).toEqual([]);
});

test('send a squad chat message and get the reply', async ({ page }) => {
  const { errors } = await signUpToHome(page, 'chat');
  await page.getByTestId('home-tab-chat').click();
  await expect(page.getByText('GROUP CHAT')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('chat-input').fill('Who is up for checkers?');
  await page.getByTestId('chat-send').click();
  await expect(page.getByText('Who is up for checkers?')).toBeVisible();
  await expect(page.getByText('Run it back 😂')).toBeVisible({ timeout: 5_000 });
  await shot(page, 'chat-01-reply');
  expect(errors).toEqual([]);
});
