// A short shrink while a view is pressed.
import { useCallback, type ReactNode } from 'react';
import { Animated, Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { cubic, nativeDriver, type Curve, useAnimatedValue } from './motion';

/**
 * Kept at module level so the default easing is the same function on each render; a curve created
 * inside the hook would give `to` a new identity every time.
 */
const pressCurve = cubic(0, 0, 0.58, 1);

/** Drives a scale between 1 (released) and `pressedScale` over `durationMs`. */
export function usePressScale(pressedScale: number, durationMs = 90, easing: Curve = pressCurve) {
  const scale = useAnimatedValue(1);
  // A timing starts from the value's current position, so letting go halfway through the press
  // grows back from there without a jump.
  const to = useCallback(
    (v: number) =>
      Animated.timing(scale, {
        toValue: v,
        duration: durationMs,
        easing,
        useNativeDriver: nativeDriver,
      }).start(),
    [scale, durationMs, easing],
  );
  // Both handlers stay the same between renders as long as the hook's arguments do.
  const onPressIn = useCallback(() => to(pressedScale), [to, pressedScale]);
  const onPressOut = useCallback(() => to(1), [to]);
  return { scale, onPressIn, onPressOut };
}

/** Wraps a tappable child so that it shrinks to 0.96 while held. */
export function PressScaleEffect({
  children,
  onPress,
  disabled,
  style,
  testID,
  accessibilityLabel,
}: {
  children: ReactNode;
  onPress?: () => void;
  disabled?: boolean;
  /**
   * Goes to the inner view that shrinks, not to the Pressable. A `transform` given here is
   * replaced by the scale, which comes later in the style array.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}) {
  // Takes the default 90 ms and press curve, so only the depth of the shrink is set here.
  const { scale, onPressIn, onPressOut } = usePressScale(0.96);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
    >
      <Animated.View style={[style, { transform: [{ scale }] }]}>{children}</Animated.View>
    </Pressable>
  );
}
