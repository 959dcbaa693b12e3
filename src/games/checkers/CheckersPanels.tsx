// The panels around the board: top bar, player cards with their clocks and chat bubbles, turn
// strip with the material bar, move log, action row and the toast, with the small views they share.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type ComponentRef } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ScrollViewInstance,
  type TextProps,
} from 'react-native';
import Svg, { Defs, LinearGradient, Stop, Rect } from 'react-native-svg';
import { useDeferredSelection } from '../../core/deferredSelection';
import { glyphs, type GlyphName } from '../../core/icons';
import { useSvgId } from '../../core/ui';
import { shallowEqual } from '../../core/notifier';
import { glowShadow } from '../../core/ui/shadows';
import { clamp01, nativeDriver, sampled, useAnimatedValue } from '../../core/ui/motion';
import { displayFontStyle } from '../../core/scale';
import { palette, withAlpha } from '../../core/theme';
import { hapticLightImpact } from '../../platform/haptics';
import { type CheckersMatchController, DRAW_OFFER_MS, HOUSE_NAME, TURN_MS } from './CheckersMatchController';
import type { Side } from './CheckersMove';
import {
  cardClock,
  clockColour,
  clockText,
  drawButtonLabel,
  materialWidths,
  overshoot,
  pageTextScale,
  shareGlide,
  turnLabel,
} from './checkersViewMath';
import { perSide, useMatchClock, useMatchState } from './useMatchState';
import { LoopView, MotionView, TweenView } from './MotionView';

export const cardFill = '#110C22';
/**
 * The full count that materialState subtracts captures from to get the pieces still on the board.
 */
const PIECES_PER_SIDE = 12;
/** React Native's size for text that names none. */
const DEFAULT_FONT_SIZE = 14;

/** The page keeps the system text scale between 1.0 and 1.1. */
export function CText({ style, ...props }: TextProps) {
  // The factor is applied here by hand, and allowFontScaling is off below so that the system does
  // not enlarge the text a second time. With a factor of 1.1, a style asking for 15 is drawn at
  // 16.5, and one naming no size goes from 14 to 15.4.
  const k = pageTextScale(useWindowDimensions().fontScale);
  // A style may be nested arrays or missing altogether. Flattening gives the size that would
  // finally win, which is the one to multiply.
  const flat = StyleSheet.flatten(style) ?? {};
  const scaled = {
    fontSize: (flat.fontSize ?? DEFAULT_FONT_SIZE) * k,
    ...(typeof flat.lineHeight === 'number' ? { lineHeight: flat.lineHeight * k } : null),
  };
  // The scaled sizes stand last in the array so that they override the unscaled ones in the
  // caller's style. A lineHeight is added only if the style had a numeric one; otherwise the text
  // keeps its natural line spacing.
  return <Text allowFontScaling={false} {...props} style={[style, scaled]} />;
}

/**
 * Fixed display data for the two sides, looked up by Side. The order within gradient matters:
 * Avatar puts the first colour at the top left and the second at the bottom right.
 */
export const playerLook: Record<
  Side,
  { name: string; initials: string; record: string; intro: string; gradient: [string, string] }
> = {
  op: {
    name: HOUSE_NAME,
    initials: 'VX',
    record: '58% win · 214 games',
    intro: 'Rating 1642 · Ghana',
    gradient: ['#3A0D16', '#B02A34'],
  },
  me: {
    name: 'YOU',
    initials: 'YO',
    record: '54% win · 96 games',
    intro: 'Rating 1588 · Nigeria',
    gradient: ['#2D1B69', palette.violet],
  },
};

// ---- small views -------------------------------------------------------------------------

export function IconButton({
  icon,
  label,
  onPress,
  highlighted = false,
  s,
}: {
  icon: GlyphName;
  label: string;
  onPress: () => void;
  highlighted?: boolean;
  /**
   * Scale factor for boxes, radii and icons. Text in these panels takes its size from the separate
   * factor sc, so the two can differ on the same screen.
   */
  s: number;
}) {
  const size = 38 * s;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: highlighted }}
      onPress={onPress}
      style={{
        width: size,
        height: size,
        borderRadius: 12 * s,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: highlighted ? palette.violet : palette.panel,
        borderWidth: 1,
        borderColor: withAlpha(palette.violet, highlighted ? 1 : 0.2),
      }}
    >
      <MaterialIcons name={icon} size={18 * s} color={highlighted ? palette.white : palette.violet} />
    </Pressable>
  );
}

/** Three bottom-aligned bars; a good link lights all three. */
export function ConnectionSignal({ lit = 3, colour = palette.green }: { lit?: number; colour?: string }) {
  // A bar is lit when its index is below lit. With lit = 2 the bars of height 3 and 6 have the
  // full colour and the one of 9 drops to 22 % opacity; with 0 all three are faint. The row is as
  // high as the tallest bar, so the bars share one baseline.
  return (
    <View testID="connection-signal" style={{ flexDirection: 'row', alignItems: 'flex-end', gap: 1.5, height: 9 }}>
      {[3, 6, 9].map((h, i) => (
        <View
          key={h}
          style={{ width: 2.5, height: h, borderRadius: 1, backgroundColor: i < lit ? colour : withAlpha(colour, 0.22) }}
        />
      ))}
    </View>
  );
}

export function ActionButton({
  icon,
  label,
  onPress,
  s,
  sc,
  destructive = false,
  highlighted = false,
  fraction = 0,
  disabled = false,
  testID,
}: {
  icon: GlyphName;
  label: string;
  onPress: () => void;
  s: number;
  sc: number;
  destructive?: boolean;
  highlighted?: boolean;
  /**
   * Share of the button's width covered by the gold fill, growing from the left edge. It is drawn
   * only while highlighted and is held between 0 and 1, so 0.25 covers a quarter and a value above
   * 1 stops at the full width.
   */
  fraction?: number;
  /** Drawn faded; it still takes taps, so the controller can say why nothing happens. */
  disabled?: boolean;
  /**
   * Also the stem of the fill's own test id, so "action-draw" gives "action-draw-fill".
   */
  testID?: string;
}) {
  const iconColour = destructive ? palette.pink : highlighted ? palette.lightGold : palette.violet;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      onPress={onPress}
      style={{
        flex: 1,
        height: 44 * s,
        borderRadius: 12 * s,
        overflow: 'hidden',
        backgroundColor: palette.panel,
        borderWidth: 1,
        borderColor: withAlpha(destructive ? palette.pink : highlighted ? palette.lightGold : palette.violet, highlighted ? 0.55 : 0.2),
        opacity: disabled ? 0.45 : 1,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6 * s,
      }}
    >
      {highlighted ? (
        <View
          testID={testID ? `${testID}-fill` : undefined}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            bottom: 0,
            width: `${Math.max(0, Math.min(1, fraction)) * 100}%`,
            backgroundColor: withAlpha(palette.lightGold, 0.18),
          }}
        />
      ) : null}
      <MaterialIcons name={icon} size={18 * s} color={iconColour} />
      <CText
        numberOfLines={1}
        style={{
          fontSize: 12 * sc,
          letterSpacing: 1.2,
          fontWeight: '800',
          color: highlighted ? palette.lightGold : destructive ? palette.pink : palette.text,
        }}
      >
        {label}
      </CText>
    </Pressable>
  );
}

/** One captured piece on a player card; it grows in with an overshoot. */
export const CapturedDisc = memo(function CapturedDisc({ colour }: { colour: string }) {
  // Starts at nothing, and the effect below plays the growth when the disc mounts. Later renders
  // of the card do not replay it, because the animated value stays the same for as long as the
  // disc is mounted.
  const grow = useAnimatedValue(0);
  useEffect(() => {
    const anim = Animated.timing(grow, { toValue: 1, duration: 300, useNativeDriver: nativeDriver });
    anim.start();
    return () => anim.stop();
  }, [grow]);
  // The 0 to 1 progress is passed through the overshoot curve to give the scale. The curve sits in
  // this mapping and not in the timing, so grow itself just ends at 1. It is memoised to avoid
  // building a new mapping on each render.
  const scale = useMemo(() => sampled(grow, 0, 1, overshoot), [grow]);
  return (
    <MotionView
      style={{
        width: 11,
        height: 11,
        borderRadius: 5.5,
        backgroundColor: colour,
        borderWidth: 1,
        borderColor: withAlpha(palette.white, 0.25),
      }}
      motion={{ transform: [{ scale }] }}
      follow={[grow]}
    />
  );
});

export const Avatar = memo(function Avatar({ side, size, fontSize }: { side: Side; size: number; fontSize: number }) {
  // Both players' avatars can be on the page together with different gradients. On the web an SVG
  // id counts for the whole document, so with a shared id one avatar could be painted in the
  // other's colours.
  const id = useSvgId('avatar');
  const [from, to] = playerLook[side].gradient;
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        overflow: 'hidden',
        alignItems: 'center',
        justifyContent: 'center',
        borderWidth: 1.5,
        borderColor: withAlpha(palette.white, 0.14),
      }}
    >
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
            <Stop offset={0} stopColor={from} />
            <Stop offset={1} stopColor={to} />
          </LinearGradient>
        </Defs>
        <Rect width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
      <CText style={{ color: palette.white, fontSize, fontWeight: '800' }}>{playerLook[side].initials}</CText>
    </View>
  );
});

// ---- top bar -----------------------------------------------------------------------------

const topBarState = (c: CheckersMatchController) => ({ ping: c.pingMs, tilted: c.boardTilted });

export const CheckersTopBar = memo(function CheckersTopBar({
  controller: c,
  s,
  sc,
}: {
  controller: CheckersMatchController;
  s: number;
  sc: number;
}) {
  // Only the ping and the tilt are selected, so moves and clock changes that leave both alone do
  // not redraw the bar.
  const { ping, tilted } = useMatchState(c, topBarState, shallowEqual);
  return (
    <View style={{ height: 48 * s, flexDirection: 'row', alignItems: 'center', gap: 10 * s }}>
      <IconButton
        icon={glyphs.back.name}
        label="Leave match"
        s={s}
        onPress={() => {
          hapticLightImpact();
          // The back arrow does not pop the route. It makes the same request as the RESIGN button,
          // so leaving in the middle of a match goes through the controller.
          c.requestResign();
        }}
      />
      <View style={{ flex: 1 }}>
        <CText style={displayFontStyle(palette.white, 24 * sc, 3, 0.95)}>CHECKERS</CText>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
          <ConnectionSignal />
          <CText numberOfLines={1} style={{ color: palette.mutedText, fontSize: 11 * sc, fontWeight: '600' }}>
            {`${ping} ms`}
          </CText>
        </View>
      </View>
      <IconButton
        icon={glyphs.view3d.name}
        label="3D view"
        highlighted={tilted}
        s={s}
        onPress={() => {
          hapticLightImpact();
          // The button keeps no state of its own. Its highlight comes back through topBarState
          // once the controller has changed boardTilted.
          c.toggleBoardTilt();
        }}
      />
      <View
        style={{
          backgroundColor: palette.panel,
          borderWidth: 1,
          borderColor: withAlpha(palette.violet, 0.2),
          borderRadius: 10 * s,
          paddingHorizontal: 12 * s,
          paddingVertical: 5 * s,
          alignItems: 'center',
        }}
      >
        <CText style={{ color: palette.mutedText, fontSize: 9 * sc, fontWeight: '700', letterSpacing: 1.2 }}>POT</CText>
        <CText style={displayFontStyle(palette.gold, 21 * sc, 1)}>₮190</CText>
      </View>
    </View>
  );
});

// ---- player card -------------------------------------------------------------------------

const isMyTurn = perSide((side) => (c) => !c.inputLocked && c.board.sideToMove === side);
/**
 * Counts what this side has taken, not what it has lost: with capturesByMe at 3, the "me" card
 * shows three discs.
 */
const capturedCount = perSide((side) => (c) => (side === 'me' ? c.board.capturesByMe : c.board.capturesByOp));
/**
 * Returns a new object per call, which is why CardBubble pairs it with shallowEqual. The selectors
 * are built once per side here, outside the components, so their identity does not change between
 * renders.
 */
const bubbleState = perSide((side) => (c) =>
  side === 'me'
    ? { text: c.myBubbleText, visible: c.myBubbleVisible }
    : { text: c.opBubbleText, visible: c.opBubbleVisible },
);

export const CheckersPlayerCard = memo(function CheckersPlayerCard({
  controller: c,
  side,
  s,
  sc,
}: {
  controller: CheckersMatchController;
  side: Side;
  s: number;
  sc: number;
}) {
  // Like the captured row, the card's turn look follows the board's move in a later render.
  const myTurn = useDeferredSelection(c, isMyTurn[side]);
  // The turn look the border has settled at; while it changes, a full border fades over the faint one.
  const [settledTurn, setSettledTurn] = useState(myTurn);
  // False from the moment the turn changes until the fade is over. When the turn arrives, the
  // card's own border stays at 20 % while the violet overlay fades in, then the card's border
  // turns full and the overlay transparent in one render. When the turn leaves, the card's border
  // drops to 20 % at once and the overlay fades out above it.
  const settled = settledTurn === myTurn;
  useEffect(() => {
    if (settled) return undefined;
    // Lasts as long as the overlay's fade, so the two borders swap when they look alike. If the
    // turn flips back before the time is up, the cleanup drops the timer, and settledTurn matches
    // myTurn again without it.
    const done = setTimeout(() => setSettledTurn(myTurn), CARD_BORDER_MS);
    return () => clearTimeout(done);
  }, [myTurn, settled]);
  // Also places the bubble, which sits a card's height plus 24 * s from the card's far edge: 68 +
  // 24 = 92 at s = 1. The player's bubble goes above the card and the house's below, both towards
  // the board.
  const height = 68 * s;
  // The bubble hangs outside this box and over its neighbours in the column. The zIndex lifts the
  // box, bubble included; without it, siblings drawn later would cover the bubble.
  return (
    <View style={{ height, zIndex: 2 }}>
      <View
        testID={`card-${side}`}
        accessibilityState={{ selected: myTurn }}
        style={{
          height,
          borderRadius: 16 * s,
          backgroundColor: cardFill,
          borderWidth: 1,
          borderColor: withAlpha(palette.violet, settled && myTurn ? 1 : 0.2),
          boxShadow: myTurn ? glowShadow(palette.violet, 0.2, 24) : undefined,
          flexDirection: 'row',
          alignItems: 'center',
          paddingHorizontal: 12 * s,
          gap: 10 * s,
        }}
      >
        <Avatar side={side} size={44 * s} fontSize={16 * sc} />
        <View style={{ flex: 1, gap: 2 }}>
          <CardName side={side} sc={sc} />
          <CapturedRow controller={c} side={side} />
        </View>
        <CardClock controller={c} side={side} s={s} sc={sc} />
        <TweenView
          testID={`card-${side}-border`}
          pointerEvents="none"
          to={[myTurn ? 1 : 0]}
          durationMs={CARD_BORDER_MS}
          native={fadeNative}
          web={fadeWeb}
          style={{
            position: 'absolute',
            left: -1,
            top: -1,
            right: -1,
            bottom: -1,
            borderRadius: 16 * s,
            borderWidth: 1,
            borderColor: settled ? 'transparent' : palette.violet,
          }}
        />
      </View>
      <CardBubble controller={c} side={side} above={side === 'me'} offset={height + 24 * s} left={60 * s} sc={sc} />
    </View>
  );
});

// The card's border goes from 20 % violet to full on its turn. At rest it is the card's own; while
// it changes, a full border fades in or out over the faint one, which mixes the same colours as
// the border's own colour would and, unlike it, runs off the main thread on the web.
const CARD_BORDER_MS = 250;
/**
 * The two forms of one fade, the first on animated values and the second on plain numbers. They
 * must describe the same look, so a change to one belongs in the other too. Defined outside the
 * card, they are not made anew on each render.
 */
const fadeNative = ([v]: readonly Animated.Value[]) => ({ opacity: v });
const fadeWeb = ([v]: readonly number[]) => ({ opacity: v });

/**
 * Takes no controller: everything it shows is fixed per side, so a change of turn or a capture
 * passes it by.
 */
const CardName = memo(function CardName({ side, sc }: { side: Side; sc: number }) {
  const look = playerLook[side];
  return (
    <>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
        <CText
          numberOfLines={1}
          style={{ color: palette.white, fontSize: 15 * sc, fontWeight: '800', letterSpacing: 1.2, flexShrink: 1 }}
        >
          {look.name}
        </CText>
        <View
          style={{
            width: 6,
            height: 6,
            borderRadius: 3,
            backgroundColor: palette.green,
            boxShadow: glowShadow(palette.green, 0.8, 6),
          }}
        />
      </View>
      <CText style={{ color: palette.mutedText, fontSize: 11 * sc, fontWeight: '600' }}>{look.record}</CText>
    </>
  );
});

const CapturedRow = memo(function CapturedRow({ controller: c, side }: { controller: CheckersMatchController; side: Side }) {
  // The board's move comes first; the panels follow in a later, interruptible render.
  const captured = useDeferredSelection(c, capturedCount[side]);
  // The discs are the other side's pieces, so the player's card shows the house's pink and the
  // house's card shows lavender, the colours the move log uses for the two sides.
  const discColour = side === 'me' ? palette.pink : palette.lavender;
  // The minimum height equals a disc's, so the first capture does not push the name up. Discs are
  // keyed by position: when the count goes from 2 to 3, the first two stay mounted and only the
  // third plays its growth.
  return (
    <View testID={`captured-${side}`} style={{ flexDirection: 'row', gap: 3, minHeight: 11 }}>
      {Array.from({ length: captured }, (_, i) => (
        <CapturedDisc key={i} colour={discColour} />
      ))}
    </View>
  );
});

// Filled from the left edge by a stretch, so a tick lays nothing out.
const clockFill = {
  position: 'absolute',
  left: 0,
  top: 0,
  bottom: 0,
  right: 0,
  transformOrigin: 'left',
} as const;

/** What a turn clock shows besides its fill: the text and colours change at most once a second. */
function clockLook(c: CheckersMatchController, side: Side) {
  // The share is clamped, so a time above TURN_MS still gives a full bar and one below zero an
  // empty bar. Half of TURN_MS left gives 0.5.
  const clock = cardClock(c, side);
  return {
    text: clockText(clock.ms),
    colour: clockColour(clock),
    low: clock.low,
    myTurn: clock.myTurn,
    share: clamp01(clock.ms / TURN_MS),
  };
}

/**
 * The turn clock: the only part of a card that changes while the clock runs. Its text redraws
 * when the second changes; the fill follows every tick as a stretch, which needs neither a
 * render nor a layout.
 */
const CardClock = memo(function CardClock({
  controller: c,
  side,
  s,
  sc,
}: {
  controller: CheckersMatchController;
  side: Side;
  s: number;
  sc: number;
}) {
  const [look, setLook] = useState(() => clockLook(c, side));
  const share = useAnimatedValue(look.share);
  // The share last written to the animated value. It is kept apart from the state because the
  // state may hold an older share: a tick that changes nothing but the share does not replace
  // look.
  const shownShare = useRef(look.share);
  useEffect(() => {
    const update = () => {
      const next = clockLook(c, side);
      // Skips the write when the share has not moved, as on a controller change that has nothing
      // to do with the clock.
      if (next.share !== shownShare.current) share.setValue((shownShare.current = next.share));
      // The share is left out of this comparison because it reaches the fill through setValue.
      // Counting it here would cause a render on every tick that moves the bar.
      const same = (shown: typeof next) =>
        shown.text === next.text && shown.colour === next.colour && shown.myTurn === next.myTurn;
      // Returning the object already shown tells React that the state is unchanged, so it can skip
      // the redraw. The updater form compares with the latest state, not with the one seen when
      // the effect ran.
      setLook((shown) => (same(shown) ? shown : next));
    };
    // Catches up with any change that happened between the first render and this effect, before
    // the listeners were in place.
    update();
    c.addListener(update);
    // Two sources are needed: the controller reports changes such as the turn, while clockTicks
    // reports the time running down. Both get the same function, and the cleanup must pass that
    // very function to remove it.
    c.clockTicks.addListener(update);
    return () => {
      c.removeListener(update);
      c.clockTicks.removeListener(update);
    };
  }, [c, side, share]);
  // The object is built once per animated value, since later shares arrive inside share itself.
  // With clockFill's left origin, a share of 0.25 leaves the left quarter of the box filled.
  const fill = useMemo(() => ({ transform: [{ scaleX: share }] }), [share]);
  // Low time takes precedence over the turn: the border is then red at 55 % whatever myTurn says.
  // Otherwise violet shows at 55 % on the turn and at 20 % off it.
  const clockBorder = look.low
    ? withAlpha(palette.red, 0.55)
    : withAlpha(palette.violet, look.myTurn ? 0.55 : 0.2);
  return (
    <View
      style={{
        width: 80 * s,
        height: 44 * s,
        borderRadius: 10 * s,
        borderWidth: 1,
        borderColor: clockBorder,
        overflow: 'hidden',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <MotionView
        testID={`clock-fill-${side}`}
        motion={fill}
        follow={[share]}
        style={[clockFill, { backgroundColor: look.low ? withAlpha(palette.red, 0.28) : withAlpha(palette.violet, 0.3) }]}
      />
      <CText testID={`clock-${side}`} style={displayFontStyle(look.colour, 28 * sc, 1.5)}>
        {look.text}
      </CText>
    </View>
  );
});

/**
 * Subscribes on its own, apart from the card, so a chat line appearing or fading redraws the
 * bubble and not the name, discs or clock. The placement props are passed straight on to
 * ChatBubble.
 */
const CardBubble = memo(function CardBubble({
  controller: c,
  side,
  ...place
}: {
  controller: CheckersMatchController;
  side: Side;
  above: boolean;
  offset: number;
  left: number;
  sc: number;
}) {
  const { text, visible } = useMatchState(c, bubbleState[side], shallowEqual);
  return <ChatBubble text={text} visible={visible} testID={`bubble-${side}`} {...place} />;
});

function ChatBubble({
  text,
  visible,
  above,
  offset,
  left,
  sc,
  testID,
}: {
  text: string;
  visible: boolean;
  above: boolean;
  offset: number;
  left: number;
  sc: number;
  testID: string;
}) {
  // Three tenths of the bubble's estimated height, taken as one line of text plus 16 of padding:
  // at sc = 1 that is 0.3 * (18.2 + 16) = 10.26. The sign makes it start on the card's side, so a
  // bubble above the card rises into place and one below it drops.
  const slide = (above ? 1 : -1) * 0.3 * (14 * sc * 1.3 + 16);
  const moves = useMemo(() => fadeSlide(slide), [slide]);
  // Must stay below the hooks, which have to run in the same order on every render. The check is
  // on the text and not on visible, so a hidden bubble that still has its text stays mounted and
  // can fade out.
  if (!text) return null;
  return (
    <TweenView
      pointerEvents="none"
      testID={visible ? testID : undefined}
      to={[visible ? 1 : 0]}
      durationMs={200}
      native={moves.native}
      web={moves.web}
      style={{
        position: 'absolute',
        left,
        ...(above ? { bottom: offset } : { top: offset }),
        backgroundColor: palette.panel,
        borderWidth: 1,
        borderColor: palette.violet,
        borderRadius: 12,
        paddingHorizontal: 12,
        paddingVertical: 8,
        boxShadow: glowShadow(palette.black, 0.5, 18, { dy: 6 }),
      }}
    >
      <CText style={{ color: palette.text, fontSize: 14 * sc, fontWeight: '700' }}>{text}</CText>
    </TweenView>
  );
}

// ---- turn strip --------------------------------------------------------------------------

const MATERIAL_MS = 400;
const barNative = ([w]: readonly Animated.Value[]) => ({ width: w });
/**
 * The web form gets a bare number and has to add the px unit itself, while React Native takes the
 * number as it is.
 */
const barWeb = ([w]: readonly number[]) => ({ width: `${w}px` });

interface MaterialShareProps {
  width: number;
  colour: string;
  /** The bar's end the share sits against; it stretches from there. */
  anchor: 'left' | 'right';
}

/** One side's share of the material bar, gliding to each new width. */
const MaterialShare = Platform.OS === 'web' ? WebMaterialShare : NativeMaterialShare;

/**
 * Animates the real width and so has no use for anchor: the row keeps the two shares side by side
 * while both change. Width is a layout property, which React Native's native driver cannot
 * animate, hence the layoutStyle flag.
 */
function NativeMaterialShare({ width, colour }: MaterialShareProps) {
  return (
    <TweenView
      style={{ backgroundColor: colour, borderRadius: 2 }}
      to={[width]}
      durationMs={MATERIAL_MS}
      layoutStyle
      native={barNative}
      web={barWeb}
    />
  );
}

/**
 * On the web the share takes its new width at once and glides there as a stretch from the width
 * it was showing, anchored at its end of the bar (the two shares fill the bar, so they meet where
 * the widths would): the browser plays a stretch without laying the page out on every frame.
 */
function WebMaterialShare({ width, colour, anchor }: MaterialShareProps) {
  const ref = useRef<ComponentRef<typeof View>>(null);
  // The latest glide: the widths it runs between, its start time and the browser animation while
  // one is playing. It is null until the first layout effect. A ref serves because the render
  // depends on width alone.
  const glide = useRef<{ from: number; to: number; startedAt: number; running: Animation | null } | null>(null);
  // A layout effect runs before the browser paints. In an ordinary effect the share could appear
  // for a frame at its new width and then jump back to start the glide.
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    const last = glide.current;
    if (last && last.to === width) return;
    // On the first run, or where the element cannot animate, the width is just recorded and shown
    // without a glide. A later change then has a starting point.
    if (!node || !last || typeof node.animate !== 'function') {
      glide.current = { from: width, to: width, startedAt: 0, running: null };
      return;
    }
    const now = performance.now();
    // Progress of the glide still under way, counted as linear in time; with none running it is 1.
    // If a change comes 100 ms into a glide from 40 to 30, t is 0.25 and the share is shown at
    // 37.5, so the next glide sets out from there and does not jump.
    const t = last.running ? Math.min(1, (now - last.startedAt) / MATERIAL_MS) : 1;
    const shown = last.from + (last.to - last.from) * t;
    // The old stretch has to go before the new one starts, because it was measured against the
    // previous width. Its position has already been worked out above.
    last.running?.cancel();
    const running = node.animate(shareGlide(shown, width), MATERIAL_MS);
    running.onfinish = () => {
      // Clears the record only if this animation is still the current one, so a finish reported
      // late cannot wipe out a newer glide.
      if (glide.current?.running === running) glide.current.running = null;
    };
    glide.current = { from: shown, to: width, startedAt: now, running };
  }, [width]);
  // Empty dependencies make this cleanup run on unmount and not at each width change, where the
  // effect above does its own cancelling. It reads the ref at that time and so stops the latest
  // glide.
  useLayoutEffect(() => () => glide.current?.running?.cancel(), []);
  return <View ref={ref} style={{ width, backgroundColor: colour, borderRadius: 2, transformOrigin: anchor }} />;
}

/** The turn dot's opacity over the 1000 ms pulse. */
const DOT_PULSE = [0.35, 1] as const;

const turnLabelState = (c: CheckersMatchController) => turnLabel(c);
const materialState = (c: CheckersMatchController) => ({
  opLeft: PIECES_PER_SIDE - c.board.capturesByMe,
  meLeft: PIECES_PER_SIDE - c.board.capturesByOp,
});

/** The turn label on the left and the material on the right; a move without capture redraws only the label. */
export const CheckersTurnStrip = memo(function CheckersTurnStrip({
  controller: c,
  s,
  sc,
}: {
  controller: CheckersMatchController;
  s: number;
  sc: number;
}) {
  return (
    <View style={{ height: 22 * s, flexDirection: 'row', alignItems: 'center' }}>
      <TurnLabel controller={c} sc={sc} />
      <Material controller={c} s={s} sc={sc} />
    </View>
  );
});

function TurnLabel({ controller: c, sc }: { controller: CheckersMatchController; sc: number }) {
  // Covers the words and the two colours. The blinking is not part of it: LoopView takes the
  // controller's pulse clock directly and moves the dot's opacity between the two DOT_PULSE
  // values.
  const { text, colour, dotColour } = useDeferredSelection(c, turnLabelState);
  return (
    <>
      <LoopView
        clock={c.pulse}
        opacity={DOT_PULSE}
        style={{ width: 7, height: 7, borderRadius: 3.5, marginRight: 8, backgroundColor: dotColour }}
      />
      <CText
        testID="turn-label"
        numberOfLines={1}
        style={{ flex: 1, color: colour, fontSize: 13 * sc, fontWeight: '800', letterSpacing: 1.5 }}
      >
        {text}
      </CText>
    </>
  );
}

function Material({ controller: c, s, sc }: { controller: CheckersMatchController; s: number; sc: number }) {
  const { opLeft, meLeft } = useDeferredSelection(c, materialState);
  const barWidth = 86 * s;
  // The widths come back with the opponent's first, matching the red share on the left and the
  // violet one on the right.
  const [opWidth, meWidth] = materialWidths(barWidth, opLeft, meLeft);
  // Shared by both numbers: pink as it stands for the opponent's count, with the colour overridden
  // by lavender for the player's.
  const count = displayFontStyle(palette.pink, 18 * sc, 0);
  return (
    <>
      <CText style={count}>{opLeft}</CText>
      <View
        testID="material-bar"
        style={{
          width: barWidth,
          height: 6,
          borderRadius: 3,
          marginHorizontal: 8,
          padding: 1,
          flexDirection: 'row',
          backgroundColor: withAlpha(palette.violet, 0.12),
          overflow: 'hidden',
        }}
      >
        <MaterialShare width={opWidth} colour={palette.red} anchor="left" />
        <MaterialShare width={meWidth} colour={palette.violet} anchor="right" />
      </View>
      <CText style={[count, { color: palette.lavender }]}>{meLeft}</CText>
    </>
  );
}

// ---- move log ----------------------------------------------------------------------------

const moveLogOf = (c: CheckersMatchController) => c.moveLog;

export const CheckersMoveLog = memo(function CheckersMoveLog({
  controller: c,
  s,
  sc,
}: {
  controller: CheckersMatchController;
  s: number;
  sc: number;
}) {
  const moveLog = useMatchState(c, moveLogOf);
  // Null while the log is empty, since the placeholder text stands in for the list. A scroll
  // request made then is skipped by the optional call below.
  const list = useRef<ScrollViewInstance>(null);
  // The value attachLogScroller returns becomes the effect's cleanup, which detaches the scroller
  // on unmount. The controller asks for a duration, but React Native's scrollToEnd knows only
  // animated or not, so 200 scrolls smoothly and 0 jumps.
  useEffect(
    () => c.attachLogScroller({ scrollToEnd: (ms) => list.current?.scrollToEnd({ animated: ms > 0 }) }),
    [c],
  );
  // The height is the same for the placeholder and the list, so the first move does not shift the
  // cards and buttons below. The chips are keyed by position, which suits a log that grows at its
  // end; inserting at the front would redraw them all.
  return (
    <View style={{ height: 28 * s, justifyContent: 'center' }}>
      {moveLog.length === 0 ? (
        <CText style={{ color: palette.mutedText, fontSize: 12 * sc, fontWeight: '600' }}>Moves will appear here</CText>
      ) : (
        <ScrollView
          ref={list}
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={{ gap: 6, alignItems: 'center' }}
        >
          {moveLog.map((entry, i) => (
            <MoveChip key={i} side={entry.side} capture={entry.capture} text={entry.text} s={s} sc={sc} />
          ))}
        </ScrollView>
      )}
    </View>
  );
});

/** One entry of the move log; earlier entries keep their look, so a move draws only its own. */
const MoveChip = memo(function MoveChip({
  side,
  capture,
  text,
  s,
  sc,
}: {
  /**
   * The entry is passed as separate plain values and not as an object, so memo compares its
   * contents and an unchanged chip is skipped even if the entry objects were rebuilt.
   */
  side: Side;
  capture: boolean;
  text: string;
  s: number;
  sc: number;
}) {
  // Two signals are kept apart: the dot's colour tells who moved, while gold on the border and the
  // text marks a capture by either side.
  return (
    <View
      testID="move-chip"
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 5,
        height: 24 * s,
        paddingHorizontal: 8,
        borderRadius: 8,
        backgroundColor: cardFill,
        borderWidth: 1,
        borderColor: capture ? withAlpha(palette.gold, 0.45) : withAlpha(palette.violet, 0.2),
      }}
    >
      <View
        style={{
          width: 7,
          height: 7,
          borderRadius: 3.5,
          backgroundColor: side === 'me' ? palette.lavender : palette.pink,
        }}
      />
      <CText
        style={{
          fontSize: 12 * sc,
          fontWeight: '700',
          letterSpacing: 0.5,
          color: capture ? palette.lightGold : palette.text,
        }}
      >
        {text}
      </CText>
    </View>
  );
});

// ---- action row --------------------------------------------------------------------------

const drawIcon: GlyphName = 'handshake';

export const CheckersActionRow = memo(function CheckersActionRow({
  controller: c,
  s,
  sc,
  onChat,
}: {
  controller: CheckersMatchController;
  s: number;
  sc: number;
  onChat: () => void;
}) {
  // The draw button subscribes for itself, so its countdown does not redraw the chat and resign
  // buttons beside it.
  return (
    <View style={{ height: 44 * s, flexDirection: 'row', gap: 8 * s }}>
      <ActionButton
        testID="action-chat"
        icon={glyphs.chat.name}
        label="CHAT"
        s={s}
        sc={sc}
        onPress={() => {
          hapticLightImpact();
          onChat();
        }}
      />
      <DrawButton controller={c} s={s} sc={sc} />
      <ActionButton
        testID="action-resign"
        icon={glyphs.resign.name}
        label="RESIGN"
        destructive
        s={s}
        sc={sc}
        onPress={() => {
          hapticLightImpact();
          c.requestResign();
        }}
      />
    </View>
  );
});

/**
 * A null blocker means that an offer can be made now. Only that yes or no is selected, so a change
 * from one reason to another causes no redraw.
 */
const drawState = (c: CheckersMatchController) => ({ msLeft: c.drawOfferMsLeft, blocked: c.drawOfferBlocker() !== null });

/** A sent offer counts down between the controller's own changes, so this button follows the clock. */
function DrawButton({ controller: c, s, sc }: { controller: CheckersMatchController; s: number; sc: number }) {
  // Here shallowEqual also keeps the button still between offers: the clock goes on ticking, but
  // while msLeft and blocked stay the same there is nothing to draw.
  const { msLeft, blocked } = useMatchClock(c, drawState, shallowEqual);
  // The time left drives the label, the highlight and the fill together. With half of
  // DRAW_OFFER_MS remaining the fill covers 50 % of the button, and at 0 both the highlight and
  // the fill are gone.
  return (
    <ActionButton
      testID="action-draw"
      icon={drawIcon}
      label={drawButtonLabel(msLeft)}
      s={s}
      sc={sc}
      highlighted={msLeft > 0}
      fraction={msLeft / DRAW_OFFER_MS}
      disabled={blocked}
      onPress={() => {
        // While input is locked the tap is dropped without even a haptic. A merely blocked offer
        // does pass on to offerDraw, which is how the player can be told the reason.
        if (c.inputLocked) return;
        hapticLightImpact();
        c.offerDraw();
      }}
    />
  );
}

/** Fades in while sliding `offset` px back into place. */
function fadeSlide(offset: number) {
  // Both forms map the same progress: 0 is transparent and offset px away, 1 is opaque and in
  // place. For the toast's 25.2, a progress of 0.5 gives half opacity and 12.6 px. A positive
  // offset starts below the final place and a negative one above it.
  return {
    native: ([v]: readonly Animated.Value[]) => ({
      opacity: v,
      transform: [{ translateY: v.interpolate({ inputRange: [0, 1], outputRange: [offset, 0] }) }],
    }),
    // Written as a CSS transform string because the web side works with plain numbers. It has to
    // agree with the interpolation above at both ends.
    web: ([v]: readonly number[]) => ({ opacity: v, transform: `translateY(${(1 - v) * offset}px)` }),
  };
}

/** The toast rises from 0.6 of its height. */
const toastMoves = fadeSlide(0.6 * 42);

// ---- toast -------------------------------------------------------------------------------

export const CheckersToast = memo(function CheckersToast({
  text,
  visible,
  bottomInset,
}: {
  text: string;
  visible: boolean;
  bottomInset: number;
}) {
  // As with the chat bubble, the toast goes by its text and not by visible, so it stays mounted
  // for its fade out as long as the text is kept.
  if (!text) return null;
  // The strip spans the page's width and lies over the column, so pointerEvents is off to let taps
  // through to the buttons beneath. The test id is dropped as soon as the toast is told to hide,
  // so a test looking for it does not find one that is fading.
  return (
    <TweenView
      pointerEvents="none"
      testID={visible ? 'toast' : undefined}
      style={{ position: 'absolute', left: 24, right: 24, bottom: 24 + bottomInset, alignItems: 'center' }}
      to={[visible ? 1 : 0]}
      durationMs={250}
      native={toastMoves.native}
      web={toastMoves.web}
    >
      <View
        style={{
          backgroundColor: palette.panel,
          borderWidth: 1,
          borderColor: palette.violet,
          borderRadius: 12,
          paddingHorizontal: 16,
          paddingVertical: 10,
        }}
      >
        <CText style={{ color: palette.text, fontSize: 14, fontWeight: '700', textAlign: 'center' }}>{text}</CText>
      </View>
    </TweenView>
  );
});
