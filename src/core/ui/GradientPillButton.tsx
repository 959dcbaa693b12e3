// The sign-in pages' primary button: a gradient pill that shrinks a little under the finger.
import { Animated, Pressable, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { hapticMediumImpact } from '../../platform/haptics';
import { palette } from '../theme';
import { useSvgId } from './ids';
import { plainEase } from './motion';
import { usePressScale } from './PressScale';
import { glowShadow } from './shadows';
import { Spinner } from './Spinner';

/**
 * Keeps the gradient ends, the label colour and the glow together, so a dark label goes with the
 * gold pill and a white one with the violet pill. The button's spinner takes the label colour too.
 */
export function pillColours(highlighted: boolean) {
  return highlighted
    ? { from: palette.lightGold, to: '#B8921F', label: palette.darkPurple, glow: palette.gold }
    : { from: palette.violet, to: palette.deepViolet, label: palette.white, glow: palette.violet };
}

export interface GradientPillButtonProps {
  label: string;
  onPressed: () => void;
  /**
   * While true, presses are ignored, the pill dims to 0.85 and a spinner appears to the left of
   * the label, which stays in place as text.
   */
  busy?: boolean;
  highlighted?: boolean;
  /**
   * Multiplies the height, the corner radius, the spinner and its gap; the font size follows
   * `textScale` alone. At 1.2 the pill is 64.8 high with a radius of 16.8.
   */
  sizeScale: number;
  textScale: number;
  testID?: string;
  /** Holds the busy spinner still (screenshots). */
  still?: boolean;
}

/**
 * The Pressable takes the touches, and the animated view inside it carries the shrink, so the
 * touch target keeps its full size while the pill is drawn at 0.97.
 */
export function GradientPillButton({
  label,
  onPressed,
  busy = false,
  highlighted = false,
  sizeScale,
  textScale,
  testID,
  still,
}: GradientPillButtonProps) {
  const c = pillColours(highlighted);
  // The gradient definition and the Rect that paints with it must use this same id, or the pill
  // loses its fill.
  const gradient = useSvgId('pill');
  const { scale, onPressIn, onPressOut } = usePressScale(0.97, 90, plainEase);
  const height = 54 * sizeScale;
  const radius = 14 * sizeScale;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPressIn={busy ? undefined : onPressIn}
      onPressOut={busy ? undefined : onPressOut}
      onPress={
        busy
          ? undefined
          : () => {
              // The haptic is requested before the caller's handler runs, so a handler that throws
              // or leaves the page does not skip it.
              hapticMediumImpact();
              onPressed();
            }
      }
    >
      <Animated.View
        style={{
          height,
          borderRadius: radius,
          opacity: busy ? 0.85 : 1,
          boxShadow: glowShadow(c.glow, 0.3, 22),
          transform: [{ scale }],
        }}
      >
        <Svg width="100%" height="100%" style={{ position: 'absolute' }}>
          <Defs>
            <LinearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
              <Stop offset={0} stopColor={c.from} />
              <Stop offset={1} stopColor={c.to} />
            </LinearGradient>
          </Defs>
          <Rect x={0} y={0} width="100%" height="100%" rx={radius} ry={radius} fill={`url(#${gradient})`} />
        </Svg>
        <View style={{ flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
          {busy ? (
            <View style={{ marginRight: 10 * sizeScale }}>
              <Spinner size={18 * sizeScale} stroke={2} colour={c.label} still={still ? 0.2 : undefined} />
            </View>
          ) : null}
          <Text style={{ color: c.label, fontSize: 17 * textScale, fontWeight: '900', letterSpacing: 2.5 }}>
            {label}
          </Text>
        </View>
      </Animated.View>
    </Pressable>
  );
}
