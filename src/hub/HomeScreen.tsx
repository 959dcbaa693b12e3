// The signed-in player's start screen. This first form holds the header and the live strip; the
// account check, the presence it drives and the lifecycle handling live in its controller.
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import { useNotifier } from '../core/notifier';
import { displayFontStyle, useScreenScales } from '../core/scale';
import { fonts, palette, withAlpha } from '../core/theme';
import { useMounted } from '../auth/useMounted';
import { OnlinePresenceService } from '../lobby/OnlinePresenceService';
import { HomeController } from './HomeController';

/** The first letter of the trimmed name in capitals, "?" without one. */
export function avatarInitial(username: string | null): string {
  const first = username?.trim().charAt(0) ?? '';
  return first === '' ? '?' : first.toUpperCase();
}

export function headerName(username: string | null): string {
  return username ? username.toUpperCase() : 'DUELIST';
}

export function HomeScreen() {
  const isMounted = useMounted();
  const [controller] = useState(() => new HomeController({ isMounted }));
  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);
  useNotifier(controller);
  const { s, sc } = useScreenScales();

  return (
    <View testID="home-screen" style={styles.page}>
      <StatusBar style="light" />
      <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
        <View style={[styles.header, { paddingHorizontal: 16 * s, paddingTop: 12 * s, gap: 12 * s }]}>
          <View style={[styles.avatar, { width: 42 * s, height: 42 * s, borderRadius: 21 * s }]}>
            <Text style={displayFontStyle(palette.white, 20 * sc, 0)}>{avatarInitial(controller.username)}</Text>
          </View>
          <Text testID="home-username" numberOfLines={1} style={[displayFontStyle(palette.text, 22 * sc, 1.5), styles.name]}>
            {headerName(controller.username)}
          </Text>
        </View>
        <LiveStrip presence={OnlinePresenceService.instance} />
      </SafeAreaView>
    </View>
  );
}

/** 0→1→0 every two legs of `legMs`, for as long as the caller lives. */
function usePulse(legMs: number): Animated.Value {
  // Made once per mount; react-native-web has no useAnimatedValue.
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const leg = (to: number) => Animated.timing(value, { toValue: to, duration: legMs, easing: Easing.linear, useNativeDriver: false });
    const loop = Animated.loop(Animated.sequence([leg(1), leg(0)]));
    loop.start();
    return () => loop.stop();
  }, [value, legMs]);
  return value;
}

function LiveStrip({ presence }: { presence: OnlinePresenceService }) {
  const count = useNotifier(presence.onlineCount).value;
  const pulse = usePulse(1000);
  const { s, sc } = useScreenScales();
  const dotOpacity = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.4, 1] });
  return (
    <View style={[styles.strip, { marginHorizontal: 16 * s, marginTop: 14 * s, gap: 8 * s, paddingHorizontal: 12 * s, height: 34 * s }]}>
      <Animated.View
        style={[
          styles.dot,
          { width: 8 * s, height: 8 * s, borderRadius: 4 * s, opacity: dotOpacity, boxShadow: `0 0 ${6 * s}px ${withAlpha(palette.red, 0.8)}` },
        ]}
      />
      <Text style={[styles.live, { fontSize: 12 * sc }]}>LIVE</Text>
      <View style={[styles.divider, { height: 14 * s }]} />
      <Text testID="home-live-count" style={[styles.count, { fontSize: 12 * sc }]}>
        {`${count} players online`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  header: { flexDirection: 'row', alignItems: 'center' },
  avatar: { alignItems: 'center', justifyContent: 'center', backgroundColor: palette.deepViolet, borderWidth: 1, borderColor: palette.violet },
  name: { flex: 1 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 17,
    backgroundColor: withAlpha(palette.panel, 0.9),
    borderWidth: 1,
    borderColor: withAlpha(palette.violet, 0.25),
  },
  dot: { backgroundColor: palette.red },
  live: { color: palette.red, fontFamily: fonts.rajdhaniBold, letterSpacing: 1.5 },
  divider: { width: 1, backgroundColor: withAlpha(palette.lavender, 0.3) },
  count: { color: palette.text, fontFamily: fonts.rajdhaniSemiBold },
});
