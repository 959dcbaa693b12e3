// Checkers engine speed: move generation and applying moves over random games, and the house's
// move time against one 60 Hz frame. Every figure is measured in this one run.
import { performance } from 'node:perf_hooks';

import { CheckersBoard } from '../src/games/checkers/CheckersBoard';
import { chooseHouseMove } from '../src/games/checkers/CheckersHouse';
import { seededRandom } from '../src/games/checkers/testBoards';

const FRAME_MS = 1000 / 60;
const GAMES = 3000;
const GENERATION_REPEATS = 4;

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
      if (!move || !board.applyMove(move)) throw new Error('a random game got stuck');
      positions++;
    }
  }
  const totalMs = performance.now() - started;
  return { positions, totalMs, generationMs, generationCalls, houseCalls, houseMs, houseWorstMs };
}

/** Leaves after `turns` whole turns from the start (a multi-jump is one turn). */
function perft(board: CheckersBoard, turns: number): number {
  if (turns === 0) return 1;
  let leaves = 0;
  for (const move of board.legalMoves()) {
    const next = board.clone();
    const outcome = next.applyMove(move);
    if (!outcome) throw new Error(`illegal generated move ${move}`);
    leaves += perft(next, outcome.mustContinue ? turns : turns - 1);
  }
  return leaves;
}

randomGames(200, 1); // warm-up
const r = randomGames(GAMES, 2);
const gameMs = r.totalMs - r.generationMs - r.houseMs;
console.log(`random games: ${GAMES}, positions: ${r.positions}`);
console.log(`  play (generate, pick, apply): ${Math.round(r.positions / (gameMs / 1000)).toLocaleString('en')} positions/s`);
console.log(`  legal-move generation alone:  ${Math.round(r.generationCalls / (r.generationMs / 1000)).toLocaleString('en')} positions/s`);
const houseMean = r.houseMs / r.houseCalls;
console.log(
  `  house move: mean ${(houseMean / FRAME_MS).toFixed(5)} of a 16.7 ms frame, worst ${(r.houseWorstMs / FRAME_MS).toFixed(4)} (${r.houseCalls} moves)`,
);

const t0 = performance.now();
const leaves = perft(new CheckersBoard(), 8);
const perftMs = performance.now() - t0;
const known = 845_931;
console.log(
  `perft(8) = ${leaves} (${leaves === known ? 'matches' : `expected ${known}`}), ${Math.round(leaves / (perftMs / 1000)).toLocaleString('en')} leaves/s with copying`,
);
if (leaves !== known) process.exit(1);
