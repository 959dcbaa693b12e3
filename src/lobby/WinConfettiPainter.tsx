// The confetti burst over the tic tac toe match when the player wins: pieces fly out from the
// centre, slow sideways, fall, spin and fade over 100 steps of the confetti animation.
import { memo } from 'react';
import Svg, { Rect } from 'react-native-svg';
import type { TttConfettiParticle } from '../games/tictactoe/tttTypes';
import { fmt } from '../core/icons/svgParts';

export interface ConfettiPiece {
  x: number;
  y: number;
  /** Radians. */
  angle: number;
  halfWidth: number;
  colour: string;
  opacity: number;
}

/** Where every piece is at animation value `value` (0..1) on a w × h canvas; none once faded out. */
export function tttConfettiPieces(
  value: number,
  particles: readonly TttConfettiParticle[],
  w: number,
  h: number,
): ConfettiPiece[] {
  const n = value * 100;
  const fade = 1 - n / 100;
  if (fade <= 0) return [];
  const drag = Math.pow(0.99, n);
  return particles.map((p) => ({
    x: w / 2 + (p.vx * (1 - drag)) / 0.01,
    y: h / 2 + p.vy * n + (0.3 * n * (n - 1)) / 2,
    angle: p.startAngle + 0.22 * n,
    halfWidth: p.halfWidth,
    colour: p.colour,
    opacity: fade,
  }));
}

export const TttConfettiPainter = memo(function TttConfettiPainter({
  value,
  particles,
  width,
  height,
}: {
  value: number;
  particles: readonly TttConfettiParticle[];
  width: number;
  height: number;
}) {
  const pieces = tttConfettiPieces(value, particles, width, height);
  return (
    <Svg width={width} height={height} pointerEvents="none">
      {pieces.map((p, i) => (
        <Rect
          key={i}
          x={fmt(-p.halfWidth)}
          y={fmt(-p.halfWidth / 2)}
          width={fmt(2 * p.halfWidth)}
          height={fmt(p.halfWidth)}
          fill={p.colour}
          fillOpacity={fmt(p.opacity)}
          transform={`translate(${fmt(p.x)} ${fmt(p.y)}) rotate(${fmt((p.angle * 180) / Math.PI)})`}
        />
      ))}
    </Svg>
  );
});
