// The icon font glyphs the screens name by code point. Those code points belong to another icon
// font's numbering, not to @expo/vector-icons', so each one is mapped here to a MaterialIcons
// glyph of the same meaning. Screens look glyphs up by role (or by the code point they were given).
import type { ComponentProps } from 'react';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

export type GlyphName = ComponentProps<typeof MaterialIcons>['name'];

interface GlyphEntry {
  codePoint: number;
  name: GlyphName;
}

export const glyphs = {
  check: { codePoint: 0xf636, name: 'check' },
  cross: { codePoint: 0xf647, name: 'close' },
  back: { codePoint: 0xf570, name: 'arrow-back-ios-new' },
  backArrow: { codePoint: 0xf63a, name: 'arrow-back' },
  usernameField: { codePoint: 0xf0071, name: 'alternate-email' },
  shuffle: { codePoint: 0xf0177, name: 'shuffle' },
  fingerprint: { codePoint: 0xf762, name: 'fingerprint' },
  forgotPassword: { codePoint: 0xf888, name: 'lock-reset' },
  emailCode: { codePoint: 0xf89b, name: 'mark-email-read' },
  newPassword: { codePoint: 0xf0343, name: 'password' },
  spamHint: { codePoint: 0xf815, name: 'mail-outline' },
  textHidden: { codePoint: 0xf4a1, name: 'visibility-off' },
  textShown: { codePoint: 0xf4a0, name: 'visibility' },
  errorOutline: { codePoint: 0xe238, name: 'error-outline' },
  chat: { codePoint: 0xf62f, name: 'chat-bubble-outline' },
  quickChat: { codePoint: 0xf630, name: 'chat-bubble' },
  resign: { codePoint: 0xf768, name: 'flag' },
  view3d: { codePoint: 0xf0289, name: 'view-in-ar' },
  soundOn: { codePoint: 0xf029a, name: 'volume-up' },
  soundOff: { codePoint: 0xf0299, name: 'volume-off' },
  support: { codePoint: 0xf01f5, name: 'support-agent' },
  wallet: { codePoint: 0xf082c, name: 'account-balance-wallet' },
  refresh: { codePoint: 0xf00e9, name: 'refresh' },
  bonus: { codePoint: 0xe13e, name: 'card-giftcard' },
  balance: { codePoint: 0xf707, name: 'savings' },
  error: { codePoint: 0xf712, name: 'error' },
  findMatch: { codePoint: 0xf00a0, name: 'bolt' },
  freePlay: { codePoint: 0xf00a2, name: 'sports-esports' },
  selected: { codePoint: 0xe163, name: 'check-circle' },
  arena: { codePoint: 0xf0306, name: 'stadium' },
  bell: { codePoint: 0xf237, name: 'notifications' },
  noConnection: { codePoint: 0xf02bd, name: 'wifi-off' },
} as const satisfies Record<string, GlyphEntry>;

export type GlyphRole = keyof typeof glyphs;

const byCodePoint = new Map<number, GlyphName>(Object.values(glyphs).map((g) => [g.codePoint, g.name]));

/** The glyph for a code point the screens were given; an unknown one is a programming error. */
export function glyphForCodePoint(codePoint: number): GlyphName {
  const name = byCodePoint.get(codePoint);
  if (!name) throw new Error(`no glyph mapped for 0x${codePoint.toString(16)}`);
  return name;
}
