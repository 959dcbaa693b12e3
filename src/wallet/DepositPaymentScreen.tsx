// Where to send the deposit, how much, and for how long; it follows the order until it is
// confirmed. It closes with `true` once the deposit is confirmed.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { SafeAreaView } from 'react-native-safe-area-context';
import { popRoute } from '../core/navigation';
import { useNotifier } from '../core/notifier';
import { useScreenScales } from '../core/scale';
import { palette, withAlpha } from '../core/theme';
import type { DepositOrder } from './DepositGateway';
import {
  DepositPaymentController,
  defaultDepositPaymentDeps,
  formatCountdown,
  orderLine,
  statusAccent,
  type DepositState,
  type StatusAccent,
} from './DepositPaymentController';
import { fetchDepositStatus } from './depositStatus';

/** Route params: plain values only (the expiry as ISO text). */
export type DepositPaymentParams = {
  orderId: string;
  recipientAddress: string;
  /**
   * Shown only when `amountText` is not all digits; otherwise the amount on screen is worked out
   * from the text.
   */
  amountUsdt: number;
  /**
   * Kept as text, so the shown amount comes from whole-number arithmetic: '5500000' becomes '5.5'
   * without passing through a floating-point number.
   */
  amountText: string;
  /**
   * Null means the order has no known end: no countdown is drawn and the controller never moves to
   * 'expired'.
   */
  expiresAt: string | null;
};

/**
 * Turns a gateway order into route params, and is the counterpart of the `new Date(...)` in the
 * screen below. An expiry of 00:30 UTC on 1 January 2030 travels as '2030-01-01T00:30:00.000Z' and
 * comes back as the same instant.
 */
export function depositPaymentParams(orderId: string, order: DepositOrder): DepositPaymentParams {
  // `expiresAt` must stand after the spread, since the later key wins; the other way round the
  // `Date` object would replace the text.
  return { orderId, ...order, expiresAt: order.expiresAt ? order.expiresAt.toISOString() : null };
}

/**
 * One colour per accent, used for the status card's border, icon, title and countdown. Amber must
 * stay different from the others, because the screen compares the chosen colour with it to pick
 * the alarm icon. The `Record` type makes a new accent a compile error until it has a colour here.
 */
const accentColours: Record<StatusAccent, string> = {
  violet: palette.violet,
  amber: '#F59E0B',
  green: '#10B981',
  red: '#EF4444',
};

/**
 * 'success' is left out because the screen returns its own view for it before reading these texts.
 * That early return is also what lets `titles[state]` compile, so moving it below the lookup
 * breaks the build.
 */
const titles: Record<Exclude<DepositState, 'success'>, string> = {
  awaiting: 'Awaiting Payment',
  polling: 'Transaction Detected',
  expired: 'Payment Window Expired',
};

/**
 * The expired text sends the player back because the controller has stopped polling by then: this
 * screen would not notice a payment made later. The detected state has its own text, as it can
 * outlast the window and must not suggest a second payment.
 */
const subtitles: Record<Exclude<DepositState, 'success'>, string> = {
  awaiting: 'Send the exact amount shown below',
  polling: 'Waiting for blockchain confirmation...',
  expired: 'This deposit address is no longer valid. Go back and start a new deposit for a fresh address.',
};

/**
 * Chosen once, when the module loads, and used for the address, where characters of equal width
 * are easier to compare one by one.
 */
const monospace = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

/**
 * Route params go into a controller, and its changes redraw the screen. It is left in two ways:
 * the controller's completion callback pops with `true`, and the back buttons pop with no value,
 * so the opener can tell a confirmed deposit from an abandoned one.
 */
export function DepositPaymentScreen() {
  // The cast checks nothing at run time, so whoever opens this route has to pass what
  // `depositPaymentParams` builds.
  const params = useRoute().params as DepositPaymentParams;
  // The initialiser function keeps one controller for as long as the screen is mounted; building
  // it directly in the body would make a new one, back in 'awaiting', on each redraw. It also
  // means that params changed later are not picked up. Constructing it during a render is
  // harmless, since no timer runs until `start`.
  const [controller] = useState(
    () =>
      new DepositPaymentController(
        {
          orderId: params.orderId,
          recipientAddress: params.recipientAddress,
          amountUsdt: params.amountUsdt,
          amountText: params.amountText,
          expiresAt: params.expiresAt ? new Date(params.expiresAt) : null,
        },
        defaultDepositPaymentDeps(() => popRoute(true), (orderId) => fetchDepositStatus(orderId)),
      ),
  );
  // Timers start after the first draw and not during it, so a render has no side effects. The time
  // left is already right in that first draw because the constructor works it out.
  useEffect(() => {
    controller.start();
    // Stops the countdown and the polls, and also cancels the 1.5 s closing delay. Without that,
    // leaving the success view early would still run `popRoute(true)` and pop whatever screen was
    // then on top.
    return () => controller.dispose();
  }, [controller]);
  // The controller changes its own fields in place, which React cannot see, so this subscription
  // is what redraws the countdown and the states. Like the hook after it, it has to stay above the
  // success return: hooks must run in the same order on each render.
  useNotifier(controller);
  const { s, sc } = useScreenScales();
  // Read once per render, so the conditions below agree with each other and the compiler can
  // narrow the type after the success check.
  const { state } = controller;

  // This view has no button and no timer of its own. The controller closes the screen 1.5 s after
  // it enters 'success', and the spinner covers that wait.
  if (state === 'success') {
    return (
      <SafeAreaView testID="deposit-success" style={[styles.page, styles.centred]}>
        <View style={[styles.successRing, { width: 96 * s, height: 96 * s, borderRadius: 48 * s }]}>
          <MaterialIcons name="check" size={52 * s} color="#10B981" />
        </View>
        <Text style={[styles.successTitle, { fontSize: 24 * sc }]}>Deposit Confirmed!</Text>
        <Text style={[styles.strong, { fontSize: 18 * sc }]}>{`${controller.amountDue} USDT`}</Text>
        <ActivityIndicator size="small" color={palette.violet} />
      </SafeAreaView>
    );
  }

  // Whole minutes decide the colour while awaiting: 180,000 ms left is 3 minutes and violet,
  // 179,000 ms rounds down to 2 and turns amber. Once a payment is detected or the window has
  // closed, the time left no longer counts.
  const accent = accentColours[statusAccent(state, controller.remainingMs)];
  const qrSize = 176 * s;
  // The three remaining states share this layout. The status card carries the state in its test
  // id, such as 'deposit-status-polling', so tests can wait for a change. The countdown needs both
  // 'awaiting' and an expiry, a spinner takes its place once a payment is detected, and the large
  // back button appears only after expiry.
  return (
    <SafeAreaView testID="deposit-payment-screen" style={styles.page}>
      <View style={[styles.header, { paddingHorizontal: 16 * s, paddingVertical: 10 * s }]}>
        <Pressable testID="deposit-back" accessibilityRole="button" accessibilityLabel="Back" onPress={() => popRoute()} style={styles.roundButton}>
          <MaterialIcons name="arrow-back-ios-new" size={18} color={palette.text} />
        </Pressable>
        <View style={{ flex: 1 }}>
          <Text style={[styles.title, { fontSize: 20 * sc }]}>Complete Payment</Text>
          <Text style={[styles.muted, { fontSize: 12 * sc }]}>{orderLine(controller.input.orderId)}</Text>
        </View>
      </View>
      <ScrollView contentContainerStyle={{ padding: 16 * s, gap: 14 * s }}>
        <View testID={`deposit-status-${state}`} style={[styles.card, styles.row, { padding: 14 * s, gap: 12 * s, borderColor: accent }]}>
          <View style={[styles.statusIcon, { backgroundColor: withAlpha(accent, 0.18) }]}>
            <MaterialIcons name={statusIcon(state, accent === accentColours.amber)} size={22} color={accent} />
          </View>
          <View style={{ flex: 1, gap: 2 }}>
            <Text style={[styles.strong, { fontSize: 15 * sc, color: accent }]}>{titles[state]}</Text>
            <Text style={[styles.muted, { fontSize: 12 * sc }]}>{subtitles[state]}</Text>
          </View>
          {state === 'awaiting' && controller.input.expiresAt && (
            <View style={[styles.chip, { backgroundColor: withAlpha(accent, 0.18) }]}>
              <Text testID="deposit-countdown" style={[styles.countdown, { color: accent, fontSize: 14 * sc }]}>
                {formatCountdown(controller.remainingMs)}
              </Text>
            </View>
          )}
          {state === 'polling' && <ActivityIndicator size="small" color={accentColours.green} />}
        </View>

        {state === 'expired' && (
          <Pressable testID="deposit-expired-back" accessibilityRole="button" onPress={() => popRoute()} style={styles.outlined}>
            <MaterialIcons name="refresh" size={18} color={accentColours.red} />
            <Text style={[styles.outlinedText, { fontSize: 14 * sc }]}>Back to Wallet — Start a New Deposit</Text>
          </Pressable>
        )}

        <View style={[styles.card, { padding: 16 * s, gap: 8 * s }]}>
          <Text style={[styles.caption, { fontSize: 11 * sc }]}>AMOUNT DUE</Text>
          <View style={[styles.row, { justifyContent: 'space-between' }]}>
            <Text testID="deposit-amount-due" style={[styles.amount, { fontSize: 28 * sc }]}>{`${controller.amountDue}  USDT`}</Text>
            <Pressable testID="deposit-copy-amount" accessibilityRole="button" onPress={() => controller.copyAmount()} style={styles.chip}>
              {controller.copiedAmount ? (
                <View style={[styles.row, { gap: 4 }]}>
                  <MaterialIcons name="check" size={14} color={accentColours.green} />
                  <Text style={[styles.chipText, { color: accentColours.green }]}>Copied</Text>
                </View>
              ) : (
                <Text style={styles.chipText}>Copy</Text>
              )}
            </Pressable>
          </View>
        </View>

        <View style={[styles.card, styles.centredItems, { padding: 16 * s, gap: 10 * s }]}>
          <View testID="deposit-qr" style={styles.qrBox}>
            <QRCode value={controller.input.recipientAddress} size={qrSize} backgroundColor="#FFFFFF" color="#000000" quietZone={10} ecl="L" />
          </View>
          <Text style={[styles.muted, { fontSize: 12 * sc }]}>Scan with your wallet app</Text>
        </View>

        <Pressable testID="deposit-copy-address" accessibilityRole="button" onPress={() => controller.copyAddress()} style={[styles.card, { padding: 16 * s, gap: 10 * s }]}>
          <View style={[styles.row, { gap: 10 }]}>
            <View style={styles.tetherBadge}>
              <Text style={styles.tetherText}>₮</Text>
            </View>
            <View style={{ flex: 1 }}>
              <Text style={[styles.strong, { fontSize: 14 * sc }]}>USDT · TRC-20</Text>
              <Text style={[styles.muted, { fontSize: 12 * sc }]}>Deposit address</Text>
            </View>
            <View style={styles.chip}>
              <Text style={styles.chipText}>TRON</Text>
            </View>
          </View>
          <View style={[styles.row, { gap: 10 }]}>
            <Text testID="deposit-address" style={[styles.address, { fontFamily: monospace, fontSize: 13 * sc }]}>
              {controller.input.recipientAddress}
            </Text>
            <MaterialIcons
              name={controller.copiedAddress ? 'check' : 'content-copy'}
              size={18}
              color={controller.copiedAddress ? accentColours.green : palette.lavender}
            />
          </View>
          <Text style={[styles.warning, { fontSize: 11 * sc }]}>
            Only send USDT on the TRON (TRC-20) network. Other networks or assets will be lost.
          </Text>
        </Pressable>

        <View style={[styles.card, { padding: 16 * s, gap: 10 * s }]}>
          <Text style={[styles.strong, { fontSize: 14 * sc }]}>How to pay</Text>
          {[
            'Open your USDT (TRC-20) wallet app',
            'Scan the QR code or paste the address above',
            'Send the exact amount shown, then wait for confirmation',
          ].map((step, i) => (
            <View key={step} style={[styles.row, { gap: 10 }]}>
              <View style={styles.stepBadge}>
                <Text style={styles.stepText}>{i + 1}</Text>
              </View>
              <Text style={[styles.muted, { flex: 1, fontSize: 13 * sc }]}>{step}</Text>
            </View>
          ))}
        </View>
        <Text style={[styles.muted, styles.footer, { fontSize: 11 * sc }]}>This address is unique to your order</Text>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `urgent` arrives as "the accent is amber", which `statusAccent` returns only while awaiting, so
 * icon and colour cannot disagree. The return type lists exact icon names, which lets the compiler
 * reject one the icon set does not have.
 */
function statusIcon(state: DepositState, urgent: boolean): 'schedule' | 'alarm' | 'radar' | 'error-outline' {
  if (state === 'polling') return 'radar';
  if (state === 'expired') return 'error-outline';
  // With 2:59 left the alarm shows, with 3:00 the plain clock. 'success' would end up here too,
  // but the screen has returned before it asks for an icon.
  return urgent ? 'alarm' : 'schedule';
}

/**
 * Holds what does not depend on the screen size; scaled paddings and font sizes are added inline.
 * In a style array the later entry wins, so the status card's accent border replaces the violet
 * one from `card`, and the countdown's tint replaces that of `chip`. The red, green and amber
 * values are repeated here from `accentColours`, so a change of shade has to be made in both
 * places. The countdown's equal-width digits keep its text from shifting each second.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  centred: { alignItems: 'center', justifyContent: 'center', gap: 14 },
  centredItems: { alignItems: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  roundButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(palette.violet, 0.15),
  },
  title: { color: palette.text, fontWeight: '700' },
  muted: { color: palette.mutedText },
  strong: { color: palette.text, fontWeight: '600' },
  caption: { color: palette.lavender, letterSpacing: 1.5, fontWeight: '600' },
  card: { backgroundColor: palette.panel, borderRadius: 16, borderWidth: 1, borderColor: withAlpha(palette.violet, 0.25) },
  row: { flexDirection: 'row', alignItems: 'center' },
  statusIcon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  chip: { paddingHorizontal: 10, paddingVertical: 5, borderRadius: 999, backgroundColor: withAlpha(palette.violet, 0.2) },
  chipText: { color: palette.lavender, fontSize: 12, fontWeight: '600' },
  countdown: { fontWeight: '700', fontVariant: ['tabular-nums'] },
  outlined: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 14,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: '#EF4444',
  },
  outlinedText: { color: '#EF4444', fontWeight: '700' },
  amount: { color: palette.white, fontWeight: '700', flexShrink: 1 },
  qrBox: { backgroundColor: '#FFFFFF', borderRadius: 12, overflow: 'hidden' },
  tetherBadge: { width: 34, height: 34, borderRadius: 17, backgroundColor: '#26A17B', alignItems: 'center', justifyContent: 'center' },
  tetherText: { color: palette.white, fontSize: 17, fontWeight: '700' },
  address: { flex: 1, color: palette.text },
  warning: { color: '#F59E0B' },
  stepBadge: { width: 22, height: 22, borderRadius: 11, backgroundColor: withAlpha(palette.violet, 0.3), alignItems: 'center', justifyContent: 'center' },
  stepText: { color: palette.white, fontSize: 12, fontWeight: '700' },
  footer: { textAlign: 'center' },
  successRing: { borderWidth: 3, borderColor: '#10B981', alignItems: 'center', justifyContent: 'center', backgroundColor: withAlpha('#10B981', 0.12) },
  successTitle: { color: palette.white, fontWeight: '800' },
});
