// The player's earlier support tickets, newest first; a tap shows one ticket's details.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import { popRoute } from '../core/navigation';
import { ChangeNotifier, updateAndNotify, useNotifier } from '../core/notifier';
import { palette, withAlpha } from '../core/theme';
import { showBottomSheet } from '../core/ui/BottomSheet';
import { RoundIconButton } from '../core/ui/RoundIconButton';
import { Spinner } from '../core/ui/Spinner';
import { hapticLightImpact } from '../platform/haptics';
import type { SupportTicket } from './SupportTicket';
import { SupportTicketService } from './SupportTicketService';

/**
 * The fixed text `load` stores in `error`; the thrown value itself is not kept.
 */
const loadErrorText = 'Something went wrong. Please try again.';

function StatusChip({ ticket }: { ticket: SupportTicket }) {
  // The chip's background is the text colour at 16% opacity, made by editing the colour string:
  // `rgb(10, 20, 30)` becomes `rgba(10, 20, 30, 0.16)`. This relies on `statusColour` being
  // written as `rgb(...)`. A hex value would pass through both replacements unchanged and give a
  // solid chip with text of the same colour.
  return (
    <View style={[styles.chip, { backgroundColor: ticket.statusColour.replace('rgb(', 'rgba(').replace(')', ', 0.16)') }]}>
      <Text style={[styles.chipText, { color: ticket.statusColour }]}>{ticket.statusLabel}</Text>
    </View>
  );
}

function TitleLines({ ticket }: { ticket: SupportTicket }) {
  // Shared by the list row and the detail sheet. The block takes the free width, so the chip
  // beside it keeps its own size and a long title is cut to one line. A null `categoryLine` leaves
  // no empty line behind.
  return (
    <View style={styles.titleBlock}>
      <Text numberOfLines={1} style={styles.rowTitle}>
        {ticket.title}
      </Text>
      {ticket.categoryLine !== null && <Text style={styles.rowCategory}>{ticket.categoryLine}</Text>}
    </View>
  );
}

function showTicket(ticket: SupportTicket): void {
  // The sheet draws the ticket object captured at the tap, so a later reload of the list does not
  // change an open sheet. Nothing waits for the sheet to close, hence the `void`.
  void showBottomSheet<void>(
    () => (
      <View testID="ticket-detail">
        <View style={styles.rowTop}>
          <TitleLines ticket={ticket} />
          <StatusChip ticket={ticket} />
        </View>
        <View style={styles.footer}>
          <MaterialIcons name="schedule" size={14} color={palette.mutedText} />
          <Text style={styles.footerText}>{ticket.dateText}</Text>
        </View>
        {ticket.awaitingReply && <Text style={styles.replyNote}>We typically reply within 2–4 hours</Text>}
        <Text style={styles.detailLabel}>Description</Text>
        <Text style={styles.detailText}>{ticket.description}</Text>
      </View>
    ),
    'ticket-sheet',
  );
}

/** The list's state: loading, the tickets once read, or the error of a load that threw. */
export class TicketHistoryController extends ChangeNotifier {
  /**
   * Null until a load has succeeded, whereas an empty array means the read finished and found
   * nothing. A load that throws leaves the previous list here.
   */
  tickets: SupportTicket[] | null = null;
  /**
   * Starts true so that the first render, which happens before the effect calls `load`, shows the
   * spinner and not the empty state.
   */
  loading = true;
  error: string | null = null;

  /**
   * Only the one method is required, so any object with a `fetchSupportTickets` can stand behind
   * the controller.
   */
  constructor(private readonly service: Pick<SupportTicketService, 'fetchSupportTickets'>) {
    super();
  }

  async load(): Promise<void> {
    // Both fields change in one update, so listeners don't meet a new load that still carries the
    // old error. `tickets` is left alone, which lets the list stay on screen during a refresh.
    updateAndNotify(this, () => {
      this.loading = true;
      this.error = null;
    });
    try {
      const result = await this.service.fetchSupportTickets();
      // The result and the end of loading are published together. If `loading` fell first while
      // `tickets` was still null, the screen would briefly claim there are no tickets.
      updateAndNotify(this, () => {
        this.tickets = result;
        this.loading = false;
      });
    } catch {
      updateAndNotify(this, () => {
        this.error = loadErrorText;
        this.loading = false;
      });
    }
  }
}

export function SupportTicketHistory({ service }: { service?: SupportTicketService }) {
  // The initialiser function runs once per mounted screen, so the controller and its list survive
  // re-renders. A different `service` prop passed later has no effect until the screen is mounted
  // again.
  const [controller] = useState(() => new TicketHistoryController(service ?? new SupportTicketService()));
  // The fields read below are plain properties, not React state, so this subscription is what
  // makes the screen follow the controller's updates.
  useNotifier(controller);
  useEffect(() => {
    // Loading starts after the first render. The promise can be dropped because `load` handles a
    // failed fetch itself; the cleanup disposes the controller when the screen goes away.
    void controller.load();
    return () => controller.dispose();
  }, [controller]);
  const { tickets, loading, error } = controller;
  const load = () => controller.load();

  let body;
  // The order of these branches matters. The full-page spinner is for a load with nothing to show,
  // whether `tickets` is null or empty; with three tickets held, a refresh falls through to the
  // list, which shows its own indicator.
  if (loading && !tickets?.length) {
    body = (
      <View style={styles.centre} testID="tickets-loading">
        <Spinner size={30} stroke={3} colour={palette.violet} />
      </View>
    );
  } else if (error) {
    // Tested before the list, so an error takes the whole body even when tickets from an earlier
    // load are still held.
    body = (
      <View style={styles.centre}>
        <MaterialIcons name="error-outline" size={48} color="#EF4444" />
        <Text style={styles.stateTitle}>Failed to load tickets</Text>
        <Text style={styles.stateText}>{error}</Text>
        <Pressable
          testID="tickets-retry"
          style={styles.retry}
          onPress={() => {
            hapticLightImpact();
            // `load` clears the error at once, so the body moves straight to the spinner, or back
            // to the list if tickets are held.
            void load();
          }}
        >
          <Text style={styles.retryText}>Retry</Text>
        </Pressable>
      </View>
    );
  } else if (tickets && tickets.length > 0) {
    // `refreshing` follows the controller's `loading`, so the pull indicator ends when the load
    // does. Rows are keyed by ticket id, with the position as fallback for an empty id.
    body = (
      <FlatList
        data={tickets}
        keyExtractor={(t, i) => t.id || String(i)}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={() => <View style={{ height: 10 }} />}
        refreshControl={<RefreshControl refreshing={loading} onRefresh={() => void load()} tintColor={palette.violet} />}
        renderItem={({ item }) => (
          <Pressable
            testID={`ticket-row-${item.id}`}
            style={styles.row}
            onPress={() => {
              hapticLightImpact();
              // The row's ticket already holds the full description, so opening the sheet needs no
              // further request.
              showTicket(item);
            }}
          >
            <View style={styles.rowTop}>
              <TitleLines ticket={item} />
              <StatusChip ticket={item} />
            </View>
            <Text style={styles.preview}>{item.preview}</Text>
            <View style={styles.footer}>
              <MaterialIcons name="schedule" size={14} color={palette.mutedText} />
              <Text style={styles.footerText}>{item.dateText}</Text>
              {item.awaitingReply && (
                <>
                  <View style={styles.dot} />
                  <Text style={styles.awaiting}>Awaiting reply</Text>
                </>
              )}
            </View>
          </Pressable>
        )}
      />
    );
  } else {
    // Reached when nothing is loading, no error is set and the list is empty.
    body = (
      <View style={styles.centre} testID="tickets-empty">
        <MaterialIcons name="inbox" size={48} color={palette.lavender} />
        <Text style={styles.stateTitle}>No tickets yet</Text>
        <Text style={styles.stateText}>Your submitted support tickets will appear here.</Text>
      </View>
    );
  }

  // The header sits outside `body`, so the back button is present in every state. The bottom
  // safe-area edge is left out, and the list's 40 points of bottom padding keep the last row clear
  // of the screen's end.
  return (
    <View style={styles.page} testID="support-ticket-history">
      <StatusBar style="light" />
      <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
        <View style={styles.header}>
          <RoundIconButton
            testID="tickets-back"
            icon="arrow-back-ios-new"
            label="Back"
            onPress={() => {
              hapticLightImpact();
              popRoute();
            }}
          />
          <View>
            <Text style={styles.title}>Ticket History</Text>
            <Text style={styles.subtitle}>Your previous support requests</Text>
          </View>
        </View>
        {body}
      </SafeAreaView>
    </View>
  );
}

/**
 * Declared below the components that use it, which works because they read it when they render,
 * after the whole module has run.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingTop: 8, paddingBottom: 8 },
  title: { color: palette.text, fontSize: 22, fontWeight: '800' },
  subtitle: { color: palette.mutedText, fontSize: 12, marginTop: 2 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  stateTitle: { color: palette.text, fontSize: 17, fontWeight: '800', marginTop: 6 },
  stateText: { color: palette.mutedText, fontSize: 13, textAlign: 'center' },
  retry: { marginTop: 10, paddingHorizontal: 28, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.violet },
  retryText: { color: palette.white, fontWeight: '800' },
  list: { padding: 16, paddingBottom: 40 },
  row: {
    padding: 14,
    borderRadius: 16,
    backgroundColor: withAlpha(palette.panel, 0.9),
    borderWidth: 1,
    borderColor: withAlpha(palette.violet, 0.22),
    gap: 8,
  },
  rowTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  titleBlock: { flex: 1 },
  rowTitle: { color: palette.text, fontSize: 15, fontWeight: '800' },
  rowCategory: { color: palette.lavender, fontSize: 12, marginTop: 2 },
  chip: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 8 },
  chipText: { fontSize: 11, fontWeight: '800' },
  preview: { color: palette.mutedText, fontSize: 13, lineHeight: 18 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  footerText: { color: palette.mutedText, fontSize: 12 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: palette.green, marginLeft: 8 },
  awaiting: { color: palette.green, fontSize: 12 },
  replyNote: { color: palette.green, fontSize: 13, marginTop: 12 },
  detailLabel: { color: palette.lavender, fontSize: 13, fontWeight: '800', marginTop: 16, marginBottom: 6 },
  detailText: { color: palette.text, fontSize: 14, lineHeight: 20 },
});
