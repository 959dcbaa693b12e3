import { createClient } from '@supabase/supabase-js';
import { expect, test, type Page } from '@playwright/test';
import {
  backendUrl,
  canActAsServer,
  confirmedPlayer,
  defaultPassword,
  publishableKey,
  signIn,
} from './testing/app';

/** Another device of the same player, signing out everywhere. */
async function signOutElsewhere(email: string): Promise<() => Promise<void>> {
  const other = createClient(backendUrl, publishableKey, {
    auth: { persistSession: false, autoRefreshToken: false },
  });
  const { error } = await other.auth.signInWithPassword({ email, password: defaultPassword });
  if (error) throw error;
  return async () => {
    const out = await other.auth.signOut({ scope: 'global' });
    if (out.error) throw out.error;
  };
}

/**
 * The app learns of it at its next token refresh: the stored token is made due, as an hour later
 * it would be, and the page is shown again, which makes the client check its session.
 */
async function tokenDue(page: Page): Promise<void> {
  await page.evaluate(() => {
    const key = Object.keys(localStorage).find((k) => k.endsWith('SUPABASE_PERSIST_SESSION_KEY'));
    if (!key) throw new Error('no stored session');
    const session = JSON.parse(localStorage.getItem(key)!);
    session.expires_at = Math.floor(Date.now() / 1000) - 60;
    localStorage.setItem(key, JSON.stringify(session));
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

for (const when of ['on the waiting card', 'mid-play'] as const) {
  test(`a session ended elsewhere ${when} takes the app from the tic tac toe match to sign-in`, async ({
    page,
  }) => {
    test.skip(!canActAsServer, 'no local backend with an admin key');
    test.setTimeout(90_000);
    const email = await confirmedPlayer('gone', 50);
    await page.goto('/');
    await signIn(page, email);
    const signOut = await signOutElsewhere(email);

    await page.getByTestId('home-card-tictactoe').click();
    await page.getByTestId('stake-card-2').click({ timeout: 15_000 });
    await expect(page.getByTestId('ttt-screen')).toBeVisible({ timeout: 15_000 });
    // The opponent comes after 2.2 s; the intro runs 2.4 s more.
    if (when === 'mid-play') await expect(page.getByText('YOUR TURN')).toBeVisible({ timeout: 15_000 });
    else await expect(page.getByText('WAITING FOR VEXOR_19')).toBeVisible();
    await signOut();
    await tokenDue(page);

    await expect(page.getByTestId('sign-in-email-field')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('ttt-screen')).toHaveCount(0);
  });
}
