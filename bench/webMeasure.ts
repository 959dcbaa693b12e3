// What the web bench measures in a page and how a finger acts on it: frames, long tasks and
// main-thread busy share over a window, the first frame that shows a page, and taps, wheel
// scrolls and typing at a person's pace.
import type { Browser, CDPSession, Page } from '@playwright/test';

export const SLOWDOWN = 4;
export const WINDOW_MS = 5000;
export const VIEWPORT = { width: 390, height: 844 };

export type Figures = { fps: number; longTasks: number; longestTaskMs: number; busy: number };
type Task = { start: number; duration: number };
type Recorded = { frames: number[]; tasks: Task[]; seen: Record<string, number>; taps: number[]; scrolled: number };
type BenchGlobal = { __bench: Recorded & { watch(ids: string[]): void } };

/**
 * In the page before its own scripts: every frame, every long task, when each tap was let go,
 * and the first frame in which each watched test id is laid out (present and not hidden).
 */
function recorder(watched: string[]) {
  const frames: number[] = [];
  const tasks: Task[] = [];
  const seen: Record<string, number> = {};
  const taps: number[] = [];
  const pending = new Set(watched);
  const laidOut = (id: string) => {
    const e = document.querySelector(`[data-testid="${id}"]`);
    return e !== null && e.getClientRects().length > 0;
  };
  // Looked for only after the page changed (a node added, a style written), and only while some
  // id is still awaited, so the watching costs the frames being counted next to nothing.
  let changed = true;
  const changes = new MutationObserver(() => (changed = true));
  const observe = () => changes.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] });
  const watch = (ids: string[]) => {
    if (pending.size === 0 && ids.length > 0) observe();
    ids.forEach((id) => pending.add(id));
    changed = true;
  };
  const bench = { frames, tasks, seen, taps, scrolled: 0, watch };
  (window as unknown as BenchGlobal).__bench = bench;
  if (pending.size > 0) observe();
  const frame = (t: number) => {
    frames.push(t);
    // In the frame's own callbacks, so `t` is the frame that paints it.
    if (changed && pending.size > 0) {
      changed = false;
      for (const id of pending) {
        if (laidOut(id)) {
          seen[id] = t;
          (window as unknown as { __benchSeen?: (id: string) => void }).__benchSeen?.(id);
          pending.delete(id);
        }
      }
      if (pending.size === 0) changes.disconnect();
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  // The event's own time: when the finger came up, however long the page takes to get to it.
  addEventListener('pointerup', (e) => taps.push(e.timeStamp), true);
  // How far anything has scrolled up or down, so a scroll that moved nothing is caught.
  const tops = new WeakMap<EventTarget, number>();
  addEventListener(
    'scroll',
    (e) => {
      const target = e.target instanceof Element ? e.target : document.scrollingElement;
      if (!target) return;
      bench.scrolled += Math.abs(target.scrollTop - (tops.get(target) ?? target.scrollTop));
      tops.set(target, target.scrollTop);
    },
    { capture: true, passive: true },
  );
}

export type OpenOptions = {
  /** Test ids whose first frame is recorded from the start. */
  watch?: string[];
  /** Local storage the page starts with (a signed-in player's session). */
  storage?: Record<string, string>;
  /** Full speed instead of the mid-range phone's. */
  fullSpeed?: boolean;
};

export async function openPage(browser: Browser, url: string, { watch = [], storage, fullSpeed = false }: OpenOptions = {}) {
  const page = await browser.newPage({ viewport: VIEWPORT });
  // tsx names functions through a `__name` helper the page does not have.
  await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  if (storage) {
    await page.addInitScript((entries: Record<string, string>) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
  }
  await page.addInitScript(recorder, watch);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  if (!fullSpeed) await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  // The recorder says when a watched id first shows, so waiting for it runs nothing in the page:
  // a locator's wait polls the page's main thread, in the frames being counted.
  const shownIds = new Set<string>();
  const waiting = new Map<string, () => void>();
  await page.exposeBinding('__benchSeen', (_source, id: string) => {
    shownIds.add(id);
    waiting.get(id)?.();
  });
  const shown = (id: string, timeoutMs: number) =>
    new Promise<void>((resolve, reject) => {
      if (shownIds.has(id)) return resolve();
      const timer = setTimeout(() => reject(new Error(`${id} not shown in ${timeoutMs / 1000} s`)), timeoutMs);
      waiting.set(id, () => {
        clearTimeout(timer);
        resolve();
      });
    });
  await page.goto(url);
  return { page, cdp, shown };
}

export const read = (page: Page) => page.evaluate(() => (window as unknown as BenchGlobal).__bench as Recorded);

/** Pixels scrolled so far, up and down together. */
export const scrolledSoFar = (page: Page) => page.evaluate(() => (window as unknown as BenchGlobal).__bench.scrolled);

/** How many elements' test ids start with `prefix`. */
export const countOf = (page: Page, prefix: string) => page.evaluate((p) => document.querySelectorAll(`[data-testid^="${p}"]`).length, prefix);

const pageNow = (page: Page) => page.evaluate(() => performance.now());

export async function busyTime(cdp: CDPSession) {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return metrics.find((m) => m.name === 'TaskDuration')!.value * 1000;
}

export function figures(frames: number[], tasks: Task[], from: number, to: number, busyMs: number): Figures {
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

/** The page over one window while `activity` (if any) acts on it; it is told when the window ends. */
export async function measure(page: Page, cdp: CDPSession, activity?: (running: () => boolean) => Promise<void>): Promise<Figures> {
  const from = await pageNow(page);
  const busy0 = await busyTime(cdp);
  let running = true;
  const acting = activity?.(() => running);
  await page.waitForTimeout(WINDOW_MS);
  const busy1 = await busyTime(cdp);
  const to = await pageNow(page);
  running = false;
  await acting;
  const b = await read(page);
  return figures(b.frames, b.tasks, from, to, busy1 - busy0);
}

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
export const medianFigures = (runs: Figures[]): Figures => ({
  fps: median(runs.map((r) => r.fps)),
  longTasks: median(runs.map((r) => r.longTasks)),
  longestTaskMs: median(runs.map((r) => r.longestTaskMs)),
  busy: median(runs.map((r) => r.busy)),
});

/** Shown to a player: laid out, and neither it nor a parent faded below half. */
export function shownIn(page: Page, ids: string[]): Promise<string | null> {
  return page.evaluate((list) => {
    for (const id of list) {
      const e = document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
      if (!e) continue;
      const r = e.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      let faded = false;
      for (let n: HTMLElement | null = e; n; n = n.parentElement) if (Number(getComputedStyle(n).opacity) < 0.5) faded = true;
      if (!faded) return id;
    }
    return null;
  }, ids);
}

/**
 * A finger's tap on a test id's centre: down, held a moment, up (not one synthetic click). With
 * `reveal`, a control below the fold is first brought on screen, as a player's swipe would.
 */
export async function tap(page: Page, testId: string, { reveal = false } = {}): Promise<boolean> {
  const target = page.getByTestId(testId).first();
  if (reveal) {
    await target.scrollIntoViewIfNeeded();
    await page.waitForTimeout(500);
  }
  const box = await target.boundingBox().catch(() => null);
  if (!box) return false;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(Number(process.env.TAP_HOLD ?? 60));
  await page.mouse.up();
  return true;
}

/**
 * From the release of a tap on `tapId` to the first frame that lays out `pageId`; Infinity when
 * nothing shows within `limitMs`.
 */
export async function timeToShow(page: Page, tapId: string, pageId: string, limitMs: number): Promise<number> {
  await page.evaluate((id) => (window as unknown as BenchGlobal).__bench.watch([id]), pageId);
  const tapsBefore = (await page.evaluate(() => (window as unknown as BenchGlobal).__bench.taps.length)) as number;
  if (!(await tap(page, tapId))) throw new Error(`nothing to tap at ${tapId}`);
  const deadline = Date.now() + limitMs;
  while (Date.now() < deadline) {
    const { shownAt, tappedAt } = await page.evaluate(
      ([id, n]) => {
        const b = (window as unknown as BenchGlobal).__bench;
        return { shownAt: b.seen[id as string], tappedAt: b.taps[n as number] };
      },
      [pageId, tapsBefore] as const,
    );
    if (shownAt !== undefined && tappedAt !== undefined) return shownAt - tappedAt;
    await page.waitForTimeout(100);
  }
  return Infinity;
}

/** Wheel notches every `gapMs` over the pointer's place, `delta(step)` pixels each, while running. */
export async function wheel(page: Page, running: () => boolean, delta: (step: number) => number, gapMs = 60): Promise<void> {
  for (let step = 0; running(); step++) {
    await page.mouse.wheel(0, delta(step));
    await page.waitForTimeout(gapMs);
  }
}

/** Types the messages at a person's pace into the focused field, sending each with Enter, while running. */
export async function typeAndSend(page: Page, running: () => boolean, messages: string[], keyGapMs = 110): Promise<void> {
  for (let m = 0; running(); m++) {
    for (const ch of messages[m % messages.length]) {
      if (!running()) return;
      await page.keyboard.type(ch);
      await page.waitForTimeout(keyGapMs);
    }
    await page.keyboard.press('Enter');
    await page.waitForTimeout(400);
  }
}
