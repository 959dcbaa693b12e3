// Colour arithmetic for painters that blend between two colours.

export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

export function rgba(hex: string, a = 1): Rgba {
  const n = parseInt(hex.slice(1), 16);
  return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255, a };
}

/** Straight linear interpolation of every channel, alpha included. */
export function lerpRgba(from: Rgba, to: Rgba, t: number): Rgba {
  const k = (x: number, y: number) => x + (y - x) * t;
  return { r: k(from.r, to.r), g: k(from.g, to.g), b: k(from.b, to.b), a: k(from.a, to.a) };
}

export function cssRgba(c: Rgba): string {
  const ch = (v: number) => Math.round(Math.max(0, Math.min(255, v)));
  return `rgba(${ch(c.r)}, ${ch(c.g)}, ${ch(c.b)}, ${Math.round(Math.max(0, Math.min(1, c.a)) * 1000) / 1000})`;
}

/** `top` at its own opacity composited over an opaque `base`. */
export function over(top: Rgba, base: Rgba): Rgba {
  const a = top.a;
  return {
    r: top.r * a + base.r * (1 - a),
    g: top.g * a + base.g * (1 - a),
    b: top.b * a + base.b * (1 - a),
    a: 1,
  };
}
