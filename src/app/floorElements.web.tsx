// The floor in the browser, in three still layers: the cells, each one quad in its colour (the
// only thing the ripple changes), a shade that lets each sub-square's light through, and the
// outlines. The shade is drawn once onto a canvas, so the floor's ~800 sub-squares are not
// elements the page has to style, lay out and paint: the splash's first frame is that much
// lighter. Path data is our own numbers, never outside input.
import { memo, useLayoutEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';
import Svg from 'react-native-svg';
import { palette } from '../core/theme';
import type { FloorLayersProps, FloorPathsProps, PlayedTrack } from './floorElements';
import { playColourTrack } from './splashMotion';

export type { FloorLayersProps, FloorPathsProps, PlayedTrack };

/** The markup is made once per list, so a new paint changes the group's attribute alone. */
export const FloorPaths = memo(function FloorPaths({ paths, opacity, fill, stroke, strokeWidth }: FloorPathsProps) {
  const markup = useMemo(
    () => ({ __html: paths.map((p) => `<path d="${p.d}" ${opacity}-opacity="${p.opacity}"/>`).join('') }),
    [paths, opacity],
  );
  return <g fill={fill} stroke={stroke} strokeWidth={strokeWidth} dangerouslySetInnerHTML={markup} />;
});

const shades = new Map<string, HTMLCanvasElement>();
const shadeKey = (cells: FloorLayersProps['cells'], width: number, height: number, ratio: number) =>
  `${cells.length}:${cells[0]?.area}:${width}:${height}:${ratio}`;

/**
 * Black over the whole floor, with each sub-square taken out at its own opacity. Over a cell
 * painted in colour L this leaves L at each sub-square's opacity over black, as painting each
 * sub-square at that opacity on the black page does (edges where two sub-squares meet come out
 * as they would: every take-out multiplies what is left of the shade).
 */
function shadeFor(cells: FloorLayersProps['cells'], width: number, height: number): HTMLCanvasElement | null {
  if (typeof document === 'undefined' || typeof Path2D === 'undefined') return null;
  const ratio = window.devicePixelRatio || 1;
  const key = shadeKey(cells, width, height, ratio);
  let shade = shades.get(key);
  if (!shade) {
    shade = document.createElement('canvas');
    shade.width = Math.round(width * ratio);
    shade.height = Math.round(height * ratio);
    const ctx = shade.getContext('2d');
    if (!ctx) return null;
    ctx.scale(ratio, ratio);
    ctx.fillStyle = palette.black;
    ctx.fillRect(0, 0, width, height);
    ctx.globalCompositeOperation = 'destination-out';
    ctx.fillStyle = '#fff';
    for (const cell of cells) {
      for (const square of cell.squares) {
        ctx.globalAlpha = square.opacity;
        ctx.fill(new Path2D(square.d));
      }
    }
    shades.set(key, shade);
  }
  return shade;
}

/** Draws the floor's shade for this size ahead of the splash's first frame. */
export function prepareFloorLayers(cells: FloorLayersProps['cells'], width: number, height: number): void {
  shadeFor(cells, width, height);
}

const layer = { position: 'absolute', left: 0, top: 0 } as const;

export const FloorLayers = memo(function FloorLayers({ cells, fills, tracks, lines, width, height }: FloorLayersProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const target = canvas.current;
    const shade = shadeFor(cells, width, height);
    const ctx = target?.getContext('2d');
    if (!target || !shade || !ctx) return;
    target.width = shade.width;
    target.height = shade.height;
    ctx.drawImage(shade, 0, 0);
  }, [cells, width, height]);
  return (
    <View style={{ width, height }}>
      <Svg width={width} height={height} style={layer}>
        {cells.map((cell, i) =>
          cell.squares.length ? <CellArea key={cell.key} d={cell.area} fill={fills[i]} track={tracks?.[i] ?? null} /> : null,
        )}
      </Svg>
      <canvas ref={canvas} style={{ ...layer, width, height }} />
      <Svg width={width} height={height} style={layer}>
        <FloorPaths paths={lines} opacity="stroke" fill="none" stroke={palette.violet} strokeWidth={1} />
      </Svg>
    </View>
  );
});

const CellArea = memo(function CellArea({ d, fill, track }: { d: string; fill: string; track: PlayedTrack }) {
  const path = useRef<SVGPathElement>(null);
  useLayoutEffect(() => (track ? playColourTrack(path.current, track.clock, track.colours) : undefined), [track]);
  return <path ref={path} d={d} fill={fill} />;
});
