// A glowing bar that grows from the left to a fraction of its width.
import { useEffect, useState } from 'react';
import { Animated, View } from 'react-native';
import { clamp01, cubic, useAnimatedValue } from './motion';
import { glowShadow } from './shadows';

const growCurve = cubic(0.3, 0.8, 0.3, 1.0);

/** Animates a colour change from the colour shown before, over `durationMs`. */
export function useColourTransition(
  colour: string,
  durationMs: number,
): Animated.AnimatedInterpolation<string> {
  const [pair, setPair] = useState({ from: colour, to: colour });
  if (pair.to !== colour) setPair({ from: pair.to, to: colour });
  const mix = useAnimatedValue(1);
  useEffect(() => {
    mix.setValue(0);
    const anim = Animated.timing(mix, { toValue: 1, duration: durationMs, useNativeDriver: false });
    anim.start();
    return () => anim.stop();
  }, [pair, durationMs, mix]);
  return mix.interpolate({ inputRange: [0, 1], outputRange: [pair.from, pair.to] });
}

/** Starts at its target on the first render (a new field does not animate); later changes glide. */
export function FractionBar({
  fraction,
  colour,
  testID,
}: {
  fraction: number;
  colour: string;
  testID?: string;
}) {
  const target = clamp01(fraction);
  const visible = useAnimatedValue(target);
  useEffect(() => {
    const anim = Animated.timing(visible, {
      toValue: target,
      duration: 280,
      easing: growCurve,
      useNativeDriver: false,
    });
    anim.start();
    return () => anim.stop();
  }, [target, visible]);
  const shownColour = useColourTransition(colour, 200);
  return (
    <View pointerEvents="none" testID={testID} style={{ width: '100%', height: '100%' }}>
      <Animated.View
        testID={testID ? `${testID}-fill` : undefined}
        style={{
          height: '100%',
          width: visible.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }),
          backgroundColor: shownColour,
          boxShadow: /^#[0-9a-f]{6}$/i.test(colour) ? glowShadow(colour, 0.8, 10) : undefined,
        }}
      />
    </View>
  );
}
