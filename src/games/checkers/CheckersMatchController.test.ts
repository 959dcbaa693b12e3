/*
 * Plays stretches of a match through the controller's public methods on fake time and checks the
 * state, haptics and notifications that result. `setup` puts randomness, the wall clock and
 * haptics under the test's control, and the turn helpers tap for the player and advance time for
 * the house. Jest's timers also move Date.now, so deadlines and timeouts run together unless
 * `jumpClock` pulls them apart. Many cases first pass the opening delay and then swap `board` for
 * a diagram, which leaves the clock and the rest of the match state as they were.
 */
import { manualLifecycle } from '../../platform/fakes';
import type { HapticKind } from '../../platform/haptics';
import { CheckersMatchController, type CheckersMatchOptions } from './CheckersMatchController';
import type { CheckersMove } from './CheckersMove';
import { CONFETTI_COLOURS } from './checkersEffects';
import { HOUSE_CAPTURE_REACTIONS, HOUSE_CHAT_REPLIES, showCheckersQuickChat } from './checkersQuickChat';
import { boardFromDiagram, seededRandom } from './testBoards';

/**
 * The 2000 ms start delay plus the 600 ms deal-in; the first turn's clock starts at this moment.
 */
const START_MS = 2600;

// Fake timers must be in place before a controller is built, because its constructor reads the
// clock and starts timers at once.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A controller on a seeded random source; `fix` pins every later draw to one value. */
function setup(options: CheckersMatchOptions = {}) {
  const haptics: HapticKind[] = [];
  const onExit = jest.fn();
  const seeded = seededRandom(1);
  let fixed: number | null = null;
  let shift = 0;
  const c = new CheckersMatchController({
    onExit,
    // Null falls back to the seeded source. A pinned 0 still counts, because `??` passes over only
    // null and undefined.
    random: () => fixed ?? seeded(),
    // The shift moves deadlines and tick intervals but leaves pending timeouts where they were.
    now: () => Date.now() + shift,
    haptic: (kind) => haptics.push(kind),
    ...options,
  });
  const notified = jest.fn();
  c.addListener(notified);
  return {
    c,
    haptics,
    onExit,
    notified,
    fix: (value: number | null) => (fixed = value),
    /** Moves the wall clock without running timers, as when the app sat in the background. */
    jumpClock: (ms: number) => (shift += ms),
  };
}

const advance = (ms: number) => jest.advanceTimersByTime(ms);

/**
 * The first tap selects and the second plays. In the middle of a multi-jump the piece is already
 * selected, so the first tap changes nothing and the second still lands.
 */
function tapMove(c: CheckersMatchController, move: CheckersMove) {
  c.tapSquare(move.fromRow, move.fromCol);
  c.tapSquare(move.toRow, move.toCol);
}

/** The player's whole turn, by taps, always taking the first legal move. */
function playerTurn(c: CheckersMatchController) {
  // The side to move stays 'me' while a jump must go on, so the loop also plays the further jumps.
  // No time passes here, so delayed effects stay pending until the test advances the timers.
  while (!c.isOver() && c.board.sideToMove === 'me') tapMove(c, c.board.legalMoves()[0]);
}

/** Lets the house play its whole turn (each jump of a multi-jump comes 850 ms after the last). */
function houseTurn(c: CheckersMatchController) {
  while (!c.isOver() && c.board.sideToMove === 'op') advance(850);
}

function playRounds(c: CheckersMatchController, rounds: number) {
  for (let i = 0; i < rounds; i++) {
    playerTurn(c);
    houseTurn(c);
  }
}

const lines = (d: string) => d.split(' ').join('\n');

describe('turns and timing', () => {
  test('taps do nothing for the first 2.6 s and during the house turn; the house answers 850 ms in', () => {
    const { c } = setup();
    advance(START_MS - 1);
    c.tapSquare(5, 0);
    expect([c.started, c.selected]).toEqual([false, null]);
    advance(1);
    expect(c.started).toBe(true);
    expect(c.timeLeftMs()).toBe(30_000);
    // Row 5, column 0 is a3 and row 4, column 1 is b4, which is how the log entry checked at the
    // end gets its text.
    c.tapSquare(5, 0);
    expect(c.selected).toEqual({ row: 5, col: 0 });
    c.tapSquare(4, 1);
    expect(c.board.sideToMove).toBe('op');
    // One of the player's own men, tapped on the house's turn, must not become selected.
    c.tapSquare(5, 2);
    expect(c.selected).toBeNull();
    advance(849);
    expect(c.board.history).toHaveLength(1);
    advance(1);
    expect(c.board.history).toHaveLength(2);
    expect(c.board.sideToMove).toBe('me');
    expect(c.moveLog.map((e) => e.side)).toEqual(['me', 'op']);
    expect(c.moveLog[0]).toEqual({ side: 'me', text: 'a3→b4', capture: false });
  });

  test('the player running out of time loses, and the card follows 700 ms later', () => {
    const { c } = setup();
    // Time-out is noticed on a 200 ms tick. At 29.8 s the tick still finds 200 ms left; the next
    // one finds 0 and ends the match.
    advance(START_MS + 29_800);
    expect(c.winner).toBeNull();
    advance(200);
    expect(c.winner).toBe('op');
    expect(c.timeLeftAtEnd).toBe(0);
    expect(c.resultCard).toBeNull();
    advance(700);
    expect(c.resultCard).toMatchObject({
      title: 'YOU LOSE',
      titleColour: '#FC8181',
      message: 'You ran out of time',
      amountText: '−₮100',
      primaryLabel: 'REMATCH',
      secondaryLabel: 'BACK TO ARENA',
      isConfirm: false,
    });
    expect(c.confettiOn).toBe(false);
  });

  test('a clock that reaches 0 on the house turn gives the player the win', () => {
    const { c, jumpClock } = setup();
    advance(START_MS);
    playerTurn(c);
    // Only the wall clock jumps, so the house's 850 ms timer is still pending when the tick 200 ms
    // later finds the deadline passed. The side to move loses, which here is the house.
    jumpClock(30_000);
    advance(200);
    expect(c.winner).toBe('me');
    advance(700);
    expect(c.resultCard).toMatchObject({
      title: 'YOU WIN',
      message: 'Opponent ran out of time',
      amountText: '+₮90',
    });
    expect(c.confettiOn).toBe(true);
    // The confetti flag is cleared when its 4200 ms timeline completes, not by a timer of its own.
    advance(4200);
    expect(c.confettiOn).toBe(false);
  });

  test('the turn clock stands still while the app is in the background', () => {
    const lifecycle = manualLifecycle('resumed');
    const { c, jumpClock } = setup({ lifecycle });
    advance(START_MS + 10_000);
    // Ten seconds of the turn are used, so 20,000 ms are frozen here. On return the deadline
    // becomes the new now plus 20,000, and the 46 s away cost nothing.
    lifecycle.set('paused');
    // Half a minute away: the wall clock jumps, and the timers that fire meanwhile find the app away.
    jumpClock(45_000);
    advance(1_000);
    expect(c.winner).toBeNull();
    expect(c.timeLeftMs()).toBe(20_000);
    lifecycle.set('resumed');
    advance(19_800);
    expect(c.winner).toBeNull();
    advance(200);
    expect(c.winner).toBe('op');
  });

  test('a turn that begins while the app is away waits whole for its return', () => {
    const lifecycle = manualLifecycle('resumed');
    const { c } = setup({ lifecycle });
    advance(START_MS);
    playerTurn(c);
    lifecycle.set('paused');
    // The house's timers still fire while the app is away. Its move hands the player a new turn,
    // which is stored as a frozen 30,000 ms instead of running down during the next minute.
    houseTurn(c);
    advance(60_000);
    expect(c.isOver()).toBe(false);
    expect(c.timeLeftMs()).toBe(30_000);
    lifecycle.set('resumed');
    advance(29_800);
    expect(c.winner).toBeNull();
  });

  test('tapping a piece that cannot move explains why', () => {
    const { c } = setup();
    advance(START_MS);
    // The man on b2 stands behind its own front row at the start, so it has no move and no capture
    // is on offer either.
    c.tapSquare(6, 1);
    expect([c.noticeText, c.noticeVisible, c.selected]).toEqual(['This piece has no moves', true, null]);
    c.board = boardFromDiagram(
      lines(`........ ........ ........ ........ ...o.... ..m..... ........ m.......`),
    );
    // This man could step to b2, but the man on c3 can take d4, and a possible capture rules out
    // quiet moves.
    c.tapSquare(7, 0);
    expect(c.noticeText).toBe('You must capture a piece');
    // A new notice restarts the 1900 ms, so the time is counted from the second text.
    advance(1899);
    expect(c.noticeVisible).toBe(true);
    advance(1);
    expect(c.noticeVisible).toBe(false);
  });

  test('a whole match runs to its result card, then rematch and back to the arena', () => {
    const { c, onExit } = setup();
    advance(START_MS);
    // The cap of 200 rounds stops the loop if a match should not end; the next expectation then
    // fails instead of hanging.
    for (let turn = 0; turn < 200 && !c.isOver(); turn++) playRounds(c, 1);
    expect(c.isOver()).toBe(true);
    advance(700);
    const card = c.resultCard!;
    expect(card.title).toMatch(/^(YOU WIN|YOU LOSE|DRAW)$/);
    const [captures, moves, duration] = card.stats!;
    expect(captures).toEqual([String(c.board.capturesByMe), 'CAPTURES']);
    expect(moves).toEqual([String(c.moveLog.filter((e) => e.side === 'me').length), 'MOVES']);
    expect(duration[1]).toBe('DURATION');
    expect(duration[0]).toMatch(/^\d+:\d\d$/);

    const generation = c.generation;
    // REMATCH starts a game with no start delay, so play opens after the 600 ms deal-in and not
    // after 2600 ms.
    card.onPrimary();
    expect([c.generation, c.resultCard, c.winner, c.drawn, c.moveLog, c.board.history]).toEqual([
      generation + 1,
      null,
      null,
      false,
      [],
      [],
    ]);
    advance(599);
    expect(c.started).toBe(false);
    advance(1);
    expect(c.started).toBe(true);

    c.requestResign();
    // The first onSecondary belongs to the resign question and ends the match. The second, after
    // 700 ms, belongs to the result card and leaves the screen, hence a single onExit call.
    c.resultCard!.onSecondary();
    advance(700);
    c.resultCard!.onSecondary();
    expect(c.resultCard).toBeNull();
    expect(onExit).toHaveBeenCalledTimes(1);
  });
});

describe('multi-jump by the player', () => {
  // c3 takes d4 and d6 (landing on c7); the man on a3 could capture too until the jump is under way.
  const diagram = lines(`........ ........ ...o.... ........ .o.o.... m.m..... ........ ........`);

  test('the jumping piece stays selected, other pieces are dead, the clock runs on until the turn passes', () => {
    const { c, haptics } = setup();
    advance(START_MS);
    c.board = boardFromDiagram(diagram);
    advance(5000);
    // Five seconds are gone from the turn. The first jump must leave this deadline alone, and a
    // fresh 30 s starts only once the turn passes.
    const deadline = c.turnDeadline;
    c.tapSquare(5, 2);
    c.tapSquare(3, 4);
    expect(c.selected).toEqual({ row: 3, col: 4 });
    expect(c.turnDeadline).toBe(deadline);
    // The man on a3 had a capture of its own, and b2 is empty. Neither tap may move or clear the
    // selection while the jump is unfinished.
    c.tapSquare(5, 0);
    c.tapSquare(6, 1);
    expect(c.selected).toEqual({ row: 3, col: 4 });
    expect(c.drawOfferBlocker()).toBe('Finish your jump first');
    c.tapSquare(1, 2);
    expect(c.selected).toBeNull();
    expect(c.board.sideToMove).toBe('op');
    expect(c.turnDeadline).toBe(Date.now() + 30_000);
    expect(c.moveLog).toEqual([{ side: 'me', text: 'c3×e5×c7', capture: true }]);
    // One selection haptic for picking up the man and one for each of the two jumps; the refused
    // taps give none.
    expect(haptics).toEqual(['selection', 'selection', 'selection']);
    // Both jumps were made at the same fake instant, so their bursts fall due together, each with
    // a medium haptic.
    advance(170);
    expect(haptics).toEqual(['selection', 'selection', 'selection', 'medium', 'medium']);
  });
});

describe('draw offers', () => {
  test('blockers in order, the five-ply wait after a decline, and no fourth offer', () => {
    const { c, fix } = setup();
    expect(c.drawOfferBlocker()).toBe('The game is not running');
    advance(START_MS);
    expect(c.drawOfferBlocker()).toBeNull();
    // 0.9 is above the 0.15 chance, so the house declines unless it is two or more pieces behind.
    // The same value also steers its choice of moves.
    fix(0.9);
    for (let offer = 1; offer <= 3; offer++) {
      c.offerDraw();
      expect([c.drawOffersMade, c.drawOfferMsLeft]).toEqual([offer, 15_000]);
      expect(c.drawOfferBlocker()).toBe('Draw offer already sent');
      advance(2500);
      expect([c.drawOfferMsLeft, c.noticeText, c.lastDrawOfferAt]).toEqual([
        0,
        'VEXOR_19 declined the draw',
        c.board.history.length,
      ]);
      c.offerDraw();
      // the count of offers is checked before the wait
      expect(c.noticeText).toBe(offer < 3 ? 'Wait a few moves before offering again' : 'No draw offers left');
      expect(c.drawOffersMade).toBe(offer);
      // Three rounds add at least six entries to the history, enough to clear the five-ply wait
      // before the next offer.
      playRounds(c, 3);
    }
    expect(c.board.history.length - c.lastDrawOfferAt).toBeGreaterThanOrEqual(5);
    c.offerDraw();
    expect(c.noticeText).toBe('No draw offers left');
    expect(c.drawOffersMade).toBe(3);
  });

  test('an accepted offer ends the match as a draw without confetti', () => {
    const { c, fix } = setup();
    advance(START_MS);
    c.offerDraw();
    // Pinning the source after the offer still works, because the house draws its number when it
    // answers 2.5 s later.
    fix(0.1);
    advance(2500);
    expect([c.drawn, c.board.endReason, c.drawOfferMsLeft]).toEqual([true, 'draw_agreed', 0]);
    advance(700);
    expect(c.resultCard).toMatchObject({
      title: 'DRAW',
      titleColour: '#FFD96A',
      message: 'Both players agreed to a draw',
      amountText: '₮100 RETURNED',
    });
    expect(c.confettiOn).toBe(false);
    // Once the match is over an offer is dropped without a notice, while the blocker still reports
    // why.
    c.offerDraw();
    expect(c.drawOfferBlocker()).toBe('The game is not running');
  });

  test('a house two pieces behind always accepts', () => {
    const { c, fix } = setup();
    advance(START_MS);
    // Two house men against four: 2 < 4 - 1 holds, so the pinned 0.99 has no say.
    c.board = boardFromDiagram(
      lines(`.o...o.. ........ ........ ........ ........ m.m.m.m. ........ ........`),
    );
    fix(0.99);
    c.offerDraw();
    advance(2500);
    expect(c.drawn).toBe(true);
  });

  test('the no-progress draw and a win by no moves end the match with their reasons', () => {
    const cases = [
      {
        diagram: `.......O ........ ........ ........ ........ ........ ........ M.......`,
        quiet: 79,
        move: [7, 0, 6, 1],
        expected: { title: 'DRAW', message: 'No capture or promotion for 40 turns each' },
      },
      {
        diagram: `........ ........ ........ ........ ...o.... ..m..... ........ ........`,
        quiet: 0,
        move: [5, 2, 3, 4],
        expected: { title: 'YOU WIN', message: 'Opponent has no moves left' },
      },
    ];
    for (const { diagram, quiet, move, expected } of cases) {
      const { c } = setup();
      advance(START_MS);
      c.board = boardFromDiagram(lines(diagram));
      // With 79 quiet plies behind it, the king's step makes 80, which is 40 for each side. In the
      // second case the capture takes the last house man, so no reply exists.
      c.board.quietPlies = quiet;
      c.tapSquare(move[0], move[1]);
      c.tapSquare(move[2], move[3]);
      advance(700);
      expect(c.resultCard).toMatchObject(expected);
      // Ends this controller's timers so they do not run on during the next case.
      c.dispose();
    }
  });
});

describe('resignation', () => {
  test('asks first; keep playing closes the question, resign loses the match', () => {
    const { c } = setup();
    // resigning 29.5 s in: the card comes 30.2 s in and its duration counts from then
    advance(START_MS + 29_500);
    c.requestResign();
    expect(c.resultCard).toMatchObject({
      title: 'RESIGN?',
      message: 'You will lose your ₮100 stake.',
      primaryLabel: 'KEEP PLAYING',
      secondaryLabel: 'RESIGN MATCH',
      isConfirm: true,
    });
    c.resultCard!.onPrimary();
    expect([c.resultCard, c.isOver()]).toEqual([null, false]);
    c.requestResign();
    c.resultCard!.onSecondary();
    expect([c.resultCard, c.winner]).toEqual([null, 'op']);
    advance(700);
    expect(c.resultCard).toMatchObject({
      title: 'YOU LOSE',
      message: 'You resigned the match',
      amountText: '−₮100',
      stats: [
        ['0', 'CAPTURES'],
        ['0', 'MOVES'],
        ['0:30', 'DURATION'],
      ],
    });
    const card = c.resultCard;
    // After the end a resign request is ignored, so the card object must be the very same one.
    c.requestResign();
    expect(c.resultCard).toBe(card);
  });
});

describe('generations and disposal', () => {
  test('a rematch inside the 700 ms before the card keeps the old card away', () => {
    const { c } = setup();
    advance(START_MS);
    c.requestResign();
    c.resultCard!.onSecondary();
    advance(300);
    // The new game raises the generation. When the old card step falls due 400 ms later it finds a
    // different number and does nothing, while the new game starts after 600 ms.
    c.startGame(0);
    advance(1000);
    expect([c.resultCard, c.winner, c.started]).toEqual([null, null, true]);
  });

  test('dispose inside the 700 ms: no card, no notification, no timer left behind', () => {
    const { c, notified } = setup();
    advance(START_MS);
    // Leaves a chat reply and a bubble timer pending beside the card step, so dispose has both
    // named timers and one-shot steps to cancel.
    c.sendQuickChat('Nice move');
    c.requestResign();
    c.resultCard!.onSecondary();
    // Earlier notifications are forgotten, so what is counted from here comes from dispose or
    // later.
    notified.mockClear();
    c.dispose();
    expect(jest.getTimerCount()).toBe(0);
    advance(5000);
    expect(c.resultCard).toBeNull();
    expect(notified).not.toHaveBeenCalled();
    expect(() => c.dispose()).not.toThrow();
  });
});

describe('effects', () => {
  // c3 takes d4 with a house man left on h8; the last house man taken wins; c7 steps to b8 and is crowned.
  const captureBoard = lines(`.......o ........ ........ ........ ...o.... ..m..... ........ ........`);
  const winBoard = lines(`........ ........ ........ ........ ...o.... ..m..... ........ ........`);
  const crownBoard = lines(`........ ..m..... ........ ........ ........ ........ .......o ........`);

  test('a capture: the piece fades, bursts at 170 ms with 12 sparks, and is gone at 700 ms', () => {
    const { c } = setup();
    advance(START_MS);
    c.board = boardFromDiagram(captureBoard);
    const frames = jest.fn();
    c.effectClock.addListener(frames);
    tapMove(c, c.board.legalMoves()[0]);
    expect(c.fadingPieces.map((p) => [p.row, p.col])).toEqual([[4, 3]]);
    expect(c.movingPieceId).not.toBeNull();
    advance(170);
    expect([...c.burstIds]).toEqual([c.fadingPieces[0].id]);
    expect(c.sparks).toHaveLength(12);
    for (const s of c.sparks) {
      // The spark origin is the centre of the captured square as a share of the board: column 3
      // gives 3.5 / 8 and row 4 gives 4.5 / 8.
      expect([s.x, s.y, s.colour, s.bornAt]).toEqual([3.5 / 8, 4.5 / 8, '#FC8181', 0]);
      expect(s.speed).toBeGreaterThanOrEqual(24);
      expect(s.speed).toBeLessThan(58);
      expect(s.size).toBeGreaterThanOrEqual(4);
      expect(s.size).toBeLessThan(9);
      expect(s.life).toBeGreaterThanOrEqual(520);
      expect(s.life).toBeLessThanOrEqual(769);
      expect(s.angle).toBeLessThan(2 * Math.PI);
    }
    // 170 + 210 reaches the 380 ms at which the moving mark is dropped; 320 more reaches the end
    // of the fade at 700 ms.
    advance(210);
    expect(c.movingPieceId).toBeNull();
    advance(320);
    expect([c.fadingPieces, [...c.burstIds]]).toEqual([[], []]);
    // That makes 1500 ms in all. Sparks born at 170 ms live at most 769 ms, so they are gone, and
    // the frame count must then stand still.
    advance(800);
    expect(c.sparks).toEqual([]);
    const seen = frames.mock.calls.length;
    expect(seen).toBeGreaterThan(10);
    advance(500);
    expect(frames.mock.calls.length).toBe(seen);
  });

  test('a promotion crowns at 280 ms with a ring and a heavy haptic', () => {
    const { c, haptics } = setup();
    advance(START_MS);
    c.board = boardFromDiagram(crownBoard);
    tapMove(c, c.board.legalMoves()[0]);
    const king = c.board.pieceAt(0, 1)!;
    expect(king.king).toBe(true);
    advance(279);
    expect(c.crownIds.size).toBe(0);
    advance(1);
    expect([...c.crownIds]).toEqual([king.id]);
    expect(c.boardEffects).toEqual([{ row: 0, col: 1, startedAt: 0, duration: 700 }]);
    expect(haptics).toEqual(['selection', 'selection', 'heavy']);
    // This reaches 1000 ms, past the ring's end at 980 ms. The house man on h2 crowns by its own
    // move at 850 ms, but its ring would come only at 1130 ms.
    advance(720);
    expect(c.boardEffects).toEqual([]);
  });

  test('with reduced motion: no sparks, ring or confetti, instant slides and tilts, but kings and the card remain', () => {
    const { c } = setup({ reduceMotion: true });
    advance(START_MS);
    expect([c.slideMs, c.tiltMs]).toEqual([0, 0]);
    c.board = boardFromDiagram(captureBoard);
    tapMove(c, c.board.legalMoves()[0]);
    advance(170);
    // The burst itself is still recorded under reduced motion; just the sparks are left out.
    expect(c.burstIds.size).toBe(1);
    expect(c.sparks).toEqual([]);
    advance(700);
    c.board = boardFromDiagram(crownBoard);
    tapMove(c, c.board.legalMoves()[0]);
    advance(280);
    expect(c.boardEffects).toEqual([]);
    expect(c.board.pieceAt(0, 1)?.king).toBe(true);
    expect(c.crownIds.size).toBe(1);
    c.board = boardFromDiagram(winBoard);
    tapMove(c, c.board.legalMoves()[0]);
    advance(700);
    expect(c.resultCard?.title).toBe('YOU WIN');
    expect(c.confettiOn).toBe(false);
  });

  test('sparks after a quiet spell start at once on a fresh clock', () => {
    const { c } = setup();
    advance(START_MS);
    c.board = boardFromDiagram(captureBoard);
    tapMove(c, c.board.legalMoves()[0]);
    // Long enough for the sparks to die and the frame ticker to stop, so the next burst must
    // restart the effect time from 0 and not carry on from an old value.
    advance(3000);
    c.board = boardFromDiagram(captureBoard);
    tapMove(c, c.board.legalMoves()[0]);
    advance(170);
    expect(c.effectClock.value).toBe(0);
    expect(c.sparks.every((s) => s.bornAt === 0)).toBe(true);
  });

  test('the house sometimes reacts to a capture by the player', () => {
    const { c, fix } = setup();
    advance(START_MS);
    c.board = boardFromDiagram(captureBoard);
    // 0.1 passes the 0.35 reaction chance and also picks which reaction is shown.
    fix(0.1);
    tapMove(c, c.board.legalMoves()[0]);
    advance(899);
    expect(c.opBubbleVisible).toBe(false);
    advance(1);
    expect(c.opBubbleVisible).toBe(true);
    expect(HOUSE_CAPTURE_REACTIONS).toContain(c.opBubbleText);
  });

  test('56 confetti pieces made once, in range, coloured by index', () => {
    const { c } = setup();
    expect(c.confetti).toHaveLength(56);
    c.confetti.forEach((p, i) => {
      expect(p.colour).toBe(CONFETTI_COLOURS[i % 5]);
      expect(p.x >= 0 && p.x < 1).toBe(true);
      expect(p.drift >= -60 && p.drift < 60).toBe(true);
      expect(p.spin >= 0 && p.spin < 12).toBe(true);
      expect(p.delay >= 0 && p.delay < 500).toBe(true);
      expect(p.fall >= 1800 && p.fall < 3600).toBe(true);
    });
    const confetti = c.confetti;
    c.startGame(0);
    expect(c.confetti).toBe(confetti);
  });
});

describe('banner, ping, tilt, log scroll', () => {
  test('the start banner plays once; the ping changes every 3 s; tilt toggles; the log scrolls after a frame', () => {
    const { c } = setup();
    expect([c.showMatchBanner, c.pingMs, c.boardTilted]).toEqual([true, 38, true]);
    const scroller = { scrollToEnd: jest.fn() };
    c.logScroller = scroller;
    advance(2899);
    expect(c.showMatchBanner).toBe(true);
    // 2899 + 101 is 3000 ms: the banner ended at 2900 and the first ping change has just come. The
    // ping is 30 plus a whole number from 0 to 27.
    advance(101);
    expect(c.showMatchBanner).toBe(false);
    expect(c.pingMs).toBeGreaterThanOrEqual(30);
    expect(c.pingMs).toBeLessThanOrEqual(57);
    c.toggleBoardTilt();
    expect(c.boardTilted).toBe(false);
    playerTurn(c);
    expect(scroller.scrollToEnd).not.toHaveBeenCalled();
    // The log scrolls one 16 ms frame after the move, with a 220 ms glide.
    advance(16);
    expect(scroller.scrollToEnd).toHaveBeenCalledWith(220);
    c.startGame(0);
    expect(c.showMatchBanner).toBe(false);
  });
});

describe('quick chat', () => {
  test('the player bubble shows at once, the house answers 1.4 s later, each hides 2.3 s after its latest text', () => {
    const { c } = setup();
    c.sendQuickChat('Good luck 🍀');
    expect([c.myBubbleText, c.myBubbleVisible, c.opBubbleVisible]).toEqual(['Good luck 🍀', true, false]);
    advance(1000);
    // A second text at 1000 ms restarts the player's bubble, which now hides at 3300 ms. The
    // house's reply comes at 1400 ms and hides at 3700 ms, so the two timers must not disturb each
    // other.
    c.showChat('me', 'Rematch?');
    advance(400);
    expect(c.opBubbleVisible).toBe(true);
    expect(HOUSE_CHAT_REPLIES).toContain(c.opBubbleText);
    advance(1899);
    expect([c.myBubbleVisible, c.opBubbleVisible]).toEqual([true, true]);
    advance(1);
    expect(c.myBubbleVisible).toBe(false);
    advance(400);
    expect(c.opBubbleVisible).toBe(false);
  });

  test('the sheet step hands a pick on only while the screen is mounted', async () => {
    // Each case gives the picked text, whether the screen is still mounted and the sends expected.
    // An undefined pick stands for a sheet closed without a choice.
    const cases: [string | undefined, boolean, number][] = [
      ['Nice move', true, 1],
      [undefined, true, 0],
      ['Nice move', false, 0],
    ];
    for (const [pick, mounted, sends] of cases) {
      const controller = { sendQuickChat: jest.fn() };
      await showCheckersQuickChat({ openSheet: async () => pick, isMounted: () => mounted, controller });
      expect(controller.sendQuickChat).toHaveBeenCalledTimes(sends);
    }
  });
});
