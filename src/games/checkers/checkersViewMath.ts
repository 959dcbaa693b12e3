// The numbers the match views draw from: layout, clocks, labels, square looks and animation poses.
// Kept free of React so they can be checked as tables.
import { clamp, clamp01, cubic } from '../../core/ui/motion';
import { screenScale, screenScaleCapped } from '../../core/scale';
import { palette } from '../../core/theme';
import type { CheckersMatchController } from './CheckersMatchController';
import { TURN_MS } from './CheckersMatchController';
import type { CheckersMove, Side } from './CheckersMove';
import type { CheckersSpark, ConfettiParticle, TimedBoardEffect } from './checkersEffects';

/** Control points of the cubic curves the views tween on (the web hands them to the browser). */
export type Bezier = readonly [number, number, number, number];
export const OVERSHOOT: Bezier = [0.175, 0.885, 0.32, 1.275];
export const SLIDE: Bezier = [0.3, 0.85, 0.35, 1.0];
export const overshoot = cubic(...OVERSHOOT);
export const slideCurve = cubic(...SLIDE);
export const SPARK: Bezier = [0.215, 0.61, 0.355, 1.0];
export const sparkCurve = cubic(...SPARK);
export const ringCurve = cubic(0, 0, 0.58, 1.0);
export const easeIn = cubic(0.42, 0, 1, 1);
export const introRowCurve = cubic(0.2, 0.9, 0.3, 1.0);

/** Elastic out with the given period, as the crown's pop-in uses it. */
export function elasticOut(t: number, period = 0.4): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return 2 ** (-10 * t) * Math.sin(((t - period / 4) * 2 * Math.PI) / period) + 1;
}

// ---- screen layout ---------------------------------------------------------------------------

export const COLUMN_MAX_WIDTH = 450;
export const COLUMN_SIDE_PADDING = 16;
export const FULL_BOARD_MAX = 460;
export const MIN_BOARD_SIDE = 250;
/** Everything in the column but the board, at scale 1. */
export const COLUMN_FIXED_HEIGHT = 530;

export interface MatchLayout {
  s: number;
  sc: number;
  columnWidth: number;
  boardSide: number;
  /** The column's least content height; the page scrolls when the screen is shorter. */
  contentHeight: number;
}

/** `availableHeight` is the height inside the safe area. */
export function matchLayout(width: number, availableHeight: number): MatchLayout {
  const s = screenScale(width);
  const sc = screenScaleCapped(width);
  const columnWidth = Math.min(width, COLUMN_MAX_WIDTH);
  const inner = columnWidth - 2 * COLUMN_SIDE_PADDING;
  const fullSide = Math.min(inner - 24 * s, FULL_BOARD_MAX);
  const boardSide = clamp(availableHeight - COLUMN_FIXED_HEIGHT * s, Math.min(MIN_BOARD_SIDE, fullSide), fullSide);
  return { s, sc, columnWidth, boardSide, contentHeight: Math.max(availableHeight, COLUMN_FIXED_HEIGHT * s + boardSide) };
}

/** The system text scale as the match page allows it. */
export function pageTextScale(fontScale: number): number {
  return clamp(fontScale, 1, 1.1);
}

// ---- clocks and labels -----------------------------------------------------------------------

/** Whole seconds rounded up, as m:ss. */
export function clockText(ms: number): string {
  const seconds = Math.max(0, Math.ceil(ms / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

export const LOW_TIME_MS = 10_000;

export interface CardClock {
  /** Input open and this side to move. */
  myTurn: boolean;
  running: boolean;
  ms: number;
  low: boolean;
}

export function cardClock(c: CheckersMatchController, side: Side): CardClock {
  const toMove = c.board.sideToMove === side;
  const myTurn = !c.inputLocked && toMove;
  const running = c.started && toMove;
  const ms = running ? c.displayTimeLeftMs() : TURN_MS;
  return { myTurn, running, ms, low: running && ms <= LOW_TIME_MS };
}

export function clockColour(clock: CardClock): string {
  if (clock.low) return palette.pink;
  return clock.myTurn ? palette.white : palette.mutedText;
}

export interface TurnLabel {
  text: string;
  colour: string;
  dotColour: string;
}

export function turnLabel(c: CheckersMatchController): TurnLabel {
  if (c.board.sideToMove === 'op') {
    return { text: "OPPONENT'S TURN", colour: palette.pink, dotColour: palette.pink };
  }
  const capture = c.board.legalMoves().some((m) => m.isCapture);
  return capture
    ? { text: 'CAPTURE — YOUR TURN', colour: palette.lightGold, dotColour: palette.green }
    : { text: 'YOUR TURN', colour: palette.lavender, dotColour: palette.green };
}

/** Widths of the red (house) and violet (player) parts of the material bar. */
export function materialWidths(barWidth: number, opLeft: number, meLeft: number): [number, number] {
  const total = Math.max(opLeft + meLeft, 1);
  const inner = barWidth - 2;
  return [(inner * opLeft) / total, (inner * meLeft) / total];
}

/**
 * The glide of a material share from the width it shows to `width`, for a share already drawn at
 * `width`: a stretch that starts at the shown width (from the share's end of the bar) and ends
 * unstretched. A share going down to nothing cannot be stretched, so it glides by its width.
 */
export function shareGlide(shown: number, width: number): Record<string, string>[] {
  return width >= 1
    ? [{ transform: `scaleX(${shown / width})` }, { transform: 'scaleX(1)' }]
    : [{ width: `${shown}px` }, { width: `${width}px` }];
}

export function drawButtonLabel(drawOfferMsLeft: number): string {
  return drawOfferMsLeft > 0 ? `SENT ${clockText(drawOfferMsLeft)}` : 'DRAW';
}

// ---- board -----------------------------------------------------------------------------------

export const squareColours = {
  light: '#241949',
  dark: '#0A0614',
  lastMove: '#1B1140',
  selected: '#33207A',
} as const;

export function isDarkSquare(row: number, col: number): boolean {
  return (row + col) % 2 === 1;
}

export function squareColour(
  row: number,
  col: number,
  selected: { row: number; col: number } | null,
  lastMove: CheckersMove | null,
): string {
  if (!isDarkSquare(row, col)) return squareColours.light;
  if (selected && selected.row === row && selected.col === col) return squareColours.selected;
  if (
    lastMove &&
    ((lastMove.fromRow === row && lastMove.fromCol === col) || (lastMove.toRow === row && lastMove.toCol === col))
  ) {
    return squareColours.lastMove;
  }
  return squareColours.dark;
}

/** The rank number on the left edge and the file letter on the bottom edge. */
export function squareLabels(row: number, col: number): { rank: string | null; file: string | null } {
  return { rank: col === 0 ? String(8 - row) : null, file: row === 7 ? 'abcdefgh'[col] : null };
}

export interface BoardHighlights {
  /** Target squares of the selected piece: key `row,col` → capture? */
  targets: Map<string, boolean>;
  /** Ids of the player's pieces that can capture (not the selected one). */
  hintIds: Set<number>;
}

export const squareKey = (row: number, col: number): string => `${row},${col}`;

/** Legal moves are only asked for on the player's open turn. */
export function boardHighlights(c: CheckersMatchController): BoardHighlights {
  const targets = new Map<string, boolean>();
  const hintIds = new Set<number>();
  if (c.inputLocked || !c.started || c.board.sideToMove !== 'me') return { targets, hintIds };
  const legal = c.board.legalMoves();
  const sel = c.selected;
  for (const m of legal) {
    if (sel && m.fromRow === sel.row && m.fromCol === sel.col) targets.set(squareKey(m.toRow, m.toCol), m.isCapture);
    if (m.isCapture && !(sel && m.fromRow === sel.row && m.fromCol === sel.col)) {
      const piece = c.board.pieceAt(m.fromRow, m.fromCol);
      if (piece) hintIds.add(piece.id);
    }
  }
  return { targets, hintIds };
}

export interface Pose {
  opacity: number;
  scale: number;
  dy: number;
}

/** Deal-in of piece `id` at deal progress `v` (0..1 over 1300 ms): drops in 22 ms after the one before. */
export function dealInPose(v: number, id: number): Pose {
  const p = clamp01((v * 1300 - 22 * id) / 500);
  const w = overshoot(p);
  return { opacity: p, scale: 0.4 + 0.6 * w, dy: -22 * (1 - w) };
}

export interface SparkDot {
  cx: number;
  cy: number;
  r: number;
  alpha: number;
  colour: string;
}

export function sparkDots(sparks: readonly CheckersSpark[], now: number, width: number, height: number): SparkDot[] {
  const dots: SparkDot[] = [];
  for (const sp of sparks) {
    const t = (now - sp.bornAt) / sp.life;
    if (t < 0 || t > 1) continue;
    const e = sparkCurve(t);
    dots.push({
      cx: sp.x * width + Math.cos(sp.angle) * sp.speed * e,
      cy: sp.y * height + Math.sin(sp.angle) * sp.speed * e,
      r: (sp.size * (1 - 0.8 * t)) / 2,
      alpha: 1 - t,
      colour: sp.colour,
    });
  }
  return dots;
}

/**
 * A spark disc's pose `into` its life as CSS, drawn as `sparkDots` draws it: its offset along
 * the path, its scale from its starting radius and its opacity from `alpha`.
 */
export function sparkPose(sp: CheckersSpark, into: number, alpha: number) {
  const t = Math.min(1, Math.max(0, into / sp.life));
  const e = sparkCurve(t);
  return {
    translate: `${Math.cos(sp.angle) * sp.speed * e}px ${Math.sin(sp.angle) * sp.speed * e}px`,
    scale: String(1 - 0.8 * t),
    opacity: String(alpha * (1 - t)),
  };
}

export function ringShapes(
  effects: readonly TimedBoardEffect[],
  now: number,
  q: number,
): { cx: number; cy: number; r: number; alpha: number }[] {
  const rings: { cx: number; cy: number; r: number; alpha: number }[] = [];
  for (const fx of effects) {
    const t = (now - fx.startedAt) / fx.duration;
    if (t < 0 || t > 1) continue;
    const e = ringCurve(t);
    rings.push({ cx: (fx.col + 0.5) * q, cy: (fx.row + 0.5) * q, r: (q / 2) * (0.6 + 1.8 * e), alpha: 1 - t });
  }
  return rings;
}

export interface ConfettiPose {
  x: number;
  y: number;
  rotation: number;
  colour: string;
}

/** The confetti on its 4.2 s timeline; a particle shows only while 0 < t < 1. */
export function confettiPoses(
  particles: readonly ConfettiParticle[],
  value: number,
  width: number,
  height: number,
): ConfettiPose[] {
  const now = value * 4200;
  const poses: ConfettiPose[] = [];
  for (const p of particles) {
    const t = (now - p.delay) / p.fall;
    if (!(t > 0 && t < 1)) continue;
    poses.push({
      x: p.x * width + p.drift * t,
      y: (height + 56) * easeIn(t) - 16,
      rotation: p.spin * t,
      colour: p.colour,
    });
  }
  return poses;
}

// ---- "VS" intro ------------------------------------------------------------------------------

export interface IntroPose {
  opRowShift: number;
  opRowOpacity: number;
  meRowShift: number;
  meRowOpacity: number;
  vsScale: number;
  vsOpacity: number;
  stakeDrop: number;
  stakeOpacity: number;
  fade: number;
  takesTaps: boolean;
}

/** `v` is the banner clock (0..1 over 2900 ms); `w` the screen width. */
export function introPose(v: number, w: number): IntroPose {
  const e = v * 2900;
  const g = introRowCurve(clamp01(e / 600));
  const o = introRowCurve(clamp01((e - 150) / 600));
  const b = overshoot(clamp01((e - 550) / 550));
  const c = ringCurve(clamp01((e - 1100) / 500));
  return {
    opRowShift: -(1 - g) * w * 1.2,
    opRowOpacity: clamp01(g),
    meRowShift: (1 - o) * w * 1.2,
    meRowOpacity: clamp01(o),
    vsScale: 2.4 - 1.4 * b,
    vsOpacity: clamp01((e - 550) / 300),
    stakeDrop: (1 - c) * 10,
    stakeOpacity: clamp01(c),
    fade: 1 - clamp01((e - 2300) / 500),
    takesTaps: e <= 2300,
  };
}
