// "Connection lost", stacked over every page while the network monitor says the backend is out
// of reach, with a retry that starts a fresh check.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AnimationClock } from '../core/animationClock';
import { NoSignalIconPainter } from '../core/icons/NoSignalIconPainter';
import { NetworkMonitor, retryConnectionCheck } from '../core/NetworkMonitor';
import { useNotifier } from '../core/notifier';
import { withAlpha } from '../core/theme';

/**
 * Full strength on the accent bar, and thinned with `withAlpha` for the card border and the badge.
 */
const alert = '#E05C75';
// The web has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

/** Tilt of the badge in degrees over one 2 s swing: to −8°, across to +8°, back to 0°. */
export function swingAngle(t: number): number {
  // Three straight pieces that meet at −8 and 8, so the angle never jumps. For t = 0.6 the middle
  // one gives 16 * 0.35 / 0.5 − 8 = 3.2. The `rotate` interpolation in the banner repeats these
  // corner points, so change both together.
  if (t < 0.25) return (-8 * t) / 0.25;
  if (t < 0.75) return (16 * (t - 0.25)) / 0.5 - 8;
  return 8 - (8 * (t - 0.75)) / 0.25;
}

/**
 * The children keep their place in the tree whether or not the banner shows, so pages aren't
 * remounted when the connection drops. The banner itself mounts afresh for each outage and replays
 * its entrance. `box-none` lets touches beside the card through to the page.
 */
export function ConnectionBannerHost({ children }: { children: ReactNode }) {
  const monitor = NetworkMonitor.instance;
  // Subscribes this component to the flag; reading `monitor.online.value` below would not by
  // itself cause a re-render.
  useNotifier(monitor.online);
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.host}>
      {children}
      {monitor.online.value ? null : (
        <View pointerEvents="box-none" style={[styles.place, { top: insets.top + 8 }]}>
          <ConnectionBanner onRetry={retryConnectionCheck} />
        </View>
      )}
    </View>
  );
}

export function ConnectionBanner({ onRetry }: { onRetry: () => void }) {
  // Held in state so that re-renders, such as the one after layout, keep the same running values.
  const [entrance] = useState(() => new Animated.Value(0));
  const [swing] = useState(() => new Animated.Value(0));
  // Zero until the first layout, because the slide distance depends on the measured card.
  const [height, setHeight] = useState(0);

  useEffect(() => {
    // Linear on purpose: opacity uses the value as it is, while the slide applies its own easing
    // in `translateY`.
    const enter = Animated.timing(entrance, { toValue: 1, duration: 500, easing: Easing.linear, useNativeDriver });
    // Each round restarts from 0. The angle is 0° at both ends, so the restart isn't visible.
    const sway = Animated.loop(
      Animated.timing(swing, { toValue: 1, duration: 2000, easing: Easing.linear, useNativeDriver }),
    );
    enter.start();
    sway.start();
    return () => {
      enter.stop();
      sway.stop();
    };
  }, [entrance, swing]);

  // Starts 60% of the card's height above its resting place: a 60-high card slides down from −36
  // to 0.
  const translateY = entrance.interpolate({
    inputRange: [0, 1],
    outputRange: [-0.6 * height, 0],
    easing: Easing.bezier(0.215, 0.61, 0.355, 1),
  });
  // Expressed as an interpolation so the native driver can turn the badge without a render per
  // frame.
  const rotate = swing.interpolate({
    inputRange: [0, 0.25, 0.75, 1],
    outputRange: ['0deg', '-8deg', '8deg', '0deg'],
  });

  return (
    <Animated.View
      testID="connection-banner"
      accessibilityRole="alert"
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      style={[styles.card, { opacity: entrance, transform: [{ translateY }] }]}
    >
      <View style={styles.row}>
        <View style={styles.accent} />
        <Animated.View style={[styles.badge, { transform: [{ rotate }] }]}>
          <ConnectionIcon />
        </Animated.View>
        <View style={styles.texts}>
          <Text style={styles.title}>Connection lost</Text>
          <Text style={styles.subtitle}>Reconnecting automatically…</Text>
        </View>
        <Pressable accessibilityRole="button" onPress={onRetry} hitSlop={0} style={styles.retry}>
          <Text style={styles.retryText}>Retry</Text>
        </Pressable>
      </View>
    </Animated.View>
  );
}

/** The no-signal glyph, its arcs rippling on a 2.2 s loop. */
export function ConnectionIcon({ size = 16 }: { size?: number }) {
  // Unlike the swing, the ripple goes through React state, because the painter takes `t` as a
  // prop. Keeping it in this component limits the re-renders to the icon.
  const [t, setT] = useState(0);
  useEffect(() => {
    const clock = new AnimationClock({ durationMs: 2200, frameMs: 33 });
    const stop = clock.addListener(() => setT(clock.value));
    clock.repeat();
    return () => {
      // The listener goes before the clock, so no tick sets state after unmount.
      stop();
      clock.dispose();
    };
  }, []);
  return <NoSignalIconPainter t={t} width={size} height={size / 1.2} />;
}

/**
 * `place` is pinned 16 from both sides, which gives the card's 100% width something to measure:
 * 288 on a 320-wide screen, and capped at 300 on wider ones.
 */
const styles = StyleSheet.create({
  host: { flex: 1, overflow: 'hidden' },
  place: { position: 'absolute', left: 16, right: 16, alignItems: 'flex-start' },
  // As wide as the space allows, up to 300: the texts take what the bar, badge and Retry leave.
  card: {
    width: '100%',
    maxWidth: 300,
    paddingHorizontal: 14,
    paddingVertical: 11,
    backgroundColor: '#000000',
    borderWidth: 1,
    borderColor: withAlpha(alert, 0.35),
    borderRadius: 16,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  accent: { width: 3, height: 40, borderRadius: 2, backgroundColor: alert, marginRight: 10 },
  badge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: withAlpha(alert, 0.15),
    borderWidth: 1,
    borderColor: withAlpha(alert, 0.3),
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  texts: { flexShrink: 1, flexGrow: 1 },
  title: { color: '#F5D0D8', fontSize: 13, fontWeight: '700' },
  subtitle: { color: '#9CA3AF', fontSize: 11, marginTop: 2 },
  retry: { paddingHorizontal: 8, paddingVertical: 4 },
  retryText: { color: '#A064FF', fontSize: 12, fontWeight: '700' },
});
