// Animation helpers shared by the painted views: RN `Animated` values driven once, in a loop or
// held still (for screenshots and tests), plus pure easing curves for the painters' maths.
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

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

/** A value that repeats 0→1 (or back and forth) every `durationMs` for as long as the caller lives. */
export function useLoopValue(durationMs: number, options: LoopOptions = {}): Animated.Value {
  const { reverse = false, still, native = true } = options;
  const value = useAnimatedValue(still ?? 0);
  useEffect(() => {
    if (still !== undefined) {
      value.setValue(still);
      return undefined;
    }
    const useNativeDriver = native && nativeDriver;
    // A decoration, not an interaction: as one it would hold back for good everything queued to run
    // after interactions, such as the lists that render rows as they scroll into view.
    const leg = (to: number) =>
      Animated.timing(value, { toValue: to, duration: durationMs, easing: Easing.linear, useNativeDriver, isInteraction: false });
    value.setValue(0);
    const loop = Animated.loop(reverse ? Animated.sequence([leg(1), leg(0)]) : leg(1), {
      iterations: -1,
      resetBeforeIteration: !reverse,
    });
    loop.start();
    return () => loop.stop();
  }, [value, durationMs, reverse, still, native]);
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
