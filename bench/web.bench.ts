// The web build in Chromium at 390 × 844 with the CPU slowed 4× (about a mid-range phone): frames
// per second, long tasks and main-thread busy share for each splash phase, the sign-in screen, a
// tic tac toe and a checkers match being played, and, in the real app with a signed-in player,
// home, the poker lobby and table, a long history and the squad chat as a player uses them, each
// beside an empty page in the same run; the time to the first frame and to the sign-in form; and
// the time from a tap on home to each page's first frame on its first open after a load.
// Three runs, medians, ratios to the empty page. A missed target fails the bench.
import { execFileSync, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { exportBundle } from '../scripts/bundles.ts';
import { serveStatic } from '../scripts/serve-static.ts';
import { startTestBackend } from '../scripts/test-backend-process.ts';
import {
  busyTime,
  countOf,
  figures,
  measure,
  median,
  medianFigures,
  openPage,
  read,
  scrolledSoFar,
  shownIn,
  SLOWDOWN,
  tap,
  timeToShow,
  typeAndSend,
  VIEWPORT,
  wheel,
  WINDOW_MS,
  type Figures,
} from './webMeasure.ts';
import { benchPlayer, seedHistory, signedInStorage, type BenchBackend, type BenchPlayer } from './webPlayers.ts';

// WEB_BENCH_ONLY=splash,signin,ttt,checkers,home,poker,history,chat,opens measures only those;
// WEB_BENCH_RUNS sets the runs.
const RUNS = Number(process.env.WEB_BENCH_RUNS ?? 3);
const only = process.env.WEB_BENCH_ONLY?.split(',');
const wanted = (page: string) => !only || only.includes(page);
const TARGET_FPS = 55;
const TARGET_RATIO = 0.92;
const LONG_TASK_MS = 50;
const TARGET_OPEN_MS = 2000;
// Past the open target by far: the page is taken as never shown.
const OPEN_LIMIT_MS = 20_000;
// How long a page is left after it shows before its window opens: entrances, first loads and
// the strip's start have run by then.
const HOME_SETTLE_MS = 3000;
const PAGE_SETTLE_MS = 2500;
const HISTORY_ROWS = 200;

// The splash's phases, in seconds from its first frame, as src/app/splashTimeline.ts times them
// (that module pulls in react-native, so its figures are copied here).
const introSeconds = 4.6;
const rippleWindow = [0.82, 1.82 + 0.075 * Math.hypot(3.5, 3.5) + 0.75];
const splashPhases: [string, number, number][] = [
  ['splash: chips fall', 0, rippleWindow[0]],
  ['splash: floor ripple', rippleWindow[0], rippleWindow[1]],
  ['splash: title', rippleWindow[1], introSeconds],
];

const children: ReturnType<typeof spawn>[] = [];
process.on('exit', () => children.forEach((c) => c.kill('SIGTERM')));

const dir = mkdtempSync(join(tmpdir(), 'voltaro-web-bench-'));
const which = (name: string) => {
  try {
    return execFileSync('which', [name], { encoding: 'utf8' }).trim();
  } catch {
    return undefined;
  }
};
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? which('chromium'), args: ['--no-sandbox'] });

/** A page left running for a window after it settles. */
async function steady(url: string, readyId: string, settleMs: number) {
  const { page, cdp } = await openPage(browser, url);
  await page.getByTestId(readyId).first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(settleMs);
  const f = await measure(page, cdp);
  await page.close();
  return f;
}

/** The splash from a fresh load: each phase's frames, then the sign-in screen once it is up. */
async function splashRun(url: string) {
  // Waited for through the recorder: the splash's frames are counted while the bench waits.
  const { page, cdp, shown } = await openPage(browser, url, { watch: ['splash', 'sign-in-email'] });
  await shown('splash', 60_000);
  const busy0 = await busyTime(cdp);
  const t0 = await page.evaluate(() => performance.now());
  await shown('sign-in-email', 60_000);
  const busy1 = await busyTime(cdp);
  const t1 = await page.evaluate(() => performance.now());
  const b = await read(page);
  const start = b.seen['splash'];
  const out: Record<string, Figures> = {};
  for (const [name, a, z] of splashPhases) {
    // Busy share is measured over the whole splash; the phases get its frames and long tasks.
    out[name] = figures(b.frames, b.tasks, start + a * 1000, start + z * 1000, ((busy1 - busy0) * (z - a) * 1000) / (t1 - t0));
  }
  const firstFrameMs = start;
  const signInMs = b.seen['sign-in-email'];
  await page.close();
  return { phases: out, firstFrameMs, signInMs, splashBusy: (busy1 - busy0) / (t1 - t0) };
}

/** The first frame at full speed (no slowdown). */
async function firstFrameFullSpeed(url: string) {
  const { page } = await openPage(browser, url, { watch: ['splash'], fullSpeed: true });
  await page.getByTestId('splash').waitFor({ timeout: 60_000 });
  await page.waitForTimeout(200);
  const ms = (await read(page)).seen['splash'];
  await page.close();
  return ms;
}

/**
 * Tic tac toe played as a player does: a tap on a free cell when it is the player's turn, the
 * card's button when a round or match ends; the window opens once play has begun.
 */
async function stepping(url: string) {
  const { page, cdp } = await openPage(browser, url);
  await page.getByTestId('ttt-cell-0').waitFor({ timeout: 60_000 });
  const actions: Record<string, number> = {};
  let playing = true;
  // What a player would tap now: a card's button, a free cell, or nothing while the lobby or the intro shows.
  const nextTap = async () => {
    const shown = await shownIn(page, ['ttt-card-primary', 'ttt-lobby-overlay', 'ttt-vs-intro']);
    if (shown === 'ttt-card-primary') return shown;
    if (shown) return null;
    return page.evaluate(() => {
      for (let i = 0; i < 9; i++) if (!document.querySelector(`[data-testid="ttt-mark-${i}"]`)) return `ttt-cell-${i}`;
      return null;
    });
  };
  const player = (async () => {
    while (playing) {
      const id = await nextTap().catch(() => null);
      if (id && (await tap(page, id).catch(() => false))) {
        const kind = id.startsWith('ttt-cell') ? 'cell' : 'card';
        actions[kind] = (actions[kind] ?? 0) + 1;
      }
      await page.waitForTimeout(400);
    }
  })();
  // Play has begun once a first cell tap went in.
  const deadline = Date.now() + 60_000;
  while (!actions.cell && Date.now() < deadline) await page.waitForTimeout(200);
  await page.waitForTimeout(1000);
  const before = { ...actions };
  const f = await measure(page, cdp);
  playing = false;
  await player;
  await page.close();
  if (process.env.WEB_BENCH_VERBOSE) console.log('tic tac toe taps in the window:', (actions.cell ?? 0) - (before.cell ?? 0), 'cells,', (actions.card ?? 0) - (before.card ?? 0), 'cards');
  return f;
}

type Row = { runs: Figures[]; noLongTasks: boolean };
const rows: Record<string, Row> = {};
const add = (name: string, f: Figures) => rows[name].runs.push(f);
const opens: Record<string, number[]> = {};
const addOpen = (name: string, ms: number) => (opens[name] ??= []).push(ms);
const faults: string[] = [];

let failed = false;
try {
  // A fresh local backend with a secret key of this run's, so the bench can act as the server
  // (fund wallets, write a history) and the app finds its server as it would (no connection banner).
  const backend: BenchBackend = await startTestBackend(children, { ...process.env, SUPABASE_SECRET_KEY: `sb_secret_${randomBytes(24).toString('base64url')}` });
  const settings = { EXPO_PUBLIC_SUPABASE_URL: backend.url, EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: backend.publishableKey };
  const appPages = ['home', 'poker', 'history', 'chat', 'opens'].filter(wanted);
  const needsApp = wanted('splash') || wanted('signin') || appPages.length > 0;
  if (needsApp) exportBundle('web', join(dir, 'app'), settings);
  exportBundle('web', join(dir, 'bench'), { ...settings, VOLTARO_BENCH: '1' });
  const app = await serveStatic(join(dir, needsApp ? 'app' : 'bench'));
  const bench = await serveStatic(join(dir, 'bench'));

  // One player per page, made once and signed in afresh for each load, so every run finds the same data.
  const players: Record<string, BenchPlayer> = {};
  for (const tag of ['home', 'poker', 'history', 'chat', 'opens']) players[tag] = await benchPlayer(backend, tag, 500);
  if (wanted('history')) await seedHistory(backend, players.history, HISTORY_ROWS);

  /** The real app loaded with the player signed in, left on home until it has settled. */
  const atHome = async (player: BenchPlayer): Promise<{ page: Page; cdp: CDPSession }> => {
    const opened = await openPage(browser, `${app.url}/`, { storage: await signedInStorage(backend, player) });
    await opened.page.getByTestId('home-content').waitFor({ timeout: 90_000 });
    await opened.page.waitForTimeout(HOME_SETTLE_MS);
    return opened;
  };
  /**
   * Waits for a page that a tap opens. One that never shows is nudged, the CPU at full speed and
   * the window resized (either shows it, today), so what lies behind it can still be measured at
   * the slowed speed; the miss is reported. False when even that shows nothing.
   */
  const shownOrNudged = async (page: Page, cdp: CDPSession, name: string, pageId: string, shown: boolean): Promise<boolean> => {
    if (shown) return true;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.setViewportSize({ width: VIEWPORT.width + 1, height: VIEWPORT.height });
    await page.setViewportSize(VIEWPORT);
    const nudged = await page
      .getByTestId(pageId)
      .first()
      .waitFor({ timeout: OPEN_LIMIT_MS })
      .then(() => true)
      .catch(() => false);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    faults.push(`${name}: nothing shown ${OPEN_LIMIT_MS / 1000} s after the tap${nudged ? '; shown once nudged (full speed, a resize)' : ', even when nudged'}`);
    return nudged;
  };
  /** A tap on home and the page's first frame, as one first open after the load. */
  const openFromHome = async (page: Page, cdp: CDPSession, name: string, tapId: string, pageId: string): Promise<boolean> => {
    // The card or tab is brought on screen as a player's swipe would, and left to settle.
    await page.getByTestId(tapId).first().scrollIntoViewIfNeeded();
    await page.waitForTimeout(800);
    const ms = await timeToShow(page, tapId, pageId, OPEN_LIMIT_MS);
    if (wanted('opens')) addOpen(name, ms);
    return shownOrNudged(page, cdp, name, pageId, ms !== Infinity);
  };
  /** Says so when a window's player did not do what the figures claim (a scroll that moved nothing). */
  const check = (what: string, done: boolean, detail: string) => {
    if (process.env.WEB_BENCH_VERBOSE) console.log(`${what.split(':')[0]}: ${detail}`);
    if (!done) faults.push(what);
  };
  /** A window of wheel notches with the pointer at height `y`; a page that did not move is reported. */
  const scrolled = async (page: Page, cdp: CDPSession, row: string, y: number, delta: (step: number) => number) => {
    await page.mouse.move(VIEWPORT.width / 2, y);
    const before = await scrolledSoFar(page);
    add(row, await measure(page, cdp, (running) => wheel(page, running, delta)));
    const moved = (await scrolledSoFar(page)) - before;
    check(`${row}: the wheel moved nothing`, moved > 500, `${moved.toFixed(0)} px scrolled in the window`);
  };
  /** One page load's work; a step that fails is reported and the bench goes on. */
  const session = async (name: string, work: (page: Page, cdp: CDPSession) => Promise<void>, player: BenchPlayer) => {
    let opened: { page: Page; cdp: CDPSession } | null = null;
    try {
      opened = await atHome(player);
      await work(opened.page, opened.cdp);
    } catch (err) {
      faults.push(`${name}: ${err instanceof Error ? err.message.split('\n')[0] : String(err)}`);
    } finally {
      await opened?.page.close();
    }
  };

  // Every wanted row is listed up front, in print order, so one that never got measured still shows, and fails.
  const historyRow = `history, ${HISTORY_ROWS} rows, wheel scroll`;
  const chatRow = 'squad chat, typing and sending';
  for (const [page, name, noLongTasks] of [
    ...splashPhases.map(([phase]) => ['splash', phase, false] as const),
    ['signin', 'sign-in screen', false],
    ['ttt', 'tic tac toe being played', true],
    ['checkers', 'checkers being played', true],
    ['home', 'home idle', false],
    ['home', 'home scrolled (wheel)', false],
    ['poker', 'poker lobby', false],
    ['poker', 'poker table, hand in play', true],
    ['history', historyRow, true],
    ['chat', chatRow, true],
  ] as const) {
    if (wanted(page)) rows[name] = { runs: [], noLongTasks };
  }
  if (wanted('opens')) for (const name of ['tic tac toe lobby', 'checkers lobby', 'poker lobby', 'wallet', 'squad chat']) opens[name] = [];

  const empty: Figures[] = [];
  const firstFrames: number[] = [];
  const signIns: number[] = [];
  const fullSpeed: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    empty.push(await steady(`${bench.url}/`, 'bench-ready', 500));
    if (wanted('splash')) {
      const splash = await splashRun(`${app.url}/`);
      for (const [name, f] of Object.entries(splash.phases)) add(name, f);
      firstFrames.push(splash.firstFrameMs);
      signIns.push(splash.signInMs);
    }
    if (wanted('signin')) add('sign-in screen', await steady(`${app.url}/`, 'sign-in-email', 1000));
    // Past the "VS" intro, into play.
    if (wanted('ttt')) add('tic tac toe being played', await stepping(`${bench.url}/?match=ttt`));
    if (wanted('checkers')) add('checkers being played', await steady(`${bench.url}/?match=checkers`, 'checkers-screen', 4000));

    if (wanted('home')) {
      await session(
        'home',
        async (page, cdp) => {
          add('home idle', await measure(page, cdp));
          // Down to the end of the page and back, a notch at a time, over its lower half.
          const range = await page.getByTestId('home-content').evaluate((e) => e.scrollHeight - e.clientHeight);
          const notches = Math.max(1, Math.ceil(range / 120));
          await scrolled(page, cdp, 'home scrolled (wheel)', 560, (step) => (step % (2 * notches) < notches ? 120 : -120));
        },
        players.home,
      );
    }
    if (wanted('poker') || wanted('opens')) {
      await session(
        'poker',
        async (page, cdp) => {
          if (!(await openFromHome(page, cdp, 'poker lobby', 'home-card-poker', 'lobby-poker')) || !wanted('poker')) return;
          await page.waitForTimeout(PAGE_SETTLE_MS);
          add('poker lobby', await measure(page, cdp));
          await tap(page, 'stake-card-5', { reveal: true });
          await page.waitForTimeout(500);
          await tap(page, 'find-match', { reveal: true });
          const table = await page
            .getByTestId('poker-table-screen')
            .waitFor({ timeout: OPEN_LIMIT_MS })
            .then(() => true)
            .catch(() => false);
          if (!(await shownOrNudged(page, cdp, 'poker table', 'poker-table-screen', table))) return;
          // The intro plays out by itself; the hand starts on the player's turn.
          await page.getByTestId('poker-intro').waitFor({ state: 'hidden', timeout: 30_000 });
          await page.waitForTimeout(800);
          let taps = 0;
          add('poker table, hand in play', await measure(page, cdp, async (running) => void (taps = await playPoker(page, running))));
          check('poker table: the player never acted', taps > 0, `${taps} taps in the window`);
        },
        players.poker,
      );
    }
    if (wanted('history') || wanted('opens')) {
      await session(
        'history',
        async (page, cdp) => {
          if (!(await openFromHome(page, cdp, 'wallet', 'home-tab-wallet', 'wallet-screen')) || !wanted('history')) return;
          await page.getByTestId('wallet-history').waitFor({ timeout: 30_000 });
          await page.waitForTimeout(PAGE_SETTLE_MS);
          await tap(page, 'wallet-history', { reveal: true });
          await page.locator('[data-testid^="history-row-"]').first().waitFor({ timeout: 30_000 });
          await page.waitForTimeout(PAGE_SETTLE_MS);
          // Down the list a notch at a time, over the rows.
          await scrolled(page, cdp, historyRow, 600, () => 120);
        },
        players.history,
      );
    }
    if (wanted('chat') || wanted('opens')) {
      await session(
        'chat',
        async (page, cdp) => {
          if (!(await openFromHome(page, cdp, 'squad chat', 'home-tab-chat', 'squad-chat-screen')) || !wanted('chat')) return;
          await page.waitForTimeout(PAGE_SETTLE_MS);
          await tap(page, 'chat-input');
          await page.waitForTimeout(500);
          // Short lines, so the window holds sends, the typing row and replies as well as keystrokes.
          const messages = ['gg all', 'who is in?', 'run it back'];
          const before = await countOf(page, 'chat-bubble-');
          add(chatRow, await measure(page, cdp, (running) => typeAndSend(page, running, messages)));
          const sent = (await countOf(page, 'chat-bubble-')) - before;
          check('squad chat: nothing was sent', sent > 0, `${sent} new bubbles in the window`);
        },
        players.chat,
      );
    }
    if (wanted('opens')) {
      for (const [name, tapId, pageId] of [
        ['tic tac toe lobby', 'home-card-tictactoe', 'lobby-ttt'],
        ['checkers lobby', 'home-card-checkers', 'lobby-checkers'],
      ]) {
        await session(name, async (page, cdp) => void (await openFromHome(page, cdp, name, tapId, pageId)), players.opens);
      }
    }
    if (wanted('splash')) fullSpeed.push(await firstFrameFullSpeed(`${app.url}/`));
  }
  app.server.close();
  bench.server.close();
  for (const child of children) child.kill('SIGTERM');

  const base = medianFigures(empty);
  const fpsTarget = `≥ ${TARGET_FPS} fps or ≥ ${TARGET_RATIO.toFixed(2)}`;
  console.log(`CPU slowed ${SLOWDOWN}x, ${RUNS} runs of ${WINDOW_MS / 1000} s, medians; fps ratio is to the empty page (${base.fps.toFixed(1)} fps, busy ${(100 * base.busy).toFixed(0)} %)`);
  console.log(`${'page'.padEnd(32)} ${'fps'.padStart(6)} ${'ratio'.padStart(6)} ${'long'.padStart(5)} ${'worst'.padStart(7)} ${'busy'.padStart(6)}  target`);
  for (const [name, { runs, noLongTasks }] of Object.entries(rows)) {
    if (runs.length === 0) {
      failed = true;
      console.log(`${name.padEnd(32)} not measured`);
      continue;
    }
    const m = medianFigures(runs);
    const ratio = m.fps / base.fps;
    const ok = m.fps >= TARGET_FPS || ratio >= TARGET_RATIO;
    // The median run has no task over 50 ms.
    const tasksOk = !noLongTasks || m.longTasks === 0;
    const measuredAll = runs.length === RUNS;
    if (!ok || !tasksOk || !measuredAll) failed = true;
    const target = `${fpsTarget}${noLongTasks ? `, no task > ${LONG_TASK_MS} ms` : ''}`;
    const verdict = !measuredAll ? `MEASURED IN ${runs.length} OF ${RUNS} RUNS` : ok && tasksOk ? 'ok' : 'BELOW TARGET';
    console.log(
      `${name.padEnd(32)} ${m.fps.toFixed(1).padStart(6)} ${ratio.toFixed(2).padStart(6)} ${String(m.longTasks).padStart(5)} ${`${m.longestTaskMs.toFixed(0)}ms`.padStart(7)} ${`${(100 * m.busy).toFixed(0)}%`.padStart(6)}  ${target.padEnd(40)} ${verdict}`,
    );
  }
  if (wanted('opens')) {
    console.log(`first open after a load, from the release of a tap on home to the page's first frame (target ≤ ${TARGET_OPEN_MS} ms):`);
    for (const [name, times] of Object.entries(opens)) {
      const m = times.length > 0 ? median(times) : Infinity;
      const ok = m <= TARGET_OPEN_MS && times.length === RUNS;
      if (!ok) failed = true;
      const each = times.map((t) => (t === Infinity ? 'never' : `${t.toFixed(0)}`)).join(', ');
      const verdict = times.length < RUNS ? `MEASURED IN ${times.length} OF ${RUNS} RUNS` : ok ? 'ok' : 'OVER';
      console.log(`  ${name.padEnd(20)} ${m === Infinity ? 'never'.padStart(8) : `${m.toFixed(0)} ms`.padStart(8)}  (runs: ${each || 'none'})  ${verdict}`);
    }
  }
  if (wanted('splash')) {
    console.log(`first frame (slowed): ${median(firstFrames).toFixed(0)} ms, sign-in form: ${median(signIns).toFixed(0)} ms`);
    const ff = median(fullSpeed);
    if (ff >= 500) failed = true;
    console.log(`first frame at full speed: ${ff.toFixed(0)} ms (target under 500: ${ff < 500 ? 'ok' : 'OVER'})`);
  }
  if (faults.length > 0) {
    failed = true;
    console.log('steps that failed:');
    for (const f of faults) console.log(`  ${f}`);
  }
} finally {
  await browser.close();
  rmSync(dir, { recursive: true, force: true });
}

/**
 * The scripted hand played as a player does: CALL when the action bar is the player's, NEW HAND
 * once the showdown offers it. The window opens on the player's turn, so its first act is the call.
 */
async function playPoker(page: Page, running: () => boolean): Promise<number> {
  let taps = 0;
  while (running()) {
    const showdown = await shownIn(page, ['poker-new-hand']).catch(() => null);
    const barLive = await page
      .evaluate(() => {
        const bar = document.querySelector('[data-testid="poker-action-bar"]');
        return bar !== null && getComputedStyle(bar).pointerEvents !== 'none';
      })
      .catch(() => false);
    const id = showdown ?? (barLive ? await shownIn(page, ['poker-call']).catch(() => null) : null);
    if (id && (await tap(page, id).catch(() => false))) taps++;
    await page.waitForTimeout(300);
  }
  return taps;
}

if (failed) process.exitCode = 1;
