/*
 * Checks the row parser, the list merge and the controller, with repository calls mocked and the
 * controller's two intervals run on fake timers. A controller test builds its own harness, queues
 * page results, opens the controller and then reads its public fields or the recorded calls.
 * Results have to be queued before the load that should receive them, because the mock hands them
 * out in call order. Closing the controller at the end clears its intervals.
 */
import { TransactionHistoryController, mergeTransactions, type TransactionHistoryDeps } from './TransactionHistoryController';
import { TransactionRecord } from './TransactionRecord';
import { transactionsFailedText } from './TransactionsRepository';

/**
 * Records differ in date by day of March 2026 alone, so day decides where a record lands when the
 * merge sorts.
 */
const rec = (id: string, status = 'completed', day = 1, type = 'deposit') =>
  new TransactionRecord(id, type, 10, '', status, new Date(2026, 2, day, 12));

/**
 * Days run down from 28 to 1 and then wrap: index 0 gives 28, index 27 gives 1, index 28 gives 28
 * again. The from offset keeps ids distinct, so rows(100, 200) starts at r200 and none of it is
 * dropped as already held.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => rec(`r${from + i}`, 'completed', 28 - ((from + i) % 28)));

describe('TransactionRecord.fromRow', () => {
  const now = () => new Date(2026, 0, 1);
  // A numeric string may have spaces around it, but '1e3' counts as unreadable and gives 0,
  // although Number() would make it 1000.
  it.each([
    [{}, { id: '', type: 'unknown', amount: 0, description: '', status: 'unknown' }],
    [{ id: 'a', type: 'withdraw', amount: ' 12.5 ', description: 'x', status: 'PENDING' }, { id: 'a', type: 'withdraw', amount: 12.5, description: 'x', status: 'PENDING' }],
    [{ amount: -5 }, { amount: -5 }],
    [{ amount: 'abc' }, { amount: 0 }],
    [{ amount: '1e3' }, { amount: 0 }],
    [{ amount: true }, { amount: 0 }],
  ])('%j', (row, expected) => {
    // toMatchObject compares just the listed fields, so a row such as { amount: -5 } says nothing
    // about the others.
    expect(TransactionRecord.fromRow(row, now)).toMatchObject(expected);
  });

  it('takes an unparsable date as now', () => {
    // The injected clock makes the fallback date predictable; the next row has a valid date and
    // needs no clock.
    expect(TransactionRecord.fromRow({ created_at: 'yesterday' }, now).createdAt).toEqual(now());
    expect(TransactionRecord.fromRow({ created_at: '2026-03-03T10:00:00.000+00:00' }).createdAt.toISOString()).toBe('2026-03-03T10:00:00.000Z');
  });

  // A missing id falls back to an empty string, as the table above shows, but a number is refused
  // and not turned into '7'.
  it.each(['id', 'status', 'user_id', 'payment_method', 'atlos_transaction_id'])('fails on a %s that is not text', (column) => {
    expect(() => TransactionRecord.fromRow({ [column]: 7 })).toThrow(TypeError);
  });
});

describe('mergeTransactions', () => {
  it('replaces a known id in place, inserts a new one by date and keeps the rest', () => {
    const current = [rec('a', 'pending', 5), rec('b', 'completed', 3)];
    // The record a changes status under the same id, c is dated day 4 and so lands between days 5
    // and 3, and b is missing from the page yet stays.
    const merged = mergeTransactions(current, [rec('a', 'completed', 5), rec('c', 'completed', 4)]);
    expect(merged.map((r) => `${r.id}:${r.status}`)).toEqual(['a:completed', 'c:completed', 'b:completed']);
  });

  it('keeps the held list when nothing changed', () => {
    const current = [rec('a'), rec('b')];
    // toBe tests identity: the page holds fresh objects with equal ids and statuses, and the very
    // same array must come back.
    expect(mergeTransactions(current, [rec('a'), rec('b')])).toBe(current);
    expect(mergeTransactions(current, [])).toBe(current);
  });
});

/**
 * Overrides are spread last and win over the defaults. The returned mocks are still the default
 * ones, so a test that overrides the repository or log has to keep its own reference.
 */
function harness(overrides: Partial<TransactionHistoryDeps> = {}) {
  // Once the queued results run out, further calls get an empty page, which the merge treats as no
  // change.
  const page = jest.fn<Promise<TransactionRecord[]>, [string, number, number?]>(async () => []);
  const byIds = jest.fn<Promise<TransactionRecord[]>, [string, readonly string[]]>(async () => []);
  const log = jest.fn();
  const onSessionExpired = jest.fn();
  const deps: TransactionHistoryDeps = {
    repository: { fetchTransactionsPage: page, fetchTransactionsByIds: byIds },
    currentUserId: async () => 'u1',
    log,
    onSessionExpired,
    ...overrides,
  };
  const c = new TransactionHistoryController(deps);
  return { c, page, byIds, log, onSessionExpired };
}

// Fake timers have to be in place before open() creates its interval, or advancing the clock would
// not fire it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('loading', () => {
  // 200 is the full page size. A page filled exactly may have more behind it, while 199 rows prove
  // the end was reached.
  it.each([
    [200, true],
    [199, false],
    [0, false],
  ])('a first page of %i rows sets hasMore %s', async (n, more) => {
    const { c, page } = harness();
    page.mockResolvedValueOnce(rows(n));
    await c.open();
    expect(page).toHaveBeenCalledWith('u1', 200);
    expect([c.records.length, c.hasMore, c.loading]).toEqual([n, more, false]);
    c.close();
  });

  it.each([
    [100, true],
    [99, false],
    [0, false],
  ])('an older page of %i rows leaves hasMore %s', async (n, more) => {
    const { c, page } = harness();
    page.mockResolvedValueOnce(rows(200)).mockResolvedValueOnce(rows(n, 200));
    await c.open();
    await c.loadOlderTransactions();
    // The third argument is the offset, equal to the 200 rows already held.
    expect(page).toHaveBeenLastCalledWith('u1', 100, 200);
    expect([c.records.length, c.hasMore, c.loadingMore]).toEqual([200 + n, more, false]);
    c.close();
  });

  it('a failed first load shows the error, a retry recovers', async () => {
    const { c, page, log } = harness();
    page.mockRejectedValueOnce(new Error(transactionsFailedText)).mockResolvedValueOnce([rec('a')]);
    await c.open();
    expect([c.failed, c.loading]).toEqual([true, false]);
    expect(log).toHaveBeenCalledWith(expect.any(Error), 'Transaction load');
    await c.retry();
    expect([c.failed, c.retrying, c.records.length]).toEqual([false, false, 1]);
    c.close();
  });

  it('an expired session signs out instead of showing the error view', async () => {
    const { c, page, onSessionExpired } = harness();
    // The outer message is the same as in the ordinary failure above; the cause alone marks this
    // one as an expired session.
    page.mockRejectedValueOnce(new Error(transactionsFailedText, { cause: { code: 'PGRST301', message: 'JWT expired' } }));
    await c.open();
    expect(onSessionExpired).toHaveBeenCalledTimes(1);
    expect(c.failed).toBe(false);
    c.close();
  });

  it('an older load finishing after a newer one is dropped', async () => {
    const { c, page } = harness();
    let finishFirst!: (v: TransactionRecord[]) => void;
    // Keeps the first page request open until the test calls finishFirst, so the second load can
    // overtake it.
    page.mockImplementationOnce(() => new Promise((ok) => (finishFirst = ok))).mockResolvedValueOnce([rec('new')]);
    const first = c.open();
    // One microtask turn lets the first load get past currentUserId and claim the held promise
    // before the second load starts.
    await Promise.resolve();
    await c.loadTransactions(true);
    finishFirst([rec('old')]);
    await first;
    expect(c.records.map((r) => r.id)).toEqual(['new']);
    c.close();
  });

  it('a refresh while signed out empties the list', async () => {
    let user: string | null = 'u1';
    const { c, page } = harness({ currentUserId: async () => user });
    page.mockResolvedValueOnce([rec('a')]);
    await c.open();
    user = null;
    // These are the arguments the quiet refresh uses, so a background load also notices the
    // sign-out.
    await c.loadTransactions(false, true);
    expect([c.records.length, c.hasMore]).toEqual([0, false]);
    c.close();
  });

  it('drops results that arrive after the screen closed', async () => {
    const { c, page } = harness();
    let finish!: (v: TransactionRecord[]) => void;
    page.mockImplementationOnce(() => new Promise((ok) => (finish = ok)));
    const load = c.open();
    // The load must reach the page call first; without this turn, finish would still be unassigned
    // when it is called below.
    await Promise.resolve();
    c.close();
    finish([rec('a')]);
    await load;
    expect(c.records).toEqual([]);
  });
});

describe('refreshes', () => {
  it('polls every 10 s while a row is pending (any case), and stops once it settles', async () => {
    const { c, page } = harness();
    // The answers go to the first load, the poll at 10 s, and whatever follows. The quiet refresh
    // at 12 s is therefore the first to see completed, and it ends the poll before its next tick.
    page.mockResolvedValueOnce([rec('a', 'PENDING')]).mockResolvedValueOnce([rec('a', 'Pending')]).mockResolvedValue([rec('a', 'completed')]);
    await c.open();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(page).toHaveBeenLastCalledWith('u1', 25);
    expect(c.records[0].status).toBe('Pending');
    await jest.advanceTimersByTimeAsync(10_000);
    expect(c.records[0].status).toBe('completed');
    const calls = page.mock.calls.length;
    // The clock goes from 20 s to 31 s, which contains the quiet refresh at 24 s. A poll still
    // running would add at least one more call in that span.
    await jest.advanceTimersByTimeAsync(11_000);
    // only the quiet 12 s refresh remains
    expect(page.mock.calls.length).toBe(calls + 1);
    c.close();
  });

  it('reads a held pending row by id when it has fallen out of the newest page', async () => {
    const { c, page, byIds } = harness();
    const old = rec('old', 'pending', 1, 'withdraw');
    // The first load holds 31 rows with old among them; later pages bring 25 rows without it, so
    // its new status can come only from the lookup by id.
    page.mockResolvedValueOnce([...rows(30), old]).mockResolvedValue(rows(25));
    byIds.mockResolvedValue([rec('old', 'completed', 1, 'withdraw')]);
    await c.open();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(byIds).toHaveBeenCalledWith('u1', ['old']);
    expect(c.records.find((r) => r.id === 'old')?.status).toBe('completed');
    const calls = page.mock.calls.length;
    await jest.advanceTimersByTimeAsync(10_000);
    // the poll has stopped: only the quiet refresh at 12 s ran
    expect(page.mock.calls.length).toBe(calls + 1);
    c.close();
  });

  it('a quiet refresh with no change does not notify; a failed one changes nothing', async () => {
    const { c, page } = harness();
    // The three answers serve the first load, the unchanged refresh at 12 s and the failing one at
    // 24 s.
    page.mockResolvedValueOnce([rec('a')]).mockResolvedValueOnce([rec('a')]).mockRejectedValueOnce(new Error(transactionsFailedText));
    await c.open();
    const seen = jest.fn();
    // Subscribing after open() keeps the first load's own notifications out of the count.
    c.addListener(seen);
    await jest.advanceTimersByTimeAsync(12_000);
    await jest.advanceTimersByTimeAsync(12_000);
    expect(seen).not.toHaveBeenCalled();
    expect([c.failed, c.records.length]).toEqual([false, 1]);
    c.close();
  });

  it('a failed older page keeps records and hasMore', async () => {
    const { c, page, log } = harness();
    page.mockResolvedValueOnce(rows(200)).mockRejectedValueOnce(new Error(transactionsFailedText));
    await c.open();
    await c.loadOlderTransactions();
    // With hasMore still true and loadingMore back to false, the user can ask for the same older
    // page again.
    expect([c.records.length, c.hasMore, c.loadingMore, c.failed]).toEqual([200, true, false, false]);
    expect(log).toHaveBeenLastCalledWith(expect.any(Error), 'Transaction load more');
    c.close();
  });
});
