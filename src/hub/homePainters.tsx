// The home screen's painted background and the glow behind each game card's art.
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';
import { palette } from '../core/theme';
import { useSvgId } from '../core/ui/ids';

/** Two soft violet glows on black: one over the header, one low on the right. */
export const HomeBackdropPainter = memo(function HomeBackdropPainter() {
  const top = useSvgId('home-glow-top');
  const low = useSvgId('home-glow-low');
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
      <Defs>
        <RadialGradient id={top} cx="0.2" cy="0.05" r="0.7">
          <Stop offset="0" stopColor={palette.deepViolet} stopOpacity={0.35} />
          <Stop offset="1" stopColor={palette.deepViolet} stopOpacity={0} />
        </RadialGradient>
        <RadialGradient id={low} cx="0.95" cy="0.75" r="0.6">
          <Stop offset="0" stopColor={palette.violet} stopOpacity={0.16} />
          <Stop offset="1" stopColor={palette.violet} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Rect width="100%" height="100%" fill={`url(#${top})`} />
      <Rect width="100%" height="100%" fill={`url(#${low})`} />
    </Svg>
  );
});

/** A radial glow a little above the card's centre, in the game's colour. */
export const CardGlowPainter = memo(function CardGlowPainter({
  colour,
  opacity,
  width,
  height,
}: {
  colour: string;
  opacity: number;
  width: number;
  height: number;
}) {
  const id = useSvgId('card-glow');
  return (
    <Svg style={StyleSheet.absoluteFill} width={width} height={height} pointerEvents="none">
      <Defs>
        <RadialGradient id={id} cx="0.5" cy="0.4" r="0.55">
          <Stop offset="0" stopColor={colour} stopOpacity={opacity} />
          <Stop offset="1" stopColor={colour} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Rect width={width} height={height} fill={`url(#${id})`} />
    </Svg>
  );
});

