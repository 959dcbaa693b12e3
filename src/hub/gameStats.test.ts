/*
 * Covers the path from the stats procedure to the texts on screen. Ready-made records test the
 * derived figures and captions, raw maps test the reader, and a stub client tests the fetch. The
 * fetch and the reader treat bad data differently: the fetch turns any failure into zeros, while
 * the reader throws on a field of the wrong type.
 */
import {
  averageCaption,
  fetchUserGameStats,
  gamesPlayedText,
  lossesText,
  mostPlayedCaption,
  readGameStats,
  winRateProgress,
  winsText,
  type GameStats,
} from './gameStats';

const stats = (gamesPlayed: number, winRate: number, totalEarned = 0, byGame: Record<string, unknown> = {}): GameStats => ({
  gamesPlayed,
  winRate,
  totalEarned,
  byGame,
});

describe('derived figures', () => {
  // A rate of 150 over 10 games gives 15 wins, and the losses are held at 0 instead of −5. For 3
  // games at 50%, 1.5 wins round up to 2 and losses are the remaining 1, so the two still add up
  // to the games played.
  it.each([
    ['rate over 100 is clamped', stats(10, 150), 1, '15 W', '0 L'],
    ['halves round away from zero', stats(3, 50), 0.5, '2 W', '1 L'],
    ['no games', stats(0, 0), 0, '0 W', '0 L'],
  ])('%s', (_name, s, progress, wins, losses) => {
    expect(winRateProgress(s)).toBe(progress);
    expect(winsText(s)).toBe(wins);
    expect(lossesText(s)).toBe(losses);
  });

  // Null means not loaded yet and shows dashes, which keeps it distinct from a player with no
  // games, who gets "0 W".
  it('shows placeholders before a load', () => {
    expect([winsText(null), lossesText(null), gamesPlayedText(null), mostPlayedCaption(null), averageCaption(null)]).toEqual([
      '-- W',
      '-- L',
      '--',
      '--',
      '--',
    ]);
    expect(winRateProgress(null)).toBe(0);
  });

  it('groups thousands and averages per game', () => {
    expect(gamesPlayedText(stats(1234567, 0))).toBe('1,234,567');
    // 10 earned over 4 games is 2.5 each. The next line has no games to divide by and so falls
    // back to dashes.
    expect(averageCaption(stats(4, 50, 10))).toBe('Avg per game: ₮2.5');
    expect(averageCaption(stats(0, 0, 10))).toBe('--');
  });

  // On a tie the entry listed first wins, because a later one must have a strictly higher count.
  // Entries that are not maps count as 0, and a best count below 1 names no game.
  it.each([
    [{ checkers: { games_played: 4 }, poker: { games_played: 4 } }, 'Most played: Checkers'],
    [{ checkers: { games_played: 1 }, poker: { games_played: 4 } }, 'Most played: Poker'],
    [{ checkers: { games_played: 0 } }, 'Across all games'],
    [{ checkers: 7, poker: 'x' }, 'Across all games'],
  ])('most played of %j', (byGame, caption) => {
    expect(mostPlayedCaption(stats(8, 50, 0, byGame))).toBe(caption);
  });
});

describe('readGameStats', () => {
  it('fills absent values with zeros and drops a by_game list', () => {
    expect(readGameStats({ by_game: [1, 2] })).toEqual(stats(0, 0, 0, {}));
    // Games and rate are rounded to whole numbers, but the amount earned keeps its fraction.
    expect(readGameStats({ games_played: 3.4, win_rate: 66.6, total_earned: 1.25 })).toEqual(stats(3, 67, 1.25));
  });

  it('fails on a field of the wrong type', () => {
    // Unlike an absent field, which becomes 0, a numeric string is refused rather than converted.
    expect(() => readGameStats({ games_played: '3' })).toThrow(TypeError);
  });
});

describe('fetchUserGameStats', () => {
  const zero = { games_played: 0, win_rate: 0, total_earned: 0 };
  // Hands back the rpc mock next to the client, so a test can check the call and its arguments as
  // well as the result.
  function backend(session: object | null, rpcResult: { data: unknown; error: unknown }) {
    const rpc = jest.fn().mockResolvedValue(rpcResult);
    return { rpc, client: { auth: { getSession: async () => ({ data: { session } }) }, rpc } as never };
  }

  it('gives zeros without a call when signed out', async () => {
    const { rpc, client } = backend(null, { data: null, error: null });
    expect(await fetchUserGameStats(client)).toEqual(zero);
    expect(rpc).not.toHaveBeenCalled();
  });

  it.each([
    ['an error', { data: null, error: { message: 'boom' } }],
    ['a list', { data: [1], error: null }],
  ])('gives zeros for %s', async (_name, result) => {
    // A session is present here, so the zeros come from the reply and not from the signed-out
    // shortcut.
    const { client } = backend({ user: { id: 'u1' } }, result);
    expect(await fetchUserGameStats(client)).toEqual(zero);
  });

  it('passes the user id and returns the object', async () => {
    const { rpc, client } = backend({ user: { id: 'u1' } }, { data: { games_played: 2 }, error: null });
    expect(await fetchUserGameStats(client)).toEqual({ games_played: 2 });
    expect(rpc).toHaveBeenCalledWith('get_user_game_stats', { p_user_id: 'u1' });
  });
});
