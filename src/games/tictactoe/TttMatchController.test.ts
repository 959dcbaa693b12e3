/*
 * Drives whole matches through the controller on Jest's fake clock and checks the phase, cards,
 * balance and texts at exact milliseconds. Controllers come from `make`, which fixes the random
 * source and records side effects. `startMatch`, `playRound` and `advanceAfterRound` then carry a
 * match from the lobby to its result card and must run in that order, since they assert the phase
 * they start from or reach. Because the house's replies are predictable, `scriptFor` can search
 * out the player's moves for a wanted result in advance. Later groups stop the clock partway
 * through a wait to test the dialog, the background and disposal.
 */
import { emptyCells, findWinLine, lineWinner } from './tttBoard';
import {
  createLocalBalance,
  TttMatchController,
  tttShakeOffset,
  type TttForeground,
  type TttHapticKind,
  type TttMatchControllerOptions,
} from './TttMatchController';
import { TttLobby, TttMark, TttPhase, TttTone, type TttBoard } from './tttTypes';

/**
 * `x` is the player's mark and `o` the house's; the helpers below rely on this when they decide
 * whose move to wait for.
 */
const { x, o } = TttMark;
/**
 * Controllers made during the running test. `splice(0)` in the teardown empties the list as it
 * hands them over, so the next test starts with none, and disposal happens while the fake clock is
 * still installed.
 */
const live: TttMatchController[] = [];

// Must come before a controller is built, because its wait and ping timers start with it. The fake
// clock also replaces `Date`, which lets tests move wall-clock time apart from the timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  for (const c of live.splice(0)) c.disposeTttController();
  jest.useRealTimers();
});

/**
 * A random source fixed at 0.1: the house then always takes the random branch and, from it, the lowest
 * empty cell, so a round's result follows from the player's cells alone. Arrival is at 2300 ms and the
 * house moves 870 ms into its turn.
 */
const dumbHouse = () => 0.1;

/**
 * `options` is spread last, so a test can replace any default, including the random source.
 * `clicks` is returned as a function because a plain number would be frozen at its value on
 * return; the haptics array is shared and keeps filling.
 */
function make(options: Partial<TttMatchControllerOptions> = {}) {
  const haptics: TttHapticKind[] = [];
  let clicks = 0;
  const exits = jest.fn();
  const c = new TttMatchController({
    onExit: exits,
    random: dumbHouse,
    haptic: (k) => haptics.push(k),
    clickSound: () => void clicks++,
    ...options,
  });
  live.push(c);
  return { c, haptics, exits, clicks: () => clicks };
}

/** Arrival and the whole intro: round 1 is being played afterwards. */
function startMatch(c: TttMatchController) {
  // With the random source at 0.1 the opponent arrives after 2200 + 100 = 2300 ms, and the intro
  // then takes 2400 ms. Controllers made with another random value need their own timing.
  jest.advanceTimersByTime(2300);
  expect(c.introActive).toBe(true);
  jest.advanceTimersByTime(2400);
  expect(c.phase).toBe(TttPhase.play);
}

type Result = 'x' | 'o' | 'draw';

/** The player's cells that reach `result` against the lowest-empty-cell house. */
function scriptFor(result: Result, first: TttMark): number[] {
  // Depth-first search over the player's choices. It copies the board for each step, so backing
  // out of a dead end needs no undo, and `moves` collects the player's cells but not the house's
  // replies. With the player opening and 'x' wanted, the first path tried is 0, 2, 4, 6 against 1,
  // 3, 5, which completes the diagonal 2-4-6 and is returned.
  const search = (board: TttBoard, side: TttMark, moves: number[]): number[] | null => {
    const w = lineWinner(board);
    const empties = emptyCells(board);
    // The winner is looked up before a full board counts as a draw, so a line completed by the
    // ninth mark is still a win.
    if (w !== null || empties.length === 0) {
      const got: Result = w === x ? 'x' : w === o ? 'o' : 'draw';
      return got === result ? moves : null;
    }
    // Mirrors the house under `dumbHouse`: one forced reply, the lowest empty cell, so there is no
    // branching here. If the real reply differed, the scripts would no longer lead to the planned
    // result.
    if (side === o) {
      const next = board.slice();
      next[empties[0]] = o;
      return search(next, x, moves);
    }
    for (const cell of empties) {
      const next = board.slice();
      next[cell] = x;
      const found = search(next, o, [...moves, cell]);
      if (found) return found;
    }
    return null;
  };
  const found = search(Array(9).fill(null), first, []);
  // Fails with the wanted result in the message instead of letting a round run on without moves.
  if (!found) throw new Error(`no script for ${result}`);
  return found;
}

type Plan = 'win' | 'lose' | 'draw' | 'timeout' | 'houseTimeout';

/** Waits exactly until the house's move, 870 ms into its turn under `dumbHouse`. */
function awaitHouse(c: TttMatchController) {
  // Does nothing outside play or on the player's turn, so callers can use it before each tap and
  // again after the last one without checking who moves.
  if (c.phase === TttPhase.play && c.turn === o) jest.advanceTimersByTime(870);
}

function playRound(c: TttMatchController, plan: Plan) {
  expect(c.phase).toBe(TttPhase.play);
  if (plan === 'timeout') {
    // When the house opens, it has to move first, so that the 15000 ms that follow use up the
    // player's turn.
    awaitHouse(c);
    jest.advanceTimersByTime(15000);
  } else if (plan === 'houseTimeout') {
    // Hands the turn to the house if the player is to move, so the clock that runs out is the
    // house's.
    if (c.turn === x) c.tapCell(emptyCells(c.board)[0]);
    // The wall clock runs on while no timer gets to fire, as when the JS thread is starved.
    jest.setSystemTime(Date.now() + 16000);
    // 16 s have passed on a 15 s turn, so the next clock check ends the round. 100 ms is enough
    // for that check and too short for the house's move at 870 ms.
    jest.advanceTimersByTime(100);
  } else {
    // Passing the side to move matters: the same cells lead elsewhere when the house opens. The
    // call after the loop covers scripts in which the house places the last mark, such as a loss.
    const script = scriptFor(plan === 'win' ? 'x' : plan === 'lose' ? 'o' : 'draw', c.turn);
    for (const cell of script) {
      awaitHouse(c);
      c.tapCell(cell);
    }
    awaitHouse(c);
  }
  expect(c.phase).toBe(TttPhase.roundOver);
}

/** From the end of a round to the next round's start, or to the match card. */
function advanceAfterRound(c: TttMatchController) {
  // A match ends at two wins for a side or after five rounds. The end comes 1200 ms after the last
  // round and the card 1700 ms after that; stepping 1199 + 1 and 1699 + 1 pins both moments to the
  // millisecond.
  if (c.playerWins >= 2 || c.houseWins >= 2 || c.roundsPlayed >= 5) {
    jest.advanceTimersByTime(1199);
    expect(c.settling).toBe(false);
    jest.advanceTimersByTime(1);
    expect([c.phase, c.settling]).toEqual([TttPhase.done, true]);
    jest.advanceTimersByTime(1699);
    expect(c.topCard).toBeNull();
    jest.advanceTimersByTime(1);
    expect(c.settling).toBe(false);
  } else if (c.noLineEnding || c.winLine.length > 0) {
    // A round decided by a line or on time shows its card after 1150 ms and moves on through the
    // card's button.
    jest.advanceTimersByTime(1150);
    c.roundCard!.primaryAction();
  } else {
    // A draw has no card to tap: the toast comes at 900 ms and the next round starts by itself
    // 1400 ms later, 2300 ms after the last mark.
    jest.advanceTimersByTime(900);
    expect([c.toastText, c.toastVisible]).toEqual(['Draw · next round starting', true]);
    jest.advanceTimersByTime(1400);
  }
}

const statusFor: Record<Plan, string> = {
  win: 'YOU WIN THE ROUND',
  lose: 'VEXOR_19 WINS THE ROUND',
  draw: 'DRAW · NEXT ROUND STARTING',
  timeout: 'TIME UP · ROUND LOST',
  houseTimeout: 'VEXOR_19 RAN OUT OF TIME',
};

function playMatch(c: TttMatchController, plans: Plan[]) {
  startMatch(c);
  plans.forEach((plan, i) => {
    // Round 1 is the player's; every later round is opened by the other side.
    expect(c.firstMover).toBe(i % 2 === 0 ? x : o);
    expect(c.toastText).toBe(i % 2 === 0 ? 'You move first' : 'VEXOR_19 moves first');
    playRound(c, plan);
    expect(c.statusText).toBe(statusFor[plan]);
    advanceAfterRound(c);
  });
}

describe('match outcomes', () => {
  // ENTRY and POT are the same for each result. A win pays the 200 pot less the 10 % fee of 20, so
  // 180, or 80 net. The balance is 4720 once the entry is paid, hence 4900 after a win, 4820 after
  // a refund and 4720 after a loss. The minus in the expected NET is the typographic sign, not a
  // hyphen.
  const rows = (...values: string[]) => ['₮100', '₮200', ...values];
  // Being ahead is not enough: a single win in five rounds still ends as a draw with the stake
  // refunded, because victory takes two.
  it.each<[string, Plan[], string, string, string[], TttTone[], number]>([
    ['2–0', ['win', 'win'], 'VICTORY', 'You took the match 2 – 0', rows('₮20', '₮180', '+₮80'), [TttTone.green, TttTone.green], 4900],
    ['0–2', ['lose', 'lose'], 'DEFEAT', 'VEXOR_19 took the match 2 – 0', rows('₮0', '₮0', '−₮100'), [TttTone.red, TttTone.red], 4720],
    ['2–1', ['win', 'lose', 'win'], 'VICTORY', 'You took the match 2 – 1', rows('₮20', '₮180', '+₮80'), [TttTone.green, TttTone.green], 4900],
    ['1–1 and draws to the limit', ['win', 'draw', 'lose', 'draw', 'draw'], 'DRAWN', 'Stalemate · your stake is refunded', rows('₮0', '₮100', '₮0'), [TttTone.gold, TttTone.gold], 4820],
    ['1–0 after five rounds', ['win', 'draw', 'draw', 'draw', 'draw'], 'DRAWN', 'Stalemate · your stake is refunded', rows('₮0', '₮100', '₮0'), [TttTone.gold, TttTone.gold], 4820],
    ['four draws, then a win', ['draw', 'draw', 'draw', 'draw', 'win'], 'DRAWN', 'Stalemate · your stake is refunded', rows('₮0', '₮100', '₮0'), [TttTone.gold, TttTone.gold], 4820],
    ['time-outs on both sides', ['timeout', 'houseTimeout', 'timeout'], 'DEFEAT', 'VEXOR_19 took the match 2 – 1', rows('₮0', '₮0', '−₮100'), [TttTone.red, TttTone.red], 4720],
  ])('%s', (_name, plans, title, body, values, tones, balance) => {
    const { c } = make();
    playMatch(c, plans);
    const card = c.topCard!;
    expect([card.eyebrow, card.title, card.body, card.primaryLabel, card.secondaryLabel]).toEqual([
      'MATCH OVER · BEST OF 3',
      title,
      body,
      'PLAY AGAIN',
      'BACK TO ARENA',
    ]);
    expect(card.rows!.map((r) => r.label)).toEqual(['ENTRY', 'POT', 'FEE · 10%', title === 'DRAWN' ? 'REFUND' : 'PAYOUT', 'NET']);
    expect(card.rows!.map((r) => r.value)).toEqual(values);
    // Skips ENTRY, POT and FEE to compare the two rows whose tone depends on the result.
    expect(card.rows!.slice(3).map((r) => r.tone)).toEqual(tones);
    expect(c.roundsPlayed).toBe(plans.length);
    expect(c.balance).toBe(balance);
  });

  it('a won match ends with 150 confetti particles and a heavy haptic; reduce motion keeps the card only', () => {
    const { c, haptics } = make();
    playMatch(c, ['win', 'win']);
    expect([c.confettiVisible, c.particles.length, haptics[haptics.length - 1]]).toEqual([true, 150, 'heavy']);
    jest.advanceTimersByTime(1700);
    expect(c.confettiVisible).toBe(false);

    // The first controller stays alive here, and both run on the same fake clock.
    const calm = make({ reduceMotion: () => true }).c;
    playMatch(calm, ['win', 'lose', 'win']);
    expect([calm.topCard!.title, calm.confettiVisible, calm.shake.isAnimating]).toEqual(['VICTORY', false, false]);
  });

  it('resigning settles as a defeat', () => {
    const { c } = make();
    startMatch(c);
    c.openResignDialog();
    expect([c.topCard!.title, c.topCard!.body, c.topCard!.titleSize, c.topCard!.secondaryIsDanger]).toEqual([
      'RESIGN MATCH?',
      'You will forfeit your ₮100 stake.',
      42,
      true,
    ]);
    // The secondary button resigns and the primary one stays. Resigning goes straight to settling,
    // without the 1200 ms pause that follows a match's last round.
    c.topCard!.secondaryAction!();
    expect([c.statusText, c.statusColour, c.settling, c.topCard]).toEqual(['YOU RESIGNED', '#FC8181', true, null]);
    jest.advanceTimersByTime(1700);
    const card = c.topCard!;
    expect([card.title, card.body]).toEqual(['DEFEAT', 'You resigned the match']);
    expect(card.rows!.slice(3).map((r) => [r.label, r.value, r.tone])).toEqual([
      ['PAYOUT', '₮0', TttTone.red],
      ['NET', '−₮100', TttTone.red],
    ]);
  });
});

describe('rounds', () => {
  it('a round lost on time: toast, status, no line and the round card', () => {
    const { c } = make();
    startMatch(c);
    jest.advanceTimersByTime(14900);
    expect(c.phase).toBe(TttPhase.play);
    jest.advanceTimersByTime(100);
    expect([c.phase, c.toastText, c.statusText, c.statusColour]).toEqual([TttPhase.roundOver, 'Time expired', 'TIME UP · ROUND LOST', '#FC8181']);
    // `noLineEnding` is what tells a loss on time from one on the board; with it set, `cellLook`
    // fades all nine cells, as there is no line to keep bright.
    expect([c.noLineEnding, c.winLine, c.roundHistory]).toEqual([true, [], [false]]);
    jest.advanceTimersByTime(1149);
    expect(c.roundCard).toBeNull();
    jest.advanceTimersByTime(1);
    const card = c.roundCard!;
    expect([card.eyebrow, card.title, card.body, card.primaryLabel, card.dockedAtBottom, card.titleSize]).toEqual([
      'ROUND 1 · 0 – 1',
      'ROUND LOST',
      'You ran out of time',
      'NEXT ROUND',
      true,
      62,
    ]);
    // A decided round waits for the tap.
    jest.advanceTimersByTime(60000);
    expect(c.phase).toBe(TttPhase.roundOver);
    card.primaryAction();
    expect([c.phase, c.firstMover, c.roundSerial]).toEqual([TttPhase.play, o, 2]);
  });

  it('a round won by a line: win line, bubble, confetti, medium haptic and the card', () => {
    const { c, haptics } = make();
    startMatch(c);
    playRound(c, 'win');
    expect(findWinLine(c.board)).toEqual({ mark: x, cells: c.winLine });
    expect([c.noLineEnding, c.confettiVisible, c.particles.length]).toEqual([false, true, 60]);
    expect(haptics.filter((h) => h !== 'selection')).toEqual(['medium']);
    // Both sides' marks give a 'selection' haptic, so their number equals the marks on the board;
    // the one other haptic is the round's own.
    expect(haptics.filter((h) => h === 'selection')).toHaveLength(c.board.filter((m) => m !== null).length);
    jest.advanceTimersByTime(500);
    expect([c.houseBubble, c.houseBubbleVisible]).toEqual(['Nice one…', true]);
    jest.advanceTimersByTime(650);
    expect([c.roundCard!.title, c.roundCard!.body, c.roundCard!.eyebrow]).toEqual(['ROUND WON', 'One more win takes the match', 'ROUND 1 · 1 – 0']);
  });

  it('the house shakes the board when it wins a round', () => {
    const { c, haptics } = make();
    startMatch(c);
    playRound(c, 'lose');
    expect([c.shake.isAnimating, haptics[haptics.length - 1]]).toEqual([true, 'heavy']);
    // The points at each fifth match the native interpolation in `TttBoardView`, so both platforms
    // shake alike. The value at 0.3 lies halfway between -5 and 5, which shows the offset is
    // linear between the points.
    expect([0, 0.2, 0.3, 0.4, 0.6, 0.8, 1].map(tttShakeOffset)).toEqual([0, -5, 0, 5, -3, 3, 0]);
  });

  it('the house moves 0.8–1.5 s into its turn', () => {
    for (const [r, at] of [
      [0.1, 870],
      [0.999, 1499],
    ]) {
      const { c } = make({ random: () => r });
      // Arrival depends on the same random value: 0.1 gives 2300 ms and 0.999 gives 3199 ms.
      // `finishIntro` then skips the intro, so the house's delay is counted from the tap.
      jest.advanceTimersByTime(2200 + Math.floor(r * 1000));
      c.finishIntro();
      c.tapCell(4);
      jest.advanceTimersByTime(at - 1);
      expect(c.turn).toBe(o);
      jest.advanceTimersByTime(1);
      expect(c.turn).toBe(x);
      expect(c.turnRemaining.value).toBe(15000);
    }
  });

  it('ignores taps on occupied cells, out of turn, outside play and while paused', () => {
    const { c } = make();
    c.tapCell(0);
    expect(c.board[0]).toBeNull();
    startMatch(c);
    c.tapCell(4);
    // This tap is out of turn, as the house has not yet answered the one on cell 4.
    c.tapCell(5);
    c.tapCell(4);
    expect(c.board.filter((m) => m !== null)).toEqual([x]);
    jest.advanceTimersByTime(870);
    // The house has replied in cell 0, so it is the player's turn and cell 8 is empty; the pause
    // is what rejects the next tap.
    c.openResignDialog();
    c.tapCell(8);
    expect(c.board[8]).toBeNull();
  });

  it('plays the click only while the sound is on', () => {
    const { c, clicks } = make();
    startMatch(c);
    expect(clicks()).toBe(1); // the end of the intro
    c.tapCell(4);
    // The intro and the tap have clicked by now, so the count staying at 2 shows that the house's
    // later move was silent.
    c.toggleSound();
    jest.advanceTimersByTime(870);
    expect([clicks(), c.soundOn]).toEqual([2, false]);
  });
});

describe('waiting phase', () => {
  it.each([
    [0, 2200],
    [0.9999, 3199],
  ])('with random %p the opponent arrives at %p ms', (r, at) => {
    const { c } = make({ random: () => r });
    expect([c.phase, c.lobbyState, c.balance, c.waitRemainingMs]).toEqual([TttPhase.lobby, TttLobby.waiting, 4720, 20000]);
    jest.advanceTimersByTime(1000);
    expect(c.waitRemainingMs).toBe(19000);
    // Together with the 1000 ms above this stops 1 ms short of the arrival, so the next step hits
    // it exactly: 2200 ms for 0 and 2200 + 999 = 3199 ms for 0.9999.
    jest.advanceTimersByTime(at - 1001);
    expect([c.lobbyState, c.introActive]).toEqual([TttLobby.waiting, false]);
    jest.advanceTimersByTime(1);
    expect([c.lobbyState, c.introActive, c.intro.status]).toEqual([TttLobby.joined, true, 'forward']);
    jest.advanceTimersByTime(2399);
    expect(c.phase).toBe(TttPhase.lobby);
    jest.advanceTimersByTime(1);
    expect([c.phase, c.introActive, c.roundSerial, c.turn]).toEqual([TttPhase.play, false, 1, x]);
  });

  it('the intro can be skipped', () => {
    const { c } = make();
    jest.advanceTimersByTime(2300);
    c.finishIntro();
    expect([c.phase, c.intro.value, c.toastText]).toEqual([TttPhase.play, 0, 'You move first']);
    // Runs past the 2400 ms the intro would have taken; if its own ending still fired, it would
    // start a second round and raise `roundSerial`.
    jest.advanceTimersByTime(3000);
    expect(c.roundSerial).toBe(1);
  });

  it('cancel and refund stops the arrival; find match starts a new wait', () => {
    const { c } = make();
    jest.advanceTimersByTime(1000);
    c.cancelAndRefund();
    expect([c.lobbyState, c.balance]).toEqual([TttLobby.refunded, 4820]);
    // Goes well past the 2300 ms arrival, which must not happen after the refund; the countdown
    // stays where it was cancelled.
    jest.advanceTimersByTime(10000);
    expect([c.lobbyState, c.waitRemainingMs]).toEqual([TttLobby.refunded, 19000]);
    c.playAgain();
    expect([c.lobbyState, c.balance, c.waitRemainingMs]).toEqual([TttLobby.waiting, 4720, 20000]);
    // A second call during the wait must not charge the entry again.
    c.playAgain();
    expect(c.balance).toBe(4720);
  });

  it('refuses another match once the local balance cannot cover the entry', () => {
    const { c } = make();
    const resign = () => {
      startMatch(c);
      c.openResignDialog();
      c.confirmResign();
      jest.advanceTimersByTime(1700);
    };
    // The constructor pays the first entry and this loop 47 more, so 48 are paid in all: 4820 -
    // 4800 leaves 20. The last resignation stays outside the loop because the `playAgain` after it
    // is the one to be refused.
    for (let i = 1; i < 48; i++) {
      resign();
      c.playAgain();
    }
    resign();
    expect(c.balance).toBe(20);
    c.playAgain();
    expect([c.phase, c.topCard!.title, c.toastText, c.toastVisible, c.balance]).toEqual([TttPhase.done, 'DEFEAT', 'Insufficient balance', true, 20]);
  });

  it('takes the balance from an injected source, for "FIND MATCH" as well', () => {
    // 199 covers one entry but not two, so the second wait can start only if the refund has gone
    // back to the injected source.
    const { c } = make({ balance: createLocalBalance(199) });
    expect(c.balance).toBe(99);
    c.cancelAndRefund();
    c.playAgain();
    expect(c.balance).toBe(99);
    c.cancelAndRefund();
    expect(c.balance).toBe(199);
  });
});

describe('resign dialog', () => {
  it('freezes the turn clock: "STAY" gives back exactly the time left', () => {
    const { c } = make();
    startMatch(c);
    jest.advanceTimersByTime(8600);
    c.openResignDialog();
    // Longer than the 6400 ms left of the turn (15000 - 8600), so the round would be lost here if
    // the clock still ran.
    jest.advanceTimersByTime(10000);
    expect([c.turnTimeLeftMs(), c.phase]).toEqual([6400, TttPhase.play]);
    c.topCard!.primaryAction();
    expect([c.topCard, c.paused, c.turnTimeLeftMs()]).toEqual([null, false, 6400]);
    jest.advanceTimersByTime(6400);
    expect(c.statusText).toBe('TIME UP · ROUND LOST');
  });

  it("defers the house's move in 300 ms steps while open", () => {
    const { c } = make();
    startMatch(c);
    c.tapCell(4);
    c.openResignDialog();
    jest.advanceTimersByTime(5000);
    expect(c.turn).toBe(o);
    c.stayInMatch();
    // The move was due at 870 ms and is put off in 300 ms steps; the first try after the dialog
    // closes falls at 870 + 14 × 300 = 5070 ms, 70 ms into this wait.
    jest.advanceTimersByTime(300);
    expect(c.turn).toBe(x);
  });

  it('may be opened over the round card', () => {
    const { c } = make();
    startMatch(c);
    playRound(c, 'lose');
    jest.advanceTimersByTime(1150);
    c.openResignDialog();
    expect(c.topCard!.title).toBe('RESIGN MATCH?');
    // The dialog covers the round card without replacing it, so once closed the card's button
    // still starts the next round.
    c.stayInMatch();
    c.roundCard!.primaryAction();
    expect(c.phase).toBe(TttPhase.play);
  });

  // Once: a drawn round's restart ran behind an open dialog, with its clock and the house running.
  it('cannot sit in front of a drawn round that restarts by itself', () => {
    const { c } = make();
    startMatch(c);
    playRound(c, 'draw');
    jest.advanceTimersByTime(500);
    c.openResignDialog();
    expect([c.topCard, c.paused]).toEqual([null, false]);
    // 500 + 1800 makes up the 2300 ms of a drawn round, so the refused dialog has not delayed the
    // restart.
    jest.advanceTimersByTime(1800);
    expect([c.phase, c.roundSerial, c.turnTimeLeftMs()]).toEqual([TttPhase.play, 2, 15000]);
  });

  it('holds back a scheduled round start or match end while it is open', () => {
    const { c } = make();
    startMatch(c);
    const script = scriptFor('draw', x);
    // Stops one mark short of the draw, with the player to move, because the dialog can be opened
    // during play but not once the round is drawn.
    for (const cell of script.slice(0, -1)) {
      c.tapCell(cell);
      awaitHouse(c);
    }
    c.openResignDialog();
    // The last mark lands while the dialog is open (the house's own path does no tap checks).
    c.placeMark(script[script.length - 1], x);
    jest.advanceTimersByTime(5000);
    expect([c.phase, c.roundSerial, c.topCard!.title]).toEqual([TttPhase.roundOver, 1, 'RESIGN MATCH?']);
    c.stayInMatch();
    // The restart due at 2300 ms is still held at 2300 + 9 × 300 = 5000 ms, so the next try lands
    // at the very end of this step and the new turn has its full 15000 ms.
    jest.advanceTimersByTime(300);
    expect([c.phase, c.roundSerial, c.turnTimeLeftMs()]).toEqual([TttPhase.play, 2, 15000]);
  });

  // Once: a dialog opened just before a won match ended stayed over the settling and resigned the win.
  it('cannot resign a match that is already won', () => {
    const { c } = make();
    startMatch(c);
    playRound(c, 'win');
    advanceAfterRound(c);
    playRound(c, 'win');
    // Halfway through the 1200 ms between the winning mark and the match end. Both opening the
    // dialog and confirming directly must do nothing here, and again below while the result
    // settles.
    jest.advanceTimersByTime(600);
    c.openResignDialog();
    expect(c.topCard).toBeNull();
    c.confirmResign();
    jest.advanceTimersByTime(600);
    expect([c.phase, c.settling, c.topCard]).toEqual([TttPhase.done, true, null]);
    c.openResignDialog();
    c.confirmResign();
    jest.advanceTimersByTime(1700);
    expect([c.topCard!.title, c.balance, c.statusText]).toEqual(['VICTORY', 4900, 'YOU WIN THE ROUND']);
  });

  it('endMatch closes a dialog that is open', () => {
    const { c } = make();
    startMatch(c);
    playRound(c, 'win');
    jest.advanceTimersByTime(1150);
    c.roundCard!.primaryAction();
    // The house opens round 2, so the script is searched with `o` to move first.
    const script = scriptFor('x', o);
    for (const cell of script.slice(0, -1)) {
      awaitHouse(c);
      c.tapCell(cell);
    }
    // Makes sure it is the player's turn before the dialog opens; the winning mark is then placed
    // directly, since a tap would be ignored while paused.
    awaitHouse(c);
    c.openResignDialog();
    c.placeMark(script[script.length - 1], x);
    jest.advanceTimersByTime(5000);
    expect(c.phase).toBe(TttPhase.roundOver);
    c.stayInMatch();
    jest.advanceTimersByTime(300);
    expect([c.phase, c.topCard, c.paused]).toEqual([TttPhase.done, null, false]);
    jest.advanceTimersByTime(1700);
    expect(c.topCard!.title).toBe('VICTORY');
  });
});

describe('app in the background', () => {
  function foregroundSwitch(): TttForeground & { set(fg: boolean): void } {
    let fg = true;
    const listeners = new Set<(fg: boolean) => void>();
    return {
      isForeground: () => fg,
      subscribe: (l) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
      set: (next) => {
        fg = next;
        for (const l of listeners) l(next);
      },
    };
  }

  // Once: timers stop in the background while the deadline is wall-clock time, so the first tick
  // after a long absence during the house's turn gave the player the round on time.
  it("does not let the house's turn run out while the app is away", () => {
    const app = foregroundSwitch();
    const { c } = make({ foreground: app });
    startMatch(c);
    c.tapCell(4);
    jest.advanceTimersByTime(400);
    app.set(false);
    jest.setSystemTime(Date.now() + 16000); // suspended: the wall clock moves, no timer fires
    app.set(true);
    // The 16 s away do not count: 400 ms before and 100 ms after leave 14500 of the 15000 ms. A
    // further 370 ms completes the house's 870 ms delay.
    jest.advanceTimersByTime(100);
    expect([c.phase, c.statusText, c.turnTimeLeftMs()]).toEqual([TttPhase.play, '', 14500]);
    jest.advanceTimersByTime(370);
    expect([c.turn, c.board.filter((m) => m === o).length]).toEqual([x, 1]);
  });

  it("freezes the player's clock too, and holds the house's move until the app returns", () => {
    const app = foregroundSwitch();
    const { c } = make({ foreground: app });
    startMatch(c);
    jest.advanceTimersByTime(5000);
    app.set(false);
    // Unlike the suspended case above, timers keep firing here, so the clock has to be held by the
    // controller itself and not by the lack of ticks.
    jest.advanceTimersByTime(30000);
    expect([c.phase, c.turnTimeLeftMs()]).toEqual([TttPhase.play, 10000]);
    // A tap is still accepted while the app is away; it passes the turn to the house, whose fresh
    // 15000 ms then stay frozen.
    c.tapCell(4);
    jest.advanceTimersByTime(5000);
    expect([c.turn, c.turnTimeLeftMs()]).toEqual([o, 15000]);
    app.set(true);
    jest.advanceTimersByTime(300);
    expect(c.turn).toBe(x);
    expect(c.turnTimeLeftMs()).toBeGreaterThan(14700);
  });
});

describe('chat, toast, ping and disposal', () => {
  it('answers quick chat after 1.2 s and hides each bubble 1.8 s after its text', () => {
    const { c } = make({ random: () => 0.99 });
    c.sendQuickChat('Hurry up');
    expect([c.playerBubble, c.playerBubbleVisible]).toEqual(['Hurry up', true]);
    jest.advanceTimersByTime(1200);
    expect([c.houseBubble, c.houseBubbleVisible]).toEqual(['Patience…', true]);
    // The player's bubble ends at 1200 + 600 = 1800 ms, while the reply, shown at 1200 ms, has its
    // own timer and lasts until 3000 ms.
    jest.advanceTimersByTime(600);
    expect([c.playerBubbleVisible, c.houseBubbleVisible]).toEqual([false, true]);
    jest.advanceTimersByTime(1200);
    expect(c.houseBubbleVisible).toBe(false);
  });

  it('a new toast restarts the timer and cancelScheduled leaves it alone', () => {
    const { c } = make();
    c.showToast('one', 1000);
    jest.advanceTimersByTime(800);
    c.showToast('two');
    c.cancelScheduled();
    // The first toast's timer would have ended 200 ms into this wait. The second runs its default
    // 1300 ms from its own start, and `cancelScheduled` does not stop it.
    jest.advanceTimersByTime(1299);
    expect([c.toastText, c.toastVisible]).toEqual(['two', true]);
    jest.advanceTimersByTime(1);
    expect(c.toastVisible).toBe(false);
  });

  it('updates the ping every 3 s', () => {
    const { c } = make({ random: () => 0.99 });
    expect(c.pingMs).toBe(38);
    jest.advanceTimersByTime(3000);
    expect(c.pingMs).toBe(45);
  });

  it('after disposal no timer is left and no listener hears anything', () => {
    const { c } = make();
    startMatch(c);
    c.sendQuickChat('hi');
    c.showToast('bye');
    const heard = jest.fn();
    // Both listeners are attached before disposal and not removed, so their silence afterwards is
    // the controller's doing.
    c.addListener(heard);
    const turnHeard = jest.fn();
    c.turnRemaining.addListener(turnHeard);
    c.disposeTttController();
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(60000);
    // A late call, as from a view still on its way out, must wake nothing. The teardown also
    // disposes this controller again, so disposal has to tolerate a second call.
    c.finishIntro();
    expect([heard.mock.calls.length, turnHeard.mock.calls.length, c.disposed, c.pulse.disposed]).toEqual([0, 0, true, true]);
  });
});
