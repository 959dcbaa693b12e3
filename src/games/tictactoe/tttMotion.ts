// The match controller's clocks run on plain timers; the views replay each run with RN Animated,
// so pulses, rings and shakes move smoothly without re-rendering the screen on every frame.
import { useEffect, useReducer } from 'react';
import { Animated, Easing } from 'react-native';
import type { AnimationClock, ClockRun } from '../../core/animationClock';
import { nativeDriver, useAnimatedValue, type Curve } from '../../core/ui/motion';

function replay(value: Animated.Value, run: ClockRun, useNativeDriver: boolean): Animated.CompositeAnimation | null {
  const leg = (toValue: number, duration: number) =>
    Animated.timing(value, { toValue, duration, easing: Easing.linear, useNativeDriver });
  if (run.kind === 'idle') {
    value.setValue(run.value);
    return null;
  }
  value.setValue(run.from);
  if (run.kind === 'once') return leg(run.to, run.durationMs);
  const d = run.durationMs;
  if (!run.reverse) return Animated.sequence([leg(1, (1 - run.from) * d), Animated.loop(Animated.sequence([leg(0, 0), leg(1, d)]))]);
  const [first, cycle] = run.rising
    ? [leg(1, (1 - run.from) * d), [leg(0, d), leg(1, d)]]
    : [leg(0, run.from * d), [leg(1, d), leg(0, d)]];
  return Animated.sequence([first, Animated.loop(Animated.sequence(cycle))]);
}

/** An Animated value that follows the clock for as long as the caller lives. */
export function useTttClock(clock: AnimationClock, native = true): Animated.Value {
  const value = useAnimatedValue(clock.value);
  useEffect(() => {
    let current: Animated.CompositeAnimation | null = null;
    const follow = (run: ClockRun) => {
      current?.stop();
      current = replay(value, run, native && nativeDriver);
      current?.start();
    };
    follow(clock.run);
    const stop = clock.addRunListener(follow);
    return () => {
      stop();
      current?.stop();
    };
  }, [clock, value, native]);
  return value;
}

/** A value that glides to every new target over `durationMs` (at once when that is 0). */
export function useGlide(target: number, durationMs: number, easing: Curve = Easing.linear, native = false): Animated.Value {
  const value = useAnimatedValue(target);
  useEffect(() => {
    if (durationMs <= 0) {
      value.setValue(target);
      return undefined;
    }
    const anim = Animated.timing(value, { toValue: target, duration: durationMs, easing, useNativeDriver: native && nativeDriver });
    anim.start();
    return () => anim.stop();
  }, [value, target, durationMs, easing, native]);
  return value;
}

/** The clock's value as React state, for painters whose geometry depends on it (confetti). */
export function useTttClockFrame(clock: AnimationClock): number {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => clock.addListener(redraw), [clock]);
  return clock.value;
}
