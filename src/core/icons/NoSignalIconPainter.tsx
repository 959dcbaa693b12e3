// A Wi-Fi symbol with a slash; the arcs ripple outwards and the slash blinks as the phase runs.
import Svg, { Circle, Path } from 'react-native-svg';
import { cssRgba, lerpRgba, rgba } from './colour';

const red = '#E05C75';

/** Triangle wave 0→1→0 over each unit of x. */
export function pulse(x: number): number {
  const m = ((x % 1) + 1) % 1;
  return m < 0.5 ? 2 * m : 2 * (1 - m);
}

/** The slash's opacity over one cycle: on, a quick dip, a long dim hold, back on. */
export function slashOpacity(t: number): number {
  const m = ((t % 1) + 1) % 1;
  if (m < 0.45) return 1;
  if (m < 0.5) return 1 - ((m - 0.45) / 0.05) * 0.65;
  if (m < 0.95) return 0.35;
  return 0.35 + ((m - 0.95) / 0.05) * 0.65;
}

const arcs = [
  { d: 'M4 20 Q24 2 44 20', low: 0.18, high: 0.55, offset: 0 },
  { d: 'M11 26 Q24 13 37 26', low: 0.3, high: 0.7, offset: 0.08 },
  { d: 'M18 32 Q24 24 30 32', low: 0.45, high: 0.9, offset: 0.16 },
] as const;

export function NoSignalIconPainter({
  t,
  width = 16,
  height = 13.33,
}: {
  t: number;
  width?: number;
  height?: number;
}) {
  const dot = cssRgba(lerpRgba(rgba(red, 0.55), rgba('#C87EFF'), pulse(t + 0.24)));
  return (
    <Svg width={width} height={height} viewBox="0 0 48 40" preserveAspectRatio="none">
      {arcs.map((a) => (
        <Path
          key={a.d}
          d={a.d}
          fill="none"
          stroke={red}
          strokeOpacity={a.low + (a.high - a.low) * pulse(t + a.offset)}
          strokeWidth={3.5}
          strokeLinecap="round"
        />
      ))}
      <Circle cx={24} cy={37} r={3.5} fill={dot} />
      <Path
        d="M6 6 L42 36"
        stroke={red}
        strokeOpacity={slashOpacity(t)}
        strokeWidth={3.5}
        strokeLinecap="round"
      />
    </Svg>
  );
}
