/*
 * Tests the house's move choice and the win estimate. A separate full search, gameValue with
 * solve, supplies the true value of a position, and the house's moves are measured against it over
 * the generated positions. Seeded random sources make the statistical tests repeatable, while
 * scripted ones force a chosen branch or tie-break. The remaining cases pin single boards, opening
 * rates, rounding and the rule that the caller's board is left as it was.
 */
import { emptyCells, lineWinner, otherMark } from './tttBoard';
import { bestHouseMove, cachedMinimaxScore, chooseHouseMove, estimateWinPercent, minimaxScore } from './tttHouse';
import { TttMark, type TttBoard } from './tttTypes';
import { houseToMovePositions, scriptedRandom, seededRandom } from './tttTestSupport';

const { x, o } = TttMark;
const _ = null;
const empty = (): TttBoard => Array(9).fill(null);

/**
 * Shared by all calls to gameValue, so positions reached by different move orders are solved once.
 */
const values = new Map<string, number>();

/** Game value with `side` to move, from the house's view: 1 house wins, 0 draw, −1 player wins. */
function gameValue(board: TttBoard, side: TttMark): number {
  // The side to move is part of the key, since the same cells can have another value when the
  // other side moves.
  const key = board.map((c) => (c === x ? 'x' : c === o ? 'o' : '.')).join('') + side;
  const known = values.get(key);
  if (known !== undefined) return known;
  const v = solve(board, side);
  values.set(key, v);
  return v;
}

function solve(board: TttBoard, side: TttMark): number {
  const w = lineWinner(board);
  // The winner is looked for before the full-board check, because the last cell can complete a
  // line and that is no draw.
  if (w !== null) return w === o ? 1 : -1;
  const cells = emptyCells(board);
  if (cells.length === 0) return 0;
  const values = cells.map((c) => {
    // Each move is tried in place and undone afterwards, so the array is the same on return but is
    // written to meanwhile. Callers that must keep their board pass a copy.
    board[c] = side;
    const v = gameValue(board, otherMark(side));
    board[c] = null;
    return v;
  });
  // The house picks the highest value and the player the lowest, as values are from the house's
  // view.
  return side === o ? Math.max(...values) : Math.min(...values);
}

describe('house move', () => {
  const positions = houseToMovePositions();

  it('never gives away the best achievable result, over every reachable position', () => {
    // Without this, an empty or tiny list would let the loop below pass while checking next to
    // nothing.
    expect(positions.length).toBeGreaterThan(2000);
    for (const board of positions) {
      // The empty board has its own test further down.
      if (board.every((c) => c === null)) continue;
      const best = gameValue(board.slice(), o);
      // The first and the last of the tied candidates, so every tie-break is covered at the edges.
      for (const r of [0, 0.999999]) {
        const move = bestHouseMove(board, () => r);
        const after = board.slice();
        after[move] = o;
        // A best move keeps the value: the position after it, with x to move, is worth as much as
        // the one before it.
        expect(gameValue(after, x)).toBe(best);
      }
    }
  });

  it('scores every candidate exactly as the plain search does', () => {
    // With at most seven empty cells, six remain after the candidate move, which limits the plain
    // search to 6! = 720 move orders per candidate.
    for (const board of positions.filter((b) => emptyCells(b).length <= 7)) {
      for (const e of emptyCells(board)) {
        const copy = board.slice();
        copy[e] = o;
        expect(cachedMinimaxScore(copy, x, 1)).toBe(minimaxScore(copy, x, 1));
      }
    }
  });

  it.each([
    ['takes an immediate win (score 9)', [o, o, _, x, x, _, x, _, _], [2]],
    ['takes either of two winning cells', [o, x, o, _, x, x, o, _, x], [3]],
    ['blocks a threat it cannot beat', [x, _, _, _, x, _, o, _, _], [8]],
    ['answers a corner opening with the centre', [x, _, _, _, _, _, _, _, _], [4]],
  ])('%s', (_name, board, allowed) => {
    // Each row allows a single cell, so the answer has to be the same for all twenty seeds.
    for (let seed = 1; seed <= 20; seed++) expect(allowed).toContain(bestHouseMove(board as TttBoard, seededRandom(seed)));
  });

  it('picks between two winning cells at random', () => {
    const board: TttBoard = [o, _, o, _, x, _, o, x, x];
    // 1 completes [0, 1, 2] and 3 completes [0, 3, 6].
    const picks = new Set(Array.from({ length: 30 }, (_v, s) => bestHouseMove(board, seededRandom(s))));
    // Comparing sets demands both that each winning cell turns up and that no other cell does.
    expect(picks).toEqual(new Set([1, 3]));
  });

  it('breaks ties at random: an edge opening has four drawing replies', () => {
    const board: TttBoard = [_, x, _, _, _, _, _, _, _];
    const picks = new Set(Array.from({ length: 60 }, (_v, s) => bestHouseMove(board, seededRandom(s))));
    expect(picks).toEqual(new Set([0, 2, 4, 7]));
  });

  it('returns the only empty cell from both branches', () => {
    const board: TttBoard = [x, o, x, x, o, o, o, x, _];
    expect(chooseHouseMove(board, scriptedRandom([0.1, 0.5]))).toBe(8);
    expect(chooseHouseMove(board, scriptedRandom([0.9, 0.5]))).toBe(8);
  });

  it('takes the random branch strictly below 0.22', () => {
    // Cell 2 wins for o, while the second number 0.99 points at the last empty cell, 8. The answer
    // therefore shows which branch ran.
    const board: TttBoard = [o, o, _, x, x, _, x, _, _];
    // Random branch: the second number picks among empties [2, 5, 7, 8].
    expect(chooseHouseMove(board, scriptedRandom([0.2199, 0.99]))).toBe(8);
    expect(chooseHouseMove(board, scriptedRandom([0.22, 0.99]))).toBe(2);
  });

  it('opens on an empty board with a corner or the centre, at the expected rates', () => {
    // Each value falls into its own fifth of the range 0 to 1: 0.01 gives cell 0, 0.21 gives cell
    // 2, and so on up to 0.81 for cell 8.
    for (let k = 0; k < 5; k++) expect(bestHouseMove(empty(), () => k / 5 + 0.01)).toBe([0, 2, 4, 6, 8][k]);
    const random = seededRandom(7);
    const counts = Array(9).fill(0);
    const n = 40000;
    for (let i = 0; i < n; i++) counts[chooseHouseMove(empty(), random)]++;
    // A corner or the centre can come from either branch: 0.78 / 5 + 0.22 / 9 is about 0.180. The
    // edges come from the random branch alone, at about 0.024. Two digits of closeness means
    // within 0.005.
    for (const c of [0, 2, 4, 6, 8]) expect(counts[c] / n).toBeCloseTo(0.78 / 5 + 0.22 / 9, 2);
    for (const c of [1, 3, 5, 7]) expect(counts[c] / n).toBeCloseTo(0.22 / 9, 2);
  });

  it('leaves the caller board unchanged', () => {
    const board: TttBoard = [x, _, _, _, o, _, _, _, x];
    const before = board.slice();
    chooseHouseMove(board, seededRandom(3));
    minimaxScore(board, o, 1);
    cachedMinimaxScore(board, o, 1);
    estimateWinPercent(board, o, seededRandom(3));
    expect(board).toEqual(before);
  });
});

describe('win estimate', () => {
  // In these positions no choice is left, so each simulated game ends alike and the seed cannot
  // matter. A win for x counts 100, a draw 50 and a loss 0.
  it.each([
    ['x completes a line with the last cell', [x, x, _, o, o, x, o, x, o], x, 100],
    ['the last cell draws', [x, o, x, x, o, o, o, x, _], x, 50],
    ['o completes a line with the last cell', [o, o, _, x, x, o, x, o, x], o, 0],
    ['the round is already won by x', [x, x, x, o, o, _, _, _, _], o, 100],
  ])('a forced position gives an exact figure: %s', (_name, board, side, expected) => {
    expect(estimateWinPercent(board as TttBoard, side as TttMark, seededRandom(1))).toBe(expected);
  });

  it('averages about 64.8 with the player to move on an empty board and about 35.2 with the house', () => {
    const random = seededRandom(11);
    const mean = (side: TttMark) => {
      let total = 0;
      for (let i = 0; i < 400; i++) total += estimateWinPercent(empty(), side, random);
      return total / 400;
    };
    // One estimate is noisy, hence the mean of 400. The two targets add up to 100, because
    // swapping the side to move mirrors the odds.
    expect(Math.abs(mean(x) - 64.84)).toBeLessThan(0.6);
    expect(Math.abs(mean(o) - 35.16)).toBeLessThan(0.6);
  });

  it('rounds halves away from zero', () => {
    // o to move: cell 2 wins for o; cell 6 lets x win with cell 2. Each 6 adds 1 to the sum.
    const board: TttBoard = [o, o, _, x, o, x, _, x, x];
    // In each pair 0.9 sends o to cell 6 and 0 gives x the remaining cell 2, completing [2, 5, 8].
    // After n pairs the source returns 0 for ever, so o takes cell 2 at once and wins the other
    // games.
    const xWins = (n: number) => scriptedRandom(Array.from({ length: n }, () => [0.9, 0]).flat(), 0);
    // Rounding halves to the even number would give 2 here, so this is the case that tells the two
    // rules apart.
    expect(estimateWinPercent(board, o, xWins(4))).toBe(3); // 2.5
    expect(estimateWinPercent(board, o, xWins(12))).toBe(8); // 7.5
    expect(estimateWinPercent(board, o, xWins(0))).toBe(0);
  });
});
