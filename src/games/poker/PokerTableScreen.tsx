// The poker table page: holds the phone upright, owns the table controller and stacks the table
// column, the showdown card, the confetti and the intro; back (button or system) runs the leave flow.
import { NavigationContext } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { memo, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDeferredSelection } from '../../core/deferredSelection';
import { useBackGuard } from '../../core/navigation';
import { useClockAnimating } from '../../core/ui/clockMotion';
import { FadePresence } from '../../core/ui/webMotion';
import { playHaptic } from '../../platform/haptics';
import { lifecycle } from '../../platform/lifecycle';
import { allowOrientations, lockGameOrientation } from '../../platform/orientation';
import { PokerActionBar } from './PokerActionBar';
import { openLeaveDialog, openPokerQuickChat, PokerBackground, PokerIntro, PokerShowdownOverlay, type OpenedLayer } from './PokerOverlays';
import { PokerConfettiPainter } from './PokerPainters';
import { PokerTableController, type PokerTableDeps } from './PokerTableController';
import { PokerBannerRow, PokerHeader, PokerHeroPanel, PokerLogStrip, PokerStreetStrip, PokerTableArea, tableScales } from './PokerTableView';

/**
 * What the route hands to the page. The table name goes to the header and the blinds to the intro;
 * the controller is built without any of them.
 */
export interface PokerTableParams {
  tableName: string;
  smallBlind: number;
  bigBlind: number;
}

const defaultParams: PokerTableParams = { tableName: 'TABLE 07', smallBlind: 5, bigBlind: 10 };

export interface PokerTableScreenProps {
  route?: { params?: PokerTableParams };
  /** Tests: stand-ins for the controller's world, and a look at the controller once made. */
  deps?: Partial<PokerTableDeps>;
  onController?: (controller: PokerTableController) => void;
  /** Leaves the page where no navigator holds it (gallery, tests). */
  onExit?: () => void;
}

/**
 * Caps both the frame's style and the width used for scaling and confetti, so the two must share
 * this value.
 */
const MAX_WIDTH = 460;
/** The showdown card switches in and out over this. */
const SHOWDOWN_FADE_MS = 280;

// The page follows only its layers; each part of the table follows its own fields.
const selectLayers = (c: PokerTableController) => ({ result: c.result, introShowing: c.introShowing });

export function PokerTableScreen({ route, deps, onController, onExit }: PokerTableScreenProps) {
  // The fallback replaces the whole object; fields are not merged one by one.
  const params = route?.params ?? defaultParams;
  const navigation = useContext(NavigationContext);
  // The lazy initialiser keeps one controller for the life of the page, so deps passed on later
  // renders are ignored. Spreading deps last lets a caller replace the haptic or the lifecycle.
  const [c] = useState(() => {
    const made = new PokerTableController({ haptic: playHaptic, lifecycle: lifecycle(), ...deps });
    onController?.(made);
    return made;
  });
  // A result brings up the showdown card; when a new hand clears it, FadePresence goes on drawing
  // the old one until the fade ends.
  const { result, introShowing } = useDeferredSelection(c, selectLayers);
  // Guards work that finishes late: dialog and chat results arrive through promises and may settle
  // after the page has gone.
  const mounted = useRef(false);
  const leaving = useRef(false);
  // The dialog or chat sheet this page opened last, or null. It is shared so that one can block or
  // replace the other and unmounting can close it.
  const layer = useRef<OpenedLayer<unknown> | null>(null);

  const close = () => {
    if (!mounted.current) return;
    // Set before goBack, because that call makes the navigator ask the back guard again; without
    // the flag the guard would hold the page's own exit and open another dialog.
    leaving.current = true;
    if (onExit) onExit();
    else navigation?.goBack();
  };

  /** Showdown leaves at once; a hand in play asks first, and only "LEAVE" closes the page. */
  const requestLeave = () => {
    if (c.phase === 'showdown') {
      close();
      return;
    }
    // A repeated request while a dialog or the chat is up opens nothing more.
    if (layer.current) return;
    const dialog = openLeaveDialog();
    layer.current = dialog;
    void dialog.result.then((leave) => {
      // The identity check matters when chat replaces the dialog: the dialog's promise settles
      // after the sheet is stored here, and clearing blindly would lose track of the sheet.
      if (layer.current === dialog) layer.current = null;
      if (leave) close();
    });
  };
  const leaveRef = useRef(requestLeave);
  const closeRef = useRef(close);
  // Runs after every render, so the stable callbacks and the back guard reach the current onExit
  // and navigation rather than those of the first render.
  useEffect(() => {
    leaveRef.current = requestLeave;
    closeRef.current = close;
  });

  const openChat = useCallback(() => {
    // Chat takes over from whatever is open, whereas a leave request gives way to it.
    layer.current?.close();
    const sheet = openPokerQuickChat();
    layer.current = sheet;
    void sheet.result.then((text) => {
      if (layer.current === sheet) layer.current = null;
      // Null means the sheet closed with no phrase chosen. The mounted check keeps a late choice
      // from reaching a disposed controller.
      if (text !== null && mounted.current) c.sayQuickChat(text);
    });
  }, [c]);
  // Stable, so the memoised parts above are not drawn again when the page is.
  const onLeave = useCallback(() => leaveRef.current(), []);
  const onClose = useCallback(() => closeRef.current(), []);
  const onNewHand = useCallback(() => c.playNewHand(), [c]);

  useEffect(() => {
    mounted.current = true;
    void lockGameOrientation();
    return () => {
      // Cleared before the layer is closed, so the result that closing produces can neither leave
      // the page nor send a chat line.
      mounted.current = false;
      layer.current?.close();
      c.dispose();
      void allowOrientations('portrait');
    };
  }, [c]);

  // Returning true holds the back event and false lets it through. The page's own exit and the
  // showdown pass; otherwise the event is held and the leave dialog is asked for.
  useBackGuard(() => {
    if (leaving.current || c.phase === 'showdown') return false;
    leaveRef.current();
    return true;
  });

  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // A 600-point window is laid out as 460, while the header still receives the full window width.
  const width = Math.min(window.width, MAX_WIDTH);
  const { s, t } = tableScales(width, window.height);
  const [viewport, setViewport] = useState(window.height);
  // Zero until the slot is laid out; the table is not drawn before then, because it needs a real
  // size to place seats and cards.
  const [area, setArea] = useState({ w: 0, h: 0 });
  // Sets a floor that grows with the scale. At s = 1 it is 720: a viewport of 844 is filled
  // exactly, while one of 600 gets 720 points of content and scrolls.
  const contentHeight = Math.max(viewport, 420 * s + 300);
  // The half-point margin stops rounding in the layout from turning scrolling on when the content
  // really fits.
  const scrolls = contentHeight - viewport > 0.5;
  const tall = window.height >= 700;
  const p = { c, s, t };

  return (
    <View testID="poker-table-screen" style={styles.root}>
      <StatusBar style="light" />
      <PokerBackground />
      <View style={[styles.frame, { maxWidth: MAX_WIDTH }]}>
        <ScrollView
          testID="poker-column"
          scrollEnabled={scrolls}
          onLayout={(e) => setViewport(e.nativeEvent.layout.height)}
          contentContainerStyle={{
            minHeight: contentHeight,
            paddingHorizontal: 14,
            paddingTop: insets.top + 8 * s,
            paddingBottom: Math.max(12, insets.bottom) + 2 * s,
            gap: 8 * s,
          }}
        >
          <PokerHeader {...p} width={window.width} tableName={params.tableName} onLeave={onLeave} onChat={openChat} />
          <PokerStreetStrip {...p} />
          <PokerBannerRow {...p} />
          <View testID="poker-table-area-slot" style={{ flex: 1, minHeight: 220 * s }} onLayout={(e) => setArea({ w: e.nativeEvent.layout.width, h: e.nativeEvent.layout.height })}>
            {area.w > 0 ? <PokerTableArea c={c} area={area} /> : null}
          </View>
          <PokerLogStrip {...p} />
          <PokerHeroPanel {...p} tall={tall} />
          <PokerActionBar {...p} />
        </ScrollView>
        <FadePresence value={result} durationMs={SHOWDOWN_FADE_MS} style={StyleSheet.absoluteFill} testID="poker-showdown">
          {(shown) => <PokerShowdownOverlay result={shown} onNewHand={onNewHand} onLeave={onClose} />}
        </FadePresence>
        <Celebration c={c} width={width} height={window.height} />
        {introShowing ? <PokerIntro c={c} smallBlind={params.smallBlind} bigBlind={params.bigBlind} /> : null}
      </View>
    </View>
  );
}

/** The confetti while the celebration runs; only this follows its clock. */
const Celebration = memo(function Celebration({ c, width, height }: { c: PokerTableController; width: number; height: number }) {
  const celebrating = useClockAnimating(c.celebration);
  // Unmounts the painter when the clock stops, so no confetti view stays over the table between
  // wins.
  return celebrating ? <PokerConfettiPainter clock={c.celebration} particles={c.particles} width={width} height={height} /> : null;
});

/**
 * Centring in the root matters only on windows wider than the cap, where the frame no longer fills
 * the width.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000', alignItems: 'center' },
  frame: { flex: 1, width: '100%' },
});
