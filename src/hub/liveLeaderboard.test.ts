/*
 * Checks how raw leaderboard entries become exactly ten display rows, and how the scrolling strip
 * repeats and wraps them. The strip's part uses its helpers directly, without rendering.
 */
import { leaderboardRows } from './liveLeaderboard';
import { nextStripOffset, stripRows } from './LeaderboardStrip';

describe('leaderboard rows', () => {
  it('pads three rows with placeholders ranked 4 to 10', () => {
    // The second entry says is_you is false yet is still marked as the player, because its user_id
    // equals the id passed in. The third has a rank alone and shows how missing fields are filled.
    const rows = leaderboardRows(
      [
        { rank: 1, username: 'nova_x', wins: 12.4, gross: 1234.567, user_id: 'someone' },
        { rank: 2, is_you: false, user_id: 'me', username: 'Me', profile_image_url: 'asset:assets/Avatars/a.png' },
        { rank: 3.0 },
      ],
      'me',
    );
    expect(rows.map((r) => [r.rank, r.placeholder])).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((n) => [n, n > 3]));
    expect(rows[0]).toMatchObject({ initials: 'NX', wins: 12, grossText: '1,234.57', isYou: false, rankColour: '#D4AF37', gameLabel: 'Checkers' });
    expect(rows[1]).toMatchObject({ isYou: true, gradient: ['#2D1B69', '#8B5CF6'], rankColour: '#C0C0C0', avatarPath: 'asset:assets/Avatars/a.png' });
    expect(rows[2]).toMatchObject({ username: '---', initials: '--', grossText: '0', rankColour: '#CD7F32' });
    expect(rows[3]).toMatchObject({ initials: '- -', username: '---', gameLabel: '', grossText: '--', rankColour: '#6D5A9A' });
  });

  it('a row without a rank fails the whole read', () => {
    expect(() => leaderboardRows([{ username: 'x' }], null)).toThrow();
  });

  it('an empty list shows ranks 1 to 10 twice over; the ticker wraps at its end', () => {
    // An empty list is padded to ten rows and then doubled.
    expect(stripRows([]).map((r) => r.rank)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // From 99.5 the next offset is 0, not 100, and a width of 0 also gives 0.
    expect([nextStripOffset(0, 100), nextStripOffset(99.5, 100), nextStripOffset(10, 0)]).toEqual([0.5, 0, 0]);
  });
});
