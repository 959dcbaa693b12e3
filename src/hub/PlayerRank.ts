// The player's rank, worked out on the device from the lifetime figures; nothing of it is stored.
import { groupThousands } from './gameStats';

export type RankTier = { name: string; floor: number };

export const rankTierTable: readonly RankTier[] = [
  { name: 'BRONZE', floor: 0 },
  { name: 'SILVER', floor: 500 },
  { name: 'GOLD', floor: 1500 },
  { name: 'PLATINUM', floor: 3000 },
  { name: 'DIAMOND', floor: 5000 },
];

export class PlayerRank {
  readonly tierName: string;
  readonly xp: number;
  readonly tierFloor: number;
  /** Absent at the top tier, with the next name. */
  readonly nextFloor: number | null;
  readonly nextTierName: string | null;

  private constructor(xp: number, index: number) {
    const tier = rankTierTable[index];
    const next = rankTierTable[index + 1];
    this.xp = xp;
    this.tierName = tier.name;
    this.tierFloor = tier.floor;
    this.nextFloor = next?.floor ?? null;
    this.nextTierName = next?.name ?? null;
  }

  static fromStats(games: number, wins: number): PlayerRank {
    const xp = games * 50 + wins * 100;
    let index = 0;
    rankTierTable.forEach((tier, i) => {
      if (xp >= tier.floor) index = i;
    });
    return new PlayerRank(xp, index);
  }

  /** Share of the way from this tier's floor to the next one, 0 to 1; full at the top. */
  get progress(): number {
    if (this.nextFloor === null) return 1;
    const share = (this.xp - this.tierFloor) / (this.nextFloor - this.tierFloor);
    return Math.min(1, Math.max(0, share));
  }

  /** The gold part of the XP line ("1,200"); the muted rest is `xpGoalText`. */
  get xpValueText(): string {
    return groupThousands(this.xp);
  }

  get xpGoalText(): string {
    return this.nextFloor === null ? ' XP' : ` / ${groupThousands(this.nextFloor)} XP`;
  }

  get nextTierText(): string {
    return this.nextTierName === null ? 'MAX RANK' : `NEXT: ${this.nextTierName}`;
  }
}
