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

/** The shade to lay on this floor: the one drawn ahead if it is free, else a copy of it. */
function shadeNode(shade: HTMLCanvasElement): HTMLCanvasElement {
  if (!shade.isConnected) return shade;
  const copy = document.createElement('canvas');
  copy.width = shade.width;
  copy.height = shade.height;
  copy.getContext('2d')?.drawImage(shade, 0, 0);
  return copy;
}

/**
 * The cells go in as one group's markup and the shade as the canvas drawn ahead: the floor's
 * mount, which shares the splash's first frame, then makes no element per cell through React
 * and draws nothing.
 */
export const FloorLayers = memo(function FloorLayers({ cells, fills, tracks, lines, width, height }: FloorLayersProps) {
  const areas = useRef<SVGGElement>(null);
  const holder = useRef<HTMLDivElement>(null);
  const markup = useMemo(
    () => ({
      __html: cells.map((cell, i) => (cell.squares.length ? `<path d="${cell.area}" fill="${fills[i]}"/>` : '')).join(''),
    }),
    [cells, fills],
  );
  useLayoutEffect(() => {
    const paths = areas.current?.children;
    if (!tracks || !paths) return undefined;
    const stops: (() => void)[] = [];
    let n = 0;
    cells.forEach((cell, i) => {
      if (!cell.squares.length) return;
      const path = paths[n++];
      const track = tracks[i];
      if (track) stops.push(playColourTrack(path, track.clock, track.colours));
    });
    return () => stops.forEach((stop) => stop());
  }, [cells, tracks, markup]);
  useLayoutEffect(() => {
    const shade = shadeFor(cells, width, height);
    if (!holder.current || !shade) return undefined;
    const node = shadeNode(shade);
    node.style.cssText = `display:block;width:${width}px;height:${height}px`;
    holder.current.appendChild(node);
    return () => node.remove();
  }, [cells, width, height]);
  return (
    <View style={{ width, height }}>
      <Svg width={width} height={height} style={layer}>
        <g ref={areas} dangerouslySetInnerHTML={markup} />
      </Svg>
      <div ref={holder} style={{ ...layer, width, height }} />
      <Svg width={width} height={height} style={layer}>
        <FloorPaths paths={lines} opacity="stroke" fill="none" stroke={palette.violet} strokeWidth={1} />
      </Svg>
    </View>
  );
});
