// The first page: a 4.6 s scripted arena intro, then, 400 ms later, the hand-over to the owner.
import { setStatusBarStyle } from 'expo-status-bar';
import { useEffect, useMemo, useRef } from 'react';
import { Platform, ScrollView, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';
import { screenScale } from '../core/scale';
import { fonts, palette, withAlpha } from '../core/theme';
import { useSvgId } from '../core/ui/ids';
import { glowShadow } from '../core/ui/shadows';
import { TokenEmblem } from '../core/ui/TokenEmblem';
import {
  Later,
  makeSplashClock,
  playScript,
  TimedView,
  useLaidOutWidth,
  useScriptTime,
  type Pulse,
  type SplashClock,
} from './splashMotion';
import { chipBleed, prepareFloor, SplashChipPainter, SplashFloorPainter } from './splashPainters';
import {
  chipFall,
  chipStarts,
  chipOpacity,
  cue,
  drop,
  dropStops,
  glowCurve,
  glowEase,
  groundColour,
  handOverDelayMs,
  introSeconds,
  phase,
  rippleWindow,
  titleCurve,
  titleEase,
  type Cue,
} from './splashTimeline';

export interface SplashScreenProps {
  onFinished: () => void;
  /** Holds the script at this many seconds and never hands over (screenshots, tests). */
  still?: number;
}

/** The arena's height on a screen of this width. */
export const arenaHeight = (width: number) => 380 * screenScale(width);

// A falling chip moves on its own layer on the web, so its frames do not repaint the floor under it.
const ownLayer = Platform.OS === 'web' ? ({ willChange: 'transform' } as object) : {};

// The live dot brightens over 1 s and dims over the next, for as long as the splash lives.
const liveDot: Pulse = { periodMs: 1000, from: 0.4, to: 1 };

/** A cue that also carries its curve as eased stretches (see `Cue.curve`). */
const eased = (c: Cue, curve: NonNullable<Cue['curve']>): Cue => ({ ...c, curve });

/** Every timed quantity of the script at scale s, each over its own window only. */
function scriptCues(s: number) {
  return {
    glow: eased(
      cue(1.8, 0.9, (t) => phase(t, 1.8, 0.9, glowCurve), 24),
      [
        { offset: 0, value: 0, ease: glowEase },
        { offset: 1, value: 1 },
      ],
    ),
    chips: chipStarts.map((start, i) => ({
      y: eased(
        cue(start, 0.9, (t) => drop(chipFall(t, i)) * s, 90),
        dropStops.map((p) => ({ ...p, value: p.value * s })),
      ),
      opacity: cue(start, 0.09, (t) => chipOpacity(chipFall(t, i)), 6),
    })),
    // The curve overshoots: the title shrinks a little below its size and settles back, and its
    // opacity is held to 1 meanwhile (as a browser holds any opacity).
    titleScale: eased(
      cue(2.05, 0.45, (t) => 1.18 - 0.18 * phase(t, 2.05, 0.45, titleCurve), 30),
      [
        { offset: 0, value: 1.18, ease: titleEase },
        { offset: 1, value: 1 },
      ],
    ),
    titleOpacity: eased(
      cue(2.05, 0.45, (t) => Math.min(1, Math.max(0, phase(t, 2.05, 0.45, titleCurve))), 30),
      [
        { offset: 0, value: 0, ease: titleEase },
        { offset: 1, value: 1 },
      ],
    ),
    tagline: cue(2.5, 0.5, (t) => phase(t, 2.5, 0.5), 2),
    bottom: cue(2.6, 0.4, (t) => phase(t, 2.6, 0.4), 2),
    squares: Array.from({ length: 8 }, (_, i) =>
      cue(2.7 + 0.22 * i, 0.35, (t) => phase(t, 2.7 + 0.22 * i, 0.35), 2),
    ),
  };
}

const cuesMade = new Map<number, ReturnType<typeof scriptCues>>();
function cuesFor(s: number) {
  let made = cuesMade.get(s);
  if (!made) {
    made = scriptCues(s);
    cuesMade.set(s, made);
  }
  return made;
}

/**
 * Works out the splash's numbers for a screen this wide ahead of time, so its first frame only
 * lays out and paints.
 */
export function prepareSplash(width: number): void {
  const s = screenScale(width);
  cuesFor(s);
  prepareFloor(width, arenaHeight(width), s);
}

/** The looks of the splash's three texts at scale s. */
function textLooks(s: number) {
  return {
    title: {
      fontFamily: fonts.display,
      color: palette.white,
      fontSize: 72 * s,
      letterSpacing: 8 * s,
      lineHeight: 72 * s,
      paddingLeft: 8 * s,
      textAlign: 'center',
    },
    tagline: { color: palette.mutedText, fontSize: 14 * s, letterSpacing: 1.0 },
    status: { marginLeft: 7, color: palette.mutedText, fontSize: 12 * s },
  } as const;
}

/**
 * The splash's texts, laid out unseen while the gate waits for the splash: the browser looks up
 * a face at a size the first time it lays text out in it, work that would otherwise land in the
 * splash's first frame.
 */
export function SplashFaces({ width }: { width: number }) {
  const texts = textLooks(screenScale(width));
  return (
    <View style={{ position: 'absolute', opacity: 0 }} pointerEvents="none" aria-hidden>
      <Text style={texts.title}>VOLTARO</Text>
      <Text style={texts.tagline}>Stake. Play. Win.</Text>
      <Text style={texts.status}>Entering the arena</Text>
    </View>
  );
}

export function SplashScreen({ onFinished, still }: SplashScreenProps) {
  const { width } = useWindowDimensions();
  const s = screenScale(width);
  // One clock for the whole script: every moving part and the hand-over count from its start.
  const clock = useMemo(() => makeSplashClock(still), [still]);
  const finished = useRef(false);
  const latestFinish = useRef(onFinished);
  useEffect(() => {
    latestFinish.current = onFinished;
  });

  useEffect(() => {
    // Light system-bar icons over the black page; the page itself is the bars' background.
    setStatusBarStyle('light');
  }, []);

  useEffect(() => {
    let mounted = true;
    let handOver: ReturnType<typeof setTimeout> | null = null;
    const stop = playScript(clock, introSeconds, () => {
      if (finished.current) return;
      finished.current = true;
      handOver = setTimeout(() => {
        if (mounted) latestFinish.current();
      }, handOverDelayMs);
    });
    return () => {
      mounted = false;
      stop();
      if (handOver) clearTimeout(handOver);
    };
  }, [clock]);

  const at = cuesFor(s);
  const texts = textLooks(s);

  const arena = arenaHeight(width);
  const chipW = 150 * s;
  const chipH = 58 * s;
  const bleed = chipBleed(s);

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
            <RippleFloor clock={clock} scale={s} width={width} height={arena} />
            {/* Unseen at first: mounted after the first frame, so that frame holds the floor alone. */}
            <Later clock={clock} due={at.glow.start}>
              <TimedView
                clock={clock}
                opacity={at.glow}
                style={{ position: 'absolute', top: 40 * s, left: (width - 340 * s) / 2 }}
              >
                <ArenaGlow size={340 * s} />
              </TimedView>
            </Later>
            {at.chips.map((chip, i) => (
              <Later key={i} clock={clock} due={chip.y.start}>
                <TimedView
                  clock={clock}
                  opacity={chip.opacity}
                  translateY={chip.y}
                  style={{
                    position: 'absolute',
                    left: (width - chipW) / 2 - bleed,
                    top: (236 - 20 * i - 29) * s - bleed,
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
                </TimedView>
              </Later>
            ))}
          </View>
          <View style={{ height: 6 * s }} />
          <View style={{ alignItems: 'center' }}>
            <TitleText clock={clock} width={width} s={s} scale={at.titleScale} opacity={at.titleOpacity} />
            <TimedView clock={clock} opacity={at.tagline} style={{ marginTop: 8 * s }}>
              <Text style={texts.tagline}>Stake. Play. Win.</Text>
            </TimedView>
          </View>
          <View style={{ height: 34 * s }} />
          <TimedView clock={clock} opacity={at.bottom} style={{ alignItems: 'center' }}>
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
                  <TimedView
                    clock={clock}
                    opacity={lit}
                    style={{ flex: 1, backgroundColor: palette.violet }}
                  />
                </View>
              ))}
            </View>
            <View style={{ height: 12 * s }} />
            <View style={{ flexDirection: 'row', alignItems: 'center' }}>
              <TimedView
                clock={clock}
                pulse={liveDot}
                due={at.bottom.start}
                style={{
                  width: 6,
                  height: 6,
                  borderRadius: 3,
                  backgroundColor: palette.green,
                  boxShadow: glowShadow(palette.green, 0.8, 6),
                }}
              />
              <Text style={texts.status}>Entering the arena</Text>
            </View>
          </TimedView>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/** The floor redraws alone, and only while a ripple runs; the rest of the page stays as it is. */
function RippleFloor({
  clock,
  scale,
  width,
  height,
}: {
  clock: SplashClock;
  scale: number;
  width: number;
  height: number;
}) {
  const elapsed = useScriptTime(clock, introSeconds, rippleWindow);
  return <SplashFloorPainter elapsed={elapsed} scale={scale} width={width} height={height} clock={clock} />;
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
  clock,
  width,
  s,
  scale,
  opacity,
}: {
  clock: SplashClock;
  width: number;
  s: number;
  scale: Cue;
  opacity: Cue;
}) {
  // Measured before the title shows, not in the splash's first frames.
  const [measured, natural] = useLaidOutWidth(clock, opacity.start - 0.15, width);
  const room = width - 48;
  const fit = natural > room ? room / natural : 1;
  return (
    <TimedView clock={clock} opacity={opacity} scale={scale} scaleBy={fit}>
      <Text numberOfLines={1} {...measured} style={textLooks(s).title}>
        VOLTARO
      </Text>
    </TimedView>
  );
}
