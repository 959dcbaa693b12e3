// Game art: the tic tac toe board's glowing grid and the three tiles of the home game picker.
import { memo } from 'react';
import Svg, {
  Circle,
  Defs,
  Ellipse,
  G,
  LinearGradient,
  Path,
  RadialGradient,
  Rect,
  Stop,
  Text,
} from 'react-native-svg';
import { palette } from '../theme';
import { useSvgId } from '../ui/ids';
import { BlurFilter, fmt, paddedRegion } from './svgParts';

/** Positions of the board's inner lines along one side of length `len`. */
export const gridLineOffsets = (len: number): [number, number] => [len / 3, (2 * len) / 3];

/** The four glowing lines of the tic tac toe board, drawn over the board's whole box. */
export const TttGridGlowPainter = memo(function TttGridGlowPainter({
  width,
  height,
}: {
  /**
   * The box need not be square: width places the vertical lines and height the horizontal ones.
   */
  width: number;
  height: number;
}) {
  const id = useSvgId('ttt-grid');
  // Two vertical bars, then two horizontal ones, each 3 thick and moved back 1.5 to centre on its
  // line. For a width of 300 the first covers x 98.5 to 101.5. x1 to y2 run the gradient along the
  // bar, and the array index ties each bar to its gradient id, so both maps must use the same
  // order.
  const bars = [
    ...gridLineOffsets(width).map((x) => ({
      x: x - 1.5,
      y: 0,
      w: 3,
      h: height,
      x2: x,
      y2: height,
      x1: x,
      y1: 0,
    })),
    ...gridLineOffsets(height).map((y) => ({
      x: 0,
      y: y - 1.5,
      w: width,
      h: 3,
      x1: 0,
      y1: y,
      x2: width,
      y2: y,
    })),
  ];
  // Paint order matters: the blurred violet copies go down first, and the sharp lavender bars,
  // which fade out towards both ends, lie on top of them.
  return (
    <Svg width={width} height={height}>
      <Defs>
        <BlurFilter id={`${id}-blur`} sigma={7} region={paddedRegion(width, height, 7)} />
        {bars.map((b, i) => (
          <LinearGradient
            key={i}
            id={`${id}-g${i}`}
            gradientUnits="userSpaceOnUse"
            x1={b.x1}
            y1={b.y1}
            x2={b.x2}
            y2={b.y2}
          >
            <Stop offset={0} stopColor={palette.lavender} stopOpacity={0} />
            <Stop offset={0.5} stopColor={palette.lavender} stopOpacity={0.95} />
            <Stop offset={1} stopColor={palette.lavender} stopOpacity={0} />
          </LinearGradient>
        ))}
      </Defs>
      <G filter={`url(#${id}-blur)`}>
        {bars.map((b, i) => (
          <Rect
            key={i}
            x={b.x}
            y={b.y}
            width={b.w}
            height={b.h}
            rx={1.5}
            fill={palette.violet}
            fillOpacity={0.75}
          />
        ))}
      </G>
      {bars.map((b, i) => (
        <Rect key={i} x={b.x} y={b.y} width={b.w} height={b.h} rx={1.5} fill={`url(#${id}-g${i})`} />
      ))}
    </Svg>
  );
});

/** The "ttt" tile: a small board with an X in the corner and an O in the middle. */
export const TttGameIconPainter = memo(function TttGameIconPainter({ size }: { size: number }) {
  const c = size / 3;
  const [a, b] = gridLineOffsets(size);
  // Each line is a separate move and draw, so one path holds all four. At size 66 it starts 'M22 0
  // L22 66'.
  const grid = `M${fmt(a)} 0 L${fmt(a)} ${fmt(size)} M${fmt(b)} 0 L${fmt(b)} ${fmt(size)} M0 ${fmt(a)} L${fmt(size)} ${fmt(a)} M0 ${fmt(b)} L${fmt(size)} ${fmt(b)}`;
  // The X sits in the top-left cell with a margin of 26% of the cell. At size 66 the cell is 22,
  // so its strokes run between 5.72 and 16.28.
  const lo = 0.26 * c;
  const hi = 0.74 * c;
  return (
    <Svg width={size} height={size}>
      <Path
        d={grid}
        stroke={palette.lavender}
        strokeOpacity={0.4}
        strokeWidth={0.045 * size}
        strokeLinecap="round"
      />
      <Path
        d={`M${fmt(lo)} ${fmt(lo)} L${fmt(hi)} ${fmt(hi)} M${fmt(hi)} ${fmt(lo)} L${fmt(lo)} ${fmt(hi)}`}
        stroke={palette.lavender}
        strokeWidth={0.065 * size}
        strokeLinecap="round"
      />
      <Circle
        cx={size / 2}
        cy={size / 2}
        r={0.26 * c}
        fill="none"
        stroke={palette.gold}
        strokeWidth={0.065 * size}
      />
    </Svg>
  );
});

/**
 * The three stops colour the top face from its highlight outwards, at offsets 0, 0.55 and 1; side
 * is the flat colour of the rim below it.
 */
interface PieceLook {
  stops: readonly [string, string, string];
  side: string;
}

/**
 * Draws one round piece centred on cx, cy with diameter d. The id must differ between pieces in a
 * drawing, because the top gradient is named after it and carries the piece's own position and
 * colours.
 */
function Piece({ id, cx, cy, d, look }: { id: string; cx: number; cy: number; d: number; look: PieceLook }) {
  // The highlight lies up and to the left of the centre, by 0.3 r and 0.4 r. Parts of the face
  // further than r from it keep the last, darkest stop.
  const r = d / 2;
  // Thickness of the piece: the rim is a disc of the same radius set k lower and drawn before the
  // top, so only a crescent of it shows. With d = 60 the rim sits 6 lower.
  const k = 0.1 * d;
  return (
    <G>
      <Defs>
        <RadialGradient
          id={`${id}-top`}
          gradientUnits="userSpaceOnUse"
          cx={cx - 0.3 * r}
          cy={cy - 0.4 * r}
          r={r}
          fx={cx - 0.3 * r}
          fy={cy - 0.4 * r}
        >
          <Stop offset={0} stopColor={look.stops[0]} />
          <Stop offset={0.55} stopColor={look.stops[1]} />
          <Stop offset={1} stopColor={look.stops[2]} />
        </RadialGradient>
      </Defs>
      <Ellipse
        cx={cx}
        cy={cy + k + 0.62 * r}
        rx={0.475 * d}
        ry={0.13 * d}
        fill="#000000"
        fillOpacity={0.45}
        filter={`url(#${id}-blur)`}
      />
      <Circle cx={cx} cy={cy + k} r={r} fill={look.side} />
      <Circle cx={cx} cy={cy} r={r} fill={`url(#${id}-top)`} />
      <Circle
        cx={cx}
        cy={cy}
        r={0.68 * r}
        fill="none"
        stroke="#FFFFFF"
        strokeOpacity={0.35}
        strokeWidth={0.035 * d}
      />
      <Circle cx={cx} cy={cy} r={0.3 * r} fill="#FFFFFF" fillOpacity={0.2} />
    </G>
  );
}

const goldPiece: PieceLook = { stops: ['#FFE9A3', palette.gold, '#7A5A0C'], side: '#5A430A' };
const violetPiece: PieceLook = { stops: ['#C4A8FF', palette.violet, '#3B1F8F'], side: '#2A1670' };

/** The "♟" tile: a violet piece overlapping a gold one. */
export const CheckersGameIconPainter = memo(function CheckersGameIconPainter({ size }: { size: number }) {
  const id = useSvgId('checkers-icon');
  // At size 100 each piece is 60 across: the gold one spans x 34 to 94, the violet one 6 to 66.
  // The violet piece comes later in the drawing, so it covers the gold one where they meet.
  const d = 0.6 * size;
  return (
    <Svg width={size} height={size}>
      <Defs>
        <BlurFilter id={`${id}-blur`} sigma={6} region={paddedRegion(size, size, 6)} />
      </Defs>
      <Piece id={`${id}-a`} cx={0.64 * size} cy={0.6 * size} d={d} look={goldPiece} />
      <Piece id={`${id}-b`} cx={0.36 * size} cy={0.38 * size} d={d} look={violetPiece} />
    </Svg>
  );
});

// Suits in unit coordinates, as paths around the origin.
export const heartPath =
  'M0 0.45 C-0.6 0.05 -0.55 -0.45 -0.25 -0.45 C-0.1 -0.45 0 -0.35 0 -0.25 C0 -0.35 0.1 -0.45 0.25 -0.45 C0.55 -0.45 0.6 0.05 0 0.45 Z';
/**
 * The heart outline turned upside down and moved up by 0.08, so its tip at 0.45 becomes -0.53,
 * plus a triangle for the stem. Both suits are roughly one unit high, which lets Card scale them
 * alike.
 */
export const spadePath =
  'M0 -0.53 C-0.6 -0.13 -0.55 0.37 -0.25 0.37 C-0.1 0.37 0 0.27 0 0.17 C0 0.27 0.1 0.37 0.25 0.37 C0.55 0.37 0.6 -0.13 0 -0.53 Z M0 0.2 L-0.2 0.52 L0.2 0.52 Z';

/**
 * Lays out a card around the origin, then turns it and moves it to cx, cy, so it rotates about its
 * own centre. Every length but the thin outline is a fraction of the card width e.
 */
function Card({
  id,
  cx,
  cy,
  e,
  angle,
  rank,
  suit,
  colour,
}: {
  /**
   * Also names the blur filter, which the caller must define as `${id}-blur` in the same drawing.
   * Card defines nothing under this id, so several cards can share one.
   */
  id: string;
  cx: number;
  cy: number;
  e: number;
  angle: number;
  rank: string;
  suit: string;
  colour: string;
}) {
  const h = 1.4 * e;
  const x0 = -e / 2;
  const y0 = -h / 2;
  // The angle comes in radians but SVG's rotate takes degrees: -0.21 becomes about -12, a lean to
  // the left.
  const deg = (angle * 180) / Math.PI;
  // Font size of the rank. Text is placed by its baseline, so 0.86 of this size is added to the
  // top margin to bring the letter down inside the card.
  const letter = 0.36 * e;
  return (
    <G transform={`translate(${fmt(cx)} ${fmt(cy)}) rotate(${fmt(deg)})`}>
      <Rect
        x={x0}
        y={y0 + 0.05 * h}
        width={e}
        height={h}
        rx={0.12 * e}
        fill="#000000"
        fillOpacity={0.45}
        filter={`url(#${id}-blur)`}
      />
      <Rect
        x={x0}
        y={y0}
        width={e}
        height={h}
        rx={0.12 * e}
        fill="#FFFFFF"
        stroke="#000000"
        strokeOpacity={0.1}
        strokeWidth={1}
      />
      <Text
        x={x0 + 0.12 * e}
        y={y0 + 0.07 * h + letter * 0.86}
        fontSize={letter}
        fontWeight="900"
        fill={colour}
      >
        {rank}
      </Text>
      <Path
        d={suit}
        fill={colour}
        transform={`translate(${fmt(0.06 * e)} ${fmt(0.16 * h)}) scale(${fmt(0.52 * e)})`}
      />
    </G>
  );
}

/** The "🃏" tile: an ace of hearts under a king of spades, fanned; its box is 1.25 times as wide as tall. */
export const PokerGameIconPainter = memo(function PokerGameIconPainter({
  width,
  height,
}: {
  /**
   * Width alone sets the card size, while height only places the centres, so a box much flatter
   * than the expected ratio would cut the cards off.
   */
  width: number;
  height: number;
}) {
  const id = useSvgId('poker-icon');
  // On a 125 × 100 box a card is 52.5 wide and 73.5 high. The centres are 37.5 apart, so the cards
  // overlap.
  const e = 0.42 * width;
  return (
    <Svg width={width} height={height}>
      <Defs>
        {/* The cards blur in their own turned frames, centred on the card, so the region sits around the origin. */}
        <BlurFilter id={`${id}-blur`} sigma={5} region={[-width, -height, 2 * width, 2 * height]} />
      </Defs>
      <Card
        id={id}
        cx={0.35 * width}
        cy={0.54 * height}
        e={e}
        angle={-0.21}
        rank="A"
        suit={heartPath}
        colour="#C01E2E"
      />
      <Card
        id={id}
        cx={0.65 * width}
        cy={0.48 * height}
        e={e}
        angle={0.18}
        rank="K"
        suit={spadePath}
        colour="#111111"
      />
    </Svg>
  );
});
