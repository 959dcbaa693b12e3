// The splash's 4.6 s script as pure functions of the elapsed time, shared by the screen and its painters.
import { cssRgba, lerpRgba, over, rgba } from '../core/icons/colour';
import { clamp01, cubic, type Curve } from '../core/ui/motion';

export const introSeconds = 4.6;
export const handOverDelayMs = 400;

const linear: Curve = (x) => x;

/** curve(clamp((t − start) / length)). */
export function phase(t: number, start: number, length: number, curve: Curve = linear): number {
  return curve(clamp01((t - start) / length));
}

/** A cubic Bézier easing's control points, (x1, y1, x2, y2). */
export type Ease = readonly [number, number, number, number];

export const glowEase: Ease = [0, 0, 0.58, 1.0];
export const titleEase: Ease = [0.2, 0.9, 0.3, 1.2];
export const dropEaseAt: Ease = [0.25, 0.1, 0.25, 1.0];
export const glowCurve = cubic(...glowEase);
export const titleCurve = cubic(...titleEase);
const dropEase = cubic(...dropEaseAt);
const E = (x: number) => dropEase(clamp01(x));

/** drop() as eased stretches over the fall: each piece is one run of its easing. */
export const dropStops = [
  { offset: 0, value: -380, ease: dropEaseAt },
  { offset: 0.52, value: 0, ease: dropEaseAt },
  { offset: 0.68, value: -16, ease: dropEaseAt },
  { offset: 0.82, value: 0, ease: dropEaseAt },
  { offset: 0.91, value: -4, ease: dropEaseAt },
  { offset: 1, value: 0 },
] as const;

/** The chip's offset (design units) at fall progress f: a 380-unit drop, a bounce of 16, one of 4. */
export function drop(f: number): number {
  if (f < 0.52) return -380 + 380 * E(f / 0.52);
  if (f < 0.68) return -16 * E((f - 0.52) / 0.16);
  if (f < 0.82) return -16 + 16 * E((f - 0.68) / 0.14);
  if (f < 0.91) return -4 * E((f - 0.82) / 0.09);
  return 4 * E((f - 0.91) / 0.09) - 4;
}

export const chipStarts = [0.3, 0.8, 1.3] as const;

export const chipFall = (t: number, i: number) => clamp01((t - chipStarts[i]) / 0.9);
export const chipOpacity = (f: number) => (f === 0 ? 0 : clamp01(f / 0.1));

// The floor's tilt, computed once.
const tilt = (2 * Math.PI) / 5;
export const sinTilt = Math.sin(tilt);
export const cosTilt = Math.cos(tilt);

/** Screen position of floor point (x across, y in depth) in a box `width` wide at scale s. */
export function project(x: number, y: number, width: number, s: number): [number, number] {
  const k = 640 / (640 - y * sinTilt);
  return [width / 2 + x * k * s, 230 * s + y * cosTilt * k * s];
}

/** Light falls off with the distance from the floor's centre: full to 136, none from 308. */
export function fade(d: number): number {
  if (d <= 136) return 1;
  if (d >= 308) return 0;
  return 1 - (d - 136) / 172;
}

export const groundColour = (odd: boolean) => (odd ? '#1A0F36' : '#0D0819');

const waves = [
  { start: 0.82, strength: 0.35 },
  { start: 1.32, strength: 0.5 },
  { start: 1.82, strength: 0.75 },
] as const;

/** The strongest active wave at a cell `g` cells from the centre, or null. Earlier waves win ties. */
export function ripple(elapsed: number, g: number): { envelope: number; strength: number } | null {
  let best: { envelope: number; strength: number } | null = null;
  for (const w of waves) {
    const p = (elapsed - (w.start + 0.075 * g)) / 0.75;
    if (!(p > 0 && p < 1)) continue;
    const envelope = p < 0.25 ? p / 0.25 : 1 - (p - 0.25) / 0.75;
    if (!best || envelope > best.envelope) best = { envelope, strength: w.strength };
  }
  return best;
}

const black = rgba('#000000');

/** The lit colour of floor cell (row j, column c) at `elapsed` seconds. */
export function cellColour(j: number, c: number, elapsed: number): string {
  const ground = groundColour((j + c) % 2 === 1);
  const g = Math.hypot(j - 3.5, c - 3.5);
  const wave = g > 5.2 ? null : ripple(elapsed, g);
  if (!wave) return ground;
  const peak = over(rgba('#8B5CF6', wave.strength), black);
  return cssRgba(lerpRgba(rgba(ground), peak, wave.envelope));
}

/** When the floor can change at all: outside this window every cell shows its ground colour. */
export const rippleWindow = [0.82, 1.82 + 0.075 * Math.hypot(3.5, 3.5) + 0.75] as const;

/**
 * One timed quantity of the script: its window and its values sampled evenly across it (the
 * first at the window's start, the last at its end), straight lines between. Every platform plays
 * the same numbers: an Animated interpolation on native, keyframes in the browser.
 */
export interface Cue {
  start: number;
  length: number;
  values: readonly number[];
  /**
   * The same quantity as eased stretches between stops (offsets 0..1 across the window), for a
   * player that eases between keyframes itself: the browser then plays the curve exactly.
   */
  curve?: readonly { offset: number; value: number; ease?: Ease }[];
}

/** Samples fn(t) at `samples` + 1 evenly spaced times across the window. */
export function cue(start: number, length: number, fn: (t: number) => number, samples: number): Cue {
  return {
    start,
    length,
    values: Array.from({ length: samples + 1 }, (_, i) => fn(start + (i / samples) * length)),
  };
}

/** The cue's value at t seconds (held before and after its window). */
export function cueAt(c: Cue, t: number): number {
  const n = c.values.length - 1;
  const x = clamp01((t - c.start) / c.length) * n;
  const i = Math.min(n - 1, Math.floor(x));
  return c.values[i] + (c.values[i + 1] - c.values[i]) * (x - i);
}

/** A floor cell's colours over its lit window, as straight stretches between exact stops. */
export interface ColourTrack {
  start: number;
  length: number;
  stops: readonly { offset: number; colour: string }[];
}

/**
 * The lit colour of cell (j, c) over the whole ripple, or null when it never lights. Inside a
 * wave the colour moves linearly with time, so stops at every wave's start, peak and end and at
 * each hand-over between waves (where the stronger wave's colour takes over at once) give the
 * exact colour at every moment in between.
 */
export function cellTrack(j: number, c: number): ColourTrack | null {
  const g = Math.hypot(j - 3.5, c - 3.5);
  if (g > 5.2) return null;
  const delay = 0.075 * g;
  const start = waves[0].start + delay;
  const end = waves[waves.length - 1].start + delay + 0.75;
  const times = new Set<number>();
  waves.forEach((w, k) => {
    const s = w.start + delay;
    for (const dt of [0, 0.1875, 0.75]) times.add(s + dt);
    // The next wave starts 0.5 s later and overtakes this one 3/4 of the way through it.
    if (k < waves.length - 1) times.add(s + 0.5625);
  });
  const stops: { offset: number; colour: string }[] = [];
  const eps = 1e-7;
  for (const t of [...times].sort((a, b) => a - b)) {
    const offset = (t - start) / (end - start);
    const before = cellColour(j, c, t - eps);
    const after = cellColour(j, c, t + eps);
    if (t > start) stops.push({ offset, colour: before });
    if (t < end && (t === start || after !== before)) stops.push({ offset, colour: after });
  }
  return { start, length: end - start, stops };
}

/** The script's clock; `still` holds every part at that many seconds (screenshots, tests). */
export interface SplashClock {
  still: number | undefined;
  /** When the script began on the page's clock (ms); fixed by the first caller. */
  began: () => number;
}

export function makeSplashClock(still: number | undefined): SplashClock {
  let began: number | null = null;
  return { still, began: () => (began ??= performance.now()) };
}

/** A repeating opacity, from → to → from, `periodMs` each way, for as long as the view lives. */
export interface Pulse {
  periodMs: number;
  from: number;
  to: number;
}
