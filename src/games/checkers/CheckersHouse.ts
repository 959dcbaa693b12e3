// VEXOR_19, the house side: no search and no evaluation, only the two choices the match asks of it.
import type { CheckersBoard } from './CheckersBoard';
import type { CheckersMove } from './CheckersMove';

/** The house's first promoting move in generation order, else a uniformly random legal move. */
export function chooseHouseMove(board: CheckersBoard, random: () => number): CheckersMove | null {
  if (board.isOver || board.sideToMove !== 'op') return null;
  const moves = board.legalMoves();
  if (moves.length === 0) return null;
  for (const move of moves) {
    if (move.toRow === 7 && !board.squares[move.fromRow][move.fromCol]?.king) return move;
  }
  return moves[pickIndex(random, moves.length)];
}

/** Accepts when two or more pieces behind; otherwise about one offer in seven. */
export function houseAcceptsDraw(board: CheckersBoard, random: () => number): boolean {
  return board.countPieces('op') < board.countPieces('me') - 1 || random() < 0.15;
}

/** A uniform index below `length`, safe against a source that returns 1. */
export function pickIndex(random: () => number, length: number): number {
  return Math.min(length - 1, Math.floor(random() * length));
}
