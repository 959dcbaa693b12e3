// The layers above the table: the "SHOWDOWN" intro, the showdown card, the quick-chat sheet and
// the leave dialog (the last two drawn in the app's overlay host).
import { Ionicons } from '@expo/vector-icons';
import { memo, useDeferredValue, useEffect, type ReactNode } from 'react';
import { Animated, Platform, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';
import { displayFontStyle } from '../../core/scale';
import { fonts, withAlpha } from '../../core/theme';
import { GradientText } from '../../core/ui/GradientText';
import { insertOverlay, PressScaleEffect, useSvgId } from '../../core/ui';
import { useClockFrame } from '../../core/ui/clockMotion';
import { nativeDriver, plainEase, useAnimatedValue } from '../../core/ui/motion';
import { hapticSelectionClick } from '../../platform/haptics';
import { PlayingCardView, PokerAvatar, PText, pokerColours as C, tableTextScale } from './PokerPainters';
import type { PokerTableController } from './PokerTableController';
import { easeOutBack, easeOutCubic } from './PokerTableView';
import { formatChips, startingSeats, type ShowdownHand, type ShowdownResult } from './pokerTypes';

/**
 * Lets each part of the intro have its own time window: before the window the progress reads 0,
 * after it 1.
 */
const clamp01 = (v: number) => Math.max(0, Math.min(1, v));

/**
 * Each text serves as the React key, the accessibility label and the value handed back to the
 * caller, so entries must be unique and an edit changes what is sent on, not just what is drawn.
 */
export const QUICK_CHAT_PHRASES = ['Nice hand!', 'Good luck', 'Too slow!', 'Bluffing?', 'Well played', 'All in!'] as const;
/**
 * These share one row that doesn't wrap: five chips of 52 take 260, which has to fit the sheet's
 * width less 32 of padding.
 */
export const QUICK_CHAT_EMOJI = ['😎', '🔥', '😂', '😮', '👏'] as const;

/** The intro's look at progress v (0..1 over 2.5 s). */
export function introFrame(v: number) {
  // The title lands between v = 0.18 and 0.40, that is from 450 ms to 1 s. A back ease runs past 1
  // before settling, so the scale dips briefly below its final 1.0 (o = 1.1 gives 2.4 - 1.54 =
  // 0.86). That overshoot is why titleOpacity is clamped again.
  const o = easeOutBack(clamp01((v - 0.18) / 0.22));
  // The whole layer fades over the last 14%: at v = 0.93 the opacity is 1 - 0.07 / 0.14 = 0.5. The
  // blinds finish at 0.52 and the pot at 0.60, so everything has settled before the fade begins at
  // 0.86.
  return {
    opacity: 1 - clamp01((v - 0.86) / 0.14),
    // Each disc starts 0.03 (75 ms) after the one before and takes 0.2 (500 ms). Disc 4 therefore
    // runs from 0.12 to 0.32, and at v = 0.22 it is halfway before easing.
    disc: (j: number) => easeOutCubic(clamp01((v - 0.03 * j) / 0.2)),
    titleScale: 2.4 - 1.4 * o,
    titleOpacity: clamp01(o),
    blinds: easeOutCubic(clamp01((v - 0.36) / 0.16)),
    pot: easeOutCubic(clamp01((v - 0.44) / 0.16)),
  };
}

/**
 * Blends from the given colour at the centre to black at `stop`, a share of the radius; beyond it
 * the last colour carries on, so the rest of the area is black.
 */
function RadialBackdrop({ from, stop, radius, cy = '50%' }: { from: string; stop: number; radius: string; cy?: string }) {
  // The fill finds its gradient by id, and the page background and the intro both draw one of
  // these, so each instance needs an id of its own.
  const id = useSvgId('poker-radial');
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
      <Defs>
        <RadialGradient id={id} cx="50%" cy={cy} r={radius}>
          <Stop offset={0} stopColor={from} />
          <Stop offset={stop} stopColor="#000000" />
        </RadialGradient>
      </Defs>
      <Rect width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}

/** The page's background: violet glow from above the top fading to black. */
export function PokerBackground() {
  // The centre lies 10% above the top edge, and black is reached at 0.62 of a 95% radius, about
  // 59%. Straight down the middle the glow therefore ends near 49% of the height.
  return <RadialBackdrop from="#1D1042" stop={0.62} radius="95%" cy="-10%" />;
}

/**
 * Read once when the module loads, so the intro shows the starting line-up whatever has happened
 * at the table since. Initials are used as keys and must be unique.
 */
const introSeats = startingSeats();
/**
 * The zero offset spreads the shadow evenly around the letters, which makes it read as a glow.
 */
const glow = (radius: number) => ({ textShadowColor: C.brand, textShadowRadius: radius, textShadowOffset: { width: 0, height: 0 } });
/** The browser blurs what lies behind the showdown card; elsewhere the dark veil alone covers it. */
const veilBlur = Platform.select<object>({ web: { backdropFilter: 'blur(5px)' }, default: {} });

/**
 * Draws one frame of the intro from the controller's progress and keeps no state of its own. The
 * whole layer is pressable, so a tap anywhere on it asks the controller to skip.
 */
export function PokerIntro({ c, smallBlind, bigBlind }: { c: PokerTableController; smallBlind: number; bigBlind: number }) {
  // Both clocks are followed because either may move the progress: the normal run or the skip. The
  // hooks are called for their redraws; the value itself is read afresh from introProgress.
  useClockFrame(c.intro);
  useClockFrame(c.introSkip);
  const f = introFrame(c.introProgress());
  return (
    <Pressable testID="poker-intro" accessibilityLabel="Skip intro" onPress={() => c.skipIntro()} style={[StyleSheet.absoluteFill, { opacity: f.opacity }]}>
      <RadialBackdrop from="#2B1770" stop={0.72} radius="90%" />
      <View style={[StyleSheet.absoluteFill, { alignItems: 'center', justifyContent: 'center', gap: 18 }]}>
        <View style={{ flexDirection: 'row', height: 52 }}>
          {introSeats.map((seat, j) => {
            // Drives opacity and rise together: at 0.5 a disc is half visible and 20 below its
            // place. Each 52 wide avatar sits centred in a 44 wide slot, so neighbours overlap by
            // 8.
            const d = f.disc(j);
            return (
              <View key={seat.initials} style={{ width: 44, alignItems: 'center', opacity: d, transform: [{ translateY: 40 * (1 - d) }] }}>
                <View style={{ width: 52, alignItems: 'center' }}>
                  <PokerAvatar initials={seat.initials} size={52} badge={seat.badge} />
                </View>
              </View>
            );
          })}
        </View>
        <View style={{ opacity: f.titleOpacity, transform: [{ scale: f.titleScale }] }}>
          {/* Two glows: a wide one from a copy behind, a tight one on the title itself. */}
          <PText aria-hidden style={[displayFontStyle('transparent', 92, 4), glow(70), StyleSheet.absoluteFill]}>SHOWDOWN</PText>
          <PText style={[displayFontStyle('#FFFFFF', 92, 4), glow(30)]}>SHOWDOWN</PText>
        </View>
        <PText style={{ opacity: f.blinds, color: C.violet, fontWeight: '800', fontSize: 14, letterSpacing: 2 }}>
          {`TEXAS HOLD'EM · BLINDS ₮${smallBlind} / ₮${bigBlind}`}
        </PText>
        <View style={{ alignItems: 'center', opacity: f.pot }}>
          <PText style={{ color: C.muted, fontWeight: '800', fontSize: 12, letterSpacing: 2 }}>POT SO FAR</PText>
          <PText style={displayFontStyle(C.gold, 40, 2)}>{formatChips(c.pot)}</PText>
        </View>
      </View>
    </Pressable>
  );
}

/** The showdown card's texts. */
export function showdownTexts(result: ShowdownResult) {
  // A loss below 1 counts as nothing lost: heroLost 0.4 shows a muted "₮0", while 250 shows a
  // minus sign before the formatted chips in red. A win shows the whole pot with a plus sign.
  return {
    title: result.heroWon ? 'YOU WIN' : 'FOLDED',
    subtitle: result.heroWon ? 'Ace-high flush takes the pot' : 'Pot goes to ACE_HIGH',
    amount: result.heroWon ? `+${formatChips(result.pot)}` : result.heroLost < 1 ? '₮0' : `-${formatChips(result.heroLost)}`,
    amountColour: result.heroWon ? C.green : result.heroLost < 1 ? C.muted : C.softRed,
    hand: result.heroWon ? 'FLUSH' : '—',
    equity: result.heroWon ? '96%' : '0%',
  };
}

/**
 * Equal flex gives the tiles in a row the same width whatever their text.
 */
function Tile({ label, value, colour }: { label: string; value: string; colour: string }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', paddingVertical: 8, borderRadius: 12, backgroundColor: C.panel, borderWidth: 1, borderColor: withAlpha(C.brand, 0.2) }}>
      <PText style={{ color: C.muted, fontSize: 10, fontWeight: '800', letterSpacing: 1 }}>{label}</PText>
      <PText style={displayFontStyle(colour, 20, 1)}>{value}</PText>
    </View>
  );
}

/**
 * A hand with no cards is drawn as two face-down ones, so its row keeps the same layout as a shown
 * hand. The winner is marked by the gold border, the glow and the trophy.
 */
function HandRow({ hand }: { hand: ShowdownHand }) {
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 10,
        padding: 8,
        borderRadius: 12,
        borderWidth: 1,
        borderColor: hand.isWinner ? C.gold : withAlpha(C.brand, 0.2),
        boxShadow: hand.isWinner ? `0 0 16px ${withAlpha(C.gold, 0.35)}` : undefined,
      }}
    >
      <View style={{ flexDirection: 'row', gap: 4 }}>
        {hand.cards.length > 0
          ? hand.cards.map((card, i) => <PlayingCardView key={i} card={card} width={22} />)
          : [0, 1].map((i) => <PlayingCardView key={i} card={null} faceUp={false} width={22} />)}
      </View>
      <View style={{ flex: 1 }}>
        <PText style={{ color: '#FFFFFF', fontWeight: '800', fontSize: 13 }}>{hand.player}</PText>
        <PText style={{ color: C.muted, fontWeight: '600', fontSize: 11 }}>{hand.handText}</PText>
      </View>
      {hand.isWinner ? <Ionicons name="trophy" size={20} color={C.lightGold} /> : null}
    </View>
  );
}

/**
 * `primary` only changes the look, not the behaviour. The leave dialog gives it to "STAY", so the
 * solid button there is the one that changes nothing.
 */
function CardButton({ label, primary, onPress, testID }: { label: string; primary: boolean; onPress: () => void; testID: string }) {
  return (
    <PressScaleEffect
      testID={testID}
      onPress={onPress}
      style={{
        height: 48,
        borderRadius: 14,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: primary ? C.brand : 'transparent',
        borderWidth: 1,
        borderColor: primary ? C.brand : withAlpha(C.brand, 0.45),
      }}
    >
      <PText style={displayFontStyle(primary ? '#FFFFFF' : C.violet, 20, 2)}>{label}</PText>
    </PressScaleEffect>
  );
}

/** The showdown card over its veil; its page fades it in and out. */
/** "YOU WIN" in the table's gold: light gold at the top to gold at the foot. */
const goldGradient = [C.lightGold, C.gold] as const;

/**
 * memo compares props by identity, so a caller that passes a fresh result object or fresh
 * callbacks each time gets a full redraw of the card.
 */
export const PokerShowdownOverlay = memo(function PokerShowdownOverlay({ result, onNewHand, onLeave }: { result: ShowdownResult; onNewHand: () => void; onLeave: () => void }) {
  const x = showdownTexts(result);
  // Applied only to the gradient title's font size; the plain "FOLDED" title passes its 44
  // unscaled to PText.
  const textScale = tableTextScale(useWindowDimensions().fontScale);
  // The hands' rows, with their eight cards, follow in a render of their own a frame later, while
  // the card is still all but clear, so neither its first frame nor theirs is a long one.
  const hands = useDeferredValue<ShowdownHand[] | null>(result.hands, null);
  // The content grows to at least the screen's height, which centres a short card, and scrolls
  // when the card is taller. Until the deferred hands arrive the list is empty; its rows are keyed
  // by player, so names must be unique.
  return (
    <View style={[StyleSheet.absoluteFill, veilBlur, { backgroundColor: withAlpha('#000000', 0.82) }]}>
      <ScrollView contentContainerStyle={{ flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 18 }}>
        <View style={{ width: '100%', maxWidth: 350, gap: 10, padding: 18, borderRadius: 20, backgroundColor: C.panel, borderWidth: 1, borderColor: withAlpha(C.brand, 0.35) }}>
          {result.heroWon ? (
            <GradientText testID="poker-showdown-title" text={x.title} fontSize={44 * textScale} fontFamily={fonts.display} letterSpacing={3} colours={goldGradient} align="center" />
          ) : (
            <PText testID="poker-showdown-title" style={[displayFontStyle(C.softRed, 44, 3), { textAlign: 'center' }]}>
              {x.title}
            </PText>
          )}
          <PText style={{ color: C.text, textAlign: 'center', fontWeight: '600', fontSize: 13 }}>{x.subtitle}</PText>
          <PText testID="poker-showdown-amount" style={[displayFontStyle(x.amountColour, 36, 1), { textAlign: 'center' }]}>
            {x.amount}
          </PText>
          <View style={{ flexDirection: 'row', gap: 8 }}>
            <Tile label="HAND" value={x.hand} colour="#FFFFFF" />
            <Tile label="POT" value={formatChips(result.pot)} colour={C.gold} />
            <Tile label="EQUITY" value={x.equity} colour={C.green} />
          </View>
          <View style={{ gap: 6 }}>
            {(hands ?? []).map((hand) => (
              <HandRow key={hand.player} hand={hand} />
            ))}
          </View>
          <CardButton testID="poker-new-hand" label="NEW HAND" primary onPress={onNewHand} />
          <CardButton testID="poker-leave-table" label="LEAVE TABLE" primary={false} onPress={onLeave} />
        </View>
      </ScrollView>
    </View>
  );
});

// Sheet and dialog, drawn in the overlay host and answered through a promise.

export interface OpenedLayer<T> {
  /**
   * Settles only when finish runs while the entry is still mounted, and nothing here rejects it.
   */
  result: Promise<T>;
  /**
   * Dismisses from code with the same answer as a tap on the backdrop: null for the chat sheet,
   * false for the leave dialog. It does nothing once the layer has been answered.
   */
  close(): void;
}

/**
 * Shared by the sheet and the dialog: `draw` receives finish and wires it to its buttons, while
 * `dismissed` is the answer used by close.
 */
function openLayer<T>(dismissed: T, draw: (finish: (value: T) => void) => ReactNode): OpenedLayer<T> {
  // A promise runs its executor at once, so settle is assigned before anything can call finish;
  // the `!` tells the type checker so.
  let settle!: (value: T) => void;
  const result = new Promise<T>((resolve) => (settle = resolve));
  // Uses `entry`, which is declared further down, so draw must hand finish to event handlers and
  // not call it while the entry is being inserted.
  const finish = (value: T) => {
    // The first answer wins: a second tap, or a close() after a pick, finds the entry gone and
    // stops here.
    if (!entry.mounted) return;
    // The layer is removed before the promise resolves, so a caller waiting on the result resumes
    // with it already taken out of the host.
    entry.remove();
    settle(value);
  };
  const entry = insertOverlay(() => draw(finish));
  return { result, close: () => finish(dismissed) };
}

/**
 * Slides its children up from 320 below their place in 250 ms; halfway through the eased value
 * they are 160 below. Only the transform is animated, which the native driver supports.
 */
function Rising({ children }: { children: ReactNode }) {
  const v = useAnimatedValue(0);
  useEffect(() => {
    const anim = Animated.timing(v, { toValue: 1, duration: 250, easing: plainEase, useNativeDriver: nativeDriver });
    anim.start();
    // Stops the slide if the sheet is closed before it has finished rising.
    return () => anim.stop();
  }, [v]);
  return <Animated.View style={{ transform: [{ translateY: v.interpolate({ inputRange: [0, 1], outputRange: [320, 0] }) }] }}>{children}</Animated.View>;
}

/**
 * Emoji chips have a fixed 52 by 46 box so they line up in their row; phrase chips have no set
 * width and grow with their text plus 14 of padding on each side.
 */
function ChatChip({ text, emoji, onPick }: { text: string; emoji: boolean; onPick: (text: string) => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={() => {
        hapticSelectionClick();
        onPick(text);
      }}
      style={{
        width: emoji ? 52 : undefined,
        height: emoji ? 46 : 36,
        paddingHorizontal: emoji ? 0 : 14,
        borderRadius: 12,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: '#1A1035',
        borderWidth: 1,
        borderColor: withAlpha(C.brand, 0.3),
      }}
    >
      <PText style={{ color: C.text, fontWeight: '700', fontSize: emoji ? 22 : 14 }}>{text}</PText>
    </Pressable>
  );
}

function QuickChatSheet({ onPick }: { onPick: (text: string) => void }) {
  // The bottom inset is added to the sheet's own 16, so an inset of 34 gives 50 and the emoji row
  // stays above the system's bar. The hook needs a safe-area provider above the overlay host.
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="poker-quick-chat"
      style={{
        width: '100%',
        maxWidth: 410,
        alignSelf: 'center',
        backgroundColor: C.panel,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        borderTopWidth: 1,
        borderColor: C.brand,
        paddingTop: 10,
        paddingHorizontal: 16,
        paddingBottom: 16 + insets.bottom,
        gap: 12,
      }}
    >
      <View style={{ alignSelf: 'center', width: 38, height: 4, borderRadius: 2, backgroundColor: withAlpha(C.brand, 0.4) }} />
      <PText style={displayFontStyle('#FFFFFF', 20, 2.8)}>QUICK CHAT</PText>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
        {QUICK_CHAT_PHRASES.map((text) => (
          <ChatChip key={text} text={text} emoji={false} onPick={onPick} />
        ))}
      </View>
      <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
        {QUICK_CHAT_EMOJI.map((text) => (
          <ChatChip key={text} text={text} emoji onPick={onPick} />
        ))}
      </View>
    </View>
  );
}

/** The quick-chat sheet; resolves to the picked text, or null when dismissed. */
export function openPokerQuickChat(): OpenedLayer<string | null> {
  // The backdrop comes first and the sheet second, so the sheet lies on top and a tap between its
  // chips doesn't reach the backdrop and dismiss it. The backdrop is outside Rising, so the
  // dimming covers the screen at once while only the sheet moves.
  return openLayer<string | null>(null, (finish) => (
    <View style={StyleSheet.absoluteFill}>
      <Pressable testID="poker-quick-chat-backdrop" accessibilityLabel="Close quick chat" style={[StyleSheet.absoluteFill, { backgroundColor: withAlpha('#000000', 0.5) }]} onPress={() => finish(null)} />
      <View style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <Rising>
          <QuickChatSheet onPick={(text) => finish(text)} />
        </Rising>
      </View>
    </View>
  ));
}

/** "LEAVE TABLE?": resolves true only for "LEAVE". */
export function openLeaveDialog(): OpenedLayer<boolean> {
  // "STAY", the backdrop and close() all answer false. The dialog only reports the choice; leaving
  // the table is up to the caller. As in the sheet, the box is drawn after the backdrop, so taps
  // on its text don't close it.
  return openLayer(false, (finish) => (
    <View style={[StyleSheet.absoluteFill, { alignItems: 'center', justifyContent: 'center', padding: 24 }]}>
      <Pressable testID="poker-leave-backdrop" accessibilityLabel="Stay at the table" style={[StyleSheet.absoluteFill, { backgroundColor: withAlpha('#000000', 0.8) }]} onPress={() => finish(false)} />
      <View testID="poker-leave-dialog" style={{ width: '100%', maxWidth: 340, gap: 12, padding: 20, borderRadius: 18, backgroundColor: C.panel, borderWidth: 1, borderColor: withAlpha(C.brand, 0.4) }}>
        <PText style={[displayFontStyle('#FFFFFF', 28, 2), { textAlign: 'center' }]}>LEAVE TABLE?</PText>
        <PText style={{ color: C.text, textAlign: 'center', fontSize: 14 }}>You will forfeit your current hand.</PText>
        <CardButton testID="poker-stay" label="STAY" primary onPress={() => finish(false)} />
        <CardButton testID="poker-leave" label="LEAVE" primary={false} onPress={() => finish(true)} />
      </View>
    </View>
  ));
}
