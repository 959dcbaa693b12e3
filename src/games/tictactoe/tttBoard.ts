import { TttMark, type TttBoard, type TttWinLine } from './tttTypes';

/** Checked in this order; the first complete one is the win line. */
export const tttLines: readonly (readonly [number, number, number])[] = [
  [0, 1, 2],
  [3, 4, 5],
  [6, 7, 8],
  [0, 3, 6],
  [1, 4, 7],
  [2, 5, 8],
  [0, 4, 8],
  [2, 4, 6],
];

export function emptyBoard(): TttBoard {
  return Array<TttBoard[number]>(9).fill(null);
}

// The lines flattened, so the searches' hot loop needs no iterators or destructuring.
const flatLines: readonly number[] = tttLines.flat();

/** The mark of the first complete line, or null; the allocation-free core of `findWinLine`. */
export function lineWinner(board: TttBoard): TttMark | null {
  for (let i = 0; i < 24; i += 3) {
    const m = board[flatLines[i]];
    if (m !== null && m === board[flatLines[i + 1]] && m === board[flatLines[i + 2]]) return m;
  }
  return null;
}

export function findWinLine(board: TttBoard): TttWinLine | null {
  for (const line of tttLines) {
    const m = board[line[0]];
    if (m !== null && m === board[line[1]] && m === board[line[2]]) return { mark: m, cells: [...line] };
  }
  return null;
}

export function isBoardFull(board: TttBoard): boolean {
  return board.every((c) => c !== null);
}

export function emptyCells(board: TttBoard): number[] {
  const out: number[] = [];
  for (let i = 0; i < 9; i++) if (board[i] === null) out.push(i);
  return out;
}

export function otherMark(mark: TttMark): TttMark {
  return mark === TttMark.x ? TttMark.o : TttMark.x;
}
