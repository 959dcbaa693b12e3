// On the web, react-native-web re-renders an Animated view on every frame of a JS-driven value,
// and a match has many such views. There the match hands its motion to the browser instead: a
// glide to a new target is a CSS transition, and a controller clock's run is a Web Animation, so
// a frame costs no script. Native keeps RN Animated, with the same values and curves.
import { useLayoutEffect, useRef, type ComponentRef, type ReactNode } from 'react';
import { Animated, Easing, Platform, View, type ViewStyle } from 'react-native';
import type { AnimationClock, ClockRun } from '../../core/animationClock';
import { useClockValue, useTween } from '../../core/ui/clockMotion';
import { useColourTransition } from '../../core/ui/FractionBar';
import type { Curve } from '../../core/ui/motion';

export const onWeb = Platform.OS === 'web';

/** The curve RN Animated uses when a timing names none (the colour glides). */
export const animatedDefaultCurve: Curve = Easing.inOut(Easing.ease);

const round = (n: number) => Math.round(n * 10000) / 10000;
const easings = new WeakMap<Curve, string>();

/** A curve as CSS: sampled into `linear()`, so the browser eases exactly as Animated would. */
export function cssEasing(curve?: Curve): string {
  if (!curve || curve === Easing.linear) return 'linear';
  let css = easings.get(curve);
  if (css === undefined) {
    const samples = 32;
    const points: string[] = [];
    for (let i = 0; i <= samples; i++) points.push(`${round(curve(i / samples))} ${round((100 * i) / samples)}%`);
    css = `linear(${points.join(', ')})`;
    easings.set(curve, css);
  }
  return css;
}

/** A CSS property that glides over `durationMs` on `curve` (linear when none). */
export type Glide = readonly [property: string, durationMs: number, curve?: Curve];

/** The transitions of the listed properties on the web; nothing on native, where Animated glides. */
export function glideStyle(...glides: Glide[]): ViewStyle {
  if (!onWeb) return {};
  return {
    transitionProperty: glides.map((g) => g[0]).join(', '),
    transitionDuration: glides.map((g) => `${g[1]}ms`).join(', '),
    transitionTimingFunction: glides.map((g) => cssEasing(g[2])).join(', '),
  } as ViewStyle;
}

export type GlideValue = number | Animated.Value;

/** A number gliding to `target`: `useTween` on native, the target itself on the web (pair it with `glideStyle`). */
export const useGlide: (target: number, durationMs: number, curve?: Curve, native?: boolean) => GlideValue = onWeb
  ? (target) => target
  : (target, durationMs, curve = Easing.linear, native = true) => useTween(target, durationMs, curve, native);

/** A colour gliding to `colour` over `durationMs` on Animated's default curve (web: pair with `glideStyle`). */
export const useGlideColour: (colour: string, durationMs: number) => string | Animated.AnimatedInterpolation<string> = onWeb
  ? (colour) => colour
  : useColourTransition;

/** `value` (0..1) mapped linearly onto `from`..`to`. */
export function mapGlide(value: GlideValue, from: number, to: number): number | Animated.AnimatedInterpolation<number> {
  if (typeof value === 'number') return from + (to - from) * value;
  return value.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
}

export interface ClockStyleProps {
  clock: AnimationClock;
  /** The style at the clock's value, for native. */
  native: (value: Animated.Value) => Animated.WithAnimatedValue<ViewStyle>;
  /** The CSS of the element at clock value v, for the web; only transform and opacity stay off the main thread. */
  web: (v: number) => Keyframe;
  /** Keyframes per unit of clock value: 1 when `web` is linear in v, more to follow a curve. */
  samples?: number;
  style?: ViewStyle;
  pointerEvents?: 'none';
  testID?: string;
  children?: ReactNode;
}

function keyframes(web: (v: number) => Keyframe, from: number, to: number, samples: number): Keyframe[] {
  const steps = Math.max(1, Math.ceil(samples * Math.abs(to - from)));
  const frames: Keyframe[] = [];
  for (let i = 0; i <= steps; i++) frames.push(web(from + ((to - from) * i) / steps));
  return frames;
}

/** Plays a clock's run on the element; null when the clock stands still. */
export function playClockRun(node: HTMLElement, run: ClockRun, web: (v: number) => Keyframe, samples: number): Animation | null {
  if (run.kind === 'idle') {
    Object.assign(node.style, web(run.value));
    return null;
  }
  if (run.kind === 'once') {
    return node.animate(keyframes(web, run.from, run.to, samples), { duration: run.durationMs, fill: 'forwards', easing: 'linear' });
  }
  // A fractional iteration start begins the loop where the clock is now; with `alternate` the
  // second iteration of each pair runs backwards, so a falling value starts there.
  return node.animate(keyframes(web, 0, 1, samples), {
    duration: run.durationMs,
    iterations: Infinity,
    direction: run.reverse ? 'alternate' : 'normal',
    iterationStart: run.reverse && !run.rising ? 2 - run.from : run.from,
    easing: 'linear',
  });
}

function WebClockStyle({ clock, web, samples = 1, style, pointerEvents, testID, children }: ClockStyleProps) {
  const ref = useRef<ComponentRef<typeof View>>(null);
  // Before the first paint, so the element never shows a frame at its unanimated style.
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || typeof node.animate !== 'function') return undefined;
    let running: Animation | null = null;
    const apply = (run: ClockRun) => {
      running?.cancel();
      running = playClockRun(node, run, web, samples);
    };
    apply(clock.run);
    const unlisten = clock.addRunListener(apply);
    return () => {
      unlisten();
      running?.cancel();
    };
    // `web` is a pure mapping; following a new one each render would restart the animation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [clock, samples]);
  return (
    <View ref={ref} pointerEvents={pointerEvents} testID={testID} style={style}>
      {children}
    </View>
  );
}

function NativeClockStyle({ clock, native, style, pointerEvents, testID, children }: ClockStyleProps) {
  const value = useClockValue(clock);
  return (
    <Animated.View pointerEvents={pointerEvents} testID={testID} style={[style, native(value)]}>
      {children}
    </Animated.View>
  );
}

/** A view styled by a controller clock: Animated on native, a Web Animation on the web. */
export const ClockStyle = onWeb ? WebClockStyle : NativeClockStyle;
