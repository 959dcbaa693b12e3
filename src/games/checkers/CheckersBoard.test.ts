/*
 * Exercises a checkers board from outside: a position is set up from the start layout or a small
 * diagram, moves are applied, and the outcome and the board's fields are compared with exact
 * values. Player men ('me') advance towards row 0 and house men ('op') towards row 7. The earlier
 * groups pin single rules on positions with few pieces, while the closing tests walk the whole
 * move tree and play seeded random games. Move lists are compared as text and in order, so a
 * change in generation order fails tests even when the set of moves is right.
 */
import { CheckersBoard, NO_PROGRESS_PLIES } from './CheckersBoard';
import { CheckersMove, squareName } from './CheckersMove';
import { boardFromDiagram, seededRandom } from './testBoards';

const step = (fr: number, fc: number, r: number, c: number) => new CheckersMove(fr, fc, r, c);
/**
 * The captured square is the midpoint of the two ends: jump(5, 2, 3, 4) gives (4, 3). This holds
 * only when the ends are two rows and two columns apart.
 */
const jump = (fr: number, fc: number, r: number, c: number) =>
  new CheckersMove(fr, fc, r, c, (fr + r) / 2, (fc + c) / 2);
const texts = (moves: CheckersMove[]) => moves.map(String);

/** Everything the board holds, to show that a refused move changed nothing. */
function snapshot(board: CheckersBoard) {
  // Comparing strings also compares property order and the order of the piece list, so a clone
  // must reproduce both to give the same snapshot.
  return JSON.stringify({
    squares: board.squares,
    pieces: board.pieces,
    side: board.sideToMove,
    pending: board.pendingJump,
    caps: [board.capturesByMe, board.capturesByOp],
    end: [board.winner, board.endReason, board.drawn],
    quiet: board.quietPlies,
    history: texts(board.history),
  });
}

/**
 * Checks squares and piece list against each other in both directions. Each occupied square must
 * hold a listed piece that knows its own row and column, so one piece cannot stand on two squares.
 * Equal counts then rule out listed pieces that are missing from the squares.
 */
function expectConsistent(board: CheckersBoard) {
  let onSquares = 0;
  board.squares.forEach((line, row) =>
    line.forEach((piece, col) => {
      if (!piece) return;
      onSquares++;
      expect([piece.row, piece.col]).toEqual([row, col]);
      // toContain compares by identity, so an equal copy of the piece in the list would not pass.
      expect(board.pieces).toContain(piece);
    }),
  );
  expect(onSquares).toBe(board.pieces.length);
}

describe('start position', () => {
  test('12 men a side on the dark squares of rows 0–2 and 5–7, house ids first, player to move', () => {
    const board = new CheckersBoard();
    expect(board.pieces).toHaveLength(24);
    for (const p of board.pieces) {
      // Playable squares have an odd sum of row and column, as in (5, 0) or (2, 1).
      expect((p.row + p.col) % 2).toBe(1);
      expect(p.king).toBe(false);
      expect(p.owner).toBe(p.row <= 2 ? 'op' : 'me');
      expect(p.row <= 2 || p.row >= 5).toBe(true);
      expect(p.id < 12).toBe(p.owner === 'op');
    }
    expect(board.sideToMove).toBe('me');
    expect([board.winner, board.endReason, board.drawn, board.quietPlies]).toEqual([null, null, false, 0]);
    expectConsistent(board);
  });

  test('the player has exactly the seven steps of the front row', () => {
    expect(texts(new CheckersBoard().legalMoves())).toEqual([
      'Move(5,0 -> 4,1)',
      'Move(5,2 -> 4,1)',
      'Move(5,2 -> 4,3)',
      'Move(5,4 -> 4,3)',
      'Move(5,4 -> 4,5)',
      'Move(5,6 -> 4,5)',
      'Move(5,6 -> 4,7)',
    ]);
  });
});

describe('moves of one piece', () => {
  // Each diagram lists rows 0 to 7 from left to right, separated by spaces. Lower case is a man,
  // upper case a king, m or M the player and o or O the house; `at` is [row, col].
  test.each([
    {
      name: 'a man steps forwards only',
      diagram: `........ ........ ........ ........ ........ ..m..... ........ ........`,
      at: [5, 2],
      captures: [],
      steps: ['Move(5,2 -> 4,1)', 'Move(5,2 -> 4,3)'],
    },
    {
      name: 'a house man steps downwards',
      diagram: `........ ........ ...o.... ........ ........ ........ ........ ........`,
      at: [2, 3],
      captures: [],
      steps: ['Move(2,3 -> 3,2)', 'Move(2,3 -> 3,4)'],
    },
    {
      name: 'a man cannot capture backwards',
      diagram: `........ ........ ........ ........ ...m.... ....o... ........ ........`,
      at: [4, 3],
      captures: [],
      steps: ['Move(4,3 -> 3,2)', 'Move(4,3 -> 3,4)'],
    },
    {
      name: 'a king steps one square in all four directions',
      diagram: `........ ........ ........ ........ ...M.... ........ ........ ........`,
      at: [4, 3],
      captures: [],
      steps: ['Move(4,3 -> 3,2)', 'Move(4,3 -> 3,4)', 'Move(4,3 -> 5,2)', 'Move(4,3 -> 5,4)'],
    },
    {
      name: 'a king captures backwards an adjacent piece with an empty square behind',
      diagram: `........ ........ ........ ........ ...M.... ....o... ........ ........`,
      at: [4, 3],
      captures: ['Move(4,3 -> 6,5 x 5,4)'],
      steps: ['Move(4,3 -> 3,2)', 'Move(4,3 -> 3,4)', 'Move(4,3 -> 5,2)'],
    },
    {
      name: 'a king never jumps a piece two squares away, nor one with no empty square behind',
      diagram: `........ ........ .....m.. ....o... ...M.... ........ .o...o.. ........`,
      at: [4, 3],
      captures: [],
      steps: ['Move(4,3 -> 3,2)', 'Move(4,3 -> 5,2)', 'Move(4,3 -> 5,4)'],
    },
    {
      name: 'own pieces block and are never jumped',
      diagram: `........ ........ ........ ..m.m... ...m.... ........ ........ ........`,
      at: [4, 3],
      captures: [],
      steps: [],
    },
    {
      name: 'an empty square has nothing',
      diagram: `........ ........ ........ ........ ........ ........ ........ ........`,
      at: [4, 3],
      captures: [],
      steps: [],
    },
  ])('$name', ({ diagram, at, captures, steps }) => {
    const board = boardFromDiagram(diagram.split(' ').join('\n'));
    const lists = board.movesFrom(at[0], at[1]);
    expect(texts(lists.captures)).toEqual(captures);
    // Steps are listed even when the same piece can capture, as in the backward king capture
    // above. The compulsory rule is therefore applied by legalMoves and not by movesFrom.
    expect(texts(lists.steps)).toEqual(steps);
  });

  test('movesFrom ignores whose turn it is', () => {
    const board = new CheckersBoard();
    expect(texts(board.movesFrom(2, 1).steps)).toEqual(['Move(2,1 -> 3,0)', 'Move(2,1 -> 3,2)']);
  });
});

describe('compulsory capture', () => {
  const diagram = `
    ........
    ........
    ........
    ........
    ...o....
    ..m.....
    ........
    m.......`;

  test('a capture anywhere makes every step illegal, and a refused move changes nothing', () => {
    const board = boardFromDiagram(diagram);
    expect(texts(board.legalMoves())).toEqual(['Move(5,2 -> 3,4 x 4,3)']);
    const before = snapshot(board);
    expect(board.isLegal(step(7, 0, 6, 1))).toBe(false);
    expect(board.applyMove(step(7, 0, 6, 1))).toBeNull();
    // The piece that can capture may not step either, although (4, 1) is empty.
    expect(board.applyMove(step(5, 2, 4, 1))).toBeNull();
    expect(snapshot(board)).toBe(before);
  });

  // Each move breaks one condition while the rest of it looks plausible. The jump to (3, 0), for
  // example, has the right shape, but its midpoint (4, 1) is empty; the house step to (5, 4) fits
  // a house man, but the player is to move.
  test.each([
    ['a wrong captured square', new CheckersMove(5, 2, 3, 4, 4, 1)],
    ['half a captured square', new CheckersMove(5, 2, 3, 4, 4, null)],
    ['a jump over an empty square', jump(5, 2, 3, 0)],
    ['off the board', step(7, 0, 6, -1)],
    ['a fractional square', new CheckersMove(5, 2, 3.5, 4, 4, 3)],
    ['the house piece out of turn', step(4, 3, 5, 4)],
  ])('refuses %s', (_name, move) => {
    const board = boardFromDiagram(diagram);
    expect(board.applyMove(move)).toBeNull();
  });

  test('any capture may be chosen, not only the longest', () => {
    const board = boardFromDiagram(`
      ........
      ........
      .....o..
      ........
      .o.o....
      m.m.....
      ........
      ........`);
    expect(texts(board.legalMoves())).toEqual([
      'Move(5,0 -> 3,2 x 4,1)',
      'Move(5,2 -> 3,0 x 4,1)',
      'Move(5,2 -> 3,4 x 4,3)',
    ]);
    // The man from (5, 2) could take two pieces, over (4, 3) and then (2, 5). Taking one with the
    // other man is accepted, and the turn passes because nothing can be captured from (3, 2).
    expect(board.applyMove(jump(5, 0, 3, 2))?.turnPassed).toBe(true);
  });
});

describe('multi-jump', () => {
  // c3 jumps d4 then d6, ending on c7; another man could capture too, but not once the jump is pending.
  const diagram = `
    ........
    ........
    ...o....
    ........
    .o.o....
    m.m.....
    ........
    ........`;

  test('the same piece must go on capturing and nothing else is offered', () => {
    const board = boardFromDiagram(diagram);
    const first = board.applyMove(jump(5, 2, 3, 4));
    expect(first).toMatchObject({
      mustContinue: true,
      turnPassed: false,
      continuedJump: false,
      promoted: false,
    });
    // The outcome hands back the removed piece with the square it stood on, (4, 3).
    expect(first?.captured).toMatchObject({ owner: 'op', row: 4, col: 3 });
    expect(board.sideToMove).toBe('me');
    // While a jump is pending the side to move stays the same, and this square names the one piece
    // that may move.
    expect(board.pendingJump).toEqual({ row: 3, col: 4 });
    expect(board.quietPlies).toBe(0);
    expect(texts(board.legalMoves())).toEqual(['Move(3,4 -> 1,2 x 2,3)']);
    // The man on (5, 0) still has (4, 1) to jump over with (3, 2) empty, so the pending jump alone
    // makes this move illegal. The step after it fails too, since the jumping piece must capture.
    expect(board.applyMove(jump(5, 0, 3, 2))).toBeNull();
    expect(board.applyMove(step(3, 4, 2, 5))).toBeNull();

    const second = board.applyMove(jump(3, 4, 1, 2));
    expect(second).toMatchObject({ mustContinue: false, turnPassed: true, continuedJump: true });
    expect([board.sideToMove, board.pendingJump, board.capturesByMe, board.quietPlies]).toEqual([
      'op',
      null,
      2,
      0,
    ]);
    expect(board.countPieces('op')).toBe(1);
    expectConsistent(board);
  });

  // The man jumps (1, 2) and lands on (0, 3) as a king. From there it could take (1, 4) and land
  // on (2, 5), which movesFrom confirms, yet no jump is left pending and the house is to move.
  test('promotion ends the turn even when the new king could jump again', () => {
    const board = boardFromDiagram(`
      ........
      ..o.o...
      .m......
      ........
      ........
      ........
      ........
      ........`);
    const outcome = board.applyMove(jump(2, 1, 0, 3));
    expect(outcome).toMatchObject({ promoted: true, mustContinue: false, turnPassed: true });
    expect(outcome?.piece).toMatchObject({ row: 0, col: 3, king: true });
    expect(board.movesFrom(0, 3).captures).toHaveLength(1);
    expect([board.sideToMove, board.pendingJump]).toEqual(['op', null]);
  });

  // `promoted` reports a change made by this move, while `piece.king` is the state after it. A
  // king that moves therefore gives false and true.
  test.each([
    [
      'a house man reaching row 7 is crowned',
      `........ ........ ........ ........ ........ ........ .o...... ......m.`,
      step(6, 1, 7, 2),
      true,
    ],
    [
      'a king is never crowned again',
      `........ ........ ........ ........ ........ ......O. ........ ......m.`,
      step(5, 6, 6, 7),
      false,
    ],
  ])('%s', (_name, diagram, move, promoted) => {
    const board = boardFromDiagram(diagram.split(' ').join('\n'), 'op');
    expect(board.applyMove(move)).toMatchObject({ promoted, piece: { king: true } });
  });
});

describe('end of the game', () => {
  // A side loses when its turn begins without a legal move, whether it has no pieces left or only
  // blocked ones, so all four cases share the reason 'no_moves'. In the third, the house man on
  // (6, 7) has the board edge on one side and the player's man on (7, 6) on the other.
  const cases = [
    {
      name: 'the player captures the last house piece',
      diagram: `........ ........ ........ ........ ...o.... ..m..... ........ ........`,
      side: 'me' as const,
      move: jump(5, 2, 3, 4),
    },
    {
      name: 'the house captures the last player piece',
      diagram: `........ ........ .o...... ..m..... ........ ........ ........ ........`,
      side: 'op' as const,
      move: jump(2, 1, 4, 3),
    },
    {
      name: 'the player leaves the house with its only man blocked',
      diagram: `........ ........ ........ ........ ........ m....... .......o ......m.`,
      side: 'me' as const,
      move: step(5, 0, 4, 1),
    },
    {
      name: 'the house leaves the player with its only man blocked',
      diagram: `.o...... m....... .......o ........ ........ ........ ........ ........`,
      side: 'op' as const,
      move: step(2, 7, 3, 6),
    },
  ];

  test.each(cases)("$name: the mover wins when the other side's turn begins", ({ diagram, side, move }) => {
    const board = boardFromDiagram(diagram.split(' ').join('\n'), side);
    expect(board.applyMove(move)).toMatchObject({ winner: side, turnPassed: true, draw: false });
    expect([board.winner, board.endReason, board.drawn]).toEqual([side, 'no_moves', false]);
  });

  test('a finished board offers and accepts nothing, and ignores a draw agreement', () => {
    // Picked by index: the step from (7, 6) below belongs to this diagram, so reordering the cases
    // breaks the test.
    const { diagram, side, move } = cases[2];
    const board = boardFromDiagram(diagram.split(' ').join('\n'), side);
    board.applyMove(move);
    expect(board.legalMoves()).toEqual([]);
    const before = snapshot(board);
    expect(board.applyMove(step(7, 6, 6, 5))).toBeNull();
    board.agreeDraw();
    expect(snapshot(board)).toBe(before);
  });

  test('agreeDraw ends a running game and clears a pending jump', () => {
    const board = boardFromDiagram(`
      ........
      ........
      ...o....
      ........
      ...o....
      ..m.....
      ........
      ........`);
    board.applyMove(jump(5, 2, 3, 4));
    // Shows that the set-up really left a jump pending; without this the null check below would
    // prove nothing.
    expect(board.pendingJump).not.toBeNull();
    board.agreeDraw();
    expect([board.drawn, board.endReason, board.pendingJump, board.winner]).toEqual([
      true,
      'draw_agreed',
      null,
      null,
    ]);
    expect(board.legalMoves()).toEqual([]);
  });
});

describe('no-progress draw', () => {
  const shuffle = `
    .......O
    ........
    ........
    ........
    ........
    ........
    ........
    M.......`;

  // The kings shuttle in opposite corners and never meet, so each ply is quiet. Even plies take
  // the player's moves and odd plies the house's: plies 0 to 3 use me[0], op[0], me[1], op[1],
  // after which the position repeats. Repetition alone must not end the game, or the check inside
  // the loop would fail.
  test('80 quiet plies in a row draw on the 80th, not before', () => {
    const board = boardFromDiagram(shuffle);
    const me = [step(7, 0, 6, 1), step(6, 1, 7, 0)];
    const op = [step(0, 7, 1, 6), step(1, 6, 0, 7)];
    for (let ply = 0; ply < NO_PROGRESS_PLIES; ply++) {
      expect(board.drawn).toBe(false);
      const move = ply % 2 === 0 ? me[(ply / 2) % 2] : op[((ply - 1) / 2) % 2];
      const outcome = board.applyMove(move);
      expect(outcome?.draw).toBe(ply === NO_PROGRESS_PLIES - 1);
    }
    // The literal 80 also pins the value of the constant, which the loop alone would not.
    expect([board.quietPlies, board.endReason, board.winner]).toEqual([80, 'no_progress', null]);
  });

  // The last two columns are the expected draw and quiet count. A man's plain step counts as
  // quiet, whereas a capture or promotion resets the count to 0 before the limit is tested. The
  // spare house man in each diagram can still move, so no win hides the result.
  test.each([
    [
      'a quiet step',
      `........ o....... ........ ........ ........ ........ .....m.. ........`,
      step(6, 5, 5, 4),
      true,
      80,
    ],
    [
      'a capture',
      `.......o ........ ........ ........ ...o.... ..m..... ........ ........`,
      jump(5, 2, 3, 4),
      false,
      0,
    ],
    [
      'a promotion',
      `........ ..m..... ........ ........ ........ ........ .......o ........`,
      step(1, 2, 0, 1),
      false,
      0,
    ],
  ])('on the 80th ply, %s', (_name, diagram, move, drawn, quiet) => {
    const board = boardFromDiagram(diagram.split(' ').join('\n'));
    // Setting the counter directly stands in for playing 79 quiet plies.
    board.quietPlies = NO_PROGRESS_PLIES - 1;
    expect(board.applyMove(move)).toMatchObject({ draw: drawn, winner: null });
    expect([board.drawn, board.quietPlies, board.endReason]).toEqual([
      drawn,
      quiet,
      drawn ? 'no_progress' : null,
    ]);
  });
});

describe('move forms', () => {
  // The letter follows the column and the digit is 8 minus the row: (5, 2) gives c and 3.
  test.each([
    [5, 2, 'c3'],
    [0, 0, 'a8'],
    [7, 7, 'h1'],
    [7, 0, 'a1'],
    [0, 7, 'h8'],
  ])('squareName(%i, %i) is %s', (row, col, name) => {
    expect(squareName(row, col)).toBe(name);
    expect(new CheckersBoard().squareName(row, col)).toBe(name);
  });

  test('text, map, equality and hash', () => {
    const s = step(5, 2, 4, 3);
    const c = jump(5, 2, 3, 4);
    expect(String(s)).toBe('Move(5,2 -> 4,3)');
    expect(String(c)).toBe('Move(5,2 -> 3,4 x 4,3)');
    expect(s.toMap()).toEqual({ fr: 5, fc: 2, r: 4, c: 3 });
    // toEqual treats an undefined property as absent, so this line is needed to show that the key
    // is left out of a plain step.
    expect('cr' in s.toMap()).toBe(false);
    expect(c.toMap()).toEqual({ fr: 5, fc: 2, r: 3, c: 4, cr: 4, cc: 3 });
    expect(CheckersMove.fromMap(c.toMap()).equals(c)).toBe(true);
    expect(step(5, 2, 4, 3).equals(s)).toBe(true);
    expect(step(5, 2, 4, 3).hashCode).toBe(s.hashCode);
    // Captured square (0, 0) must stay distinct from no capture, so a truthiness test on the
    // coordinates would confuse the two. The hash has to tell them apart as well.
    expect(s.equals(new CheckersMove(5, 2, 4, 3, 0, 0))).toBe(false);
    expect(s.hashCode).not.toBe(new CheckersMove(5, 2, 4, 3, 0, 0).hashCode);
  });
});

/** Leaves of the game tree after `turns` whole turns; a multi-jump is one turn. */
function perft(board: CheckersBoard, turns: number): number {
  // A game that ends before the wanted depth offers no moves and so adds 0 leaves; only lines that
  // reach the full depth count.
  if (turns === 0) return 1;
  let leaves = 0;
  for (const move of board.legalMoves()) {
    // Each move is played on its own clone, so its siblings start from the same position.
    const next = board.clone();
    const outcome = next.applyMove(move);
    if (!outcome) throw new Error(`generated an illegal move ${move}`);
    // A jump that must continue does not use up a turn. The recursion still ends, because each
    // such jump removes a piece.
    leaves += perft(next, outcome.mustContinue ? turns : turns - 1);
  }
  return leaves;
}

test('move generation matches the known counts of English draughts from the start', () => {
  // Counts of move sequences from the start position, in whole turns (OEIS A133046).
  const known = [1, 7, 49, 302, 1469, 7361, 36768];
  // The index is the depth in turns: depth 0 is the single starting position, and 7 moves with 7
  // replies each give 49 at depth 2.
  expect(known.map((_, turns) => perft(new CheckersBoard(), turns))).toEqual(known);
});

test('random games keep the board consistent and always end', () => {
  // A fixed seed makes every run play the same games, so a failure can be reproduced.
  const random = seededRandom(42);
  const reasons = new Set<string>();
  for (let game = 0; game < 150; game++) {
    const board = new CheckersBoard();
    while (!board.isOver) {
      const moves = board.legalMoves();
      // A running game must always offer a move; an empty list would make the pick below
      // undefined.
      expect(moves.length).toBeGreaterThan(0);
      const move = moves[Math.floor(random() * moves.length)];
      const outcome = board.applyMove(move);
      expect(outcome).not.toBeNull();
      if (outcome?.captured) expect(board.pieces).not.toContain(outcome.captured);
    }
    expectConsistent(board);
    // Both sides start with 12 pieces, so each capture counter must equal the other side's losses.
    expect(board.capturesByMe).toBe(12 - board.countPieces('op'));
    expect(board.capturesByOp).toBe(12 - board.countPieces('me'));
    reasons.add(board.endReason as string);
  }
  // Set equality demands that both endings occur and no other does, so changing the seed or the
  // number of games can fail this line without any change in the rules.
  expect(reasons).toEqual(new Set(['no_moves', 'no_progress']));
});

test('a copy plays on by itself and leaves the original as it was', () => {
  const random = seededRandom(7);
  const board = new CheckersBoard();
  // A multi-jump takes several passes, so the loop may stop with a jump still pending.
  for (let ply = 0; ply < 30 && !board.isOver; ply++) {
    const moves = board.legalMoves();
    board.applyMove(moves[Math.floor(random() * moves.length)]);
  }
  const before = snapshot(board);
  const copy = board.clone();
  expect(snapshot(copy)).toBe(before);
  expect(texts(copy.legalMoves())).toEqual(texts(board.legalMoves()));
  while (!copy.isOver) copy.applyMove(copy.legalMoves()[0]);
  expectConsistent(copy);
  expect(snapshot(board)).toBe(before);
  // Pieces must be new objects, since a shared one would carry the copy's moves and crownings back
  // to the original.
  expect(copy.pieces.every((p) => !board.pieces.includes(p))).toBe(true);
  // The original still generates from its own position, not the copy's.
  const fresh = CheckersBoard.fromPieces(board.pieces.map((p) => ({ ...p })), board.sideToMove);
  // fromPieces receives only the pieces and the side to move, so a pending jump has to be carried
  // over by hand for the two move lists to agree.
  fresh.pendingJump = board.pendingJump;
  expect(texts(board.legalMoves())).toEqual(texts(fresh.legalMoves()));
});
