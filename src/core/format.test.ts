/*
 * Fixes the edge cases of amount rounding, initials, code-field input and the reading of a profile
 * row. The formatter tables compare exact strings, since their results are display text. The
 * profile tests share one valid row and spread a change over a copy, so each case differs from a
 * good row in a single respect.
 */
import { DigitsCodeFormatter, formatAmount, initialsOf } from './format';
import { UserProfile } from './UserProfile';

describe('formatAmount', () => {
  // 1.005 * 100 falls just under 100.5 in floating point, so it gives '1', while -0.015 becomes
  // magnitude 1.5, then 2, then '-0.02'. The negative whole numbers check that no comma follows
  // the minus sign.
  it.each([
    [0, '0'],
    [-0, '0'],
    [0.004, '0'],
    [-0.004, '0'],
    [0.005, '0.01'],
    [-0.005, '-0.01'],
    [-2.675, '-2.68'],
    [-0.015, '-0.02'],
    [1.005, '1'],
    [2.0, '2'],
    [12.5, '12.5'],
    [999.999, '1,000'],
    [1000, '1,000'],
    [-1234.5, '-1,234.5'],
    [1234567.891, '1,234,567.89'],
    [-123, '-123'],
    [-123456, '-123,456'],
  ])('%p → %p', (value, text) => {
    expect(formatAmount(value)).toBe(text);
  });
});

describe('initialsOf', () => {
  // '_max' splits into '' and 'max'; the empty first part sends it to the first two characters,
  // '_M'.
  it.each([
    ['john_doe', 'JD'],
    ['alice', 'AL'],
    ['a.b.c', 'AB'],
    ['_max', '_M'],
    ['x', 'X'],
    ['', ''],
    ['mary ann', 'MA'],
    ['ab-', 'AB'],
  ])('%p → %p', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

describe('DigitsCodeFormatter', () => {
  it.each([
    ['12 34-56 78', '123456'],
    ['abc', ''],
    ['٣12', '12'],
  ])('%p keeps %p with the caret at its end', (typed, kept) => {
    const old = { text: '9', selection: { start: 1, end: 1 } };
    // The caret goes in at 0 and must come out at the end; \D also drops the Arabic digit.
    expect(DigitsCodeFormatter(old, { text: typed, selection: { start: 0, end: 0 } })).toEqual({
      text: kept,
      selection: { start: kept.length, end: kept.length },
    });
  });
});

describe('UserProfile.fromJson', () => {
  const row = {
    id: 'u1',
    username: 'neo',
    email: 'neo@example.com',
    profile_image_url: 'asset:avatars/3.png',
    created_at: '2025-01-02T03:04:05.123456+00:00',
    updated_at: '2025-01-02 03:04:05.5+00',
  };

  it('reads a full row with microsecond and short-zone timestamps', () => {
    const p = UserProfile.fromJson(row);
    expect(p.username).toBe('neo');
    expect(p.profileImageUrl).toBe('asset:avatars/3.png');
    expect(p.createdAt.toISOString()).toBe('2025-01-02T03:04:05.123Z');
    expect(p.updatedAt.toISOString()).toBe('2025-01-02T03:04:05.500Z');
    expect(Object.isFrozen(p)).toBe(true);
  });

  it.each([
    ['2025-01-02', '2025-01-02T00:00:00.000Z'],
    ['2025-01-02T03:04:05-05', '2025-01-02T08:04:05.000Z'],
    ['2025-01-02T03:04:05Z', '2025-01-02T03:04:05.000Z'],
  ])('reads the date-time %p', (text, iso) => {
    expect(UserProfile.fromJson({ ...row, created_at: text }).createdAt.toISOString()).toBe(iso);
  });

  it('takes missing optional fields as nothing', () => {
    // Removes the keys altogether, so absent fields are tested, not null ones.
    const { username: _u, profile_image_url: _p, ...rest } = row;
    const p = UserProfile.fromJson(rest);
    expect([p.username, p.profileImageUrl]).toEqual([null, null]);
  });

  it.each<[string, Record<string, unknown>, ErrorConstructor]>([
    ['a null e-mail', { email: null }, TypeError],
    ['a numeric id', { id: 5 }, TypeError],
    ['a missing updated_at', { updated_at: undefined }, TypeError],
    ['an unparsable date', { created_at: 'yesterday' }, RangeError],
    ['a numeric username', { username: 7 }, TypeError],
  ])('throws on %s', (_name, change, kind) => {
    // The change is spread last, so it overrides the good value.
    expect(() => UserProfile.fromJson({ ...row, ...change })).toThrow(kind);
  });
});
