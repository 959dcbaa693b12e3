// The live ranking on the home screen: one procedure call, each map read into a card row, padded
// with placeholders to ten.
import type { SupabaseClient } from '@supabase/supabase-js';
import { getBackend } from '../core/backend';
import { formatAmount, initialsOf } from '../core/format';

export type LeaderboardPreviewRow = {
  rank: number;
  isYou: boolean;
  initials: string;
  username: string;
  gameLabel: string;
  wins: number;
  grossText: string;
  avatarPath: string | null;
  gradient: readonly [string, string];
  rankColour: string;
  placeholder: boolean;
};

export const leaderboardLength = 10;

const rankColours: Record<number, string> = { 1: '#D4AF37', 2: '#C0C0C0', 3: '#CD7F32' };
const otherRankColour = '#6D5A9A';

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Any failure gives an empty list, which the strip shows as placeholders. */
export async function fetchLiveLeaderboard(backend: SupabaseClient = getBackend()): Promise<Record<string, unknown>[]> {
  try {
    const { data: auth } = await backend.auth.getSession();
    const userId = auth.session?.user?.id ?? null;
    const { data, error } = await backend.rpc('get_live_leaderboard', { p_user_id: userId });
    if (error || !Array.isArray(data)) return [];
    return data.filter(isMap);
  } catch {
    return [];
  }
}

function optionalNumber(map: Record<string, unknown>, key: string): number {
  const v = map[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** A map without a numeric rank cannot be placed; it throws and the caller keeps its rows. */
export function leaderboardRow(map: Record<string, unknown>, currentUserId: string | null): LeaderboardPreviewRow {
  const rankValue = map.rank;
  if (typeof rankValue !== 'number' || !Number.isFinite(rankValue)) throw new TypeError('leaderboard row has no rank');
  const rank = Math.round(rankValue);
  const isYou = map.is_you === true || (currentUserId !== null && map.user_id === currentUserId);
  const username = typeof map.username === 'string' ? map.username : '---';
  return {
    rank,
    isYou,
    initials: initialsOf(username),
    username,
    gameLabel: 'Checkers',
    wins: Math.round(optionalNumber(map, 'wins')),
    grossText: formatAmount(optionalNumber(map, 'gross')),
    avatarPath: typeof map.profile_image_url === 'string' ? map.profile_image_url : null,
    gradient: isYou ? ['#2D1B69', '#8B5CF6'] : ['#1A0A2E', '#6D5A9A'],
    rankColour: rankColours[rank] ?? otherRankColour,
    placeholder: false,
  };
}

export function placeholderRow(rank: number): LeaderboardPreviewRow {
  return {
    rank,
    isYou: false,
    initials: '- -',
    username: '---',
    gameLabel: '',
    wins: 0,
    grossText: '--',
    avatarPath: null,
    gradient: ['#1A1035', '#2D1B69'],
    rankColour: otherRankColour,
    placeholder: true,
  };
}

/** The rows, then placeholders numbered on from the list's length until there are ten. */
export function leaderboardRows(maps: Record<string, unknown>[], currentUserId: string | null): LeaderboardPreviewRow[] {
  const rows = maps.map((m) => leaderboardRow(m, currentUserId));
  for (let n = rows.length + 1; rows.length < leaderboardLength; n++) rows.push(placeholderRow(n));
  return rows;
}
