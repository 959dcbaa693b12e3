// The page of a tic tac toe match: it owns one match controller and lays the header, pips,
// player cards, status strip, board and action bar out, with the overlays stacked above them.
import { NavigationContext } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { memo, useCallback, useContext, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import { useBackGuard } from '../../core/navigation';
import { useScreenScales } from '../../core/scale';
import { palette } from '../../core/theme';
import { hapticHeavyImpact, hapticMediumImpact, hapticSelectionClick } from '../../platform/haptics';
import { isForeground, lifecycle } from '../../platform/lifecycle';
import { allowOrientations, lockGameOrientation } from '../../platform/orientation';
import { isReduceMotionEnabled, useReduceMotion } from '../../platform/reduceMotion';
import { TttBoardView, TttConfettiLayer, TttToast } from './TttBoardView';
import { TttLobbyOverlay } from './TttLobbyOverlay';
import { TttMatchController, type TttForeground, type TttHapticKind } from './TttMatchController';
import { boardSide, minColumnHeight, pageTextScale, TttActionBar, TttHeaderBar, TttPlayerCard, TttRoundPips, TttStatusStrip } from './TttMatchParts';
import { openTttQuickChat, type QuickChatHandle } from './TttQuickChat';
import { TttCardOverlay } from './TttResultCardView';
import type { RandomSource } from './tttHouse';
import { TttLobby, TttPhase } from './tttTypes';
import { TttPageGlow, TttVsIntro } from './TttVsIntro';
import { useDeferredSelection } from '../../core/deferredSelection';

/**
 * What the page does with a back request: close lets navigation go on, while toast and resign both
 * keep the page and answer with a message or the resign dialog.
 */
export type TttBackAction = 'close' | 'toast' | 'resign';

/** What the system back does: leave only after the match or a refund, else hold the player in it. */
export function tttBackAction(controller: Pick<TttMatchController, 'phase' | 'lobbyState' | 'introActive'>): TttBackAction {
  // Tested first because a refund can leave the phase at lobby, which the next line would answer
  // with a toast, trapping a player who has nothing left at stake.
  if (controller.phase === TttPhase.done || controller.lobbyState === TttLobby.refunded) return 'close';
  // The intro is checked apart from the phase, so a back during it gets the toast and not the
  // resign dialog.
  if (controller.phase === TttPhase.lobby || controller.introActive) return 'toast';
  return 'resign';
}

/** Which overlays are up, bottom to top. */
export function tttOverlays(controller: TttMatchController) {
  // The flags are independent and several can be true together. The lobby panel serves two
  // moments: waiting for an opponent or showing a refund, and later the settling of the result,
  // which is why settling alone is enough to raise it.
  return {
    lobby: controller.settling || (controller.phase === TttPhase.lobby && controller.lobbyState !== TttLobby.joined && !controller.introActive),
    roundCard: controller.roundCard !== null,
    topCard: controller.topCard !== null,
    confetti: controller.confettiVisible,
    intro: controller.introActive,
  };
}

// The overlays follow only which of them are up; each part of the layout follows what it draws itself.
const selectPage = (controller: TttMatchController) => {
  // The two cards are passed on as objects and not as flags, because the card overlay draws from
  // the card itself; the other overlays read the controller.
  const { lobby, confetti, intro } = tttOverlays(controller);
  return { lobby, confetti, intro, roundCard: controller.roundCard, topCard: controller.topCard };
};

/**
 * Being a Record over the kinds, this table fails to compile if a new haptic kind is added without
 * an entry.
 */
const haptics: Record<TttHapticKind, () => void> = {
  selection: hapticSelectionClick,
  medium: hapticMediumImpact,
  heavy: hapticHeavyImpact,
};

/**
 * The lifecycle is looked up on each call and not kept, so one installed later through
 * setLifecycle is used by calls made after that.
 */
const appForeground: TttForeground = {
  isForeground: () => isForeground(lifecycle().current()),
  // Turns the app state into a plain yes or no for the controller. Nothing here filters repeats,
  // so two states that count the same reach the listener as the same value twice.
  subscribe: (listener) => lifecycle().subscribe((state) => listener(isForeground(state))),
};

export interface TttGameScreenProps {
  /** Tests pass a seeded source; matches use the unseeded one. */
  random?: RandomSource;
  /**
   * Read once, together with random, when the controller is built. Passing different values on a
   * later render has no effect.
   */
  clickSound?: () => void;
}

/** What the page's set-up hands its controller: whether the page still shows, and how to close it. */
class PageLife {
  /**
   * True between setUp and dispose. It guards the callbacks that can arrive late: the controller's
   * exit and the answer of a quick-chat sheet.
   */
  mounted = false;
  /**
   * Null when the screen is rendered without a navigation context; leaving then does nothing.
   */
  close: (() => void) | null = null;
  /**
   * The sheet currently open, or null. It lives in the overlay host outside this page's tree, so
   * unmounting the page would not take it away.
   */
  sheet: QuickChatHandle | null = null;
  readonly controller: TttMatchController;

  constructor(props: TttGameScreenProps) {
    this.controller = new TttMatchController({
      onExit: () => {
        // Looks close up at the moment of leaving, so the controller, which is built once, still
        // uses the latest navigation object.
        if (this.mounted) this.close?.();
      },
      random: props.random,
      clickSound: props.clickSound,
      haptic: (kind) => haptics[kind](),
      reduceMotion: isReduceMotionEnabled,
      foreground: appForeground,
    });
  }

  /**
   * Side effects wait for this call from the mount effect, because the constructor runs during
   * rendering.
   */
  setUp(): void {
    this.mounted = true;
    void lockGameOrientation();
  }

  closeWith(close: (() => void) | null): void {
    this.close = close;
  }

  /**
   * The mounted flag drops first, so an exit callback or a chat answer set off by the steps below
   * finds the page gone. The sheet then closes, rotation is released and the controller is
   * disposed last.
   */
  dispose(): void {
    this.mounted = false;
    this.sheet?.close();
    void allowOrientations('all');
    this.controller.disposeTttController();
  }

  /**
   * The constructor gives the controller a function to ask; this pushes a later change of the
   * setting into the running match.
   */
  followReduceMotion(reduce: boolean): void {
    this.controller.reduceMotion = reduce;
  }

  /**
   * At most one sheet is open at a time. Closing the previous one resolves its result with
   * undefined, so nothing is sent for it.
   */
  showQuickChat(): void {
    this.sheet?.close();
    const handle = openTttQuickChat();
    this.sheet = handle;
    void handle.result.then((text) => {
      // The callback of a replaced sheet runs after the new handle is stored. Without the
      // comparison it would clear the new handle, and dispose could no longer close that sheet.
      if (this.sheet === handle) this.sheet = null;
      // Undefined means dismissed. An answer that arrives after unmounting is dropped too, because
      // the controller has been disposed by then.
      if (text !== undefined && this.mounted) this.controller.sendQuickChat(text);
    });
  }
}

export function TttGameScreen(props: TttGameScreenProps) {
  const navigation = useContext(NavigationContext);
  // The initialiser form builds the PageLife, and with it the match, on the first render; later
  // renders get the same one.
  const [life] = useState(() => new PageLife(props));
  const controller = life.controller;
  const reduceMotion = useReduceMotion();
  const { s, sc } = useScreenScales();
  const window = useWindowDimensions();
  const c = pageTextScale(sc, window.fontScale);
  const insets = useSafeAreaInsets();
  // The window height stands in until the scroll view reports its own. It sets the column's
  // minimum height, from which 28 s is taken off for the scroll view's padding: 10 s above and 18
  // s below.
  const [viewportHeight, setViewportHeight] = useState(window.height);
  // A zero width means not measured yet. The board's side depends on this room, so the board is
  // held back until the first layout.
  const [area, setArea] = useState({ w: 0, h: 0 });

  useEffect(() => life.followReduceMotion(reduceMotion), [life, reduceMotion]);

  useEffect(() => {
    life.setUp();
    return () => life.dispose();
  }, [life]);
  // Kept apart from the mount effect, so a changed navigation object replaces just the close
  // function and does not dispose the match.
  useEffect(() => life.closeWith(navigation ? () => navigation.goBack() : null), [life, navigation]);

  // Returning false lets the page close; true keeps it. The decision is taken when back is
  // pressed, from the controller's state at that moment.
  useBackGuard(() => {
    const action = tttBackAction(controller);
    if (action === 'close') return false;
    if (action === 'toast') controller.showToast('Cancel and refund first');
    else controller.openResignDialog();
    return true;
  });

  // Depends on life alone, so the action bar receives the same function on each render.
  const onQuickChat = useCallback(() => life.showQuickChat(), [life]);
  const gap = 9 * s;
  return (
    <View testID="ttt-screen" style={styles.root}>
      <StatusBar style="light" />
      <TttPageGlow colour="#1D1042" stop={0.62} alignY={-1.1} radius={0.95} />
      <SafeAreaView style={styles.page}>
        <ScrollView
          style={styles.page}
          onLayout={(e) => setViewportHeight(e.nativeEvent.layout.height)}
          contentContainerStyle={{ alignItems: 'center', paddingHorizontal: 16, paddingTop: 10 * s, paddingBottom: 18 * s }}
        >
          <View
            style={{
              width: '100%',
              maxWidth: 410,
              minHeight: minColumnHeight(window.width, viewportHeight, s) - 28 * s,
            }}
          >
            <TttHeaderBar controller={controller} s={s} c={c} />
            <View style={{ height: gap }} />
            <TttRoundPips controller={controller} s={s} c={c} />
            <View style={{ height: gap }} />
            <View style={{ flex: 1 }}>
              <TttPlayerCard controller={controller} s={s} c={c} isHouse />
              <View style={{ height: gap }} />
              <TttStatusStrip controller={controller} s={s} c={c} />
              <View style={{ height: gap }} />
              <View
                testID="ttt-board-area"
                onLayout={(e) => setArea({ w: e.nativeEvent.layout.width, h: e.nativeEvent.layout.height })}
                style={{ flex: 1, paddingTop: 6 * s, paddingBottom: 44 * s, alignItems: 'center', justifyContent: 'center' }}
              >
                {area.w > 0 ? <BoardSlot controller={controller} S={boardSide(area.w, area.h, s)} s={s} c={c} /> : null}
              </View>
              <View style={{ height: gap }} />
              <TttPlayerCard controller={controller} s={s} c={c} isHouse={false} />
            </View>
            <View style={{ height: gap }} />
            <TttActionBar controller={controller} s={s} c={c} onQuickChat={onQuickChat} />
          </View>
        </ScrollView>
      </SafeAreaView>
      <Overlays controller={controller} s={s} c={c} toastTop={insets.top + 63 * s} />
    </View>
  );
}

// A toast that answers a tap or a back gesture on an overlay would be lost under it: it shows
// over everything, below the header, while a panel, card or the intro covers the board.
const toastAbove = (page: ReturnType<typeof selectPage>) => !!(page.lobby || page.roundCard || page.topCard || page.intro);
/**
 * Built from the same rule the overlays use, so the toast has one place at a time: the board or
 * above the overlays. Confetti is not part of the rule, so a toast during it stays on the board.
 */
const selectToastAbove = (controller: TttMatchController) => toastAbove(selectPage(controller));

/** The board, with its own toast unless the page shows it above an overlay. */
const BoardSlot = memo(function BoardSlot({ controller, S, s, c }: { controller: TttMatchController; S: number; s: number; c: number }) {
  // Selected here and not in the page, so a change of overlays need not render the whole layout
  // again.
  const above = useDeferredSelection(controller, selectToastAbove);
  return <TttBoardView controller={controller} S={S} s={s} c={c} showToast={!above} />;
});

/** The overlays, bottom to top; they follow the controller apart from the layout under them. */
const Overlays = memo(function Overlays({ controller, s, c, toastTop }: { controller: TttMatchController; s: number; c: number; toastTop: number }) {
  // Later siblings paint over earlier ones, so the order below is the stacking order, with the
  // toast on top of all.
  const page = useDeferredSelection(controller, selectPage);
  return (
    <>
      {page.lobby ? <TttLobbyOverlay controller={controller} c={c} /> : null}
      {page.roundCard ? <TttCardOverlay testID="ttt-round-card" card={page.roundCard} c={c} /> : null}
      {page.topCard ? <TttCardOverlay testID="ttt-top-card" card={page.topCard} c={c} /> : null}
      {page.confetti ? <TttConfettiLayer controller={controller} /> : null}
      {page.intro ? <TttVsIntro controller={controller} s={s} c={c} /> : null}
      {toastAbove(page) ? <TttToast testID="ttt-toast-over" controller={controller} s={s} c={c} place={{ top: toastTop }} /> : null}
    </>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.black },
  page: { flex: 1 },
});
