// The splash's arena floor and its chips.
import { memo, useMemo } from 'react';
import { polyPath, type Point } from '../core/icons/svgParts';
import { useSvgId } from '../core/ui/ids';
import { palette, withAlpha } from '../core/theme';
import { ChipSvg, faceFill, type ChipParts } from './chipElements';
import { FloorLayers, prepareFloorLayers } from './floorElements';
import { cellColour, cellTrack, fade, project, type ColourTrack, type SplashClock } from './splashTimeline';

interface CellShape {
  key: string;
  j: number;
  c: number;
  /** Lit sub-squares: path and opacity. */
  squares: { d: string; opacity: number }[];
  /** The whole cell's quad. */
  area: string;
  outline: { d: string; opacity: number } | null;
}

function floorShapes(width: number, s: number): CellShape[] {
  const quad = (x: number, y: number, size: number): string => {
    const pts: Point[] = [
      project(x, y, width, s),
      project(x + size, y, width, s),
      project(x + size, y + size, width, s),
      project(x, y + size, width, s),
    ];
    return polyPath(pts);
  };
  const cells: CellShape[] = [];
  for (let j = 0; j < 8; j++) {
    for (let c = 0; c < 8; c++) {
      const x0 = c * 80 - 320;
      const y0 = j * 80 - 320;
      const squares: CellShape['squares'] = [];
      for (let sy = 0; sy < 4; sy++) {
        for (let sx = 0; sx < 4; sx++) {
          const x = x0 + sx * 20;
          const y = y0 + sy * 20;
          const a = fade(Math.hypot(x + 10, y + 10));
          if (a > 0.01) squares.push({ d: quad(x, y, 20), opacity: a });
        }
      }
      const b = fade(Math.hypot(x0 + 40, y0 + 40));
      const area = quad(x0, y0, 80);
      cells.push({
        key: `${j}-${c}`,
        j,
        c,
        squares,
        area,
        outline: b > 0.01 ? { d: area, opacity: 0.07 * b } : null,
      });
    }
  }
  return cells;
}

const shapesMade = new Map<string, CellShape[]>();
/** The floor's shapes for one screen size, made once: the first frame then only lays them down. */
function floorShapesFor(width: number, s: number): CellShape[] {
  const key = `${width}:${s}`;
  let shapes = shapesMade.get(key);
  if (!shapes) {
    shapes = floorShapes(width, s);
    shapesMade.set(key, shapes);
  }
  return shapes;
}

/** Works out the floor's shapes and colour tracks ahead of its first frame. */
export function prepareFloor(width: number, height: number, s: number): void {
  prepareFloorLayers(floorShapesFor(width, s), width, height);
  cellTracks();
}

/** Every lit outline, in one group: they never change. */
function outlines(cells: CellShape[]): { d: string; opacity: number }[] {
  return cells.flatMap((cell) => (cell.outline ? [cell.outline] : []));
}

let tracks: (ColourTrack | null)[] | null = null;
/** Every cell's colours over the ripple, row by row; the same for every floor, so made once. */
function cellTracks(): (ColourTrack | null)[] {
  if (!tracks) {
    // A cell's track depends only on its distance from the centre and its ground: 20 kinds.
    const kinds = new Map<string, ColourTrack | null>();
    tracks = Array.from({ length: 64 }, (_, i) => {
      const j = Math.floor(i / 8);
      const c = i % 8;
      const kind = `${[Math.abs(j - 3.5), Math.abs(c - 3.5)].sort().join()}:${(j + c) % 2}`;
      if (!kinds.has(kind)) kinds.set(kind, cellTrack(j, c));
      return kinds.get(kind)!;
    });
  }
  return tracks;
}

/**
 * The checkered arena floor in perspective, lit by ripples at `elapsed` seconds. Given the
 * script's `clock`, a platform that plays colour tracks (the browser) runs the ripple itself from
 * that start, and `elapsed` is only what it shows first.
 */
export function SplashFloorPainter({
  elapsed,
  scale,
  width,
  height,
  clock,
}: {
  elapsed: number;
  scale: number;
  width: number;
  height: number;
  clock?: SplashClock;
}) {
  const cells = useMemo(() => floorShapesFor(width, scale), [width, scale]);
  const lines = useMemo(() => outlines(cells), [cells]);
  const fills = useMemo(() => cells.map((cell) => cellColour(cell.j, cell.c, elapsed)), [cells, elapsed]);
  const played = useMemo(
    () => (clock ? cellTracks().map((colours) => (colours ? { clock, colours } : null)) : null),
    [clock],
  );
  return (
    <FloorLayers cells={cells} fills={fills} tracks={played} lines={lines} width={width} height={height} />
  );
}

const chipLooks = {
  highlight: {
    shadow: withAlpha(palette.gold, 0.3),
    shadowDrop: 22,
    edges: ['#A88A1E', '#8A6D14', '#6B530D'],
    face: ['#FFF0B0', palette.gold],
    rim: withAlpha('#5C4508', 0.35),
  },
  plain: {
    shadow: withAlpha(palette.violet, 0.35),
    shadowDrop: 28,
    edges: ['#4A25A8', '#3B1D8F', '#2A1470'],
    face: ['#B79CFF', '#7B47E8'],
    rim: withAlpha(palette.white, 0.28),
  },
} as const;

const edgeColour = (edges: readonly string[], n: number) =>
  n <= 5 ? edges[0] : n <= 10 ? edges[1] : edges[2];

/** Room around the chip for its blurred shadow, which falls well outside the chip's own box. */
export const chipBleed = (scale: number) => 3 * 17 * scale + 30 * scale;

/** One chip of w × h, drawn into a canvas enlarged by `chipBleed` on every side. */
export const SplashChipPainter = memo(function SplashChipPainter({
  highlight,
  scale,
  width,
  height,
}: {
  highlight: boolean;
  scale: number;
  width: number;
  height: number;
}) {
  const id = useSvgId('chip');
  const parts = useMemo(() => chipParts(highlight, scale, width, height), [highlight, scale, width, height]);
  return <ChipSvg id={id} parts={parts} />;
});

/** The chip's figures, from the shadow at the back to the rim at the front. */
function chipParts(highlight: boolean, scale: number, width: number, height: number): ChipParts {
  const look = highlight ? chipLooks.highlight : chipLooks.plain;
  const pad = chipBleed(scale);
  const cx = pad + width / 2;
  const cy = pad + height / 2;
  const rx = width / 2;
  const ry = height / 2;
  const size: [number, number] = [width + 2 * pad, height + 2 * pad];
  return {
    size,
    blur: { sigma: 17 * scale, region: [0, 0, ...size] },
    face: {
      cx: cx - 0.2 * rx,
      cy: cy - 0.4 * ry,
      // A circle as wide as the box's shorter side, as the face gradient is meant.
      r: Math.min(width, height),
      stops: [
        [0, look.face[0]],
        [0.72, look.face[1]],
      ],
    },
    ellipses: [
      { cx, cy: cy + look.shadowDrop * scale, rx, ry, fill: look.shadow, blurred: true },
      ...Array.from({ length: 12 }, (_, k) => 12 - k).map((n) => ({
        cx,
        cy: cy + n * scale,
        rx,
        ry,
        fill: edgeColour(look.edges, n),
      })),
      { cx, cy, rx, ry, fill: faceFill },
      {
        cx,
        cy,
        rx: rx - 14 * scale,
        ry: ry - 8 * scale,
        fill: 'none',
        stroke: look.rim,
        strokeWidth: 2 * scale,
      },
    ],
  };
}
