// A group of static floor paths that share the group's paint and keep their own opacities. The web
// build has its own (floorElements.web.tsx).
import { memo, useMemo } from 'react';
import { G, Path } from 'react-native-svg';
import type { ColourTrack, SplashClock } from './splashTimeline';

export interface FloorPathsProps {
  paths: readonly { d: string; opacity: number }[];
  /** Which opacity each path's own figure sets. */
  opacity: 'fill' | 'stroke';
  fill: string;
  stroke?: string;
  strokeWidth?: number;
}

/** A cell's colours over the script, for a platform that plays them itself (the browser). */
export type PlayedTrack = { clock: SplashClock; colours: ColourTrack } | null;

export interface FloorCellsProps {
  /** Each cell's lit sub-squares (their opacities are the light's fall-off) and its whole quad. */
  cells: readonly { key: string; squares: readonly { d: string; opacity: number }[]; area: string }[];
  /** Each cell's colour now. */
  fills: readonly string[];
  tracks: readonly PlayedTrack[] | null;
  width: number;
  height: number;
}

/** The paths are made once per list, so a new paint redraws the group alone. */
export const FloorPaths = memo(function FloorPaths({ paths, opacity, fill, stroke, strokeWidth }: FloorPathsProps) {
  const children = useMemo(
    () =>
      paths.map((p, i) =>
        opacity === 'fill' ? <Path key={i} d={p.d} fillOpacity={p.opacity} /> : <Path key={i} d={p.d} strokeOpacity={p.opacity} />,
      ),
    [paths, opacity],
  );
  return (
    <G fill={fill} stroke={stroke} strokeWidth={strokeWidth}>
      {children}
    </G>
  );
});

/** The floor's cells: each cell's sub-squares in one group painted in the cell's colour. */
export function FloorCells({ cells, fills }: FloorCellsProps) {
  return (
    <>
      {cells.map((cell, i) => (
        <FloorPaths key={cell.key} paths={cell.squares} opacity="fill" fill={fills[i]} />
      ))}
    </>
  );
}
