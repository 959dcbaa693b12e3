/*
 * Covers the avatar catalogue at two levels. The first group feeds made-up index and manifest
 * readers to the loader, to pin down filtering, order, fallback and selection. The second reads
 * the real avatars folder and requires the catalogue file, the generated asset list and the app's
 * default sources to agree with it, so an image added in one place alone fails here.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { avatarAssetMap } from './avatarAssetMap.generated';
import {
  appCatalogueSources,
  avatarDisplayName,
  loadAvatarCatalogue,
  type CatalogueSources,
} from './avatarCatalogue';

/**
 * Throws as the index reader must when the file is missing, which is what sends the loader to the
 * manifest.
 */
const missing = () => {
  throw new Error('ENOENT: assets/Avatars/index.json');
};
/**
 * The manifest defaults to an empty object. An explicit null still gets through, as defaults
 * replace only undefined, and that makes the fallback itself throw.
 */
const sources = (readIndex: () => unknown, manifest: unknown = {}): CatalogueSources => ({
  readIndex,
  readManifest: () => manifest,
});

describe('loadAvatarCatalogue', () => {
  // The extension test ignores case but the sort does not: "Z" has a lower character code than
  // "a", so it comes first. The number 7 is dropped before any string method could fail on it.
  test('reads the catalogue file, keeps only png images and sorts by character code', () => {
    const listed = [
      'assets/avatars/b.PNG',
      'assets/avatars/a.png',
      'assets/avatars/readme.txt',
      'assets/avatars/Z.png',
      7,
    ];
    expect(
      loadAvatarCatalogue(
        null,
        sources(() => listed),
      ).avatars,
    ).toEqual(['assets/avatars/Z.png', 'assets/avatars/a.png', 'assets/avatars/b.PNG']);
  });

  test.each([
    ['the catalogue file is missing', missing],
    ['the catalogue file is not JSON', () => JSON.parse('[oops')],
  ])('falls back to the asset list when %s', (_, readIndex) => {
    // The folder is matched in either case, while an image from another folder and a text file
    // inside the avatars folder are left out.
    const manifest = {
      'assets/Avatars/b.png': 2,
      'assets/avatars/a.png': 1,
      'assets/images/medal.png': 3,
      'assets/Avatars/notes.txt': 4,
    };
    expect(loadAvatarCatalogue(null, sources(readIndex, manifest)).avatars).toEqual([
      'assets/Avatars/b.png',
      'assets/avatars/a.png',
    ]);
  });

  // The first case never reaches the fallback: its reader succeeds, so a value that is not a list
  // simply counts as no entries.
  test.each([
    ['a catalogue file that is not a list', sources(() => ({ avatars: ['assets/Avatars/a.png'] }))],
    ['a failing fallback', sources(missing, null)],
    ['an empty folder', sources(missing, {})],
  ])('%s gives an empty catalogue with nothing selected', (_, from) => {
    expect(loadAvatarCatalogue('asset:assets/Avatars/a.png', from)).toEqual({
      avatars: [],
      selectedIndex: -1,
    });
  });

  test.each([
    ['asset:assets/avatars/b.PNG', 1],
    ['assets/avatars/b.PNG', 1],
    ['https://cdn.example.com/me.png', 0],
    [null, 0],
    ['asset:assets/avatars/gone.png', 0],
  ])('current value %s marks cell %i', (current, index) => {
    // Listed in reverse on purpose: b.PNG is at 1 only after sorting, which shows that the index
    // refers to the sorted list.
    const from = sources(() => ['assets/avatars/b.PNG', 'assets/avatars/a.png']);
    expect(loadAvatarCatalogue(current, from).selectedIndex).toBe(index);
  });

  test.each([
    ['assets/Avatars/neon-fox.png', 'neon fox'],
    ['assets/Avatars/solar-ring.png', 'solar ring'],
    ['plain.png', 'plain'],
  ])('%s is shown as "%s"', (path, name) => expect(avatarDisplayName(path)).toBe(name));
});

describe('the shipped avatar set', () => {
  const folder = join(__dirname, '../../assets/Avatars');
  const images = readdirSync(folder)
    .filter((f) => f.toLowerCase().endsWith('.png'))
    .map((f) => `assets/Avatars/${f}`)
    .sort();

  test('the catalogue file and the generated asset list both name exactly the images in the folder', () => {
    // Guards the comparisons below, which would also pass if all three sources were empty.
    expect(images.length).toBeGreaterThanOrEqual(8);
    expect([...JSON.parse(readFileSync(join(folder, 'index.json'), 'utf8'))].sort()).toEqual(images);
    expect(Object.keys(avatarAssetMap).sort()).toEqual(images);
  });

  test('the app reads its own catalogue file', () => {
    expect(loadAvatarCatalogue(null, appCatalogueSources).avatars).toEqual(images);
  });
});
