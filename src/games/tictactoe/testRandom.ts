// Deterministic random sources for tests and benches.

/** mulberry32: a small seeded generator. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Returns the given values in turn, then `rest` for ever. */
export function scriptedRandom(values: number[], rest = 0.5): () => number {
  let i = 0;
  return () => (i < values.length ? values[i++] : rest);
}
