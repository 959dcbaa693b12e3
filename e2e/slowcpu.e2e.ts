/*
 * Signs in a funded player, slows the CPU and times the game steps in order, each starting where
 * the one before left the app.
 */
import { expect, test } from '@playwright/test';
import { canActAsServer, confirmedPlayer, signIn } from './testing/app';
import { gameSteps, homeReady, timeStep } from './testing/pageWalk';

// A mid-range phone is about this machine with its CPU slowed 4×; there each page shows within 2 s.
const targetMs = 2000;

test('with the CPU slowed 4×, each lobby and game shows within 2 s of its first tap after a load', async ({
  page,
}) => {
  test.skip(!canActAsServer, 'no local backend with an admin key');
  test.setTimeout(300_000);
  const email = await confirmedPlayer('slow', 100);
  await page.goto('/');
  await signIn(page, email);
  await homeReady(page);
  // Throttling goes through a Chromium DevTools session and starts once home is ready, so sign-in
  // runs at full speed.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const times: string[] = [];
  for (const step of gameSteps) {
    const ms = await timeStep(page, step, targetMs);
    times.push(`${step.route} ${Math.round(ms)} ms`);
    // timeStep gives Infinity when nothing shows within 5 × 2000 ms = 10 s. That ends the test,
    // while a merely slow page fails softly and the walk goes on.
    expect(ms, `${step.route} never showed`).toBeLessThan(Infinity);
    expect.soft(ms, `${step.route} after its tap`).toBeLessThanOrEqual(targetMs);
    await step.after?.(page);
  }
  console.log(`CPU slowed 4×, first opens: ${times.join(', ')}`);
});
