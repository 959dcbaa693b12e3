// Checkers engine speed: move generation and applying moves over random games, and the house's
// move time against one 60 Hz frame. Every figure is measured in this one run.
import { performance } from 'node:perf_hooks';

import { CheckersBoard } from '../src/games/checkers/CheckersBoard';
import { chooseHouseMove } from '../src/games/checkers/CheckersHouse';
import { seededRandom } from '../src/games/checkers/testBoards';

const FRAME_MS = 1000 / 60;
const GAMES = 3000;
/**
 * Each position's move list is generated this many times inside one timed span, so the two clock
 * reads weigh less on the figure.
 */
const GENERATION_REPEATS = 4;

/**
 * Plays whole games from the start position and splits the elapsed time into generation, house
 * moves and the rest. The seeded source supplies both the random picks and the one passed to
 * chooseHouseMove.
 */
function randomGames(games: number, seed: number) {
  const random = seededRandom(seed);
  let positions = 0;
  let generationMs = 0;
  let generationCalls = 0;
  let houseCalls = 0;
  let houseMs = 0;
  let houseWorstMs = 0;
  const started = performance.now();
  for (let g = 0; g < games; g++) {
    const board = new CheckersBoard();
    while (!board.isOver) {
      const t0 = performance.now();
      for (let i = 0; i < GENERATION_REPEATS; i++) board.legalMoves();
      generationMs += performance.now() - t0;
      generationCalls += GENERATION_REPEATS;

      let move;
      // The house plays `op` and the other side picks uniformly from its legal moves. Only the
      // house's choice is timed here, not the applyMove that follows.
      if (board.sideToMove === 'op') {
        const h0 = performance.now();
        move = chooseHouseMove(board, random);
        const spent = performance.now() - h0;
        houseMs += spent;
        houseWorstMs = Math.max(houseWorstMs, spent);
        houseCalls++;
      } else {
        const moves = board.legalMoves();
        move = moves[Math.floor(random() * moves.length)];
      }
      // An empty move list gives index 0 and so an undefined move, which ends the bench here.
      // Without the throw a refused move would leave the board unchanged and the loop could spin
      // on it.
      if (!move || !board.applyMove(move)) throw new Error('a random game got stuck');
      positions++;
    }
  }
  const totalMs = performance.now() - started;
  return { positions, totalMs, generationMs, generationCalls, houseCalls, houseMs, houseWorstMs };
}

/** Leaves after `turns` whole turns from the start (a multi-jump is one turn). */
function perft(board: CheckersBoard, turns: number): number {
  // The position reached when no turns remain counts as one leaf. A position with turns left but
  // no legal moves adds 0.
  if (turns === 0) return 1;
  let leaves = 0;
  for (const move of board.legalMoves()) {
    // Each move is applied to its own copy, so its siblings still start from the same position.
    const next = board.clone();
    const outcome = next.applyMove(move);
    if (!outcome) throw new Error(`illegal generated move ${move}`);
    // A jump that must continue doesn't use up the turn. With `turns` at 1, the first half of a
    // double jump recurses with 1 and the second half with 0, giving one leaf.
    leaves += perft(next, outcome.mustContinue ? turns : turns - 1);
  }
  return leaves;
}

// A plain generator over a 64-cell array (0 empty, ±1 man, ±2 king; + is the player), emitting
// the same moves in the same order: the yardstick the board's own generator is held to.
type PlainMove = { from: number; to: number; over: number };
/**
 * Squares are numbered row * 8 + col. `pending` is the square of the piece that must go on
 * jumping, or -1 when there is none.
 */
type PlainPosition = { cells: Int8Array; sign: 1 | -1; pending: number };

function plainLegalMoves(p: PlainPosition): PlainMove[] {
  const captures: PlainMove[] = [];
  const steps: PlainMove[] = [];
  const { cells, sign } = p;
  for (let sq = 0; sq < 64; sq++) {
    // Multiplying by `sign` makes the mover's pieces positive and the opponent's negative: with
    // sign -1, a cell of -2 reads as 2, the mover's own king.
    const v = cells[sq] * sign;
    if (v <= 0 || (p.pending >= 0 && sq !== p.pending)) continue;
    const row = sq >> 3;
    const col = sq & 7;
    for (let dr = -1; dr <= 1; dr += 2) {
      // A man goes only towards -sign: lower rows for the player, higher rows for the other side.
      // A king has v 2 and passes in both directions.
      if (v === 1 && dr !== -sign) continue;
      for (let dc = -1; dc <= 1; dc += 2) {
        const r = row + dr;
        const c = col + dc;
        if (r < 0 || r > 7 || c < 0 || c > 7) continue;
        const n = cells[r * 8 + c] * sign;
        if (n === 0) {
          // Plain steps are pointless once a capture is found, because the return drops them, and
          // they are barred while a jump is pending.
          if (captures.length === 0 && p.pending < 0) steps.push({ from: sq, to: r * 8 + c, over: -1 });
        } else if (n < 0) {
          // The landing square lies one further on the same diagonal. From square 42 (row 5, col
          // 2) over 35 (row 4, col 3) the piece lands on 28 (row 3, col 4).
          const lr = r + dr;
          const lc = c + dc;
          if (lr >= 0 && lr <= 7 && lc >= 0 && lc <= 7 && cells[lr * 8 + lc] === 0) {
            captures.push({ from: sq, to: lr * 8 + lc, over: r * 8 + c });
          }
        }
      }
    }
  }
  // Capturing is compulsory, so one available capture hides all plain steps.
  return captures.length > 0 ? captures : steps;
}

function plainPosition(board: CheckersBoard): PlainPosition {
  const cells = new Int8Array(64);
  for (const p of board.pieces) cells[p.row * 8 + p.col] = (p.owner === 'me' ? 1 : -1) * (p.king ? 2 : 1);
  const pending = board.pendingJump ? board.pendingJump.row * 8 + board.pendingJump.col : -1;
  return { cells, sign: board.sideToMove === 'me' ? 1 : -1, pending };
}

/** Positions of seeded random games, kept both as boards and in the plain form. */
function storedPositions(count: number, seed: number) {
  const random = seededRandom(seed);
  const boards: CheckersBoard[] = [];
  while (boards.length < count) {
    const board = new CheckersBoard();
    while (!board.isOver && boards.length < count) {
      // The clone is stored because applyMove then changes `board` itself. Storing the board would
      // fill the list with references to one moving game.
      boards.push(board.clone());
      const moves = board.legalMoves();
      board.applyMove(moves[Math.floor(random() * moves.length)]);
    }
  }
  return { boards, plain: boards.map(plainPosition) };
}

function generationRace(count: number, rounds: number) {
  const { boards, plain } = storedPositions(count, 3);
  let boardMoves = 0;
  let plainMoves = 0;
  const time = (run: () => void) => {
    const t0 = performance.now();
    for (let i = 0; i < rounds; i++) run();
    return performance.now() - t0;
  };
  const runBoard = () => {
    for (const b of boards) boardMoves += b.legalMoves().length;
  };
  const runPlain = () => {
    for (const p of plain) plainMoves += plainLegalMoves(p).length;
  };
  // One untimed pass of each generator fills the totals for the check below, before the timed
  // passes add to them.
  runBoard();
  runPlain();
  if (boardMoves !== plainMoves) throw new Error(`the generators disagree: ${boardMoves} vs ${plainMoves} moves`);
  // Alternate the two so neither gets the quieter half of a noisy machine.
  let boardMs = 0;
  let plainMs = 0;
  for (let i = 0; i < 4; i++) {
    boardMs += time(runBoard);
    plainMs += time(runPlain);
  }
  // The 4 must match the number of alternating passes above: 20,000 positions for 10 rounds make
  // 800,000 per generator.
  const perSecond = (ms: number) => Math.round((count * rounds * 4) / (ms / 1000)).toLocaleString('en');
  console.log(`stored positions: ${count}`);
  console.log(`  board generator: ${perSecond(boardMs)} positions/s`);
  console.log(`  plain array generator: ${perSecond(plainMs)} positions/s`);
  console.log(`  board / plain time: ${(boardMs / plainMs).toFixed(2)}x (target at most 2x)`);
}

randomGames(200, 1); // warm-up
const r = randomGames(GAMES, 2);
/**
 * What remains after removing the repeated generation and the house's thinking is the random
 * picks, applyMove and the loop itself.
 */
const gameMs = r.totalMs - r.generationMs - r.houseMs;
console.log(`random games: ${GAMES}, positions: ${r.positions}`);
console.log(`  play (generate, pick, apply): ${Math.round(r.positions / (gameMs / 1000)).toLocaleString('en')} positions/s`);
console.log(`  legal-move generation alone:  ${Math.round(r.generationCalls / (r.generationMs / 1000)).toLocaleString('en')} positions/s`);
const houseMean = r.houseMs / r.houseCalls;
console.log(
  `  house move: mean ${(houseMean / FRAME_MS).toFixed(5)} of a 16.7 ms frame, worst ${(r.houseWorstMs / FRAME_MS).toFixed(4)} (${r.houseCalls} moves)`,
);

generationRace(20_000, 10);

const t0 = performance.now();
const leaves = perft(new CheckersBoard(), 8);
const perftMs = performance.now() - t0;
const known = 845_931;
console.log(
  `perft(8) = ${leaves} (${leaves === known ? 'matches' : `expected ${known}`}), ${Math.round(leaves / (perftMs / 1000)).toLocaleString('en')} leaves/s with copying`,
);
// The exit comes after the printout, so a wrong leaf count still shows its figures before the
// process ends with status 1.
if (leaves !== known) process.exit(1);
