/*
 * Checks the board helpers against small hand-written boards. The line table is pinned first,
 * because findWinLine reports the first complete line in that order and later expectations depend
 * on it.
 */
import { emptyCells, findWinLine, isBoardFull, tttLines } from './tttBoard';
import { TttMark, type TttBoard } from './tttTypes';

const { x, o } = TttMark;
const _ = null;

describe('board rules', () => {
  it('checks the eight lines in their fixed order', () => {
    expect(tttLines).toEqual([
      [0, 1, 2],
      [3, 4, 5],
      [6, 7, 8],
      [0, 3, 6],
      [1, 4, 7],
      [2, 5, 8],
      [0, 4, 8],
      [2, 4, 6],
    ]);
    // Only one line is filled on each board, so the reported cells can come from that line alone.
    for (const line of tttLines) {
      const board: TttBoard = Array(9).fill(null);
      for (const i of line) board[i] = o;
      expect(findWinLine(board)).toEqual({ mark: o, cells: [...line] });
    }
  });

  it('reports the first complete line when two are complete', () => {
    // x holds the column [2, 5, 8] and the diagonal [2, 4, 6]; the column comes first.
    const board: TttBoard = [o, o, x, _, x, x, x, o, x];
    expect(findWinLine(board)).toEqual({ mark: x, cells: [2, 5, 8] });
  });

  it('finds no line in mixed or empty lines', () => {
    expect(findWinLine([x, o, x, x, o, o, o, x, x])).toBeNull();
    expect(findWinLine(Array(9).fill(null))).toBeNull();
  });

  it('lists empty cells in ascending order and knows a full board', () => {
    const board: TttBoard = [_, x, _, o, _, _, x, o, _];
    expect(emptyCells(board)).toEqual([0, 2, 4, 5, 8]);
    expect(isBoardFull(board)).toBe(false);
    // This full board has no winner, as the test above shows, so fullness is judged without regard
    // to a win.
    expect(isBoardFull([x, o, x, x, o, o, o, x, x])).toBe(true);
  });
});
