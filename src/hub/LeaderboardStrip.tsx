// The live ranking as a ticker: the rows twice in a row in a horizontal list that scrolls itself.
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View, type ScrollViewInstance } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { usePageActivity } from '../core/pageActivity';
import { displayFontStyle, useScreenScales } from '../core/scale';
import { fonts, palette, withAlpha } from '../core/theme';
import { TokenAmountText } from '../core/ui';
import { leaderboardLength, placeholderRow, type LeaderboardPreviewRow } from './liveLeaderboard';
import { PlayerAvatar } from './PlayerAvatar';

export const stripStartDelayMs = 800;
/**
 * With a step of 0.5 every 16 ms the strip moves about 31 points a second.
 */
export const stripTickMs = 16;
export const stripStep = 0.5;

/** The next offset of the ticker: a step on, back to the start once it reaches the end. */
export function nextStripOffset(offset: number, maxOffset: number): number {
  // With a maxOffset of 2210, 2209 goes to 2209.5, and from there the next step reaches 2210 and
  // gives 0 instead. The result therefore stays below maxOffset as long as maxOffset is above 0.
  const next = offset + stripStep;
  return next >= maxOffset ? 0 : next;
}

/**
 * Gives the cards in the order they are drawn, the whole list twice. An empty list is replaced by
 * placeholders ranked from 1 to leaderboardLength, so the strip has cards before there is data.
 * Because each rank occurs twice in the result, the card keys need the index as well as the rank.
 */
export function stripRows(rows: LeaderboardPreviewRow[]): LeaderboardPreviewRow[] {
  const list = rows.length > 0 ? rows : Array.from({ length: leaderboardLength }, (_, i) => placeholderRow(i + 1));
  return [...list, ...list];
}

/**
 * The scroll view's handlers write the measured widths and the current offset into one ref, and
 * the interval reads them from there on each tick. With `still` set no timer is started and the
 * strip stays where it is put.
 */
export function LeaderboardStrip({ rows, still = false }: { rows: LeaderboardPreviewRow[]; still?: boolean }) {
  const { s } = useScreenScales();
  const scroll = useRef<ScrollViewInstance>(null);
  // A ref and not state, since the offset changes on every tick and none of these values affects
  // what is rendered. Both widths stay 0 until the first layout and content events.
  const size = useRef({ content: 0, view: 0, offset: 0 });
  const activity = usePageActivity();
  useEffect(() => {
    if (still) return undefined;
    let tick: ReturnType<typeof setInterval> | null = null;
    // Turns true once the start delay is over. Until then a change of activity must not start the
    // ticker early.
    let started = false;
    // Ticks only while home can be seen; the offset stays where it was in between.
    const follow = (active: boolean) => {
      // The old interval goes first in every case, so two active calls in a row still leave a
      // single one running and the speed does not double.
      if (tick) clearInterval(tick);
      tick = null;
      if (!active || !started) return;
      tick = setInterval(() => {
        const m = size.current;
        const max = m.content - m.view;
        // Covers both the time before the widths are known and a list that fits its view. The
        // interval keeps running, so scrolling begins by itself once there is something to scroll.
        if (!scroll.current || max <= 0) return;
        m.offset = nextStripOffset(m.offset, max);
        // The offset is stored before the scroll, so a pause between two ticks resumes from the
        // last place written. The jump is not animated because the steps themselves make up the
        // motion.
        scroll.current.scrollTo({ x: m.offset, animated: false });
      }, stripTickMs);
    };
    const delay = setTimeout(() => {
      started = true;
      // Activity is read at this moment, not when the effect ran: if home was covered during the
      // delay, no interval starts here and the subscription starts it later.
      follow(activity.active);
    }, stripStartDelayMs);
    const off = activity.subscribe(follow);
    // Runs on unmount and when `still` or the activity object changes. The delay must be cleared
    // too, or it could start an interval after the cleanup that nothing would stop.
    return () => {
      clearTimeout(delay);
      off();
      if (tick) clearInterval(tick);
    };
  }, [still, activity]);
  return (
    <ScrollView
      ref={scroll}
      testID="home-leaderboard"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ height: 172 * s, flexGrow: 0 }}
      contentContainerStyle={{ paddingHorizontal: 16 * s, gap: 10 * s, alignItems: 'center' }}
      onLayout={(e) => (size.current.view = e.nativeEvent.layout.width)}
      onContentSizeChange={(w) => (size.current.content = w)}
      // A drag takes over from where the player leaves it.
      onScroll={(e) => (size.current.offset = e.nativeEvent.contentOffset.x)}
      scrollEventThrottle={64}
    >
      {stripRows(rows).map((row, i) => (
        <LeaderboardCard key={`${i}-${row.rank}`} row={row} />
      ))}
    </ScrollView>
  );
}

/**
 * Ranks 1 and 2 share one drawing and differ in the colours of face and ribbon, rank 3 is an
 * emoji, and every other rank gives nothing. The emoji's font size is 0.8 of `size`, so 18 becomes
 * 14.4.
 */
function Medal({ rank, size }: { rank: number; size: number }) {
  if (rank === 3) return <Text style={{ fontSize: size * 0.8 }}>🥉</Text>;
  if (rank !== 1 && rank !== 2) return null;
  const face = rank === 1 ? palette.gold : '#C0C0C0';
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M7 2 L10 10 L12 9 L14 10 L17 2 L14 2 L12 7 L10 2 Z" fill={rank === 1 ? palette.red : palette.violet} />
      <Circle cx="12" cy="15" r="7" fill={face} />
      <Circle cx="12" cy="15" r="4.6" fill="none" stroke={withAlpha(palette.white, 0.6)} strokeWidth="1" />
    </Svg>
  );
}

/**
 * A placeholder carries no testID, so a query for leaderboard rows finds real ones only. As the
 * strip repeats its list, each real row answers such a query twice. The player's own row has its
 * own testID, a stronger border and lighter text.
 */
function LeaderboardCard({ row }: { row: LeaderboardPreviewRow }) {
  const { s, sc } = useScreenScales();
  const light = palette.lavender;
  return (
    <View
      testID={row.placeholder ? undefined : row.isYou ? 'leaderboard-you' : 'leaderboard-row'}
      style={[
        styles.card,
        {
          width: 114 * s,
          borderRadius: 14 * s,
          padding: 10 * s,
          gap: 4 * s,
          backgroundColor: row.isYou ? withAlpha(palette.darkPurple, 0.9) : withAlpha(palette.panel, 0.85),
          borderColor: row.isYou ? palette.violet : withAlpha(palette.violet, 0.18),
          borderWidth: row.isYou ? 1.5 : 1,
        },
      ]}
    >
      <View style={styles.top}>
        <Text style={[styles.rank, { color: row.rankColour, fontSize: 13 * sc }]}>{`#${row.rank}`}</Text>
        <Medal rank={row.rank} size={18 * s} />
      </View>
      <PlayerAvatar
        value={row.avatarPath}
        initials={row.initials}
        size={40 * s}
        gradient={row.gradient}
        style={{ alignSelf: 'center', borderWidth: 1.5, borderColor: withAlpha(row.rankColour, 0.5) }}
        textStyle={displayFontStyle(palette.white, 16 * sc, 0.5)}
      />
      <Text numberOfLines={1} style={[styles.name, { color: row.isYou ? light : palette.text, fontSize: 13 * sc }]}>
        {row.username}
      </Text>
      <Text style={[styles.label, { fontSize: 10 * sc }]}>{row.gameLabel}</Text>
      <View style={styles.divider} />
      <View style={styles.bottom}>
        <View>
          <Text style={displayFontStyle(palette.text, 15 * sc, 0.5)}>{`${row.wins}W`}</Text>
          <Text style={[styles.label, { fontSize: 8 * sc }]}>WINS</Text>
        </View>
        <View style={{ alignItems: 'flex-end', flexShrink: 1 }}>
          <TokenAmountText text={row.grossText} style={displayFontStyle(row.isYou ? light : palette.gold, 15 * sc, 0.5)} />
          <Text style={[styles.label, { fontSize: 8 * sc }]}>EARNED</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Holds only what does not depend on the screen. Sizes that scale are given inline in the card,
 * from `s` for boxes and `sc` for text.
 */
const styles = StyleSheet.create({
  card: {},
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  rank: { fontFamily: fonts.rajdhaniBold },
  name: { fontFamily: fonts.rajdhaniBold, textAlign: 'center' },
  label: { color: palette.mutedText, fontFamily: fonts.rajdhaniSemiBold, textAlign: 'center' },
  divider: { height: 1, backgroundColor: withAlpha(palette.violet, 0.2), marginVertical: 2 },
  bottom: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
});
