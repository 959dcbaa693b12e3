// On the web, react-native-web re-renders an Animated view on every frame of a JS-driven value,
// and a busy screen has many such views. There a screen hands its motion to the browser instead:
// a glide to a new target is a CSS transition, and a clock's run, a loop or an entrance is a Web
// Animation, so a frame costs no script. Native keeps RN Animated, with the same values and curves.
// Loops rest while their page cannot be seen and go on from the same point on its return.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ComponentRef, type ReactNode } from 'react';
import { Animated, Easing, Platform, View, type ViewProps, type ViewStyle } from 'react-native';
import type { AnimationClock, ClockRun } from '../animationClock';
import { usePageActivity, type PageActivity } from '../pageActivity';
import { followClockRuns, useClockValue, useTween } from './clockMotion';
import { useColourTransition } from './FractionBar';
import { nativeDriver, useAnimatedValue, useLoopValue, type Curve } from './motion';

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

/** The view a glide's style goes on: Animated natively, a plain view on the web, where the browser runs it. */
export const GlideView: typeof Animated.View = onWeb ? (View as unknown as typeof Animated.View) : Animated.View;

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
  const activity = usePageActivity();
  // Before the first paint, so the element never shows a frame at its unanimated style.
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || typeof node.animate !== 'function') return undefined;
    return followClockRuns(clock, activity, (run) => {
      const running = playClockRun(node, run, web, samples);
      return running ? () => running.cancel() : null;
    });
    // `web` is a pure mapping; following a new one each render would restart the animation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [clock, samples, activity]);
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

// ---- poses: one description of a moving layer, played by the browser or by Animated ----------

/** What a layer may move without layout: all of it runs off the main thread in the browser. */
export interface Pose {
  opacity?: number;
  translateX?: number;
  translateY?: number;
  scale?: number;
  scaleX?: number;
  /** Radians. */
  rotate?: number;
}

const transformKeys = ['translateX', 'translateY', 'scale', 'scaleX', 'rotate'] as const;
const fixed = (n: number) => Math.round(n * 10000) / 10000;

/** A pose as CSS, the transform in one fixed order so keyframes interpolate part by part. */
export function poseCss(pose: Pose): { opacity?: string; transform?: string } {
  const out: { opacity?: string; transform?: string } = {};
  if (pose.opacity !== undefined) out.opacity = String(fixed(pose.opacity));
  const parts: string[] = [];
  for (const key of transformKeys) {
    const v = pose[key];
    if (v === undefined) continue;
    if (key === 'rotate') parts.push(`rotate(${fixed(v)}rad)`);
    else if (key.startsWith('scale')) parts.push(`${key}(${fixed(v)})`);
    else parts.push(`${key}(${fixed(v)}px)`);
  }
  if (parts.length > 0) out.transform = parts.join(' ');
  return out;
}

/**
 * Where a pose function is sampled: `samples` steps per unit, and a hair either side of each jump
 * (clear of rounding at the jump itself), so a layer that jumps back does so at once, not sliding.
 */
export function poseStops(samples: number, jumps: readonly number[] = []): number[] {
  const steps = Math.max(1, Math.round(samples));
  const stops = Array.from({ length: steps + 1 }, (_, i) => i / steps);
  for (const j of jumps) if (j > 0 && j < 1) stops.push(j - 1e-6, j + 1e-6);
  return stops.sort((a, b) => a - b);
}

/**
 * Keyframes of a pose function at the given stops. The last is the pose just before 1: a loop
 * value that wraps (a phase taken modulo 1) starts over at 0 itself, and must not slide back.
 */
export function poseKeyframes(pose: (v: number) => Pose, stops: readonly number[]): Keyframe[] {
  return stops.map((v) => ({ offset: v, ...poseCss(poseAt(pose, v)) }));
}

const poseAt = (pose: (v: number) => Pose, v: number) => pose(v === 1 ? 1 - 1e-9 : v);

/** The Animated style of a pose function over a value running 0..1, sampled at the stops. */
function animatedPose(value: Animated.Value, pose: (v: number) => Pose, stops: readonly number[]) {
  const poses = stops.map((v) => poseAt(pose, v));
  const track = (key: keyof Pose, unit = (n: number): number | string => n) =>
    value.interpolate({
      inputRange: [...stops],
      outputRange: poses.map((p) => unit(p[key] ?? 0)) as number[],
      extrapolate: 'clamp',
    });
  const first = poses[0];
  const transform = transformKeys
    .filter((key) => first[key] !== undefined)
    .map((key) => ({ [key]: key === 'rotate' ? track(key, (n) => `${n}rad`) : track(key) }));
  return {
    ...(first.opacity !== undefined ? { opacity: track('opacity') } : null),
    ...(transform.length > 0 ? { transform } : null),
  } as Animated.WithAnimatedValue<ViewStyle>;
}

export interface LoopLayerProps extends ViewProps {
  /** One leg of the loop, 0 → 1. */
  durationMs: number;
  /** Back and forth (0 → 1 → 0) instead of starting over. */
  reverse?: boolean;
  /** The layer's pose at loop value v; pure, and the same function for the layer's life. */
  pose: (v: number) => Pose;
  /** Where the pose is sampled (`poseStops`); the ends alone when it is linear in v. */
  stops?: readonly number[];
  /** Holds the layer at this value (screenshots, tests). */
  still?: number;
}

/**
 * A layer that loops through poses for as long as it is shown, without a render per frame: a
 * Web Animation in the browser, the native driver elsewhere. It rests while its page cannot be
 * seen and goes on from the same point when the page shows again.
 */
export const LoopLayer = onWeb ? WebLoopLayer : NativeLoopLayer;

/**
 * Plays a loop's keyframes on an element until the returned stop: held (not reset) while the page
 * cannot be seen, so it goes on from the same point.
 */
export function playLoop(
  node: HTMLElement,
  frames: Keyframe[],
  durationMs: number,
  reverse: boolean,
  activity: PageActivity,
  easing = 'linear',
): () => void {
  const loop = node.animate(frames, {
    duration: durationMs,
    iterations: Infinity,
    direction: reverse ? 'alternate' : 'normal',
    easing,
  });
  // Loops made in one commit share the frame's time, so the layers of one backdrop keep step.
  const now = globalThis.document?.timeline?.currentTime;
  if (now !== undefined && now !== null) loop.startTime = now;
  if (!activity.active) loop.pause();
  const off = activity.subscribe((active) => (active ? loop.play() : loop.pause()));
  return () => {
    off();
    loop.cancel();
  };
}

const ends = [0, 1] as const;

function WebLoopLayer({ durationMs, reverse = false, pose, stops = ends, still, style, ...props }: LoopLayerProps) {
  const ref = useRef<ComponentRef<typeof View>>(null);
  const activity = usePageActivity();
  const stopKey = stops.join(',');
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    if (still !== undefined || typeof node.animate !== 'function') {
      Object.assign(node.style, poseCss(pose(still ?? 0)));
      return undefined;
    }
    return playLoop(node, poseKeyframes(pose, stops), durationMs, reverse, activity);
    // `pose` is a pure mapping fixed for the layer's life; `stopKey` stands for `stops`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [durationMs, reverse, stopKey, still, activity]);
  return <View ref={ref} {...props} style={style} />;
}

function NativeLoopLayer({ durationMs, reverse = false, pose, stops = ends, still, style, ...props }: LoopLayerProps) {
  const value = useLoopValue(durationMs, { reverse, still });
  const stopKey = stops.join(',');
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `pose` is fixed for the layer's life; `stopKey` stands for `stops`
  const moving = useMemo(() => animatedPose(value, pose, stops), [value, stopKey]);
  return <Animated.View {...props} style={[style, moving]} />;
}

export interface EntranceViewProps extends ViewProps {
  /** Where the layer comes from and where it rests. */
  from: Pose;
  to: Pose;
  durationMs: number;
  /** Held at `from` this long first. */
  delayMs?: number;
  /** The entrance's curve; each pose value is linear in it. None is linear. */
  curve?: Curve;
  /** A new value plays the entrance again. */
  replay?: string | number;
}

/** A layer that plays its entrance once when shown (and again on `replay`), then rests at `to`. */
export const EntranceView = onWeb ? WebEntranceView : NativeEntranceView;

function WebEntranceView({ from, to, durationMs, delayMs = 0, curve, replay, style, ...props }: EntranceViewProps) {
  const ref = useRef<ComponentRef<typeof View>>(null);
  const rest = poseCss(to);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || typeof node.animate !== 'function' || durationMs <= 0) return undefined;
    const run = node.animate([poseCss(from), poseCss(to)], { duration: durationMs, delay: delayMs, fill: 'backwards', easing: cssEasing(curve) });
    return () => run.cancel();
    // Plays when shown and on `replay`; the poses are fixed per call site.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [replay, durationMs]);
  return <View ref={ref} {...props} style={[style, rest as ViewStyle]} />;
}

function NativeEntranceView({ from, to, durationMs, delayMs = 0, curve, replay, style, ...props }: EntranceViewProps) {
  const value = useAnimatedValue(durationMs > 0 ? 0 : 1);
  useEffect(() => {
    if (durationMs <= 0) return undefined;
    value.setValue(0);
    const anim = Animated.timing(value, { toValue: 1, duration: durationMs, delay: delayMs, easing: curve ?? Easing.linear, useNativeDriver: nativeDriver });
    anim.start();
    return () => anim.stop();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- plays when shown and on `replay`
  }, [value, replay, durationMs]);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the poses are fixed per call site
  const moving = useMemo(() => animatedPose(value, (v) => mixPose(from, to, v), [0, 1]), [value]);
  return <Animated.View {...props} style={[style, moving]} />;
}

function mixPose(from: Pose, to: Pose, v: number): Pose {
  const out: Pose = {};
  for (const key of ['opacity', ...transformKeys] as const) {
    const a = from[key];
    const b = to[key];
    if (a !== undefined || b !== undefined) out[key] = (a ?? b ?? 0) + ((b ?? a ?? 0) - (a ?? b ?? 0)) * v;
  }
  return out;
}

/**
 * Draws `value` while it is set, fading in when it comes and out when it goes, over `durationMs`.
 * Through a fade out the last value stays drawn (taking no taps) until it ends, then leaves.
 */
export function FadePresence<T>({
  value,
  durationMs,
  children,
  style,
  testID,
}: {
  value: T | null;
  durationMs: number;
  children: (value: T) => ReactNode;
  style?: ViewStyle;
  testID?: string;
}) {
  const [held, setHeld] = useState<T | null>(value);
  if (value !== null && value !== held) setHeld(value);
  const onGone = useCallback(() => setHeld(null), []);
  const shown = value ?? held;
  if (shown === null) return null;
  return (
    <FadeLayer visible={value !== null} durationMs={durationMs} onGone={onGone} style={style} testID={testID}>
      {children(shown)}
    </FadeLayer>
  );
}

type FadeLayerProps = { visible: boolean; durationMs: number; onGone: () => void; children: ReactNode; style?: ViewStyle; testID?: string };

const FadeLayer = onWeb ? WebFadeLayer : NativeFadeLayer;

function WebFadeLayer({ visible, durationMs, onGone, children, style, testID }: FadeLayerProps) {
  const ref = useRef<ComponentRef<typeof View>>(null);
  // Where the last fade was going and when it began, so an interrupted fade turns back from where
  // it is without reading the element's style (which would make the browser work it out at once).
  const last = useRef<{ from: number; to: number; startedAt: number } | null>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    const to = visible ? 1 : 0;
    const was = last.current;
    const share = was ? Math.min(1, (performance.now() - was.startedAt) / durationMs) : 1;
    const from = was ? was.from + (was.to - was.from) * share : 0;
    last.current = { from, to, startedAt: performance.now() };
    node.style.opacity = String(to);
    if (typeof node.animate !== 'function') {
      if (!visible) onGone();
      return undefined;
    }
    const fade = node.animate([{ opacity: from }, { opacity: to }], { duration: durationMs, easing: 'linear' });
    fade.onfinish = () => {
      if (!visible) onGone();
    };
    return () => fade.cancel();
  }, [visible, durationMs, onGone]);
  return (
    <View ref={ref} testID={testID} pointerEvents={visible ? 'auto' : 'none'} style={style}>
      {children}
    </View>
  );
}

function NativeFadeLayer({ visible, durationMs, onGone, children, style, testID }: FadeLayerProps) {
  const opacity = useAnimatedValue(0);
  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: visible ? 1 : 0, duration: durationMs, easing: Easing.linear, useNativeDriver: nativeDriver });
    fade.start(({ finished }) => {
      if (finished && !visible) onGone();
    });
    return () => fade.stop();
  }, [opacity, visible, durationMs, onGone]);
  return (
    <Animated.View testID={testID} pointerEvents={visible ? 'auto' : 'none'} style={[style, { opacity }]}>
      {children}
    </Animated.View>
  );
}
