// The log-out question, as a sheet over the page: true for LOG OUT, false for CANCEL and nothing
// when the player taps outside it.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { palette, withAlpha } from '../core/theme';
import { insertOverlay } from '../core/ui/overlay';

export const logOutTexts = {
  title: 'LOG OUT?',
  body: "You'll need to sign in again to play.",
  cancel: 'CANCEL',
  confirm: 'LOG OUT',
} as const;

/**
 * Draws the sheet and reports the choice, but does not close itself: whoever passes `answer` has
 * to take it down. The scrim is drawn first and fills the page, with the card's container on top
 * of it. That container covers the page too, so it is set to box-none; otherwise it would catch
 * the taps meant for the scrim and a tap outside the card would do nothing.
 */
export function LogOutSheet({ answer }: { answer: (value: boolean | undefined) => void }) {
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        testID="logout-sheet-scrim"
        accessibilityLabel="Dismiss"
        style={[StyleSheet.absoluteFill, { backgroundColor: withAlpha(palette.black, 0.55) }]}
        onPress={() => answer(undefined)}
      />
      <SafeAreaView
        pointerEvents="box-none"
        style={{ flex: 1, justifyContent: 'flex-end' }}
        edges={['bottom']}
      >
        <View testID="logout-sheet" style={styles.card}>
          <MaterialIcons name="logout" size={34} color={palette.red} />
          <Text style={styles.title}>{logOutTexts.title}</Text>
          <Text style={styles.body}>{logOutTexts.body}</Text>
          <View style={styles.row}>
            <Pressable
              testID="logout-cancel"
              accessibilityRole="button"
              style={[styles.button, styles.outlined]}
              onPress={() => answer(false)}
            >
              <Text style={styles.cancelText}>{logOutTexts.cancel}</Text>
            </Pressable>
            <Pressable
              testID="logout-confirm"
              accessibilityRole="button"
              style={[styles.button, styles.filled]}
              onPress={() => answer(true)}
            >
              <Text style={styles.confirmText}>{logOutTexts.confirm}</Text>
            </Pressable>
          </View>
        </View>
      </SafeAreaView>
    </View>
  );
}

/** Shows the sheet above everything and resolves with the player's answer. */
export function showLogOutSheet(): Promise<boolean | undefined> {
  // The promise resolves from a button or the scrim and is not rejected on any of these paths.
  // Both CANCEL and a tap outside give a falsy value, so a caller that only wants to know about
  // logging out can test for true, while one that tells the two apart must compare with undefined.
  return new Promise((resolve) => {
    // The callback below refers to `entry` before this assignment is complete. That works because
    // it runs on a press, by which time insertOverlay has returned.
    const entry = insertOverlay(() => (
      <LogOutSheet
        answer={(value) => {
          // Only the first press counts: once the entry is gone, a second quick tap on either
          // button or the scrim ends here.
          if (!entry.mounted) return;
          // The sheet is taken down before the promise resolves, so code that awaits the answer
          // can open a page or another overlay without this one on top.
          entry.remove();
          resolve(value);
        }}
      />
    ));
  });
}

/**
 * The card centres its children, so the button row needs alignSelf stretch to take the full width.
 * Within it both buttons have flex 1 and share that width equally.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginBottom: 12,
    borderRadius: 20,
    backgroundColor: '#1A0F33',
    borderWidth: 1,
    borderColor: withAlpha(palette.violet, 0.25),
    padding: 20,
    alignItems: 'center',
    gap: 8,
  },
  title: { color: palette.white, fontSize: 18, fontWeight: '900', letterSpacing: 2, marginTop: 4 },
  body: { color: '#B8A9DB', fontSize: 14, textAlign: 'center' },
  row: { flexDirection: 'row', gap: 12, marginTop: 12, alignSelf: 'stretch' },
  button: { flex: 1, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1, borderColor: withAlpha(palette.violet, 0.5) },
  filled: { backgroundColor: palette.red },
  cancelText: { color: palette.text, fontWeight: '800', letterSpacing: 1.5 },
  confirmText: { color: palette.white, fontWeight: '800', letterSpacing: 1.5 },
});
