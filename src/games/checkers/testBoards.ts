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

export { seededRandom } from '../../core/seededRandom';
