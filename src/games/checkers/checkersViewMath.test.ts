/*
 * Checks the numbers and texts the match views draw from, mostly as tables of inputs and expected
 * results. Layout, labels and poses are plain function calls, while the card clock and turn strip
 * read a real controller built under fake timers with a constant random source. Where two drawings
 * must agree, such as spark dots and spark CSS, the expected value is worked out from the other
 * drawing.
 */
import { CheckersMatchController } from './CheckersMatchController';
import { CheckersMove } from './CheckersMove';
import {
  cardClock,
  clockText,
  confettiPoses,
  dealInPose,
  drawButtonLabel,
  materialWidths,
  matchLayout,
  pageTextScale,
  ringShapes,
  shareGlide,
  sparkPose,
  sparkDots,
  squareColour,
  squareColours,
  squareLabels,
  turnLabel,
} from './checkersViewMath';
import { boardFromDiagram } from './testBoards';

describe('page text scale', () => {
  it.each([
    [0.85, 1],
    [1, 1],
    [1.05, 1.05],
    [2, 1.1],
  ])('a system scale of %p draws text at %p', (system, page) => {
    expect(pageTextScale(system)).toBe(page);
  });
});

// At 390 × 844 the width allows 390 - 32 - 24 = 334, but the height leaves 844 - 530 = 314, so
// height decides. At 390 × 600 only 70 is left, so the 250 floor applies and the content grows to
// 530 + 250 = 780.
describe('match layout', () => {
  it.each([
    // width, height inside the safe area → scales, board side, content height
    [300, 900, 0.8, 0.8, 268 - 19.2, 900],
    [390, 844, 1, 1, 314, 844],
    [500, 1400, 1.15, 1, 390.4, 1400],
    // A short screen keeps the board at 250 and lets the page scroll.
    [390, 600, 1, 1, 250, 780],
  ])('%p × %p', (w, h, s, sc, side, content) => {
    const l = matchLayout(w, h);
    expect([l.s, l.sc]).toEqual([s, sc]);
    expect(l.boardSide).toBeCloseTo(side, 6);
    expect(l.contentHeight).toBeCloseTo(content, 6);
  });

  // The height leaves 400 - 424 = -24 here. The floor is lowered to the full side of 228.8, so the
  // board cannot outgrow its column.
  it('a column narrower than the 250 floor allows takes its full side instead', () => {
    expect(matchLayout(280, 400).boardSide).toBeCloseTo(280 - 32 - 24 * 0.8, 6);
  });

  it('the column stays at most 450 wide and the board at most 460', () => {
    const l = matchLayout(1200, 2000);
    expect(l.columnWidth).toBe(450);
    expect(l.boardSide).toBeCloseTo(450 - 32 - 24 * 1.15, 6);
  });
});

// Seconds round up, so a clock reads 0:00 only when no time is left: 999 ms still shows 0:01.
describe('clocks', () => {
  it.each([
    [30000, '0:30'],
    [10001, '0:11'],
    [10000, '0:10'],
    [999, '0:01'],
    [0, '0:00'],
    [75000, '1:15'],
  ])('%p ms reads %p', (ms, text) => expect(clockText(ms)).toBe(text));

  it('a card clock runs only for the side to move once started; low at 10 000 ms, not at 10 001', () => {
    // Fake timers go in before the controller is built, so its time moves only by the advances
    // below.
    jest.useFakeTimers();
    const c = new CheckersMatchController({ random: () => 0.5 });
    // Before the start the player may already have the turn while the clock stands still at the
    // full 30 000 ms.
    expect(cardClock(c, 'me')).toEqual({ myTurn: true, running: false, ms: 30000, low: false });
    jest.advanceTimersByTime(2600);
    // The count begins at 2600 ms, so 19 999 ms later exactly 10 001 remain, one millisecond above
    // the low mark.
    jest.advanceTimersByTime(30000 - 10001);
    expect(cardClock(c, 'me')).toMatchObject({ running: true, ms: 10001, low: false });
    jest.advanceTimersByTime(1);
    expect(cardClock(c, 'me')).toMatchObject({ running: true, ms: 10000, low: true });
    // The side not to move shows the full turn time, not what the other side has left.
    expect(cardClock(c, 'op')).toEqual({ myTurn: false, running: false, ms: 30000, low: false });
    c.dispose();
    jest.useRealTimers();
  });

  it.each([
    [0, 'DRAW'],
    [15000, 'SENT 0:15'],
    [2400, 'SENT 0:03'],
  ])('a draw offer with %p ms left reads %p', (ms, label) => expect(drawButtonLabel(ms)).toBe(label));
});

describe('turn strip', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const label = (diagram: string, side: 'me' | 'op') => {
    const c = new CheckersMatchController({ random: () => 0.5 });
    // turnLabel reads only the board, so swapping it in is enough and the match need not have
    // started.
    c.board = boardFromDiagram(diagram, side);
    const text = turnLabel(c).text;
    c.dispose();
    return text;
  };
  // The m on row 5, column 2 can jump the o on row 4, column 3 and land on the empty row 3, column
  // 4.
  const capture = `
    ........
    ........
    ........
    ........
    ...o....
    ..m.....
    ........
    ........`;
  const quiet = `
    .o......
    ........
    ........
    ........
    ........
    ..m.....
    ........
    ........`;
  it.each([
    [capture, 'me', 'CAPTURE — YOUR TURN'],
    [quiet, 'me', 'YOUR TURN'],
    [capture, 'op', "OPPONENT'S TURN"],
  ] as const)('%#: %p', (diagram, side, text) => expect(label(diagram, side)).toBe(text));

  // The bar's inner width is 86 - 2 = 84, so 3 against 9 gives 84 × 3 / 12 = 21 and 63. With no
  // pieces the total counts as 1, which avoids dividing zero by zero.
  it.each([
    [12, 12, [42, 42]],
    [3, 9, [21, 63]],
    [0, 0, [0, 0]],
  ])('material bar of 86 with %p / %p left', (op, me, widths) => {
    expect(materialWidths(86, op, me)).toEqual(widths);
  });

  it('the two shares, each stretched from its own end, meet where gliding widths would at every instant', () => {
    const [op0, me0] = materialWidths(86, 12, 12);
    const [op1, me1] = materialWidths(86, 12, 11);
    // Interpolates the two scaleX keyframes linearly, so t stands for progress after easing; the
    // shares stay joined on any curve they both use.
    const scaleAt = (frames: Record<string, string>[], t: number) => {
      const [from, to] = frames.map((f) => Number(/scaleX\((.*)\)/.exec(f.transform)![1]));
      return from + (to - from) * t;
    };
    for (const t of [0, 0.3, 0.7, 1]) {
      const seam = op0 + (op1 - op0) * t;
      expect(op1 * scaleAt(shareGlide(op0, op1), t)).toBeCloseTo(seam, 9);
      // The player's share is anchored at the right end, so its left edge is 84 minus its drawn
      // width, and that edge must equal the house share's right edge.
      expect(84 - me1 * scaleAt(shareGlide(me0, me1), t)).toBeCloseTo(seam, 9);
    }
    // A share going down to nothing glides by its width instead.
    expect(shareGlide(7, 0)).toEqual([{ width: '7px' }, { width: '0px' }]);
  });
});

describe('squares', () => {
  const last = new CheckersMove(5, 0, 4, 1);
  // The rows fix the precedence: a light square stays light even when selected, and on a dark one
  // selection beats the last move.
  it.each([
    [0, 0, null, null, squareColours.light],
    [0, 1, null, null, squareColours.dark],
    [5, 0, null, last, squareColours.lastMove],
    [4, 1, null, last, squareColours.lastMove],
    [4, 1, { row: 4, col: 1 }, last, squareColours.selected],
    [2, 2, { row: 2, col: 2 }, null, squareColours.light],
  ])('(%p, %p)', (row, col, selected, lastMove, colour) => {
    expect(squareColour(row, col, selected, lastMove)).toBe(colour);
  });

  it('ranks run 8 to 1 down the left edge, files a to h along the bottom', () => {
    expect(Array.from({ length: 8 }, (_, r) => squareLabels(r, 0).rank)).toEqual(['8', '7', '6', '5', '4', '3', '2', '1']);
    expect(Array.from({ length: 8 }, (_, col) => squareLabels(7, col).file).join('')).toBe('abcdefgh');
    expect(squareLabels(3, 4)).toEqual({ rank: null, file: null });
  });
});

describe('animation poses', () => {
  // Piece 23 starts at 22 × 23 = 506 ms and takes 500 ms, hence 1006. The landed dy is -22 × 0,
  // which is -0, and toEqual tells that apart from 0.
  it('deal-in: at 500 ms the first piece has landed and the last not begun; the last lands at 1006 ms', () => {
    expect(dealInPose(500 / 1300, 0)).toEqual({ opacity: 1, scale: 1, dy: -0 });
    expect(dealInPose(500 / 1300, 23)).toMatchObject({ opacity: 0, scale: 0.4, dy: -22 });
    expect(dealInPose(1005 / 1300, 23).opacity).toBeLessThan(1);
    expect(dealInPose(1006 / 1300, 23).opacity).toBeCloseTo(1, 9);
  });

  it('a confetti piece with delay 500 and fall 1800 shows only between 500 and 2300 ms', () => {
    const p = [{ x: 0.5, drift: 60, spin: 12, delay: 500, fall: 1800, colour: '#FFD96A' }];
    const at = (ms: number) => confettiPoses(p, ms / 4200, 400, 800);
    expect(at(500)).toEqual([]);
    expect(at(2300)).toEqual([]);
    expect(at(501)).toHaveLength(1);
    // At 1400 ms, t is (1400 - 500) / 1800 = 0.5, so half the drift and half the spin have been
    // added.
    const mid = at(1400)[0];
    expect(mid.x).toBeCloseTo(200 + 30, 6);
    expect(mid.rotation).toBeCloseTo(6, 6);
    expect(at(510)[0].y).toBeCloseTo(-16, 0);
  });

  it('sparks and rings fade out over their lives and are skipped outside them', () => {
    const spark = { x: 0.5, y: 0.5, angle: 0, speed: 40, size: 8, colour: '#FC8181', bornAt: 100, life: 500 };
    expect(sparkDots([spark], 99, 400, 400)).toEqual([]);
    expect(sparkDots([spark], 100, 400, 400)[0]).toMatchObject({ cx: 200, cy: 200, r: 4, alpha: 1 });
    // Both ends of a life are included: at t = 1 the spark is still listed, with alpha 0 and
    // radius 4 × 0.2 = 0.8.
    expect(sparkDots([spark], 600, 400, 400)[0]).toMatchObject({ cx: 240, r: expect.closeTo(0.8, 9), alpha: 0 });
    // The web draws a new spark in this pose before its animations start: it must match the dots.
    for (const into of [0, 130, 500]) {
      const dot = sparkDots([spark], 100 + into, 400, 400)[0];
      // The pose is relative to the spark's start, so it is compared with the dot's offset from
      // 200, its radius over the starting 4, and its alpha times the 0.5 passed in.
      const pose = sparkPose(spark, into, 0.5);
      const [dx, dy] = /^(.*)px (.*)px$/.exec(pose.translate)!.slice(1).map(Number);
      expect([dx, dy]).toEqual([expect.closeTo(dot.cx - 200, 9), expect.closeTo(dot.cy - 200, 9)]);
      expect(Number(pose.scale)).toBeCloseTo(dot.r / 4, 9);
      expect(Number(pose.opacity)).toBeCloseTo(0.5 * dot.alpha, 9);
    }
    const ring = { row: 0, col: 1, startedAt: 0, duration: 700 };
    // With squares of 40 the radius grows from 20 × 0.6 = 12 to 20 × 2.4 = 48 at 700 ms, and the
    // ring is gone one millisecond later.
    expect(ringShapes([ring], 0, 40)[0]).toEqual({ cx: 60, cy: 20, r: 12, alpha: 1 });
    expect(ringShapes([ring], 700, 40)[0].r).toBeCloseTo(48, 6);
    expect(ringShapes([ring], 701, 40)).toEqual([]);
  });
});
