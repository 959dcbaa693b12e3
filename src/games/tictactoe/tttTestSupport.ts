// Deterministic random sources and position lists for tests and benches.
import { emptyCells, lineWinner, otherMark } from './tttBoard';
import { TttMark, type TttBoard } from './tttTypes';

export { seededRandom } from '../../core/seededRandom';

/** Returns the given values in turn, then `rest` for ever. */
export function scriptedRandom(values: number[], rest = 0.5): () => number {
  let i = 0;
  return () => (i < values.length ? values[i++] : rest);
}

/** Every position reachable in a round opened by either side, with the house to move and the round still open. */
export function houseToMovePositions(): TttBoard[] {
  const seen = new Set<string>();
  const out: TttBoard[] = [];
  const walk = (board: TttBoard, side: TttMark) => {
    if (lineWinner(board) !== null || emptyCells(board).length === 0) return;
    const key = board.map((c) => (c === TttMark.x ? 'x' : c === TttMark.o ? 'o' : '.')).join('') + side;
    if (seen.has(key)) return;
    seen.add(key);
    if (side === TttMark.o) out.push(board.slice());
    for (const c of emptyCells(board)) {
      board[c] = side;
      walk(board, otherMark(side));
      board[c] = null;
    }
  };
  walk(Array(9).fill(null), TttMark.x);
  walk(Array(9).fill(null), TttMark.o);
  return out;
}
