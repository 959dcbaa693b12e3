// The profile's win-rate ring: a dark disc, a track whose uncovered part is the loss share, and a
// green arc over the win share from the top, clockwise.
import { memo } from 'react';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';
import { palette, withAlpha } from '../core/theme';
import { useSvgId } from '../core/ui/ids';
import { SweepArc } from './sweepArc';

/**
 * The gradient stops handed to SweepArc. Held outside the component, so each render passes the
 * same array.
 */
const arcStops = ['#16A34A', '#4ADE80'] as const;

export type WinRateRing = {
  discRadius: number;
  trackRadius: number;
  trackColour: string;
  /** Absent without data or at no progress. */
  arc: { sweep: number; roundCaps: boolean } | null;
};

/**
 * Works out the geometry apart from the drawing, so it can be checked without rendering. An SVG
 * stroke is centred on its radius, so the track is inset by half the stroke: with diameter 100 and
 * stroke 10 it has radius 45 and covers 40 to 50, exactly outside the disc of radius 40.
 */
export function winRateRing(
  progress: number,
  hasData: boolean,
  diameter: number,
  strokeWidth: number,
): WinRateRing {
  // Progress is a fraction, not a percentage: 0.25 sweeps π/2, and anything above 1 draws a full
  // ring. A full ring drops its round caps, since its two ends meet.
  const p = Math.min(1, Math.max(0, progress));
  return {
    discRadius: diameter / 2 - strokeWidth,
    trackRadius: diameter / 2 - strokeWidth / 2,
    trackColour: hasData ? withAlpha(palette.red, 0.45) : withAlpha(palette.violet, 0.18),
    arc: hasData && p > 0 ? { sweep: p * 2 * Math.PI, roundCaps: p < 1 } : null,
  };
}

export const WinRateRingPainter = memo(function WinRateRingPainter({
  progress,
  hasData,
  size,
  strokeWidth,
}: {
  progress: number;
  hasData: boolean;
  size: number;
  strokeWidth: number;
}) {
  // The disc's fill finds its gradient through this id, so the definition and the url must use the
  // same value.
  const disc = useSvgId('ring-disc');
  const ring = winRateRing(progress, hasData, size, strokeWidth);
  const c = size / 2;
  return (
    <Svg width={size} height={size} testID="win-rate-ring">
      <Defs>
        <RadialGradient id={disc} cx="50%" cy="35%" r="50%">
          <Stop offset={0} stopColor="#1E1438" />
          <Stop offset={1} stopColor="#07040F" />
        </RadialGradient>
      </Defs>
      <Circle cx={c} cy={c} r={ring.discRadius} fill={`url(#${disc})`} />
      <Circle
        cx={c}
        cy={c}
        r={ring.trackRadius}
        stroke={ring.trackColour}
        strokeWidth={strokeWidth}
        fill="none"
      />
      {ring.arc ? (
        <SweepArc
          cx={c}
          cy={c}
          r={ring.trackRadius}
          start={-Math.PI / 2}
          sweep={ring.arc.sweep}
          stops={arcStops}
          strokeWidth={strokeWidth}
          roundCaps={ring.arc.roundCaps}
        />
      ) : null}
    </Svg>
  );
});
