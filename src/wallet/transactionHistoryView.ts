// What the history screen derives from the held records: the filters, month groups, and each
// row's texts and colours. Filtering works on held records only and never calls the backend.
import { format } from 'date-fns/format';
import type { TransactionRecord } from './TransactionRecord';

export type TransactionCategory = 'all' | 'deposit' | 'withdraw';
export type TransactionStatusFilter = 'all' | 'completed' | 'pending' | 'failed';
/**
 * Both ends are days and both are included. The filter stretches the end to the next midnight but
 * uses the start as given, so a start with a time of day would drop that day's earlier rows.
 */
export type DateRange = { start: Date; end: Date };

export const categoryLabels: Record<TransactionCategory, string> = { all: 'All', deposit: 'Deposit', withdraw: 'Withdraw' };
export const statusLabels: Record<TransactionStatusFilter, string> = {
  all: 'All',
  completed: 'Completed',
  pending: 'Pending',
  failed: 'Failed',
};

export const historyColours = {
  green: '#22C55E',
  red: '#EF4444',
  amber: '#F59E0B',
  lightBlue: '#60A5FA',
  purple: '#A78BFA',
} as const;

export const categoryColour: Record<TransactionCategory, string> = {
  all: historyColours.purple,
  deposit: historyColours.green,
  withdraw: historyColours.red,
};
export const statusFilterColour: Record<TransactionStatusFilter, string> = {
  all: historyColours.purple,
  completed: historyColours.green,
  pending: historyColours.amber,
  failed: historyColours.red,
};

/**
 * The button stands without a heading, so 'all' is spelled out here, unlike the short label in the
 * list.
 */
export function categoryButtonText(category: TransactionCategory): string {
  return category === 'all' ? 'All Categories' : categoryLabels[category];
}

export function statusButtonText(status: TransactionStatusFilter): string {
  return status === 'all' ? 'All Status' : statusLabels[status];
}

/**
 * Used only to measure elapsed time; calendar steps go through addDays, because a day with a clock
 * change is not 24 hours long.
 */
const dayMs = 86_400_000;

/**
 * Midnight in the device's time zone, so "today" follows the player's own calendar.
 */
function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * The Date constructor carries overflow into the next month: 31 March plus 1 becomes 1 April.
 */
function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/**
 * Returns a new array, newest first. The filters run before the sort, so the caller's array is not
 * reordered. The type is compared exactly, the status in lower case.
 */
export function filterTransactions(
  records: readonly TransactionRecord[],
  category: TransactionCategory,
  status: TransactionStatusFilter,
  range: DateRange | null,
): TransactionRecord[] {
  // An exclusive bound: a range ending on 3 March gets 4 March 00:00, which keeps a row from
  // 23:59. The 0 is never compared, since without a range the filter passes each row first.
  const end = range ? addDays(range.end, 1).getTime() : 0;
  return records
    .filter((r) => category === 'all' || r.type === category)
    .filter((r) => status === 'all' || r.status.toLowerCase() === status)
    .filter((r) => !range || (r.createdAt.getTime() >= range.start.getTime() && r.createdAt.getTime() < end))
    .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

export type TransactionMonthGroup = { key: number; label: string; records: TransactionRecord[] };

/** Newest month first; rows keep their order inside a month. */
export function groupByMonth(records: readonly TransactionRecord[]): TransactionMonthGroup[] {
  const groups = new Map<number, TransactionMonthGroup>();
  for (const record of records) {
    // Months numbered in one running count, so they sort across years: December 2025 is 2025 × 12
    // + 11 = 24311 and January 2026 is 24312.
    const key = record.createdAt.getFullYear() * 12 + record.createdAt.getMonth();
    let group = groups.get(key);
    if (!group) {
      group = { key, label: format(record.createdAt, 'MMMM yyyy').toUpperCase(), records: [] };
      groups.set(key, group);
    }
    group.records.push(record);
  }
  // Sorting by key puts the months in order even when the records arrive unsorted; the rows inside
  // a group are left as they came.
  return [...groups.values()].sort((a, b) => b.key - a.key);
}

export type RowKind = 'deposit' | 'withdraw' | 'other';

/**
 * The match is exact, so 'Deposit' with a capital falls to 'other', as does any type not named
 * here.
 */
export function rowKind(type: string): RowKind {
  return type === 'deposit' ? 'deposit' : type === 'withdraw' ? 'withdraw' : 'other';
}

export function rowTitle(type: string): string {
  return { deposit: 'Deposit', withdraw: 'Withdrawal', other: 'Transaction' }[rowKind(type)];
}

export function rowColour(type: string): string {
  return { deposit: historyColours.green, withdraw: historyColours.red, other: historyColours.lightBlue }[rowKind(type)];
}

export function rowTimeText(createdAt: Date, now: Date): string {
  if (startOfDay(createdAt).getTime() === startOfDay(now).getTime()) return format(createdAt, 'h:mm a');
  // Counted from the row's midnight to the present moment: 4 March 8:00 seen on 10 March 15:00 is
  // 6.6 days, floored to 6, so it shows the weekday. From 7 on, a weekday name could mean the
  // wrong week, so the date is shown.
  const wholeDays = Math.floor((now.getTime() - startOfDay(createdAt).getTime()) / dayMs);
  return wholeDays > 6 ? format(createdAt, 'MMM d · h:mm a') : format(createdAt, 'EEE, h:mm a');
}

/**
 * Deposits read "+", withdrawals "-"; any other movement (winnings, rewards, refunds) takes the
 * sign of its stored amount, so a credit never reads as a debit.
 */
export function amountText(record: Pick<TransactionRecord, 'type' | 'amount'>): string {
  const kind = rowKind(record.type);
  // The stored sign is ignored for deposits and withdrawals, so a withdrawal stored as 5 or as -5
  // reads the same.
  const sign = kind === 'deposit' ? '+' : kind === 'withdraw' ? '-' : record.amount < 0 ? '-' : '+';
  // The sign is dropped first because it is added separately. A comma goes wherever the digits
  // left before the point divide into threes, and \B prevents a leading one: 1234567.891 becomes
  // 1234567.89, then 1,234,567.89.
  const digits = Math.abs(record.amount).toFixed(2).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${sign}₮${digits}`;
}

/**
 * Any status other than completed or pending, an unknown or empty one included, takes the red of a
 * failure.
 */
export function statusChipColour(status: string): string {
  const s = status.toLowerCase();
  return s === 'completed' ? historyColours.green : s === 'pending' ? historyColours.amber : historyColours.red;
}

export function rangeChipText(range: DateRange): string {
  return `${format(range.start, 'd MMM')} – ${format(range.end, 'd MMM')}`;
}

/**
 * Months count from 0, so this is 1 January 2020, local midnight.
 */
export const earliestPickableDate = new Date(2020, 0, 1);
