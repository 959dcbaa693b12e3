// The web build in Chromium at 390 × 844 with the CPU slowed 4× (about a mid-range phone): frames
// per second, long tasks and main-thread busy share for each splash phase, the sign-in screen and
// a tic tac toe and a checkers match being played, beside an empty page in the same run; and the
// time to the first frame and to the sign-in form. Three runs, medians, ratios to the empty page.
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { exportBundle } from '../scripts/bundles.ts';
import { serveStatic } from '../scripts/serve-static.ts';
import { startTestBackend } from '../scripts/test-backend-process.ts';

// WEB_BENCH_ONLY=splash,signin,ttt,checkers measures only those pages; WEB_BENCH_RUNS sets the runs.
const RUNS = Number(process.env.WEB_BENCH_RUNS ?? 3);
const only = process.env.WEB_BENCH_ONLY?.split(',');
const wanted = (page: string) => !only || only.includes(page);
const SLOWDOWN = 4;
const WINDOW_MS = 5000;
const TARGET_FPS = 55;
const TARGET_RATIO = 0.92;

// The splash's phases, in seconds from its first frame, as src/app/splashTimeline.ts times them
// (that module pulls in react-native, so its figures are copied here).
const introSeconds = 4.6;
const rippleWindow = [0.82, 1.82 + 0.075 * Math.hypot(3.5, 3.5) + 0.75];
const splashPhases: [string, number, number][] = [
  ['splash: chips fall', 0, rippleWindow[0]],
  ['splash: floor ripple', rippleWindow[0], rippleWindow[1]],
  ['splash: title', rippleWindow[1], introSeconds],
];

type Figures = { fps: number; longTasks: number; longestTaskMs: number; busy: number };

// Records every frame, every long task and when the watched test ids first show.
const recorder = () => {
  const w = window as unknown as Record<string, unknown>;
  const frames: number[] = [];
  const tasks: { start: number; duration: number }[] = [];
  const seen: Record<string, number> = {};
  w.__bench = { frames, tasks, seen };
  const frame = (t: number) => {
    frames.push(t);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const watch = () => {
    for (const id of ['splash', 'sign-in-email', 'bench-ready', 'checkers-screen', 'ttt-cell-0']) {
      if (seen[id] === undefined && document.querySelector(`[data-testid="${id}"]`)) {
        // The first frame that shows it, not the commit.
        seen[id] = -1;
        requestAnimationFrame((t) => (seen[id] = t));
      }
    }
  };
  new MutationObserver(watch).observe(document, { childList: true, subtree: true });
};

async function busyTime(cdp: CDPSession) {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return metrics.find((m) => m.name === 'TaskDuration')!.value * 1000;
}

function figures(frames: number[], tasks: { start: number; duration: number }[], from: number, to: number, busyMs: number): Figures {
  const inside = frames.filter((t) => t >= from && t <= to);
  const fps = inside.length > 1 ? ((inside.length - 1) * 1000) / (inside[inside.length - 1] - inside[0]) : 0;
  const longs = tasks.filter((t) => t.start >= from && t.start <= to);
  return {
    fps,
    longTasks: longs.length,
    longestTaskMs: Math.max(0, ...longs.map((t) => t.duration)),
    busy: busyMs / (to - from),
  };
}

async function openPage(url: string) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  // tsx names functions through a `__name` helper the page does not have.
  await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await page.addInitScript(recorder);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  await page.goto(url);
  return { page, cdp };
}

const read = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bench: { frames: number[]; tasks: { start: number; duration: number }[]; seen: Record<string, number> } }).__bench);

/** A page left running for a window after it settles; busy share from the browser's own task clock. */
async function steady(url: string, readyId: string, settleMs: number) {
  const { page, cdp } = await openPage(url);
  await page.getByTestId(readyId).first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(settleMs);
  const from = await page.evaluate(() => performance.now());
  const busy0 = await busyTime(cdp);
  await page.waitForTimeout(WINDOW_MS);
  const busy1 = await busyTime(cdp);
  const to = await page.evaluate(() => performance.now());
  const b = await read(page);
  await page.close();
  return figures(b.frames, b.tasks, from, to, busy1 - busy0);
}

/** The splash from a fresh load: each phase's frames, then the sign-in screen once it is up. */
async function splashRun(url: string) {
  const { page, cdp } = await openPage(url);
  await page.getByTestId('splash').waitFor({ timeout: 60_000 });
  const busy0 = await busyTime(cdp);
  const t0 = await page.evaluate(() => performance.now());
  await page.getByTestId('sign-in-email').waitFor({ timeout: 60_000 });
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
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  // tsx names functions through a `__name` helper the page does not have.
  await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await page.addInitScript(recorder);
  await page.goto(url);
  await page.getByTestId('splash').waitFor({ timeout: 60_000 });
  await page.waitForTimeout(200);
  const ms = (await read(page)).seen['splash'];
  await page.close();
  return ms;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const medianFigures = (runs: Figures[]): Figures => ({
  fps: median(runs.map((r) => r.fps)),
  longTasks: median(runs.map((r) => r.longTasks)),
  longestTaskMs: median(runs.map((r) => r.longestTaskMs)),
  busy: median(runs.map((r) => r.busy)),
});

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
let failed = false;
try {
  // A fresh local backend, so the app finds its server as it would (no connection banner).
  const backend = await startTestBackend(children);
  const settings = { EXPO_PUBLIC_SUPABASE_URL: backend.url, EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: backend.publishableKey };
  const needsApp = wanted('splash') || wanted('signin');
  if (needsApp) exportBundle('web', join(dir, 'app'), settings);
  exportBundle('web', join(dir, 'bench'), { ...settings, VOLTARO_BENCH: '1' });
  const app = await serveStatic(join(dir, needsApp ? 'app' : 'bench'));
  const bench = await serveStatic(join(dir, 'bench'));

  const empty: Figures[] = [];
  const rows: Record<string, Figures[]> = {};
  const add = (name: string, f: Figures) => (rows[name] ??= []).push(f);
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
    if (wanted('splash')) fullSpeed.push(await firstFrameFullSpeed(`${app.url}/`));
  }
  app.server.close();
  bench.server.close();
  for (const child of children) child.kill('SIGTERM');

  const base = medianFigures(empty);
  console.log(`CPU slowed ${SLOWDOWN}x, ${RUNS} runs, medians; fps ratio is to the empty page (${base.fps.toFixed(1)} fps, busy ${(100 * base.busy).toFixed(0)} %)`);
  console.log(`${'page'.padEnd(26)} ${'fps'.padStart(6)} ${'ratio'.padStart(6)} ${'long'.padStart(5)} ${'worst'.padStart(7)} ${'busy'.padStart(6)}`);
  for (const [name, runs] of Object.entries(rows)) {
    const m = medianFigures(runs);
    const ratio = m.fps / base.fps;
    const playing = name.includes('played');
    const ok = m.fps >= TARGET_FPS || ratio >= TARGET_RATIO;
    const tasksOk = !playing || m.longTasks === 0;
    if (!ok || !tasksOk) failed = true;
    console.log(
      `${name.padEnd(26)} ${m.fps.toFixed(1).padStart(6)} ${ratio.toFixed(2).padStart(6)} ${String(m.longTasks).padStart(5)} ${`${m.longestTaskMs.toFixed(0)}ms`.padStart(7)} ${`${(100 * m.busy).toFixed(0)}%`.padStart(6)}  ${ok && tasksOk ? 'ok' : 'BELOW TARGET'}`,
    );
  }
  if (wanted('splash')) {
    console.log(`first frame (slowed): ${median(firstFrames).toFixed(0)} ms, sign-in form: ${median(signIns).toFixed(0)} ms`);
    const ff = median(fullSpeed);
    if (ff >= 500) failed = true;
    console.log(`first frame at full speed: ${ff.toFixed(0)} ms (target under 500: ${ff < 500 ? 'ok' : 'OVER'})`);
  }
} finally {
  await browser.close();
  rmSync(dir, { recursive: true, force: true });
}

/**
 * Tic tac toe played as a player does: a tap on a free cell when it is the player's turn, the
 * card's button when a round or match ends; the window opens once play has begun.
 */
async function stepping(url: string) {
  const { page, cdp } = await openPage(url);
  await page.getByTestId('ttt-cell-0').waitFor({ timeout: 60_000 });
  const actions: Record<string, number> = {};
  let playing = true;
  // What a player would tap now: a card's button, a free cell, or nothing while the lobby or the intro shows.
  const nextTap = () =>
    page.evaluate(() => {
      const shown = (id: string) => {
        const e = document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
        if (!e) return false;
        const r = e.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) return false;
        for (let n: HTMLElement | null = e; n; n = n.parentElement) if (Number(getComputedStyle(n).opacity) < 0.5) return false;
        return true;
      };
      if (shown('ttt-card-primary')) return 'ttt-card-primary';
      if (shown('ttt-lobby-overlay') || shown('ttt-vs-intro')) return null;
      for (let i = 0; i < 9; i++) if (!document.querySelector(`[data-testid="ttt-mark-${i}"]`)) return `ttt-cell-${i}`;
      return null;
    });
  const player = (async () => {
    while (playing) {
      const id = await nextTap().catch(() => null);
      if (id) {
        // A finger's tap: down, a moment held, up; not the three events of one synthetic click in one task.
        const box = await page.getByTestId(id).first().boundingBox().catch(() => null);
        if (box) {
          await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
          await page.mouse.down();
          await page.waitForTimeout(Number(process.env.TAP_HOLD ?? 60));
          await page.mouse.up();
        }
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
  const from = await page.evaluate(() => performance.now());
  const busy0 = await busyTime(cdp);
  await page.waitForTimeout(WINDOW_MS);
  const busy1 = await busyTime(cdp);
  const to = await page.evaluate(() => performance.now());
  playing = false;
  await player;
  const b = await read(page);
  await page.close();
  if (process.env.WEB_BENCH_VERBOSE) console.log('tic tac toe taps in the window:', (actions.cell ?? 0) - (before.cell ?? 0), 'cells,', (actions.card ?? 0) - (before.card ?? 0), 'cards');
  return figures(b.frames, b.tasks, from, to, busy1 - busy0);
}

if (failed) process.exitCode = 1;
