// The help centre's "Submit a Ticket" screen: category, subject, message, optional screenshots and
// the terms box; the ticket is filed first and its screenshots uploaded after.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { Animated, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import { useMounted } from '../auth/useMounted';
import { logBackendError } from '../core/logger';
import { popRoute, pushRoute } from '../core/navigation';
import { showErrorSnackBar, showIconSnackBar } from '../core/snackBar';
import { palette, withAlpha } from '../core/theme';
import { AnchoredPopover, anchoredPlacement, measureAnchor } from '../core/ui/AnchoredPopover';
import { nativeDriver, useAnimatedValue } from '../core/ui/motion';
import { insertOverlay, type OverlayEntry } from '../core/ui/overlay';
import { RoundIconButton } from '../core/ui/RoundIconButton';
import { Spinner } from '../core/ui/Spinner';
import { noFocusOutline, useFieldFocus } from '../core/ui/StyledTextInput';
import { hapticLightImpact, hapticMediumImpact, hapticSelectionClick } from '../platform/haptics';
import { draftErrors, filedTextFor, isDraftValid, oversizedAttachmentText, submitTicket, type DraftErrors, type TicketDraft } from './supportTicketModel';
import { AppError, submitFailedText, SupportTicketService, ticketCategories, type TicketAttachmentFile } from './SupportTicketService';
import { pickAttachment, TicketAttachmentZone } from './TicketAttachmentZone';

/**
 * The instance a View ref holds; measureAnchor takes it to find where the category field is on the
 * screen.
 */
type AnchorView = ComponentRef<typeof View>;
/**
 * Marks errors in three places: the text under a field, the category field's border and the edge
 * colour handed to the text fields' focus hooks.
 */
const red = '#EF4444';
/**
 * The resting border, shared by `styles.field` and both focus hooks, so the category field and the
 * text fields look alike when idle.
 */
const fieldEdge = withAlpha(palette.violet, 0.3);
/**
 * The starting state: an untouched form shows no messages, although its draft isn't complete yet.
 */
const noErrors: DraftErrors = { categoryError: null, subjectError: null, messageError: null };

/**
 * With no service given, the form makes its own at the moment of sending, not while rendering.
 */
export type SupportTicketFormProps = {
  /** The service to file with (tests pass one over a fake backend). */
  service?: SupportTicketService;
};

/**
 * Holds the whole draft in local state and derives from it whether it may be sent. Sending checks
 * the draft and the attachment sizes, passes the draft to submitTicket, then either reports the
 * failure and keeps the fields or reports success and clears them. Picking a category, adding a
 * screenshot and sending all wait on something outside, so each asks `isMounted` before touching
 * state afterwards.
 */
export function SupportTicketForm({ service: given }: SupportTicketFormProps) {
  const isMounted = useMounted();
  // Null until a choice is made, which is what shows the placeholder text in the field.
  const [category, setCategory] = useState<string | null>(null);
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  const [termsAccepted, setTermsAccepted] = useState(false);
  // True from just before the request until it settles. It disables the button and swaps its label
  // for the spinner.
  const [submitting, setSubmitting] = useState(false);
  // Filled by `submit` and cleared field by field as the player edits, so a message doesn't linger
  // over text that has since changed.
  const [errors, setErrors] = useState<DraftErrors>(noErrors);
  // The last argument is the error colour, or null when the field has no error and its usual edge
  // applies.
  const subjectFocus = useFieldFocus(fieldEdge, errors.subjectError ? red : null);
  const messageFocus = useFieldFocus(fieldEdge, errors.messageError ? red : null);
  const [attachments, setAttachments] = useState<readonly TicketAttachmentFile[]>([]);
  // The open category menu's handle, or null. It is a ref because the menu is drawn in an overlay
  // and this component's own output doesn't depend on it.
  const menu = useRef<OverlayEntry | null>(null);
  const categoryAnchor = useRef<AnchorView>(null);
  const { width: screenWidth } = useWindowDimensions();
  // Rebuilt on each render from the current state, so validation and sending see the same values.
  // A submission keeps the draft of the render it started from, and typing while it is under way
  // doesn't alter what is sent.
  const draft: TicketDraft = { category, subject, message, termsAccepted, attachments };
  const valid = isDraftValid(draft);
  // Both conditions are needed: `valid` alone would let a second tap file the same ticket again
  // while the first is being sent.
  const enabled = valid && !submitting;

  // Starts at the disabled look, so an empty form doesn't fade on opening. Opacity is a property
  // the native driver supports, unlike the fill colour of the tick box below.
  const buttonOpacity = useAnimatedValue(0.45);
  useEffect(() => {
    Animated.timing(buttonOpacity, { toValue: enabled ? 1 : 0.45, duration: 200, useNativeDriver: nativeDriver }).start();
  }, [enabled, buttonOpacity]);
  // Drives only the box's fill, from 0 for clear to 1 for solid. The check mark itself follows
  // `termsAccepted` at once. Colours can't be animated by the native driver, so it is off here.
  const tick = useAnimatedValue(0);
  useEffect(() => {
    Animated.timing(tick, { toValue: termsAccepted ? 1 : 0, duration: 130, useNativeDriver: false }).start();
  }, [termsAccepted, tick]);

  // Harmless when no menu is open. It touches nothing but the ref, so a copy from an earlier
  // render, such as the one the unmount effect holds, still closes the current menu.
  const closeMenu = () => {
    menu.current?.remove();
    menu.current = null;
  };
  // The menu is drawn outside this component's JSX, so unmounting has to remove it explicitly.
  useEffect(() => () => closeMenu(), []);

  // Measures the field at each opening instead of storing its position, because scrolling or a
  // change of layout may have moved it since.
  const openCategories = async () => {
    closeMenu();
    hapticLightImpact();
    const anchor = categoryAnchor.current;
    if (!anchor) return;
    // A failed measurement becomes null and the menu stays shut, rather than ending in an
    // unhandled rejection.
    const rect = await measureAnchor(anchor).catch(() => null);
    // If the screen has gone during the measurement, the unmount cleanup has already run and
    // nothing would be left to remove a menu inserted now.
    if (!rect || !isMounted()) return;
    const place = anchoredPlacement(rect, screenWidth, 'left', rect.width);
    // The content is a closure over this render, so the highlighted row is the category chosen
    // when the menu opened. That can't go stale through a choice, since choosing closes the menu.
    menu.current = insertOverlay(() => (
      <AnchoredPopover {...place} onDismiss={closeMenu} testID="ticket-category-menu">
        <View style={styles.menu}>
          {ticketCategories.map((label) => (
            <Pressable
              key={label}
              testID={`ticket-category-${label}`}
              style={styles.menuRow}
              onPress={() => {
                hapticSelectionClick();
                setCategory(label);
                // Clears just this field's message; the update function keeps the errors of the
                // other two as they are.
                setErrors((e) => ({ ...e, categoryError: null }));
                closeMenu();
              }}
            >
              <Text style={[styles.menuText, label === category && styles.menuChosen]}>{label}</Text>
            </Pressable>
          ))}
        </View>
      </AnchoredPopover>
    ));
  };

  // Passes the number of files already attached to the picker. No file back means nothing is
  // added.
  const addAttachment = async () => {
    const file = await pickAttachment(attachments.length);
    // Appends to the list as it is when the picker returns, not as it was when it opened, so a
    // change made in between isn't lost.
    if (file && isMounted()) setAttachments((list) => [...list, file]);
  };

  // The order matters: errors first, then the guard, then the size check, and only then the
  // sending state. The early exits therefore have no busy state to undo, and from there on the
  // `finally` block takes care of it.
  const submit = async () => {
    const found = draftErrors(draft);
    setErrors(found);
    // Repeats the button's own condition, so the function doesn't rely on its caller having
    // checked.
    if (!valid || submitting) return;
    // A file that is too large stops the submission before anything is sent. The draft stays, so
    // the player can remove that file and try again.
    const tooBig = oversizedAttachmentText(attachments);
    if (tooBig) {
      showErrorSnackBar(tooBig);
      return;
    }
    hapticMediumImpact();
    // Set before the first wait, so the button is disabled while the request runs.
    setSubmitting(true);
    try {
      // The logger goes in as an argument, so submitTicket can report backend errors without
      // choosing where they go. Its result tells a failed filing apart from a ticket that was
      // filed with some screenshots missing.
      const outcome = await submitTicket(draft, given ?? new SupportTicketService(), logBackendError);
      if (!isMounted()) return;
      // An AppError carries wording that is shown as it stands; any other error gets the general
      // text. Returning here skips the clearing below, so nothing has to be typed again.
      if (outcome.kind === 'failed') {
        showErrorSnackBar(outcome.error instanceof AppError ? outcome.error.message : submitFailedText);
        return;
      }
      // The ticket is filed by now, even if uploads failed. With 0 failed attachments the notice
      // is a green check; with 2 it is an amber warning, and the text is built from that count and
      // the limit flag.
      showIconSnackBar(filedTextFor(outcome.failedAttachments, outcome.limitReached), outcome.failedAttachments === 0 ? 'check-circle' : 'warning', outcome.failedAttachments === 0 ? '#10B981' : '#F59E0B', 3000);
      // Clears the fields after a partial success too: the ticket exists, so sending the same
      // draft again would file a second one.
      setSubject('');
      setMessage('');
      setAttachments([]);
      setCategory(null);
      setTermsAccepted(false);
    } finally {
      // Runs after success, after a reported failure and after an unexpected throw alike; without
      // it the button would stay on "Sending...". The early return for an unmounted screen passes
      // through here too, hence the second check.
      if (isMounted()) setSubmitting(false);
    }
  };

  // Closes the menu before the route goes, so it doesn't stay over the page during the transition.
  const back = () => {
    closeMenu();
    hapticLightImpact();
    popRoute();
  };

  // Dragging the page closes the menu, which was placed from a single measurement and wouldn't
  // follow its field. `collapsable={false}` keeps the field's wrapper as a real native view on
  // Android, where it could otherwise be flattened away and not be measured. Handled taps persist,
  // so with the keyboard up the first tap on a control reaches it instead of only hiding the
  // keyboard.
  return (
    <View style={styles.page} testID="support-ticket-form">
      <StatusBar style="light" />
      <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
        <View style={styles.header}>
          <RoundIconButton testID="support-back" icon="arrow-back-ios-new" label="Back" onPress={back} />
          <View style={styles.headerTexts}>
            <Text style={styles.title}>Submit a Ticket</Text>
            <Text style={styles.subtitle}>Our team typically replies within 2–4 hours</Text>
          </View>
        </View>
        <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" onScrollBeginDrag={closeMenu}>
            <View style={styles.card}>
              <MaterialIcons name="support-agent" size={28} color={palette.lavender} />
              <View style={styles.cardTexts}>
                <Text style={styles.cardTitle}>24/7 Support</Text>
                <Text style={styles.cardCaption}>Live agents available round the clock</Text>
              </View>
              <View style={styles.onlineBadge}>
                <Text style={styles.onlineText}>ONLINE</Text>
              </View>
            </View>

            <StepLabel step={1} title="Category" />
            <View ref={categoryAnchor} collapsable={false}>
              <Pressable
                testID="ticket-category"
                accessibilityRole="button"
                style={[styles.field, styles.dropdown, errors.categoryError && styles.fieldError]}
                onPress={() => void openCategories()}
              >
                <Text style={[styles.fieldText, !category && styles.placeholder]}>{category ?? 'Choose a category'}</Text>
                <MaterialIcons name="arrow-drop-down" size={22} color={palette.lavender} />
              </Pressable>
            </View>
            <ErrorLine text={errors.categoryError} />

            <StepLabel step={2} title="Subject" />
            <TextInput
              testID="ticket-subject"
              value={subject}
              onChangeText={(t) => {
                setSubject(t);
                // The message goes with the first edit, before the new text has been checked; the
                // next submission sets it again if it still applies.
                setErrors((e) => ({ ...e, subjectError: null }));
              }}
              placeholder="Brief description of your issue"
              placeholderTextColor={palette.mutedText}
              maxLength={200}
              onFocus={subjectFocus.onFocus}
              onBlur={subjectFocus.onBlur}
              style={[styles.field, styles.fieldText, noFocusOutline, { borderColor: subjectFocus.borderColor }]}
            />
            <ErrorLine text={errors.subjectError} />

            <StepLabel step={3} title="Message" />
            <TextInput
              testID="ticket-message"
              value={message}
              onChangeText={(t) => {
                setMessage(t);
                // As with the subject, only this field's error is dropped and the others stay
                // visible.
                setErrors((e) => ({ ...e, messageError: null }));
              }}
              placeholder="Describe your issue in detail — include any relevant order IDs, wallet addresses, or transaction hashes"
              placeholderTextColor={palette.mutedText}
              multiline
              maxLength={5000}
              textAlignVertical="top"
              onFocus={messageFocus.onFocus}
              onBlur={messageFocus.onBlur}
              style={[styles.field, styles.fieldText, styles.message, noFocusOutline, { borderColor: messageFocus.borderColor }]}
            />
            <ErrorLine text={errors.messageError} />

            <StepLabel step={4} title="Attachment" optional />
            <TicketAttachmentZone
              attachments={attachments}
              onPick={() => void addAttachment()}
              onRemove={(index) => setAttachments((list) => list.filter((_, i) => i !== index))}
            />

            <Pressable
              testID="ticket-terms"
              accessibilityRole="checkbox"
              accessibilityState={{ checked: termsAccepted }}
              aria-checked={termsAccepted}
              style={styles.terms}
              onPress={() => {
                hapticLightImpact();
                // Flips the latest value, so two quick taps bring the box back to where it was
                // even if they come before a redraw.
                setTermsAccepted((v) => !v);
              }}
            >
              <Animated.View
                style={[
                  styles.box,
                  { backgroundColor: tick.interpolate({ inputRange: [0, 1], outputRange: ['rgba(139, 92, 246, 0)', 'rgba(139, 92, 246, 1)'] }) },
                ]}
              >
                {termsAccepted && <MaterialIcons name="check" size={14} color={palette.white} />}
              </Animated.View>
              <Text style={styles.termsText}>I confirm the information above is accurate and I agree to the support terms of service.</Text>
            </Pressable>

            <Animated.View style={{ opacity: buttonOpacity }}>
              <Pressable
                testID="ticket-submit"
                accessibilityRole="button"
                accessibilityState={{ disabled: !enabled }}
                disabled={!enabled}
                style={styles.submit}
                onPress={() => void submit()}
              >
                {submitting ? (
                  <>
                    <Spinner size={16} stroke={2} colour={palette.white} />
                    <Text style={styles.submitText}>Sending...</Text>
                  </>
                ) : (
                  <>
                    <MaterialIcons name="send" size={18} color={palette.white} />
                    <Text style={styles.submitText}>Send Ticket</Text>
                  </>
                )}
              </Pressable>
            </Animated.View>

            <View style={styles.note}>
              <MaterialIcons name="lock" size={14} color={palette.mutedText} />
              <Text style={styles.noteText}>Your message is encrypted and private</Text>
            </View>
            <View style={styles.divider}>
              <View style={styles.rule} />
              <Text style={styles.or}>or</Text>
              <View style={styles.rule} />
            </View>
            <Pressable
              testID="ticket-history-tile"
              style={styles.tile}
              onPress={() => {
                hapticLightImpact();
                // The result of the navigation isn't needed here, and `void` marks it as
                // deliberately not awaited. The draft stays in this component's state for as long
                // as the form remains mounted below the history.
                void pushRoute('SupportTicketHistory');
              }}
            >
              <MaterialIcons name="history" size={24} color={palette.lavender} />
              <View style={styles.cardTexts}>
                <Text style={styles.cardTitle}>Ticket history</Text>
                <Text style={styles.cardCaption}>View previous requests and their status</Text>
              </View>
              <MaterialIcons name="chevron-right" size={22} color={palette.mutedText} />
            </Pressable>
          </ScrollView>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </View>
  );
}

/**
 * The optional mark is a Text nested in the label, so it flows on the same line and takes over the
 * label's size while overriding its colour and weight. Step 4 comes out as "4.  Attachment
 * (optional)".
 */
function StepLabel({ step, title, optional }: { step: number; title: string; optional?: boolean }) {
  return (
    <Text style={styles.step}>
      {`${step}.  ${title}`}
      {optional && <Text style={styles.optional}>{'  (optional)'}</Text>}
    </Text>
  );
}

/**
 * With null or an empty text it renders nothing, so a field without an error takes no extra space
 * and the steps below move down only when a message appears.
 */
function ErrorLine({ text }: { text: string | null }) {
  return text ? <Text style={styles.error}>{text}</Text> : null;
}

/**
 * Where styles are combined, the later one wins: `fieldError` has to follow `field` in the array
 * to turn its border red, and `menuChosen` has to follow `menuText`. The message box has a minimum
 * height, not a fixed one, so it can grow with its text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingTop: 8, paddingBottom: 8 },
  headerTexts: { flex: 1 },
  title: { color: palette.text, fontSize: 22, fontWeight: '800' },
  subtitle: { color: palette.mutedText, fontSize: 12, marginTop: 2 },
  content: { padding: 16, paddingBottom: 48 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 18,
    backgroundColor: withAlpha(palette.panel, 0.9),
    borderWidth: 1,
    borderColor: withAlpha(palette.violet, 0.25),
  },
  cardTexts: { flex: 1 },
  cardTitle: { color: palette.text, fontSize: 15, fontWeight: '800' },
  cardCaption: { color: palette.mutedText, fontSize: 12, marginTop: 2 },
  onlineBadge: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 8, backgroundColor: withAlpha(palette.green, 0.18) },
  onlineText: { color: palette.green, fontSize: 10, fontWeight: '800', letterSpacing: 1 },
  step: { color: palette.lavender, fontSize: 13, fontWeight: '800', marginTop: 20, marginBottom: 8 },
  optional: { color: palette.mutedText, fontWeight: '400' },
  field: {
    borderRadius: 14,
    borderWidth: 1,
    borderColor: fieldEdge,
    backgroundColor: withAlpha(palette.panel, 0.9),
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  fieldError: { borderColor: red },
  fieldText: { color: palette.text, fontSize: 14 },
  placeholder: { color: palette.mutedText },
  dropdown: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  message: { minHeight: 120 },
  error: { color: red, fontSize: 12, marginTop: 6 },
  menu: {
    backgroundColor: palette.panel,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: withAlpha(palette.violet, 0.4),
    paddingVertical: 6,
  },
  menuRow: { paddingHorizontal: 14, height: 40, justifyContent: 'center' },
  menuText: { color: palette.text, fontSize: 14 },
  menuChosen: { fontWeight: '800', color: palette.lavender },
  terms: { flexDirection: 'row', gap: 12, alignItems: 'flex-start', marginTop: 20 },
  box: {
    width: 20,
    height: 20,
    borderRadius: 6,
    borderWidth: 1.5,
    borderColor: palette.violet,
    alignItems: 'center',
    justifyContent: 'center',
  },
  termsText: { flex: 1, color: palette.text, fontSize: 13, lineHeight: 18 },
  submit: {
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
    height: 50,
    borderRadius: 25,
    marginTop: 20,
    backgroundColor: palette.violet,
  },
  submitText: { color: palette.white, fontSize: 15, fontWeight: '800' },
  note: { flexDirection: 'row', gap: 6, alignItems: 'center', justifyContent: 'center', marginTop: 12 },
  noteText: { color: palette.mutedText, fontSize: 12 },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 10, marginVertical: 18 },
  rule: { flex: 1, height: 1, backgroundColor: withAlpha(palette.violet, 0.25) },
  or: { color: palette.mutedText, fontSize: 12 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 18,
    backgroundColor: withAlpha(palette.panel, 0.9),
    borderWidth: 1,
    borderColor: withAlpha(palette.violet, 0.25),
  },
});
