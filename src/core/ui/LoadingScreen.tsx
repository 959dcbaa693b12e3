// The full-screen wait while a screen loads its first data: a climbing percentage, a flipping
// token coin on a breathing glow, a thin gold bar and, as the wait grows, tips.
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, RadialGradient, Rect, Stop } from 'react-native-svg';
import { usePageActive } from '../pageActivity';
import { screenScale, screenScaleCapped } from '../scale';
import { fonts, palette, withAlpha } from '../theme';
import { useSvgId } from './ids';
import { easeInOut, sampled, useLoopValue } from './motion';
import { glowShadow } from './shadows';
import { CrossFade } from './CrossFade';
import { LoadingCoin, LoadingScreenPainter } from './loadingPainters';
import { coinAngle, loadingTips, nextShownPercent, waitPhase } from './loadingTips';

export interface LoadingScreenProps {
  /** Fraction of the loading done, 0 to 1 (clamped). */
  progress: number;
  /**
   * Also serves as the key of the cross-fade, so any change of the string starts a fade. It is
   * displayed in capitals.
   */
  caption: string;
  /** Holds the looping animations still (screenshots). */
  still?: boolean;
}

/**
 * Two kinds of motion run side by side. A 100 ms interval updates `clock`, and the number, the bar
 * and the tips are derived from it on each render. The ring, coin, glow and shimmer are driven by
 * looping animated values and need no render to move.
 */
export function LoadingScreen({ progress, caption, still = false }: LoadingScreenProps) {
  const { width } = useWindowDimensions();
  // `s` sizes the coin and the vertical gaps, while `sc` sizes the caption and tip text.
  const s = screenScale(width);
  const sc = screenScaleCapped(width);
  // The initialiser runs once at mount, so elapsed time is measured from the first render and
  // survives both re-renders and pauses.
  const [startedAt] = useState(() => Date.now());
  // `shown` is the percentage from 0 to 100 with its fraction kept, since each step is worked out
  // from the previous exact value. Rounding happens only for display.
  const [clock, setClock] = useState({ shown: 0, elapsedMs: 0 });
  // A new progress only moves the target; the ticks keep their own rhythm.
  const target = useRef(progress);
  // Passing progress through a ref keeps it out of the interval's dependencies. As a dependency,
  // each change would restart the 100 ms wait, and frequent updates could hold the number still.
  useEffect(() => {
    target.current = progress;
  }, [progress]);

  // Only drawn: it rests while the page cannot be seen, and the tips catch up by the clock.
  const active = usePageActive();
  // The percentage advances per tick, but elapsed time is read from the clock, so the two differ
  // after a pause. If the page is hidden from 5 s to 15 s, the number continues where it stopped,
  // while the next tick is already past 11.5 s and goes straight to the last phase, skipping the
  // middle tip.
  useEffect(() => {
    if (!active) return undefined;
    const tick = setInterval(() => {
      setClock((c) => ({
        shown: nextShownPercent(c.shown, target.current),
        elapsedMs: Date.now() - startedAt,
      }));
    }, 100);
    // Runs when the page becomes inactive as well as on unmount, so at most one interval is alive
    // at a time.
    return () => clearInterval(tick);
  }, [startedAt, active]);

  // When `still` is set, each loop is held at a fixed value: 0.15 leaves the ring at 54 degrees, 0
  // leaves the coin with its gold face forward, and 0.5 leaves the glow at a scale of 1.04.
  const ring = useLoopValue(1100, { still: still ? 0.15 : undefined });
  const shimmer = useLoopValue(1600, { still: still ? 0.55 : undefined });
  const flip = useLoopValue(3200, { still: still ? 0 : undefined });
  const bob = useLoopValue(1800, { reverse: true, still: still ? 0.5 : undefined });
  const glow = useLoopValue(4000, { reverse: true, still: still ? 0.5 : undefined });

  // Rounds down so that 100 appears only once the value has really got there; 99.9 still reads 99.
  // The bar uses the unrounded value and so moves more finely than the number.
  const shownNumber = Math.floor(clock.shown);
  // `waitPhase` takes seconds. It gives null until the first tip is due, and then there is no tip
  // and the fade area stays empty.
  const phase = waitPhase(clock.elapsedMs / 1000);
  const tip = phase === null ? null : loadingTips[phase];
  // The ring is drawn 32 larger than this and shifted by -16 on both axes, which keeps it centred
  // on the coin.
  const coin = 112 * s;

  // The ticks re-render the screen about ten times a second. Memoising on the loop values keeps
  // the sampled curves and interpolations from being rebuilt on each of those renders.
  const motion = useMemo(() => {
    // The coin's angle is a computed curve, so it is sampled at fixed points to become an
    // interpolation. It is in radians, and a second interpolation turns it into the degree strings
    // a rotation needs: π becomes 180deg.
    const angle = (f: number) => coinAngle(f, easeInOut);
    // One eased value drives the coin's height and the shadow's size and opacity, so the three
    // stay in step.
    const bobbed = sampled(bob, 0, 1, easeInOut, 24);
    // The face opacities switch across a gap of 0.0001, which looks instant, and they add up to 1
    // throughout. Both faces stay mounted, so the flip needs no render.
    return {
      ringTurn: ring.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }),
      coinTurn: sampled(flip, 0, 1, angle, 64).interpolate({
        inputRange: [0, Math.PI * 2],
        outputRange: ['0deg', '360deg'],
      }),
      // The gold face shows while cos a ≥ 0: before the first half turn passes 90° and after the return passes 270°.
      goldFace: flip.interpolate({
        inputRange: [0, 0.4, 0.4001, 0.9, 0.9001, 1],
        outputRange: [1, 1, 0, 0, 1, 1],
      }),
      purpleFace: flip.interpolate({
        inputRange: [0, 0.4, 0.4001, 0.9, 0.9001, 1],
        outputRange: [0, 0, 1, 1, 0, 0],
      }),
      coinY: bobbed.interpolate({ inputRange: [0, 1], outputRange: [-4, 4] }),
      shadowScale: bobbed.interpolate({ inputRange: [0, 1], outputRange: [1.1, 0.82] }),
      shadowOpacity: bobbed.interpolate({ inputRange: [0, 1], outputRange: [0.7, 0.4] }),
      glowScale: glow.interpolate({ inputRange: [0, 1], outputRange: [1, 1.08] }),
      shimmerLeft: sampled(shimmer, 0, 1, (v) => 1.4 * easeInOut(v) - 0.4, 24),
    };
  }, [ring, flip, bob, glow, shimmer]);

  // This width does not scale with the screen. The bar turns its fraction into a length with it,
  // so 50 percent fills 140.
  const columnWidth = 280;
  return (
    <View
      testID="loading-screen"
      accessible
      accessibilityLabel={`Loading ${shownNumber} percent`}
      style={{ flex: 1, backgroundColor: palette.black, overflow: 'hidden' }}
    >
      <View
        pointerEvents="none"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          bottom: 0,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Animated.View style={{ transform: [{ scale: motion.glowScale }] }}>
          <BackGlow />
        </Animated.View>
      </View>
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <View style={{ width: columnWidth, alignItems: 'center' }}>
          <View style={{ width: coin, height: coin, alignItems: 'center', justifyContent: 'center' }}>
            <Animated.View
              style={{ position: 'absolute', left: -16, top: -16, transform: [{ rotate: motion.ringTurn }] }}
            >
              <LoadingScreenPainter size={coin + 32} progress={0} />
            </Animated.View>
            <Animated.View
              style={{
                width: coin,
                height: coin,
                transform: [
                  { translateY: motion.coinY },
                  { perspective: 1 / 0.0014 },
                  { rotateY: motion.coinTurn },
                ],
              }}
            >
              <Animated.View style={{ position: 'absolute', opacity: motion.goldFace }}>
                <LoadingCoin gold size={coin} />
              </Animated.View>
              <Animated.View style={{ position: 'absolute', opacity: motion.purpleFace }}>
                <LoadingCoin gold={false} size={coin} />
              </Animated.View>
            </Animated.View>
          </View>
          <View style={{ height: 10 * s }} />
          <Animated.View
            style={{
              width: 70,
              height: 8,
              borderRadius: 4,
              backgroundColor: withAlpha(palette.black, 0.6),
              boxShadow: glowShadow(palette.black, 0.6, 8),
              opacity: motion.shadowOpacity,
              transform: [{ scale: motion.shadowScale }],
            }}
          />
          <View style={{ height: 20 * s }} />
          <CrossFade contentKey={caption} style={{ height: 26 * s, width: '100%' }}>
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={{
                fontFamily: fonts.display,
                color: withAlpha(palette.text, 0.78),
                fontSize: 21 * sc,
                fontWeight: '400',
                letterSpacing: 5.5,
                textAlign: 'center',
              }}
            >
              {caption.toUpperCase()}
            </Text>
          </CrossFade>
          <View style={{ height: 22 * s }} />
          <ProgressBar width={columnWidth} fraction={clock.shown / 100} shimmerLeft={motion.shimmerLeft} />
          <View style={{ height: 12 * s }} />
          <View style={{ width: '100%', flexDirection: 'row', justifyContent: 'space-between' }}>
            <Text style={{ color: withAlpha(palette.text, 0.34), fontSize: 11, letterSpacing: 1.0 }}>
              {phase === 2 ? 'still working' : 'please wait'}
            </Text>
            <Text
              testID="loading-percent"
              style={{
                color: withAlpha(palette.text, 0.6),
                fontSize: 11,
                letterSpacing: 1.0,
                fontWeight: '600',
                fontVariant: ['tabular-nums'],
              }}
            >
              {`${shownNumber}%`}
            </Text>
          </View>
        </View>
      </View>
      <View
        style={{ position: 'absolute', left: 0, right: 0, bottom: 46 * s, height: 44, paddingHorizontal: 40 }}
      >
        <CrossFade contentKey={phase === null ? 'none' : String(phase)} style={{ flex: 1 }}>
          {tip ? (
            <View style={{ alignItems: 'center' }}>
              <Text
                style={{
                  color: palette.lightGold,
                  fontSize: 10.5 * sc,
                  fontWeight: '600',
                  letterSpacing: 1.2,
                }}
              >
                {tip.label}
              </Text>
              <Text
                style={{
                  marginTop: 3,
                  color: palette.mutedText,
                  fontSize: 12.5 * sc,
                  lineHeight: 12.5 * sc * 1.35,
                  textAlign: 'center',
                }}
              >
                {tip.text}
              </Text>
            </View>
          ) : null}
        </CrossFade>
      </View>
    </View>
  );
}

/**
 * The opacity falls from 0.3 at the centre to 0.07 at 55 percent of the radius, 143 of 260, and
 * reaches 0 at the rim, so the circle shows no edge against the black page.
 */
function BackGlow() {
  const id = useSvgId('loading-glow');
  return (
    <Svg width={520} height={520}>
      <Defs>
        <RadialGradient id={id} cx="50%" cy="50%" r="50%" fx="50%" fy="50%">
          <Stop offset={0} stopColor={palette.violet} stopOpacity={0.3} />
          <Stop offset={0.55} stopColor={palette.violet} stopOpacity={0.07} />
          <Stop offset={1} stopColor={palette.violet} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Circle cx={260} cy={260} r={260} fill={`url(#${id})`} />
    </Svg>
  );
}

/**
 * Layers a band of light over the fill. The band sweeps the whole track however full it is, so the
 * bar shows movement even at 0 percent. The hidden overflow clips the band while it is outside the
 * track.
 */
function ProgressBar({
  width,
  fraction,
  shimmerLeft,
}: {
  width: number;
  /**
   * Expected from 0 to 1 and clamped when the fill is drawn, so the fill cannot go beyond the
   * track.
   */
  fraction: number;
  /**
   * Left edge of the band in bar widths, not pixels; it is multiplied by `width` when drawn.
   */
  shimmerLeft: Animated.AnimatedInterpolation<number>;
}) {
  const id = useSvgId('loading-shimmer');
  // The band's share of 0.4 has to match the -0.4 at which the sweep starts. With a width of 280
  // the band is 112 wide and travels from -112, just outside on the left, to 280, just outside on
  // the right, so the loop restarts unseen.
  const band = 0.4 * width;
  return (
    <View
      style={{
        width,
        height: 2,
        borderRadius: 1,
        overflow: 'hidden',
        backgroundColor: withAlpha(palette.violet, 0.2),
      }}
    >
      <View
        testID="loading-bar-fill"
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          bottom: 0,
          width: width * Math.max(0, Math.min(1, fraction)),
          backgroundColor: withAlpha(palette.gold, 0.35),
        }}
      />
      <Animated.View
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          bottom: 0,
          width: band,
          transform: [{ translateX: Animated.multiply(shimmerLeft, width) }],
        }}
      >
        <Svg width={band} height={2}>
          <Defs>
            <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
              <Stop offset={0} stopColor={palette.lightGold} stopOpacity={0} />
              <Stop offset={0.5} stopColor={palette.lightGold} stopOpacity={1} />
              <Stop offset={1} stopColor={palette.lightGold} stopOpacity={0} />
            </LinearGradient>
          </Defs>
          <Rect x={0} y={0} width={band} height={2} fill={`url(#${id})`} />
        </Svg>
      </Animated.View>
    </View>
  );
}
