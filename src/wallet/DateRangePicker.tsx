// A calendar range picker of our own (the platform libraries here have none that also runs on the
// web): one month at a time between the first and last pickable day, dark themed, drawn in the
// overlay host. The first tap picks the start, the second the end.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { format } from 'date-fns/format';
import { insertOverlay } from '../core/ui/overlay';
import { palette, withAlpha } from '../core/theme';
import type { DateRange } from './transactionHistoryView';

/**
 * Both null means nothing is picked, a start alone is an open range, and both set is a finished
 * one.
 */
export type RangeSelection = { start: Date | null; end: Date | null };

/**
 * Sunday comes first to match getDay. Letters repeat, so the header row uses the index as its key.
 */
const weekdays = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

/**
 * Local midnight of the same day, so two times on one calendar day compare as equal.
 */
export function dayOnly(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The month's days in week rows, Sunday first; null pads the first and last week. */
export function calendarWeeks(year: number, month: number): (Date | null)[][] {
  const first = new Date(year, month, 1);
  // Day 0 of the next month is the last day of this one. Months count from zero: for February 2024
  // this is new Date(2024, 2, 0), 29 February, so 29 days.
  const days = new Date(year, month + 1, 0).getDate();
  // getDay is 0 on Sunday, so it equals the number of blanks before the 1st. February 2024 starts
  // on a Thursday: 4 blanks and 29 days make 33 cells, padded to 35, which is five weeks.
  const cells: (Date | null)[] = Array.from({ length: first.getDay() }, () => null);
  for (let d = 1; d <= days; d++) cells.push(new Date(year, month, d));
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (Date | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** A tap on `day`: starts a new range, or closes the open one (a day before the start starts over). */
export function nextSelection(selection: RangeSelection, day: Date): RangeSelection {
  // With nothing picked, or a finished range, the tap begins again and drops the old end.
  if (!selection.start || selection.end) return { start: day, end: null };
  if (day.getTime() < selection.start.getTime()) return { start: day, end: null };
  // The same day passes the check above, so with the 10th as start, a tap on the 10th gives a
  // one-day range, while a tap on the 8th moves the start there.
  return { start: selection.start, end: day };
}

/**
 * Both limits are included. All three dates are cut to the day, or a first day with a time of
 * 15:00 would shut out its own midnight cell.
 */
export function isPickable(day: Date, first: Date, last: Date): boolean {
  const t = dayOnly(day).getTime();
  return t >= dayOnly(first).getTime() && t <= dayOnly(last).getTime();
}

type PickerProps = {
  initial: DateRange | null;
  first: Date;
  last: Date;
  onDone: (range: DateRange | null) => void;
};

/**
 * Keeps the selection and the shown month in its own state and reports only through onDone: a
 * range on save, null on cancel. The initial range is read at mount, so a later change of that
 * prop does not move the selection.
 */
export function DateRangePickerView({ initial, first, last, onDone }: PickerProps) {
  const [selection, setSelection] = useState<RangeSelection>({ start: initial?.start ?? null, end: initial?.end ?? null });
  // Opens on the month where the given range ends, or on the last pickable month when there is
  // none.
  const shownAt = initial?.end ?? last;
  const [month, setMonth] = useState({ year: shownAt.getFullYear(), month: shownAt.getMonth() });
  // Months counted as one number, so comparing and stepping work across a year's end. March 2024
  // is 2024 * 12 + 2 = 24290.
  const monthIndex = month.year * 12 + month.month;
  const canBack = monthIndex > first.getFullYear() * 12 + first.getMonth();
  const canForward = monthIndex < last.getFullYear() * 12 + last.getMonth();
  const step = (delta: number) => {
    const next = monthIndex + delta;
    // Turns the count back into year and month: December 2024 is 24299, one step on is 24300,
    // which gives year 2025 and month 0, January.
    setMonth({ year: Math.floor(next / 12), month: next % 12 });
  };
  const inRange = (day: Date) => {
    const { start, end } = selection;
    if (!start) return false;
    const t = day.getTime();
    // While the range is open the start also serves as the end, so only the start day is
    // highlighted.
    return t >= start.getTime() && t <= (end ?? start).getTime();
  };
  const save = () => {
    if (!selection.start) return;
    // Saving after a single tap gives a one-day range, with the start used for both ends.
    onDone({ start: selection.start, end: selection.end ?? selection.start });
  };
  const title = selection.start
    ? `${format(selection.start, 'd MMM yyyy')} – ${selection.end ? format(selection.end, 'd MMM yyyy') : '…'}`
    : 'Select a date range';

  return (
    <View style={styles.scrim} testID="date-range-picker">
      <View style={styles.card}>
        <Text style={styles.caption}>SELECT RANGE</Text>
        <Text style={styles.title} testID="date-range-title">
          {title}
        </Text>
        <View style={styles.monthRow}>
          <Pressable testID="date-range-prev" disabled={!canBack} onPress={() => step(-1)} hitSlop={8}>
            <MaterialIcons name="chevron-left" size={26} color={canBack ? palette.text : palette.mutedText} />
          </Pressable>
          <Text style={styles.month} testID="date-range-month">
            {format(new Date(month.year, month.month, 1), 'MMMM yyyy')}
          </Text>
          <Pressable testID="date-range-next" disabled={!canForward} onPress={() => step(1)} hitSlop={8}>
            <MaterialIcons name="chevron-right" size={26} color={canForward ? palette.text : palette.mutedText} />
          </Pressable>
        </View>
        <View style={styles.week}>
          {weekdays.map((d, i) => (
            <Text key={i} style={[styles.cell, styles.weekday]}>
              {d}
            </Text>
          ))}
        </View>
        {calendarWeeks(month.year, month.month).map((week, w) => (
          <View key={w} style={styles.week}>
            {week.map((day, i) => {
              // A blank takes the same cell style as a day, which keeps the days under their
              // weekday letters.
              if (!day) return <View key={i} style={styles.cell} />;
              const pickable = isPickable(day, first, last);
              const selected = inRange(day);
              // The tap goes through the updater form of setSelection, so it builds on the latest
              // selection even if two taps come before a render.
              return (
                <Pressable
                  key={i}
                  testID={`date-range-day-${format(day, 'yyyy-MM-dd')}`}
                  disabled={!pickable}
                  onPress={() => setSelection((s) => nextSelection(s, day))}
                  style={[styles.cell, selected && styles.selectedCell]}
                >
                  <Text style={[styles.day, !pickable && styles.disabledDay, selected && styles.selectedDay]}>{day.getDate()}</Text>
                </Pressable>
              );
            })}
          </View>
        ))}
        <View style={styles.actions}>
          <Pressable testID="date-range-cancel" onPress={() => onDone(null)} hitSlop={8}>
            <Text style={styles.action}>CANCEL</Text>
          </Pressable>
          <Pressable testID="date-range-save" disabled={!selection.start} onPress={save} hitSlop={8}>
            <Text style={[styles.action, !selection.start && styles.disabledDay]}>SAVE</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** Opens the picker over the screen; null when cancelled. */
export function openDateRangePicker(initial: DateRange | null, first: Date, last: Date): Promise<DateRange | null> {
  // The promise settles only through onDone, so it stays pending while the picker is open, and
  // cancelling resolves it with null instead of rejecting.
  return new Promise((resolve) => {
    const entry = insertOverlay(() => (
      <DateRangePickerView
        initial={initial}
        first={first}
        last={last}
        onDone={(range) => {
          // This runs on a press, after insertOverlay has returned, so entry is already set. The
          // overlay goes before the caller continues.
          entry.remove();
          resolve(range);
        }}
      />
    ));
  });
}

/**
 * Seven cells of flex 1 share a week row equally. The cell's radius of 19 is half its height of
 * 38, which rounds the ends fully, and the weekday line height matches that same 38 to centre the
 * letters.
 */
const styles = StyleSheet.create({
  scrim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: withAlpha(palette.black, 0.7),
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: palette.panel,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: withAlpha(palette.violet, 0.35),
    padding: 16,
  },
  caption: { color: palette.mutedText, fontSize: 11, letterSpacing: 1.5, fontWeight: '700' },
  title: { color: palette.text, fontSize: 18, fontWeight: '700', marginTop: 4, marginBottom: 12 },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  month: { color: palette.text, fontSize: 15, fontWeight: '700' },
  week: { flexDirection: 'row' },
  cell: { flex: 1, height: 38, alignItems: 'center', justifyContent: 'center', borderRadius: 19 },
  weekday: { color: palette.mutedText, fontSize: 12, textAlign: 'center', lineHeight: 38 },
  selectedCell: { backgroundColor: withAlpha(palette.violet, 0.45) },
  day: { color: palette.text, fontSize: 14 },
  selectedDay: { color: palette.white, fontWeight: '700' },
  disabledDay: { color: withAlpha(palette.mutedText, 0.5) },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24, marginTop: 12 },
  action: { color: palette.lavender, fontSize: 14, fontWeight: '700', letterSpacing: 1 },
});
