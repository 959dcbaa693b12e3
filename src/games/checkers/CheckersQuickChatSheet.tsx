// The quick-chat bottom sheet of the match: phrase and emoji chips; a tap closes it with the text.
import { useEffect } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { insertOverlay } from '../../core/ui';
import { nativeDriver, plainEase, useAnimatedValue } from '../../core/ui/motion';
import { displayFontStyle } from '../../core/scale';
import { palette, withAlpha } from '../../core/theme';
import { hapticSelectionClick } from '../../platform/haptics';
import { CHECKERS_QUICK_CHAT_EMOJI, CHECKERS_QUICK_CHAT_PHRASES } from './checkersQuickChat';
import { cardFill, CText } from './CheckersPanels';

/**
 * Shows a modal chat picker above the page and hands the outcome back as a promise.
 * openCheckersQuickChatSheet mounts SheetFrame through the overlay host, SheetFrame slides the
 * sheet up over a dimmed backdrop, and a chip's tap travels up through onPick to one finish
 * function. A backdrop tap and the caller's close() reach the same function with null, so
 * whichever comes first decides the result.
 */
const SHEET_MS = 250;

/**
 * Chips share their row's width equally through flex: 1, so a chip alone in a row stretches across
 * it. The text doubles as the accessibility label and as the value passed to onPick.
 */
export function QuickChatChip({ text, emoji, onPick }: { text: string; emoji: boolean; onPick: (text: string) => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={() => {
        hapticSelectionClick();
        onPick(text);
      }}
      style={{
        flex: 1,
        height: emoji ? 46 : 42,
        borderRadius: 12,
        backgroundColor: palette.panel,
        borderWidth: 1,
        borderColor: withAlpha(palette.violet, 0.2),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CText style={{ color: palette.text, fontWeight: '700', fontSize: emoji ? 22 : 14 }}>{text}</CText>
    </Pressable>
  );
}

/** The sheet's content. */
export function CheckersQuickChatSheet({ onPick }: { onPick: (text: string) => void }) {
  // The larger side inset pads both sides, which keeps the content centred beside a notch: insets
  // of 44 and 0 give 16 + 44 = 60 on each side.
  const insets = useSafeAreaInsets();
  // Phrases are laid out two to a row; five of them would give rows of 2, 2 and 1, since slice
  // stops at the end of the list. The first phrase of a row is its React key, so phrases need to
  // be distinct.
  const rows: string[][] = [];
  for (let i = 0; i < CHECKERS_QUICK_CHAT_PHRASES.length; i += 2) {
    rows.push(CHECKERS_QUICK_CHAT_PHRASES.slice(i, i + 2));
  }
  return (
    <View
      testID="quick-chat-sheet"
      style={{
        backgroundColor: cardFill,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        borderWidth: 1,
        borderBottomWidth: 0,
        borderColor: palette.violet,
        paddingTop: 10,
        paddingHorizontal: 16 + Math.max(insets.left, insets.right),
        paddingBottom: 16 + insets.bottom,
      }}
    >
      <View
        style={{
          alignSelf: 'center',
          width: 38,
          height: 4,
          borderRadius: 2,
          backgroundColor: withAlpha(palette.violet, 0.2),
          marginBottom: 12,
        }}
      />
      <CText style={[displayFontStyle(palette.white, 20, 2.8), { marginBottom: 10 }]}>QUICK CHAT</CText>
      <View style={{ gap: 8 }}>
        {rows.map((row) => (
          <View key={row[0]} style={{ flexDirection: 'row', gap: 8 }}>
            {row.map((text) => (
              <QuickChatChip key={text} text={text} emoji={false} onPick={onPick} />
            ))}
          </View>
        ))}
      </View>
      <View style={{ flexDirection: 'row', gap: 8, marginTop: 10 }}>
        {CHECKERS_QUICK_CHAT_EMOJI.map((text) => (
          <QuickChatChip key={text} text={text} emoji onPick={onPick} />
        ))}
      </View>
    </View>
  );
}

function SheetFrame({ onPick, onDismiss }: { onPick: (text: string) => void; onDismiss: () => void }) {
  // Starts at 0, which places the sheet 320 px below its resting place; at 1 the offset is 0. Only
  // the entrance is animated, because finish removes the whole overlay at once.
  const shown = useAnimatedValue(0);
  useEffect(() => {
    const anim = Animated.timing(shown, { toValue: 1, duration: SHEET_MS, easing: plainEase, useNativeDriver: nativeDriver });
    anim.start();
    return () => anim.stop();
  }, [shown]);
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        testID="quick-chat-backdrop"
        accessibilityLabel="Close quick chat"
        style={[StyleSheet.absoluteFill, { backgroundColor: withAlpha(palette.black, 0.5) }]}
        onPress={onDismiss}
      />
      <Animated.View
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          transform: [{ translateY: shown.interpolate({ inputRange: [0, 1], outputRange: [320, 0] }) }],
        }}
      >
        <CheckersQuickChatSheet onPick={onPick} />
      </Animated.View>
    </View>
  );
}

export interface OpenSheet {
  /** The picked text, or null when the sheet closed without a pick. */
  result: Promise<string | null>;
  /** Closes it without a pick; nothing once it has closed. */
  close(): void;
}

/** Shows the sheet over the page through the overlay host. */
export function openCheckersQuickChatSheet(): OpenSheet {
  // The promise executor runs synchronously, so settle is already assigned when finish can first
  // be called; that is what the definite assignment mark relies on.
  let settle!: (text: string | null) => void;
  const result = new Promise<string | null>((resolve) => (settle = resolve));
  const finish = (text: string | null) => {
    // The mounted check makes the first outcome win: a second tap, or close() after a pick,
    // returns here and neither removes nor settles again.
    if (!entry.mounted) return;
    entry.remove();
    settle(text);
  };
  // finish refers to entry before this declaration, which works because it is called only from
  // later taps or close(), once entry is set.
  const entry = insertOverlay(() => <SheetFrame onPick={(t) => finish(t)} onDismiss={() => finish(null)} />);
  return { result, close: () => finish(null) };
}
