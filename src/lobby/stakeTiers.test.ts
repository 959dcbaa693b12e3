/*
 * Checks the stake tables through their exported functions: payout text, which stakes each lobby
 * accepts, and how each stake is dressed.
 */
import { isSelectedStake, isValidStake, lobbyStakes, stakeTierOf, stakeTierTable, winAmountText } from './stakeTiers';

it('shows what each stake pays', () => {
  // A stake of 1.5 pays 1.5 * 2 * 0.9 = 2.7. The checkers grid has no null cell, so the fallback
  // to 0 only satisfies the type.
  const wins = lobbyStakes('checkers').map((s) => winAmountText(s ?? 0));
  expect(wins).toEqual(['2.7', '3.6', '5.4', '7.2', '9', '18', '36', '54', '90', '180']);
});

it.each([
  [2.0000001, 'checkers', true],
  [2.01, 'checkers', false],
  [0, 'poker', false],
  [100, 'poker', true],
  [100, 'ttt', true],
  [50, 'ttt', true],
  [50, 'poker', false],
  [1.4995, 'checkers', true],
  [7, 'checkers', false],
] as const)('isValidStake(%p) in %s is %p', (stake, lobby, valid) => {
  expect(isValidStake(stake, lobby)).toBe(valid);
});

it('dresses the stakes with their tiers and badges', () => {
  const t = (s: number) => stakeTierOf('checkers', s);
  expect(t(5)).toMatchObject({ label: 'GOLD I', hot: true, gold: true, popular: false });
  expect([t(2).popular, t(100).popular]).toEqual([true, true]);
  expect([t(20).hot, t(50).hot]).toEqual([true, true]);
  expect(t(10)).toMatchObject({ gold: true, hot: false, popular: false });
  expect(t(7)).toMatchObject({ label: 'STAKE', colour: [109, 90, 154], hot: false });
  // Poker drops the 50 row, so ten rows become nine, while its grid keeps ten cells with null at
  // index 8.
  expect(stakeTierTable('poker').has(50)).toBe(false);
  expect(stakeTierTable('poker').size).toBe(9);
  expect(lobbyStakes('poker')[8]).toBeNull();
});

it('selects within a tolerance of 0.001', () => {
  expect(isSelectedStake(2.0000001, 2)).toBe(true);
  expect(isSelectedStake(2.01, 2)).toBe(false);
});
