// Game controllers' clocks run on plain timers; views replay each run with RN Animated, so pulses,
// rings and shakes move smoothly without re-rendering the screen on every frame.
import { useEffect, useReducer } from 'react';
import { Animated, Easing } from 'react-native';
import type { AnimationClock, ClockRun } from '../animationClock';
import { nativeDriver, useAnimatedValue } from './motion';

function follow(value: Animated.Value, run: ClockRun, native: boolean): Animated.CompositeAnimation | null {
  const useNativeDriver = native && nativeDriver;
  const timing = (to: number, duration: number) =>
    Animated.timing(value, { toValue: to, duration, easing: Easing.linear, useNativeDriver });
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
  return Animated.sequence([firstLeg, Animated.loop(Animated.sequence(cycle))]);
}

/** Follows the clock's runs for as long as the caller lives. `native` only for transforms and opacity. */
export function useClockValue(clock: AnimationClock, native = true): Animated.Value {
  const value = useAnimatedValue(clock.value);
  useEffect(() => {
    let running: Animated.CompositeAnimation | null = null;
    const apply = (run: ClockRun) => {
      running?.stop();
      running = follow(value, run, native);
      running?.start();
    };
    apply(clock.run);
    const unlisten = clock.addRunListener(apply);
    return () => {
      unlisten();
      running?.stop();
    };
  }, [clock, value, native]);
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

/** The clock's value as React state, for painters whose geometry depends on it (confetti). */
export function useClockFrame(clock: AnimationClock): number {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => clock.addListener(redraw), [clock]);
  return clock.value;
}
