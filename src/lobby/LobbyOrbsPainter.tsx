// Three dim orbs that drift over a stake lobby's pulse backdrop, swaying once per cycle of their
// phase and sinking 25 px before they jump back.
import { memo } from 'react';
import Svg, { Circle, Defs, G } from 'react-native-svg';
import { BlurFilter, fmt, paddedRegion } from '../core/icons/svgParts';
import { useSvgId } from '../core/ui/ids';

const orbs = [
  { rgb: [9, 5, 19], r: 32, speed: 1.0, fx: 0.12, fy: 0.2 },
  { rgb: [13, 5, 26], r: 28, speed: 0.85, fx: 0.85, fy: 0.35 },
  { rgb: [11, 7, 22], r: 26, speed: 1.15, fx: 0.18, fy: 0.7 },
] as const;

export interface OrbPose {
  cx: number;
  cy: number;
  r: number;
  colour: string;
  opacity: number;
}

/** The orbs at orbit value t (0..1 over the 28 s orbit) on a w × h canvas. */
export function lobbyOrbPoses(t: number, w: number, h: number): OrbPose[] {
  return orbs.map((o) => {
    const phase = (((t * o.speed) % 1) + 1) % 1;
    const wave = Math.sin(2 * Math.PI * phase);
    return {
      cx: w * o.fx + 18 * wave,
      cy: h * o.fy + 25 * phase - 12,
      r: o.r,
      colour: `rgb(${o.rgb.join(', ')})`,
      opacity: Math.max(0, Math.min(1, 0.06 + 0.03 * wave)),
    };
  });
}

export const LobbyOrbsPainter = memo(function LobbyOrbsPainter({
  t,
  width,
  height,
}: {
  t: number;
  width: number;
  height: number;
}) {
  const id = useSvgId('lobby-orbs');
  return (
    <Svg width={width} height={height} pointerEvents="none">
      <Defs>
        <BlurFilter id={id} sigma={12} region={paddedRegion(width, height, 12)} />
      </Defs>
      {lobbyOrbPoses(t, width, height).map((o, i) => (
        <G key={i}>
          <Circle cx={fmt(o.cx)} cy={fmt(o.cy)} r={o.r} fill={o.colour} fillOpacity={fmt(o.opacity)} filter={`url(#${id})`} />
          <Circle
            cx={fmt(o.cx)}
            cy={fmt(o.cy)}
            r={fmt(0.65 * o.r)}
            fill="none"
            stroke="#FFFFFF"
            strokeOpacity={fmt(0.12 * o.opacity)}
            strokeWidth={1.5}
          />
        </G>
      ))}
    </Svg>
  );
});
