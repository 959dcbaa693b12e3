// The player's ledger: every money movement grouped by month, with a type filter, a status filter
// and a date range over the held records, older pages on request, and a tap that copies an id.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ComponentRef } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  SectionList,
  StyleSheet,
  Text,
  TouchableWithoutFeedback,
  useWindowDimensions,
  View,
  type SectionListData,
  type SectionListRenderItem,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import { currentAuthUser } from '../auth/AuthService';
import { forceSignOutToLanding } from '../auth/forceSignOutToLanding';
import { useMounted } from '../auth/useMounted';
import { logBackendError } from '../core/logger';
import { popRoute } from '../core/navigation';
import { useNotifier } from '../core/notifier';
import { usePageActivity } from '../core/pageActivity';
import { showIconSnackBar } from '../core/snackBar';
import { palette, withAlpha } from '../core/theme';
import { AnchoredPopover, anchoredPlacement, measureAnchor } from '../core/ui/AnchoredPopover';
import { easeInOut, nativeDriver, plainEase, useAnimatedValue, useLoopValue } from '../core/ui/motion';
import { insertOverlay, type OverlayEntry } from '../core/ui/overlay';
import { RoundIconButton } from '../core/ui/RoundIconButton';
import { Spinner } from '../core/ui/Spinner';
import { glideStyle, playLoop } from '../core/ui/webMotion';
import { copyToClipboard } from '../platform/clipboard';
import { hapticLightImpact, hapticMediumImpact, hapticSelectionClick } from '../platform/haptics';
import { openDateRangePicker } from './DateRangePicker';
import { TransactionHistoryController, type TransactionHistoryDeps } from './TransactionHistoryController';
import type { TransactionRecord } from './TransactionRecord';
import { TransactionsRepository } from './TransactionsRepository';
import {
  amountText,
  categoryButtonText,
  categoryColour,
  categoryLabels,
  earliestPickableDate,
  filterTransactions,
  groupByMonth,
  historyColours,
  rangeChipText,
  rowColour,
  rowKind,
  rowTimeText,
  rowTitle,
  statusButtonText,
  statusChipColour,
  statusFilterColour,
  statusLabels,
  type DateRange,
  type TransactionCategory,
  type TransactionMonthGroup,
  type TransactionStatusFilter,
} from './transactionHistoryView';

/**
 * What a ref to a `View` holds: `openMenu` measures it to place a menu, and `useBrowserPulse`
 * reads it as the DOM element it is on the web.
 */
type AnchorView = ComponentRef<typeof View>;
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];
/**
 * The list hands its header renderer nothing but the section, so the month group and the
 * first-month flag travel on the section beside its `data`.
 */
type MonthSection = SectionListData<TransactionRecord, { group: TransactionMonthGroup; first: boolean }>;

/**
 * Keyed by the whole union, so a category added to `TransactionCategory` does not compile until it
 * has an icon here. The button and its menu both read this table.
 */
const categoryIcons: Record<TransactionCategory, IconName> = { all: 'apps', deposit: 'south-west', withdraw: 'north-east' };
const statusIcons: Record<TransactionStatusFilter, IconName> = {
  all: 'filter-list',
  completed: 'check-circle',
  pending: 'schedule',
  failed: 'cancel',
};
/**
 * `satisfies` checks the icon names while `as const` keeps the exact keys, which `RowContent`
 * relies on when it looks up an icon by `rowKind(record.type)`.
 */
const rowIcons = { deposit: 'south-west', withdraw: 'north-east', other: 'swap-horiz' } as const satisfies Record<string, IconName>;

/**
 * Builds the live wiring the controller runs on when the screen is given no `deps`. `isMounted` is
 * passed on to the sign-out, so that it can tell whether this screen is still there.
 */
export function defaultHistoryDeps(isMounted: () => boolean): TransactionHistoryDeps {
  return {
    repository: new TransactionsRepository(),
    // A missing user comes out as `null`, never `undefined`, so the controller has one value to
    // test for nobody signed in.
    currentUserId: async () => (await currentAuthUser())?.id ?? null,
    log: logBackendError,
    onSessionExpired: () => void forceSignOutToLanding(isMounted),
  };
}

export type TransactionHistoryScreenProps = {
  /**
   * Read once, when the controller is created; passing other deps on a later render changes
   * nothing.
   */
  deps?: TransactionHistoryDeps;
  /** The clock for the row times (tests fix it). */
  now?: () => Date;
  /** Holds the ambient pulse and the entrance still (screenshots, tests). */
  still?: boolean;
};

/**
 * The length of one leg, so a full swing there and back takes 6400 ms.
 */
const pulseMs = 3200;
const onWeb = Platform.OS === 'web';
/**
 * Low and high end of the corner glow's opacity. The same pair feeds the browser keyframes and the
 * native interpolation, so both platforms swing between the same values: a pulse of 0.5 gives
 * 0.06.
 */
const glowOpacity = [0.045, 0.075];
/**
 * Low and high strength of the empty badge's shadow. It is the alpha inside `boxShadow` in the web
 * keyframes and the `shadowOpacity` on native, where a pulse of 0.5 gives 0.375.
 */
const badgeGlow = [0.25, 0.5];

/**
 * On the web the browser plays the ambient pulse on the element itself, the same eased 3.2 s legs
 * back and forth: a JS-driven value would re-render the view on every frame, under a list that needs
 * those frames for scrolling. Native follows the shared pulse value instead.
 */
function useBrowserPulse(from: Keyframe, to: Keyframe, still: boolean) {
  const ref = useRef<AnchorView>(null);
  const activity = usePageActivity();
  // A layout effect runs after the element exists but before the browser paints, so the loop is in
  // place for the first frame. What `playLoop` returns becomes the cleanup, which runs on unmount
  // and before a restart when `still` or `activity` changes.
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    // The hook is called on every platform because hooks may not be conditional, so the platform
    // test sits in here. The `animate` test covers an empty ref and a DOM without the Web
    // Animations API; in those cases the element keeps its static style.
    if (!onWeb || still || typeof node?.animate !== 'function') return undefined;
    // The same curve as the native pulse's easeInOut.
    return playLoop(node, [from, to], pulseMs, true, activity, 'cubic-bezier(0.42, 0, 0.58, 1)');
    // The keyframes are module constants.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [still, activity]);
  return ref;
}

/**
 * A value from 0 to 1 that already carries the easing, so those who use it map it linearly onto
 * their own range.
 */
type Pulse = Animated.AnimatedInterpolation<number>;

/**
 * Built once at module load, so the frames handed to `useBrowserPulse` are the same objects on
 * every render and can stay out of its effect's dependencies.
 */
const glowFrames = glowOpacity.map((opacity) => ({ opacity }));
// The badge's shadow as react-native-web writes it (radius 24, no offset), at each end of the pulse.
const badgeFrames = badgeGlow.map((a) => ({ boxShadow: `0px 0px 24px ${withAlpha(palette.violet, a)}` }));

/**
 * On the web the style holds the low opacity, 0.045, and the browser's loop plays over it; with
 * `still` set, that static value is what shows. On native the opacity follows the shared pulse.
 * `pointerEvents="none"` keeps the circle from taking touches meant for the header it overlaps.
 */
function TopLeftGlow({ pulse, still }: { pulse: Pulse; still: boolean }) {
  const ref = useBrowserPulse(glowFrames[0], glowFrames[1], still);
  const opacity = onWeb ? glowOpacity[0] : pulse.interpolate({ inputRange: [0, 1], outputRange: glowOpacity });
  return <Animated.View ref={ref} pointerEvents="none" style={[styles.glowTopLeft, { opacity }]} />;
}

/** The ambient 3.2 s pulse, eased back and forth for the screen's whole life (native; see `useBrowserPulse`). */
function useAmbientPulse(still: boolean): Pulse {
  // The condition groups as `(still || onWeb) ? 0 : undefined`: the value is held at 0 when the
  // screen is still and also on the web, where the browser plays the pulse and a second loop in JS
  // would be wasted work.
  const linear = useLoopValue(pulseMs, { reverse: true, still: still || onWeb ? 0 : undefined });
  // The loop runs linearly and gets its curve here. Memoised, so views keep one interpolation
  // across renders instead of being attached to a new one each time.
  return useMemo(() => linear.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: easeInOut }), [linear]);
}

/**
 * The controller owns the records and the loading state, while this component owns the three
 * filters. Each render derives the rest in order: records, then `filtered`, then `sections`, then
 * what the list is given. The filters never reach the controller, so changing one fetches nothing,
 * and a page loaded later passes through the filters already chosen.
 */
export function TransactionHistoryScreen({ deps, now = () => new Date(), still = false }: TransactionHistoryScreenProps) {
  const isMounted = useMounted();
  // The initialiser runs on the first render alone, so one controller, with the records it holds,
  // lasts through all later renders.
  const [controller] = useState(() => new TransactionHistoryController(deps ?? defaultHistoryDeps(isMounted)));
  // The render below reads the controller's fields directly. They are not React state, so this
  // subscription is what makes the screen draw again when they change.
  useNotifier(controller);
  // `'all'`, `'all'` and `null` together mean no filter. `filtering` below and `clearSeals` both
  // depend on these same three resting values and have to change along with them.
  const [category, setCategory] = useState<TransactionCategory>('all');
  const [status, setStatus] = useState<TransactionStatusFilter>('all');
  const [range, setRange] = useState<DateRange | null>(null);
  // A ref, not state: the menu is drawn by the overlay and not in this component's tree, so
  // opening or closing it needs no render here. Callbacks made in earlier renders also find the
  // current entry through it.
  const menu = useRef<OverlayEntry | null>(null);
  const pulse = useAmbientPulse(still);
  // Starts at its end value when `still` is set, so the header, filters and list are in their
  // final place from the first frame.
  const entrance = useAnimatedValue(still ? 1 : 0);
  const { width: screenWidth } = useWindowDimensions();

  // Does nothing when no menu is held, so it can be called from anywhere. The empty dependency
  // list keeps its identity fixed, and so it never causes the effect below to run again.
  const closeMenu = useCallback(() => {
    menu.current?.remove();
    menu.current = null;
  }, []);

  // Ties the controller to the screen's life: opened here, closed in the cleanup. A change of
  // `still` also runs the cleanup and then opens the controller again.
  useEffect(() => {
    void controller.open();
    const enter = Animated.timing(entrance, {
      toValue: 1,
      duration: 1100,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
      // The list fills in the rows below the screen only once no interaction runs.
      isInteraction: false,
    });
    // When still, the animation is built but not started, as `entrance` is already 1.
    if (!still) enter.start();
    // The menu lives in the overlay, so unmounting the screen would not take it away by itself; it
    // has to be removed here.
    return () => {
      enter.stop();
      closeMenu();
      controller.close();
    };
  }, [controller, entrance, closeMenu, still]);

  // Closes the menu before leaving, so it does not hang over the route change until this screen's
  // cleanup runs.
  const back = () => {
    closeMenu();
    hapticLightImpact();
    popRoute();
  };

  // Shared by both filter buttons. `T` ties the values, the three lookup tables, the chosen value
  // and the setter to one union, so a status cannot be passed to the category setter. The menu is
  // built from the arguments of this call: its check mark shows what was chosen when it opened,
  // which is enough because a choice also closes it.
  const openMenu = async <T extends string>(
    anchor: AnchorView | null,
    align: 'left' | 'right',
    width: number,
    values: readonly T[],
    labels: Record<T, string>,
    icons: Record<T, IconName>,
    colours: Record<T, string>,
    chosen: T,
    choose: (value: T) => void,
    testID: string,
  ) => {
    closeMenu();
    hapticLightImpact();
    if (!anchor) return;
    let rect;
    try {
      // Measured at each opening, not remembered, because the button's place depends on the window
      // size and the safe area. The measurement is asynchronous, so everything after it runs later
      // than the tap.
      rect = await measureAnchor(anchor);
    } catch {
      // Without a position there is nowhere to put the menu, so a failed measurement ends the call
      // and the tap opens nothing.
      return;
    }
    // The screen may have gone during the measurement. Its cleanup would then have run already,
    // and a menu inserted now would be left without anything to remove it on unmount.
    if (!isMounted()) return;
    // The popover's position comes from the anchor's rectangle, the window width, the side to line
    // up with and the menu's own width: 210 from the left for types, 190 from the right for
    // statuses.
    const place = anchoredPlacement(rect, screenWidth, align, width);
    const entry = insertOverlay(() => (
      <AnchoredPopover {...place} onDismiss={closeMenu} testID={testID}>
        <View style={styles.menu}>
          {values.map((value) => (
            <Pressable
              key={value}
              testID={`${testID}-${value}`}
              style={styles.menuRow}
              onPress={() => {
                // Choosing the value already set is allowed: React sees no change in state and the
                // menu simply closes.
                hapticSelectionClick();
                choose(value);
                closeMenu();
              }}
            >
              <MaterialIcons name={icons[value]} size={18} color={colours[value]} />
              <Text style={[styles.menuText, value === chosen && styles.menuTextChosen]}>{labels[value]}</Text>
              {value === chosen && <MaterialIcons name="check" size={16} color={colours[value]} />}
            </Pressable>
          ))}
        </View>
      </AnchoredPopover>
    ));
    // Kept so that a choice, a dismissal, a drag of the list, the back button, the date picker or
    // an unmount can each remove the menu through `closeMenu`.
    menu.current = entry;
  };

  // These refs sit on plain wrappers around the buttons. The wrappers carry `collapsable={false}`
  // because Android may otherwise flatten a view that draws nothing, and then there is no native
  // view to measure.
  const categoryAnchor = useRef<AnchorView>(null);
  const statusAnchor = useRef<AnchorView>(null);

  // Hands the picker the current range, so it can open on it, together with the earliest pickable
  // date and today's date from the injected clock.
  const pickRange = async () => {
    closeMenu();
    hapticLightImpact();
    const today = now();
    const picked = await openDateRangePicker(range, earliestPickableDate, today);
    // A picker closed without a result leaves the previous range in force; the range is removed
    // through its chip or `clearSeals`. The mounted check is needed because the picker can stay
    // open for any length of time.
    if (picked && isMounted()) setRange(picked);
  };

  // Resets all three filters, not just the one that emptied the list, so `filtering` turns false.
  // React batches the three setters, so the list is filtered again once.
  const clearSeals = () => {
    hapticMediumImpact();
    setCategory('all');
    setStatus('all');
    setRange(null);
  };

  // Shared by the header and the filter row, so they move as one: at `entrance` 0 they are
  // transparent and 16 lower, at 0.5 half visible and 8 lower, at 1 in place. The list takes the
  // opacity without the shift.
  const slideIn = {
    opacity: entrance,
    transform: [{ translateY: entrance.interpolate({ inputRange: [0, 1], outputRange: [16, 0] }) }],
  };

  // The memo compares `controller.records` by identity, so a change in the ledger shows up here
  // when the controller holds a new array, not when the old one is altered in place.
  const filtered = useMemo(() => filterTransactions(controller.records, category, status, range), [controller.records, category, status, range]);
  // Grouping runs after filtering, so a month whose rows are all filtered out yields no section.
  // List keys are strings, hence the conversion of the group's key.
  const sections = useMemo<MonthSection[]>(
    () => groupByMonth(filtered).map((group, i) => ({ key: String(group.key), group, first: i === 0, data: group.records })),
    [filtered],
  );
  // Held back while loading, so nothing appears beneath the spinner. When the first rows arrive,
  // the list's `key` switches from `'empty'` to `'rows'` and React mounts a new list, whose scroll
  // position starts at the top.
  const shownSections = controller.loading ? [] : sections;
  // Row times read against the clock of the screen's last render.
  const today = now();
  // `today` is one object for the whole of a screen render. While the list merely scrolls, each
  // row gets the same `record` and `now`, and its `memo` skips the work; when the screen renders
  // again with the default clock, `now` is a new `Date` and the visible times are worked out
  // afresh.
  const renderRow: SectionListRenderItem<TransactionRecord, MonthSection> = ({ item }) => <TransactionRow record={item} now={today} />;

  // This return has to stay below all the hooks above, since React needs the same hooks in the
  // same order whether or not the load failed. It replaces the whole page, filters included, and
  // the retry button shows a spinner in place of its label while `controller.retrying` is set.
  if (controller.failed) {
    return (
      <View style={styles.page} testID="transaction-history-screen">
        <StatusBar style="light" />
        <SafeAreaView style={[styles.page, styles.centre]}>
          <MaterialIcons name="error-outline" size={56} color={historyColours.red} />
          <Text style={styles.errorTitle}>Something went wrong</Text>
          <Text style={styles.errorText}>Please try again</Text>
          <Pressable testID="history-retry" style={styles.retry} onPress={() => void controller.retry()}>
            {controller.retrying ? <Spinner size={18} stroke={2} colour={palette.white} /> : <Text style={styles.retryText}>Retry</Text>}
          </Pressable>
        </SafeAreaView>
      </View>
    );
  }

  // Tells whether a filter is set, not whether it removed anything: a filter that matches every
  // row still gives the caption "Filtered results". It also picks which of the two empty messages
  // is shown.
  const filtering = category !== 'all' || status !== 'all' || range !== null;

  // The two glows come first and so lie beneath the content. In the list, the count is that of the
  // held rows that pass the filters, not of the whole ledger. The footer looks at `hasMore` and
  // ignores the filters, so older pages can still be requested when none of the held rows match.
  return (
    <View style={styles.page} testID="transaction-history-screen">
      <StatusBar style="light" />
      <TopLeftGlow pulse={pulse} still={still} />
      <View pointerEvents="none" style={styles.glowBottomRight} />
      <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
        <Animated.View style={[styles.header, slideIn]}>
          <RoundIconButton testID="history-back" icon="arrow-back-ios-new" label="Back" onPress={back} />
          <View style={styles.headerTexts}>
            <Text style={styles.title}>Transactions</Text>
            <Text style={styles.subtitle}>Your financial ledger</Text>
          </View>
          <RoundIconButton testID="history-date-range" icon="date-range" label="Date range" active={range !== null} onPress={() => void pickRange()} />
        </Animated.View>

        <Animated.View style={[styles.filters, slideIn]}>
          <View ref={categoryAnchor} collapsable={false} style={styles.filterSlot}>
            <FilterButton
              testID="history-filter-type"
              icon={categoryIcons[category]}
              label={categoryButtonText(category)}
              colour={category === 'all' ? null : categoryColour[category]}
              onPress={() =>
                void openMenu(
                  categoryAnchor.current,
                  'left',
                  210,
                  ['all', 'deposit', 'withdraw'] as const,
                  categoryLabels,
                  categoryIcons,
                  categoryColour,
                  category,
                  setCategory,
                  'history-type-menu',
                )
              }
            />
          </View>
          <View ref={statusAnchor} collapsable={false} style={styles.filterSlot}>
            <FilterButton
              testID="history-filter-status"
              icon={statusIcons[status]}
              label={statusButtonText(status)}
              colour={status === 'all' ? null : statusFilterColour[status]}
              onPress={() =>
                void openMenu(
                  statusAnchor.current,
                  'right',
                  190,
                  ['all', 'completed', 'pending', 'failed'] as const,
                  statusLabels,
                  statusIcons,
                  statusFilterColour,
                  status,
                  setStatus,
                  'history-status-menu',
                )
              }
            />
          </View>
        </Animated.View>

        <Animated.View style={[styles.page, { opacity: entrance }]}>
          {/* Only the rows near the screen are drawn, so a long ledger scrolls as a short one. */}
          <SectionList
            // A list that starts empty (loading, or every row filtered out) would stay at its first
            // rows until an idle moment; a new one starts from the rows it is given.
            key={shownSections.length === 0 ? 'empty' : 'rows'}
            testID="history-list"
            sections={shownSections}
            keyExtractor={rowKey}
            renderItem={renderRow}
            renderSectionHeader={monthHeader}
            stickySectionHeadersEnabled={false}
            initialNumToRender={12}
            maxToRenderPerBatch={4}
            // The list's own default reach: a narrower one mounts and measures rows all through a
            // scroll, which costs more frames than the rows it keeps unmounted.
            windowSize={21}
            contentContainerStyle={styles.content}
            bounces
            onScrollBeginDrag={closeMenu}
            ListHeaderComponent={
              controller.loading ? (
                <View style={styles.loading} testID="history-loading">
                  <Spinner size={32} stroke={3} colour={palette.violet} />
                </View>
              ) : (
                <>
                  <View style={styles.summary}>
                    <View style={styles.summaryTexts}>
                      <Text style={styles.summaryTitle}>Transaction History</Text>
                      <Text style={styles.summaryCaption} testID="history-summary-caption">
                        {filtering ? 'Filtered results' : 'Recent activity'}
                      </Text>
                    </View>
                    {filtered.length > 0 && (
                      <View style={styles.countPill}>
                        <Text style={styles.countText} testID="history-count">
                          {filtered.length}
                        </Text>
                      </View>
                    )}
                  </View>
                  {range && (
                    <View style={styles.rangeChip} testID="history-range-chip">
                      <MaterialIcons name="date-range" size={14} color={palette.lavender} />
                      <Text style={styles.rangeText}>{rangeChipText(range)}</Text>
                      <Pressable
                        testID="history-range-clear"
                        hitSlop={8}
                        onPress={() => {
                          hapticSelectionClick();
                          // Clears the range alone; the type and status filters stay as they are,
                          // unlike in `clearSeals`.
                          setRange(null);
                        }}
                      >
                        <MaterialIcons name="close" size={14} color={palette.lavender} />
                      </Pressable>
                    </View>
                  )}
                </>
              )
            }
            ListEmptyComponent={controller.loading ? undefined : <EmptyView filtering={filtering} onClear={clearSeals} pulse={pulse} still={still} />}
            ListFooterComponent={
              !controller.loading && controller.hasMore ? (
                controller.loadingMore ? (
                  <View style={styles.loadMore}>
                    <Spinner size={20} stroke={2} colour={palette.violet} />
                  </View>
                ) : (
                  <Pressable testID="history-load-older" style={styles.loadMore} onPress={() => void controller.loadOlderTransactions()}>
                    <Text style={styles.loadMoreText}>LOAD OLDER TRANSACTIONS</Text>
                  </Pressable>
                )
              ) : undefined
            }
          />
        </Animated.View>
      </SafeAreaView>
    </View>
  );
}

/**
 * A `colour` of `null` means the filter is at rest and gives the neutral panel look. A set filter
 * passes its own colour, which tints the border at 0.6, the fill at 0.12, and the icons and label
 * in full.
 */
function FilterButton({
  testID,
  icon,
  label,
  colour,
  onPress,
}: {
  testID: string;
  icon: IconName;
  label: string;
  colour: string | null;
  onPress: () => void;
}) {
  // Covers the two icons only. The label falls back to `palette.text` instead, so at rest it reads
  // brighter or darker than its icons as the theme has it.
  const tint = colour ?? palette.lavender;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.filterButton, colour ? { borderColor: withAlpha(colour, 0.6), backgroundColor: withAlpha(colour, 0.12) } : null]}
    >
      <MaterialIcons name={icon} size={16} color={tint} />
      <Text numberOfLines={1} style={[styles.filterText, { color: colour ?? palette.text }]}>
        {label}
      </Text>
      <MaterialIcons name="arrow-drop-down" size={20} color={tint} />
    </Pressable>
  );
}

/**
 * Ids have to be distinct within a month's rows, as React tells the cells apart by them. Defined
 * outside the component, so the list gets the same function on every render.
 */
const rowKey = (record: TransactionRecord) => record.id;
/**
 * Used both by the resting style and as the start of the native press interpolation, so a row's
 * border does not jump when the animated look takes over.
 */
const rowEdge = withAlpha(palette.violet, 0.18);

/**
 * The pill counts the month's rows after filtering and from the pages held so far, so it can grow
 * as older ones load. Every month but the first gets the 24 gap above it; the first already
 * follows the summary's own margin.
 */
function monthHeader({ section }: { section: MonthSection }) {
  const { group, first } = section;
  return (
    <View style={[styles.groupHeader, !first && styles.groupGap]} testID={`history-month-${group.key}`}>
      <Text style={styles.groupLabel}>{group.label}</Text>
      <View style={styles.groupRule} />
      <View style={styles.groupPill}>
        <Text style={styles.groupCount}>{group.records.length}</Text>
      </View>
    </View>
  );
}

type RowProps = { record: TransactionRecord; now: Date };

/**
 * Shared by the web and native rows, which differ only in their box and press handling. The type's
 * colour tints the icon and the amount, while the status chip has a colour of its own.
 * `TransactionRecord.fromRow` turns a null description into `''`, so the one test covers both, and
 * a null status arrives as `'unknown'` and shows as UNKNOWN.
 */
function RowContent({ record, now }: RowProps) {
  const colour = rowColour(record.type);
  return (
    <>
      <View style={[styles.rowIcon, { backgroundColor: withAlpha(colour, 0.14) }]}>
        <MaterialIcons name={rowIcons[rowKind(record.type)]} size={20} color={colour} />
      </View>
      <View style={styles.rowTexts}>
        <Text style={styles.rowTitle}>{rowTitle(record.type)}</Text>
        {record.description !== '' && (
          <Text numberOfLines={2} style={styles.rowDescription}>
            {record.description}
          </Text>
        )}
        <Text style={styles.rowTime}>{rowTimeText(record.createdAt, now)}</Text>
      </View>
      <View style={styles.rowEnd}>
        <Text testID={`history-amount-${record.id}`} style={[styles.rowAmount, { color: colour }]}>
          {amountText(record)}
        </Text>
        <View style={[styles.statusChip, { backgroundColor: withAlpha(statusChipColour(record.status), 0.15) }]}>
          <Text testID={`history-status-${record.id}`} style={[styles.statusText, { color: statusChipColour(record.status) }]}>
            {record.status.toUpperCase()}
          </Text>
        </View>
      </View>
    </>
  );
}

/**
 * Called by both row variants, so a tap does the same on every platform.
 */
function copyRecordId(record: TransactionRecord) {
  hapticSelectionClick();
  void copyToClipboard(record.id);
  showIconSnackBar('Transaction ID copied', 'check-circle');
}

/**
 * A CSS transition takes its timing from the style being switched to, so the pressed look carries
 * the 100 ms glide and the resting look the 200 ms one. These match the durations
 * `NativeTransactionRow` uses.
 */
const pressIn = glideStyle(['transform', 100, plainEase], ['border-color', 100, plainEase]);
const pressOut = glideStyle(['transform', 200, plainEase], ['border-color', 200, plainEase]);

/**
 * On the web the browser glides the press look, so a row is one plain box with no Animated view,
 * and its press handling tracks no hover: a list scrolled under a resting pointer would otherwise
 * redraw every row that slides beneath it.
 */
const WebTransactionRow = memo(function TransactionRow({ record, now }: RowProps) {
  // Local to the row, so a press redraws this row on press-in and press-out and leaves the rest of
  // the list alone.
  const [pressed, setPressed] = useState(false);
  return (
    <TouchableWithoutFeedback
      testID={`history-row-${record.id}`}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onPress={() => copyRecordId(record)}
    >
      <View style={[styles.row, styles.webRow, pressed ? [{ borderColor: withAlpha(rowColour(record.type), 0.55), transform: [{ scale: 0.97 }] }, pressIn] : [styles.rowAtRest, pressOut]]}>
        <RowContent record={record} now={now} />
      </View>
    </TouchableWithoutFeedback>
  );
});

const NativeTransactionRow = memo(function TransactionRow({ record, now }: RowProps) {
  // Runs from 0 at rest to 1 fully pressed, and drives both the border colour and the scale.
  const press = useAnimatedValue(0);
  // Rows mount as the list scrolls: the press look is wired up on the first press, not before.
  const [pressedOnce, setPressedOnce] = useState(false);
  // Starting a timing on a value stops the one already running on it, so an early release turns
  // back from wherever the press had got to: let go at 0.5, the scale goes from 0.985 back to 1
  // over 200 ms.
  const to = (v: number, duration: number) => Animated.timing(press, { toValue: v, duration, easing: plainEase, useNativeDriver: false }).start();
  // At `press` 0 the interpolations give `rowEdge` and a scale of 1, the same as `rowAtRest`, so
  // the switch to the animated look on the first press cannot be seen.
  const look = pressedOnce
    ? {
        borderColor: press.interpolate({ inputRange: [0, 1], outputRange: [rowEdge, withAlpha(rowColour(record.type), 0.55)] }),
        transform: [{ scale: press.interpolate({ inputRange: [0, 1], outputRange: [1, 0.97] }) }],
      }
    : styles.rowAtRest;
  return (
    <Pressable
      testID={`history-row-${record.id}`}
      onPressIn={() => {
        // Set before the timing starts, so the render that follows attaches the interpolations
        // while the press is under way. It is never set back, and later presses reuse the look.
        setPressedOnce(true);
        to(1, 100);
      }}
      onPressOut={() => to(0, 200)}
      onPress={() => copyRecordId(record)}
    >
      <Animated.View style={[styles.row, look]}>
        <RowContent record={record} now={now} />
      </Animated.View>
    </Pressable>
  );
});

/**
 * Chosen once at module load. Picking inside a render would work too, but a component type that
 * changed between renders would make React remount the rows.
 */
const TransactionRow = onWeb ? WebTransactionRow : NativeTransactionRow;

/**
 * Shown when loading is over and no row is left to list. With a filter set it offers the way out
 * through `onClear`; without one there is nothing to clear, so it only explains what will appear
 * here.
 */
function EmptyView({ filtering, onClear, pulse, still }: { filtering: boolean; onClear: () => void; pulse: Pulse; still: boolean }) {
  const ref = useBrowserPulse(badgeFrames[0], badgeFrames[1], still);
  // On the web this fixed 0.25 is the shadow's strength at rest and equals the first badge
  // keyframe, so the browser's loop starts from the look already drawn. On native it swings up to
  // 0.5 with the pulse.
  const glow = onWeb ? badgeGlow[0] : pulse.interpolate({ inputRange: [0, 1], outputRange: badgeGlow });
  return (
    <View style={styles.empty} testID="history-empty">
      <Animated.View ref={ref} style={[styles.emptyBadge, { shadowOpacity: glow }]}>
        <MaterialIcons name={filtering ? 'filter-alt-off' : 'receipt-long'} size={34} color={palette.lavender} />
      </Animated.View>
      {filtering ? (
        <>
          <Text style={styles.emptyTitle}>NO SCROLLS MATCH</Text>
          <Text style={styles.emptyText}>{'No transactions match the\nchosen seals. Adjust or\nclear thy filters.'}</Text>
          <Pressable testID="history-clear-seals" style={styles.clearSeals} onPress={onClear}>
            <Text style={styles.clearSealsText}>CLEAR SEALS</Text>
          </Pressable>
        </>
      ) : (
        <>
          <Text style={styles.emptyTitle}>THE LEDGER IS EMPTY</Text>
          <Text style={styles.emptyText}>{'No coin hath changed hands.\nDeposits, withdrawals & game\nactivity will be recorded here.'}</Text>
        </>
      )}
    </View>
  );
}

/**
 * `page` has to stay transparent, because it also styles the containers drawn over the glows and
 * any fill would hide them; the error page adds `centre` after it for a black background. Each
 * glow is a circle, its radius half its side, pushed partly off the screen: 120 of 360 at the top
 * left. The border colour is left out of `row` on purpose of layering: the resting and pressed
 * looks supply it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  centre: { alignItems: 'center', justifyContent: 'center', gap: 8, backgroundColor: palette.black },
  glowTopLeft: {
    position: 'absolute',
    top: -120,
    left: -120,
    width: 360,
    height: 360,
    borderRadius: 180,
    backgroundColor: palette.violet,
  },
  glowBottomRight: {
    position: 'absolute',
    bottom: -140,
    right: -140,
    width: 380,
    height: 380,
    borderRadius: 190,
    backgroundColor: palette.violet,
    opacity: 0.04,
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 8, gap: 12 },
  headerTexts: { flex: 1 },
  title: { color: palette.text, fontSize: 22, fontWeight: '800' },
  subtitle: { color: palette.mutedText, fontSize: 12, marginTop: 2 },
  filters: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, marginTop: 14 },
  filterSlot: { flex: 1 },
  filterButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 42,
    paddingHorizontal: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: withAlpha(palette.violet, 0.3),
    backgroundColor: withAlpha(palette.panel, 0.9),
  },
  filterText: { flex: 1, fontSize: 13, fontWeight: '700' },
  menu: {
    backgroundColor: palette.panel,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: withAlpha(palette.violet, 0.4),
    paddingVertical: 6,
  },
  menuRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, height: 42 },
  menuText: { flex: 1, color: palette.text, fontSize: 14 },
  menuTextChosen: { fontWeight: '800' },
  content: { padding: 16, paddingBottom: 40 },
  loading: { paddingTop: 80, alignItems: 'center' },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    borderRadius: 18,
    backgroundColor: withAlpha(palette.panel, 0.9),
    borderWidth: 1,
    borderColor: withAlpha(palette.violet, 0.25),
    marginBottom: 14,
  },
  summaryTexts: { flex: 1 },
  summaryTitle: { color: palette.text, fontSize: 16, fontWeight: '800' },
  summaryCaption: { color: palette.mutedText, fontSize: 12, marginTop: 2 },
  countPill: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12, backgroundColor: withAlpha(palette.violet, 0.25) },
  countText: { color: palette.lavender, fontWeight: '800', fontSize: 12 },
  rangeChip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: withAlpha(palette.violet, 0.18),
    marginBottom: 14,
  },
  rangeText: { color: palette.lavender, fontSize: 12, fontWeight: '700' },
  groupGap: { marginTop: 24 },
  groupHeader: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 10 },
  groupLabel: { color: palette.lavender, fontSize: 12, fontWeight: '800', letterSpacing: 1.5 },
  groupRule: { flex: 1, height: 1, backgroundColor: withAlpha(palette.violet, 0.25) },
  groupPill: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10, backgroundColor: withAlpha(palette.violet, 0.2) },
  groupCount: { color: palette.lavender, fontSize: 11, fontWeight: '700' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 16,
    borderWidth: 1,
    backgroundColor: withAlpha(palette.panel, 0.85),
    marginBottom: 8,
  },
  rowAtRest: { borderColor: rowEdge },
  // What a pressable box has on the web, kept now the row is a plain one.
  webRow: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
  rowIcon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  rowTexts: { flex: 1 },
  rowTitle: { color: palette.text, fontSize: 14, fontWeight: '700' },
  rowDescription: { color: palette.mutedText, fontSize: 12, marginTop: 2 },
  rowTime: { color: palette.mutedText, fontSize: 11, marginTop: 4 },
  rowEnd: { alignItems: 'flex-end', gap: 6 },
  rowAmount: { fontSize: 15, fontWeight: '800' },
  statusChip: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 8 },
  statusText: { fontSize: 10, fontWeight: '800', letterSpacing: 0.8 },
  loadMore: { height: 48, alignItems: 'center', justifyContent: 'center', marginTop: 12 },
  loadMoreText: { color: palette.lavender, fontSize: 13, fontWeight: '800', letterSpacing: 1 },
  empty: { alignItems: 'center', paddingTop: 40, gap: 10 },
  emptyBadge: {
    width: 84,
    height: 84,
    borderRadius: 42,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(palette.violet, 0.15),
    shadowColor: palette.violet,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 0 },
  },
  emptyTitle: { color: palette.text, fontSize: 18, fontWeight: '800', letterSpacing: 1.5, marginTop: 6 },
  emptyText: { color: palette.mutedText, fontSize: 13, textAlign: 'center', lineHeight: 19 },
  clearSeals: {
    marginTop: 8,
    paddingHorizontal: 22,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.violet,
  },
  clearSealsText: { color: palette.white, fontWeight: '800', letterSpacing: 1 },
  errorTitle: { color: palette.text, fontSize: 18, fontWeight: '800', marginTop: 8 },
  errorText: { color: palette.mutedText, fontSize: 13 },
  retry: {
    marginTop: 12,
    minWidth: 120,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.violet,
  },
  retryText: { color: palette.white, fontWeight: '800' },
});
