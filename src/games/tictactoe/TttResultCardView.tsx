// The round card, the match card and the resign dialog, over a dark backdrop.
import { useEffect, useLayoutEffect, useRef, useState, type ComponentRef, type ReactNode } from 'react';
import { Animated, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Stop, Text as SvgText } from 'react-native-svg';
import { BlurFilter } from '../../core/icons/svgParts';
import { displayFontStyle } from '../../core/scale';
import { fonts, palette, withAlpha } from '../../core/theme';
import { useSvgId } from '../../core/ui/ids';
import { cubic, nativeDriver, useAnimatedValue } from '../../core/ui/motion';
import { glowShadow } from '../../core/ui/shadows';
import { ShimmerCtaButton } from '../../core/ui/ShimmerCtaButton';
import { OutlineActionButton } from '../../core/ui/StatusOverlayPanel';
import { DiagonalFill } from './tttPaint';
import { TttTone, type TttResultCard } from './tttTypes';
import { cssEasing, onWeb } from '../../core/ui/webMotion';

/**
 * A Record over the tones, so a new tone without a colour fails to compile. The red tone is drawn
 * in the palette's pink.
 */
export const toneColour: Record<TttTone, string> = {
  [TttTone.normal]: palette.text,
  [TttTone.green]: palette.green,
  [TttTone.red]: palette.pink,
  [TttTone.gold]: palette.lightGold,
};

/** The title's size and letter spacing at text scale c. */
export function cardTitleType(titleSize: number, c: number): { fontSize: number; letterSpacing: number } {
  // Spacing is chosen from the unscaled size, so text scaling does not change it: size 48 at c 1.1
  // becomes 52.8 but keeps spacing 4, while size 52 gets 6. Exactly 50 still gets 4.
  return { fontSize: titleSize * c, letterSpacing: titleSize > 50 ? 6 : 4 };
}

/**
 * Shared by the native and the web entrance, so both move alike.
 */
const entranceCurve = cubic(0.2, 1.0, 0.3, 1.0);
/**
 * Room around the title for its glow. It is a little more than three times the blur's sigma of 9,
 * so the glow has faded out before the drawing's edge cuts it.
 */
const glowPad = 30;

/** The title drawn twice: a blurred glow in the tint, then white fading down into the accent. */
function CardTitle({ card, c }: { card: TttResultCard; c: number }) {
  // The filter and the gradient are found by id. A round card and a top card can be up together,
  // so each title needs ids of its own.
  const id = useSvgId('ttt-card-title');
  // The size of the invisible text below. The drawing waits for it, because the gradient and the
  // centring are worked out from it.
  const [box, setBox] = useState({ w: 0, h: 0 });
  const { fontSize, letterSpacing } = cardTitleType(card.titleSize, c);
  // Padding goes on both sides: a box of 200 × 50 gives a drawing of 260 × 110, moved 30 left and
  // up so that it lies centred on the text.
  const w = box.w + 2 * glowPad;
  const h = box.h + 2 * glowPad;
  // Builds one layer of the title, so glow and fill share the same position. SVG places text by
  // its baseline, put here at 0.86 of the font size below the padding: for size 50, y is 30 + 43 =
  // 73.
  const text = (fill: string, filter?: string) => (
    <SvgText
      x={w / 2}
      y={glowPad + fontSize * 0.86}
      textAnchor="middle"
      fontFamily={fonts.display}
      fontSize={fontSize}
      letterSpacing={letterSpacing}
      fill={fill}
      filter={filter}
    >
      {card.title}
    </SvgText>
  );
  // The transparent Text takes up the space in the layout and keeps the title readable as ordinary
  // text. The drawing lies over it and ignores touches.
  return (
    <View>
      <Text
        testID="ttt-card-title"
        onLayout={(e) => setBox({ w: e.nativeEvent.layout.width, h: e.nativeEvent.layout.height })}
        style={[displayFontStyle('transparent', fontSize, letterSpacing, 1.0), { textAlign: 'center' }]}
        maxFontSizeMultiplier={1.1}
      >
        {card.title}
      </Text>
      {box.w > 0 ? (
        <Svg width={w} height={h} pointerEvents="none" style={{ position: 'absolute', left: -glowPad, top: -glowPad }}>
          <Defs>
            <BlurFilter id={`${id}-blur`} sigma={9} region={[0, 0, w, h]} />
            <LinearGradient id={`${id}-fill`} x1="0" y1={glowPad} x2="0" y2={glowPad + box.h} gradientUnits="userSpaceOnUse">
              <Stop offset={0} stopColor={palette.white} />
              <Stop offset={1} stopColor={card.accent} />
            </LinearGradient>
          </Defs>
          {text(card.tint, `url(#${id}-blur)`)}
          {text(`url(#${id}-fill)`)}
        </Svg>
      ) : null}
    </View>
  );
}

/**
 * Labels serve as React keys and test ids, so they must be unique within a card.
 */
function ResultRows({ card, c }: { card: TttResultCard; c: number }) {
  // No rows means no block and no margin. An empty list is different: it would still draw the top
  // border and its spacing.
  if (!card.rows) return null;
  return (
    <View style={{ alignSelf: 'stretch', borderTopWidth: 1, borderTopColor: withAlpha(palette.violet, 0.2), marginBottom: 16 }}>
      {card.rows.map((row) => (
        <View
          key={row.label}
          testID={`ttt-row-${row.label}`}
          style={{
            flexDirection: 'row',
            justifyContent: 'space-between',
            alignItems: 'center',
            paddingHorizontal: 2,
            paddingVertical: 9,
            borderBottomWidth: 1,
            borderBottomColor: withAlpha(palette.violet, 0.1),
          }}
        >
          <Text maxFontSizeMultiplier={1.1} style={{ color: palette.mutedText, fontSize: 12 * c, fontWeight: '700', letterSpacing: 1 }}>
            {row.label}
          </Text>
          <Text testID={`ttt-row-value-${row.label}`} maxFontSizeMultiplier={1.1} style={displayFontStyle(toneColour[row.tone], 20 * c, 1.2, 1.0)}>
            {row.value}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * For a card that has a secondary label but no action: the button is shown and pressing it does
 * nothing.
 */
const noop = () => {};

/** The card's entrance, once when it is created: Animated on native, a Web Animation on the web. */
function NativeEntrance({ children }: { children: ReactNode }) {
  // One value drives opacity, offset and scale, so the three stay in step: at 0.5 the card is half
  // opaque, 15 below its place and at scale 0.975.
  const v = useAnimatedValue(0);
  useEffect(() => {
    const anim = Animated.timing(v, { toValue: 1, duration: 400, easing: entranceCurve, useNativeDriver: nativeDriver });
    anim.start();
    // A card can be dismissed during its 400 ms entrance, so the animation is stopped with it.
    return () => anim.stop();
  }, [v]);
  return (
    <Animated.View
      testID="ttt-result-card"
      style={{
        width: '100%',
        maxWidth: 340,
        opacity: v.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' }),
        transform: [
          { translateY: v.interpolate({ inputRange: [0, 1], outputRange: [30, 0] }) },
          { scale: v.interpolate({ inputRange: [0, 1], outputRange: [0.95, 1] }) },
        ],
      }}
    >
      {children}
    </Animated.View>
  );
}

// The curve eases one value that every property follows linearly, so easing the whole effect is the same motion.
const entranceFrames: Keyframe[] = [
  { opacity: 0, transform: 'translateY(30px) scale(0.95)' },
  { opacity: 1, transform: 'translateY(0px) scale(1)' },
];

function WebEntrance({ children }: { children: ReactNode }) {
  const ref = useRef<ComponentRef<typeof View>>(null);
  // A layout effect starts the motion before the browser paints. An ordinary effect could show the
  // card at rest for a frame and then jump back to the start.
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    // Without the Web Animations method on the node the card simply appears in its final state.
    if (!node || typeof node.animate !== 'function') return undefined;
    // No fill mode is needed: the last frame equals the card's resting style, so nothing jumps
    // when the animation ends and lets go.
    const anim = node.animate(entranceFrames, { duration: 400, easing: cssEasing(entranceCurve) });
    return () => anim.cancel();
  }, []);
  return (
    <View ref={ref} testID="ttt-result-card" style={{ width: '100%', maxWidth: 340 }}>
      {children}
    </View>
  );
}

/**
 * Chosen once when the module loads. The component type stays the same across renders, so updating
 * a card does not remount it and replay the entrance.
 */
const CardEntrance = onWeb ? WebEntrance : NativeEntrance;

/**
 * The optional parts, namely eyebrow, rows and second button, leave no gap when absent because
 * each carries its own margin. The fill's radius of 25 is the card's 26 less its border of 1, so
 * it follows the inner edge.
 */
export function TttResultCardView({ card, c }: { card: TttResultCard; c: number }) {
  return (
    <CardEntrance>
      <View
        style={{
          paddingHorizontal: 20,
          paddingTop: 24,
          paddingBottom: 18,
          borderRadius: 26,
          borderWidth: 1,
          borderColor: withAlpha(palette.violet, 0.5),
          boxShadow: glowShadow(palette.violet, 0.3, 70),
          alignItems: 'center',
        }}
      >
        <DiagonalFill from={palette.panel} to="#0F0922" radius={25} />
        {card.eyebrow !== null ? (
          <Text
            maxFontSizeMultiplier={1.1}
            style={{ color: palette.mutedText, fontSize: 10 * c, fontWeight: '800', letterSpacing: 3, textAlign: 'center', marginBottom: 6 }}
          >
            {card.eyebrow}
          </Text>
        ) : null}
        <CardTitle card={card} c={c} />
        <Text
          maxFontSizeMultiplier={1.1}
          style={{ marginTop: 2, marginBottom: 14, color: palette.mutedText, fontSize: 12 * c, fontWeight: '600', textAlign: 'center' }}
        >
          {card.body}
        </Text>
        <ResultRows card={card} c={c} />
        <View style={{ alignSelf: 'stretch' }}>
          <ShimmerCtaButton testID="ttt-card-primary" label={card.primaryLabel} onTap={card.primaryAction} />
          {card.secondaryLabel !== null ? (
            <View style={{ marginTop: 9 }}>
              <OutlineActionButton
                testID="ttt-card-secondary"
                label={card.secondaryLabel}
                onTap={card.secondaryAction ?? noop}
                danger={card.secondaryIsDanger}
              />
            </View>
          ) : null}
        </View>
      </View>
    </CardEntrance>
  );
}

/** The card over black at 84 %, which swallows taps; docked cards sit at the bottom. */
export function TttCardOverlay({ card, c, testID }: { card: TttResultCard; c: number; testID?: string }) {
  // A docked card sits closer to the screen's edges than a centred one.
  const pad = card.dockedAtBottom ? 14 : 24;
  // Claiming the touch keeps it from the board underneath, while the card's buttons, being deeper
  // in the tree, are asked first and still work. The scroll content grows to at least the full
  // height, so a short card can be centred or docked and a tall one scrolls.
  return (
    <View
      testID={testID}
      onStartShouldSetResponder={() => true}
      style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, backgroundColor: withAlpha(palette.black, 0.84) }}
    >
      <SafeAreaView style={{ flex: 1 }}>
        <ScrollView
          contentContainerStyle={{
            flexGrow: 1,
            padding: pad,
            alignItems: 'center',
            justifyContent: card.dockedAtBottom ? 'flex-end' : 'center',
          }}
        >
          <TttResultCardView card={card} c={c} />
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}
