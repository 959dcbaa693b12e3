// The wallet's withdraw tab: a manual USDT payout to a TRON address, behind the withdrawal PIN.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, type ReactNode } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { pushFadeRoute } from '../core/navigation';
import { useNotifier } from '../core/notifier';
import { palette, withAlpha } from '../core/theme';
import { Spinner } from '../core/ui/Spinner';
import { noFocusOutline, useFieldFocus } from '../core/ui/StyledTextInput';
import { TokenEmblem } from '../core/ui/TokenEmblem';
import { readClipboardText } from '../platform/clipboard';
import { hapticLightImpact, hapticMediumImpact, hapticSelectionClick } from '../platform/haptics';
import { requestManualWithdrawal, type WithdrawController, type WithdrawDeps } from './withdrawController';
import { openPinChange, openPinPrompt, openPinSetup } from './WithdrawalPinScreen';
import { withdrawalPinService } from './WithdrawalPinService';
import { showWithdrawConfirm, showWithdrawError, showWithdrawSuccess } from './withdrawOverlays';

/**
 * The form's state comes in from outside, so unmounting the tab loses only which field had the
 * focus.
 */
export type WithdrawTabProps = {
  /** The wallet page's withdrawal form: it outlives the tab, so a switch keeps what was typed. */
  controller: WithdrawController;
};

/**
 * One translucent fill is shared by the fields, the network tile, the unselected chips, the terms
 * row and the history row, so a change here moves them together.
 */
const fieldFill = withAlpha(palette.violet, 0.08);
/**
 * The resting edge, used when a field has neither error nor focus, and also for unselected chips
 * and the divider lines.
 */
const fieldEdge = withAlpha(palette.lavender, 0.25);
const errorEdge = palette.red;
const muted = '#8C79B8';

/**
 * The number is plain text given by the caller, so adding or moving a step means renumbering the
 * others by hand.
 */
function Step({ n, title, children }: { n: string; title: string; children: ReactNode }) {
  return (
    <View style={{ marginTop: 18 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 10 }}>
        <View style={{ width: 24, height: 24, borderRadius: 12, backgroundColor: palette.violet, alignItems: 'center', justifyContent: 'center' }}>
          <Text style={{ color: palette.white, fontSize: 13, fontWeight: '700' }}>{n}</Text>
        </View>
        <Text style={{ color: palette.text, fontSize: 15, fontWeight: '700' }}>{title}</Text>
      </View>
      {children}
    </View>
  );
}

/** An input's rounded frame; its border shows the field's error or focus (`useFieldFocus`). */
function FieldFrame({ borderColor, paddingRight, children }: { borderColor: string; paddingRight: number; children: ReactNode }) {
  // The border is 1 wide in each state, so an error or focus changes only its colour and the row
  // does not shift. The right padding is the caller's because the last child differs: 8 beside the
  // padded Paste button, 14 beside the bare USD label.
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        paddingLeft: 14,
        paddingRight,
        borderRadius: 14,
        backgroundColor: fieldFill,
        borderWidth: 1,
        borderColor,
      }}
    >
      {children}
    </View>
  );
}

/**
 * It has no press handler and takes no props: there is one network, shown as already chosen, so
 * nothing about it reaches the controller.
 */
function NetworkTile() {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', padding: 14, borderRadius: 14, backgroundColor: fieldFill, borderWidth: 1, borderColor: palette.violet }}>
      <TokenEmblem size={30} colour={palette.green} />
      <View style={{ flex: 1, marginLeft: 12 }}>
        <Text style={{ color: palette.text, fontSize: 15, fontWeight: '700' }}>USDT · TRC-20</Text>
        <Text style={{ color: muted, fontSize: 12, marginTop: 2 }}>Tether on TRON Network</Text>
      </View>
      <View style={{ paddingHorizontal: 10, paddingVertical: 4, borderRadius: 8, backgroundColor: withAlpha(palette.violet, 0.25) }}>
        <Text style={{ color: palette.lavender, fontSize: 11, fontWeight: '700' }}>Default</Text>
      </View>
    </View>
  );
}

/** The app's PIN pages, request and overlays for the withdrawal form. */
export function defaultWithdrawDeps(): Omit<WithdrawDeps, 'onBalanceChanged'> {
  // `onBalanceChanged` is left out of the return type so that the caller has to supply it. Each
  // call builds a new object, which can be spread and partly overridden without affecting another
  // form.
  return {
    // Called through an arrow so the method keeps the service as its `this`; passing the bare
    // method would detach it. The lookup also happens at call time, so a spy set on the service
    // later still takes effect.
    hasWithdrawalPin: () => withdrawalPinService.hasWithdrawalPin(),
    openPinSetup,
    openPinPrompt,
    openPinChange,
    // Address and PIN are both strings, so the compiler would not notice if they were swapped;
    // keep the order amount, address, PIN.
    requestWithdrawal: (amount, address, pin) => requestManualWithdrawal(amount, address, pin),
    confirm: showWithdrawConfirm,
    showSuccess: showWithdrawSuccess,
    showError: showWithdrawError,
    readClipboard: readClipboardText,
  };
}

/**
 * Draws the form from the controller and sends each form action back to it, keeping no copy of the
 * text. The inputs are controlled: typing calls `typeAddress` or `typeAmount`, and the field then
 * shows whatever the controller holds, which is how the amount empties after a successful request.
 * The submit button stays pressable on an incomplete or wrong form, because pressing it is what
 * brings up errors such as 'Insufficient balance'.
 */
export function WithdrawTab({ controller }: WithdrawTabProps) {
  // `void` makes the effect return undefined; React would otherwise take the returned value for a
  // cleanup function. The call runs again on each mount, since the controller outlives the tab,
  // and also if another controller is passed in.
  useEffect(() => void controller.loadPinState(), [controller]);
  // The controller remains the same object while its fields change, so React sees no new prop.
  // This subscription is what redraws the tab, and without it typed text, errors and the busy
  // state would not show.
  useNotifier(controller);
  const c = controller;
  // Null means no error and leaves the edge to the hook's resting and focus colours. The hook
  // learns about focus only through the `onFocus` and `onBlur` it returns, so both must stay wired
  // to the matching input.
  const address = useFieldFocus(fieldEdge, c.addressError !== null ? errorEdge : null);
  // A second call gives the amount its own focus state. With 1234.5 typed against a balance of
  // 250, submitting sets `amountError`, which turns this edge red and puts the message under the
  // field.
  const amount = useFieldFocus(fieldEdge, c.amountError !== null ? errorEdge : null);

  return (
    <View testID="withdraw-tab">
      <Step n="1" title="Select method">
        <NetworkTile />
      </Step>

      <Step n="2" title="Wallet address">
        <FieldFrame borderColor={address.borderColor} paddingRight={8}>
          <MaterialIcons name="account-balance-wallet" size={20} color={palette.lavender} />
          <TextInput
            testID="withdraw-address"
            value={c.addressText}
            onChangeText={(t) => c.typeAddress(t)}
            onFocus={address.onFocus}
            onBlur={address.onBlur}
            placeholder="T... Enter TRON wallet address"
            placeholderTextColor={muted}
            maxLength={34}
            autoCapitalize="none"
            autoCorrect={false}
            style={[{ flex: 1, height: 52, marginLeft: 10, color: palette.text, fontFamily: 'monospace', fontSize: 11.5 }, noFocusOutline]}
          />
          <Pressable
            accessibilityRole="button"
            testID="withdraw-paste"
            onPress={() => {
              // The tap is felt at once, before the asynchronous clipboard read has finished.
              hapticLightImpact();
              // The clipboard text goes into the form through the controller, not through
              // `onChangeText`; the field shows it once `addressText` changes.
              void c.paste();
            }}
            style={{ paddingHorizontal: 12, paddingVertical: 8, borderRadius: 10, backgroundColor: withAlpha(palette.violet, 0.25) }}
          >
            <Text style={{ color: palette.lavender, fontSize: 13, fontWeight: '700' }}>Paste</Text>
          </Pressable>
        </FieldFrame>
      </Step>

      {c.addressError ? (
        <Text testID="withdraw-address-error" style={{ color: palette.pink, fontSize: 13, marginTop: 6 }}>
          {c.addressError}
        </Text>
      ) : null}

      <Step n="3" title="Enter amount">
        <FieldFrame borderColor={amount.borderColor} paddingRight={14}>
          <TokenEmblem size={22} colour={palette.lavender} />
          <TextInput
            testID="withdraw-amount"
            value={c.amountText}
            onChangeText={(t) => c.typeAmount(t)}
            onFocus={amount.onFocus}
            onBlur={amount.onBlur}
            placeholder="0.00"
            placeholderTextColor={muted}
            keyboardType="decimal-pad"
            style={[{ flex: 1, height: 56, marginLeft: 10, color: palette.text, fontSize: 20, fontWeight: '700' }, noFocusOutline]}
          />
          <Text style={{ color: muted, fontSize: 14, fontWeight: '700' }}>USD</Text>
        </FieldFrame>
        {c.amountError ? (
          <Text testID="withdraw-amount-error" style={{ color: palette.pink, fontSize: 13, marginTop: 6 }}>
            {c.amountError}
          </Text>
        ) : null}
        <View style={{ flexDirection: 'row', gap: 8, marginTop: 12 }}>
          {c.quickAmounts.map((chip, i) => {
            // The selection is held as a position in `quickAmounts`. Comparing with `===` matters
            // because the first chip is 0, which a truthiness test would treat as no selection.
            const selected = c.quickAmount === i;
            return (
              <Pressable
                key={chip.label}
                accessibilityRole="button"
                accessibilityState={{ disabled: !chip.usable, selected }}
                testID={`withdraw-quick-${chip.label}`}
                onPress={() => {
                  // `accessibilityState` only describes the chip to assistive tools and does not
                  // block presses, so this return is what keeps a dimmed chip from changing the
                  // amount. It comes before the haptic so that a dead chip gives no feedback
                  // either.
                  if (!chip.usable) return;
                  hapticSelectionClick();
                  // Only the index is passed, and the controller works out the text: with a
                  // balance of 6000 the 75% chip fills in '4500.00'.
                  c.pickQuickAmount(i);
                }}
                style={{
                  flex: 1,
                  height: 40,
                  borderRadius: 10,
                  alignItems: 'center',
                  justifyContent: 'center',
                  opacity: chip.usable ? 1 : 0.35,
                  backgroundColor: selected ? palette.violet : fieldFill,
                  borderWidth: 1,
                  borderColor: selected ? palette.lavender : fieldEdge,
                }}
              >
                <Text style={{ color: palette.text, fontSize: 14, fontWeight: '700' }}>{chip.label}</Text>
              </Pressable>
            );
          })}
        </View>
      </Step>

      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked: c.termsAccepted }}
        aria-checked={c.termsAccepted}
        testID="withdraw-terms"
        onPress={() => c.toggleTerms()}
        style={{ flexDirection: 'row', alignItems: 'flex-start', gap: 12, marginTop: 18, padding: 14, borderRadius: 14, backgroundColor: fieldFill }}
      >
        <View
          style={{
            width: 22,
            height: 22,
            borderRadius: 5,
            borderWidth: 2,
            borderColor: c.termsAccepted ? palette.violet : muted,
            backgroundColor: c.termsAccepted ? palette.violet : 'transparent',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {c.termsAccepted ? <MaterialIcons name="check" size={16} color={palette.white} /> : null}
        </View>
        <Text style={{ flex: 1, color: palette.text, fontSize: 13, lineHeight: 19 }}>
          I understand crypto withdrawals are irreversible and I&apos;ve verified my wallet address.
        </Text>
      </Pressable>

      <Pressable
        accessibilityRole="button"
        accessibilityState={{ busy: c.busy }}
        testID="withdraw-submit"
        onPress={() => {
          // `c` is the live controller, not a snapshot from the last render, so a quick second tap
          // is dropped as soon as the controller is busy, even before the spinner is drawn.
          // Without this check one form could start two submissions.
          if (c.busy) return;
          hapticMediumImpact();
          // A valid form goes on to the confirm sheet, then the PIN prompt, then the request: 120
          // with PIN '0123' ends in `requestWithdrawal(120, address, '0123')`. Cancelling the
          // sheet stops before the request. The promise is not used here because the outcome comes
          // back through the controller's fields and the overlays.
          void c.submit();
        }}
        style={{
          marginTop: 18,
          height: 54,
          borderRadius: 14,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: palette.violet,
          opacity: c.busy ? 0.5 : 1,
        }}
      >
        {c.busy ? (
          <Spinner size={22} stroke={2.5} colour={palette.white} />
        ) : (
          <Text style={{ color: palette.white, fontSize: 16, fontWeight: '700' }}>Request Withdrawal</Text>
        )}
      </Pressable>

      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, marginTop: 14 }}>
        <MaterialIcons name="schedule" size={14} color={muted} />
        <Text style={{ color: muted, fontSize: 12 }}>Withdrawals processed within 1–2 hours</Text>
      </View>
      {c.hasPin ? (
        <Pressable
          accessibilityRole="button"
          testID="withdraw-change-pin"
          disabled={c.busy}
          onPress={() => {
            // No busy check is needed in this handler, unlike the submit button's: this Pressable
            // gets the real `disabled` prop, which blocks the press itself.
            hapticLightImpact();
            // The link is drawn only while `hasPin` is truthy, so this path always starts from a
            // form that knows of an existing PIN.
            void c.changePin();
          }}
          style={{ alignSelf: 'center', paddingVertical: 8, marginTop: 4 }}
        >
          <Text style={{ color: palette.lavender, fontSize: 13, fontWeight: '600' }}>Change withdrawal PIN</Text>
        </Pressable>
      ) : null}
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10, marginVertical: 16 }}>
        <View style={{ flex: 1, height: 1, backgroundColor: fieldEdge }} />
        <Text style={{ color: muted, fontSize: 12 }}>or</Text>
        <View style={{ flex: 1, height: 1, backgroundColor: fieldEdge }} />
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          hapticLightImpact();
          // The route is named by a string that must match its registration. Nothing waits for the
          // page to close, as the form needs no result from it.
          void pushFadeRoute('TransactionHistory');
        }}
        style={{ flexDirection: 'row', alignItems: 'center', padding: 14, borderRadius: 14, backgroundColor: fieldFill, borderWidth: 1, borderColor: fieldEdge }}
      >
        <MaterialIcons name="receipt-long" size={22} color={palette.lavender} />
        <View style={{ flex: 1, marginLeft: 12 }}>
          <Text style={{ color: palette.text, fontSize: 15, fontWeight: '700' }}>Transaction History</Text>
          <Text style={{ color: muted, fontSize: 12, marginTop: 2 }}>View deposits and withdrawals</Text>
        </View>
        <MaterialIcons name="chevron-right" size={22} color={muted} />
      </Pressable>
    </View>
  );
}
