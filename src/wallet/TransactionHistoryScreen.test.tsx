import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { clearOverlay, OverlayHost } from '../core/ui/overlay';
import { recordingClipboard, recordingHaptics } from '../platform/fakes';
import { setClipboard } from '../platform/clipboard';
import { setHaptics } from '../platform/haptics';
import { calendarWeeks, isPickable, nextSelection } from './DateRangePicker';
import type { TransactionHistoryDeps } from './TransactionHistoryController';
import { TransactionRecord } from './TransactionRecord';
import { TransactionHistoryScreen } from './TransactionHistoryScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The rest of the motion module stays real; nativeDriver alone is switched off.
jest.mock('../core/ui/motion', () => ({ ...jest.requireActual('../core/ui/motion'), nativeDriver: false }));
jest.mock('../core/ui/AnchoredPopover', () => ({
  ...jest.requireActual('../core/ui/AnchoredPopover'),
  // Nothing is really laid out in a test render, so the menus get a fixed rectangle to anchor to.
  measureAnchor: async () => ({ x: 16, y: 100, width: 170, height: 42 }),
}));

/**
 * Noon on 20 March 2026 serves as today, which makes March the last month the calendar can reach.
 */
const now = () => new Date(2026, 2, 20, 12);
/**
 * The deposit at 23:59 tests the end of a one-day range, the withdrawal is negative and pending,
 * and the reward sits in another month with a type that is neither of the two.
 */
const records = [
  new TransactionRecord('d-mar', 'deposit', 25, 'Deposit via USDT', 'completed', new Date(2026, 2, 3, 23, 59)),
  new TransactionRecord('w-mar', 'withdraw', -10, '', 'pending', new Date(2026, 2, 10, 9)),
  new TransactionRecord('r-feb', 'challenge_reward', 2, '', 'completed', new Date(2026, 1, 14, 9)),
];

let clipboard: ReturnType<typeof recordingClipboard>;
beforeEach(() => {
  jest.useFakeTimers();
  setHaptics(recordingHaptics());
  // The reference is kept so a test can read what was copied.
  clipboard = recordingClipboard();
  setClipboard(clipboard);
});
afterEach(async () => {
  // Clearing the overlay can update mounted components, so it runs inside act and while the fake
  // timers are still installed.
  await act(() => clearOverlay());
  setHaptics(null);
  setClipboard(null);
  jest.useRealTimers();
});

/**
 * An explicit empty array is used as given; the three default records apply only when the argument
 * is left out.
 */
async function open(rows = records) {
  const page = jest.fn(async () => rows);
  const deps: TransactionHistoryDeps = {
    repository: { fetchTransactionsPage: page, fetchTransactionsByIds: async () => [] },
    currentUserId: async () => 'u1',
    log: () => {},
    onSessionExpired: () => {},
  };
  await render(
    <OverlayHost>
      <TransactionHistoryScreen deps={deps} now={now} still />
    </OverlayHost>,
  );
  // Advancing by 0 ms lets the first load's promises settle without reaching the 10 s poll that
  // the pending withdrawal starts.
  await act(() => jest.advanceTimersByTimeAsync(0));
  return { page };
}

it('groups the ledger by month with signed amounts', async () => {
  await open();
  expect(screen.getByText('MARCH 2026')).toBeTruthy();
  expect(screen.getByText('FEBRUARY 2026')).toBeTruthy();
  expect(screen.getByTestId('history-amount-d-mar')).toHaveTextContent('+₮25.00');
  // The stored amount is -10, and the sign is drawn before the currency mark.
  expect(screen.getByTestId('history-amount-w-mar')).toHaveTextContent('-₮10.00');
  expect(screen.getByTestId('history-amount-r-feb')).toHaveTextContent('+₮2.00');
  expect(screen.getByTestId('history-summary-caption')).toHaveTextContent('Recent activity');
  expect(screen.getByTestId('history-count')).toHaveTextContent('3');
});

it('filters by type from its menu without asking the backend, and CLEAR SEALS resets', async () => {
  const { page } = await open();
  await fireEvent.press(screen.getByTestId('history-filter-type'));
  // Lets the mocked measureAnchor promise settle before a menu item is pressed.
  await act(async () => {});
  await fireEvent.press(screen.getByTestId('history-type-menu-withdraw'));
  expect(screen.queryByTestId('history-row-d-mar')).toBeNull();
  expect(screen.getByTestId('history-row-w-mar')).toBeTruthy();
  expect(screen.getByTestId('history-summary-caption')).toHaveTextContent('Filtered results');

  await fireEvent.press(screen.getByTestId('history-filter-status'));
  await act(async () => {});
  // The type filter is still set to withdrawals, and the one withdrawal is pending, so the two
  // filters together leave no rows.
  await fireEvent.press(screen.getByTestId('history-status-menu-failed'));
  expect(screen.getByText('NO SCROLLS MATCH')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('history-clear-seals'));
  expect(screen.getByTestId('history-summary-caption')).toHaveTextContent('Recent activity');
  expect(screen.getByTestId('history-count')).toHaveTextContent('3');
  // The single call is the load made on opening. Filtering works on the held records, and the
  // clock has not moved far enough for a refresh.
  expect(page).toHaveBeenCalledTimes(1);
});

it('picks a one-day range in its own calendar and shows the chip', async () => {
  await open();
  await fireEvent.press(screen.getByTestId('history-date-range'));
  // The calendar opens on March 2026, the month of the fixed clock, so there is no later month to
  // go to.
  expect(screen.getByTestId('date-range-next')).toBeDisabled();
  await fireEvent.press(screen.getByTestId('date-range-day-2026-03-03'));
  // Saving after one tap turns the lone start day into a range that ends on the same day.
  await fireEvent.press(screen.getByTestId('date-range-save'));
  expect(screen.getByText('3 Mar – 3 Mar')).toBeTruthy();
  // This deposit was made at 23:59 on 3 March, so the range has to cover its last day in full.
  expect(screen.getByTestId('history-row-d-mar')).toBeTruthy();
  expect(screen.queryByTestId('history-row-w-mar')).toBeNull();
  await fireEvent.press(screen.getByTestId('history-range-clear'));
  expect(screen.queryByTestId('history-range-chip')).toBeNull();
});

it('copies a row id on tap', async () => {
  await open();
  await fireEvent.press(screen.getByTestId('history-row-w-mar'));
  expect(clipboard.copied).toEqual(['w-mar']);
});

it('draws only the rows near the screen of a long ledger, and offers the older ones at its end', async () => {
  const day = 86_400_000;
  // One deposit per day going back from now. Exactly 200 rows fill the first page, so the
  // controller reports that more may exist and the button for older rows appears.
  const ledger = Array.from(
    { length: 200 },
    (_, i) => new TransactionRecord(`t${i}`, 'deposit', 10 + i, '', 'completed', new Date(now().getTime() - i * day)),
  );
  // At 400 days back it is older than the last held row, which lies 199 days back.
  const older = [new TransactionRecord('old', 'withdraw', -5, '', 'completed', new Date(now().getTime() - 400 * day))];
  const { page } = await open(ledger);
  // Queued after the first load has taken its answer, so it goes to the next request, the older
  // page.
  page.mockResolvedValueOnce(older);
  expect(screen.getByTestId('history-count')).toHaveTextContent('200');
  expect(screen.getByTestId('history-row-t0')).toBeTruthy();
  // The count above covers all 200 records, while a row far down the list is not rendered until it
  // comes near the screen.
  expect(screen.queryByTestId('history-row-t199')).toBeNull();
  expect(screen.getAllByTestId(/^history-row-/).length).toBeLessThan(40);
  await fireEvent.press(screen.getByTestId('history-load-older'));
  await act(() => jest.advanceTimersByTimeAsync(0));
  // Asks for 100 rows from offset 200; one comes back, which brings the count to 201.
  expect(page).toHaveBeenLastCalledWith('u1', 100, 200);
  expect(screen.getByTestId('history-count')).toHaveTextContent('201');
});

it('says so when the ledger is empty', async () => {
  await open([]);
  expect(screen.getByText('THE LEDGER IS EMPTY')).toBeTruthy();
});

describe('the range calendar', () => {
  it('lays out a month Sunday first', () => {
    const weeks = calendarWeeks(2026, 2); // March 2026 starts on a Sunday
    expect(weeks[0][0]?.getDate()).toBe(1);
    // Cells outside the month are empty and get filtered out, leaving the 31 days of March.
    expect(weeks.flat().filter(Boolean)).toHaveLength(31);
    expect(weeks.every((w) => w.length === 7)).toBe(true);
  });

  it('picks start then end, restarting on an earlier day', () => {
    const d = (n: number) => new Date(2026, 2, n);
    // Day 10 becomes the start, day 5 is earlier and so replaces it, and day 12 closes the range.
    // Day 1, picked once the range is complete, begins a new one with no end.
    let s = nextSelection({ start: null, end: null }, d(10));
    s = nextSelection(s, d(5));
    expect(s).toEqual({ start: d(5), end: null });
    s = nextSelection(s, d(12));
    expect(s).toEqual({ start: d(5), end: d(12) });
    expect(nextSelection(s, d(1))).toEqual({ start: d(1), end: null });
  });

  it('keeps to 1 January 2020 … today', () => {
    const first = new Date(2020, 0, 1);
    // The limit is at 15:00, yet 23:59 on the same day is accepted and midnight on the 21st is
    // not: days are compared, not times. The first day is included as well.
    const last = new Date(2026, 2, 20, 15);
    expect([new Date(2019, 11, 31), first, new Date(2026, 2, 20, 23, 59), new Date(2026, 2, 21)].map((d) => isPickable(d, first, last))).toEqual([
      false,
      true,
      true,
      false,
    ]);
  });
});
