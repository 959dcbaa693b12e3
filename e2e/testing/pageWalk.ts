// A walk through every page whose code loads when first opened, each opened once by a tap, and
// the time from that tap until the page is on screen, measured in the page itself.
import { expect, type Page } from '@playwright/test';
import { createBase58check } from '@scure/base';
import { sha256 } from '@noble/hashes/sha2.js';
import { randomBytes } from 'node:crypto';
import { defaultPassword } from './app';

export type Step = {
  /** The route the tap opens. */
  route: string;
  /** What the page draws first: its root. */
  shows: string;
  /** Whatever comes before the tap, then the tap itself (the last pointer release before `shows`). */
  tap: (page: Page) => Promise<void>;
  /** Back to where the next step starts. */
  after?: (page: Page) => Promise<void>;
  /**
   * Where the page's own steps stand between the tap and the navigation, the clock starts at the
   * element that shows when they end, plus the pause the app keeps after it.
   */
  handsOver?: { shows: string; afterMs: number };
};

const id = (page: Page, testId: string) => page.getByTestId(testId);

/** A new page load, then home with its data, as a player would come back to the app. */
export async function reloadHome(page: Page) {
  await page.reload();
  await homeReady(page);
}

export async function homeReady(page: Page) {
  await expect(id(page, 'home-screen')).toBeVisible({ timeout: 60_000 });
  await expect(id(page, 'home-balance')).toBeVisible({ timeout: 30_000 });
}

export function signInStep(email: string): Step {
  return {
    route: 'Home',
    shows: 'home-screen',
    // The coin turns for at least 900 ms, then "Welcome back…" shows for 500 ms before home opens.
    handsOver: { shows: 'auth-toast', afterMs: 500 },
    tap: async (page) => {
      await id(page, 'sign-in-email-field').fill(email);
      await id(page, 'sign-in-password-field').fill(defaultPassword);
      await id(page, 'sign-in-submit').click();
    },
  };
}

/** The three lobbies and their games, each game ending with a new page load. */
export const gameSteps: Step[] = [
  {
    route: 'TicTacToeLobby',
    shows: 'lobby-ttt',
    tap: (p) => id(p, 'home-card-tictactoe').click(),
    after: (p) => expect(id(p, 'stake-card-2')).toBeVisible({ timeout: 15_000 }),
  },
  {
    route: 'TicTacToeMatch',
    shows: 'ttt-screen',
    tap: (p) => id(p, 'stake-card-2').click(),
    after: reloadHome,
  },
  {
    route: 'CheckersLobby',
    shows: 'lobby-checkers',
    tap: (p) => id(p, 'home-card-checkers').click(),
    after: (p) => expect(id(p, 'stake-card-2')).toBeVisible({ timeout: 15_000 }),
  },
  {
    route: 'CheckersMatch',
    shows: 'checkers-screen',
    tap: (p) => id(p, 'stake-card-2').click(),
    after: reloadHome,
  },
  { route: 'PokerLobby', shows: 'lobby-poker', tap: (p) => id(p, 'home-card-poker').click() },
  {
    route: 'PokerTable',
    shows: 'poker-table-screen',
    tap: async (p) => {
      await id(p, 'stake-card-5').click();
      await id(p, 'find-match').click();
    },
    after: reloadHome,
  },
];

const tronAddress = () => createBase58check(sha256).encode(Uint8Array.from([0x41, ...randomBytes(20)]));

/** The wallet, profile, chat and support pages, from home and back to it. */
export const accountSteps: Step[] = [
  {
    route: 'Wallet',
    shows: 'wallet-screen',
    tap: (p) => id(p, 'home-balance-chip').click(),
    after: (p) => expect(id(p, 'wallet-balance')).toBeVisible({ timeout: 15_000 }),
  },
  {
    route: 'DepositPayment',
    shows: 'deposit-payment-screen',
    tap: async (p) => {
      await id(p, 'deposit-preset-25').click();
      await id(p, 'deposit-now').click();
    },
    after: (p) => id(p, 'deposit-back').click(),
  },
  {
    route: 'TransactionHistory',
    shows: 'transaction-history-screen',
    tap: (p) => id(p, 'wallet-history').click(),
    after: (p) => id(p, 'history-back').click(),
  },
  {
    route: 'WithdrawalPin',
    shows: 'withdrawal-pin-screen',
    tap: async (p) => {
      await p.getByText('Withdraw', { exact: true }).click();
      await id(p, 'withdraw-address').fill(tronAddress());
      await id(p, 'withdraw-amount').fill('25');
      await id(p, 'withdraw-terms').click();
      await id(p, 'withdraw-submit').click();
      await p.getByText('Confirm', { exact: true }).click();
    },
    after: reloadHome,
  },
  { route: 'Profile', shows: 'profile-screen', tap: (p) => id(p, 'home-avatar').click() },
  {
    route: 'AvatarPicker',
    shows: 'avatar-picker-screen',
    tap: (p) => id(p, 'profile-avatar').click(),
    after: async (p) => {
      await id(p, 'avatar-back').click();
      await id(p, 'profile-back').click();
    },
  },
  {
    route: 'Notifications',
    shows: 'notifications-screen',
    tap: (p) => id(p, 'home-bell').click(),
    after: (p) => id(p, 'notifications-back').click(),
  },
  {
    route: 'SquadChat',
    shows: 'squad-chat-screen',
    tap: (p) => id(p, 'home-tab-chat').click(),
    after: (p) => id(p, 'chat-back').click(),
  },
  { route: 'SupportTicket', shows: 'support-ticket-form', tap: (p) => id(p, 'home-tab-support').click() },
  {
    route: 'SupportTicketHistory',
    shows: 'support-ticket-history',
    tap: (p) => id(p, 'ticket-history-tile').click(),
  },
];

/**
 * Runs the step's tap and answers how long after its last pointer release (or the hand-over) the
 * page's root was in the document and laid out; Infinity when it was not there within 5 × `limitMs`.
 */
export async function timeStep(page: Page, step: Step, limitMs: number): Promise<number> {
  await page.evaluate(
    ({ shows, from, limitMs }) => {
      const w = window as unknown as { __tapAt: number; __fromAt: number; __shown: Promise<number> };
      w.__tapAt = NaN;
      w.__fromAt = NaN;
      const note = (e: Event) => (w.__tapAt = e.timeStamp);
      window.addEventListener('pointerup', note, { capture: true });
      const present = (testId: string) => {
        const el = document.querySelector(`[data-testid="${testId}"]`);
        return !!el && el.getBoundingClientRect().width > 0;
      };
      w.__shown = new Promise<number>((resolve) => {
        const observer = new MutationObserver(() => {
          if (from && Number.isNaN(w.__fromAt) && present(from)) w.__fromAt = performance.now();
          if (!present(shows)) return;
          observer.disconnect();
          window.removeEventListener('pointerup', note, { capture: true });
          resolve(performance.now());
        });
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
        // Long enough to tell a slow page from one that never comes.
        setTimeout(
          () => {
            observer.disconnect();
            resolve(Infinity);
          },
          limitMs * 5 + (from ? 5000 : 0),
        );
      });
    },
    { shows: step.shows, from: step.handsOver?.shows ?? null, limitMs },
  );
  await expect(id(page, step.shows), `${step.route} is not open before its tap`).toHaveCount(0);
  await step.tap(page);
  const shownAt = await page.evaluate(() => (window as unknown as { __shown: Promise<number> }).__shown);
  const { tapAt, fromAt } = await page.evaluate(() => {
    const w = window as unknown as { __tapAt: number; __fromAt: number };
    return { tapAt: w.__tapAt, fromAt: w.__fromAt };
  });
  return shownAt - (step.handsOver ? fromAt + step.handsOver.afterMs : tapAt);
}
