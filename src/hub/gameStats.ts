// The signed-in player's lifetime figures: one procedure call, read into a record, and the texts
// the home screen, the profile and the rank derive from it.
import type { SupabaseClient } from '@supabase/supabase-js';
import { getBackend } from '../core/backend';
import { formatAmount } from '../core/format';

export type GameStats = {
  gamesPlayed: number;
  winRate: number;
  totalEarned: number;
  /** Per-game figures in the order the backend sent them. */
  byGame: Record<string, unknown>;
};

export const zeroGameStats: GameStats = { gamesPlayed: 0, winRate: 0, totalEarned: 0, byGame: {} };

const zeroMap = { games_played: 0, win_rate: 0, total_earned: 0 };

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The procedure's JSON object, or the zero map when signed out or on any failure. Never throws. */
export async function fetchUserGameStats(backend: SupabaseClient = getBackend()): Promise<Record<string, unknown>> {
  try {
    const { data: auth } = await backend.auth.getSession();
    const userId = auth.session?.user?.id;
    if (!userId) return { ...zeroMap };
    const { data, error } = await backend.rpc('get_user_game_stats', { p_user_id: userId });
    if (error || !isPlainMap(data)) return { ...zeroMap };
    return data;
  } catch {
    return { ...zeroMap };
  }
}

function readNumber(map: Record<string, unknown>, key: string): number {
  const value = map[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`${key} is not a number`);
  return value;
}

/** Reads a result into the record; a field of the wrong type throws (the caller logs and keeps what it had). */
export function readGameStats(map: Record<string, unknown>): GameStats {
  return {
    gamesPlayed: Math.round(readNumber(map, 'games_played')),
    winRate: Math.round(readNumber(map, 'win_rate')),
    totalEarned: readNumber(map, 'total_earned'),
    byGame: isPlainMap(map.by_game) ? map.by_game : {},
  };
}

function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export function statsWins(stats: GameStats): number {
  return roundHalfAway((stats.gamesPlayed * stats.winRate) / 100);
}

export function statsLosses(stats: GameStats): number {
  return Math.min(stats.gamesPlayed, Math.max(0, stats.gamesPlayed - statsWins(stats)));
}

export function winRateProgress(stats: GameStats | null): number {
  if (!stats) return 0;
  return Math.min(100, Math.max(0, stats.winRate)) / 100;
}

export function winsText(stats: GameStats | null): string {
  return stats ? `${statsWins(stats)} W` : '-- W';
}

export function lossesText(stats: GameStats | null): string {
  return stats ? `${statsLosses(stats)} L` : '-- L';
}

/** The number alone; the screen draws the smaller "%" beside it. */
export function winRateText(stats: GameStats | null): string {
  return stats ? String(stats.winRate) : '--';
}

export function groupThousands(value: number): string {
  return String(value).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

export function gamesPlayedText(stats: GameStats | null): string {
  return stats ? groupThousands(stats.gamesPlayed) : '--';
}

export function mostPlayedCaption(stats: GameStats | null): string {
  if (!stats) return '--';
  let bestCount = -1;
  let bestKey = '';
  for (const [key, entry] of Object.entries(stats.byGame)) {
    const count = isPlainMap(entry) && typeof entry.games_played === 'number' ? entry.games_played : 0;
    if (count > bestCount) {
      bestCount = count;
      bestKey = key;
    }
  }
  if (bestKey === '' || bestCount < 1) return 'Across all games';
  return `Most played: ${bestKey.charAt(0).toUpperCase()}${bestKey.slice(1)}`;
}

export function totalEarnedText(stats: GameStats | null): string {
  return stats ? formatAmount(stats.totalEarned) : '--';
}

export function averageCaption(stats: GameStats | null): string {
  if (!stats || stats.gamesPlayed === 0) return '--';
  return `Avg per game: ₮${formatAmount(stats.totalEarned / stats.gamesPlayed)}`;
}
