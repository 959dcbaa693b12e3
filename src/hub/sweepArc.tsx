// A sweep gradient along a circle, which SVG lacks: the arc is cut into short segments, each
// stroked in the colour the gradient has at its middle.
import { Fragment, memo } from 'react';
import { Circle, Path } from 'react-native-svg';
import { cssRgba, lerpRgba, rgba } from '../core/icons/colour';
import { arcPath, fmt } from '../core/icons/svgParts';

export type SweepSegment = { d: string; colour: string };

/** The colour at `t` (0…1) of evenly spaced stops. */
export function sweepColourAt(stops: readonly string[], t: number): string {
  if (stops.length === 1) return cssRgba(rgba(stops[0]));
  const x = Math.min(1, Math.max(0, t)) * (stops.length - 1);
  const i = Math.min(stops.length - 2, Math.floor(x));
  return cssRgba(lerpRgba(rgba(stops[i]), rgba(stops[i + 1]), x - i));
}

/**
 * Segments of an arc from `start` over `sweep` radians (clockwise on screen), coloured from the
 * first stop at the start to the last at the end. About one segment per 1/64 of a turn.
 */
export function sweepSegments(
  cx: number,
  cy: number,
  r: number,
  start: number,
  sweep: number,
  stops: readonly string[],
): SweepSegment[] {
  if (sweep <= 0) return [];
  const count = Math.max(1, Math.ceil((sweep / (2 * Math.PI)) * 64));
  const step = sweep / count;
  // A hair of overlap hides the seams that anti-aliasing leaves between butt ends.
  const overlap = Math.min(step * 0.25, 0.01);
  const out: SweepSegment[] = [];
  for (let i = 0; i < count; i++) {
    const a0 = start + i * step;
    const a1 = i === count - 1 ? start + sweep : a0 + step + overlap;
    out.push({ d: arcPath(cx, cy, r, a0, a1 - a0), colour: sweepColourAt(stops, (i + 0.5) / count) });
  }
  return out;
}

/** Draws the segments; round caps become two dots in the end colours. */
export const SweepArc = memo(function SweepArc({
  cx,
  cy,
  r,
  start,
  sweep,
  stops,
  strokeWidth,
  roundCaps = false,
}: {
  cx: number;
  cy: number;
  r: number;
  start: number;
  sweep: number;
  stops: readonly string[];
  strokeWidth: number;
  roundCaps?: boolean;
}) {
  const segments = sweepSegments(cx, cy, r, start, sweep, stops);
  if (segments.length === 0) return null;
  const end = start + sweep;
  return (
    <Fragment>
      {segments.map((s, i) => (
        <Path key={i} d={s.d} stroke={s.colour} strokeWidth={strokeWidth} fill="none" strokeLinecap="butt" />
      ))}
      {roundCaps ? (
        <Fragment>
          <Circle
            cx={cx + r * Math.cos(start)}
            cy={cy + r * Math.sin(start)}
            r={strokeWidth / 2}
            fill={sweepColourAt(stops, 0)}
          />
          <Circle
            cx={cx + r * Math.cos(end)}
            cy={cy + r * Math.sin(end)}
            r={strokeWidth / 2}
            fill={sweepColourAt(stops, 1)}
          />
        </Fragment>
      ) : null}
    </Fragment>
  );
});

/** A full-turn sweep as filled wedges from the centre (for a ring cut out of it by an inner shape). */
export function sweepWedges(
  cx: number,
  cy: number,
  r: number,
  stops: readonly string[],
  count = 64,
): SweepSegment[] {
  const out: SweepSegment[] = [];
  const step = (2 * Math.PI) / count;
  const at = (a: number) => `${fmt(cx + r * Math.cos(a))} ${fmt(cy + r * Math.sin(a))}`;
  for (let i = 0; i < count; i++) {
    const a0 = -Math.PI / 2 + i * step;
    // Each wedge reaches a little into the next so no hairline shows between them.
    const a1 = a0 + step * 1.15;
    out.push({
      d: `M${fmt(cx)} ${fmt(cy)} L${at(a0)} A${fmt(r)} ${fmt(r)} 0 0 1 ${at(a1)} Z`,
      colour: sweepColourAt(stops, (i + 0.5) / count),
    });
  }
  return out;
}
