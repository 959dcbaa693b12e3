// In the browser the splash's cues play as keyframe animations on the views' own elements, all
// started at the script's one start time: opacity and transforms then run off the main thread,
// and the floor's colours change without React or script per frame. `Animated` there would
// re-render each moving view through React on every frame.
import { startTransition, useLayoutEffect, useRef, useState, type ComponentRef, type RefObject } from 'react';
import { View } from 'react-native';
import type { LaterProps, TimedViewProps, WidthProps } from './splashMotion';
import { cueAt, type ColourTrack, type Cue, type SplashClock } from './splashTimeline';

export { makeSplashClock, type Pulse, type SplashClock } from './splashTimeline';
export type { LaterProps, TimedViewProps, WidthProps };

const canAnimate = (node: unknown): node is Element =>
  typeof (node as Element | null)?.animate === 'function';

// ---- work put off past the first frame --------------------------------------------------------

type Job = { due: number; run: () => void; alone: boolean };
const queues = new WeakMap<SplashClock, Job[]>();
/** Script work per frame, in ms of the page's clock: a slow phone's frame keeps room to paint. */
const frameBudgetMs = 6;
/** A job this close to its time (or past it) runs at once. */
const graceSeconds = 0.15;
/** How far ahead of its time a job may run: work for later parts waits for the frames near them. */
const leadSeconds = 0.35;

/**
 * Runs `run` before the script reaches `due` seconds: in a frame after the first one and no
 * sooner than `leadSeconds` ahead, a few jobs per frame (an `alone` job ends its frame's share),
 * soonest first. The splash's first frames then carry only what they show, and the work for
 * what shows later lands in frames that have room for it.
 */
function later(clock: SplashClock, due: number, run: () => void, alone = false): () => void {
  const elapsed = () => (performance.now() - clock.began()) / 1000;
  if (due - elapsed() <= graceSeconds || typeof requestAnimationFrame !== 'function') {
    run();
    return () => {};
  }
  const job: Job = { due, run, alone };
  let queue = queues.get(clock);
  if (!queue) {
    const jobs: Job[] = [];
    queues.set(clock, jobs);
    queue = jobs;
    const work = () => {
      const from = performance.now();
      const now = elapsed();
      while (
        jobs.length &&
        jobs[0].due - now <= leadSeconds &&
        (performance.now() - from < frameBudgetMs || jobs[0].due - now <= graceSeconds)
      ) {
        const next = jobs.shift()!;
        next.run();
        if (next.alone) break;
      }
      if (!jobs.length) queues.delete(clock);
      else if (jobs[0].due - now > leadSeconds) setTimeout(nextFrame, (jobs[0].due - now - leadSeconds) * 1000);
      else nextFrame();
    };
    // After the frame is painted, not inside it.
    const nextFrame = () => requestAnimationFrame(() => setTimeout(work, 0));
    nextFrame();
  }
  const at = queue.findIndex((j) => j.due > due);
  queue.splice(at < 0 ? queue.length : at, 0, job);
  return () => {
    const i = queue.indexOf(job);
    if (i >= 0) queue.splice(i, 1);
  };
}

/** Mounts its children from a frame after the first, before the script reaches `due` seconds. */
export function Later({ clock, due, children }: LaterProps) {
  const [shown, setShown] = useState(clock.still !== undefined);
  // A mount is a render of its own: it gets a frame to itself, and React builds it in slices
  // between frames (a transition), so frames keep coming while it does.
  useLayoutEffect(
    () => (shown ? undefined : later(clock, due, () => startTransition(() => setShown(true)), true)),
    [clock, due, shown],
  );
  return shown ? <>{children}</> : null;
}

/** One animation on the script's clock, `delay` seconds in. */
function play(node: Element, clock: SplashClock, frames: Keyframe[], delay: number, options: KeyframeAnimationOptions) {
  const anim = node.animate(frames, { delay: delay * 1000, fill: 'both', easing: 'linear', ...options });
  anim.startTime = clock.began();
  return anim;
}

/** The cue's exact eased stretches where it has them, else its samples with straight lines between. */
function cueFrames(c: Cue, frame: (v: number) => Keyframe): Keyframe[] {
  if (c.curve) {
    return c.curve.map((p) => ({
      ...frame(p.value),
      offset: p.offset,
      ...(p.ease ? { easing: `cubic-bezier(${p.ease.join(', ')})` } : {}),
    }));
  }
  const n = c.values.length - 1;
  return c.values.map((v, i) => ({ ...frame(v), offset: i / n }));
}

export function TimedView({ clock, opacity, pulse, translateY, scale, scaleBy = 1, due, style, children }: TimedViewProps) {
  const ref = useRef<ComponentRef<typeof View>>(null);
  const t = clock.still ?? 0;
  useLayoutEffect(() => {
    const node: unknown = ref.current;
    if (clock.still !== undefined || !canAnimate(node)) return undefined;
    const running: Animation[] = [];
    const start = () => {
      const run = (c: Cue, frame: (v: number) => Keyframe) =>
        running.push(play(node, clock, cueFrames(c, frame), c.start, { duration: c.length * 1000 }));
      if (opacity) run(opacity, (v) => ({ opacity: String(v) }));
      if (translateY) run(translateY, (v) => ({ transform: `translateY(${v}px)` }));
      else if (scale) run(scale, (v) => ({ transform: `scale(${v * scaleBy})` }));
      if (pulse) {
        const frames = [{ opacity: String(pulse.from) }, { opacity: String(pulse.to) }];
        running.push(play(node, clock, frames, 0, { duration: pulse.periodMs, iterations: Infinity, direction: 'alternate' }));
      }
    };
    const first = Math.min(...[opacity, translateY, scale].map((c) => c?.start ?? Infinity));
    const cancel = later(clock, due ?? (Number.isFinite(first) ? first : 0), start);
    return () => {
      cancel();
      running.forEach((a) => a.cancel());
    };
  }, [clock, opacity, pulse, translateY, scale, scaleBy, due]);
  // What the first frame shows before the animations take over (and all a still splash shows).
  const o = pulse ? (clock.still !== undefined ? pulse.to : pulse.from) : opacity && cueAt(opacity, t);
  const transform = translateY
    ? [{ translateY: cueAt(translateY, t) }]
    : scale
      ? [{ scale: cueAt(scale, t) * scaleBy }]
      : undefined;
  return (
    <View ref={ref} style={[style, { opacity: o, transform }]}>
      {children}
    </View>
  );
}

/** Calls `onEnd` once the script's `seconds` have run from its start. */
export function playScript(clock: SplashClock, seconds: number, onEnd: () => void): () => void {
  if (clock.still !== undefined) return () => {};
  // A timer, as the page's own clock runs it (and a test's fake clock can move it on).
  const id = setTimeout(onEnd, Math.max(0, clock.began() + seconds * 1000 - performance.now()));
  return () => clearTimeout(id);
}

/** The floor animates itself here, so its painter draws once at the still time (or the start). */
export function useScriptTime(clock: SplashClock, _seconds: number, window: readonly [number, number]): number {
  const [time] = useState(() => {
    const t = clock.still ?? 0;
    return t < window[0] ? 0 : Math.min(window[1], t);
  });
  return time;
}

/** Plays a floor cell's colour track on its group's fill. */
export function playColourTrack(node: unknown, clock: SplashClock, track: ColourTrack): () => void {
  if (clock.still !== undefined || !canAnimate(node)) return () => {};
  let anim: Animation | null = null;
  const cancel = later(clock, track.start, () => {
    const frames = track.stops.map((s) => ({ fill: s.colour, offset: s.offset }));
    anim = play(node, clock, frames, track.start, { duration: track.length * 1000 });
  });
  return () => {
    cancel();
    anim?.cancel();
  };
}

/**
 * A view's laid-out width, read once shortly before the script needs it (by `due` s) and again
 * when `key` changes. Layout events here would read the page's layout at once, in the splash's
 * first frames.
 */
export function useLaidOutWidth(clock: SplashClock, due: number, key: unknown): [WidthProps, number] {
  const node = useRef<HTMLElement | null>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const measure = () => {
      if (node.current) setWidth(node.current.offsetWidth);
    };
    if (clock.still !== undefined) {
      measure();
      return undefined;
    }
    return later(clock, due, measure);
  }, [clock, due, key]);
  return [{ ref: node as RefObject<never> }, width];
}
