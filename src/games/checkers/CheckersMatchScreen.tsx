// The checkers match page: holds the phone upright, owns one match controller and stacks the
// background, the match column, the toast, the result card, the confetti and the "VS" intro.
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';
import { useMounted } from '../../auth/useMounted';
import { popRoute } from '../../core/navigation';
import { shallowEqual } from '../../core/notifier';
import { useSvgId } from '../../core/ui';
import { palette } from '../../core/theme';
import { playHaptic } from '../../platform/haptics';
import { allowOrientations, lockGameOrientation } from '../../platform/orientation';
import { useReduceMotion } from '../../platform/reduceMotion';
import { CheckersBoardView } from './CheckersBoardView';
import { CheckersMatchController, type CheckersMatchOptions } from './CheckersMatchController';
import {
  CheckersActionRow,
  CheckersMoveLog,
  CheckersPlayerCard,
  CheckersToast,
  CheckersTopBar,
  CheckersTurnStrip,
} from './CheckersPanels';
import { openCheckersQuickChatSheet, type OpenSheet } from './CheckersQuickChatSheet';
import { CheckersConfettiPainter, CheckersResultOverlay } from './CheckersResultOverlay';
import { CheckersVsIntro } from './CheckersVsIntro';
import { showCheckersQuickChat } from './checkersQuickChat';
import { matchLayout } from './checkersViewMath';
import { useMatchState } from './useMatchState';

/** What the page itself draws; the column's parts follow their own state. */
const pageState = (c: CheckersMatchController) => ({
  noticeText: c.noticeText,
  noticeVisible: c.noticeVisible,
  resultCard: c.resultCard,
  confettiOn: c.confettiOn,
  showMatchBanner: c.showMatchBanner,
});

export interface CheckersGameScreenProps {
  /** Only for tests: a seeded random source, a fixed clock, an exit of their own. */
  controllerOptions?: CheckersMatchOptions;
  /** Only for tests: sees the controller once it is made. */
  onController?: (controller: CheckersMatchController) => void;
}

/**
 * One controller serves the page from first render to unmount, and the panels get that same
 * instance as a prop. The page subscribes just to the fields in pageState, so a move that leaves
 * them alone need not redraw the whole column from here.
 */
export function CheckersGameScreen({ controllerOptions, onController }: CheckersGameScreenProps = {}) {
  const isMounted = useMounted();
  // The initialiser runs on the first render, and its result is kept in state. Passing other
  // controllerOptions or another onController later therefore has no effect on a page that is
  // already up.
  const [controller] = useState(() => {
    const made = new CheckersMatchController({
      haptic: playHaptic,
      ...controllerOptions,
      // This comes after the spread, so it takes the place of controllerOptions.onExit and calls
      // that one from inside, or pops the route when none was given. After the page has unmounted
      // an exit does nothing, so a late call cannot pop whatever route is on top by then.
      onExit: () => {
        if (isMounted()) (controllerOptions?.onExit ?? popRoute)();
      },
    });
    onController?.(made);
    return made;
  });
  // Holds the latest quick chat sheet so that the unmount cleanup can close it. It is a ref
  // because opening a sheet need not render the page.
  const sheet = useRef<OpenSheet | null>(null);
  useEffect(() => {
    void lockGameOrientation();
    // Leaving the page undoes what it set up: an open chat sheet is closed, the orientation lock
    // is lifted and the controller is disposed of last. The sheet is read from the ref at this
    // moment, so it is the one opened most recently, not the one known when the effect ran.
    return () => {
      sheet.current?.close();
      void allowOrientations('all');
      controller.dispose();
    };
  }, [controller]);
  // pageState builds a new object on each call, so comparing by identity would report a change
  // every time. shallowEqual compares the five fields instead.
  const page = useMatchState(controller, pageState, shallowEqual);
  const c = controller;
  const reduceMotion = useReduceMotion();
  c.setReduceMotion(reduceMotion);

  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The top and bottom insets are taken off first because the scroll view gets them as margins. A
  // window 800 high with insets of 40 and 20 is laid out as 740.
  const layout = matchLayout(width, height - insets.top - insets.bottom);
  const { s, sc } = layout;
  const background = useSvgId('checkers-bg');

  // The sheet is already open when showCheckersQuickChat starts, which then receives its pending
  // result through openSheet. useCallback keeps the function's identity, so the memoised action
  // row is not redrawn each time the page renders.
  const openQuickChat = useCallback(() => {
    const opened = openCheckersQuickChatSheet();
    sheet.current = opened;
    void showCheckersQuickChat({ openSheet: () => opened.result, isMounted, controller: c });
  }, [c, isMounted]);

  // Later children draw over earlier ones, so the order matters: the confetti falls over the
  // result card and the intro covers everything else. The result card is keyed by its title, so a
  // card with another title mounts afresh instead of reusing the old one's state.
  return (
    <View testID="checkers-screen" style={styles.page}>
      <StatusBar style="light" />
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
        <Defs>
          <RadialGradient id={background} cx="50%" cy="-10%" r="90%">
            <Stop offset={0} stopColor="#1D1042" />
            <Stop offset={1} stopColor={palette.black} />
          </RadialGradient>
        </Defs>
        <Rect width="100%" height="100%" fill={`url(#${background})`} />
      </Svg>
      <ScrollView
        testID="checkers-column"
        style={{ marginTop: insets.top, marginBottom: insets.bottom, marginLeft: insets.left, marginRight: insets.right }}
        contentContainerStyle={{ alignItems: 'center' }}
      >
        <View
          style={{
            width: layout.columnWidth,
            minHeight: layout.contentHeight,
            paddingHorizontal: 16,
            paddingTop: 10 * s,
            paddingBottom: 18 * s,
            gap: 9 * s,
          }}
        >
          <CheckersTopBar controller={c} s={s} sc={sc} />
          <CheckersPlayerCard controller={c} side="op" s={s} sc={sc} />
          <CheckersTurnStrip controller={c} s={s} sc={sc} />
          <CheckersBoardView controller={c} s={s} side={layout.boardSide} reduceMotion={reduceMotion} />
          <CheckersMoveLog controller={c} s={s} sc={sc} />
          <CheckersPlayerCard controller={c} side="me" s={s} sc={sc} />
          <CheckersActionRow controller={c} s={s} sc={sc} onChat={openQuickChat} />
        </View>
      </ScrollView>
      <CheckersToast text={page.noticeText} visible={page.noticeVisible} bottomInset={insets.bottom} />
      {page.resultCard ? (
        <CheckersResultOverlay key={page.resultCard.title} card={page.resultCard} sc={sc} insets={insets} />
      ) : null}
      {page.confettiOn && !reduceMotion ? (
        <CheckersConfettiPainter clock={c.celebration} particles={c.confetti} width={width} height={height} />
      ) : null}
      {page.showMatchBanner ? <CheckersVsIntro controller={c} width={width} s={s} sc={sc} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
});
