// Board diagrams for tests and benches: eight rows of eight characters, row 0 on top.
// m = player man, M = player king, o = house man, O = house king, anything else = empty.
import { CheckersBoard, type PiecePlacement } from './CheckersBoard';
import type { Side } from './CheckersMove';

export function boardFromDiagram(diagram: string, sideToMove: Side = 'me'): CheckersBoard {
  const rows = diagram
    .split('\n')
    .map((line) => line.replace(/\s/g, ''))
    .filter((line) => line.length > 0);
  if (rows.length !== 8 || rows.some((r) => r.length !== 8))
    throw new Error('a diagram has 8 rows of 8 squares');
  const placements: PiecePlacement[] = [];
  rows.forEach((line, row) => {
    [...line].forEach((ch, col) => {
      const lower = ch.toLowerCase();
      if (lower !== 'm' && lower !== 'o') return;
      placements.push({ owner: lower === 'm' ? 'me' : 'op', row, col, king: ch !== lower });
    });
  });
  return CheckersBoard.fromPieces(placements, sideToMove);
}

/** Small deterministic generator (mulberry32) so tests and benches replay the same games. */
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
