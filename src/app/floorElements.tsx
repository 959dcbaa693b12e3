// The splash floor's layers as react-native-svg shapes: each cell's sub-squares in one group that
// shares the cell's paint and keeps their own opacities, the outlines over them. The web build
// has its own (floorElements.web.tsx).
import { memo, useMemo } from 'react';
import Svg, { G, Path } from 'react-native-svg';
import { palette } from '../core/theme';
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

export interface FloorLayersProps {
  /** Each cell's lit sub-squares (their opacities are the light's fall-off) and its whole quad. */
  cells: readonly { key: string; squares: readonly { d: string; opacity: number }[]; area: string }[];
  /** Each cell's colour now. */
  fills: readonly string[];
  tracks: readonly PlayedTrack[] | null;
  /** Every cell's outline with its opacity; they never change. */
  lines: readonly { d: string; opacity: number }[];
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

/** The floor: each cell's sub-squares in one group painted in the cell's colour, the outlines over them. */
export function FloorLayers({ cells, fills, lines, width, height }: FloorLayersProps) {
  return (
    <Svg width={width} height={height}>
      {cells.map((cell, i) => (
        <FloorPaths key={cell.key} paths={cell.squares} opacity="fill" fill={fills[i]} />
      ))}
      <FloorPaths paths={lines} opacity="stroke" fill="none" stroke={palette.violet} strokeWidth={1} />
    </Svg>
  );
}

/** Draws ahead of the first frame what a platform can (the browser's still shade); none here. */
export function prepareFloorLayers(_cells: FloorLayersProps['cells'], _width: number, _height: number): void {}
