/*
 * Pins down the history screen's derived values with fixed local dates, so nothing depends on the
 * day the tests run. One set of records goes through the filters and then the month groups, since
 * grouping relies on the order that filtering leaves. The row texts are checked separately against
 * a fixed "now".
 */
import { TransactionRecord } from './TransactionRecord';
import { amountText, filterTransactions, groupByMonth, rangeChipText, rowTimeText, rowTitle } from './transactionHistoryView';

const rec = (id: string, type: string, status: string, at: Date, amount = 1) => new TransactionRecord(id, type, amount, '', status, at);

describe('filters', () => {
  const records = [
    rec('d1', 'deposit', 'completed', new Date(2026, 2, 3, 23, 59)),
    rec('d2', 'Deposit', 'Completed', new Date(2026, 2, 3, 10)),
    rec('w1', 'withdraw', 'pending', new Date(2026, 2, 4, 0, 0)),
    rec('w2', 'withdraw', 'failed', new Date(2026, 1, 20)),
    rec('x1', 'challenge_reward', 'completed', new Date(2026, 1, 21)),
  ];
  // Start and end are the same midnight, yet the range covers the whole day: d1 at 23:59 is in,
  // and w1 at 00:00 on the 4th is out.
  const march3 = { start: new Date(2026, 2, 3), end: new Date(2026, 2, 3) };
  // The type must match exactly while the status ignores case, so d2 ('Deposit', 'Completed') is
  // missing under deposit but present under completed.
  it.each([
    ['all', 'all', null, ['w1', 'd1', 'd2', 'x1', 'w2']],
    ['deposit', 'all', null, ['d1']],
    ['all', 'completed', null, ['d1', 'd2', 'x1']],
    ['withdraw', 'pending', null, ['w1']],
    ['all', 'all', march3, ['d1', 'd2']],
    ['deposit', 'completed', march3, ['d1']],
    ['withdraw', 'all', march3, []],
  ] as const)('type %s, status %s, range %j', (category, status, range, ids) => {
    expect(filterTransactions(records, category, status, range).map((r) => r.id)).toEqual(ids);
  });

  it('groups by month, newest month first, keeping the order inside', () => {
    const groups = groupByMonth(filterTransactions(records, 'all', 'all', null));
    expect(groups.map((g) => [g.label, g.records.map((r) => r.id)])).toEqual([
      ['MARCH 2026', ['w1', 'd1', 'd2']],
      ['FEBRUARY 2026', ['x1', 'w2']],
    ]);
  });
});

describe('row texts', () => {
  // The 4th at 8:00 is the oldest row here to keep its weekday: its midnight lies 6 whole days
  // back, while the 3rd's lies 7 back and gets a date.
  const now = new Date(2026, 2, 10, 15, 0);
  it.each([
    [new Date(2026, 2, 10, 9, 5), '9:05 AM'],
    [new Date(2026, 2, 9, 23, 0), 'Mon, 11:00 PM'],
    [new Date(2026, 2, 4, 8, 0), 'Wed, 8:00 AM'],
    [new Date(2026, 2, 3, 8, 0), 'Mar 3 · 8:00 AM'],
  ])('%s reads %s', (at, text) => {
    expect(rowTimeText(at, now)).toBe(text);
  });

  // A withdrawal shows a minus because of its type; 'stake' gets one only because its stored
  // amount is negative.
  it.each([
    ['deposit', 0, '+₮0.00'],
    ['withdraw', -5, '-₮5.00'],
    ['withdraw', 1234.5, '-₮1,234.50'],
    ['deposit', 1234567.891, '+₮1,234,567.89'],
    ['challenge_reward', 2.5, '+₮2.50'],
    ['stake', -10, '-₮10.00'],
  ])('%s of %d reads %s', (type, amount, text) => {
    expect(amountText({ type, amount })).toBe(text);
  });

  it('names the three kinds and the range chip', () => {
    expect(['deposit', 'withdraw', 'refund'].map(rowTitle)).toEqual(['Deposit', 'Withdrawal', 'Transaction']);
    expect(rangeChipText({ start: new Date(2026, 2, 3), end: new Date(2026, 2, 17) })).toBe('3 Mar – 17 Mar');
  });
});
