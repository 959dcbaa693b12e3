// Views whose moving style follows Animated values, a controller clock or a tween. Natively they
// are Animated views. On the web an Animated view re-renders through React on every frame of its
// values, and a match keeps many small animations going at once, so there the moving style is
// written straight to the element (MotionView) or handed to the browser's own animations, which
// run transforms and opacity off the main thread (LoopView, TweenView).
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ComponentRef } from 'react';
import { Animated, Easing, Platform, View, type ViewProps, type ViewStyle } from 'react-native';
import type { AnimationClock, ClockRun } from '../../core/animationClock';
import { useClockValue } from '../../core/ui/clockMotion';
import { nativeDriver } from '../../core/ui/motion';
import type { Bezier } from './checkersViewMath';

export type MotionStyle = Animated.WithAnimatedValue<ViewStyle>;

export interface MotionViewProps extends ViewProps {
  /** The style that moves: plain numbers, Animated values or interpolations of `follow`. */
  motion: MotionStyle;
  /** The values `motion` is made from; the web element is rewritten whenever one changes. */
  follow: readonly Animated.Value[];
}

const onWeb = Platform.OS === 'web';

export function MotionView({ motion, follow, style, ...props }: MotionViewProps) {
  const ref = useRef<ComponentRef<typeof View>>(null);
  const latest = useRef(motion);
  // A redraw may bring new interpolations: write them before the frame is painted.
  useLayoutEffect(() => {
    latest.current = motion;
    if (onWeb) writeMotion(ref.current as unknown as HTMLElement | null, motion);
  });
  useLayoutEffect(() => {
    if (!onWeb) return undefined;
    const write = () => writeMotion(ref.current as unknown as HTMLElement | null, latest.current);
    const ids = follow.map((value) => [value, value.addListener(write)] as const);
    return () => ids.forEach(([value, id]) => value.removeListener(id));
    // The followed values are what matters, not the array holding them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, follow);
  if (!onWeb) return <Animated.View {...props} style={[style, motion]} />;
  return <View ref={ref} {...props} style={style} />;
}

type Readable = { __getValue(): number | string };
const isNode = (v: unknown): v is Readable =>
  typeof v === 'object' && v !== null && typeof (v as Readable).__getValue === 'function';
const now = (v: unknown): unknown => (isNode(v) ? v.__getValue() : v);

/** Lengths in pixels; everything else unitless. */
const unitless = new Set(['opacity', 'scale', 'scaleX', 'scaleY', 'zIndex', 'flex']);
const css = (key: string, v: unknown): string =>
  typeof v === 'number' && !unitless.has(key) ? `${v}px` : String(v);

const identity: Record<string, number> = {
  translateX: 0,
  translateY: 0,
  scale: 1,
  scaleX: 1,
  scaleY: 1,
  rotate: 0,
};

function transformText(list: readonly Record<string, unknown>[]): { text: string; hidden: boolean } {
  const parts: string[] = [];
  let hidden = false;
  for (const entry of list) {
    const [key, v] = Object.entries(entry)[0];
    const value = now(v);
    const n = typeof value === 'number' ? value : parseFloat(String(value));
    if (key.startsWith('scale') && n === 0) hidden = true;
    // An identity step draws nothing; leaving it out keeps the element off the compositor's lists.
    if (identity[key] === n) continue;
    parts.push(`${key}(${css(key, value)})`);
  }
  return { text: parts.join(' '), hidden };
}

/**
 * Writes the style at the values' current numbers. An element scaled to nothing or fully
 * transparent is hidden instead, and an identity transform or full opacity is left unset, so
 * resting pieces and targets cost the browser nothing per frame.
 */
export function writeMotion(node: HTMLElement | null, motion: MotionStyle): void {
  if (!node) return;
  const style = node.style as unknown as Record<string, string>;
  let hidden = false;
  for (const [key, v] of Object.entries(motion as Record<string, unknown>)) {
    if (key === 'transform') {
      const t = transformText(v as Record<string, unknown>[]);
      hidden ||= t.hidden;
      style.transform = t.hidden ? '' : t.text;
      continue;
    }
    const value = now(v);
    if (key === 'opacity') {
      hidden ||= value === 0;
      style.opacity = value === 1 || value === 0 ? '' : String(value);
      continue;
    }
    style[key] = css(key, value);
  }
  style.visibility = hidden ? 'hidden' : '';
}

export interface LoopViewProps extends ViewProps {
  /** A clock that loops (or runs once) linearly; the view's opacity follows it. */
  clock: AnimationClock;
  /** Opacity at clock values 0 and 1. */
  opacity: readonly [number, number];
}

/** Opacity driven by a controller clock; on the web the browser runs the loop off the main thread. */
export const LoopView = onWeb ? WebLoopView : NativeLoopView;

function NativeLoopView({ clock, opacity: [lo, hi], style, ...props }: LoopViewProps) {
  const value = useClockValue(clock);
  const opacity = useMemo(
    () => value.interpolate({ inputRange: [0, 1], outputRange: [lo, hi] }),
    [value, lo, hi],
  );
  return <Animated.View {...props} style={[style, { opacity }]} />;
}

function WebLoopView({ clock, opacity: [lo, hi], style, ...props }: LoopViewProps) {
  const ref = useRef<ComponentRef<typeof View>>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    const at = (v: number) => ({ opacity: String(lo + (hi - lo) * v) });
    let running: Animation | null = null;
    const follow = (run: ClockRun) => {
      running?.cancel();
      running = null;
      if (run.kind === 'idle' || typeof node.animate !== 'function') {
        Object.assign(node.style, at(run.kind === 'idle' ? run.value : clock.value));
        return;
      }
      if (run.kind === 'once') {
        running = node.animate([at(run.from), at(run.to)], { duration: run.durationMs, fill: 'forwards' });
        return;
      }
      const d = run.durationMs;
      running = node.animate([at(0), at(1)], {
        duration: d,
        iterations: Infinity,
        direction: run.reverse ? 'alternate' : 'normal',
      });
      // Starts at the clock's own phase: with `reverse` the second leg of each cycle falls.
      running.currentTime = (run.reverse && !run.rising ? 2 - run.from : run.from) * d;
    };
    follow(clock.run);
    const unlisten = clock.addRunListener(follow);
    return () => {
      unlisten();
      running?.cancel();
    };
  }, [clock, lo, hi]);
  return <View ref={ref} {...props} style={style} />;
}

export interface TweenViewProps extends ViewProps {
  /** Where the tweened numbers go; each change glides there from where they are. */
  to: readonly number[];
  durationMs: number;
  /** The curve; none is linear. */
  curve?: Bezier;
  /** The style is neither a transform nor an opacity, which the native driver cannot run. */
  layoutStyle?: boolean;
  /** The moving style at given numbers, for Animated (native) ... */
  native: (values: readonly Animated.Value[]) => MotionStyle;
  /** ... and as CSS (web), where the browser runs the tween itself: a transform and an opacity
   * run off the main thread, other properties (a colour, a width) at least without script. */
  web: (values: readonly number[]) => WebStyle;
}

/** A view whose transform or opacity tweens to new numbers, as `useTween` does. */
type WebStyle = { transform?: string; opacity?: number } & Record<string, string | number | undefined>;

export const TweenView = onWeb ? WebTweenView : NativeTweenView;

function NativeTweenView({
  to,
  durationMs,
  curve,
  layoutStyle,
  native,
  web: _web,
  style,
  ...props
}: TweenViewProps) {
  // Start at the first numbers and glide to each new set, as `useTween` does for one.
  const [values] = useState(() => to.map((v) => new Animated.Value(v)));
  const key = to.join(',');
  useEffect(() => {
    if (durationMs <= 0) {
      values.forEach((value, i) => value.setValue(to[i]));
      return undefined;
    }
    const easing = curve ? Easing.bezier(...curve) : Easing.linear;
    const anim = Animated.parallel(
      values.map((value, i) =>
        Animated.timing(value, {
          toValue: to[i],
          duration: durationMs,
          easing,
          useNativeDriver: nativeDriver,
        }),
      ),
    );
    anim.start();
    return () => anim.stop();
    // `key` stands for the numbers of `to`; `curve` is fixed per call site.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [values, key, durationMs]);
  const moving = useMemo(() => native(values), [native, values]);
  return <Animated.View {...props} style={[style, moving]} />;
}

interface Glide {
  from: readonly number[];
  to: readonly number[];
  startedAt: number;
  durationMs: number;
  ease: (t: number) => number;
  running: Animation | null;
}

function WebTweenView({
  to,
  durationMs,
  curve,
  layoutStyle: _layout,
  native: _native,
  web,
  style,
  ...props
}: TweenViewProps) {
  const ref = useRef<ComponentRef<typeof View>>(null);
  const glide = useRef<Glide | null>(null);
  const key = to.join(',');
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    const last = glide.current;
    const settle = () => writeResting(node, web(to));
    const still = last && !last.running && last.to.join(',') === key;
    if (!last || still || durationMs <= 0 || typeof node.animate !== 'function') {
      last?.running?.cancel();
      glide.current = { from: to, to, startedAt: 0, durationMs: 0, ease: (t) => t, running: null };
      settle();
      return;
    }
    // Like Animated.timing: from where the running glide has got to, the whole duration again.
    const at = glidePosition(last, performance.now());
    last.running?.cancel();
    const frames = [keyframe(web(at)), keyframe(web(to))];
    const running = node.animate(frames, {
      duration: durationMs,
      easing: curve ? `cubic-bezier(${curve.join(', ')})` : 'linear',
    });
    // The element holds the end of the glide underneath, so nothing jumps when it finishes.
    node.style.visibility = '';
    Object.assign(node.style, frames[1]);
    running.onfinish = () => {
      if (glide.current) glide.current.running = null;
      settle();
    };
    glide.current = {
      from: at,
      to,
      startedAt: performance.now(),
      durationMs,
      ease: curve ? Easing.bezier(...curve) : (t) => t,
      running,
    };
    // `key` stands for the numbers of `to`; `curve` is fixed per call site.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, durationMs, web]);
  useLayoutEffect(() => () => glide.current?.running?.cancel(), []);
  return <View ref={ref} {...props} style={style} />;
}

function glidePosition(g: Glide, now: number): readonly number[] {
  if (!g.running || g.durationMs <= 0) return g.to;
  const t = Math.min(1, (now - g.startedAt) / g.durationMs);
  const e = g.ease(t);
  return g.from.map((from, i) => from + (g.to[i] - from) * e);
}

const keyframe = (s: WebStyle): Record<string, string> => {
  const frame: Record<string, string> = {};
  for (const [key, v] of Object.entries(s)) if (v !== undefined) frame[key] = String(v);
  return frame;
};

/** At rest an element drawn at nothing is hidden and full opacity is left unset, as `MotionView` does. */
export function writeResting(node: HTMLElement, s: WebStyle): void {
  const { transform, opacity, ...rest } = s;
  const hidden = opacity === 0 || (transform !== undefined && /scale\(0\)/.test(transform));
  node.style.visibility = hidden ? 'hidden' : '';
  if (transform !== undefined) node.style.transform = hidden ? '' : transform;
  if (opacity !== undefined) node.style.opacity = hidden || opacity === 1 ? '' : String(opacity);
  Object.assign(node.style, keyframe(rest));
}
