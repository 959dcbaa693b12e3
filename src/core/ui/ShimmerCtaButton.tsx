// A violet call to action with a light band that sweeps across it every 3.2 s.
import { useState } from 'react';
import { Animated, Pressable, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { displayFontStyle } from '../scale';
import { palette } from '../theme';
import { useSvgId } from './ids';
import { useLoopValue } from './motion';
import { usePressScale } from './PressScale';
import { glowShadow } from './shadows';

/** The band's left edge, in button widths, for loop value v; null while no sweep shows. */
export function shimmerBandLeft(v: number): number | null {
  // The first 60% of the loop is a pause: with a loop of 3200 ms, 1920 ms of rest and then 1280 ms
  // of sweep.
  if (v < 0.6) return null;
  // Stretches the remaining 0.6 to 1 over the full 0 to 1, so v = 0.8 gives a = 0.5.
  const a = (v - 0.6) / 0.4;
  // Runs from -0.6 to 1.3, with 0.35 at the halfway point. The drawn band is 0.4 wide, so it
  // starts and ends outside the button, with some room for its slant.
  return -0.6 + 1.9 * a;
}

/**
 * The outer view carries the glow and the press scale, while the inner one clips the band to the
 * rounded corners. The label is drawn last, so the band passes behind it.
 */
export function ShimmerCtaButton({
  label,
  onTap,
  testID,
  still,
}: {
  label: string;
  onTap: () => void;
  testID?: string;
  /** Holds the loop at this value (screenshots). */
  still?: number;
}) {
  // Stays 0 until the first layout. The band is left out until then, since its size and travel are
  // fractions of this width.
  const [width, setWidth] = useState(0);
  const v = useLoopValue(3200, { still });
  // The two gradients need different ids, because each Rect finds its fill through url(#id).
  const fill = useSvgId('cta');
  const band = useSvgId('cta-band');
  const { scale, onPressIn, onPressOut } = usePressScale(0.96);
  // Repeats the path of shimmerBandLeft in layout units, so the two must change together. A width
  // of 300 holds the band at -180 until 0.6, then moves it to 390.
  const translateX = v.interpolate({
    inputRange: [0, 0.6, 1],
    outputRange: [-0.6 * width, -0.6 * width, 1.3 * width],
  });
  // Interpolation is linear between stops, so the pair 0.5999 and 0.6 makes a near-instant switch;
  // without it the band would fade in during the pause.
  const opacity = v.interpolate({ inputRange: [0, 0.5999, 0.6, 1], outputRange: [0, 0, 1, 1] });
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
    >
      <Animated.View
        style={{
          height: 52,
          borderRadius: 14,
          boxShadow: glowShadow(palette.violet, 0.65, 30, { dy: 10, spread: -6 }),
          transform: [{ scale }],
        }}
      >
        <View
          onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
          style={{
            flex: 1,
            borderRadius: 14,
            overflow: 'hidden',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Svg width="100%" height="100%" style={{ position: 'absolute' }}>
            <Defs>
              <LinearGradient id={fill} x1="0" y1="0" x2="1" y2="1">
                <Stop offset={0} stopColor={palette.violet} />
                <Stop offset={1} stopColor={palette.deepViolet} />
              </LinearGradient>
            </Defs>
            <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${fill})`} />
          </Svg>
          {width > 0 ? (
            <Animated.View
              pointerEvents="none"
              style={{
                position: 'absolute',
                left: 0,
                top: 0,
                bottom: 0,
                width: 0.4 * width,
                opacity,
                transform: [{ translateX }, { skewX: '-20deg' }],
              }}
            >
              <Svg width="100%" height="100%">
                <Defs>
                  <LinearGradient id={band} x1="0" y1="0" x2="1" y2="0">
                    <Stop offset={0} stopColor="#FFFFFF" stopOpacity={0} />
                    <Stop offset={0.5} stopColor="#FFFFFF" stopOpacity={71 / 255} />
                    <Stop offset={1} stopColor="#FFFFFF" stopOpacity={0} />
                  </LinearGradient>
                </Defs>
                <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${band})`} />
              </Svg>
            </Animated.View>
          ) : null}
          <Text style={displayFontStyle(palette.white, 22, 4)}>{label}</Text>
        </View>
      </Animated.View>
    </Pressable>
  );
}
