// A sheet that slides up from the bottom of the screen in the overlay host, over a dimmed page; a
// tap on the page closes it. Resolves with the value it was closed with, undefined when dismissed.
import { useEffect, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { palette, withAlpha } from '../theme';
import { nativeDriver, useAnimatedValue } from './motion';
import { insertOverlay } from './overlay';

/**
 * The slide runs on mount only. `progress` starts at 0, which places the sheet 320 below its
 * resting spot, and the effect drives it to 1. Closing has no animation of its own here, because
 * the overlay entry is simply removed.
 */
function SheetFrame({ children, onDismiss, testID }: { children: ReactNode; onDismiss: () => void; testID?: string }) {
  const progress = useAnimatedValue(0);
  useEffect(() => {
    const anim = Animated.timing(progress, { toValue: 1, duration: 220, easing: Easing.out(Easing.cubic), useNativeDriver: nativeDriver });
    anim.start();
    return () => anim.stop();
  }, [progress]);
  // The ease-out curve covers most of the distance early: halfway through the 220 ms the cubic
  // gives 0.875, so the offset is already down to 40 of the 320.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [320, 0] });
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable testID={testID ? `${testID}-scrim` : undefined} style={styles.scrim} onPress={onDismiss} accessibilityLabel="Close" />
      <Animated.View testID={testID} style={[styles.sheet, { transform: [{ translateY }] }]}>
        <View style={styles.handle} />
        {children}
      </Animated.View>
    </View>
  );
}

/**
 * `build` receives the same `close` that the scrim uses. A button in the sheet passes its result
 * to it, while a tap on the scrim calls it with no value, which resolves the promise with
 * undefined.
 */
export function showBottomSheet<T>(build: (close: (value?: T) => void) => ReactNode, testID?: string): Promise<T | undefined> {
  return new Promise((resolve) => {
    // Guards against a second close, such as a double tap on the scrim: the entry is removed once
    // and the first value stands.
    let done = false;
    const close = (value?: T) => {
      if (done) return;
      done = true;
      entry.remove();
      resolve(value);
    };
    // `close` reads `entry`, which is assigned only when `insertOverlay` returns, so `build` must
    // hand `close` to event handlers and not call it while building.
    const entry = insertOverlay(() => (
      <SheetFrame onDismiss={() => close()} testID={testID}>
        {build(close)}
      </SheetFrame>
    ));
  });
}

const styles = StyleSheet.create({
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: withAlpha(palette.black, 0.6) },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    maxHeight: '85%',
    backgroundColor: palette.panel,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    borderWidth: 1,
    borderColor: withAlpha(palette.violet, 0.3),
    paddingHorizontal: 20,
    paddingTop: 10,
    paddingBottom: 28,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: withAlpha(palette.lavender, 0.4),
    marginBottom: 14,
  },
});
