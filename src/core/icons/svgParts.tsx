// Small building blocks shared by the painters.
import { FeGaussianBlur, Filter } from 'react-native-svg';

export type Point = readonly [number, number];

/** "M x y L x y … Z" through the points. */
export function polyPath(points: readonly Point[], closed = true): string {
  const d = points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${fmt(x)} ${fmt(y)}`).join(' ');
  return closed ? `${d} Z` : d;
}

export const fmt = (n: number): string => String(Math.round(n * 1000) / 1000);

/**
 * A Gaussian blur of `sigma` user units. The region is given in user space: a bounding-box
 * region collapses on a horizontal or vertical stroke, whose box has no height or width.
 */
export function BlurFilter({
  id,
  sigma,
  region,
}: {
  id: string;
  sigma: number;
  region: readonly [number, number, number, number];
}) {
  const [x, y, w, h] = region;
  return (
    <Filter id={id} filterUnits="userSpaceOnUse" x={x} y={y} width={w} height={h}>
      <FeGaussianBlur stdDeviation={sigma} />
    </Filter>
  );
}

/** A region around a w × h grid, wide enough for a blur of `sigma` to fade out inside it. */
export function paddedRegion(w: number, h: number, sigma: number): [number, number, number, number] {
  const pad = sigma * 3 + 2;
  return [-pad, -pad, w + 2 * pad, h + 2 * pad];
}

/**
 * A circular arc path, angles in radians from the positive x axis, clockwise on screen
 * (y down). A sweep of a full turn or more is drawn as two half arcs, which SVG needs.
 */
export function arcPath(cx: number, cy: number, r: number, start: number, sweep: number): string {
  const at = (a: number) => `${fmt(cx + r * Math.cos(a))} ${fmt(cy + r * Math.sin(a))}`;
  const full = Math.abs(sweep) >= 2 * Math.PI - 1e-9;
  if (full) {
    const dir = sweep >= 0 ? 1 : 0;
    return `M${at(start)} A${fmt(r)} ${fmt(r)} 0 1 ${dir} ${at(start + Math.PI)} A${fmt(r)} ${fmt(r)} 0 1 ${dir} ${at(start)}`;
  }
  const large = Math.abs(sweep) > Math.PI ? 1 : 0;
  const dir = sweep >= 0 ? 1 : 0;
  return `M${at(start)} A${fmt(r)} ${fmt(r)} 0 ${large} ${dir} ${at(start + sweep)}`;
}
