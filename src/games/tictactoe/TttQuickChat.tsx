// The quick-chat sheet: phrases and emoji chips that slide up from the bottom of the page.
import { useEffect } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { displayFontStyle } from '../../core/scale';
import { palette, withAlpha } from '../../core/theme';
import { cubic, nativeDriver, useAnimatedValue } from '../../core/ui/motion';
import { insertOverlay } from '../../core/ui/overlay';
import { hapticSelectionClick } from '../../platform/haptics';

/**
 * The sheet lays these out as three rows of two and a seventh phrase would not appear. The texts
 * double as React keys and test ids, so they must differ from each other and from the emoji.
 */
export const quickChatPhrases = ['Good luck 🍀', 'Nice move', 'Well played', 'Oops 😅', 'Hurry up', 'Rematch?'];
/**
 * Shown in a single row whose chips share the width equally, so a longer list makes narrower
 * chips.
 */
export const quickChatEmoji = ['🔥', '😂', '😮', '👑', '💜'];

const sheetCurve = cubic(0.2, 0.9, 0.2, 1.0);

/**
 * The caller sets height and font size because phrases and emoji use different ones; the width
 * comes from flex, an equal share of the row.
 */
function Chip({ text, height, fontSize, onPick }: { text: string; height: number; fontSize: number; onPick: (t: string) => void }) {
  return (
    <Pressable
      testID={`ttt-chat-${text}`}
      accessibilityRole="button"
      onPress={() => {
        // The tick belongs to picking a line; dismissing by the backdrop gives none.
        hapticSelectionClick();
        onPick(text);
      }}
      style={{
        flex: 1,
        height,
        borderRadius: 12,
        backgroundColor: palette.panel,
        borderWidth: 1,
        borderColor: withAlpha(palette.violet, 0.2),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text style={{ color: palette.text, fontWeight: '700', fontSize }}>{text}</Text>
    </Pressable>
  );
}

/**
 * Both ways out go through onClose: a chip passes its text, the backdrop passes nothing. The
 * backdrop wraps the call, since handing onClose over directly would deliver the press event as if
 * it were the chosen text.
 */
export function TttQuickChatSheet({ onClose }: { onClose: (text?: string) => void }) {
  // Runs from 0 to 1 and is mapped to an offset of 400 down to 0, so at 0.5 the sheet still sits
  // 200 below its place.
  const rise = useAnimatedValue(0);
  useEffect(() => {
    const anim = Animated.timing(rise, { toValue: 1, duration: 250, easing: sheetCurve, useNativeDriver: nativeDriver });
    anim.start();
    // The sheet can be closed within the 250 ms of its rise, so the animation is stopped on
    // unmount.
    return () => anim.stop();
  }, [rise]);
  // Index pairs 0–1, 2–3 and 4–5. The first phrase of each pair is also the key of its row.
  const rows = [quickChatPhrases.slice(0, 2), quickChatPhrases.slice(2, 4), quickChatPhrases.slice(4, 6)];
  return (
    <View testID="ttt-quick-chat-sheet" style={StyleSheet.absoluteFill}>
      <Pressable testID="ttt-quick-chat-backdrop" accessibilityLabel="Close" onPress={() => onClose()} style={[StyleSheet.absoluteFill, { backgroundColor: withAlpha(palette.black, 0.54) }]} />
      <Animated.View
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          backgroundColor: '#110C22',
          borderTopLeftRadius: 20,
          borderTopRightRadius: 20,
          borderWidth: 1,
          borderBottomWidth: 0,
          borderColor: palette.violet,
          transform: [{ translateY: rise.interpolate({ inputRange: [0, 1], outputRange: [400, 0] }) }],
        }}
      >
        <SafeAreaView edges={['bottom', 'left', 'right']} style={{ paddingHorizontal: 16, paddingBottom: 16, paddingTop: 10 }}>
          <View style={{ alignSelf: 'center', width: 38, height: 4, borderRadius: 2, backgroundColor: withAlpha(palette.violet, 0.2) }} />
          <Text style={[displayFontStyle(palette.white, 20, 2.8), { marginTop: 12 }]}>QUICK CHAT</Text>
          <View style={{ marginTop: 10, gap: 8 }}>
            {rows.map((row) => (
              <View key={row[0]} style={{ flexDirection: 'row', gap: 8 }}>
                {row.map((text) => (
                  <Chip key={text} text={text} height={42} fontSize={14} onPick={onClose} />
                ))}
              </View>
            ))}
          </View>
          <View style={{ marginTop: 10, flexDirection: 'row', gap: 8 }}>
            {quickChatEmoji.map((text) => (
              <Chip key={text} text={text} height={46} fontSize={22} onPick={onClose} />
            ))}
          </View>
        </SafeAreaView>
      </Animated.View>
    </View>
  );
}

/**
 * The opener's side of a sheet. The result resolves once, whether a line was picked or the sheet
 * went away, and the sheet itself has no path that rejects it.
 */
export interface QuickChatHandle {
  /** The chosen line, or undefined when the sheet was dismissed. */
  result: Promise<string | undefined>;
  /**
   * Closes without a choice, so a caller waiting on the result gets undefined and is not left
   * hanging.
   */
  close(): void;
}

/** Opens the sheet in the overlay host; its owner closes it when the page goes. */
export function openTttQuickChat(): QuickChatHandle {
  // A placeholder that satisfies the compiler. The Promise constructor runs its callback at once,
  // so the real resolver is in place before the sheet is inserted.
  let settle: (text: string | undefined) => void = () => {};
  const result = new Promise<string | undefined>((resolve) => (settle = resolve));
  // Takes the sheet off the screen, then resolves. A promise keeps its first value, so a later
  // close cannot overwrite a line already picked. It refers to entry, declared below, which is
  // fine because a press can only come after the insertion.
  const close = (text?: string) => {
    entry.remove();
    settle(text);
  };
  const entry = insertOverlay(() => <TttQuickChatSheet onClose={close} />);
  // Wrapped so that the owner's close takes no text; choosing a line is left to the chips.
  return { result, close: () => close() };
}
