/*
 * Checks how a stored avatar value becomes a shipped image, a network address or nothing. The
 * generated asset map is replaced by one known entry, so the results don't depend on which images
 * the app ships.
 */
import { avatarAssetPath, avatarSource } from './avatarSource';

// Jest hoists this call above the import, so avatarSource is loaded with the mocked map already in
// place.
jest.mock('./avatarAssetMap.generated', () => ({ avatarAssetMap: { 'assets/Avatars/a.png': 7 } }));

describe('avatar values', () => {
  it.each([
    ['asset:assets/Avatars/a.png', { kind: 'asset', path: 'assets/Avatars/a.png', module: 7 }],
    ['assets/Avatars/a.png', { kind: 'asset', path: 'assets/Avatars/a.png', module: 7 }],
    ['asset:assets/Avatars/missing.png', null],
    ['https://cdn.example.com/me.png', { kind: 'url', url: 'https://cdn.example.com/me.png' }],
    ['http://cdn.example.com/me.png', null],
    ['javascript:alert(1)', null],
    ['', null],
    [null, null],
  ])('%j', (value, expected) => {
    expect(avatarSource(value)).toEqual(expected);
  });

  it('keeps a bare path whole and strips the prefix', () => {
    expect(avatarAssetPath('assets/Avatars/b.png')).toBe('assets/Avatars/b.png');
    expect(avatarAssetPath('asset:assets/Avatars/b.png')).toBe('assets/Avatars/b.png');
    // Null here means "not an app asset", which is what lets avatarSource go on to its https test.
    expect(avatarAssetPath('https://x')).toBeNull();
  });
});
