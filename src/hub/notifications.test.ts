/*
 * Pins the age, day group and amount texts to clocks just after midnight, where an item a few
 * minutes or hours old may already belong to an earlier calendar day.
 */
import { ageText, amountText, dayGroupOf, groupNotifications, sampleNotifications } from './notifications';

const now = new Date(2026, 5, 10, 0, 30);

it.each([
  [30_000, 'now'],
  [4 * 60_000, '4m ago'],
  [3 * 3_600_000, '3h ago'],
  [26 * 3_600_000, '1d ago'],
  [6 * 86_400_000, '6d ago'],
  [8 * 86_400_000, '1w ago'],
])('%p ms old → %s', (age, text) => {
  expect(ageText(now, new Date(now.getTime() - age))).toBe(text);
});

it('groups by local calendar day, newest first, skipping empty groups', () => {
  expect([
    dayGroupOf(now, new Date(2026, 5, 10, 0, 0)),
    dayGroupOf(now, new Date(2026, 5, 9, 23, 59)),
    dayGroupOf(now, new Date(2026, 5, 9, 0, 0)),
    dayGroupOf(now, new Date(2026, 5, 8, 23, 59)),
  ]).toEqual(['TODAY', 'YESTERDAY', 'YESTERDAY', 'EARLIER']);
  // 40 minutes past midnight, the 38-minute-old item is today's alone.
  const groups = groupNotifications(new Date(2026, 5, 10, 0, 40), sampleNotifications(new Date(2026, 5, 10, 0, 40)));
  // Age alone does not decide the group: item 4 is 26 hours old, and 26 hours before 00:40 on the
  // 10th is 22:40 on the 8th, so it is EARLIER, not YESTERDAY.
  expect(groups.map((g) => [g.title, g.items.map((i) => i.id)])).toEqual([
    ['TODAY', ['1', '2']],
    ['YESTERDAY', ['3']],
    ['EARLIER', ['4', '5', '6']],
  ]);
});

it('amounts carry their direction; none shows nothing', () => {
  expect(sampleNotifications(now).map(amountText)).toEqual(['+1,800', '+250', '+5,000', '−500', '−3,000', null]);
});
