// The moving layers behind a stake lobby: the pulse backdrop's three glows breathing, the drifting
// orbs, the top glow swelling with the breath, and the still scanlines. Each glow and orb is drawn
// once and only its opacity, size or place moves, as loops the browser (or the native driver)
// plays, so the backdrop costs no render per frame and rests while the lobby is covered.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Rect, Stop } from 'react-native-svg';
import { lobbyGlows, ScanlinePainter } from '../core/icons/backdrops';
import { useSvgId } from '../core/ui/ids';
import { easeInOut } from '../core/ui/motion';
import { LoopLayer, poseStops, type Pose } from '../core/ui/webMotion';
import { LobbyOrbsPainter } from './LobbyOrbsPainter';
import { rgbCss, stakeColours as c } from './stakeTiers';

export const breathingMs = 3500;
// The breath follows an eased curve: this many keyframes a leg keep it within a fraction of a level.
const breathStops = poseStops(24);

/**
 * A glow is drawn once at the top of the breath; at pulse e it shows this share of that strength,
 * which is the painter's own opacity at e, since the glow's light is linear in it.
 */
export function glowOpacityShare(index: number, e: number): number {
  const at = (x: number) => lobbyGlows(1, 1, x)[index].stops[0][1];
  return at(e) / at(1);
}

function GlowLayer({ index, width, height, still }: { index: number; width: number; height: number; still?: number }) {
  const id = useSvgId('lobby-pulse');
  const g = lobbyGlows(width, height, 1)[index];
  return (
    <LoopLayer
      durationMs={breathingMs}
      reverse
      pose={(v): Pose => ({ opacity: glowOpacityShare(index, easeInOut(v)) })}
      stops={breathStops}
      still={still}
      style={StyleSheet.absoluteFill}
    >
      <Svg width={width} height={height}>
        <Defs>
          <RadialGradient id={id} gradientUnits="userSpaceOnUse" cx={g.cx} cy={g.cy} r={g.r} fx={g.cx} fy={g.cy}>
            {g.stops.map(([offset, opacity]) => (
              <Stop key={offset} offset={offset} stopColor={g.colour} stopOpacity={opacity} />
            ))}
          </RadialGradient>
        </Defs>
        {/* Transparent past the gradient's radius, so the disc need not grow with the breath. */}
        <Circle cx={g.cx} cy={g.cy} r={g.r} fill={`url(#${id})`} />
      </Svg>
    </LoopLayer>
  );
}

function TopGlow({ width, still }: { width: number; still?: number }) {
  const id = useSvgId('lobby-glow');
  const size = 480;
  return (
    <LoopLayer
      durationMs={breathingMs}
      reverse
      pose={(v): Pose => ({ scale: 1 + 0.05 * easeInOut(v) })}
      stops={breathStops}
      still={still}
      pointerEvents="none"
      style={{ position: 'absolute', top: -90, left: (width - size) / 2, width: size, height: size }}
    >
      <Svg width={size} height={size}>
        <Defs>
          <RadialGradient id={id} cx="50%" cy="50%" r="50%">
            <Stop offset="0" stopColor={rgbCss(c.purple)} stopOpacity={0.34} />
            <Stop offset="0.6" stopColor={rgbCss(c.purple)} stopOpacity={0.08} />
            <Stop offset="1" stopColor={rgbCss(c.purple)} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Rect x="0" y="0" width={size} height={size} fill={`url(#${id})`} />
      </Svg>
    </LoopLayer>
  );
}

/** The backdrop over the whole lobby, behind its content; `still` holds it at the start of its loops. */
export const LobbyBackdrop = memo(function LobbyBackdrop({ width, height, still }: { width: number; height: number; still: boolean }) {
  const at = still ? 0 : undefined;
  return (
    <View testID="lobby-backdrop" style={StyleSheet.absoluteFill} pointerEvents="none">
      <View style={[StyleSheet.absoluteFill, { backgroundColor: '#000000' }]} />
      {[0, 1, 2].map((i) => (
        <GlowLayer key={`glow-${i}`} index={i} width={width} height={height} still={at} />
      ))}
      <LobbyOrbsPainter width={width} height={height} still={at} />
      <TopGlow width={width} still={at} />
      <View style={StyleSheet.absoluteFill}>
        <ScanlinePainter width={width} height={height} />
      </View>
    </View>
  );
});
