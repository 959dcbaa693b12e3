// The result card over the match (also the resign question), and the win confetti.
import { useEffect } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';
import { clamp01, nativeDriver, sampled, useAnimatedNumber, useAnimatedValue } from '../../core/ui/motion';
import { displayFontStyle } from '../../core/scale';
import { palette, withAlpha } from '../../core/theme';
import { fmt } from '../../core/icons/svgParts';
import type { AnimationClock } from '../../core/animationClock';
import type { MatchResultCard } from './CheckersMatchController';
import type { ConfettiParticle } from './checkersEffects';
import { cardFill, CText } from './CheckersPanels';
import { confettiPoses, overshoot } from './checkersViewMath';
import { useClockValue } from '../../core/ui/clockMotion';

/**
 * Draws the end-of-match layer in two independent parts: a modal card that scales and fades in
 * once, and a confetti layer redrawn from a clock. The card's text, colours and button actions all
 * come from the MatchResultCard, so this code decides only layout and entrance. One 0 to 1 value
 * drives both the card's scale and its opacity, which keeps the two in step. Confetti holds no
 * state of its own; its poses are worked out afresh from the particles and the clock's value at
 * each render.
 */
const CARD_ENTER_MS = 300;

/** Opacity follows the entering scale: hidden at 0.9, full from 1.0. */
export const cardOpacityForScale = (scale: number): number => clamp01((scale - 0.9) * 10);

export function CheckersResultOverlay({
  card,
  sc,
  insets,
}: {
  /**
   * amountText and stats are optional blocks: a missing or empty amountText leaves no gap in the
   * card. Stat labels serve as React keys, so they must differ within one card.
   */
  card: MatchResultCard;
  /**
   * Multiplies the font sizes only; paddings, button heights and the 340 maximum width stay fixed.
   */
  sc: number;
  /**
   * Added to a 24 px margin inside the scroll content, so a top inset of 40 keeps the card at
   * least 64 px from the top edge.
   */
  insets: { top: number; bottom: number; left: number; right: number };
}) {
  const enter = useAnimatedValue(0);
  // Runs on mount and depends only on enter, so swapping in another card while the overlay stays
  // mounted changes the text without replaying the entrance.
  useEffect(() => {
    const anim = Animated.timing(enter, { toValue: 1, duration: CARD_ENTER_MS, useNativeDriver: nativeDriver });
    anim.start();
    return () => anim.stop();
  }, [enter]);
  // Maps overshoot(t) onto a scale that begins around 0.9. With overshoot at 0.5 the scale is 0.95
  // and the opacity 0.5; at 1.1 the scale is 1.01, while clamp01 holds the opacity at 1.
  const scale = (t: number) => 0.9 + 0.1 * overshoot(t);
  // A confirm question gets a pink second button, any other card a muted one; the same colour at
  // 0.6 alpha draws its border.
  const secondaryColour = card.isConfirm ? palette.pink : palette.mutedText;
  // The root view claims touches that no child takes, so they don't bubble to responders further
  // up. Inside it, flexGrow with centring keeps a short card in the middle, while a card taller
  // than the screen can still scroll.
  return (
    <View
      testID="result-overlay"
      style={[StyleSheet.absoluteFill, { backgroundColor: withAlpha(palette.black, 0.8) }]}
      onStartShouldSetResponder={() => true}
    >
      <ScrollView
        contentContainerStyle={{
          flexGrow: 1,
          justifyContent: 'center',
          alignItems: 'center',
          paddingTop: insets.top + 24,
          paddingBottom: insets.bottom + 24,
          paddingLeft: insets.left + 24,
          paddingRight: insets.right + 24,
        }}
      >
        <Animated.View
          testID="result-card"
          style={{
            width: '100%',
            maxWidth: 340,
            alignItems: 'center',
            backgroundColor: cardFill,
            borderRadius: 20,
            borderWidth: 1,
            borderColor: withAlpha(palette.violet, 0.35),
            padding: 24,
            gap: 10,
            opacity: sampled(enter, 0, 1, (t) => cardOpacityForScale(scale(t))),
            transform: [{ scale: sampled(enter, 0, 1, scale) }],
          }}
        >
          <CText style={[displayFontStyle(card.titleColour, 52 * sc, 2), { textAlign: 'center' }]}>{card.title}</CText>
          <CText style={{ color: palette.text, fontSize: 14 * sc, textAlign: 'center' }}>{card.message}</CText>
          {card.amountText ? (
            <CText style={displayFontStyle(card.titleColour, 50 * sc, 1.5)}>{card.amountText}</CText>
          ) : null}
          {card.stats ? (
            <View style={{ flexDirection: 'row', gap: 8, alignSelf: 'stretch' }}>
              {card.stats.map(([value, label]) => (
                <View
                  key={label}
                  style={{
                    flex: 1,
                    alignItems: 'center',
                    paddingVertical: 8,
                    borderRadius: 12,
                    backgroundColor: palette.panel,
                  }}
                >
                  <CText style={displayFontStyle(palette.white, 24 * sc, 1)}>{value}</CText>
                  <CText style={{ color: palette.mutedText, fontSize: 10 * sc, fontWeight: '700', letterSpacing: 1.2 }}>
                    {label}
                  </CText>
                </View>
              ))}
            </View>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={card.primaryLabel}
            onPress={card.onPrimary}
            style={[styles.button, { height: 52, backgroundColor: palette.violet, marginTop: 6 }]}
          >
            <CText style={displayFontStyle(palette.white, 22 * sc, 2)}>{card.primaryLabel}</CText>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={card.secondaryLabel}
            onPress={card.onSecondary}
            style={[styles.button, { height: 44, borderWidth: 1, borderColor: withAlpha(secondaryColour, 0.6) }]}
          >
            <CText style={displayFontStyle(secondaryColour, 18 * sc, 2)}>{card.secondaryLabel}</CText>
          </Pressable>
        </Animated.View>
      </ScrollView>
    </View>
  );
}

/** The falling win confetti; ignores touches and repaints with the celebration clock. */
export function CheckersConfettiPainter({
  clock,
  particles,
  width,
  height,
}: {
  clock: AnimationClock;
  particles: readonly ConfettiParticle[];
  width: number;
  height: number;
}) {
  // Reads the clock as a plain number during render, because confettiPoses needs a value to
  // compute with rather than an animated node.
  const value = useAnimatedNumber(useClockValue(clock, false));
  // Each rect is drawn around the origin, from -4 to 4 and -6.5 to 6.5, so the rotation turns it
  // about its own centre before the translate moves it into place. Rotation arrives in radians and
  // SVG wants degrees: π/2 becomes 90.
  const poses = confettiPoses(particles, value, width, height);
  return (
    <Svg testID="confetti" pointerEvents="none" style={StyleSheet.absoluteFill} width={width} height={height}>
      {poses.map((p, i) => (
        <Rect
          key={i}
          x={-4}
          y={-6.5}
          width={8}
          height={13}
          rx={2}
          fill={p.colour}
          transform={`translate(${fmt(p.x)} ${fmt(p.y)}) rotate(${fmt((p.rotation * 180) / Math.PI)})`}
        />
      ))}
    </Svg>
  );
}

/**
 * alignSelf: 'stretch' overrides the card's centred alignment so both buttons fill its width; each
 * button sets its own height and colours.
 */
const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
});
