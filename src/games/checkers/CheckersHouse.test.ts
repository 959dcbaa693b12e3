/*
 * Checks the house's move choice and its answer to draw offers, both of which depend on just the
 * board and the random source passed in. Positions come from diagrams, the starting board or a
 * list of placements. A constant source shows which branch or index is taken, while a seeded one
 * measures how often equal material leads to acceptance.
 */
import { CheckersBoard } from './CheckersBoard';
import { chooseHouseMove, houseAcceptsDraw } from './CheckersHouse';
import { boardFromDiagram, seededRandom } from './testBoards';

/**
 * Lets a diagram be written on one line: its space-separated rows become separate lines for
 * boardFromDiagram.
 */
const lines = (d: string) => d.split(' ').join('\n');

describe('house move', () => {
  test.each([
    {
      name: 'crowns a man one step from row 7 rather than any other step',
      diagram: `........ ........ .o...... ........ ........ ........ .....o.. ........`,
      random: 0.999,
      chosen: 'Move(6,5 -> 7,4)',
    },
    {
      name: 'takes the first promoting move in generation order',
      diagram: `........ ........ ........ ........ ........ ........ .o...o.. ........`,
      random: 0.999,
      chosen: 'Move(6,1 -> 7,0)',
    },
    {
      name: 'a king reaching row 7 is no promotion',
      diagram: `........ ........ ........ ........ ........ ........ .....O.. ........`,
      random: 0,
      chosen: 'Move(6,5 -> 5,4)',
    },
    {
      name: 'plays only captures when one is compulsory, even beside a man about to crown',
      diagram: `........ ........ .o...... ..m..... ........ ........ .....o.. ........`,
      random: 0.999,
      chosen: 'Move(2,1 -> 4,3 x 3,2)',
    },
    {
      name: 'prefers a promoting capture among the captures',
      diagram: `........ ........ .o...... ..m..... ........ ..o..... ...m.... ........`,
      random: 0,
      chosen: 'Move(5,2 -> 7,4 x 6,3)',
    },
  ])('$name', ({ diagram, random, chosen }) => {
    const board = boardFromDiagram(lines(diagram), 'op');
    expect(String(chooseHouseMove(board, () => random))).toBe(chosen);
  });

  test('otherwise picks uniformly from the legal moves, by the random source', () => {
    const board = new CheckersBoard();
    board.applyMove(board.legalMoves()[0]);
    const moves = board.legalMoves().map(String);
    expect(moves).toHaveLength(7);
    // With seven moves the index is floor(r * 7): 0.15 gives 1, 0.45 gives 3 and 0.9 gives 6. A
    // source returning 1 would give 7, so it is held to the last move.
    const picks = [0, 0.15, 0.3, 0.45, 0.6, 0.75, 0.9, 1].map((r) => String(chooseHouseMove(board, () => r)));
    expect(picks).toEqual([...moves, moves[6]]);
  });

  test('does nothing on the player turn or after the end', () => {
    expect(chooseHouseMove(new CheckersBoard(), Math.random)).toBeNull();
    const over = new CheckersBoard();
    // The house gets the turn first, so the null below comes from the finished game and not from
    // the side check.
    over.sideToMove = 'op';
    over.agreeDraw();
    expect(chooseHouseMove(over, Math.random)).toBeNull();
  });
});

describe('house draw answer', () => {
  // Four house men on row 1 face 4 + by player men: the first four take row 6 at columns 1, 3, 5
  // and 7, the rest row 7 from column 0. `i >> 2` is both the row step and the column shift.
  const behind = (by: number) => {
    const placements = [
      ...Array.from({ length: 4 }, (_, i) => ({ owner: 'op' as const, row: 1, col: i * 2 })),
      ...Array.from({ length: 4 + by }, (_, i) => ({
        owner: 'me' as const,
        row: 6 + (i >> 2),
        col: 1 + 2 * (i % 4) - (i >> 2),
      })),
    ];
    return CheckersBoard.fromPieces(placements);
  };

  test.each([
    ['two pieces behind', 2, 0.99, true],
    ['three pieces behind', 3, 0.99, true],
    ['one piece behind', 1, 0.99, false],
    ['equal, a draw below 0.15', 0, 0.149, true],
    ['equal, 0.15', 0, 0.15, false],
  ])('%s with random %s: accepts %s', (_name, by, random, accepts) => {
    expect(houseAcceptsDraw(behind(by as number), () => random as number)).toBe(accepts);
  });

  test('with equal material about one offer in seven is accepted', () => {
    const board = new CheckersBoard();
    const random = seededRandom(7);
    let accepted = 0;
    // Equal sides leave the answer to the 0.15 chance, so about 1050 of 7000 are expected; the
    // bounds allow 911 to 1189.
    for (let i = 0; i < 7000; i++) if (houseAcceptsDraw(board, random)) accepted++;
    expect(accepted / 7000).toBeGreaterThan(0.13);
    expect(accepted / 7000).toBeLessThan(0.17);
  });
});
