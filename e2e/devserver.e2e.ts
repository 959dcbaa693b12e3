import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { confirmedPlayer } from './testing/app';
import { startDevServer, type DevServer } from './testing/devServer';
import { accountSteps, gameSteps, signInStep, timeStep, type Step } from './testing/pageWalk';

// Every page shows within 1 s of its tap, on the dev server too.
const targetMs = 1000;
const viewport = { width: 390, height: 844 };

/** The routes whose page code loads on first use, read from the route table itself. */
function lazyRoutes(): string[] {
  const source = readFileSync('src/app/routes.ts', 'utf8');
  const late = new Set([...source.matchAll(/const (\w+) = lazyPage\(/g)].map((m) => m[1]));
  const table = source.slice(source.indexOf('export const routeTable'));
  const entries = table.slice(table.indexOf('= {') + 3, table.indexOf('};')).split(',');
  return entries
    .map((entry) => entry.split(':').map((part) => part.trim()))
    .filter(([route]) => route)
    .filter(([route, screen = route]) => late.has(screen))
    .map(([route]) => route);
}

let dev: DevServer | undefined;

test.afterAll(async () => {
  await dev?.stop();
});

test("on npm start's own servers every page that loads late shows within 1 s of its tap", async ({
  browser,
}) => {
  test.setTimeout(900_000);
  dev = await startDevServer();
  // A player for each walk: the first one's open deposit order must not change the second walk.
  const walk = async (tag: string): Promise<Step[]> => [
    signInStep(await confirmedPlayer(tag, 100, undefined, dev!.backend)),
    ...gameSteps,
    ...accountSteps,
  ];
  const warmSteps = await walk('devwarm');
  expect(warmSteps.map((s) => s.route).sort()).toEqual(lazyRoutes().sort());

  // Metro builds the app's bundle, and each late page's own, on their first request: one walk
  // through everything first, untimed.
  const warm = await browser.newPage({ viewport });
  await warm.goto(dev.webUrl);
  await expect(warm.getByTestId('sign-in-email-field')).toBeVisible({ timeout: 300_000 });
  for (const step of warmSteps) {
    await step.tap(warm);
    await expect(warm.getByTestId(step.shows)).toBeVisible({ timeout: 120_000 });
    await step.after?.(warm);
  }
  await warm.close();

  // A new load in a new context: every page below opens for the first time in it.
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  await page.goto(dev.webUrl);
  await expect(page.getByTestId('sign-in-email-field')).toBeVisible({ timeout: 60_000 });
  const times: string[] = [];
  for (const step of await walk('dev')) {
    const ms = await timeStep(page, step, targetMs);
    times.push(`${step.route} ${Math.round(ms)} ms`);
    expect(ms, `${step.route} never showed`).toBeLessThan(Infinity);
    expect.soft(ms, `${step.route} after its tap`).toBeLessThanOrEqual(targetMs);
    await step.after?.(page);
  }
  console.log(`dev server, first opens: ${times.join(', ')}`);
  await context.close();
});
