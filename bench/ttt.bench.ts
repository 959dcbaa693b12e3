// The house's move and the win estimate, as shares of one 16.7 ms frame, beside a plain uncached minimax.
import { performance } from 'node:perf_hooks';
import { bestHouseMove, clearMinimaxCache, estimateWinPercent, minimaxScore } from '../src/games/tictactoe/tttHouse';
import { houseToMovePositions, seededRandom } from '../src/games/tictactoe/tttTestSupport';
import { TttMark, type TttBoard } from '../src/games/tictactoe/tttTypes';

const frameMs = 1000 / 60;
const random = seededRandom(2024);

// A seeded sample of every reachable position with the house to move, always with the heaviest ones
// (the house's reply to the player's first mark), skipping the empty board, which needs no search.
const all = houseToMovePositions().filter((b) => b.some((c) => c !== null));
const heavy = all.filter((b) => b.filter((c) => c !== null).length === 1);
const rest = all.filter((b) => !heavy.includes(b));
const sample: TttBoard[] = [...heavy];
while (sample.length < 300) sample.push(rest[Math.floor(random() * rest.length)]);

function timeEach(run: (board: TttBoard) => void, before?: () => void): number[] {
  return sample.map((board) => {
    before?.();
    const t0 = performance.now();
    run(board);
    return performance.now() - t0;
  });
}

function report(name: string, times: number[]): { median: number; worst: number } {
  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] / frameMs;
  const worst = sorted[sorted.length - 1] / frameMs;
  console.log(`${name.padEnd(36)} median ${median.toPrecision(3)} frame   worst ${worst.toPrecision(3)} frame`);
  return { median, worst };
}

const plain = (board: TttBoard) => bestHouseMove(board, random, minimaxScore);
const cached = (board: TttBoard) => bestHouseMove(board, random);
const estimate = (board: TttBoard) => estimateWinPercent(board, TttMark.o, random);

// Warm the JIT on every path before measuring.
for (let i = 0; i < 3; i++) {
  timeEach(plain);
  timeEach(cached, clearMinimaxCache);
  timeEach(estimate);
}

console.log(`${sample.length} positions (${heavy.length} replies to a first mark), frame ${frameMs.toFixed(1)} ms`);
const p = report('house move, plain minimax', timeEach(plain));
const cold = report('house move, cache cleared each time', timeEach(cached, clearMinimaxCache));
clearMinimaxCache();
const warm = report('house move, cache kept across moves', timeEach(cached));
const e = report('win estimate (160 playouts)', timeEach(estimate));
console.log(
  `plain / cached-cold: median ${(p.median / cold.median).toFixed(2)}×, worst ${(p.worst / cold.worst).toFixed(2)}×; ` +
    `plain / cached-warm: median ${(p.median / warm.median).toFixed(2)}×, worst ${(p.worst / warm.worst).toFixed(2)}×`,
);
console.log(`worst frame share of one house move plus its estimate (cached cold): ${(cold.worst + e.worst).toFixed(4)}`);
