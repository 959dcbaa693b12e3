// The numbers behind the turning coin and badge and the success burst, kept apart from the views
// so that they can be checked without drawing.
import { seededRandom } from '../core/seededRandom';
import { cubic } from '../core/ui/motion';

const TAU = 2 * Math.PI;

export const flipCurve = cubic(0.3, 0.7, 0.4, 1.0);
const liftUp = cubic(0, 0, 0.58, 1);
const liftDown = cubic(0.42, 0, 1, 1);
const pulseCurve = cubic(0.42, 0, 0.58, 1);
const easeOutCubic = cubic(0.215, 0.61, 0.355, 1.0);

export type FlipAngles = { start: number; end: number };

/** The angle shown at flip progress t. */
export function displayedAngle({ start, end }: FlipAngles, t: number): number {
  return start + (end - start) * flipCurve(t);
}

/** A new turn by `delta` from where the object shows now; it builds on the old end, so it lands on a face. */
export function flipBy(angles: FlipAngles, t: number, delta: number): FlipAngles {
  return { start: displayedAngle(angles, t), end: angles.end + delta };
}

/** How far to turn so the front (or back) ends up showing, always with one full turn at least. */
export function turnToFace(end: number, front: boolean): number {
  const current = ((end % TAU) + TAU) % TAU;
  let delta = ((((front ? 0 : Math.PI) - current) % TAU) + TAU) % TAU;
  if (delta > TAU - 1e-6) delta = 0;
  return delta + TAU;
}

/** The rise during the first 45 % of a flip and the settling after it, 0 to 1. */
export function liftAt(f: number): number {
  if (f < 0.45) return liftUp(f / 0.45);
  return 1 - liftDown((f - 0.45) / 0.55);
}

export function pulseAt(q: number): number {
  return pulseCurve(q);
}

/** The front shows while the turned angle faces the viewer. */
export function showsFront(angle: number, tiltX: number): boolean {
  return Math.cos(angle + tiltX) >= 0;
}

/** Left edge of the shine band, as a multiple of the face's diameter: off the face until the last 32 % of an idle cycle. */
export function shineLeft(i: number): number {
  const p = Math.max(0, Math.min(1, (i - 0.68) / 0.32));
  return -0.6 + 2 * p;
}

export type ShadowLook = { scale: number; opacity: number };

export function shadowAt(o: number, t: number): ShadowLook {
  const opacity = (0.9 - 0.25 * t) * (1 - 0.55 * o);
  return { scale: (1 - 0.5 * o) * (1 - 0.12 * t), opacity: Math.max(0, Math.min(1, opacity)) };
}

// ---- success burst --------------------------------------------------------------------------

export type BurstSpark = { angle: number; radius: number; delay: number };

export const burstMs = 1100;

/** The same sixteen sparks everywhere: a generator seeded with 7, drawn a then d per spark. */
export function burstSparks(): BurstSpark[] {
  const random = seededRandom(7);
  const sparks: BurstSpark[] = [];
  for (let j = 0; j < 16; j++) {
    const a = random();
    const d = random();
    sparks.push({ angle: (j / 16) * TAU, radius: 70 + 40 * a, delay: 0.12 * d });
  }
  return sparks;
}

export type SparkDot = { x: number; y: number; r: number; opacity: number };

/** Where a spark is at burst value v, relative to the centre; null while it is not alive. */
export function sparkAt(spark: BurstSpark, v: number): SparkDot | null {
  if (!(v > 0 && v < 1)) return null;
  const life = (burstMs * v - 1000 * spark.delay) / 900;
  if (!(life > 0 && life < 1)) return null;
  const m = easeOutCubic(life);
  return {
    x: Math.cos(spark.angle) * spark.radius * m,
    y: Math.sin(spark.angle) * spark.radius * 0.8 * m,
    r: (1 - 0.7 * life) * 3,
    opacity: 1 - life,
  };
}
