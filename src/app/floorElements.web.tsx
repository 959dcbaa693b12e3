// On the web the floor's ~800 static paths go in as markup the browser parses itself: as React
// elements (react-native-svg's web shapes, even plain DOM ones) their mount made the splash's
// first frame one long task. The path data is our own numbers, never outside input.
import { memo, useLayoutEffect, useMemo, useRef } from 'react';
import { useSvgId } from '../core/ui/ids';
import type { FloorCellsProps, FloorPathsProps, PlayedTrack } from './floorElements';
import { playColourTrack } from './splashMotion';

export type { FloorCellsProps, FloorPathsProps, PlayedTrack };

const markupOf = (paths: FloorPathsProps['paths'], opacity: FloorPathsProps['opacity']) => ({
  __html: paths.map((p) => `<path d="${p.d}" ${opacity}-opacity="${p.opacity}"/>`).join(''),
});

/** The markup is made once per list, so a new paint changes the group's attribute alone. */
export const FloorPaths = memo(function FloorPaths({ paths, opacity, fill, stroke, strokeWidth }: FloorPathsProps) {
  const markup = useMemo(() => markupOf(paths, opacity), [paths, opacity]);
  return <g fill={fill} stroke={stroke} strokeWidth={strokeWidth} dangerouslySetInnerHTML={markup} />;
});

/**
 * Every sub-square's fall-off goes into one still mask, and each cell is a single quad in its
 * colour under it. Over the black page this shows what painting each sub-square in the cell's
 * colour at its own opacity does, but a colour change restyles one element per cell instead of
 * its sixteen sub-squares.
 */
export const FloorCells = memo(function FloorCells({ cells, fills, tracks, width, height }: FloorCellsProps) {
  const id = useSvgId('floor-light');
  const mask = useMemo(() => markupOf(cells.flatMap((cell) => cell.squares), 'fill'), [cells]);
  return (
    <>
      <defs>
        <mask id={id} maskUnits="userSpaceOnUse" x={0} y={0} width={width} height={height}>
          <g fill="#fff" dangerouslySetInnerHTML={mask} />
        </mask>
      </defs>
      <g mask={`url(#${id})`}>
        {cells.map((cell, i) =>
          cell.squares.length ? <CellArea key={cell.key} d={cell.area} fill={fills[i]} track={tracks?.[i] ?? null} /> : null,
        )}
      </g>
    </>
  );
});

const CellArea = memo(function CellArea({ d, fill, track }: { d: string; fill: string; track: PlayedTrack }) {
  const path = useRef<SVGPathElement>(null);
  useLayoutEffect(() => (track ? playColourTrack(path.current, track.clock, track.colours) : undefined), [track]);
  return <path ref={path} d={d} fill={fill} />;
});
