// Full-box backdrops: the lobbies' breathing glows, the ambient corner glows, stripes and scanlines.
import { memo } from 'react';
import Svg, { Circle, Defs, Path, RadialGradient, Rect, Stop } from 'react-native-svg';
import { palette } from '../theme';
import { useSvgId } from '../ui/ids';
import { fmt } from './svgParts';

interface Glow {
  cx: number;
  cy: number;
  /** Where the gradient reaches transparency. */
  r: number;
  /** The disc drawn, at least r. */
  disc: number;
  colour: string;
  stops: readonly (readonly [number, number])[];
}

function Glows({ id, glows }: { id: string; glows: readonly Glow[] }) {
  return (
    <>
      <Defs>
        {glows.map((g, i) => (
          <RadialGradient
            key={i}
            id={`${id}-${i}`}
            gradientUnits="userSpaceOnUse"
            cx={g.cx}
            cy={g.cy}
            r={g.r}
            fx={g.cx}
            fy={g.cy}
          >
            {g.stops.map(([offset, opacity]) => (
              <Stop key={offset} offset={offset} stopColor={g.colour} stopOpacity={opacity} />
            ))}
          </RadialGradient>
        ))}
      </Defs>
      {glows.map((g, i) => (
        <Circle key={i} cx={g.cx} cy={g.cy} r={g.disc} fill={`url(#${id}-${i})`} />
      ))}
    </>
  );
}

export function lobbyGlows(w: number, h: number, e: number): Glow[] {
  const glow = (cx: number, cy: number, r: number, grow: number, colour: string, opacity: number): Glow => ({
    cx,
    cy,
    r: r * w,
    disc: (r + grow * e) * w,
    colour,
    stops: [
      [0, opacity],
      [1, 0],
    ],
  });
  return [
    glow(w + 60, -80, 0.7, 0.06, palette.violet, 0.14 + 0.05 * e),
    glow(-80, h - 200, 0.55, 0.05, '#6D28D9', 0.1 + 0.04 * e),
    glow(0.5 * w, 0.38 * h, 0.6, 0.06, '#5A1EB4', 0.06 + 0.03 * e),
  ];
}

/** The stake lobbies' backdrop: black with three violet glows that swell with the pulse `e` (0..1). */
export function LobbyPulsePainter({
  width,
  height,
  pulse,
}: {
  width: number;
  height: number;
  pulse: number;
}) {
  const id = useSvgId('lobby-pulse');
  return (
    <Svg width={width} height={height}>
      <Rect x={0} y={0} width={width} height={height} fill="#000000" />
      <Glows id={id} glows={lobbyGlows(width, height, pulse)} />
    </Svg>
  );
}

export type AmbientVariant = 'A' | 'A2' | 'B' | 'C';

type Blob = readonly [cx: number, cy: number, r: number, a1: number, a2: number];

export function ambientBlobs(variant: AmbientVariant, w: number, h: number): Blob[] {
  switch (variant) {
    case 'A':
    case 'A2':
      return [
        [1.02 * w, 0, 1.15 * w, 0.46, 0.14],
        [-0.04 * w, h, w, 0.32, 0.09],
      ];
    case 'B':
      return [
        [1.02 * w, 0, 1.15 * w, 0.42, 0.12],
        [0, 0.62 * h, 0.9 * w, 0.12, 0.04],
        [-0.04 * w, h, w, 0.24, 0.07],
      ];
    case 'C':
      return [
        [1.02 * w, 0, 1.15 * w, 0.42, 0.12],
        [-0.04 * w, h, w, 0.24, 0.07],
      ];
  }
}

/** Violet light from the top-right corner and a weaker one from the bottom-left, behind a screen or panel. */
export const AmbientGlowPainter = memo(function AmbientGlowPainter({
  width,
  height,
  variant,
}: {
  width: number;
  height: number;
  variant: AmbientVariant;
}) {
  const id = useSvgId('ambient');
  const glows = ambientBlobs(variant, width, height).map(([cx, cy, r, a1, a2]) => ({
    cx,
    cy,
    r,
    disc: r,
    colour: palette.violet,
    stops: [
      [0, a1],
      [0.5, a2],
      [1, 0],
    ] as const,
  }));
  return (
    <Svg width={width} height={height}>
      <Glows id={id} glows={glows} />
    </Svg>
  );
});

/** Left ends of the 45° stripes: −h, −h + 5, … while below w. */
export function stripeStarts(w: number, h: number): number[] {
  const xs: number[] = [];
  for (let x = -h; x < w; x += 5) xs.push(x);
  return xs;
}

export const DiagonalStripesPainter = memo(function DiagonalStripesPainter({
  width,
  height,
}: {
  width: number;
  height: number;
}) {
  const d = stripeStarts(width, height)
    .map((x) => `M${fmt(x)} ${fmt(height)} L${fmt(x + height)} 0`)
    .join(' ');
  return (
    <Svg width={width} height={height}>
      <Path d={d} stroke="#FFFFFF" strokeOpacity={0.2} strokeWidth={1} />
    </Svg>
  );
});

/** The dark bands of the scanline layer, as [top, bottom] pairs: 2–4, 6–8, … */
export function scanlineBands(h: number): [number, number][] {
  const bands: [number, number][] = [];
  for (let y = 0; y < h; y += 4) bands.push([y + 2, y + 4]);
  return bands;
}

/** All bands in one path, so the full-screen layer is a single node. */
export const ScanlinePainter = memo(function ScanlinePainter({
  width,
  height,
}: {
  width: number;
  height: number;
}) {
  const d = scanlineBands(height)
    .map(([top, bottom]) => `M0 ${top} H${fmt(width)} V${bottom} H0 Z`)
    .join(' ');
  return (
    <Svg width={width} height={height}>
      <Path d={d} fill="#000000" fillOpacity={0.03} />
    </Svg>
  );
});
