// The fixed stakes a lobby offers, the tier that dresses each one, and which stakes a lobby accepts.
import { formatAmount } from '../core/format';

export type LobbyKind = 'checkers' | 'ttt' | 'poker';

export type Rgb = readonly [number, number, number];

export type StakeTier = {
  readonly label: string;
  readonly colour: Rgb;
  readonly popular: boolean;
  readonly hot: boolean;
  readonly gold: boolean;
};

export const stakeColours = {
  mutedPurple: [109, 90, 154],
  lightPurple: [167, 139, 250],
  purple: [139, 92, 246],
  deepPurple: [109, 40, 217],
  gold: [212, 175, 55],
  darkGold: [139, 105, 20],
  green: [34, 197, 94],
  cardDark: [17, 12, 34],
  cardDarkRaised: [26, 16, 53],
} as const satisfies Record<string, Rgb>;

/** "rgba(…)" of an (r, g, b) triple with an alpha out of 255. */
export function rgbCss([r, g, b]: Rgb, alpha255 = 255): string {
  return `rgba(${r}, ${g}, ${b}, ${Number((alpha255 / 255).toFixed(4))})`;
}

const tier = (label: string, colour: Rgb, flags: Partial<Pick<StakeTier, 'popular' | 'hot' | 'gold'>> = {}): StakeTier =>
  Object.freeze({ label, colour, popular: false, hot: false, gold: false, ...flags });

export const defaultStakeTier: StakeTier = tier('STAKE', stakeColours.mutedPurple);

const platinum: Rgb = [176, 196, 222];

let tables: Record<LobbyKind, ReadonlyMap<number, StakeTier>> | null = null;

function buildTables(): Record<LobbyKind, ReadonlyMap<number, StakeTier>> {
  const rows: [number, StakeTier][] = [
    [1.5, tier('STARTER', stakeColours.mutedPurple)],
    [2, tier('BRONZE', stakeColours.lightPurple, { popular: true })],
    [3, tier('SILVER', stakeColours.lightPurple)],
    [4, tier('SILVER', stakeColours.lightPurple)],
    [5, tier('GOLD I', stakeColours.gold, { hot: true, gold: true })],
    [10, tier('GOLD II', stakeColours.gold, { gold: true })],
    [20, tier('PLATINUM I', platinum, { hot: true })],
    [30, tier('PLATINUM II', platinum)],
    [50, tier('DIAMOND', [125, 211, 252], { hot: true })],
    [100, tier('HIGH ROLLER', [185, 242, 255], { popular: true })],
  ];
  const full = new Map(rows);
  return { checkers: full, ttt: full, poker: new Map(rows.filter(([stake]) => stake !== 50)) };
}

/** Stake -> tier of a lobby; built on first use and never changed. */
export function stakeTierTable(lobby: LobbyKind): ReadonlyMap<number, StakeTier> {
  tables ??= buildTables();
  return tables[lobby];
}

/** Exact-key lookup; a stake without a row gets the plain "STAKE" tier. */
export function stakeTierOf(lobby: LobbyKind, stake: number): StakeTier {
  return stakeTierTable(lobby).get(stake) ?? defaultStakeTier;
}

/** The grid's cells in display order; `null` is the poker lobby's free-play cell. */
export function lobbyStakes(lobby: LobbyKind): readonly (number | null)[] {
  return [1.5, 2, 3, 4, 5, 10, 20, 30, lobby === 'poker' ? null : 50, 100];
}

export const minimumStake = 1.5;
const stakeTolerance = 0.001;

/** 100, or within 0.001 of another of the lobby's stakes; 0 (free play) never is. */
export function isValidStake(stake: number, lobby: LobbyKind = 'checkers'): boolean {
  if (stake === 100) return true;
  return lobbyStakes(lobby).some((s) => s !== null && s !== 100 && Math.abs(stake - s) <= stakeTolerance);
}

export function isSelectedStake(selectedStake: number, stake: number): boolean {
  return Math.abs(selectedStake - stake) < stakeTolerance;
}

/** What a win pays: both stakes less the 10 % fee. */
export function winAmountText(stake: number): string {
  return formatAmount(stake * 2 * 0.9);
}
