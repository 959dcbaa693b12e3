// The "VS" intro before round 1: both avatars slide in, "VS" pops, the title and the stake pill
// grow into place; a tap anywhere skips it.
import { memo, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, RadialGradient, Rect, Stop } from 'react-native-svg';
import { displayFontStyle } from '../../core/scale';
import { palette, withAlpha } from '../../core/theme';
import { useSvgId } from '../../core/ui/ids';
import type { AnimationClock } from '../../core/animationClock';
import { cubic, sampled, type Curve } from '../../core/ui/motion';
import { glowShadow } from '../../core/ui/shadows';
import { formatTokenAmount } from './tttCards';
import type { TttMatchController } from './TttMatchController';
import { ClockStyle } from '../../core/ui/webMotion';

/**
 * Each pair is [time, value]. trackAt reads the pairs in order, so times must not go down, and it
 * needs at least one pair.
 */
export type Keyframes = readonly (readonly [number, number])[];

/**
 * Both control points of arriveCurve sit at height 1, so it covers most of the way early and then
 * settles gently, while defaultCurve starts more slowly.
 */
const defaultCurve = cubic(0.25, 0.1, 0.25, 1.0);
const arriveCurve = cubic(0.2, 1.0, 0.3, 1.0);

/** A keyframe track at time g: held before the first and after the last point, eased between. */
export function trackAt(points: Keyframes, g: number, curve: Curve = defaultCurve): number {
  // From here on g lies after the first time, which lets the loop below look back at points[i - 1]
  // from i = 1.
  if (g <= points[0][0]) return points[0][1];
  for (let i = 1; i < points.length; i++) {
    const [t1, v1] = points[i];
    // The first end time not before g picks the segment. Since the previous end time failed this
    // test, g is greater than t0, so t1 - t0 is above zero and the division below is sound even if
    // two points share a time.
    if (g <= t1) {
      const [t0, v0] = points[i - 1];
      // The curve is applied to each segment separately, so motion eases anew between every two
      // points. For vsScale at g = 0.35 the segment is [0.25, 0] to [0.45, 1.4], the fraction is
      // 0.5 and the result is 1.4 * curve(0.5).
      return v0 + (v1 - v0) * curve((g - t0) / (t1 - t0));
    }
  }
  return points[points.length - 1][1];
}

/**
 * Times are fractions of the clock's run from 0 to 1. Two neighbouring points with equal values
 * make a pause: vsScale stays at 0 until 0.25, overshoots to 1.4 at 0.45 and rests at 1 from 0.6.
 * The title repeats this later and more mildly, with its peak of 1.08 at 0.5.
 */
export const introTracks = {
  avatarOpacity: [[0, 0], [0.3, 1], [1, 1]],
  vsScale: [[0, 0], [0.25, 0], [0.45, 1.4], [0.6, 1.0], [1, 1]],
  vsOpacity: [[0, 0], [0.25, 0], [0.45, 1], [1, 1]],
  titleScale: [[0, 0.6], [0.3, 0.6], [0.5, 1.08], [0.65, 1.0], [1, 1]],
  titleOpacity: [[0, 0], [0.3, 0], [0.5, 1], [1, 1]],
} as const satisfies Record<string, Keyframes>;

/** Every animated figure of the intro at clock value g. */
export function introLook(g: number) {
  // Opacities are held within 0 to 1. The scales are only kept from going negative, because an
  // upper limit of 1 would cut off their overshoot.
  const clamp01 = (v: number) => Math.max(0, Math.min(1, v));
  // slide is a distance without a side: 120 at g = 0 and 0 at g = 1. slideIn gives it a sign for
  // each avatar.
  return {
    avatarOpacity: clamp01(trackAt(introTracks.avatarOpacity, g, arriveCurve)),
    vsScale: Math.max(0, trackAt(introTracks.vsScale, g)),
    vsOpacity: clamp01(trackAt(introTracks.vsOpacity, g)),
    titleScale: Math.max(0, trackAt(introTracks.titleScale, g)),
    titleOpacity: clamp01(trackAt(introTracks.titleOpacity, g)),
    slide: (1 - arriveCurve(Math.max(0, Math.min(1, g)))) * 120,
  };
}

/**
 * A radial glow over a whole box: centred at alignment (0, alignY) (−1 top, 1 bottom) with a
 * radius of `radius` times the box's shorter side, from `colour` to black at `stop`.
 */
export const TttPageGlow = memo(function TttPageGlow({ colour, stop, alignY, radius }: { colour: string; stop: number; alignY: number; radius: number }) {
  // The gradient and the rectangle that fills itself with it must use the same id, or the fill
  // finds no gradient.
  const id = useSvgId('ttt-page-glow');
  // The gradient is given in the box's own units, so nothing can be drawn until onLayout reports a
  // size. For a box of 400 by 800 with alignY -0.1 and radius 0.9, the centre is at (200, 360) and
  // the radius is 0.9 * 400 = 360.
  const [box, setBox] = useState({ w: 0, h: 0 });
  return (
    <View
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
      onLayout={(e) => setBox({ w: e.nativeEvent.layout.width, h: e.nativeEvent.layout.height })}
    >
      {box.w > 0 ? (
        <Svg width={box.w} height={box.h}>
          <Defs>
            <RadialGradient
              id={id}
              gradientUnits="userSpaceOnUse"
              cx={box.w / 2}
              cy={(box.h / 2) * (1 + alignY)}
              r={radius * Math.min(box.w, box.h)}
              fx={box.w / 2}
              fy={(box.h / 2) * (1 + alignY)}
            >
              <Stop offset={0} stopColor={colour} />
              <Stop offset={stop} stopColor={palette.black} />
              <Stop offset={1} stopColor={palette.black} />
            </RadialGradient>
          </Defs>
          <Rect width={box.w} height={box.h} fill={`url(#${id})`} />
        </Svg>
      ) : null}
    </View>
  );
});

/**
 * Each glow pair is handed to glowShadow as its first two arguments, and `as const` keeps it a
 * fixed pair instead of a loose array.
 */
const avatarLooks = {
  player: { from: palette.darkPurple, to: palette.violet, glow: [palette.violet, 0.6] as const, initials: 'YO' },
  house: { from: '#5A430A', to: palette.gold, glow: [palette.gold, 0.5] as const, initials: 'VX' },
};

/** A round avatar with its gradient, used by the intro and the player cards. */
export function TttAvatar({
  side,
  size,
  fontSize,
  border,
  glow,
}: {
  side: 'player' | 'house';
  /**
   * The full diameter, with the border included.
   */
  size: number;
  fontSize: number;
  /**
   * An SVG stroke lies half on each side of its edge, so the rectangle is inset by half the border
   * width to keep the ring inside the box. With size 76 and width 2 it is 74 wide, starts at 1 and
   * has a corner radius of 37, which makes it a circle.
   */
  border: { width: number; colour: string };
  /**
   * The blur argument for glowShadow; null leaves the shadow out.
   */
  glow: number | null;
}) {
  const id = useSvgId('ttt-avatar');
  const look = avatarLooks[side];
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        alignItems: 'center',
        justifyContent: 'center',
        boxShadow: glow !== null ? glowShadow(look.glow[0], look.glow[1], glow) : undefined,
      }}
    >
      <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
            <Stop offset={0} stopColor={look.from} />
            <Stop offset={1} stopColor={look.to} />
          </LinearGradient>
        </Defs>
        <Rect
          x={border.width / 2}
          y={border.width / 2}
          width={size - border.width}
          height={size - border.width}
          rx={(size - border.width) / 2}
          fill={`url(#${id})`}
          stroke={border.colour}
          strokeWidth={border.width}
        />
      </Svg>
      <Text maxFontSizeMultiplier={1.1} style={displayFontStyle(palette.white, fontSize, 1, 1.0)}>
        {look.initials}
      </Text>
    </View>
  );
}

type IntroLook = ReturnType<typeof introLook>;

// Each moving part of the intro as a style of the intro clock's value g: native follows the tracks
// through 40-step sampled interpolations, the web through keyframes at the same 41 points.
const introSamples = 40;
/**
 * introLook works out the whole look for each sample and pick keeps one figure of it. Native and
 * web both read introLook, so a changed track reaches both.
 */
const track = (g: Animated.Value, pick: (look: IntroLook) => number) => sampled(g, 0, 1, (x) => pick(introLook(x)), introSamples);
/**
 * With direction -1 the part starts 120 to the left of its place, with 1 it starts 120 to the
 * right, and both end at offset 0.
 */
const slideIn = (direction: -1 | 1) => ({
  native: (g: Animated.Value) => ({
    opacity: track(g, (l) => l.avatarOpacity),
    transform: [{ translateX: track(g, (l) => direction * l.slide) }],
  }),
  // The web form returns plain CSS strings for one clock value, so it must list the same
  // properties as the native form above.
  web: (g: number) => {
    const l = introLook(g);
    return { opacity: String(l.avatarOpacity), transform: `translateX(${direction * l.slide}px)` };
  },
});
const popIn = (opacity: (l: IntroLook) => number, scale: (l: IntroLook) => number) => ({
  native: (g: Animated.Value) => ({ opacity: track(g, opacity), transform: [{ scale: track(g, scale) }] }),
  web: (g: number) => {
    const l = introLook(g);
    return { opacity: String(opacity(l)), transform: `scale(${scale(l)})` };
  },
});
/**
 * The keys player and house equal the avatar's side values, which lets TttVsIntro pass a side
 * straight on as the motion name.
 */
const introMotion = {
  player: slideIn(-1),
  house: slideIn(1),
  vs: popIn(
    (l) => l.vsOpacity,
    (l) => l.vsScale,
  ),
  title: popIn(
    (l) => l.titleOpacity,
    (l) => l.titleScale,
  ),
};

/**
 * Parts given the same motion name move in step: the title, the line under it and the stake pill
 * all use "title".
 */
function IntroPart({ clock, motion, style, children }: { clock: AnimationClock; motion: keyof typeof introMotion; style?: ViewStyle; children: ReactNode }) {
  const { native, web } = introMotion[motion];
  return (
    <ClockStyle clock={clock} native={native} web={web} samples={introSamples} style={style}>
      {children}
    </ClockStyle>
  );
}

export const TttVsIntro = memo(function TttVsIntro({ controller, s, c }: { controller: TttMatchController; s: number; c: number }) {
  const insets = useSafeAreaInsets();
  // The clock belongs to the controller. This component only draws from it and neither starts nor
  // stops it.
  const clock = controller.intro;
  const avatar = (side: 'player' | 'house') => (
    <IntroPart clock={clock} motion={side}>
      <TttAvatar side={side} size={76 * s} fontSize={32 * c} border={{ width: 2, colour: palette.black }} glow={36} />
    </IntroPart>
  );
  // The pressable fills the screen, so a tap on any part ends the intro through the controller.
  // The glow ignores pointers and comes first, which puts it behind the rest. Of the two title
  // copies, the one with blur 70 is positioned absolutely, so only the other takes up room in the
  // layout.
  return (
    <Pressable
      testID="ttt-vs-intro"
      accessibilityLabel="TAP TO SKIP"
      onPress={() => controller.finishIntro()}
      style={[StyleSheet.absoluteFill, { alignItems: 'center', justifyContent: 'center', backgroundColor: palette.black }]}
    >
      <TttPageGlow colour="#2B1770" stop={0.72} alignY={-0.1} radius={0.9} />
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 18 * s }}>
        {avatar('player')}
        <IntroPart clock={clock} motion="vs">
          <Text maxFontSizeMultiplier={1.1} style={displayFontStyle(palette.mutedText, 30 * c, 3, 1.0)}>
            VS
          </Text>
        </IntroPart>
        {avatar('house')}
      </View>
      <IntroPart clock={clock} motion="title" style={{ marginTop: 26 * s }}>
        {/* A text takes one shadow: the wide glow is a copy laid under the title. */}
        {[70, 30].map((blur) => (
          <Text
            key={blur}
            testID={`ttt-intro-title-${blur}`}
            maxFontSizeMultiplier={1.1}
            style={[
              displayFontStyle(palette.white, 62 * c, 9, 1.0),
              { textShadowColor: palette.violet, textShadowRadius: blur, textShadowOffset: { width: 0, height: 0 } },
              blur === 70 ? { position: 'absolute', left: 0, top: 0 } : null,
            ]}
          >
            TIC TAC TOE
          </Text>
        ))}
      </IntroPart>
      <IntroPart clock={clock} motion="title" style={{ marginTop: 8 * s }}>
        <Text maxFontSizeMultiplier={1.1} style={{ color: palette.lavender, fontSize: 12 * c, fontWeight: '800', letterSpacing: 3 }}>
          BEST OF 3 · FIRST TO 2 WINS
        </Text>
      </IntroPart>
      <IntroPart
        clock={clock}
        motion="title"
        style={{
          marginTop: 16 * s,
          paddingHorizontal: 16 * s,
          paddingVertical: 6 * s,
          borderRadius: 999,
          backgroundColor: withAlpha('#110C22', 0.8),
          borderWidth: 1,
          borderColor: withAlpha(palette.gold, 0.45),
        }}
      >
        <Text maxFontSizeMultiplier={1.1} style={{ color: palette.lightGold, fontSize: 12 * c, fontWeight: '800', letterSpacing: 2 }}>
          {`${formatTokenAmount(100)} ENTRY · ${formatTokenAmount(180)} PRIZE`}
        </Text>
      </IntroPart>
      <Text
        maxFontSizeMultiplier={1.1}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 34 * s + insets.bottom,
          textAlign: 'center',
          color: palette.mutedText,
          fontSize: 10 * c,
          fontWeight: '700',
          letterSpacing: 2,
        }}
      >
        TAP TO SKIP
      </Text>
    </Pressable>
  );
});
