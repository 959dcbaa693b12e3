// The opening "VS" intro over the whole match screen, driven by the controller's banner clock.
import { useEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';
import { useSvgId } from '../../core/ui';
import { sampled } from '../../core/ui/motion';
import { displayFontStyle } from '../../core/scale';
import { palette } from '../../core/theme';
import type { CheckersMatchController } from './CheckersMatchController';
import type { Side } from './CheckersMove';
import { Avatar, CText, playerLook } from './CheckersPanels';
import { introPose, type IntroPose } from './checkersViewMath';
import { useClockValue } from '../../core/ui/clockMotion';

/**
 * Plays the full-screen opening in which both player rows, the VS title and the stake line appear
 * over a radial backdrop. The controller's banner clock is the single source of time: introPose
 * turns its value into one pose, and shifts, opacities and scale are sampled from that pose. Touch
 * handling follows the same pose but by a separate path, a clock listener that updates React
 * state. Nothing here starts or stops the clock, so the controller has to run it.
 */
export function CheckersVsIntro({
  controller: c,
  width,
  s,
  sc,
}: {
  controller: CheckersMatchController;
  /**
   * Feeds introPose as well as the row size, so a change of width rebuilds the sampled curves.
   */
  width: number;
  /**
   * Sizes the avatars, while sc sizes the text.
   */
  s: number;
  sc: number;
}) {
  const banner = useClockValue(c.banner);
  // The gradient is referenced by url(#id), so its id comes from a hook rather than a fixed string
  // that another mounted Svg could also use.
  const bg = useSvgId('vs-bg');
  // Building the curves evaluates introPose many times over the 0 to 1 range, so they are kept
  // until the clock value or the width changes.
  const anim = useMemo(() => {
    // Turns one field of the pose into an animated value; every property goes through it, which
    // keeps them all on the same timeline.
    const at = (pick: (p: IntroPose) => number) => sampled(banner, 0, 1, (v) => pick(introPose(v, width)), 58);
    return {
      opShift: at((p) => p.opRowShift),
      opOpacity: at((p) => p.opRowOpacity),
      meShift: at((p) => p.meRowShift),
      meOpacity: at((p) => p.meRowOpacity),
      vsScale: at((p) => p.vsScale),
      vsOpacity: at((p) => p.vsOpacity),
      stakeDrop: at((p) => p.stakeDrop),
      stakeOpacity: at((p) => p.stakeOpacity),
      fade: at((p) => p.fade),
    };
  }, [banner, width]);
  // Follows the clock itself: the screen may not redraw at the moment the intro lets taps through.
  const tapsAt = () => introPose(c.banner.value, width).takesTaps;
  // Passing the function itself makes React call it only for the first render, so the state starts
  // from the clock's current value.
  const [takesTaps, setTakesTaps] = useState(tapsAt);
  // Each clock change recomputes the flag, but React redraws only when the boolean flips. The
  // value returned by addListener serves as the effect's cleanup, and a new width subscribes again
  // so the listener doesn't keep the old one.
  useEffect(() => c.banner.addListener(() => setTakesTaps(introPose(c.banner.value, width).takesTaps)), [c.banner, width]);
  // Rows take 86% of the width up to 320: a width of 350 gives 301, while 400 would give 344 and
  // is capped.
  const rowWidth = Math.min(320, 0.86 * width);
  // The two sides mirror each other: 'op' has its avatar on the left with text aligned to it, 'me'
  // has both reversed.
  const row = (side: Side) => (
    <View
      style={{
        width: rowWidth,
        flexDirection: side === 'op' ? 'row' : 'row-reverse',
        alignItems: 'center',
        gap: 14,
      }}
    >
      <Avatar side={side} size={68 * s} fontSize={26 * sc} />
      <View style={{ alignItems: side === 'op' ? 'flex-start' : 'flex-end' }}>
        <CText style={{ color: palette.white, fontSize: 22 * sc, fontWeight: '800', letterSpacing: 2 }}>
          {playerLook[side].name}
        </CText>
        <CText style={{ color: palette.mutedText, fontSize: 14 * sc }}>{playerLook[side].intro}</CText>
      </View>
    </View>
  );
  // Once takesTaps is false, pointerEvents becomes 'none' and touches reach the match below even
  // if the intro is still fading.
  return (
    <Animated.View
      testID="vs-intro"
      pointerEvents={takesTaps ? 'auto' : 'none'}
      onStartShouldSetResponder={() => takesTaps}
      style={[StyleSheet.absoluteFill, { opacity: anim.fade, alignItems: 'center', justifyContent: 'center', gap: 18 }]}
    >
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <RadialGradient id={bg} cx="50%" cy="50%" r="90%">
            <Stop offset={0} stopColor="#2B1770" />
            <Stop offset={0.72} stopColor={palette.black} />
          </RadialGradient>
        </Defs>
        <Rect width="100%" height="100%" fill={`url(#${bg})`} />
      </Svg>
      <Animated.View style={{ opacity: anim.opOpacity, transform: [{ translateX: anim.opShift }] }}>{row('op')}</Animated.View>
      <Animated.View style={{ opacity: anim.vsOpacity, transform: [{ scale: anim.vsScale }] }}>
        {/* A text takes one shadow: the wide glow is a copy laid under the title. */}
        {[70, 30].map((blur) => (
          <CText
            key={blur}
            testID={`vs-title-${blur}`}
            style={[
              displayFontStyle(palette.white, 120 * sc, 7, 0.85),
              { textShadowColor: palette.violet, textShadowRadius: blur, textShadowOffset: { width: 0, height: 0 } },
              blur === 70 ? { position: 'absolute', left: 0, top: 0 } : null,
            ]}
          >
            VS
          </CText>
        ))}
      </Animated.View>
      <Animated.View style={{ opacity: anim.meOpacity, transform: [{ translateX: anim.meShift }] }}>{row('me')}</Animated.View>
      <Animated.View
        style={{ alignItems: 'center', opacity: anim.stakeOpacity, transform: [{ translateY: anim.stakeDrop }] }}
      >
        <CText style={{ color: palette.mutedText, fontSize: 12 * sc, fontWeight: '700', letterSpacing: 2 }}>
          WINNER TAKES
        </CText>
        <CText style={displayFontStyle(palette.gold, 44 * sc, 3)}>₮190</CText>
      </Animated.View>
    </Animated.View>
  );
}
