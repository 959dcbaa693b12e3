// The house opponent's moves and the player's win estimate.
import { emptyCells, lineWinner, otherMark } from './tttBoard';
import { TttMark, type TttBoard } from './tttTypes';

export type RandomSource = () => number;
/** Scores a position from the house's view: `o` maximises, `x` minimises. */
export type MinimaxSearch = (board: TttBoard, side: TttMark, depth: number) => number;

export const houseRandomMoveChance = 0.22;
export const openingCells: readonly number[] = [0, 2, 4, 6, 8];
export const estimatePlayouts = 160;

const pick = <T>(items: readonly T[], random: RandomSource): T => items[Math.floor(random() * items.length)];

/** The house's move: sometimes any empty cell, otherwise the best one. The board has an empty cell and no line. */
export function chooseHouseMove(board: TttBoard, random: RandomSource): number {
  const empties = emptyCells(board);
  if (random() < houseRandomMoveChance) return pick(empties, random);
  return bestHouseMove(board, random);
}

/** A uniformly chosen cell among those with the best minimax score; on an empty board a corner or the centre. */
export function bestHouseMove(board: TttBoard, random: RandomSource, search: MinimaxSearch = cachedMinimaxScore): number {
  if (board.every((c) => c === null)) return pick(openingCells, random);
  const copy = board.slice();
  let best = -99;
  let candidates: number[] = [];
  for (let e = 0; e < 9; e++) {
    if (copy[e] !== null) continue;
    copy[e] = TttMark.o;
    const score = search(copy, TttMark.x, 1);
    copy[e] = null;
    if (score > best) {
      candidates = [e];
      best = score;
    } else if (score === best) {
      candidates.push(e);
    }
  }
  return pick(candidates, random);
}

/** Full minimax to a line or a full board, with no pruning and no cache; marks are placed and removed again. */
export function minimaxScore(board: TttBoard, side: TttMark, depth: number): number {
  return scorePosition(board, side, depth, minimaxScore);
}

// The same search memoised on (board, side, depth): the score is a pure function of the three, so
// every answer is unchanged. Depth stays in the key because it shifts wins and losses differently.
const cacheEmpty = -128;
const cache = new Int8Array(19683 * 2 * 10).fill(cacheEmpty);

export function cachedMinimaxScore(board: TttBoard, side: TttMark, depth: number): number {
  if (depth > 9) return scorePosition(board, side, depth, cachedMinimaxScore);
  let code = 0;
  for (let i = 0; i < 9; i++) code = code * 3 + (board[i] === null ? 0 : board[i] === TttMark.x ? 1 : 2);
  const key = (code * 2 + (side === TttMark.o ? 1 : 0)) * 10 + depth;
  if (cache[key] === cacheEmpty) cache[key] = scorePosition(board, side, depth, cachedMinimaxScore);
  return cache[key];
}

/** One node of the search; `child` scores the positions one mark deeper. */
function scorePosition(board: TttBoard, side: TttMark, depth: number, child: MinimaxSearch): number {
  const winner = lineWinner(board);
  if (winner !== null) return winner === TttMark.o ? 10 - depth : depth - 10;
  const maximising = side === TttMark.o;
  let result = maximising ? -99 : 99;
  let full = true;
  const next = otherMark(side);
  for (let i = 0; i < 9; i++) {
    if (board[i] !== null) continue;
    full = false;
    board[i] = side;
    const d = child(board, next, depth + 1);
    board[i] = null;
    result = maximising ? Math.max(result, d) : Math.min(result, d);
  }
  return full ? 0 : result;
}

/** Forgets every cached score (for benchmarks that time a cold search). */
export function clearMinimaxCache(): void {
  cache.fill(cacheEmpty);
}

/** The player's expected score in percent under random play from this position, over 160 playouts. */
export function estimateWinPercent(board: TttBoard, side: TttMark, random: RandomSource): number {
  let sum = 0;
  for (let n = 0; n < estimatePlayouts; n++) {
    const copy = board.slice();
    let mark = side;
    let winner = lineWinner(copy);
    // Removing the taken cell keeps the list equal to `emptyCells` of the copy, in ascending order.
    const empties = emptyCells(copy);
    while (winner === null && empties.length > 0) {
      const cell = empties.splice(Math.floor(random() * empties.length), 1)[0];
      copy[cell] = mark;
      mark = otherMark(mark);
      winner = lineWinner(copy);
    }
    sum += winner === TttMark.x ? 1 : winner === TttMark.o ? 0 : 0.5;
  }
  // sum × 100 / 160 keeps halves exact; sums are never negative, so Math.round rounds halves away from zero.
  return Math.round((sum * 100) / estimatePlayouts);
}
