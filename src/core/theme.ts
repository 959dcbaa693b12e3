// The app's one palette and its recurring durations.
export const palette = {
  violet: '#8B5CF6',
  deepViolet: '#5B21B6',
  lavender: '#A78BFA',
  panel: '#1A1035',
  text: '#EDE9FE',
  mutedText: '#6D5A9A',
  darkPurple: '#2D1B69',
  gold: '#D4AF37',
  lightGold: '#FFD96A',
  green: '#22C55E',
  red: '#E53E3E',
  pink: '#FC8181',
  black: '#000000',
  white: '#FFFFFF',
} as const;

export type PaletteColour = (typeof palette)[keyof typeof palette];

/** "#RRGGBB" with an opacity from 0 to 1, as "rgba(…)" (every platform reads it the same way). */
export function withAlpha(hex: string, alpha: number): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) throw new Error(`not a #RRGGBB colour: ${hex}`);
  const a = Math.max(0, Math.min(1, alpha));
  return `rgba(${parseInt(m[1], 16)}, ${parseInt(m[2], 16)}, ${parseInt(m[3], 16)}, ${Number(a.toFixed(4))})`;
}

export const fonts = {
  display: 'BebasNeue',
  rajdhani: 'Rajdhani',
  rajdhaniSemiBold: 'Rajdhani-SemiBold',
  rajdhaniBold: 'Rajdhani-Bold',
} as const;

export const durations = {
  fadeRoute: 250,
  snackBar: 3000,
} as const;
