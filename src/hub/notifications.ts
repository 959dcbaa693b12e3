// The notification list's model: the sample items the screen starts with, their day groups, age
// and amount texts. The list lives only while the screen is open.
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { formatAmount } from '../core/format';

export type NotificationItem = {
  id: string;
  icon: keyof typeof MaterialIcons.glyphMap;
  iconColour: string;
  title: string;
  body: string;
  time: Date;
  /**
   * Unsigned; the sign shown comes from direction. Null marks an item without money, and
   * amountText then gives null whatever direction holds.
   */
  amount: number | null;
  direction: 1 | -1;
  read: boolean;
};

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

/**
 * Times are set back from now, so the ages stay the same whenever the list is built. The day
 * groups still shift with the clock: 38 minutes before 00:30 is yesterday.
 */
export function sampleNotifications(now: Date): NotificationItem[] {
  const at = (ageMs: number) => new Date(now.getTime() - ageMs);
  return [
    { id: '1', icon: 'emoji-events', iconColour: '#D4AF37', title: 'You won a Checkers match', body: 'You beat KingSlayer_9 and took the pot.', time: at(4 * minute), amount: 1800, direction: 1, read: false },
    { id: '2', icon: 'military-tech', iconColour: '#8B5CF6', title: 'Challenge completed', body: 'Win 3 checkers matches. Your reward has been added.', time: at(38 * minute), amount: 250, direction: 1, read: false },
    { id: '3', icon: 'account-balance-wallet', iconColour: '#22C55E', title: 'Deposit confirmed', body: 'Your wallet has been credited.', time: at(3 * hour), amount: 5000, direction: 1, read: true },
    { id: '4', icon: 'style', iconColour: '#E53E3E', title: 'You lost a Poker match', body: 'Tough one against DarkRook. Ready for a rematch?', time: at(26 * hour), amount: 500, direction: -1, read: true },
    { id: '5', icon: 'north-east', iconColour: '#A78BFA', title: 'Withdrawal sent', body: 'Your payout is on its way to your account.', time: at(30 * hour), amount: 3000, direction: -1, read: true },
    { id: '6', icon: 'security', iconColour: '#64748B', title: 'New login detected', body: "If this wasn't you, secure your account now.", time: at(72 * hour), amount: null, direction: 1, read: true },
  ];
}

/**
 * The order of the checks sets the ranges, as each is reached only when those above it failed.
 * Counts round down, so 26 hours is 1d ago. A time later than now gives a negative age and reads
 * as now.
 */
export function ageText(now: Date, time: Date): string {
  const ms = now.getTime() - time.getTime();
  if (ms < minute) return 'now';
  if (ms < hour) return `${Math.floor(ms / minute)}m ago`;
  if (ms < day) return `${Math.floor(ms / hour)}h ago`;
  const days = Math.floor(ms / day);
  // Up to 6 whole days stay days; 7 to 13 give 1w, so 8 days is floor(8 / 7) = 1w ago.
  return days > 6 ? `${Math.floor(days / 7)}w ago` : `${days}d ago`;
}

export type DayGroup = 'TODAY' | 'YESTERDAY' | 'EARLIER';

/** By calendar day in local time. */
export function dayGroupOf(now: Date, time: Date): DayGroup {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // The Date constructor rolls day 0 back to the last day of the month before, so 1 June gives 31
  // May. Subtracting 24 hours instead would miss midnight when the clocks change.
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (time >= midnight) return 'TODAY';
  if (time >= yesterday) return 'YESTERDAY';
  return 'EARLIER';
}

export function groupNotifications(now: Date, items: NotificationItem[]): { title: DayGroup; items: NotificationItem[] }[] {
  const order: DayGroup[] = ['TODAY', 'YESTERDAY', 'EARLIER'];
  // Sorts a copy, because sort works in place and would reorder the caller's array. The filters
  // below keep this order, so each group runs newest first.
  const sorted = [...items].sort((a, b) => b.time.getTime() - a.time.getTime());
  return order
    .map((title) => ({ title, items: sorted.filter((item) => dayGroupOf(now, item.time) === title) }))
    .filter((g) => g.items.length > 0);
}

export function amountText(item: NotificationItem): string | null {
  if (item.amount === null) return null;
  return `${item.direction > 0 ? '+' : '−'}${formatAmount(item.amount)}`;
}

export function unreadCount(items: NotificationItem[]): number {
  return items.filter((i) => !i.read).length;
}

export function headerSubtitle(items: NotificationItem[]): string {
  const unread = unreadCount(items);
  return unread === 0 ? "You're all caught up" : `${unread} unread  ·  ${items.length} total`;
}
