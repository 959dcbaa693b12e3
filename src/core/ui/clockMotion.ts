// Game controllers' clocks run on plain timers; views replay each run with RN Animated, so pulses,
// rings and shakes move smoothly without re-rendering the screen on every frame. While the page
// cannot be seen a view only holds the clock's value; the clock itself keeps its own time.
import { useCallback, useEffect, useReducer, useSyncExternalStore } from 'react';
import { Animated, Easing } from 'react-native';
import type { AnimationClock, ClockRun } from '../animationClock';
import { usePageActivity, type PageActivity } from '../pageActivity';
import { animateRun, nativeDriver, useAnimatedValue } from './motion';

/**
 * Hands each of the clock's runs to `play` (which returns how to stop it) until the returned stop;
 * while the page cannot be seen it hands on only the clock's value, held still.
 */
export function followClockRuns(clock: AnimationClock, activity: PageActivity, play: (run: ClockRun) => (() => void) | null): () => void {
  let stop: (() => void) | null = null;
  const apply = (run: ClockRun) => {
    stop?.();
    stop = play(activity.active ? run : { kind: 'idle', value: clock.value });
  };
  apply(clock.run);
  const unlisten = clock.addRunListener(apply);
  const off = activity.subscribe(() => apply(clock.run));
  return () => {
    unlisten();
    off();
    stop?.();
  };
}

/** Follows the clock's runs for as long as the caller lives. `native` only for transforms and opacity. */
export function useClockValue(clock: AnimationClock, native = true): Animated.Value {
  const value = useAnimatedValue(clock.value);
  const activity = usePageActivity();
  useEffect(
    () =>
      followClockRuns(clock, activity, (run) => {
        const running = animateRun(value, run, native);
        running?.start();
        return running ? () => running.stop() : null;
      }),
    [clock, value, native, activity],
  );
  return value;
}

/** A value that starts at `target` and glides to each new target over `durationMs` (jumps at 0 ms). */
export function useTween(
  target: number,
  durationMs: number,
  easing: (t: number) => number = Easing.linear,
  native = true,
): Animated.Value {
  const value = useAnimatedValue(target);
  useEffect(() => {
    if (durationMs <= 0) {
      value.setValue(target);
      return undefined;
    }
    const anim = Animated.timing(value, {
      toValue: target,
      duration: durationMs,
      easing,
      useNativeDriver: native && nativeDriver,
    });
    anim.start();
    return () => anim.stop();
  }, [value, target, durationMs, easing, native]);
  return value;
}

/** The clock's value as React state, for painters whose geometry depends on it (confetti); held while the page is away. */
export function useClockFrame(clock: AnimationClock): number {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const activity = usePageActivity();
  useEffect(() => {
    let unlisten = activity.active ? clock.addListener(redraw) : null;
    const off = activity.subscribe((active) => {
      unlisten?.();
      unlisten = active ? clock.addListener(redraw) : null;
      redraw();
    });
    return () => {
      off();
      unlisten?.();
    };
  }, [clock, activity]);
  return clock.value;
}

/**
 * The clock's value, re-rendering the caller only when it crosses a multiple of `step` (a timer
 * text that changes once a second), and whenever the clock starts, stops or jumps.
 */
export function useClockStep(clock: AnimationClock, step: number): number {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const arm = (run: ClockRun, first = false) => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      if (!first) redraw();
      if (run.kind !== 'once') return;
      const v = clock.value;
      const next = run.to === 1 ? (Math.floor(v / step + 1e-9) + 1) * step : (Math.ceil(v / step - 1e-9) - 1) * step;
      timer = setTimeout(() => arm(clock.run), Math.ceil(Math.abs(next - v) * clock.durationMs));
    };
    arm(clock.run, true);
    const off = clock.addRunListener((run) => arm(run));
    return () => {
      off();
      if (timer !== null) clearTimeout(timer);
    };
  }, [clock, step]);
  return clock.value;
}

/** Whether the clock is running now, re-rendering the caller when it starts or stops. */
export function useClockAnimating(clock: AnimationClock): boolean {
  const subscribe = useCallback((onChange: () => void) => clock.addRunListener(onChange), [clock]);
  return useSyncExternalStore(
    subscribe,
    () => clock.isAnimating,
    () => clock.isAnimating,
  );
}
