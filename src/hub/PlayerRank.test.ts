/*
 * Checks the rank worked out from lifetime games and wins: a table of figures runs through the
 * tiers, on and between their floors, and a last case covers what the top tier leaves null.
 */
import { PlayerRank } from './PlayerRank';

describe('PlayerRank', () => {
  // XP is 50 per game plus 100 per win, so 30 games with 30 wins give 1500 + 3000 = 4500, and
  // (4500 - 3000) / (5000 - 3000) = 0.75.
  test.each([
    // games, wins, tier, xp, progress, XP line, next text
    [0, 0, 'BRONZE', 0, 0, '0 / 500 XP', 'NEXT: SILVER'],
    [9, 0, 'BRONZE', 450, 0.9, '450 / 500 XP', 'NEXT: SILVER'],
    [10, 0, 'SILVER', 500, 0, '500 / 1,500 XP', 'NEXT: GOLD'],
    [10, 10, 'GOLD', 1500, 0, '1,500 / 3,000 XP', 'NEXT: PLATINUM'],
    [30, 30, 'PLATINUM', 4500, 0.75, '4,500 / 5,000 XP', 'NEXT: DIAMOND'],
    [40, 29, 'PLATINUM', 4900, 0.95, '4,900 / 5,000 XP', 'NEXT: DIAMOND'],
    [100, 0, 'DIAMOND', 5000, 1, '5,000 XP', 'MAX RANK'],
    [40, 32, 'DIAMOND', 5200, 1, '5,200 XP', 'MAX RANK'],
    [1, 1, 'BRONZE', 150, 0.3, '150 / 500 XP', 'NEXT: SILVER'],
  ])('%i games, %i wins → %s', (games, wins, tier, xp, progress, xpLine, next) => {
    const rank = PlayerRank.fromStats(games, wins);
    expect(rank.tierName).toBe(tier);
    expect(rank.xp).toBe(xp);
    expect(rank.progress).toBeCloseTo(progress, 10);
    expect(rank.xpValueText + rank.xpGoalText).toBe(xpLine);
    expect(rank.nextTierText).toBe(next);
  });

  test('the top tier has no next floor or name', () => {
    const rank = PlayerRank.fromStats(200, 200);
    expect([rank.nextFloor, rank.nextTierName]).toEqual([null, null]);
  });
});
