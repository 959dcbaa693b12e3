// What the table draws from its controller: header, street strip, banner, the oval table with its
// seats, chips, pot and board (tilted in 3D), the toast, the log strip and the hero panel. Each part
// follows only the fields it draws, in a background render React slices, and its glides, loops and
// entrances are played by the browser on the web, so a step of the hand makes no long task and a
// frame runs no script.
import { Ionicons } from '@expo/vector-icons';
import { memo, useRef, useState, type ReactNode } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View, type ScrollViewInstance } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';
import { useDeferredSelection } from '../../core/deferredSelection';
import { displayFontStyle } from '../../core/scale';
import { withAlpha } from '../../core/theme';
import { useSvgId } from '../../core/ui';
import { useClockStep } from '../../core/ui/clockMotion';
import { useTooltip } from '../../core/ui/Tooltip';
import { cubic } from '../../core/ui/motion';
import { ClockStyle, EntranceView, GlideView, glideStyle, mapGlide, useGlide, type GlideValue } from '../../core/ui/webMotion';
import { hapticLightImpact, hapticSelectionClick } from '../../platform/haptics';
import { turnTimerView } from './pokerBetSizing';
import { PlayingCardView, PokerAvatar, PokerStatChip, ChipStackPainter, PText, pokerColours as C } from './PokerPainters';
import type { PokerTableController } from './PokerTableController';
import { boardCards, formatChips, HERO_SEAT, heroCards, statusTags, streetLabels, streets, type SeatStatus } from './pokerTypes';

/**
 * The decelerating curve shared by the equity bar, the table's tilt and the speech bubbles. A part
 * that uses it names it twice when it glides, once in useGlide and once in glideStyle, and both
 * need the same curve or the two drivers move differently.
 */
export const easeOutCubic = cubic(0.215, 0.61, 0.355, 1);
/**
 * The last control value, 1.275, lies above 1, so the motion runs past its end and settles back.
 * DealtCard relies on this for its overshoot. On an opacity or a fill it would push the value
 * beyond its range.
 */
export const easeOutBack = cubic(0.175, 0.885, 0.32, 1.275);
const easeInOutCubic = cubic(0.645, 0.045, 0.355, 1);
/**
 * About 10.9 degrees. It is kept positive here, and PokerTableArea turns it into a negative
 * rotateX through the sign argument of radians.
 */
export const TILT_RAD = 0.19;

/**
 * The outer Math.max means the lower bound wins if the bounds ever cross. NaN passes through
 * unchanged, so callers need real sizes.
 */
const clamp = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, v));

/** Scales of the screen: s for lengths, t for text. */
export function tableScales(width: number, height: number) {
  // The tighter side decides, so nothing outgrows the narrower fit. A 360 by 640 screen gives
  // 0.923 and 0.8, so s and t are both 0.8. Text has its own narrower range: a large screen
  // reaches s 1.15 while t stops at 1, and a small one falls to s 0.72 while t stays at 0.8.
  const s = clamp(Math.min(width / 390, height / 800), 0.72, 1.15);
  return { s, t: clamp(s, 0.8, 1) };
}

/** The table area's own scale from its laid-out size. */
export function areaScale(width: number, height: number) {
  // An area of 382 by 360 gives exactly 1. At 200 by 200 the width ratio is 0.52, so u is held at
  // 0.6 and ut at 0.8. An area of zero size still gives 0.6, so sizes made from u never collapse
  // to nothing.
  const u = clamp(Math.min(width / 382, height / 360), 0.6, 1.2);
  return { u, ut: clamp(u, 0.8, 1) };
}

/** Bet-chip centres as fractions of the table area, by seat; collected chips go to the pot. */
export const betChipSpots: readonly [number, number][] = [
  [0.3, 0.68],
  [0.3, 0.27],
  [0.7, 0.27],
  [0.7, 0.68],
  [0.5, 0.78],
];
/**
 * The height matches the centre of the pot and board group in PokerTableArea: its bottom padding
 * of 0.06 of the height moves the centre up from 0.5 to 0.47. Change one and the chips no longer
 * slide to the middle of that group.
 */
const potSpot: [number, number] = [0.5, 0.47];

/**
 * Props of the parts around the table, which are sized by tableScales. Parts inside the table area
 * take u and ut from areaScale instead, so the two pairs should not be mixed.
 */
type P = { c: PokerTableController; s: number; t: number };

/** A glide between radians as a rotation, for either driver. */
function radians(value: GlideValue, sign = 1): string | Animated.AnimatedInterpolation<string> {
  // A plain number is written straight into the string. An animated value goes through a range of
  // 0 to 1 that ends at one radian, so the output equals the input: 0.19 with sign -1 becomes
  // -0.19rad. The range therefore needs no knowledge of the real angle.
  if (typeof value === 'number') return `${sign * value}rad`;
  return value.interpolate({ inputRange: [0, 1], outputRange: ['0rad', `${sign}rad`] });
}

/** The share of a bar filled from its left edge, as a stretch that needs no layout. */
const fillFromLeft = (share: GlideValue) => ({ transformOrigin: 'left' as const, transform: [{ scaleX: share }] });

/** A header control; its label is also the hint it shows on a long press or, on the web, on hover. */
function IconButton({ label, icon, onPress, active = false, s }: { label: string; icon: keyof typeof Ionicons.glyphMap; onPress: () => void; active?: boolean; s: number }) {
  // The hint's handlers are spread before the control's own props, so onPress, the role and the
  // label written below win over anything of the same name in the hint.
  const hint = useTooltip(label);
  return (
    <Pressable
      {...hint}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={{
        width: 36 * s,
        height: 36 * s,
        borderRadius: 12 * s,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: active ? withAlpha(C.brand, 0.35) : C.panel,
        borderWidth: 1,
        borderColor: withAlpha(C.brand, active ? 0.8 : 0.25),
      }}
    >
      <Ionicons name={icon} size={18 * s} color={active ? '#FFFFFF' : C.violet} />
    </Pressable>
  );
}

/**
 * Defined outside the component, as the other selectors are, so each render hands
 * useDeferredSelection the same function.
 */
const selectHeader = (c: PokerTableController) => ({ latencyMs: c.latencyMs, table3d: c.table3d, tableBalance: c.tableBalance });

/**
 * memo compares c by reference, so a change inside the controller reaches the header through the
 * selection and not through props. Callers should keep onLeave and onChat stable, or each of their
 * renders redraws the header too. Below a width of 360 the 3D toggle is left out to give the table
 * name room.
 */
export const PokerHeader = memo(function PokerHeader({ c, s, t, width, tableName, onLeave, onChat }: P & { width: number; tableName: string; onLeave: () => void; onChat: () => void }) {
  const h = useDeferredSelection(c, selectHeader);
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 * s }}>
      <IconButton
        label="Leave table"
        icon="chevron-back"
        s={s}
        onPress={() => {
          hapticLightImpact();
          onLeave();
        }}
      />
      <View style={{ flex: 1, minWidth: 0 }}>
        <PText numberOfLines={1} style={displayFontStyle('#FFFFFF', 22 * t, 1.6)}>{`POKER · ${tableName}`}</PText>
        <PText numberOfLines={1} style={{ color: C.muted, fontSize: 11 * t, fontWeight: '600' }}>{`${h.latencyMs} ms · Ranked · 24 watching`}</PText>
      </View>
      {width >= 360 ? <IconButton label="Toggle 3D table" icon="cube-outline" s={s} active={h.table3d} onPress={() => c.toggle3d()} /> : null}
      <IconButton
        label="Quick chat"
        icon="chatbubble-ellipses-outline"
        s={s}
        onPress={() => {
          hapticSelectionClick();
          onChat();
        }}
      />
      <View style={{ paddingHorizontal: 10 * s, paddingVertical: 4 * s, borderRadius: 12 * s, backgroundColor: C.panel, borderWidth: 1, borderColor: withAlpha(C.gold, 0.35) }}>
        <PText style={{ color: C.muted, fontSize: 9 * t, fontWeight: '700', letterSpacing: 1 }}>BALANCE</PText>
        <PText testID="poker-balance" style={displayFontStyle(C.lightGold, 18 * t, 1)}>{formatChips(h.tableBalance)}</PText>
      </View>
    </View>
  );
});

function StreetSegment({ filled, s }: { filled: boolean; s: number }) {
  // Both states are drawn by one view whose opacity runs between 0 and 1, so a street that is
  // cleared fades out as smoothly as it filled. The 300 here and the 300 in glideStyle describe
  // the same motion and must stay equal.
  const fill = useGlide(filled ? 1 : 0, 300);
  return (
    <View style={{ flex: 1, height: 4 * s, borderRadius: 2 * s, backgroundColor: withAlpha(C.brand, 0.15), overflow: 'hidden' }}>
      <GlideView style={[{ flex: 1, backgroundColor: C.brand, opacity: fill }, glideStyle(['opacity', 300])]} />
    </View>
  );
}

const selectStreet = (c: PokerTableController) => c.street;

export const PokerStreetStrip = memo(function PokerStreetStrip({ c, s, t }: P) {
  const street = useDeferredSelection(c, selectStreet);
  // Segments up to and including this index are filled, so on the third street the index is 2 and
  // segments 0, 1 and 2 are lit. A street that is not in the list gives -1, which lights none.
  const current = streets.indexOf(street);
  return (
    <View testID="poker-street-strip" style={{ gap: 4 * s }}>
      <View style={{ flexDirection: 'row', gap: 4 * s }}>
        {streets.map((label, i) => (
          <StreetSegment key={label} filled={i <= current} s={s} />
        ))}
      </View>
      <View style={{ flexDirection: 'row' }}>
        {streets.map((label) => (
          <PText key={label} style={{ flex: 1, textAlign: 'center', fontSize: 10 * t, fontWeight: '800', letterSpacing: 1.2, color: label === street ? C.violet : C.muted }}>
            {streetLabels[label]}
          </PText>
        ))}
      </View>
    </View>
  );
});

/**
 * The native form of the pulse. It must trace the same line as pulseFadeCss below, since
 * ClockStyle is given both for one clock.
 */
const pulseFade = (value: Animated.Value) => ({ opacity: value.interpolate({ inputRange: [0, 1], outputRange: [0.35, 1] }) });
/**
 * The web form of the same fade: 0 gives 0.35, 0.5 gives 0.675 and 1 gives 1, just as the
 * interpolation above does. The 0.65 is the distance between its two ends, so changing an end
 * means changing both lines.
 */
const pulseFadeCss = (v: number): Keyframe => ({ opacity: String(0.35 + 0.65 * v) });
const selectBanner = (c: PokerTableController) => ({ active: c.bannerActive, text: c.bannerText, phase: c.phase, equity: c.equity });

export const PokerBannerRow = memo(function PokerBannerRow({ c, s, t }: P) {
  const b = useDeferredSelection(c, selectBanner);
  // The controller holds a percentage while the bar stretches by a share, so 62 becomes 0.62. The
  // printed percentage changes at once, and the bar takes 800 ms to catch up.
  const equity = useGlide(b.equity / 100, 800, easeOutCubic);
  // The order matters: an active banner is violet even on the hero's turn. An inactive one is
  // muted while the hero is to act and soft red in any other phase. The dot beside it looks at the
  // active flag alone.
  const colour = b.active ? C.violet : b.phase === 'heroTurn' ? C.muted : C.softRed;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 * s }}>
      <ClockStyle
        clock={c.pulse}
        native={pulseFade}
        web={pulseFadeCss}
        style={{ width: 8 * s, height: 8 * s, borderRadius: 4 * s, backgroundColor: b.active ? C.green : C.warn }}
      />
      <PText testID="poker-banner" style={[displayFontStyle(colour, 20 * t, 2), { flex: 1 }]}>{b.text}</PText>
      <View style={{ alignItems: 'flex-end', gap: 3 * s }}>
        <PText style={{ color: C.muted, fontSize: 10 * t, fontWeight: '800' }}>
          WIN <PText style={{ color: C.green, fontSize: 12 * t, fontWeight: '800' }}>{`${b.equity}%`}</PText>
        </PText>
        <View style={{ width: 86 * s, height: 4 * s, borderRadius: 2 * s, backgroundColor: withAlpha(C.green, 0.15), overflow: 'hidden' }}>
          <GlideView
            testID="poker-equity-fill"
            style={[{ height: '100%', backgroundColor: C.green }, fillFromLeft(equity), glideStyle(['transform', 800, easeOutCubic])]}
          />
        </View>
      </View>
    </View>
  );
});

/** A board card dealt in: it drops from 22u above, grows from 0.8 and turns upright, overshooting a little. */
function DealtCard({ index, width, u, highlight }: { index: number; width: number; u: number; highlight: boolean }) {
  // All cards start when they mount, and the growing duration is what makes them land one after
  // another: cards 0, 1 and 2 take 350, 420 and 490 ms. The entrance belongs to the mount, so
  // BoardCards must change the key to deal a card again.
  return (
    <EntranceView
      from={{ translateY: -22 * u, scale: 0.8, rotate: -0.14 }}
      to={{ translateY: 0, scale: 1, rotate: 0 }}
      durationMs={350 + 70 * index}
      curve={easeOutBack}
    >
      <PlayingCardView testID={`board-card-${index}`} card={boardCards[index]} width={width} highlight={highlight} />
    </EntranceView>
  );
}

/**
 * The chips are drawn for indices 0 to 4 of betChipSpots, so c.seats needs an entry for each of
 * them. A missing seat would throw here.
 */
const selectBet = (c: PokerTableController, index: number) => ({ bet: c.seats[index].bet, collected: c.seats[index].betCollected });

const BetChip = memo(function BetChip({ c, index, area, u, ut }: { c: PokerTableController; index: number; area: { w: number; h: number }; u: number; ut: number }) {
  const { bet, collected } = useSeatSelection(c, index, selectBet);
  // A collected bet counts as hidden at once, though its chip is still on the way. The amount
  // therefore disappears first, the chip fades over 400 ms, and the slide ends at 550 ms with
  // nothing left to see. When collected is cleared the chip glides back to its own spot the same
  // way, unseen as long as the bet is below 1.
  const visible = bet >= 1 && !collected;
  const slide = useGlide(collected ? 1 : 0, 550, easeInOutCubic);
  const opacity = useGlide(visible ? 1 : 0, 400);
  // These are centres, so half the chip's size is taken off for left and top. In an area of 382 by
  // 360, where u is 1, seat 0 has its centre at 114.6 and 244.8 and is placed at 78.6 and 233.8.
  // Its slide to the pot is then 76.4 to the right and 75.6 up. The slide is a transform, so it
  // needs no new layout.
  const [fx, fy] = betChipSpots[index];
  const w = 72 * u;
  const h = 22 * u;
  return (
    <GlideView
      testID={`bet-chip-${index}`}
      pointerEvents="none"
      accessibilityElementsHidden={!visible}
      style={[
        {
          position: 'absolute',
          left: fx * area.w - w / 2,
          top: fy * area.h - h / 2,
          width: w,
          height: h,
          borderRadius: h / 2,
          backgroundColor: withAlpha(C.panel, 0.9),
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 4 * u,
          opacity,
          transform: [{ translateX: mapGlide(slide, 0, (potSpot[0] - fx) * area.w) }, { translateY: mapGlide(slide, 0, (potSpot[1] - fy) * area.h) }],
        },
        glideStyle(['transform', 550, easeInOutCubic], ['opacity', 400]),
      ]}
    >
      <ChipStackPainter size={12 * u} count={1} />
      <PText style={{ color: C.lightGold, fontWeight: '800', fontSize: 11 * ut }}>{visible ? formatChips(bet) : ''}</PText>
    </GlideView>
  );
});

/**
 * Typed as a full Record, so a status added to SeatStatus fails to compile until it has a colour
 * here. The colour shows just on the status tag; a status without a tag never uses it.
 */
const statusColours: Record<SeatStatus, string> = {
  waiting: C.muted,
  thinking: C.violet,
  called: C.violet,
  checked: C.violet,
  raised: C.green,
  folded: C.muted,
  allIn: C.lightGold,
};

/**
 * Shared by the seats, which pass u, and the hero panel, which passes its s. The text stays at
 * size 11 while the padding scales. Both callers also use the text as the key, so new words mount
 * a fresh bubble and play the entrance, while the same words said twice change neither key nor
 * replay and the bubble stays still.
 */
function SpeechBubble({ text, u }: { text: string; u: number }) {
  return (
    <EntranceView
      pointerEvents="none"
      from={{ opacity: 0, translateY: 6 }}
      to={{ opacity: 1, translateY: 0 }}
      durationMs={220}
      curve={easeOutCubic}
      replay={text}
      style={{ paddingHorizontal: 8 * u, paddingVertical: 3 * u, borderRadius: 10 * u, backgroundColor: '#FFFFFF' }}
    >
      <PText numberOfLines={1} style={{ color: '#1E1433', fontWeight: '800', fontSize: 11 }}>
        {text}
      </PText>
    </EntranceView>
  );
}

/**
 * Joins two sources, the seat and the bubbles map, so that one selection redraws the seat for
 * either. A seat with nothing to say gets undefined, which SeatView draws as no bubble.
 */
const selectSeat = (c: PokerTableController, index: number) => {
  const seat = c.seats[index];
  return {
    handle: seat.handle,
    initials: seat.initials,
    badge: seat.badge,
    rating: seat.rating,
    stack: seat.stack,
    status: seat.status,
    isDealer: seat.isDealer,
    bubble: c.bubbles.get(index),
  };
};

/** Follows one seat's fields (seats change in place, so each is picked out by value). */
function useSeatSelection<S extends object>(c: PokerTableController, index: number, select: (c: PokerTableController, index: number) => S): S {
  // The initialiser runs once, so pick keeps its identity across renders. It also keeps the first
  // index and selector it saw: a mounted component given another index would go on reading the old
  // seat. The callers here hold the index fixed, through a literal or a key.
  const [pick] = useState(() => (table: PokerTableController) => select(table, index));
  return useDeferredSelection(c, pick);
}

/**
 * The bubble lies outside the gliding view, so a fold does not dim it, and it is placed absolutely
 * above the seat, so it takes no room in the column. The avatar receives the spinner clock itself
 * and no value read from it, which leaves the spinner's progress out of this seat's selection.
 */
const SeatView = memo(function SeatView({ c, index, u, ut }: { c: PokerTableController; index: number; u: number; ut: number }) {
  const seat = useSeatSelection(c, index, selectSeat);
  // Folding removes the two face-down cards but not the row that held them. Its fixed height keeps
  // the avatar from jumping up while the seat fades to 0.4.
  const folded = seat.status === 'folded';
  const fade = useGlide(folded ? 0.4 : 1, 350);
  const bubble = seat.bubble;
  // A status without a tag gets an empty spacer of 13 times ut instead, so the seat keeps roughly
  // the same height when a tag comes or goes.
  const tag = statusTags[seat.status];
  return (
    <View testID={`seat-${index}`} style={{ width: 80 * u, alignItems: 'center' }}>
      <View style={{ position: 'absolute', bottom: '100%', alignItems: 'center', width: 140 * u }}>{bubble ? <SpeechBubble key={bubble} text={bubble} u={u} /> : null}</View>
      <GlideView style={[{ alignItems: 'center', opacity: fade }, glideStyle(['opacity', 350])]}>
        <View style={{ flexDirection: 'row', height: 22 * u, marginBottom: 2 * u }}>
          {folded
            ? null
            : [-0.21, 0.21].map((rad) => (
                <View key={rad} style={{ width: 16 * u, height: 22 * u, marginHorizontal: -1 * u, transform: [{ rotate: `${rad}rad` }] }}>
                  <View style={{ width: 16 * u, height: 22 * u, borderRadius: 3 * u, overflow: 'hidden', backgroundColor: '#3B1E8A', borderWidth: 1, borderColor: withAlpha(C.brand, 0.6) }} />
                </View>
              ))}
        </View>
        <PokerAvatar
          initials={seat.initials}
          size={44 * u}
          badge={seat.badge}
          allIn={seat.status === 'allIn'}
          thinking={seat.status === 'thinking'}
          isDealer={seat.isDealer}
          rating={seat.rating}
          spinner={c.spinner}
        />
        <View style={{ marginTop: 6 * u, paddingHorizontal: 6 * u, paddingVertical: 2 * u, borderRadius: 8 * u, backgroundColor: withAlpha(C.panel, 0.92), alignItems: 'center', minWidth: 70 * u }}>
          <PText numberOfLines={1} style={{ color: '#FFFFFF', fontWeight: '800', fontSize: 10 * ut }}>
            {seat.handle}
          </PText>
          <PText style={{ color: seat.status === 'allIn' ? C.lightGold : C.gold, fontWeight: '800', fontSize: 10 * ut }}>
            {seat.status === 'allIn' ? 'ALL IN' : formatChips(seat.stack)}
          </PText>
        </View>
        {tag ? (
          <PText testID={`seat-${index}-status`} style={{ marginTop: 2 * u, color: statusColours[seat.status], fontWeight: '900', fontSize: 9 * ut, letterSpacing: 1 }}>
            {tag}
          </PText>
        ) : (
          <View style={{ height: 13 * ut }} />
        )}
      </GlideView>
    </View>
  );
});

const selectToast = (c: PokerTableController) => c.toast;

/**
 * Drawn last in the table area so that it lies over the seats, and it takes no touches, so what is
 * beneath stays reachable even while the faded pill is still mounted.
 */
const PokerToast = memo(function PokerToast({ c }: { c: PokerTableController }) {
  const text = useDeferredSelection(c, selectToast);
  // The last text stays while the pill fades out.
  const [last, setLast] = useState(text ?? '');
  // Setting state during render makes React run this component again before it draws, so no frame
  // shows the old text. The comparison is what ends the loop. When the toast goes from a text to
  // null, last still holds that text and the pill fades with it. An empty string also hides the
  // pill, but its words vanish at once, since ?? falls back for null and undefined alone.
  if (text && text !== last) setLast(text);
  const opacity = useGlide(text ? 1 : 0, 250);
  return (
    <GlideView pointerEvents="none" style={[{ position: 'absolute', left: 4, right: 4, bottom: 6, alignItems: 'center', opacity }, glideStyle(['opacity', 250])]}>
      <View style={{ maxWidth: '100%', paddingHorizontal: 14, paddingVertical: 6, borderRadius: 16, backgroundColor: withAlpha('#000000', 0.78), borderWidth: 1, borderColor: withAlpha(C.brand, 0.35) }}>
        <PText testID="poker-toast" numberOfLines={1} ellipsizeMode="tail" style={{ color: '#FFFFFF', fontWeight: '700', fontSize: 12 }}>
          {text ?? last}
        </PText>
      </View>
    </GlideView>
  );
});

/**
 * Takes two numbers and no controller, so with memo the gradient and layers are drawn again when
 * the scale changes and not on a step of the hand.
 */
const FeltLayers = memo(function FeltLayers({ u, ut }: { u: number; ut: number }) {
  // The gradient and the fill that points to it must share this id. On the web such ids belong to
  // the whole page, so a fixed name could clash with another felt.
  const felt = useSvgId('poker-felt');
  // Later layers paint over earlier ones and are inset further, 9, 14 and then 16 times u, so the
  // order of the calls matters. The radius of 220 times u is more than half the height at the
  // design size, where the first layer is 342 high, so the short ends come out fully round.
  const layer = (inset: number, colour: string, glow?: boolean): ReactNode => (
    <View
      style={{
        position: 'absolute',
        left: inset * u,
        right: inset * u,
        top: inset * u,
        bottom: inset * u,
        borderRadius: 220 * u,
        backgroundColor: colour,
        boxShadow: glow ? `0 0 ${40 * u}px ${withAlpha(C.brand, 0.28)}` : undefined,
      }}
    />
  );
  return (
    <>
      {layer(9, '#0D0720', true)}
      {layer(14, '#0D0720')}
      {layer(16, '#170D33')}
      <View style={{ position: 'absolute', left: 30 * u, right: 30 * u, top: 50 * u, bottom: 40 * u, borderRadius: 220 * u, borderWidth: 1, borderColor: withAlpha(C.brand, 0.35), padding: 6 * u }}>
        <View style={{ flex: 1, borderRadius: 220 * u, borderWidth: 2, borderColor: withAlpha(C.brand, 0.5), overflow: 'hidden' }}>
          <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
            <Defs>
              <RadialGradient id={felt} cx="50%" cy="38%" r="95%">
                <Stop offset={0} stopColor="#2A1660" />
                <Stop offset={0.48} stopColor="#150B33" />
                <Stop offset={1} stopColor="#08040F" />
              </RadialGradient>
            </Defs>
            <Rect width="100%" height="100%" fill={`url(#${felt})`} />
          </Svg>
          <View style={[StyleSheet.absoluteFill, { margin: 4 * u, borderRadius: 220 * u, borderWidth: 1, borderColor: withAlpha(C.gold, 0.2) }]} />
          <View style={{ position: 'absolute', bottom: 10 * u, left: 0, right: 0, alignItems: 'center' }}>
            <PText style={displayFontStyle(withAlpha(C.violet, 0.13), 22 * ut, 4)}>ZIVA REDUD</PText>
          </View>
        </View>
      </View>
    </>
  );
});

const selectPot = (c: PokerTableController) => ({ pot: c.pot, moving: c.chipsMoving });

const PotPill = memo(function PotPill({ c, u, ut }: { c: PokerTableController; u: number; ut: number }) {
  const { pot, moving } = useDeferredSelection(c, selectPot);
  // The pill stays enlarged for as long as the chips move and then returns. Scaling is a
  // transform, so the board cards below it are not pushed down.
  const scale = useGlide(moving ? 1.12 : 1, 180);
  return (
    <GlideView
      style={[
        {
          flexDirection: 'row',
          alignItems: 'center',
          gap: 6 * u,
          paddingHorizontal: 12 * u,
          paddingVertical: 4 * u,
          borderRadius: 14 * u,
          backgroundColor: withAlpha('#000000', 0.45),
          borderWidth: 1,
          borderColor: withAlpha(C.gold, 0.45),
          marginBottom: 8 * u,
          transform: [{ scale }],
        },
        glideStyle(['transform', 180]),
      ]}
    >
      <ChipStackPainter size={18 * u} count={3} />
      <PText style={{ color: C.muted, fontWeight: '800', fontSize: 10 * ut, letterSpacing: 1 }}>POT</PText>
      <PText testID="poker-pot" style={displayFontStyle(C.lightGold, 20 * ut, 1)}>{formatChips(pot)}</PText>
    </GlideView>
  );
});

/**
 * Before a hand has a result the optional chain gives undefined, and the comparison with true
 * turns that into a plain false.
 */
const selectBoard = (c: PokerTableController) => ({ shown: c.boardShown, hand: c.handNumber, heroWon: c.result?.heroWon === true });

const BoardCards = memo(function BoardCards({ c, u }: { c: PokerTableController; u: number }) {
  // With shown at 3, cards 0 to 2 are dealt and the rest are dashed slots. Raising it to 4 mounts
  // card 3 alone, because the others keep their keys and do not replay. The hand number in the key
  // makes a new hand mount every place afresh, so its cards drop in again. A win lights just the
  // diamonds.
  const { shown, hand, heroWon } = useDeferredSelection(c, selectBoard);
  const slot = 38 * u;
  return (
    <View style={{ flexDirection: 'row', gap: 5 * u }}>
      {boardCards.map((_, i) =>
        i < shown ? (
          <DealtCard key={`${i}-${hand}`} index={i} width={slot} u={u} highlight={heroWon && boardCards[i].suit === 'diamond'} />
        ) : (
          <View key={`${i}-${hand}`} testID={`board-slot-${i}`} style={{ width: slot, height: slot * 1.4, borderRadius: 0.16 * slot, borderWidth: 1, borderStyle: 'dashed', borderColor: withAlpha(C.brand, 0.35) }} />
        ),
      )}
    </View>
  );
});

const selectTilted = (c: PokerTableController) => c.table3d;

/**
 * The felt, chips, pot and board are inside the tilted view, while the seats and toast are its
 * siblings and stay upright. Inside it the chips come before the pot, so a collected chip slides
 * beneath the pill. The area must be a measured size, as the positions are fractions of it.
 */
export const PokerTableArea = memo(function PokerTableArea({ c, area }: { c: PokerTableController; area: { w: number; h: number } }) {
  const table3d = useDeferredSelection(c, selectTilted);
  const { u, ut } = areaScale(area.w, area.h);
  // The glide runs in radians between 0 and TILT_RAD. The origin at the bottom keeps the near edge
  // in place while the rest turns, and perspective has to stand before rotateX in the transform
  // list, or the turn would show no depth.
  const tilt = useGlide(table3d ? TILT_RAD : 0, 550, easeOutCubic);
  // Shared by seats 0 and 3, which mirror each other at the left and right edges. At 382 by 360 it
  // is 144 less 60, so 84. Seats 1 and 2 sit at the top, each 42 in from its side.
  const seatTop = 0.4 * area.h - 60 * u;
  return (
    <View testID="poker-table-area" style={{ width: area.w, height: area.h }}>
      <GlideView
        testID="poker-tilt"
        style={[
          StyleSheet.absoluteFill,
          { transformOrigin: 'bottom', transform: [{ perspective: 1000 }, { rotateX: radians(tilt, -1) }] },
          glideStyle(['transform', 550, easeOutCubic]),
        ]}
      >
        <FeltLayers u={u} ut={ut} />
        {betChipSpots.map((_, i) => (
          <BetChip key={i} c={c} index={i} area={area} u={u} ut={ut} />
        ))}
        <View style={[StyleSheet.absoluteFill, { alignItems: 'center', justifyContent: 'center', paddingBottom: 0.12 * area.h * 0.5 }]} pointerEvents="none">
          <PotPill c={c} u={u} ut={ut} />
          <BoardCards c={c} u={u} />
        </View>
      </GlideView>
      <View style={{ position: 'absolute', left: 0, top: seatTop }}>
        <SeatView c={c} index={0} u={u} ut={ut} />
      </View>
      <View style={{ position: 'absolute', left: 0.11 * area.w, top: 0 }}>
        <SeatView c={c} index={1} u={u} ut={ut} />
      </View>
      <View style={{ position: 'absolute', right: 0.11 * area.w, top: 0 }}>
        <SeatView c={c} index={2} u={u} ut={ut} />
      </View>
      <View style={{ position: 'absolute', right: 0, top: seatTop }}>
        <SeatView c={c} index={3} u={u} ut={ut} />
      </View>
      <PokerToast c={c} />
    </View>
  );
});

const selectLog = (c: PokerTableController) => c.log;

export const PokerLogStrip = memo(function PokerLogStrip({ c, s, t }: P) {
  const log = useDeferredSelection(c, selectLog);
  const list = useRef<ScrollViewInstance>(null);
  // This return must stay below the hooks, which have to run in the same order on each render. The
  // placeholder is as high as the list, so the first entry does not shift the layout.
  if (log.length === 0) {
    return (
      <View style={{ height: 26 * s, justifyContent: 'center' }}>
        <PText style={{ color: C.muted, fontSize: 11 * t, fontWeight: '600' }}>Actions will appear here</PText>
      </View>
    );
  }
  // Entries are keyed by position, which suits a list that grows at its end. An entry's highlight
  // takes precedence over fromHero in the colour of its dot.
  return (
    <ScrollView
      ref={list}
      testID="poker-log"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ height: 26 * s, flexGrow: 0 }}
      contentContainerStyle={{ gap: 6 * s, alignItems: 'center' }}
      // Follows the newest entry; the ref is gone once the screen closed.
      onContentSizeChange={() => list.current?.scrollToEnd({ animated: true })}
    >
      {log.map((entry, i) => (
        <View
          key={i}
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            gap: 5 * s,
            height: 22 * s,
            paddingHorizontal: 9 * s,
            borderRadius: 11 * s,
            backgroundColor: C.panel,
            borderWidth: 1,
            borderColor: entry.highlight ? withAlpha(C.gold, 0.45) : withAlpha(C.brand, 0.2),
          }}
        >
          <View style={{ width: 6 * s, height: 6 * s, borderRadius: 3 * s, backgroundColor: entry.highlight ? C.gold : entry.fromHero ? C.violet : C.warn }} />
          <PText style={{ color: entry.highlight ? C.lightGold : C.text, fontSize: 11 * t, fontWeight: '700' }}>{entry.text}</PText>
        </View>
      ))}
    </ScrollView>
  );
});

const selectTimerActive = (c: PokerTableController) => c.timerActive;
// The text changes each second of the 20 (and turns urgent on one of those steps).
const timerStep = 1 / 20;
/**
 * The native form of the draining bar, from full at 0 to empty at 1. Without the clamp a value
 * past 1 would give a negative scale and the bar would grow again, mirrored.
 */
const timerFill = (value: Animated.Value) => ({
  transformOrigin: 'left' as const,
  transform: [{ scaleX: value.interpolate({ inputRange: [0, 1], outputRange: [1, 0], extrapolate: 'clamp' }) }],
});
/**
 * The web form of the same bar: 0.25 gives scaleX(0.75), and Math.max holds it at 0 past the end.
 * The keyframe carries no origin, so TurnTimer sets transformOrigin in the style it passes, or the
 * bar would shrink towards its middle.
 */
const timerFillCss = (v: number): Keyframe => ({ transform: `scaleX(${Math.max(0, 1 - v)})` });

/**
 * Kept apart from the hero panel so that the change of text each second redraws this small box and
 * not the cards and chips beside it.
 */
function TurnTimer({ c, s, t }: P) {
  const active = useDeferredSelection(c, selectTimerActive);
  // One clock feeds two readers: this one renders in steps for the text, while ClockStyle moves
  // the bar smoothly between them. The value is the share of time used, so 0.7 means 14 of 20
  // seconds are gone and the text reads 0:06.
  const value = useClockStep(c.turnTimer, timerStep);
  const view = turnTimerView(value, active);
  // An idle timer is never urgent, so the nested choices below may test urgent first without
  // mislabelling it.
  const colour = view.urgent ? C.warn : C.brand;
  return (
    <View
      testID="poker-turn-timer"
      accessibilityLabel={view.urgent ? 'urgent' : view.active ? 'active' : 'idle'}
      style={{
        width: 68 * s,
        height: 34 * s,
        borderRadius: 10 * s,
        overflow: 'hidden',
        justifyContent: 'center',
        alignItems: 'center',
        backgroundColor: view.active ? 'transparent' : '#000000',
        borderWidth: 1,
        borderColor: view.active ? withAlpha(colour, 0.55) : withAlpha(C.muted, 0.4),
      }}
    >
      {view.active ? (
        <ClockStyle
          clock={c.turnTimer}
          native={timerFill}
          web={timerFillCss}
          style={{ position: 'absolute', left: 0, top: 0, bottom: 0, right: 0, transformOrigin: 'left', backgroundColor: withAlpha(colour, view.urgent ? 0.28 : 0.32) }}
        />
      ) : null}
      <PText testID="poker-timer-text" style={{ color: view.active ? (view.urgent ? C.softRed : '#FFFFFF') : C.muted, fontSize: 16 * t, fontWeight: '800', fontVariant: ['tabular-nums'] }}>
        {view.text}
      </PText>
    </View>
  );
}

/**
 * Everything the panel shows apart from its timer, including the hero's bubble, which shares the
 * map with the other seats. Both active and won are reduced to booleans, so a change of phase that
 * does not involve the hero's turn leaves them equal.
 */
const selectHero = (c: PokerTableController) => ({
  active: c.phase === 'heroTurn',
  won: c.result?.heroWon === true,
  bubble: c.bubbles.get(HERO_SEAT),
  description: c.handDescription,
  stack: c.hero.stack,
  toCall: c.toCall,
});

/**
 * A screen that is not tall loses the hand description and gets cards 0.9 as wide in a row of 62
 * instead of 70. The negative margins make the two cards overlap by 12 times s. On a win just a
 * king is lit, and the bubble is placed above the panel without taking room in it.
 */
export const PokerHeroPanel = memo(function PokerHeroPanel({ c, s, t, tall }: P & { tall: boolean }) {
  const { active, won, bubble, description, stack, toCall } = useDeferredSelection(c, selectHero);
  return (
    <View
      testID="poker-hero-panel"
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 10 * s,
        padding: 8 * s,
        borderRadius: 14 * s,
        backgroundColor: C.panel,
        borderWidth: 1,
        borderColor: active ? C.brand : withAlpha(C.brand, 0.2),
        boxShadow: active ? `0 0 24px ${withAlpha(C.brand, 0.22)}` : undefined,
      }}
    >
      <View style={{ position: 'absolute', left: 40 * s, top: -26 * s }}>{bubble ? <SpeechBubble key={bubble} text={bubble} u={s} /> : null}</View>
      <View testID="poker-hero-cards" style={{ width: 78 * s, height: (tall ? 70 : 62) * s, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
        {heroCards.map((card, i) => (
          <View key={i} style={{ marginHorizontal: -6 * s, transform: [{ rotate: `${i === 0 ? -0.157 : 0.14}rad` }] }}>
            <PlayingCardView card={card} width={46 * s * (tall ? 1 : 0.9)} highlight={won && card.rank === 'K'} />
          </View>
        ))}
      </View>
      <View style={{ flex: 1, gap: 4 * s, minWidth: 0 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 5 * s }}>
          <PText style={displayFontStyle('#FFFFFF', 18 * t, 1.5)}>YOU</PText>
          <View style={{ width: 7 * s, height: 7 * s, borderRadius: 4 * s, backgroundColor: C.green }} />
        </View>
        {tall ? (
          <PText testID="poker-hand-description" numberOfLines={2} style={{ color: C.violet, fontSize: 11 * t, fontWeight: '700' }}>
            {description}
          </PText>
        ) : null}
        <View style={{ flexDirection: 'row', gap: 6 * s }}>
          <PokerStatChip label="STACK" value={formatChips(stack)} colour={C.gold} t={t} />
          <PokerStatChip label="TO CALL" value={formatChips(toCall)} colour={C.violet} t={t} />
        </View>
      </View>
      <TurnTimer c={c} s={s} t={t} />
    </View>
  );
});
