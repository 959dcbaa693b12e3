// The wallet: balance card, the Deposit and Withdraw tabs, and links to history and support.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLayoutEffect, useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { popRoute, pushFadeRoute, pushRoute } from '../core/navigation';
import { useNotifier } from '../core/notifier';
import { useScreenScales, displayFontStyle } from '../core/scale';
import { showIconSnackBar } from '../core/snackBar';
import { palette, withAlpha } from '../core/theme';
import { nativeDriver, useAnimatedValue } from '../core/ui/motion';
import { noFocusOutline, useFieldFocus } from '../core/ui/StyledTextInput';
import { TokenEmblem } from '../core/ui/TokenEmblem';
import { hapticLightImpact, hapticMediumImpact } from '../platform/haptics';
import type { DepositOrder } from './DepositGateway';
import { depositPaymentParams } from './DepositPaymentScreen';
import { depositPresets } from './depositRules';
import { WalletController, defaultWalletDeps, type WalletDeps } from './WalletController';
import { formatWalletAmount } from './walletFormat';
import { defaultWithdrawDeps, WithdrawTab } from './WithdrawTab';

/**
 * Colour of the pending-deposit notice. The confirmation uses green, so the two can be told apart.
 */
const violetSnack = '#7C3AED';
const noticeMs = 4000;
/**
 * Shared by both halves of the tab fade, so they end together and the old tab can be removed at
 * once.
 */
const tabFadeMs = 220;
/**
 * Edge of the amount field with no error. It is passed to useFieldFocus, which returns the colour
 * to draw.
 */
const amountEdge = withAlpha(palette.violet, 0.35);

/**
 * Opens the payment page and waits for it to close. startDeposit waits on this promise before it
 * reloads the balances, so it must settle only when the page is gone.
 */
function openPayment(orderId: string, order: DepositOrder): Promise<boolean> {
  // Only an exact true counts as confirmed. Whatever else the page closes with, such as no result
  // at all, becomes false, and then no confirmation is shown.
  return pushRoute<boolean>('DepositPayment', depositPaymentParams(orderId, order)).then((r) => r === true);
}

/**
 * Read once, when the controller is built. Passing other deps to a mounted screen changes nothing.
 */
export type WalletScreenProps = {
  /** Tests: replaces the backend reads, the gateway, the pages it opens and the overlays. */
  deps?: Partial<WalletDeps>;
};

/**
 * Builds one controller, starts the first load and draws whatever the controller holds at each
 * render. There are three faces: the error page, the header with a spinner during the first load,
 * and the header with the balance card and the tabs. The parts below keep no wallet data of their
 * own. They call the controller, which notifies, and the whole screen renders again.
 */
export function WalletScreen({ deps }: WalletScreenProps = {}) {
  // The initialiser function runs on the first render only, so later renders keep the same
  // controller, its typed input and its running requests. The given deps are spread last and win
  // key by key. The merge is shallow, so a given withdraw object replaces the default one
  // entirely.
  const [controller] = useState(
    () =>
      new WalletController({
        ...defaultWalletDeps(
          openPayment,
          (text) => showIconSnackBar(text, 'schedule', violetSnack, noticeMs),
          (text) => showIconSnackBar(text, 'check-circle', '#10B981', noticeMs),
          defaultWithdrawDeps(),
        ),
        ...deps,
      }),
  );
  useEffect(() => {
    // Not awaited, because the outcome is read from the controller's fields. Until it arrives,
    // initialLoad keeps the spinner up.
    void controller.loadBalances();
    // Disposing closes the withdrawal form too. A deposit start still under way then stops at its
    // next disposed check and neither opens a page nor shows a notice.
    return () => controller.dispose();
  }, [controller]);
  // The controller is one mutable object whose identity stays the same, so React cannot see its
  // changes. This subscription is what makes the screen render again.
  useNotifier(controller);
  // In this screen s scales paddings, gaps and icons, and sc scales text.
  const { s, sc } = useScreenScales();

  // Replaces the whole page, header included. The kind stays null when a reload fails after a good
  // load, so numbers once shown are not lost to this page. The hooks must all stay above this
  // return, since React needs the same hooks on every render.
  if (controller.balanceErrorKind) {
    const network = controller.balanceErrorKind === 'network';
    // Retry clears the error kind before it reads, so this page gives way to the normal one while
    // the read runs and comes back only if that read fails as well.
    return (
      <SafeAreaView testID="wallet-screen" style={[styles.page, styles.centred]}>
        <MaterialIcons name={network ? 'wifi-off' : 'error-outline'} size={56 * s} color={palette.lavender} />
        <Text style={[styles.errorTitle, { fontSize: 20 * sc }]}>{network ? 'Connection failed' : 'Something went wrong'}</Text>
        <Text style={[styles.muted, { fontSize: 14 * sc }]}>{network ? 'Check your internet and try again' : 'Please try again'}</Text>
        <Pressable testID="wallet-retry" accessibilityRole="button" onPress={() => void controller.retryBalance()} style={styles.retry}>
          {controller.retrying ? <ActivityIndicator size="small" color={palette.white} /> : <Text style={styles.retryText}>Retry</Text>}
        </Pressable>
      </SafeAreaView>
    );
  }

  // The header stands outside the loading switch, so Back and Support work during the first load.
  // With "handled", a tap on a button while the keyboard is open presses that button instead of
  // only closing the keyboard. The tab content is passed as a function because the fade needs to
  // draw both tabs at once.
  return (
    <SafeAreaView testID="wallet-screen" style={styles.page} edges={['top', 'left', 'right', 'bottom']}>
      <View style={[styles.header, { paddingHorizontal: 16 * s, paddingVertical: 10 * s }]}>
        <Pressable
          testID="wallet-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => {
            hapticLightImpact();
            popRoute();
          }}
          style={styles.roundButton}
        >
          <MaterialIcons name="arrow-back-ios-new" size={18} color={palette.text} />
        </Pressable>
        <View style={styles.headerTitles}>
          <Text style={displayFontStyle(palette.text, 26 * sc, 2)}>WALLET</Text>
          <Text style={[styles.muted, { fontSize: 12 * sc }]}>Add funds or withdraw to your wallet</Text>
        </View>
        <Pressable
          testID="wallet-support"
          accessibilityRole="button"
          accessibilityLabel="Support"
          onPress={() => {
            hapticLightImpact();
            // The route's promise is dropped, since nothing here depends on how the support page
            // closes.
            void pushFadeRoute('SupportTicket');
          }}
          style={styles.roundButton}
        >
          <MaterialIcons name="support-agent" size={20} color={palette.text} />
        </Pressable>
      </View>
      {controller.initialLoad ? (
        <View style={styles.centred}>
          <ActivityIndicator testID="wallet-loading" size="large" color={palette.violet} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={{ padding: 16 * s, gap: 16 * s }} keyboardShouldPersistTaps="handled">
          <BalanceCard controller={controller} s={s} sc={sc} />
          <Tabs controller={controller} sc={sc} />
          <TabCrossFade depositTab={controller.depositTab}>
            {(deposit) => (deposit ? <DepositTab controller={controller} s={s} sc={sc} /> : <WithdrawTab controller={controller.withdraw} />)}
          </TabCrossFade>
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

/**
 * What the larger parts receive. The scales are read once in WalletScreen and handed down, and a
 * part redraws because its parent does, not through a subscription of its own.
 */
type Part = { controller: WalletController; s: number; sc: number };

/**
 * Shows the balance, the refresh link and, when there is one, the bonus. A load swaps only the
 * number for a small spinner, so the link and the bonus chip stay in place. After a failed reload
 * the earlier number returns, because the controller kept it. A bonus of exactly 0 draws no chip.
 */
function BalanceCard({ controller, s, sc }: Part) {
  return (
    <View testID="wallet-balance-card" style={[styles.card, { padding: 18 * s }]}>
      <View style={styles.row}>
        <View style={{ flex: 1, gap: 6 * s }}>
          <Text style={[styles.caption, { fontSize: 11 * sc }]}>AVAILABLE BALANCE</Text>
          {controller.balanceLoading ? (
            <ActivityIndicator testID="wallet-balance-loading" size="small" color={palette.lavender} style={styles.balanceSpinner} />
          ) : (
            <View style={[styles.row, { gap: 8 * s }]}>
              <TokenEmblem size={26 * s} colour={palette.lightGold} />
              <Text testID="wallet-balance" style={displayFontStyle(palette.white, 38 * sc, 1)}>
                {formatWalletAmount(controller.balance)}
              </Text>
            </View>
          )}
          <Pressable
            testID="wallet-refresh"
            accessibilityRole="button"
            onPress={() => {
              // refresh() has the same guard, but testing here first keeps a press during a load
              // from giving a vibration with no effect.
              if (controller.balanceLoading) return;
              hapticLightImpact();
              // The returned boolean can be ignored, as the guard above has already ruled out the
              // false case.
              controller.refresh();
            }}
          >
            <Text style={[styles.link, { fontSize: 12 * sc }]}>Tap to refresh</Text>
          </Pressable>
          {controller.bonusBalance > 0 && (
            <View testID="wallet-bonus" style={[styles.bonusChip, { gap: 6 * s }]}>
              <Text style={[styles.bonusText, { fontSize: 11 * sc }]}>BONUS</Text>
              <TokenEmblem size={12 * s} colour={palette.lightGold} />
              <Text style={[styles.bonusText, { fontSize: 12 * sc }]}>{formatWalletAmount(controller.bonusBalance)}</Text>
            </View>
          )}
        </View>
        <View style={[styles.walletTile, { width: 56 * s, height: 56 * s }]}>
          <MaterialIcons name="account-balance-wallet" size={28 * s} color={palette.lavender} />
        </View>
      </View>
    </View>
  );
}

/**
 * Draws both tab buttons from one list. The label serves as the key, the visible text and, in
 * lower case, the end of the testID, so renaming a label also changes the id that tests look up.
 */
function Tabs({ controller, sc }: { controller: WalletController; sc: number }) {
  return (
    <View style={styles.tabs}>
      {(['Deposit', 'Withdraw'] as const).map((label) => {
        // Compares two booleans so that one expression serves both buttons. With depositTab false,
        // Withdraw gives false === false and is selected, while Deposit gives false === true and
        // is not.
        const selected = controller.depositTab === (label === 'Deposit');
        // Pressing the tab that is already selected stores the same value again, so TabCrossFade
        // sees no change and starts no fade.
        return (
          <Pressable
            key={label}
            testID={`wallet-tab-${label.toLowerCase()}`}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            onPress={() => controller.selectTab(label === 'Deposit')}
            style={[styles.tab, selected && styles.tabSelected]}
          >
            <Text style={[styles.tabText, { fontSize: 14 * sc }, selected && { color: palette.white }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * When the tab changes, the new content fades in (ease-out) over the old one fading out (ease-in),
 * both over 220 ms. The old one lies underneath, out of the way of touches and screen readers.
 */
function TabCrossFade({ depositTab, children: content }: { depositTab: boolean; children: (deposit: boolean) => ReactNode }) {
  // deposit is the tab on top and leaving the one fading out beneath it, with null when nothing
  // moves. Going from Deposit to Withdraw takes the state from { true, null } to { false, true }
  // and, after the fade, to { false, null }.
  const [shown, setShown] = useState<{ deposit: boolean; leaving: boolean | null }>({ deposit: depositTab, leaving: null });
  // Settled during the render itself, so the old content never misses a frame.
  if (shown.deposit !== depositTab) setShown({ deposit: depositTab, leaving: shown.deposit });
  // Starts opaque, so the first tab appears without a fade when the screen opens.
  const fadeIn = useAnimatedValue(1);
  // Used only by the layer that is leaving, so its value does not matter at rest.
  const fadeOut = useAnimatedValue(0);
  // A layout effect runs before the new frame is painted. In an ordinary effect the new tab could
  // flash at full opacity before being set to 0.
  useLayoutEffect(() => {
    // Compared with null on purpose: false is a real value here and means that Withdraw is
    // leaving. A plain falsy test would skip that fade.
    if (shown.leaving === null) return;
    // Both values are reused from fade to fade. They hold the end of the last one, or something in
    // between if it was cut short, so each fade starts by resetting them.
    fadeIn.setValue(0);
    fadeOut.setValue(1);
    const fade = (value: Animated.Value, toValue: number, easing: (t: number) => number) =>
      Animated.timing(value, { toValue, duration: tabFadeMs, easing, useNativeDriver: nativeDriver });
    // Halfway, at 110 ms, the quadratic ease-out has brought the new tab to 1 - 0.5² = 0.75, and
    // the ease-in has taken only 0.5² = 0.25 off the old one, which is also at 0.75. Both stay
    // well visible in the middle, so the content does not dip towards the background.
    const run = Animated.parallel([fade(fadeIn, 1, Easing.out(Easing.quad)), fade(fadeOut, 0, Easing.in(Easing.quad))]);
    // finished is false when the animation was stopped, for example by another switch in mid-fade.
    // The newer fade then decides what is removed.
    run.start(({ finished }) => {
      // Clears leaving only if the state is still the object this effect ran for. Otherwise it
      // returns the current state unchanged, so a late callback cannot drop the layer of a newer
      // fade.
      if (finished) setShown((now) => (now === shown ? { ...now, leaving: null } : now));
    });
    // Runs before the effect of the next switch and on unmount, so two fades never drive the same
    // values at once.
    return () => run.stop();
  }, [shown, fadeIn, fadeOut]);
  // Keyed by tab, so the content going out keeps its instance as it moves underneath.
  const layers = shown.leaving === null ? [shown.deposit] : [shown.leaving, shown.deposit];
  // Later siblings are drawn on top, so the leaving layer has to come first in the list. It is
  // positioned absolutely and takes no room, which lets the height follow the new tab from the
  // first frame.
  return (
    <View>
      {layers.map((deposit) => {
        // At rest the single layer equals shown.deposit, so this is false. A switch back in
        // mid-fade swaps the two roles, and the keys let both layers keep their instances.
        const leaving = deposit !== shown.deposit;
        return (
          <Animated.View
            key={deposit ? 'deposit' : 'withdraw'}
            pointerEvents={leaving ? 'none' : 'auto'}
            aria-hidden={leaving}
            importantForAccessibility={leaving ? 'no-hide-descendants' : 'auto'}
            style={leaving ? [styles.leavingTab, { opacity: fadeOut }] : { opacity: fadeIn }}
          >
            {content(deposit)}
          </Animated.View>
        );
      })}
    </View>
  );
}

/**
 * Numbered heading of a form step. The number is passed in as text by the caller and is not
 * counted here.
 */
function Step({ n, title, sc }: { n: string; title: string; sc: number }) {
  return (
    <View style={[styles.row, { gap: 8 }]}>
      <View style={styles.stepBadge}>
        <Text style={[styles.stepText, { fontSize: 12 * sc }]}>{n}</Text>
      </View>
      <Text style={[styles.stepTitle, { fontSize: 14 * sc }]}>{title}</Text>
    </View>
  );
}

/**
 * The deposit form. The preset chips and the input are two ways to give one amount, and the
 * controller lets only one hold at a time: a chip empties the input, and typing clears the chip.
 * After a tap on the chip for 10 the field is empty and shows its placeholder, yet the amount sent
 * is "10.0".
 */
function DepositTab({ controller, s, sc }: Part) {
  // Null or a finished message. Typing or choosing a chip clears it, which removes the text and
  // the red edge together.
  const error = controller.depositError;
  // Red is passed only while there is an error. The two handlers must stay attached to the input
  // below, or the hook would not learn of focus changes.
  const { borderColor, onFocus, onBlur } = useFieldFocus(amountEdge, error ? palette.red : null);
  return (
    <View testID="deposit-tab" style={{ gap: 14 * s }}>
      <Step n="1" title="Select method" sc={sc} />
      <View style={[styles.card, styles.row, { padding: 14 * s, gap: 12 * s, borderColor: palette.violet }]}>
        <View style={styles.networkBadge}>
          <Text style={styles.networkBadgeText}>₮</Text>
        </View>
        <View style={{ flex: 1 }}>
          <Text style={[styles.strong, { fontSize: 14 * sc }]}>USDT · TRC-20</Text>
          <Text style={[styles.muted, { fontSize: 12 * sc }]}>Tether on TRON Network</Text>
        </View>
        <View style={styles.defaultBadge}>
          <Text style={[styles.defaultText, { fontSize: 11 * sc }]}>Default</Text>
        </View>
      </View>

      <Step n="2" title="Enter amount" sc={sc} />
      <View style={[styles.amountField, { paddingHorizontal: 14 * s, gap: 10 * s, borderColor }]}>
        <TokenEmblem size={20 * s} colour={palette.lightGold} />
        <TextInput
          testID="deposit-amount"
          value={controller.depositText}
          onChangeText={(t) => controller.typeAmount(t)}
          onFocus={onFocus}
          onBlur={onBlur}
          keyboardType="decimal-pad"
          placeholder="0.00"
          placeholderTextColor={palette.mutedText}
          style={[styles.amountInput, noFocusOutline, { fontSize: 20 * sc }]}
        />
        <Text style={[styles.muted, { fontSize: 14 * sc }]}>USD</Text>
      </View>
      {error && (
        <Text testID="deposit-error" style={[styles.errorText, { fontSize: 13 * sc }]}>
          {error}
        </Text>
      )}
      <View style={styles.presets}>
        {depositPresets.map((preset, i) => {
          // The controller stores the position in depositPresets, not the amount, so this map has
          // to run over that same list in the same order.
          const selected = controller.selectedPreset === i;
          // The key and the testID use the amount itself, so the presets must all differ.
          return (
            <Pressable
              key={preset}
              testID={`deposit-preset-${preset}`}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => controller.selectPreset(i)}
              style={[styles.preset, selected && styles.presetSelected]}
            >
              <TokenEmblem size={12 * s} colour={palette.lightGold} />
              <Text style={[styles.strong, { fontSize: 14 * sc }]}>{preset}</Text>
            </Pressable>
          );
        })}
      </View>
      <Pressable
        testID="deposit-now"
        accessibilityRole="button"
        onPress={() => {
          // The button stays pressable while busy, so this test is what keeps an extra tap from
          // vibrating. startDeposit refuses a second run by itself as well.
          if (controller.busy) return;
          hapticMediumImpact();
          // Not awaited: a refused amount or a failed step comes back through depositError, and
          // busy drives the spinner. busy is cleared before the payment page opens, so the button
          // is ready again when the user returns.
          void controller.startDeposit();
        }}
        style={[styles.depositButton, { paddingVertical: 15 * s }]}
      >
        {controller.busy ? (
          <ActivityIndicator testID="deposit-busy" size="small" color={palette.white} />
        ) : (
          <Text style={[styles.depositText, { fontSize: 16 * sc }]}>Deposit Now</Text>
        )}
      </Pressable>
      <View style={[styles.row, styles.centredRow, { gap: 6 }]}>
        <MaterialIcons name="lock" size={12} color={palette.mutedText} />
        <Text style={[styles.muted, { fontSize: 11 * sc }]}>Deposits are secure and encrypted</Text>
      </View>
      <View style={[styles.row, { gap: 10 }]}>
        <View style={styles.rule} />
        <Text style={[styles.muted, { fontSize: 12 * sc }]}>or</Text>
        <View style={styles.rule} />
      </View>
      <Pressable
        testID="wallet-history"
        accessibilityRole="button"
        onPress={() => {
          hapticLightImpact();
          // Opened without waiting for a result, and closing the history starts no balance reload
          // from here.
          void pushFadeRoute('TransactionHistory');
        }}
        style={[styles.card, styles.row, { padding: 14 * s, gap: 12 * s }]}
      >
        <MaterialIcons name="receipt-long" size={22} color={palette.lavender} />
        <View style={{ flex: 1 }}>
          <Text style={[styles.strong, { fontSize: 14 * sc }]}>Transaction History</Text>
          <Text style={[styles.muted, { fontSize: 12 * sc }]}>View deposits and withdrawals</Text>
        </View>
        <MaterialIcons name="chevron-right" size={22} color={palette.mutedText} />
      </Pressable>
    </View>
  );
}

/**
 * Holds the fixed part of each style. Sizes that depend on the screen scales are added inline
 * where they are used. Three preset chips of 31% fill 93% of a row, and their two gaps of 10 fit
 * in the other 7% once the row is about 286 wide; below that only two fit. leavingTab pins the old
 * tab to the top and both sides, so it keeps its width after leaving the layout flow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerTitles: { flex: 1 },
  roundButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(palette.violet, 0.15),
  },
  muted: { color: palette.mutedText },
  strong: { color: palette.text, fontWeight: '600' },
  caption: { color: palette.lavender, letterSpacing: 1.5, fontWeight: '600' },
  link: { color: palette.lavender, textDecorationLine: 'underline' },
  card: {
    backgroundColor: palette.panel,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: withAlpha(palette.violet, 0.25),
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  centredRow: { justifyContent: 'center' },
  balanceSpinner: { alignSelf: 'flex-start', marginVertical: 12 },
  bonusChip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: withAlpha(palette.gold, 0.15),
  },
  bonusText: { color: palette.lightGold, fontWeight: '700' },
  walletTile: { borderRadius: 16, alignItems: 'center', justifyContent: 'center', backgroundColor: withAlpha(palette.violet, 0.2) },
  tabs: { flexDirection: 'row', backgroundColor: palette.panel, borderRadius: 14, padding: 4 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 10 },
  tabSelected: { backgroundColor: palette.violet },
  tabText: { color: palette.mutedText, fontWeight: '600' },
  stepBadge: { width: 22, height: 22, borderRadius: 11, backgroundColor: palette.violet, alignItems: 'center', justifyContent: 'center' },
  stepText: { color: palette.white, fontWeight: '700' },
  stepTitle: { color: palette.text, fontWeight: '600' },
  networkBadge: { width: 36, height: 36, borderRadius: 18, backgroundColor: '#26A17B', alignItems: 'center', justifyContent: 'center' },
  networkBadgeText: { color: palette.white, fontSize: 18, fontWeight: '700' },
  defaultBadge: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 8, backgroundColor: withAlpha(palette.green, 0.15) },
  defaultText: { color: palette.green, fontWeight: '600' },
  amountField: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    borderRadius: 14,
    borderWidth: 1,
    backgroundColor: palette.panel,
  },
  amountInput: { flex: 1, color: palette.white, fontWeight: '600', paddingVertical: 0 },
  errorText: { color: palette.red },
  presets: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  preset: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 5,
    width: '31%',
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withAlpha(palette.violet, 0.3),
    backgroundColor: palette.panel,
  },
  presetSelected: { borderColor: palette.violet, backgroundColor: withAlpha(palette.violet, 0.3) },
  depositButton: { alignItems: 'center', borderRadius: 14, backgroundColor: palette.violet },
  depositText: { color: palette.white, fontWeight: '700', letterSpacing: 0.5 },
  rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: palette.mutedText },
  leavingTab: { position: 'absolute', top: 0, left: 0, right: 0 },
  errorTitle: { color: palette.text, fontWeight: '700' },
  retry: { marginTop: 8, paddingHorizontal: 32, paddingVertical: 12, borderRadius: 12, backgroundColor: palette.violet, minWidth: 120, alignItems: 'center' },
  retryText: { color: palette.white, fontWeight: '700' },
});
