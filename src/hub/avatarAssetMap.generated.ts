// Generated from assets/Avatars/: every shipped avatar image by its asset path. Do not edit.
export const avatarAssetMap: Record<string, number> = {};
