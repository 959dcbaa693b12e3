// One reading of an avatar value (accounts.profile_image_url) for every screen that draws one:
// "asset:" + path or a bare "assets/…" path is an image shipped with the app, an https address is
// loaded from the network, anything else shows the player's initial.
import { avatarAssetMap } from './avatarAssetMap.generated';

export type AvatarSource = { kind: 'asset'; path: string; module: number } | { kind: 'url'; url: string };

export const assetPrefix = 'asset:';

/** The asset path of an app-asset value ("asset:" stripped, a bare "assets/…" kept whole), else null. */
export function avatarAssetPath(value: string | null | undefined): string | null {
  const text = value?.trim() ?? '';
  if (text.startsWith(assetPrefix)) return text.slice(assetPrefix.length);
  if (text.startsWith('assets/')) return text;
  return null;
}

export function avatarSource(value: string | null | undefined): AvatarSource | null {
  const text = value?.trim() ?? '';
  if (text === '') return null;
  const path = avatarAssetPath(text);
  if (path !== null) {
    const module = avatarAssetMap[path];
    return module === undefined ? null : { kind: 'asset', path, module };
  }
  return /^https:\/\/[^\s/]+/i.test(text) ? { kind: 'url', url: text } : null;
}
