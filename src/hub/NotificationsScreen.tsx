// The player's notifications, grouped by day: unread marks, mark all read, tap to read, swipe to
// delete with undo. The list is the screen's own and is gone when it closes.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, PanResponder, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import { glyphs } from '../core/icons';
import { popRoute } from '../core/navigation';
import { displayFontStyle, useScreenScales } from '../core/scale';
import { fonts, palette, withAlpha } from '../core/theme';
import { cubic, useAnimatedValue, useLoopValue } from '../core/ui/motion';
import { hapticLightImpact, hapticMediumImpact, hapticSelectionClick } from '../platform/haptics';
import { GradientFill } from '../core/ui/GradientFill';
import { HomeBackdropPainter } from './homePainters';
import {
  ageText,
  amountText,
  groupNotifications,
  headerSubtitle,
  sampleNotifications,
  unreadCount,
  type NotificationItem,
} from './notifications';

const entranceMs = 900;
/**
 * Counted from the latest deletion, as each one starts the time again.
 */
const undoMs = 4000;
const easeOutCubic = cubic(0.215, 0.61, 0.355, 1);

/**
 * Keeps the list in state and derives the unread count, the header text and the day groups from it
 * on every render, so the handlers only have to change `items`. With `still` set the entrance is
 * already finished and the pulse is held at 1, which gives a fixed picture.
 */
export function NotificationsScreen({ still = false }: { still?: boolean }) {
  // Taken once when the screen opens. The sample items, the day groups and the age texts all use
  // this same moment, so a later render cannot move a row to another day.
  const [now] = useState(() => new Date());
  const [items, setItems] = useState(() => sampleNotifications(now));
  // One item deep: a new deletion overwrites it, and the earlier item can no longer be restored.
  const [lastDeleted, setLastDeleted] = useState<NotificationItem | null>(null);
  const [undoShown, setUndoShown] = useState(false);
  // A ref, because the handlers and the unmount cleanup need the current timer and changing it
  // should not cause a render.
  const undoTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Runs from 0 to 1 once for the whole screen. Each row takes its own slice of it further down.
  const entrance = useAnimatedValue(still ? 1 : 0);
  const pulse = useLoopValue(1800, { reverse: true, still: still ? 1 : undefined });
  const { s, sc } = useScreenScales();
  const insets = useSafeAreaInsets();
  const unread = unreadCount(items);
  // Starts at the value that fits the first count, so the button does not fade when the screen
  // opens.
  const markOpacity = useAnimatedValue(unread > 0 ? 1 : 0.4);

  useEffect(() => {
    if (still) return undefined;
    // Linear on purpose: the rows apply their own ease-out to their slice, and a curve here would
    // be added to it and upset the even spacing of their starts.
    const run = Animated.timing(entrance, {
      toValue: 1,
      duration: entranceMs,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [entrance, still]);
  // Runs whenever the count changes, so deleting the last unread item dims the button just as
  // reading it does, and undoing that deletion brightens it again.
  useEffect(() => {
    Animated.timing(markOpacity, {
      toValue: unread > 0 ? 1 : 0.4,
      duration: 200,
      useNativeDriver: false,
    }).start();
  }, [unread, markOpacity]);
  useEffect(
    () => () => {
      // Closing the page within the undo time would otherwise leave a timer that sets state on a
      // screen that is gone.
      if (undoTimer.current) clearTimeout(undoTimer.current);
    },
    [],
  );

  const markAllRead = () => {
    // The button is dimmed but can still be pressed, so this check is what stops a vibration and a
    // needless render when there is nothing to mark.
    if (unread === 0) return;
    hapticLightImpact();
    setItems((list) => list.map((i) => ({ ...i, read: true })));
  };
  const read = (id: string) => {
    hapticSelectionClick();
    // Builds a new object only for the matching item. Tapping a row that is already read leaves it
    // read, since this sets the mark and does not toggle it.
    setItems((list) => list.map((i) => (i.id === id ? { ...i, read: true } : i)));
  };
  // Takes the item out at once and keeps a copy for undo. Nothing waits for the undo time to pass:
  // when it does, only the bar disappears.
  const remove = (item: NotificationItem) => {
    hapticMediumImpact();
    // Works on the list as it is when the update is applied, so several deletions in quick
    // succession do not bring each other's items back.
    setItems((list) => list.filter((i) => i.id !== item.id));
    setLastDeleted(item);
    // Without this, the timer of an earlier deletion would hide the bar too soon. With deletions
    // at 0 s and 3 s, the bar would go at 4 s and not at 7 s.
    if (undoTimer.current) clearTimeout(undoTimer.current);
    setUndoShown(true);
    undoTimer.current = setTimeout(() => setUndoShown(false), undoMs);
  };
  const undo = () => {
    if (undoTimer.current) clearTimeout(undoTimer.current);
    setUndoShown(false);
    // A second tap before the bar has gone finds nothing to restore, so the item is not added
    // twice.
    if (!lastDeleted) return;
    const item = lastDeleted;
    // Added at the end and not at its old index. The groups are worked out from the list again on
    // the next render. The item returns with the read mark it had when it was deleted.
    setItems((list) => [...list, item]);
    setLastDeleted(null);
  };

  const groups = groupNotifications(now, items);
  // Counts rows across all groups, so the stagger runs on from one day to the next and does not
  // start again under each title. It begins at 0 on every render.
  let rowIndex = 0;
  return (
    <View testID="notifications-screen" style={styles.page}>
      <HomeBackdropPainter />
      <SafeAreaView style={styles.fill} edges={['top', 'left', 'right']}>
        <View style={[styles.row, { paddingHorizontal: 16 * s, paddingTop: 10 * s, gap: 12 * s }]}>
          <Pressable
            testID="notifications-back"
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={() => {
              hapticLightImpact();
              popRoute();
            }}
            style={[styles.back, { width: 38 * s, height: 38 * s, borderRadius: 12 * s }]}
          >
            <MaterialIcons name={glyphs.back.name} size={18 * s} color={palette.text} />
          </Pressable>
          <View style={styles.fill}>
            <Text style={displayFontStyle(palette.text, 24 * sc, 1.5)}>NOTIFICATIONS</Text>
            <Text testID="notifications-subtitle" style={[styles.muted, { fontSize: 12 * sc }]}>
              {headerSubtitle(items)}
            </Text>
          </View>
          <Animated.View style={{ opacity: markOpacity }}>
            <Pressable testID="notifications-mark-all" accessibilityRole="button" onPress={markAllRead}>
              <Text style={[styles.action, { fontSize: 11 * sc }]}>MARK ALL READ</Text>
            </Pressable>
          </Animated.View>
        </View>
        {items.length === 0 ? (
          <View testID="notifications-empty" style={[styles.centre, { gap: 8 * s, padding: 32 * s }]}>
            <MaterialIcons name="notifications-none" size={48 * s} color={palette.mutedText} />
            <Text style={displayFontStyle(palette.text, 22 * sc, 1.5)}>NOTHING HERE YET</Text>
            <Text style={[styles.muted, { fontSize: 13 * sc, textAlign: 'center' }]}>
              {'Match results, rewards and wallet\nupdates will appear here'}
            </Text>
          </View>
        ) : (
          <View style={styles.fill}>
            <ScrollView
              style={styles.fill}
              contentContainerStyle={{
                paddingHorizontal: 16 * s,
                paddingTop: 12 * s,
                paddingBottom: insets.bottom + 40,
              }}
            >
              {groups.map((group) => (
                <View key={group.title} style={{ marginBottom: 8 * s }}>
                  <Text style={[styles.groupTitle, { fontSize: 11 * sc, marginVertical: 8 * s }]}>
                    {group.title}
                  </Text>
                  {group.items.map((item) => {
                    // Rows start 0.06 apart, which is 54 ms of the 900. The first starts at 0, the
                    // sixth at 0.3, and from the eleventh on all start at 0.6, so that start + 0.4
                    // never goes past the end of the entrance and no row is left half faded.
                    const start = Math.min(rowIndex++ * 0.06, 0.6);
                    // Clamped, so a row stays hidden until its slice begins and stays in place
                    // after it ends. Once the entrance is complete this is 1 for every start, so
                    // rows whose index changes after a deletion do not animate again.
                    const t = entrance.interpolate({
                      inputRange: [start, start + 0.4],
                      outputRange: [0, 1],
                      easing: easeOutCubic,
                      extrapolate: 'clamp',
                    });
                    return (
                      <Animated.View
                        key={item.id}
                        style={{
                          opacity: t,
                          transform: [
                            { translateY: t.interpolate({ inputRange: [0, 1], outputRange: [14, 0] }) },
                          ],
                        }}
                      >
                        <NotificationRow
                          item={item}
                          now={now}
                          pulse={pulse}
                          onTap={() => read(item.id)}
                          onDelete={() => remove(item)}
                        />
                      </Animated.View>
                    );
                  })}
                </View>
              ))}
            </ScrollView>
            {/* The list's edges fade into the page. */}
            <View pointerEvents="none" style={[styles.edge, { top: 0, height: 16 * s }]}>
              <GradientFill from={palette.black} to="rgba(0, 0, 0, 0)" direction="vertical" />
            </View>
            <View pointerEvents="none" style={[styles.edge, { bottom: 0, height: 24 * s }]}>
              <GradientFill from="rgba(0, 0, 0, 0)" to={palette.black} direction="vertical" />
            </View>
          </View>
        )}
        {undoShown && (
          <View
            testID="notifications-undo-bar"
            style={[styles.snack, { left: 16, right: 16, bottom: insets.bottom + 16, borderRadius: 12 }]}
          >
            <Text style={[styles.snackText, { fontSize: 14 }]}>Notification deleted</Text>
            <Pressable testID="notifications-undo" accessibilityRole="button" onPress={undo}>
              <Text style={[styles.action, { fontSize: 14 }]}>UNDO</Text>
            </Pressable>
          </View>
        )}
      </SafeAreaView>
    </View>
  );
}

/** A drag toward the start past this share of the row deletes it. */
const deleteShare = 0.35;

/**
 * One notification with two ways to delete it: a swipe that slides the row away first, and an
 * accessibility action that calls onDelete directly. `dx` links the parts of the swipe: the
 * gesture writes it, the row is shifted by it, and the red layer underneath takes its opacity from
 * it.
 */
function NotificationRow({
  item,
  now,
  pulse,
  onTap,
  onDelete,
}: {
  item: NotificationItem;
  now: Date;
  /**
   * Shared by all rows, so their unread dots pulse in step.
   */
  pulse: Animated.Value;
  onTap: () => void;
  onDelete: () => void;
}) {
  const { s, sc } = useScreenScales();
  const dx = useAnimatedValue(0);
  // The gesture handlers are created once and would otherwise keep the values of the first render.
  // They read the row's width and the current onDelete from here. The width is 1 only until the
  // first layout event.
  const drag = useRef({ width: 1, onDelete });
  // Has no dependency list because the screen passes a new onDelete on each render, and the swipe
  // must call the latest one.
  useEffect(() => {
    drag.current.onDelete = onDelete;
  });
  // eslint-disable-next-line react-hooks/refs -- the gesture callbacks read the ref later, never during render
  const [responder] = useState(() =>
    PanResponder.create({
      // Claims only drags that go clearly to the left, and leaves taps to the row and vertical
      // moves to the list. At 12 left and 6 down the 12 beats 6 × 1.5 = 9 and the row takes the
      // drag; at 12 left and 10 down it would have to beat 15 and does not.
      onMoveShouldSetPanResponder: (_e, g) => g.dx < -8 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
      // Held at 0 or below: dragging back to the right brings the row home but not past its place.
      onPanResponderMove: (_e, g) => dx.setValue(Math.min(0, g.dx)),
      onPanResponderRelease: (_e, g) => {
        // Only the distance at release counts, not the speed. A row 360 wide has to be more than
        // 126 to the left, so dragging it out and most of the way back cancels the deletion.
        if (-g.dx > drag.current.width * deleteShare) {
          // The item is removed only after the row has slid out by its full width. Removing it at
          // once would unmount the row and cut the slide short.
          Animated.timing(dx, { toValue: -drag.current.width, duration: 150, useNativeDriver: false }).start(
            () => drag.current.onDelete(),
          );
        } else {
          Animated.spring(dx, { toValue: 0, useNativeDriver: false }).start();
        }
      },
      // If another responder takes the gesture over, the row springs back and nothing is deleted,
      // however far it had gone.
      onPanResponderTerminate: () => Animated.spring(dx, { toValue: 0, useNativeDriver: false }).start(),
    }),
  );
  // Null means that the item has no amount to show, and the text is then left out.
  const amount = amountText(item);
  // Shown only as the row is dragged away, never through a fading row.
  const under = dx.interpolate({ inputRange: [-40, 0], outputRange: [1, 0], extrapolate: 'clamp' });
  // The dot breathes between half and full opacity. With the pulse held at 1 it is fully opaque.
  const dot = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.5, 1] });
  // The width is measured on the outer view, which does not move with the drag. The red layer
  // comes first and so lies beneath the row, and it fades in over the first 40 of the drag: at 20
  // to the left it is half visible.
  return (
    <View style={{ marginBottom: 8 * s }} onLayout={(e) => (drag.current.width = e.nativeEvent.layout.width)}>
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          styles.deleteUnder,
          { borderRadius: 14 * s, paddingRight: 18 * s, opacity: under },
        ]}
      >
        <MaterialIcons name="delete-outline" size={22 * s} color={palette.white} />
      </Animated.View>
      <Animated.View style={{ transform: [{ translateX: dx }] }} {...responder.panHandlers}>
        <Pressable
          testID={`notification-${item.id}`}
          accessibilityRole="button"
          accessibilityActions={[{ name: 'delete', label: 'Delete' }]}
          onAccessibilityAction={(e) => e.nativeEvent.actionName === 'delete' && onDelete()}
          onPress={onTap}
          style={[
            styles.item,
            {
              padding: 12 * s,
              gap: 12 * s,
              borderRadius: 14 * s,
              borderColor: withAlpha(palette.violet, item.read ? 0.14 : 0.4),
            },
          ]}
        >
          <View
            style={[
              styles.iconTile,
              {
                width: 40 * s,
                height: 40 * s,
                borderRadius: 12 * s,
                backgroundColor: withAlpha(item.iconColour, 0.18),
              },
            ]}
          >
            <MaterialIcons name={item.icon} size={20 * s} color={item.iconColour} />
          </View>
          <View style={[styles.fill, { gap: 2 * s }]}>
            <Text numberOfLines={1} style={[styles.title, { fontSize: 14 * sc }]}>
              {item.title}
            </Text>
            <Text numberOfLines={1} style={[styles.muted, { fontSize: 12 * sc }]}>
              {item.body}
            </Text>
            <Text style={[styles.muted, { fontSize: 10 * sc }]}>{ageText(now, item.time)}</Text>
          </View>
          <View style={{ alignItems: 'flex-end', gap: 6 * s }}>
            {amount !== null && (
              <Text style={displayFontStyle(item.direction > 0 ? palette.green : palette.pink, 18 * sc, 0.5)}>
                {amount}
              </Text>
            )}
            {!item.read && (
              <Animated.View
                testID={`notification-${item.id}-unread`}
                style={{
                  width: 8 * s,
                  height: 8 * s,
                  borderRadius: 4 * s,
                  backgroundColor: palette.violet,
                  opacity: dot,
                  boxShadow: `0 0 ${6 * s}px ${palette.violet}`,
                }}
              />
            )}
          </View>
        </Pressable>
      </Animated.View>
    </View>
  );
}

/**
 * The sizes here are fixed; those that follow the screen's scale are added inline. The undo bar is
 * positioned absolutely, so it lies over the list and showing it does not move the rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  edge: { position: 'absolute', left: 0, right: 0 },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  back: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(palette.panel, 0.9),
    borderWidth: 1,
    borderColor: withAlpha(palette.violet, 0.25),
  },
  muted: { color: palette.mutedText, fontFamily: fonts.rajdhaniSemiBold },
  action: { color: palette.lavender, fontFamily: fonts.rajdhaniBold, letterSpacing: 1 },
  groupTitle: { color: palette.lavender, fontFamily: fonts.rajdhaniBold, letterSpacing: 1.5 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(26, 16, 53, 0.95)',
    borderWidth: 1,
  },
  iconTile: { alignItems: 'center', justifyContent: 'center' },
  title: { color: palette.text, fontFamily: fonts.rajdhaniBold },
  deleteUnder: { backgroundColor: palette.red, alignItems: 'flex-end', justifyContent: 'center' },
  snack: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: '#2D1B69',
  },
  snackText: { color: palette.white, fontFamily: fonts.rajdhaniSemiBold },
});
