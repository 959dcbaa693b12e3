// How the splash's script plays: each moving view runs its cues on RN `Animated` values (the
// native driver where there is one). The browser build plays the same cues as keyframe
// animations instead (splashMotion.web.tsx), so no frame of the splash runs React there.
import { useEffect, useMemo, useState, type ReactNode, type RefObject } from 'react';
import { Animated, Easing, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { clamp01, nativeDriver, useAnimatedValue, useLoopValue } from '../core/ui/motion';
import type { ColourTrack, Cue, Pulse, SplashClock } from './splashTimeline';

export { makeSplashClock, type Pulse, type SplashClock } from './splashTimeline';

export interface TimedViewProps {
  clock: SplashClock;
  opacity?: Cue;
  pulse?: Pulse;
  /** One transform cue per view: a vertical offset or a scale (times `scaleBy`). */
  translateY?: Cue;
  scale?: Cue;
  scaleBy?: number;
  /** Script time by which its animations must be running (the first cue's start unless given). */
  due?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

const fraction = (c: Cue, t: number) => clamp01((t - c.start) / c.length);

/** The cue as an interpolation of its own 0..1 value, which runs only during the cue's window. */
function useCue(clock: SplashClock, c: Cue | undefined): Animated.AnimatedInterpolation<number> | undefined {
  const { still } = clock;
  const value = useAnimatedValue(c && still !== undefined ? fraction(c, still) : 0);
  const start = c?.start;
  const length = c?.length;
  useEffect(() => {
    if (start === undefined || length === undefined) return undefined;
    if (still !== undefined) {
      value.setValue(clamp01((still - start) / length));
      return undefined;
    }
    const run = Animated.sequence([
      Animated.delay(start * 1000),
      Animated.timing(value, { toValue: 1, duration: length * 1000, easing: Easing.linear, useNativeDriver: nativeDriver }),
    ]);
    run.start();
    return () => run.stop();
  }, [value, start, length, still]);
  return useMemo(
    () =>
      c &&
      value.interpolate({
        inputRange: c.values.map((_, i) => i / (c.values.length - 1)),
        outputRange: [...c.values],
        extrapolate: 'clamp',
      }),
    [c, value],
  );
}

export function TimedView({ clock, opacity, pulse, translateY, scale, scaleBy = 1, style, children }: TimedViewProps) {
  const o = useCue(clock, opacity);
  const y = useCue(clock, translateY);
  const k = useCue(clock, scale);
  const loop = useLoopValue(pulse?.periodMs ?? 1000, {
    reverse: true,
    still: clock.still !== undefined || !pulse ? 1 : undefined,
  });
  const p = useMemo(
    () => pulse && loop.interpolate({ inputRange: [0, 1], outputRange: [pulse.from, pulse.to] }),
    [pulse, loop],
  );
  const transform = y ? [{ translateY: y }] : k ? [{ scale: scaleBy === 1 ? k : Animated.multiply(k, scaleBy) }] : undefined;
  return <Animated.View style={[style, { opacity: p ?? o, transform }]}>{children}</Animated.View>;
}

export interface LaterProps {
  clock: SplashClock;
  /** Script time (s) from which the children must be there; they show nothing before it. */
  due: number;
  children: ReactNode;
}

/** Children the script shows only from `due`: the browser mounts them after the first frame. */
export function Later({ children }: LaterProps) {
  return <>{children}</>;
}

/** Calls `onEnd` once the script's `seconds` have run (never when held still); returns the stop. */
export function playScript(clock: SplashClock, seconds: number, onEnd: () => void): () => void {
  if (clock.still !== undefined) return () => {};
  const run = Animated.timing(new Animated.Value(0), {
    toValue: 1,
    duration: seconds * 1000,
    easing: Easing.linear,
    useNativeDriver: nativeDriver,
  });
  run.start(({ finished }) => {
    if (finished) onEnd();
  });
  return () => run.stop();
}

/**
 * The script's time in seconds, held to `window` and followed frame by frame, for painters that
 * redraw from it; it changes only inside the window.
 */
export function useScriptTime(clock: SplashClock, seconds: number, window: readonly [number, number]): number {
  const hold = (t: number) => (t < window[0] ? 0 : Math.min(window[1], t));
  const [time, setTime] = useState(() => hold(clock.still ?? 0));
  const { still } = clock;
  useEffect(() => {
    if (still !== undefined) return undefined;
    const value = new Animated.Value(0);
    const id = value.addListener(({ value: v }) => {
      const next = hold(v * seconds);
      setTime((prev) => (prev === next ? prev : next));
    });
    const run = Animated.timing(value, { toValue: 1, duration: seconds * 1000, easing: Easing.linear, useNativeDriver: false });
    run.start();
    return () => {
      run.stop();
      value.removeListener(id);
    };
    // The window is fixed for the script's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [still, seconds]);
  return time;
}

/** Plays a colour track on an SVG group's fill; native painters redraw from `useScriptTime` instead. */
export function playColourTrack(_node: unknown, _clock: SplashClock, _track: ColourTrack): () => void {
  return () => {};
}

/** Props that let a text report its laid-out width. */
export type WidthProps = { onLayout?: (e: LayoutChangeEvent) => void; ref?: RefObject<never> };

/**
 * A view's laid-out width, once the script needs it (by `due` s): here from its layout events;
 * `key` is what the width depends on.
 */
export function useLaidOutWidth(_clock: SplashClock, _due: number, _key: unknown): [WidthProps, number] {
  const [width, setWidth] = useState(0);
  return [{ onLayout: (e) => setWidth(e.nativeEvent.layout.width) }, width];
}
