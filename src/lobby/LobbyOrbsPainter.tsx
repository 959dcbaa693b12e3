// Three dim orbs that drift over a stake lobby's pulse backdrop, swaying once per cycle of their
// phase and sinking 25 px before they jump back. Each orb is drawn once, a blurred disc and a
// ring, and only its place and opacity follow the 28 s orbit.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs } from 'react-native-svg';
import { BlurFilter, paddedRegion } from '../core/icons/svgParts';
import { useSvgId } from '../core/ui/ids';
import { LoopLayer, poseStops, type Pose } from '../core/ui/webMotion';

export const driftMs = 28000;
const orbBlurSigma = 12;
// The sway is a sine: this many keyframes per orbit keep it within a hundredth of a pixel.
const driftSamples = 64;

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

/** Where an orb of this speed jumps back in phase inside one orbit. */
export function orbJumps(speed: number): number[] {
  const jumps: number[] = [];
  for (let k = 1; k / speed < 1; k++) jumps.push(k / speed);
  return jumps;
}

/** Where one orb's disc (or its ring, white at 0.12 of the orb's opacity) stands at orbit value t. */
export function orbLayerPose(index: number, ring: boolean, width: number, height: number): (t: number) => Pose {
  return (t) => {
    const p = lobbyOrbPoses(t, width, height)[index];
    return { translateX: p.cx, translateY: p.cy, opacity: ring ? 0.12 * p.opacity : p.opacity };
  };
}

/** The keyframe stops of one orb's loop. */
export const orbStops = (index: number) => poseStops(driftSamples, orbJumps(orbs[index].speed));

/** One orb's blurred disc or its ring, drawn about the layer's origin and carried along the orbit. */
function OrbLayer({ index, ring, width, height, still }: { index: number; ring: boolean; width: number; height: number; still?: number }) {
  const id = useSvgId('lobby-orb');
  const orb = orbs[index];
  const reach = ring ? 0.65 * orb.r + 1 : orb.r + 3 * orbBlurSigma + 2;
  return (
    <LoopLayer
      durationMs={driftMs}
      pose={orbLayerPose(index, ring, width, height)}
      stops={orbStops(index)}
      still={still}
      style={{ position: 'absolute', left: -reach, top: -reach, width: 2 * reach, height: 2 * reach }}
    >
      <Svg width={2 * reach} height={2 * reach}>
        {ring ? (
          <Circle cx={reach} cy={reach} r={0.65 * orb.r} fill="none" stroke="#FFFFFF" strokeWidth={1.5} />
        ) : (
          <>
            <Defs>
              <BlurFilter id={id} sigma={orbBlurSigma} region={paddedRegion(2 * reach, 2 * reach, 0)} />
            </Defs>
            <Circle cx={reach} cy={reach} r={orb.r} fill={`rgb(${orb.rgb.join(', ')})`} filter={`url(#${id})`} />
          </>
        )}
      </Svg>
    </LoopLayer>
  );
}

/** The orbs over a w × h lobby; `still` holds them at that orbit value. */
export const LobbyOrbsPainter = memo(function LobbyOrbsPainter({ width, height, still }: { width: number; height: number; still?: number }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {orbs.map((_, i) =>
        [false, true].map((ring) => <OrbLayer key={`${i}-${ring}`} index={i} ring={ring} width={width} height={height} still={still} />),
      )}
    </View>
  );
});
