// Generated from assets/Avatars/ by scripts/make-avatars.ts: every shipped avatar image by its asset path. Do not edit.
export const avatarAssetMap: Record<string, number> = {
  'assets/Avatars/aurora-star.png': require('../../assets/Avatars/aurora-star.png'),
  'assets/Avatars/blaze-bolt.png': require('../../assets/Avatars/blaze-bolt.png'),
  'assets/Avatars/crimson-blades.png': require('../../assets/Avatars/crimson-blades.png'),
  'assets/Avatars/crown-royal.png': require('../../assets/Avatars/crown-royal.png'),
  'assets/Avatars/frost-diamond.png': require('../../assets/Avatars/frost-diamond.png'),
  'assets/Avatars/jade-hex.png': require('../../assets/Avatars/jade-hex.png'),
  'assets/Avatars/lunar-eclipse.png': require('../../assets/Avatars/lunar-eclipse.png'),
  'assets/Avatars/solar-ring.png': require('../../assets/Avatars/solar-ring.png'),
  'assets/Avatars/storm-eye.png': require('../../assets/Avatars/storm-eye.png'),
  'assets/Avatars/venom-fang.png': require('../../assets/Avatars/venom-fang.png'),
};
