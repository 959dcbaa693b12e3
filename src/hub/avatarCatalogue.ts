// The avatars a player may choose from: the app's catalogue file, or, when that cannot be read,
// every shipped image under the avatars folder (the generated asset list stands in for a manifest).
import indexJson from '../../assets/Avatars/index.json';
import { avatarAssetMap } from './avatarAssetMap.generated';
import { assetPrefix } from './avatarSource';

export type CatalogueSources = {
  /** The decoded catalogue file; throws when it is missing or not JSON. */
  readIndex: () => unknown;
  /** An object whose keys are the app's asset paths. */
  readManifest: () => unknown;
};

export const appCatalogueSources: CatalogueSources = {
  readIndex: () => indexJson,
  readManifest: () => avatarAssetMap,
};

export type AvatarCatalogue = { avatars: string[]; selectedIndex: number };

const isPng = (path: string) => path.toLowerCase().endsWith('.png');

function readList(sources: CatalogueSources): string[] {
  let listed: unknown;
  try {
    listed = sources.readIndex();
  } catch {
    const manifest = sources.readManifest();
    if (typeof manifest !== 'object' || manifest === null)
      throw new TypeError('asset manifest is not an object');
    return Object.keys(manifest).filter((key) => key.toLowerCase().includes('assets/avatars/') && isPng(key));
  }
  return Array.isArray(listed) ? listed.filter((entry): entry is string => typeof entry === 'string') : [];
}

/** Character-code order, so capitals come before lower-case letters. */
const byCodes = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The position of the current value in the list, else the first entry, else none (−1). */
export function selectedIndexFor(
  avatars: readonly string[],
  currentValue: string | null | undefined,
): number {
  const current = currentValue ?? '';
  const path = current.startsWith(assetPrefix) ? current.slice(assetPrefix.length) : current;
  const at = avatars.indexOf(path);
  if (at >= 0) return at;
  return avatars.length > 0 ? 0 : -1;
}

/** The sorted list with the current avatar marked; an empty catalogue when even the fallback fails. */
export function loadAvatarCatalogue(
  currentValue: string | null | undefined,
  sources: CatalogueSources = appCatalogueSources,
): AvatarCatalogue {
  try {
    const avatars = readList(sources).filter(isPng).sort(byCodes);
    return { avatars, selectedIndex: selectedIndexFor(avatars, currentValue) };
  } catch {
    return { avatars: [], selectedIndex: -1 };
  }
}

/** "assets/Avatars/neon-fox.png" → "neon fox". */
export function avatarDisplayName(path: string): string {
  return path
    .slice(path.lastIndexOf('/') + 1)
    .replaceAll('.png', '')
    .replaceAll('-', ' ');
}

/** The value the profile stores for a chosen catalogue entry. */
export function avatarValueFor(path: string): string {
  return `${assetPrefix}${path}`;
}
