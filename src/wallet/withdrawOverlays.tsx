// The withdraw tab's confirmation dialog, success sheet and error bar, drawn in the root view's
// overlay (never a native modal, so the connection banner stays above them).
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, Text, View } from 'react-native';
import { showIconSnackBar } from '../core/snackBar';
import { palette, withAlpha } from '../core/theme';
import { insertOverlay } from '../core/ui/overlay';
import type { WithdrawConfirmation } from './withdrawController';

/**
 * Shared by the confirmation dialog and the success sheet, so a change here recolours both.
 */
const sheetBackground = '#140C2A';
/**
 * The warning box uses it at three strengths: full for the text, 0.12 for the fill and 0.4 for the
 * border.
 */
const amber = '#F59E0B';

/** Floating red bar with white text, for 4 s. */
export function showWithdrawError(message: string): void {
  showIconSnackBar(message, 'error-outline', '#EF4444', 4000);
}

/**
 * The dimmed layer is absolutely positioned and comes before the children, so they are drawn over
 * it. It is their sibling, not their parent: a tap on the panel does not reach `onPress`, while a
 * tap beside it does. Wrapping the children in the Pressable would let taps on plain parts of the
 * panel close it. `align` places the panel in the middle or at the bottom edge.
 */
function Scrim({ onPress, children, align }: { onPress: () => void; children: React.ReactNode; align: 'center' | 'flex-end' }) {
  return (
    <View style={{ flex: 1, justifyContent: align }}>
      <Pressable
        accessibilityLabel="Dismiss"
        testID="withdraw-scrim"
        onPress={onPress}
        style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: withAlpha(palette.black, 0.65) }}
      />
      {children}
    </View>
  );
}

/**
 * The monospace font depends on the label being exactly "To Wallet". Rewording that label in the
 * dialog without changing the comparison here would silently drop the font.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={{ flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 8 }}>
      <Text style={{ color: palette.mutedText, fontSize: 14 }}>{label}</Text>
      <Text style={{ color: palette.text, fontSize: 14, fontWeight: '600', fontFamily: label === 'To Wallet' ? 'monospace' : undefined }}>
        {value}
      </Text>
    </View>
  );
}

/**
 * `flex: 1` gives the buttons in a row equal widths. Without `primary` the button is transparent
 * with an outline; with it, the border width of 0 hides the border colour that is set in both
 * cases.
 */
function DialogButton({ label, primary, onPress }: { label: string; primary?: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={{
        flex: 1,
        height: 46,
        borderRadius: 12,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: primary ? palette.violet : 'transparent',
        borderWidth: primary ? 0 : 1,
        borderColor: withAlpha(palette.lavender, 0.4),
      }}
    >
      <Text style={{ color: palette.white, fontSize: 15, fontWeight: '700' }}>{label}</Text>
    </Pressable>
  );
}

/** "Confirm Withdrawal": true for Confirm; Cancel or a tap outside answers false. */
export function showWithdrawConfirm(details: WithdrawConfirmation): Promise<boolean> {
  // The promise settles through `answer` alone and never rejects, so the waiting submit gets a
  // plain yes or no and stays busy until the player chooses.
  return new Promise((resolve) => {
    // The handlers may name `answer` before its declaration because function declarations are
    // hoisted. `entry` is read only once a tap calls `answer`, after this assignment has finished;
    // reading it while drawing could come too early.
    const entry = insertOverlay(() => (
      <Scrim onPress={() => answer(false)} align="center">
        <View
          testID="withdraw-confirm"
          accessibilityViewIsModal
          style={{ marginHorizontal: 24, padding: 20, borderRadius: 18, backgroundColor: sheetBackground, borderWidth: 1, borderColor: withAlpha(palette.violet, 0.4) }}
        >
          <Text style={{ color: palette.text, fontSize: 18, fontWeight: '700', marginBottom: 8 }}>Confirm Withdrawal</Text>
          <Row label="Amount" value={details.amount} />
          <Row label="Asset" value={details.asset} />
          <Row label="To Wallet" value={details.toWallet} />
          <View style={{ marginTop: 10, padding: 12, borderRadius: 12, backgroundColor: withAlpha(amber, 0.12), borderWidth: 1, borderColor: withAlpha(amber, 0.4) }}>
            <Text style={{ color: amber, fontSize: 13 }}>⚠️ Crypto transactions are irreversible. Double-check your wallet address.</Text>
          </View>
          <View style={{ flexDirection: 'row', gap: 12, marginTop: 18 }}>
            <DialogButton label="Cancel" onPress={() => answer(false)} />
            <DialogButton label="Confirm" primary onPress={() => answer(true)} />
          </View>
        </View>
      </Scrim>
    ));
    // Cancel, Confirm and the tap outside all end here, so none can close the dialog without
    // answering. The overlay is removed before the promise resolves, so the dialog is already
    // taken down when submit goes on to the PIN. A second quick tap cannot change the answer,
    // since a promise keeps its first result.
    function answer(yes: boolean) {
      entry.remove();
      resolve(yes);
    }
  });
}

/** "Withdrawal Requested!" with the amount; "Done" (or a tap outside) closes it. */
export function showWithdrawSuccess(amountText: string): void {
  // Nothing is returned to wait for, so the controller empties the form and reloads the balance
  // while the sheet is still open. The amount must come without a currency sign, because the text
  // below adds it: "20.50" reads "₮20.50 USDT". The dialog's amount, by contrast, arrives with the
  // sign included.
  const entry = insertOverlay(() => (
    <Scrim onPress={() => entry.remove()} align="flex-end">
      <View
        testID="withdraw-success"
        style={{ padding: 24, paddingBottom: 32, borderTopLeftRadius: 24, borderTopRightRadius: 24, backgroundColor: sheetBackground, alignItems: 'center' }}
      >
        <View style={{ width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center', backgroundColor: withAlpha(palette.green, 0.15) }}>
          <MaterialIcons name="check" size={40} color={palette.green} />
        </View>
        <Text style={{ color: palette.text, fontSize: 20, fontWeight: '700', marginTop: 16 }}>Withdrawal Requested!</Text>
        <Text style={{ color: palette.mutedText, fontSize: 14, marginTop: 8, textAlign: 'center' }}>
          {`₮${amountText} USDT is usually sent within 1–2 hours.`}
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => entry.remove()}
          style={{ alignSelf: 'stretch', height: 50, borderRadius: 14, marginTop: 22, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.violet }}
        >
          <Text style={{ color: palette.white, fontSize: 16, fontWeight: '700' }}>Done</Text>
        </Pressable>
      </View>
    </Scrim>
  ));
}
