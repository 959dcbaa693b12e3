// The match screen's header, round pips, player cards with their timer chips and chat bubbles,
// status strip and action bar.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useMemo, useState } from 'react';
import { Animated, Pressable, Text, View, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { glyphForCodePoint } from '../../core/icons/glyphs';
import { shallowEqual, useNotifierSelector } from '../../core/notifier';
import { useDeferredSelection } from '../../core/deferredSelection';
import { displayFontStyle } from '../../core/scale';
import { palette, withAlpha } from '../../core/theme';
import { useSvgId } from '../../core/ui/ids';
import { cubic } from '../../core/ui/motion';
import { glowShadow } from '../../core/ui/shadows';
import { hapticLightImpact } from '../../platform/haptics';
import { TttTurnRingPainter } from './TttBoardView';
import { formatTokenAmount } from './tttCards';
import type { AnimationClock } from '../../core/animationClock';
import type { TttMatchController } from './TttMatchController';
import { TttMark, TttPhase } from './tttTypes';
import { DiagonalFill } from './tttPaint';
import { animatedDefaultCurve, ClockStyle, glideStyle, mapGlide, onWeb, useGlide, useGlideColour } from '../../core/ui/webMotion';
import { TttAvatar } from './TttVsIntro';

const cardFill = '#110C22';
/**
 * Borders of idle cards, idle chips and the header boxes share this tint, so a card whose turn
 * ends glides back to the same colour as the boxes around it.
 */
const faintBorder = withAlpha(palette.violet, 0.2);
/**
 * The full turn in milliseconds. An idle chip shows it as 0:15, and an active chip's fill is
 * measured against it.
 */
const turnMs = 15000;

// The turn ring's spin and the pulse's fade, for the native driver and as CSS for the web.
const ringTurn = (v: Animated.Value) => ({ transform: [{ rotate: v.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) }] });
/**
 * Must give the same angle as ringTurn for the same clock value, so that web and native spin
 * alike: 0.25 gives 90deg in both.
 */
const ringTurnCss = (v: number) => ({ transform: `rotate(${v * 360}deg)` });
const pulseFade = (v: Animated.Value) => ({ opacity: v.interpolate({ inputRange: [0, 1], outputRange: [0.4, 1] }) });
/**
 * The same line as pulseFade's output range, written out by hand: 0 gives 0.4, 0.5 gives 0.7 and 1
 * gives 1. Change both together.
 */
const pulseFadeCss = (v: number) => ({ opacity: String(0.4 + 0.6 * v) });

/** The board's side for a board area of the given size. */
export function boardSide(width: number, height: number, s: number): number {
  // The smaller of the two spare lengths wins, then the cap of 400. With s = 1, an area of 360 by
  // 600 leaves 352 and 550, so the side is 352. The outer max matters for a very short area: a
  // height of 40 would leave -10, and a negative side is turned into 0.
  return Math.max(0, Math.min(400, Math.min(width - 8 * s, height - 50 * s)));
}

/** The column's least height, so that a short screen scrolls rather than crushing the board. */
export function minColumnHeight(viewportWidth: number, viewportHeight: number, s: number): number {
  // The column is at least as tall as the viewport, and otherwise 390 * s plus a board of up to
  // 240. With s = 1, a viewport of 360 by 500 allows min(328, 410) - 8 = 320 for the board, cut to
  // 240, so the column is 630 high and scrolls. On a narrower screen the width term sets the
  // board's share instead.
  return Math.max(viewportHeight, 390 * s + Math.min(240, Math.min(viewportWidth - 32, 410) - 8 * s));
}

/**
 * The page's font factor for a device text scale: the page's texts follow the device between 1.0
 * and 1.1 (every text caps itself at 1.1), so a smaller device scale is undone here.
 */
export function pageTextScale(c: number, fontScale: number): number {
  // With c = 1 and a device scale of 0.8 this gives 1.25, which the device scales back to 1. A
  // scale of 1 or more leaves c alone, as each text's maxFontSizeMultiplier does the capping. The
  // test for a scale above 0 keeps the division from running on zero.
  return fontScale > 0 && fontScale < 1 ? c / fontScale : c;
}

/**
 * Besides choosing the chip's colours, the state is exposed as the chip's accessibility value, so
 * renaming a state changes what is read there.
 */
export type TimerChipState = 'urgent' | 'active' | 'idle';

/** The chip of a player card: its text, its state and how much of it the fill covers. */
export function timerChipLook(turnRemaining: number, active: boolean) {
  // An idle side ignores the running clock, which belongs to the other player's turn, and stands
  // at a full turn.
  const ms = active ? turnRemaining : turnMs;
  // The limit is strict: exactly 5000 ms is still active, and 4999 ms is urgent. Idle is tested
  // first, so an idle chip can't become urgent.
  const state: TimerChipState = !active ? 'idle' : ms < 5000 ? 'urgent' : 'active';
  // Seconds are rounded up, so 0:00 appears only when no time is left: 4200 ms gives 0:05 with a
  // fill of 0.28. The minute is a literal 0, which holds for turns shorter than a minute. The fill
  // is clamped to 0..1, as it is used directly as a scale.
  return {
    text: `0:${String(Math.ceil(ms / 1000)).padStart(2, '0')}`,
    state,
    fill: active ? Math.max(0, Math.min(1, ms / turnMs)) : 0,
  };
}

/** The status strip's text and colour. */
export function statusLine(controller: Pick<TttMatchController, 'phase' | 'turn' | 'statusText' | 'statusColour'>) {
  // Only the lobby and play have fixed texts here; in any other phase the controller supplies both
  // the text and the colour.
  switch (controller.phase) {
    case TttPhase.lobby:
      return { text: 'WAITING FOR OPPONENT', colour: palette.mutedText };
    case TttPhase.play:
      // During play the turn alone decides the line, and the controller's own statusText is not
      // read.
      return controller.turn === TttMark.x
        ? { text: 'YOUR TURN', colour: palette.lavender }
        : { text: 'VEXOR_19 THINKING…', colour: palette.mutedText };
    default:
      return { text: controller.statusText, colour: controller.statusColour };
  }
}

/** Each round pip: decided rounds in green or red, the current one pulsing, the rest faint. */
export type RoundPipKind = 'won' | 'lost' | 'current' | 'later';

/**
 * The first index past the history is the current round, unless the match is done. A history of
 * [true, false] gives won, lost, current during play, but won, lost, later once done. With three
 * decided rounds no index is left for a current pip, and entries past the third are ignored.
 */
export function roundPipKinds(history: readonly boolean[], phase: TttPhase): RoundPipKind[] {
  return [0, 1, 2].map((j) =>
    j < history.length ? (history[j] ? 'won' : 'lost') : j === history.length && phase !== TttPhase.done ? 'current' : 'later',
  );
}

/**
 * Memoised, so a parent's redraw skips the button only if onTap keeps its identity; a fresh arrow
 * function on each render would undo that.
 */
export const TttHeaderIconButton = memo(function TttHeaderIconButton({
  codePoint,
  s,
  active,
  onTap,
  testID,
}: {
  codePoint: number;
  s: number;
  active: boolean;
  onTap: () => void;
  testID?: string;
}) {
  const fill = useGlideColour(active ? palette.darkPurple : cardFill, 150);
  // The icon's colour glides by cross-fading a white and a violet copy.
  const lit = useGlide(active ? 1 : 0, 150);
  // Both copies of the icon use this one name. The violet copy is positioned absolutely and takes
  // no room in the layout, so the two overlap during the cross-fade instead of sitting one below
  // the other.
  const name = glyphForCodePoint(codePoint);
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap}>
      <Animated.View
        testID={testID && `${testID}-box`}
        style={{
          width: 38 * s,
          height: 38 * s,
          borderRadius: 10 * s,
          borderWidth: 1,
          borderColor: faintBorder,
          backgroundColor: fill,
          alignItems: 'center',
          justifyContent: 'center',
          ...glideStyle(['background-color', 150, animatedDefaultCurve]),
        }}
      >
        <Animated.View style={{ position: 'absolute', opacity: mapGlide(lit, 1, 0), ...glideStyle(['opacity', 150]) }}>
          <MaterialIcons name={name} size={18 * s} color={palette.violet} />
        </Animated.View>
        <Animated.View style={{ opacity: lit, ...glideStyle(['opacity', 150]) }}>
          <MaterialIcons name={name} size={18 * s} color={palette.white} />
        </Animated.View>
      </Animated.View>
    </Pressable>
  );
});

/**
 * The heights are constants and differ from one another, which lets them serve as React keys too.
 */
function SignalBars() {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-end', gap: 2 }}>
      {[4, 7, 10].map((h) => (
        <View key={h} style={{ width: 3, height: h, backgroundColor: palette.green }} />
      ))}
    </View>
  );
}

/**
 * The haptic fires before the action runs. Each call returns a new function, so a handler passed
 * to a memoised button has to be kept between renders, as TttHeaderBar does with useMemo.
 */
const tap = (run: () => void) => () => {
  hapticLightImpact();
  run();
};

/**
 * Returns a new object on every call, so the header pairs it with shallowEqual: comparing by
 * identity would find a change at each notification, even when all three fields are the same.
 */
const selectHeader = (controller: TttMatchController) => ({ pingMs: controller.pingMs, tilt3d: controller.tilt3d, soundOn: controller.soundOn });

export const TttHeaderBar = memo(function TttHeaderBar({ controller, s, c }: { controller: TttMatchController; s: number; c: number }) {
  const header = useNotifierSelector(controller, selectHeader, shallowEqual);
  // Stable handlers, so a ping update redraws the ping and not the buttons.
  const taps = useMemo(
    () => ({
      back: tap(() => controller.openResignDialog()),
      tilt: tap(() => controller.toggle3dView()),
      sound: tap(() => controller.toggleSound()),
    }),
    [controller],
  );
  // The title column takes the width the buttons and the pot leave over, and its text is clipped
  // to one line, so a narrow screen shortens the title rather than pushing the controls out. The
  // 3D button shows its state by lighting up, while the sound button swaps its glyph and stays
  // unlit.
  return (
    <View style={{ height: 44 * s, flexDirection: 'row', alignItems: 'center' }}>
      <TttHeaderIconButton testID="ttt-back" codePoint={0xf570} s={s} active={false} onTap={taps.back} />
      <View testID="ttt-title-column" style={{ flex: 1, marginLeft: 8 * s, justifyContent: 'center' }}>
        <Text numberOfLines={1} ellipsizeMode="clip" maxFontSizeMultiplier={1.1} style={displayFontStyle(palette.white, 22 * c, 1.5, 0.95)}>
          TIC TAC TOE
        </Text>
        <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 3 * s, gap: 6 * s }}>
          <SignalBars />
          <Text
            numberOfLines={1}
            maxFontSizeMultiplier={1.1}
            style={{ flexShrink: 1, color: palette.mutedText, fontSize: 11 * c, fontWeight: '600' }}
          >{`${header.pingMs} ms`}</Text>
        </View>
      </View>
      <TttHeaderIconButton testID="ttt-3d" codePoint={0xf0289} s={s} active={header.tilt3d} onTap={taps.tilt} />
      <View style={{ width: 8 * s }} />
      <TttHeaderIconButton
        testID="ttt-sound"
        codePoint={header.soundOn ? 0xf029a : 0xf0299}
        s={s}
        active={false}
        onTap={taps.sound}
      />
      <View
        style={{
          marginLeft: 8 * s,
          paddingHorizontal: 10 * s,
          paddingVertical: 5 * s,
          backgroundColor: palette.panel,
          borderWidth: 1,
          borderColor: faintBorder,
          borderRadius: 10 * s,
          alignItems: 'flex-end',
        }}
      >
        <Text maxFontSizeMultiplier={1.1} style={{ color: palette.mutedText, fontSize: 9 * c, fontWeight: '700', letterSpacing: 1.1 }}>
          POT
        </Text>
        <Text maxFontSizeMultiplier={1.1} style={displayFontStyle(palette.gold, 21 * c, 1.3, 1.0)}>
          {formatTokenAmount(180)}
        </Text>
      </View>
    </View>
  );
});

/**
 * Keyed by RoundPipKind, so a new kind needs a colour here before RoundPip can index it.
 */
const pipColours = { won: palette.green, lost: palette.red, current: palette.violet, later: withAlpha(palette.violet, 0.15) };

function RoundPip({ index, kind, pulse }: { index: number; kind: RoundPipKind; pulse: AnimationClock }) {
  // Called before the branch on kind below, as hooks must run in the same order on every render.
  // It also lets the colour glide's state outlive the change of wrapper when a pip stops being the
  // current one.
  const colour = useGlideColour(pipColours[kind], 300);
  const bar = (
    <Animated.View
      testID={`ttt-pip-${index}-${kind}`}
      style={{ height: 3, borderRadius: 2, backgroundColor: colour, ...glideStyle(['background-color', 300, animatedDefaultCurve]) }}
    />
  );
  // Only the current pip is wrapped in the pulse clock; the others stay at full opacity and have
  // nothing to animate.
  if (kind !== 'current') return <View style={{ flex: 1 }}>{bar}</View>;
  return (
    <ClockStyle clock={pulse} native={pulseFade} web={pulseFadeCss} style={{ flex: 1 }}>
      {bar}
    </ClockStyle>
  );
}

// By content: a new match's empty history must not redraw empty pips.
const selectPips = (controller: TttMatchController) => ({ history: controller.roundHistory.join(), done: controller.phase === TttPhase.done });

export const TttRoundPips = memo(function TttRoundPips({ controller, s, c }: { controller: TttMatchController; s: number; c: number }) {
  const pulse = controller.pulse;
  // The history arrives as one string, such as 'true,false', so two histories with the same
  // results compare as equal even when the arrays differ.
  const { history: decided, done } = useDeferredSelection(controller, selectPips);
  // The empty case needs its own test: ''.split(',') gives [''], which would map to [false] and
  // draw a lost first round before anything was decided.
  const history = decided === '' ? [] : decided.split(',').map((won) => won === 'true');
  // Only whether the match is done matters to the pips, not the other phases.
  const kinds = roundPipKinds(history, done ? TttPhase.done : TttPhase.play);
  // The label of the round after the decided ones is lit: with one decided round n is 1 and ROUND
  // 2 turns lavender. With three decided rounds no label matches.
  const n = history.length;
  return (
    <View style={{ height: 20 * s, justifyContent: 'center' }}>
      <View style={{ flexDirection: 'row', gap: 4 * s }}>
        {kinds.map((kind, j) => (
          <RoundPip key={j} index={j} kind={kind} pulse={pulse} />
        ))}
      </View>
      <View style={{ flexDirection: 'row', marginTop: 4 * s }}>
        {[1, 2, 3].map((r) => (
          <Text
            key={r}
            maxFontSizeMultiplier={1.1}
            style={{
              flex: 1,
              textAlign: 'center',
              fontSize: 9 * c,
              fontWeight: '700',
              letterSpacing: 1.1,
              color: r === n + 1 ? palette.lavender : palette.mutedText,
            }}
          >{`ROUND ${r}`}</Text>
        ))}
      </View>
    </View>
  );
});

/**
 * Everything that tells the two sides apart by look. The numbers activeBorder, glow and chipFill
 * are alpha values applied to the accent colour. The name is both shown on the card and built into
 * the test IDs of the card, chip, score and bubble, so changing it changes those as well.
 */
const sides = {
  player: {
    mark: TttMark.x,
    name: 'YOU',
    letter: 'X',
    nameColour: palette.lavender,
    accent: palette.violet,
    record: '54% win · 96 games',
    activeBorder: 1,
    glow: 0.22,
    chipFill: 0.32,
  },
  house: {
    mark: TttMark.o,
    name: 'VEXOR_19',
    letter: 'O',
    nameColour: palette.lightGold,
    accent: palette.gold,
    record: '58% win · 214 games',
    activeBorder: 0.75,
    glow: 0.16,
    chipFill: 0.26,
  },
} as const;

type SideLook = (typeof sides)[keyof typeof sides];

/**
 * Taken from the controller's own field, so the chip selectors follow if that field's type
 * changes.
 */
type TurnRemaining = TttMatchController['turnRemaining'];
/**
 * Leaves the fill out on purpose. Ticks at 14200 and 14100 ms both give 0:15 and active, so the
 * selected content is the same and the chip need not redraw. The one change inside a second is at
 * the urgent limit, where 0:05 stays and only the state moves.
 */
const chipFace = (active: boolean) => (turn: TurnRemaining) => {
  const { text, state } = timerChipLook(turn.value, active);
  return { text, state };
};
/**
 * Built once at module level, so each render passes the same selector; calling chipFace inside the
 * component would make a new function every time.
 */
const chipFaces = { active: chipFace(true), idle: chipFace(false) };
/**
 * The idle selector is constant, so the ticks of the other player's turn don't change an idle
 * chip's fill.
 */
const chipFills = { active: (turn: TurnRemaining) => timerChipLook(turn.value, true).fill, idle: () => 0 };

/**
 * The chip's fill follows every tick on its own, so the chip itself redraws once a second. Both
 * follow in background renders: a tick every 100 ms must not cut into the board's own background
 * render and make React start it over.
 */
function ChipFill({ controller, colour, active }: { controller: TttMatchController; colour: string; active: boolean }) {
  // The fill has the chip's full width and is scaled from its left edge. With 7500 ms left the
  // value is 0.5 and the left half is covered; an idle chip gets 0 and shows no fill.
  const fill = useDeferredSelection(controller.turnRemaining, chipFills[active ? 'active' : 'idle']);
  return (
    <View
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        bottom: 0,
        width: '100%',
        transformOrigin: 'left',
        transform: [{ scaleX: fill }],
        backgroundColor: colour,
      }}
    />
  );
}

const TimerChip = memo(function TimerChip({
  controller,
  look,
  active,
  s,
  c,
}: {
  controller: TttMatchController;
  look: SideLook;
  active: boolean;
  s: number;
  c: number;
}) {
  // Picks text and state only; the moving fill is selected separately inside ChipFill.
  const chip = useDeferredSelection(controller.turnRemaining, chipFaces[active ? 'active' : 'idle']);
  // Urgent is tested first and ignores the side's accent, so either player's chip turns red and
  // pink below five seconds. The other active colours come from the side's look. The idle fill is
  // black like the chip's background.
  const colours =
    chip.state === 'urgent'
      ? { text: palette.pink, border: withAlpha(palette.red, 0.6), fill: withAlpha(palette.red, 0.28) }
      : chip.state === 'active'
        ? { text: palette.white, border: withAlpha(look.accent, 0.55), fill: withAlpha(look.accent, look.chipFill) }
        : { text: palette.mutedText, border: faintBorder, fill: palette.black };
  // ChipFill comes before the text so that it paints beneath it, and overflow: 'hidden' trims its
  // square corners to the chip's rounded ones.
  return (
    <View
      testID={`ttt-chip-${look.name}`}
      accessibilityValue={{ text: chip.state }}
      style={{
        width: 80 * s,
        paddingVertical: 7 * s,
        borderRadius: 10 * s,
        borderWidth: 1,
        borderColor: colours.border,
        backgroundColor: palette.black,
        overflow: 'hidden',
        alignItems: 'center',
      }}
    >
      <ChipFill controller={controller} colour={colours.fill} active={active} />
      <Text maxFontSizeMultiplier={1.1} style={displayFontStyle(colours.text, 28 * c, 1.7)}>
        {chip.text}
      </Text>
    </View>
  );
});

function ScorePill({ on, colour, accent }: { on: boolean; colour: string; accent: string }) {
  const fill = useGlideColour(on ? colour : withAlpha(palette.mutedText, 0.35), 350);
  // The shadow itself stays constant on a layer of its own and only that layer's opacity glides,
  // so the shadow need not be recomputed while it fades.
  const glow = useGlide(on ? 1 : 0, 350);
  return (
    <View style={{ width: 12, height: 4 }}>
      <Animated.View
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          right: 0,
          bottom: 0,
          borderRadius: 2,
          boxShadow: glowShadow(accent, 1, 8),
          opacity: glow,
          ...glideStyle(['opacity', 350]),
        }}
      />
      <Animated.View
        style={{ width: 12, height: 4, borderRadius: 2, backgroundColor: fill, ...glideStyle(['background-color', 350, animatedDefaultCurve]) }}
      />
    </View>
  );
}

/**
 * Pill j is lit when j < score: a score of 1 lights the first, and 2 or more lights both.
 */
function ScorePips({ score, colour, accent }: { score: number; colour: string; accent: string }) {
  return (
    <View style={{ flexDirection: 'row', gap: 3 }}>
      {[0, 1].map((j) => (
        <ScorePill key={j} on={j < score} colour={colour} accent={accent} />
      ))}
    </View>
  );
}

const ChatBubble = memo(function ChatBubble({ text, visible, look, s, c }: { text: string; visible: boolean; look: SideLook; s: number; c: number }) {
  // Measured by onLayout and 0 until then. The hidden bubble starts 30% of its own height lower,
  // so one 20 high rises by 6 as it appears.
  const [height, setHeight] = useState(0);
  // The bubble stays mounted and only fades, so its height is measured before it is first shown.
  // Since it is there even when invisible, pointerEvents="none" keeps it from catching touches.
  const shown = useGlide(visible ? 1 : 0, 220);
  return (
    <Animated.View
      pointerEvents="none"
      testID={`ttt-bubble-${look.name}`}
      accessibilityState={{ expanded: visible }}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      style={{
        position: 'absolute',
        left: 42 * s,
        top: -26 * s,
        opacity: shown,
        transform: [{ translateY: mapGlide(shown, 0.3 * height, 0) }],
        ...glideStyle(['opacity', 220], ['transform', 220]),
        paddingHorizontal: 11 * s,
        paddingVertical: 4 * s,
        borderRadius: 12,
        backgroundColor: palette.panel,
        borderWidth: 1,
        borderColor: look.accent,
      }}
    >
      <Text maxFontSizeMultiplier={1.1} style={{ color: look.nameColour, fontSize: 12 * c, fontWeight: '700', letterSpacing: 0.4 }}>
        {text}
      </Text>
    </Animated.View>
  );
});

/**
 * A card is active only during play and on its own mark's turn, so outside play neither card is
 * lit whatever the turn says. The bubble's text is separate from its visibility, which lets a
 * bubble fade out with its words still in place.
 */
const cardSelector = (look: SideLook, house: boolean) => (controller: TttMatchController) => ({
  active: controller.phase === TttPhase.play && controller.turn === look.mark,
  score: house ? controller.houseWins : controller.playerWins,
  bubble: house ? controller.houseBubble : controller.playerBubble,
  bubbleVisible: house ? controller.houseBubbleVisible : controller.playerBubbleVisible,
});
/**
 * One selector per side, made once, so that a card passes the same function on every render.
 */
const cardSelectors = { player: cardSelector(sides.player, false), house: cardSelector(sides.house, true) };

/** The avatar with its turn ring and mark badge; only the ring's fade follows the turn. */
const CardAvatar = memo(function CardAvatar({
  controller,
  look,
  house,
  active,
  s,
  c,
}: {
  controller: TttMatchController;
  look: SideLook;
  house: boolean;
  active: boolean;
  s: number;
  c: number;
}) {
  const ringOpacity = useGlide(active ? 1 : 0, 300);
  // Fade and spin sit on nested views: the outer opacity follows the turn, the inner rotation
  // follows the controller's ring clock. The ring is 52 * s wide around an avatar of 44 * s, so an
  // offset of -4 * s on the left and top centres it. The badge comes last and paints over the
  // ring.
  return (
    <View style={{ width: 44 * s, height: 44 * s }}>
      <StillAvatar house={house} s={s} c={c} />
      <Animated.View
        pointerEvents="none"
        style={{ position: 'absolute', left: -4 * s, top: -4 * s, opacity: ringOpacity, ...glideStyle(['opacity', 300]) }}
      >
        <ClockStyle clock={controller.ring} native={ringTurn} web={ringTurnCss} pointerEvents="none">
          <TttTurnRingPainter colour={look.nameColour} size={52 * s} />
        </ClockStyle>
      </Animated.View>
      <MarkBadge look={look} s={s} c={c} />
    </View>
  );
});

/**
 * A shared constant, so TttAvatar receives the same border object on every render.
 */
const avatarBorder = { width: 1.5, colour: withAlpha(palette.white, 0.14) };

/**
 * Takes neither the controller nor the active flag, so a change of turn leaves its props equal and
 * memo skips it.
 */
const StillAvatar = memo(function StillAvatar({ house, s, c }: { house: boolean; s: number; c: number }) {
  return <TttAvatar side={house ? 'house' : 'player'} size={44 * s} fontSize={22 * c} border={avatarBorder} glow={null} />;
});

/**
 * The radius of 9.5 * s is half the side, which makes the badge a circle.
 */
const MarkBadge = memo(function MarkBadge({ look, s, c }: { look: SideLook; s: number; c: number }) {
  return (
    <View
      style={{
        position: 'absolute',
        right: -3 * s,
        bottom: -3 * s,
        width: 19 * s,
        height: 19 * s,
        borderRadius: 9.5 * s,
        backgroundColor: palette.black,
        borderWidth: 1.5,
        borderColor: look.accent,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text maxFontSizeMultiplier={1.1} style={{ color: look.nameColour, fontSize: 10 * c, fontWeight: '900', lineHeight: 10 * c }}>
        {look.letter}
      </Text>
    </View>
  );
});

/**
 * The name may shrink and end in an ellipsis, while the dot beside it keeps its size. The column
 * takes the width left over by the avatar, score and chip.
 */
const CardName = memo(function CardName({ look, s, c }: { look: SideLook; s: number; c: number }) {
  return (
    <View style={{ flex: 1, marginHorizontal: 10 * s }}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Text
          numberOfLines={1}
          maxFontSizeMultiplier={1.1}
          style={{ flexShrink: 1, color: palette.text, fontSize: 15 * c, fontWeight: '800', letterSpacing: 1.5, lineHeight: 15 * c * 1.1 }}
        >
          {look.name}
        </Text>
        <View
          style={{ marginLeft: 7 * s, width: 6, height: 6, borderRadius: 3, backgroundColor: palette.green, boxShadow: glowShadow(palette.green, 0.8, 6) }}
        />
      </View>
      <Text numberOfLines={1} maxFontSizeMultiplier={1.1} style={{ marginTop: 3 * s, color: palette.mutedText, fontSize: 12 * c, fontWeight: '600' }}>
        {look.record}
      </Text>
    </View>
  );
});

/**
 * The minimum width keeps the column steady for a narrow digit. The number shows any score, while
 * the pills below it stop at two.
 */
const CardScore = memo(function CardScore({ look, score, s, c }: { look: SideLook; score: number; s: number; c: number }) {
  return (
    <View style={{ minWidth: 30 * s, alignItems: 'center', marginRight: 10 * s }}>
      <Text testID={`ttt-score-${look.name}`} maxFontSizeMultiplier={1.1} style={displayFontStyle(look.nameColour, 34 * c, 1, 0.9)}>
        {String(score)}
      </Text>
      <View style={{ marginTop: 4 * s }}>
        <ScorePips score={score} colour={look.nameColour} accent={look.accent} />
      </View>
    </View>
  );
});

/** A player card; a change of turn redraws its frame, ring fade and timer chip, not its name or avatar. */
export const TttPlayerCard = memo(function TttPlayerCard({
  controller,
  s,
  c,
  isHouse,
}: {
  controller: TttMatchController;
  s: number;
  c: number;
  isHouse: boolean;
}) {
  // The selected fields are spread into CardFace as separate props, so its memo compares them one
  // by one, and a new object holding the same values causes no redraw.
  const card = useDeferredSelection(controller, cardSelectors[isHouse ? 'house' : 'player']);
  return <CardFace controller={controller} s={s} c={c} isHouse={isHouse} {...card} />;
});

/**
 * The selected props are typed from the player's selector; the house's comes from the same
 * cardSelector and has the same shape.
 */
const CardFace = memo(function CardFace({
  controller,
  s,
  c,
  isHouse,
  active,
  score,
  bubble,
  bubbleVisible,
}: {
  controller: TttMatchController;
  s: number;
  c: number;
  isHouse: boolean;
} & ReturnType<(typeof cardSelectors)['player']>) {
  const look = isHouse ? sides.house : sides.player;
  const border = useGlideColour(active ? withAlpha(look.accent, look.activeBorder) : faintBorder, 250);
  const glow = useGlide(active ? 1 : 0, 250);
  // The card doesn't clip its overflow, because the glow and the chat bubble at -26 * s both reach
  // past its edge. The glow layer is inset by -1 on every side, as absolute children are placed
  // inside the border and it has to cover that too. The bubble is the last child, so it paints
  // over the rest.
  return (
    <Animated.View
      testID={`ttt-card-${look.name}`}
      accessibilityState={{ selected: active }}
      style={{
        height: 64 * s,
        backgroundColor: cardFill,
        borderRadius: 14 * s,
        paddingHorizontal: 10 * s,
        paddingVertical: 8 * s,
        borderWidth: 1,
        borderColor: border,
        flexDirection: 'row',
        alignItems: 'center',
        ...glideStyle(['border-color', 250, animatedDefaultCurve]),
      }}
    >
      <Animated.View
        pointerEvents="none"
        style={{
          position: 'absolute',
          left: -1,
          top: -1,
          right: -1,
          bottom: -1,
          borderRadius: 14 * s,
          boxShadow: glowShadow(look.accent, look.glow, 24),
          opacity: glow,
          ...glideStyle(['opacity', 250]),
        }}
      />
      <CardAvatar controller={controller} look={look} house={isHouse} active={active} s={s} c={c} />
      <CardName look={look} s={s} c={c} />
      <CardScore look={look} score={score} s={s} c={c} />
      <TimerChip controller={controller} look={look} active={active} s={s} c={c} />
      <ChatBubble text={bubble} visible={bubbleVisible} look={look} s={s} c={c} />
    </Animated.View>
  );
});

/**
 * The same control points as CSS ease-out: a quick start and a soft stop.
 */
const winBarCurve = cubic(0, 0, 0.58, 1);

const WinBarFill = memo(function WinBarFill() {
  // SVG ids are shared by the whole page on the web, so the gradient gets its id from a hook
  // rather than from a literal that two bars would both claim.
  const id = useSvgId('ttt-win-bar');
  return (
    <Svg width="100%" height="100%">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
          <Stop offset={0} stopColor={palette.green} />
          <Stop offset={1} stopColor="#86EFAC" />
        </LinearGradient>
      </Defs>
      <Rect width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
});

const WinBar = memo(function WinBar({ percent, s }: { percent: number; s: number }) {
  // Clamped so that the fill can't outgrow its track or turn negative: 62 gives 0.62, and 120
  // gives 1.
  const target = Math.max(0, Math.min(1, percent / 100));
  // Off the web this glide drives the fill's width, a layout property that React Native's native
  // driver can't animate. On the web the CSS transition on scaleX does the work from the target
  // alone.
  const fraction = useGlide(target, 800, winBarCurve, false);
  // Fixed for track and fill alike, so a fraction can be turned into pixels: with s = 1, 0.5 gives
  // 43.
  const width = 86 * s;
  // The web scales a full-width fill from the left (the same look, as the gradient spans the
  // fill), so the browser glides it without a layout per frame.
  const fill: Animated.WithAnimatedValue<ViewStyle> = onWeb
    ? { height: '100%', width, transformOrigin: 'left', transform: [{ scaleX: target }], ...glideStyle(['transform', 800, winBarCurve]) }
    : { height: '100%', width: mapGlide(fraction, 0, width) };
  return (
    <View style={{ width, height: 6, borderRadius: 3, backgroundColor: palette.black, borderWidth: 1, borderColor: faintBorder, overflow: 'hidden' }}>
      <Animated.View style={fill}>
        <WinBarFill />
      </Animated.View>
    </View>
  );
});

/**
 * The line is flattened into plain values so the selection can be compared field by field. The dot
 * is red in the lobby whatever the turn is; in every other phase, not just during play, the turn
 * alone decides.
 */
const selectStatus = (controller: TttMatchController) => {
  const line = statusLine(controller);
  return {
    text: line.text,
    colour: line.colour,
    red: controller.phase === TttPhase.lobby || controller.turn === TttMark.o,
    winPercent: controller.winPercent,
  };
};

export const TttStatusStrip = memo(function TttStatusStrip({ controller, s, c }: { controller: TttMatchController; s: number; c: number }) {
  const status = useDeferredSelection(controller, selectStatus);
  return <StatusFace controller={controller} s={s} c={c} {...status} />;
});

/**
 * The rest pattern gathers what isn't named, so line holds the text and colour chosen by
 * statusLine.
 */
const StatusFace = memo(function StatusFace({
  controller,
  s,
  c,
  red,
  winPercent,
  ...line
}: { controller: TttMatchController; s: number; c: number } & ReturnType<typeof selectStatus>) {
  const dotColour = useGlideColour(red ? palette.red : palette.green, 200);
  const textColour = useGlideColour(line.colour, 200);
  // The dot's pulse and its colour glide are on separate views, the outer one driven by the
  // controller's clock. The percentage text changes at once, while the bar beside it takes 800 ms
  // to reach the same value.
  return (
    <View style={{ height: 22 * s, flexDirection: 'row', alignItems: 'center' }}>
      <View style={{ flex: 1, flexDirection: 'row', alignItems: 'center', marginRight: 8 * s }}>
        <ClockStyle clock={controller.pulse} native={pulseFade} web={pulseFadeCss}>
          <Animated.View
            testID="ttt-status-dot"
            style={{ width: 7, height: 7, borderRadius: 3.5, backgroundColor: dotColour, ...glideStyle(['background-color', 200, animatedDefaultCurve]) }}
          />
        </ClockStyle>
        <Animated.Text
          testID="ttt-status"
          numberOfLines={1}
          maxFontSizeMultiplier={1.1}
          style={{
            flexShrink: 1,
            marginLeft: 8 * s,
            color: textColour,
            fontSize: 13 * c,
            fontWeight: '800',
            letterSpacing: 1.5,
            ...glideStyle(['color', 200, animatedDefaultCurve]),
          }}
        >
          {line.text}
        </Animated.Text>
      </View>
      <Text maxFontSizeMultiplier={1.1} style={displayFontStyle(palette.mutedText, 18 * c, 1.1)}>
        WIN
      </Text>
      <View style={{ marginHorizontal: 7 * s }}>
        <WinBar percent={winPercent} s={s} />
      </View>
      <Text testID="ttt-win-percent" maxFontSizeMultiplier={1.1} style={displayFontStyle(palette.green, 18 * c, 1.1)}>
        {`${winPercent}%`}
      </Text>
    </View>
  );
});

// Lit only where a tap opens the dialog, and under the open dialog itself.
const selectResignEnabled = (controller: TttMatchController) => controller.canResign || controller.paused;

export const TttActionBar = memo(function TttActionBar({
  controller,
  s,
  c,
  onQuickChat,
}: {
  controller: TttMatchController;
  s: number;
  c: number;
  onQuickChat: () => void;
}) {
  const resignEnabled = useDeferredSelection(controller, selectResignEnabled);
  // A plain function and not a component: a component defined during render would have a new type
  // each time, and React would remount its text.
  const label = (text: string, colour: string) => (
    <Text maxFontSizeMultiplier={1.1} style={{ color: colour, fontSize: 12 * c, fontWeight: '800', letterSpacing: 1.2 }}>
      {text}
    </Text>
  );
  // The two buttons share the width left by the gap as 4 to 6. Resign is both dimmed and disabled
  // by the same flag, so its look and its response to taps can't drift apart. In the chat button
  // the gradient comes first, to lie under the icon and label, and repeats the button's radius so
  // that its corners match the shadow's.
  return (
    <View style={{ height: 44 * s, flexDirection: 'row' }}>
      <Pressable
        testID="ttt-resign"
        accessibilityRole="button"
        accessibilityState={{ disabled: !resignEnabled }}
        disabled={!resignEnabled}
        onPress={tap(() => controller.openResignDialog())}
        style={{
          flex: 4,
          opacity: resignEnabled ? 1 : 0.35,
          backgroundColor: cardFill,
          borderWidth: 1,
          borderColor: withAlpha(palette.pink, 0.45),
          borderRadius: 12 * s,
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 7 * s,
        }}
      >
        <MaterialIcons name={glyphForCodePoint(0xf768)} size={16 * s} color={palette.pink} />
        {label('RESIGN', palette.pink)}
      </Pressable>
      <View style={{ width: 8 * s }} />
      <Pressable
        testID="ttt-quick-chat"
        accessibilityRole="button"
        onPress={tap(onQuickChat)}
        style={{
          flex: 6,
          borderRadius: 12 * s,
          boxShadow: glowShadow(palette.violet, 0.6, 24, { dy: 8, spread: -6 }),
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 7 * s,
        }}
      >
        <DiagonalFill from={palette.violet} to={palette.deepViolet} radius={12 * s} />
        <MaterialIcons name={glyphForCodePoint(0xf630)} size={16 * s} color={palette.white} />
        {label('QUICK CHAT', palette.white)}
      </Pressable>
    </View>
  );
});
