// Shakes its child sideways to signal a rejected input.
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Animated, Easing } from 'react-native';
import { nativeDriver, sampled, useAnimatedValue } from './motion';

/** Sideways offset at shake progress t: two full swings that die away. */
export function shakeOffset(t: number): number {
  return Math.sin(4 * Math.PI * t) * 5 * (1 - t);
}

/** Shakes once whenever `shakeCount` changes to a value above 0. */
export function AnimatedFieldFrame({ shakeCount, children }: { shakeCount: number; children: ReactNode }) {
  const t = useAnimatedValue(1);
  const last = useRef(shakeCount);
  useEffect(() => {
    if (shakeCount === last.current) return;
    last.current = shakeCount;
    if (shakeCount <= 0) return;
    t.setValue(0);
    Animated.timing(t, {
      toValue: 1,
      duration: 350,
      easing: Easing.linear,
      useNativeDriver: nativeDriver,
    }).start();
  }, [shakeCount, t]);
  useEffect(() => () => t.stopAnimation(), [t]);
  const translateX = useMemo(() => sampled(t, 0, 1, shakeOffset, 40), [t]);
  return <Animated.View style={{ transform: [{ translateX }] }}>{children}</Animated.View>;
}
