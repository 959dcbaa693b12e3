// The first page: a 4.6 s scripted arena intro, then, 400 ms later, the hand-over to the owner.
import { setStatusBarStyle } from 'expo-status-bar';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Platform, ScrollView, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';
import { screenScale } from '../core/scale';
import { fonts, palette, withAlpha } from '../core/theme';
import { useSvgId } from '../core/ui/ids';
import { nativeDriver, sampled, useAnimatedValue, useLoopValue } from '../core/ui/motion';
import { glowShadow } from '../core/ui/shadows';
import { TokenEmblem } from '../core/ui/TokenEmblem';
import { chipBleed, SplashChipPainter, SplashFloorPainter } from './splashPainters';
import {
  chipFall,
  chipStarts,
  chipOpacity,
  drop,
  glowCurve,
  groundColour,
  handOverDelayMs,
  introSeconds,
  phase,
  rippleWindow,
  titleCurve,
} from './splashTimeline';

export interface SplashScreenProps {
  onFinished: () => void;
  /** Holds the script at this many seconds and never hands over (screenshots, tests). */
  still?: number;
}

/** The arena's height on a screen of this width. */
export const arenaHeight = (width: number) => 380 * screenScale(width);

/** The floor only changes while a ripple runs; outside that window every frame would draw the same floor. */
function floorTime(t: number): number {
  if (t < rippleWindow[0]) return 0;
  if (t > rippleWindow[1]) return rippleWindow[1];
  return t;
}

/** One timed quantity's own 0..1 clock over its window of the script. */
interface Window {
  start: number;
  length: number;
  value: Animated.Value;
}

// A falling chip moves on its own layer on the web, so its frames do not repaint the floor under it.
const ownLayer = Platform.OS === 'web' ? ({ willChange: 'transform' } as object) : {};

const windowAt = (w: Window, t: number) => Math.min(1, Math.max(0, (t - w.start) / w.length));

export function SplashScreen({ onFinished, still }: SplashScreenProps) {
  const { width } = useWindowDimensions();
  const s = screenScale(width);
  // The script's own clock: the hand-over and the floor follow it; nothing is drawn from it.
  const intro = useAnimatedValue(still === undefined ? 0 : still / introSeconds);
  const loop = useLoopValue(1000, { reverse: true, still: still === undefined ? undefined : 1 });
  const finished = useRef(false);
  const latestFinish = useRef(onFinished);
  useEffect(() => {
    latestFinish.current = onFinished;
  });

  useEffect(() => {
    // Light system-bar icons over the black page; the page itself is the bars' background.
    setStatusBarStyle('light');
  }, []);

  // Each moving part runs on its own value only during its own window, so a frame updates only
  // what moves (on the web every driven view redraws on each frame of its value).
  const windows = useMemo(() => {
    const w = (start: number, length: number): Window => ({
      start,
      length,
      value: new Animated.Value(still === undefined ? 0 : windowAt({ start, length } as Window, still)),
    });
    return {
      glow: w(1.8, 0.9),
      chips: chipStarts.map((start) => ({ fall: w(start, 0.9), fadeIn: w(start, 0.09) })),
      title: w(2.05, 0.45),
      tagline: w(2.5, 0.5),
      bottom: w(2.6, 0.4),
      squares: Array.from({ length: 8 }, (_, i) => w(2.7 + 0.22 * i, 0.35)),
    };
    // Made once per screen; `still` only sets where each starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const all = [
      windows.glow,
      ...windows.chips.flatMap((c) => [c.fall, c.fadeIn]),
      windows.title,
      windows.tagline,
      windows.bottom,
      ...windows.squares,
    ];
    if (still !== undefined) {
      intro.setValue(still / introSeconds);
      for (const w of all) w.value.setValue(windowAt(w, still));
      return undefined;
    }
    let mounted = true;
    let handOver: ReturnType<typeof setTimeout> | null = null;
    const parts = Animated.parallel(
      all.map((w) =>
        Animated.sequence([
          Animated.delay(w.start * 1000),
          Animated.timing(w.value, {
            toValue: 1,
            duration: w.length * 1000,
            easing: Easing.linear,
            useNativeDriver: nativeDriver,
          }),
        ]),
      ),
    );
    const run = Animated.timing(intro, {
      toValue: 1,
      duration: introSeconds * 1000,
      easing: Easing.linear,
      useNativeDriver: nativeDriver,
    });
    parts.start();
    run.start(({ finished: done }) => {
      if (!done || finished.current) return;
      finished.current = true;
      handOver = setTimeout(() => {
        if (mounted) latestFinish.current();
      }, handOverDelayMs);
    });
    return () => {
      mounted = false;
      run.stop();
      parts.stop();
      if (handOver) clearTimeout(handOver);
    };
  }, [intro, still, windows]);

  // Every timed quantity as an interpolation of its window's 0..1 value, so it can run on the native driver.
  const at = useMemo(() => {
    const over = (w: Window, fn: (t: number) => number, samples = 24) =>
      sampled(w.value, 0, 1, (v) => fn(w.start + v * w.length), samples);
    return {
      glow: over(windows.glow, (t) => phase(t, 1.8, 0.9, glowCurve)),
      chips: windows.chips.map((c, i) => ({
        y: over(c.fall, (t) => drop(chipFall(t, i)) * s, 90),
        opacity: over(c.fadeIn, (t) => chipOpacity(chipFall(t, i)), 6),
      })),
      titleScale: over(windows.title, (t) => 1.18 - 0.18 * phase(t, 2.05, 0.45, titleCurve), 30),
      titleOpacity: over(windows.title, (t) => Math.min(1, Math.max(0, phase(t, 2.05, 0.45, titleCurve))), 30),
      tagline: over(windows.tagline, (t) => phase(t, 2.5, 0.5), 2),
      bottom: over(windows.bottom, (t) => phase(t, 2.6, 0.4), 2),
      squares: windows.squares.map((w, i) => over(w, (t) => phase(t, 2.7 + 0.22 * i, 0.35), 2)),
    };
  }, [windows, s]);

  const arena = arenaHeight(width);
  const chipW = 150 * s;
  const chipH = 58 * s;
  const bleed = chipBleed(s);
  const dotOpacity = loop.interpolate({ inputRange: [0, 1], outputRange: [0.4, 1] });

  return (
    <View
      testID="splash"
      style={{ flex: 1, backgroundColor: palette.black }}
      // The page takes every tap and does nothing with it.
      onStartShouldSetResponder={() => true}
    >
      <SafeAreaView style={{ flex: 1 }}>
        <ScrollView contentContainerStyle={{ flexGrow: 1, justifyContent: 'center' }}>
          <View testID="splash-arena" style={{ width, height: arena, overflow: 'hidden' }}>
            <RippleFloor intro={intro} still={still} scale={s} width={width} height={arena} />
            <Animated.View
              style={{ position: 'absolute', top: 40 * s, left: (width - 340 * s) / 2, opacity: at.glow }}
            >
              <ArenaGlow size={340 * s} />
            </Animated.View>
            {at.chips.map((chip, i) => (
              <Animated.View
                key={i}
                style={{
                  position: 'absolute',
                  left: (width - chipW) / 2 - bleed,
                  top: (236 - 20 * i - 29) * s - bleed,
                  opacity: chip.opacity,
                  transform: [{ translateY: chip.y }],
                  ...ownLayer,
                }}
              >
                <SplashChipPainter highlight={i === 2} scale={s} width={chipW} height={chipH} />
                {i === 2 ? (
                  <View
                    style={{
                      position: 'absolute',
                      left: bleed,
                      top: bleed,
                      width: chipW,
                      height: chipH,
                      alignItems: 'center',
                      justifyContent: 'center',
                    }}
                  >
                    <View style={{ transform: [{ scale: 0.55 }] }}>
                      <TokenEmblem size={38 * s} colour="#5C4508" />
                    </View>
                  </View>
                ) : null}
              </Animated.View>
            ))}
          </View>
          <View style={{ height: 6 * s }} />
          <View style={{ alignItems: 'center' }}>
            <TitleText width={width} s={s} scale={at.titleScale} opacity={at.titleOpacity} />
            <Animated.Text
              style={{
                marginTop: 8 * s,
                color: palette.mutedText,
                fontSize: 14 * s,
                letterSpacing: 1.0,
                opacity: at.tagline,
              }}
            >
              Stake. Play. Win.
            </Animated.Text>
          </View>
          <View style={{ height: 34 * s }} />
          <Animated.View style={{ alignItems: 'center', opacity: at.bottom }}>
            <View
              style={{
                flexDirection: 'row',
                borderWidth: 1,
                borderColor: withAlpha(palette.violet, 0.18),
                borderRadius: 4,
                overflow: 'hidden',
              }}
            >
              {at.squares.map((lit, i) => (
                <View
                  key={i}
                  style={{ width: 22 * s, height: 22 * s, backgroundColor: groundColour(i % 2 === 1) }}
                >
                  <Animated.View style={{ flex: 1, backgroundColor: palette.violet, opacity: lit }} />
                </View>
              ))}
            </View>
            <View style={{ height: 12 * s }} />
            <View style={{ flexDirection: 'row', alignItems: 'center' }}>
              <Animated.View
                style={{
                  width: 6,
                  height: 6,
                  borderRadius: 3,
                  backgroundColor: palette.green,
                  opacity: dotOpacity,
                  boxShadow: glowShadow(palette.green, 0.8, 6),
                }}
              />
              <Text style={{ marginLeft: 7, color: palette.mutedText, fontSize: 12 * s }}>
                Entering the arena
              </Text>
            </View>
          </Animated.View>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/** The floor redraws alone, and only while a ripple runs; the rest of the page stays as it is. */
function RippleFloor({
  intro,
  still,
  scale,
  width,
  height,
}: {
  intro: Animated.Value;
  still: number | undefined;
  scale: number;
  width: number;
  height: number;
}) {
  const [floorT, setFloorT] = useState(floorTime(still ?? 0));
  useEffect(() => {
    if (still !== undefined) return undefined;
    const id = intro.addListener(({ value }) => {
      const next = floorTime(value * introSeconds);
      setFloorT((prev) => (prev === next ? prev : next));
    });
    return () => intro.removeListener(id);
  }, [intro, still]);
  return <SplashFloorPainter elapsed={floorT} scale={scale} width={width} height={height} />;
}

function ArenaGlow({ size }: { size: number }) {
  const id = useSvgId('arena-glow');
  return (
    <Svg width={size} height={size}>
      <Defs>
        <RadialGradient id={id} cx="50%" cy="50%" r="50%" fx="50%" fy="50%">
          <Stop offset={0} stopColor={palette.violet} stopOpacity={0.34} />
          <Stop offset={0.66} stopColor={palette.violet} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Circle cx={size / 2} cy={size / 2} r={size / 2} fill={`url(#${id})`} />
    </Svg>
  );
}

function TitleText({
  width,
  s,
  scale,
  opacity,
}: {
  width: number;
  s: number;
  scale: Animated.AnimatedInterpolation<number>;
  opacity: Animated.AnimatedInterpolation<number>;
}) {
  const [natural, setNatural] = useState(0);
  const room = width - 48;
  const fit = natural > room ? room / natural : 1;
  return (
    <Animated.View style={{ opacity, transform: [{ scale: Animated.multiply(scale, fit) }] }}>
      <Text
        numberOfLines={1}
        onLayout={(e) => setNatural(e.nativeEvent.layout.width)}
        style={{
          fontFamily: fonts.display,
          color: palette.white,
          fontSize: 72 * s,
          letterSpacing: 8 * s,
          lineHeight: 72 * s,
          paddingLeft: 8 * s,
          textAlign: 'center',
        }}
      >
        VOLTARO
      </Text>
    </Animated.View>
  );
}
