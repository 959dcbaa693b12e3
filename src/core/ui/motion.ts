// Animation helpers shared by the painted views: RN `Animated` values driven once, in a loop or
// held still (for screenshots and tests), plus pure easing curves for the painters' maths.
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';
import type { ClockRun } from '../animationClock';
import { usePageActivity } from '../pageActivity';

/** The native driver does not exist on the web; asking for it there only prints a warning. */
export const nativeDriver = Platform.OS !== 'web';

export type Curve = (t: number) => number;

/** A cubic Bézier easing from (0, 0) to (1, 1); y values outside 0..1 overshoot as they should. */
export function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  return Easing.bezier(x1, y1, x2, y2);
}

export const clamp01 = (v: number): number => (v < 0 ? 0 : v > 1 ? 1 : v);
export const clamp = (v: number, lo: number, hi: number): number => Math.max(lo, Math.min(hi, v));

/** The standard "ease in out" of the app, cubic (0.42, 0, 0.58, 1). */
export const easeInOut = cubic(0.42, 0, 0.58, 1);

/** One plain easing for the short implicit transitions (90 ms scale, 150 and 200 ms changes). */
export const plainEase = Easing.out(Easing.quad);

/**
 * An interpolation that samples `fn` over `from..to` (clamped outside), so any curve, even a
 * piecewise or overshooting one, can run on the native driver, which knows only linear ranges.
 */
export function sampled(
  value: Animated.Value,
  from: number,
  to: number,
  fn: (x: number) => number,
  samples = 24,
): Animated.AnimatedInterpolation<number> {
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  for (let i = 0; i <= samples; i++) {
    const x = from + ((to - from) * i) / samples;
    inputRange.push(x);
    outputRange.push(fn(x));
  }
  return value.interpolate({ inputRange, outputRange, extrapolate: 'clamp' });
}

export interface LoopOptions {
  /** 0→1→0 instead of 0→1, 0→1, … */
  reverse?: boolean;
  /** Holds the value here instead of running (screenshots, tests). */
  still?: number;
  /** The driven property runs on the native driver (transforms and opacity only). */
  native?: boolean;
}

/** An `Animated.Value` made once for the caller's lifetime (react-native-web has no hook of its own). */
export function useAnimatedValue(initial: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(initial));
  return value;
}

/** Plays a clock run on an Animated value, from where the run stands; null when it stands still. */
export function animateRun(value: Animated.Value, run: ClockRun, native: boolean): Animated.CompositeAnimation | null {
  const useNativeDriver = native && nativeDriver;
  // A decoration, not an interaction: as one it would hold back for good everything queued to run
  // after interactions, such as the lists that render rows as they scroll into view.
  const timing = (to: number, duration: number) =>
    Animated.timing(value, { toValue: to, duration, easing: Easing.linear, useNativeDriver, isInteraction: false });
  if (run.kind === 'idle') {
    value.setValue(run.value);
    return null;
  }
  value.setValue(run.from);
  if (run.kind === 'once') return timing(run.to, run.durationMs);
  const d = run.durationMs;
  if (!run.reverse) {
    return Animated.sequence([
      timing(1, (1 - run.from) * d),
      Animated.loop(Animated.sequence([timing(0, 0), timing(1, d)])),
    ]);
  }
  const firstLeg = run.rising ? timing(1, (1 - run.from) * d) : timing(0, run.from * d);
  const cycle = run.rising ? [timing(0, d), timing(1, d)] : [timing(1, d), timing(0, d)];
  // Each cycle goes on from where the last one ended; a reset would throw the value back to `from`.
  return Animated.sequence([firstLeg, Animated.loop(Animated.sequence(cycle), { iterations: -1, resetBeforeIteration: false })]);
}

/** Where a loop of `durationMs` legs stands after `elapsedMs` of running, as a clock run. */
export function loopRunAt(elapsedMs: number, durationMs: number, reverse: boolean): Extract<ClockRun, { kind: 'repeat' }> {
  const legs = Math.max(0, elapsedMs) / durationMs;
  if (!reverse) return { kind: 'repeat', from: legs % 1, rising: true, reverse, durationMs };
  const p = legs % 2;
  return p < 1
    ? { kind: 'repeat', from: p, rising: true, reverse, durationMs }
    : { kind: 'repeat', from: 2 - p, rising: false, reverse, durationMs };
}

/**
 * A value that repeats 0→1 (or back and forth) every `durationMs` for as long as the caller lives.
 * It rests while the caller's page cannot be seen and goes on from the same point on its return.
 */
export function useLoopValue(durationMs: number, options: LoopOptions = {}): Animated.Value {
  const { reverse = false, still, native = true } = options;
  const value = useAnimatedValue(still ?? 0);
  const activity = usePageActivity();
  useEffect(() => {
    if (still !== undefined) {
      value.setValue(still);
      return undefined;
    }
    let elapsed = 0;
    let since: number | null = null;
    let running: Animated.CompositeAnimation | null = null;
    const play = () => {
      if (since !== null) return;
      since = Date.now();
      running = animateRun(value, loopRunAt(elapsed, durationMs, reverse), native);
      running?.start();
    };
    const rest = () => {
      if (since === null) return;
      elapsed += Date.now() - since;
      since = null;
      running?.stop();
      running = null;
      value.setValue(loopRunAt(elapsed, durationMs, reverse).from);
    };
    if (activity.active) play();
    else value.setValue(0);
    const off = activity.subscribe((active) => (active ? play() : rest()));
    return () => {
      off();
      running?.stop();
    };
  }, [value, durationMs, reverse, still, native, activity]);
  return value;
}

/** Follows an `Animated.Value` in React state, for painters whose geometry depends on it. */
export function useAnimatedNumber(value: Animated.Value): number {
  const [n, setN] = useState(() => (value as unknown as { __getValue(): number }).__getValue());
  useEffect(() => {
    const id = value.addListener(({ value: v }) => setN(v));
    return () => value.removeListener(id);
  }, [value]);
  return n;
}

/** A JS-driven value that runs 0→1 once over `durationMs` when `run` is true, or sits at 1 when not. */
export function useOnceProgress(durationMs: number, run: boolean): number {
  const value = useAnimatedValue(run ? 0 : 1);
  useEffect(() => {
    if (!run) return undefined;
    const anim = Animated.timing(value, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    anim.start();
    return () => anim.stop();
    // Runs once, when first shown: a later change of `run` must not replay it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value]);
  return useAnimatedNumber(value);
}
