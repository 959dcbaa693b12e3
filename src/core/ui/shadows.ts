// Box shadows from the design's glow figures.

import { withAlpha } from '../theme';

/**
 * The design gives glows as a blur radius; CSS box shadows take a blur length of about two sigmas,
 * with sigma ≈ 0.577 × radius + 0.5. Converted once here so every glow matches.
 */
export function cssBlur(radius: number): number {
  return Math.round(2 * (0.577 * radius + 0.5) * 10) / 10;
}

export function glowShadow(
  colour: string,
  alpha: number,
  blurRadius: number,
  options: { dx?: number; dy?: number; spread?: number } = {},
): string {
  const { dx = 0, dy = 0, spread = 0 } = options;
  return `${dx}px ${dy}px ${cssBlur(blurRadius)}px ${spread}px ${withAlpha(colour, alpha)}`;
}
