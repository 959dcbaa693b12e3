// One tic tac toe match against the house, run entirely on the device.
import { AnimationClock } from '../../core/animationClock';
import { ChangeNotifier, updateAndNotify } from '../../core/notifier';
import { palette } from '../../core/theme';
import { emptyBoard, findWinLine, isBoardFull, otherMark } from './tttBoard';
import {
  creditedFor,
  entryFee,
  houseName,
  matchCard,
  resignDialog,
  roundCard,
  roundStatus,
} from './tttCards';
import { chooseHouseMove, estimateWinPercent, type RandomSource } from './tttHouse';
import {
  TttLobby,
  TttMark,
  TttOutcome,
  TttPhase,
  type TttBoard,
  type TttConfettiParticle,
  type TttResultCard,
} from './tttTypes';

/**
 * Drives a best-of-five match as a state machine: lobby, intro, rounds, match end and settling,
 * with the player as X and the house as O. Taps and delayed house moves meet in placeMark, which
 * passes the turn or hands the result to endRound; a lapsed turn clock reaches endRound as well.
 * From there the match goes on to another round or through endMatch to settleMatch, which credits
 * the balance. Match steps run on cancellable timers, while toasts and chat bubbles keep their
 * own. The resign dialog and a backgrounded app both freeze the turn clock, so each must release
 * it before it runs again.
 */
const turnMs = 15000;
const waitMs = 20000;
/**
 * Polling interval for steps held back by the dialog or, for house moves, by the background; a
 * held step can therefore run up to about this long after the hold ends.
 */
const houseRetryMs = 300;
const chatReplies = ['GG 👏', '😄', "Let's go", '💜', '🔥', 'Patience…'];
const confettiColours = [palette.violet, palette.lavender, palette.gold, palette.lightGold, palette.green, palette.white];
/**
 * Offsets at equal steps of the shake; starting and ending on 0 brings the board back to rest.
 */
const shakePoints = [0, -5, 5, -3, 3, 0];

export type TttHapticKind = 'selection' | 'medium' | 'heavy';

/** Whether the app is in the foreground, and its changes. */
export interface TttForeground {
  isForeground(): boolean;
  subscribe(listener: (foreground: boolean) => void): () => void;
}

/** The local token balance that decides whether another match may start. */
export interface TttLocalBalance {
  read(): number;
  add(delta: number): void;
}

/**
 * The balance lives in memory, separately for each call, and has no lower bound of its own, so
 * callers must check before charging.
 */
export function createLocalBalance(start = 4820): TttLocalBalance {
  let value = start;
  return { read: () => value, add: (delta) => void (value += delta) };
}

export interface TttMatchControllerOptions {
  /** "BACK TO ARENA": closes the match screen. */
  onExit: () => void;
  random?: RandomSource;
  haptic?: (kind: TttHapticKind) => void;
  clickSound?: () => void;
  /** The platform's request to reduce animations. */
  reduceMotion?: () => boolean;
  foreground?: TttForeground;
  balance?: TttLocalBalance;
  now?: () => number;
}

/** An integer the timer chips listen to without rebuilding the whole screen. */
export class TttTurnRemaining extends ChangeNotifier {
  private current = turnMs;

  get value(): number {
    return this.current;
  }

  /**
   * An unchanged value is dropped without notifying, so ticks on a frozen or expired clock cause
   * no listener work.
   */
  set value(next: number) {
    if (next === this.current) return;
    this.current = next;
    this.notifyListeners();
  }
}

/** Horizontal board offset in logical pixels at shake clock value t. */
export function tttShakeOffset(t: number): number {
  const x = Math.max(0, Math.min(1, t)) * (shakePoints.length - 1);
  // The cap keeps i + 1 inside the array: at t = 1, x is 5 but i stays 4, giving 3 + (0 - 3) * 1 =
  // 0.
  const i = Math.min(Math.floor(x), shakePoints.length - 2);
  return shakePoints[i] + (shakePoints[i + 1] - shakePoints[i]) * (x - i);
}

const noop = () => undefined;
/**
 * Default when no foreground source is given: the clock then freezes for the resign dialog alone.
 */
const alwaysForeground: TttForeground = { isForeground: () => true, subscribe: () => noop };

type Timer = ReturnType<typeof setTimeout>;

export class TttMatchController extends ChangeNotifier {
  private readonly onExit: () => void;
  readonly random: RandomSource;
  private readonly haptic: (kind: TttHapticKind) => void;
  private readonly clickSound: () => void;
  private readonly reduceMotionSource: () => boolean;
  private readonly localBalance: TttLocalBalance;
  private readonly now: () => number;
  private readonly stopForeground: () => void;
  /**
   * Last known foreground state, kept so that a repeated report of the same state is ignored.
   */
  private foregroundNow: boolean;

  /** Written by the screen; the platform source is consulted as well. */
  reduceMotion = false;
  /**
   * Incremented by cancelScheduled; a scheduled callback runs only if the number still equals the
   * one it was created under.
   */
  scheduleGeneration = 0;
  /**
   * Pending match-step timers. Toast, bubble and chat reply timers are kept elsewhere, so
   * cancelling a match step leaves them running.
   */
  private readonly scheduled = new Set<Timer>();
  soundOn = true;
  tilt3d = true;
  phase: TttPhase = TttPhase.lobby;
  lobbyState: TttLobby = TttLobby.waiting;
  waitRemainingMs = waitMs;
  waitStartedAt: number;
  introActive = false;
  /**
   * True from the decision of the match until the balance is credited; playAgain refuses to start
   * during this time.
   */
  settling = false;
  /** The resign dialog is open; the turn clock is frozen. */
  paused = false;
  board: TttBoard = emptyBoard();
  turn: TttMark = TttMark.x;
  /**
   * Flipped before each following round, after draws too, so a match opens X, O, X, O, X.
   */
  firstMover: TttMark = TttMark.x;
  playerWins = 0;
  houseWins = 0;
  /** One entry per decided round: true when the player won it. */
  roundHistory: boolean[] = [];
  roundsPlayed = 0;
  roundSerial = 0;
  lastMoveIndex: number | null = null;
  winLine: readonly number[] = [];
  /**
   * True when a round was won without a winning line, as happens on a timeout; a drawn round
   * leaves it false.
   */
  noLineEnding = false;
  winPercent = 50;
  statusText = '';
  statusColour: string = palette.mutedText;
  roundCard: TttResultCard | null = null;
  topCard: TttResultCard | null = null;
  /**
   * Clock time at which the current turn expires. It is meaningful only while frozenRemainingMs is
   * null.
   */
  turnDeadline: number;
  /**
   * Milliseconds left when the clock was frozen, or null while it runs. When set, it takes
   * precedence over turnDeadline.
   */
  frozenRemainingMs: number | null = null;
  readonly turnRemaining = new TttTurnRemaining();
  toastText = '';
  toastVisible = false;
  playerBubble = '';
  houseBubble = '';
  playerBubbleVisible = false;
  houseBubbleVisible = false;
  pingMs = 38;
  confettiVisible = false;
  particles: TttConfettiParticle[] = [];

  readonly pulse: AnimationClock;
  readonly ring: AnimationClock;
  readonly intro: AnimationClock;
  readonly confetti: AnimationClock;
  readonly shake: AnimationClock;

  private readonly turnTicker: ReturnType<typeof setInterval>;
  private readonly pingTicker: ReturnType<typeof setInterval>;
  private toastTimer: Timer | null = null;
  private playerBubbleTimer: Timer | null = null;
  private houseBubbleTimer: Timer | null = null;
  /**
   * A set rather than a single timer, since several quick chats can be awaiting replies at once.
   */
  private readonly replyTimers = new Set<Timer>();

  constructor(options: TttMatchControllerOptions) {
    super();
    this.onExit = options.onExit;
    this.random = options.random ?? Math.random;
    this.haptic = options.haptic ?? noop;
    this.clickSound = options.clickSound ?? noop;
    this.reduceMotionSource = options.reduceMotion ?? (() => false);
    this.localBalance = options.balance ?? createLocalBalance();
    this.now = options.now ?? Date.now;
    this.waitStartedAt = this.now();
    this.turnDeadline = this.now();

    const foreground = options.foreground ?? alwaysForeground;
    // The state is read before subscribing, so the first reported change is compared with a real
    // value.
    this.foregroundNow = foreground.isForeground();
    this.stopForeground = foreground.subscribe((fg) => this.onForegroundChange(fg));

    const clock = (durationMs: number) => new AnimationClock({ durationMs, now: this.now });
    this.pulse = clock(1000);
    this.ring = clock(1200);
    this.intro = clock(2400);
    this.confetti = clock(1700);
    this.shake = clock(400);
    this.pulse.repeat({ reverse: true });
    this.ring.repeat();
    // Natural completion takes the same path as a skip; the introActive check in finishIntro lets
    // just one of them start the round.
    this.intro.addStatusListener((s) => {
      if (s === 'completed') this.finishIntro();
    });
    this.confetti.addStatusListener((s) => {
      if (s === 'completed' && !this.disposed) updateAndNotify(this, () => (this.confettiVisible = false));
    });

    // Runs for the controller's whole life; onTurnTick itself ignores phases other than play.
    this.turnTicker = setInterval(() => this.onTurnTick(), 100);
    this.pingTicker = setInterval(() => {
      if (this.disposed) return;
      // With a random value from 0 up to but not including 1, this gives 34 to 45.
      updateAndNotify(this, () => (this.pingMs = 34 + this.randomInt(12)));
    }, 3000);
    // Comes last because it uses the balance, clock and random source set above. It also charges
    // the entry fee, so constructing a controller already pays for the first match.
    this.resetToLobby();
  }

  get balance(): number {
    return this.localBalance.read();
  }

  /**
   * Either source is enough to reduce motion, and both are read anew on each use, so a change
   * applies to the next effect.
   */
  private get motionReduced(): boolean {
    return this.reduceMotion || this.reduceMotionSource();
  }

  /** The turn clock stands still while the resign dialog is open or the app is not in the foreground. */
  private get clockFrozen(): boolean {
    return this.paused || !this.foregroundNow;
  }

  /** A side has two wins or five rounds are played: only the settling is left. */
  private get matchDecided(): boolean {
    return this.phase === TttPhase.done || this.playerWins >= 2 || this.houseWins >= 2 || this.roundsPlayed >= 5;
  }

  /**
   * Gives an integer from 0 to n - 1, provided the random source stays below 1.
   */
  private randomInt(n: number): number {
    return Math.floor(this.random() * n);
  }

  // Scheduling

  private scheduleAfter(ms: number, callback: () => void): void {
    // The generation is captured at scheduling time and compared on firing, so a callback that
    // outlives a cancel does nothing.
    const generation = this.scheduleGeneration;
    const timer = setTimeout(() => {
      this.scheduled.delete(timer);
      if (this.disposed || generation !== this.scheduleGeneration) return;
      callback();
    }, ms);
    this.scheduled.add(timer);
  }

  /** A step that must not run behind the resign dialog: it waits, in short retries, until the dialog closes. */
  private scheduleWhenUnpaused(ms: number, callback: () => void): void {
    // Each retry goes through scheduleAfter again, so cancelScheduled also stops a step that is
    // waiting for the dialog.
    this.scheduleAfter(ms, () => (this.paused ? this.scheduleWhenUnpaused(houseRetryMs, callback) : callback()));
  }

  /**
   * Must run before the next phase schedules its own steps, otherwise it would cancel those too.
   */
  cancelScheduled(): void {
    for (const timer of this.scheduled) clearTimeout(timer);
    this.scheduled.clear();
    this.scheduleGeneration++;
  }

  // Waiting phase and intro

  resetToLobby(): void {
    this.cancelScheduled();
    updateAndNotify(this, () => {
      this.phase = TttPhase.lobby;
      this.lobbyState = TttLobby.waiting;
      this.playerWins = 0;
      this.houseWins = 0;
      this.roundHistory = [];
      this.roundsPlayed = 0;
      this.firstMover = TttMark.x;
      this.board = emptyBoard();
      this.winLine = [];
      this.noLineEnding = false;
      this.lastMoveIndex = null;
      this.roundCard = null;
      this.topCard = null;
      this.paused = false;
      this.settling = false;
      this.introActive = false;
      this.winPercent = 50;
      // Each entry into the lobby takes one fee here. There is no balance check at this point;
      // playAgain makes it before calling.
      this.localBalance.add(-entryFee);
      this.waitRemainingMs = waitMs;
      this.waitStartedAt = this.now();
      this.turnRemaining.value = turnMs;
    });
    this.waitTick();
    // The house arrives after 2200 to 3199 ms, independently of the countdown shown on the waiting
    // card.
    this.scheduleAfter(2200 + this.randomInt(1000), () => this.opponentArrives());
  }

  /**
   * Reschedules itself while waiting and stops once the lobby state changes. The remainder is
   * computed from the start time, so late timers do not accumulate error; it holds at 0 rather
   * than going negative.
   */
  private waitTick(): void {
    if (this.phase !== TttPhase.lobby || this.lobbyState !== TttLobby.waiting) return;
    updateAndNotify(this, () => (this.waitRemainingMs = Math.max(0, waitMs - (this.now() - this.waitStartedAt))));
    this.scheduleAfter(200, () => this.waitTick());
  }

  /**
   * Only starts the intro; the first round begins in finishIntro, when the animation completes or
   * is skipped.
   */
  private opponentArrives(): void {
    if (this.phase !== TttPhase.lobby || this.lobbyState !== TttLobby.waiting) return;
    updateAndNotify(this, () => {
      this.lobbyState = TttLobby.joined;
      this.introActive = true;
    });
    this.intro.forward(0);
  }

  /** Intro completion or "TAP TO SKIP". */
  finishIntro(): void {
    if (!this.introActive || this.disposed) return;
    this.intro.reset();
    updateAndNotify(this, () => (this.introActive = false));
    if (this.soundOn) this.clickSound();
    this.startRound();
  }

  /** "CANCEL AND REFUND" on the waiting card. */
  cancelAndRefund(): void {
    // After the first refund the state is no longer waiting, so a second tap cannot return the fee
    // again.
    if (this.phase !== TttPhase.lobby || this.lobbyState !== TttLobby.waiting) return;
    // Drops the pending arrival, which would otherwise remain queued after the refund, along with
    // the countdown tick.
    this.cancelScheduled();
    updateAndNotify(this, () => {
      this.localBalance.add(entryFee);
      this.lobbyState = TttLobby.refunded;
    });
  }

  /** "PLAY AGAIN" on the match card and "FIND MATCH" on the refunded card. */
  playAgain(): void {
    // Only from those two cards, so a repeated tap cannot take a second entry.
    const settled = this.phase === TttPhase.done && !this.settling;
    const refunded = this.phase === TttPhase.lobby && this.lobbyState === TttLobby.refunded;
    if (!settled && !refunded) return;
    if (this.balance > 99) this.resetToLobby();
    else this.showToast('Insufficient balance');
  }

  // Rounds

  private resetTurnClock(): void {
    this.turnDeadline = this.now() + turnMs;
    this.turnRemaining.value = turnMs;
    // If the clock is reset while the app is in the background, the full turn is stored as frozen
    // time, and the deadline is set on return.
    this.frozenRemainingMs = this.clockFrozen ? turnMs : null;
  }

  private freezeTurnClock(): void {
    // The null check keeps the first captured value when two holds overlap. With 9000 ms left when
    // the dialog opens, sending the app to the background afterwards still leaves 9000.
    if (this.frozenRemainingMs === null) this.frozenRemainingMs = this.turnTimeLeftMs();
  }

  /** Restarts a frozen turn clock with exactly the time it had left, once nothing holds it any more. */
  private thawTurnClock(): void {
    // Returning to the foreground with the dialog still open stops here; the later "STAY" restarts
    // the clock.
    if (this.clockFrozen || this.frozenRemainingMs === null) return;
    this.turnDeadline = this.now() + this.frozenRemainingMs;
    this.frozenRemainingMs = null;
  }

  /**
   * Affects the turn clock, and through clockFrozen the house move; other timers are not stopped
   * here.
   */
  private onForegroundChange(foreground: boolean): void {
    if (this.disposed || foreground === this.foregroundNow) return;
    this.foregroundNow = foreground;
    if (foreground) this.thawTurnClock();
    else this.freezeTurnClock();
  }

  private startRound(): void {
    updateAndNotify(this, () => {
      this.board = emptyBoard();
      this.turn = this.firstMover;
      this.phase = TttPhase.play;
      this.winLine = [];
      this.noLineEnding = false;
      this.lastMoveIndex = null;
      // Cleared before resetTurnClock, which reads it through clockFrozen and would otherwise
      // store the new turn as frozen.
      this.paused = false;
      this.roundCard = null;
      this.roundSerial++;
      this.resetTurnClock();
      // Evaluated after board and turn are set, since the estimate depends on both.
      this.winPercent = estimateWinPercent(this.board, this.turn, this.random);
    });
    this.showToast(this.firstMover === TttMark.x ? 'You move first' : `${houseName} moves first`, 1300);
    if (this.turn === TttMark.o) this.scheduleHouseMove();
  }

  private scheduleHouseMove(): void {
    // The house waits 800 to 1499 ms, far below the 15000 ms turn limit.
    this.scheduleAfter(800 + this.randomInt(700), () => this.playHouseMove());
  }

  private playHouseMove(): void {
    // While the clock is frozen the move is postponed, not dropped; dropping it would leave the
    // house's turn with no move pending.
    if (this.clockFrozen) {
      this.scheduleAfter(houseRetryMs, () => this.playHouseMove());
      return;
    }
    // Phase and turn are checked again at firing time, because the round may have ended since the
    // move was scheduled.
    if (this.phase === TttPhase.play && this.turn === TttMark.o) this.placeMark(chooseHouseMove(this.board, this.random), TttMark.o);
  }

  /** The player's tap on a cell. */
  tapCell(index: number): void {
    if (this.phase !== TttPhase.play || this.turn !== TttMark.x || this.paused || this.board[index] !== null) return;
    this.placeMark(index, TttMark.x);
  }

  /**
   * Shared by both sides. It ignores an occupied cell but does not check phase or turn; its
   * callers here do that first.
   */
  placeMark(index: number, mark: TttMark): void {
    if (this.board[index] !== null) return;
    // The mark goes on a copy, so the board array already handed to listeners is not changed.
    const board = this.board.slice();
    board[index] = mark;
    this.haptic('selection');
    if (this.soundOn) this.clickSound();
    const line = findWinLine(board);
    // The line is examined before fullness, so a ninth mark that completes a line counts as a win,
    // not a draw.
    if (line === null && !isBoardFull(board)) {
      updateAndNotify(this, () => {
        this.board = board;
        this.lastMoveIndex = index;
        this.turn = otherMark(mark);
        this.resetTurnClock();
        this.winPercent = estimateWinPercent(board, this.turn, this.random);
      });
      if (this.turn === TttMark.o) this.scheduleHouseMove();
      return;
    }
    updateAndNotify(this, () => {
      this.board = board;
      this.lastMoveIndex = index;
      // Leaving the play phase before endRound stops further taps and clock ticks from ending the
      // same round twice.
      this.phase = TttPhase.roundOver;
    });
    // A full board without a line passes no cells and a null winner, which endRound treats as a
    // draw.
    this.endRound(line?.cells ?? [], line?.mark ?? null, false);
  }

  /**
   * Applies to both sides' turns, so the house can lose a round on time as well.
   */
  private onTurnTick(): void {
    if (this.disposed || this.phase !== TttPhase.play || this.clockFrozen) return;
    const left = this.turnTimeLeftMs();
    this.turnRemaining.value = left;
    // The remaining time is floored to whole milliseconds, so below 1 means exactly 0.
    if (left < 1) this.onTurnTimeout();
  }

  turnTimeLeftMs(): number {
    if (this.frozenRemainingMs !== null) return this.frozenRemainingMs;
    return Math.max(0, Math.floor(this.turnDeadline - this.now()));
  }

  private onTurnTimeout(): void {
    // The side whose time ran out loses the round: a late X gives the round to O.
    const late = this.turn;
    updateAndNotify(this, () => (this.phase = TttPhase.roundOver));
    if (late === TttMark.x) this.showToast('Time expired', 1300);
    this.endRound([], otherMark(late), true);
  }

  /**
   * Scores the round and schedules what follows. Two wins or a fifth round lead to endMatch;
   * otherwise a won round waits for the player on a round card, and a draw continues by itself.
   */
  private endRound(cells: readonly number[], winner: TttMark | null, timeout: boolean): void {
    updateAndNotify(this, () => {
      if (winner !== null) {
        if (winner === TttMark.x) this.playerWins++;
        else this.houseWins++;
        // Draws add no entry, so this list can be shorter than roundsPlayed.
        this.roundHistory = [...this.roundHistory, winner === TttMark.x];
        this.winLine = cells;
        this.noLineEnding = cells.length === 0;
      }
      this.roundsPlayed++;
      const status = roundStatus(winner, timeout);
      this.statusText = status.text;
      this.statusColour = status.colour;
    });
    if (winner === TttMark.x) {
      this.burstConfetti(60);
      this.haptic('medium');
    } else if (winner === TttMark.o) {
      if (!this.motionReduced) this.shake.forward(0);
      this.haptic('heavy');
    }
    const reply = winner === TttMark.x ? 'Nice one…' : winner === TttMark.o ? 'GG!' : 'Close!';
    this.scheduleAfter(500, () => this.showChatBubble(TttMark.o, reply));

    // Checked before the round limit, so a second win in the fifth round counts as a win or loss,
    // not a match draw.
    if (this.playerWins >= 2 || this.houseWins >= 2) {
      const outcome = this.playerWins >= 2 ? TttOutcome.win : TttOutcome.lose;
      this.scheduleWhenUnpaused(1200, () => this.endMatch(outcome));
    } else if (this.roundsPlayed >= 5) {
      // Neither side has two wins here, so the match is drawn, even at 1 to 0 after four draws.
      this.scheduleWhenUnpaused(1200, () => this.endMatch(TttOutcome.draw));
    } else if (winner !== null) {
      const playerWon = winner === TttMark.x;
      // The delay leaves the finished board visible first. Until the card appears canResign stays
      // false, so no dialog can open in the gap.
      this.scheduleAfter(1150, () =>
        updateAndNotify(this, () => {
          this.roundCard = roundCard({
            roundsPlayed: this.roundsPlayed,
            playerWins: this.playerWins,
            houseWins: this.houseWins,
            playerWon,
            timeout,
            onNext: () => this.nextRound(),
          });
        }),
      );
    } else {
      this.scheduleAfter(900, () => this.showToast('Draw · next round starting', 1400));
      // The next round starts 1400 ms after its toast appears, matching the toast's duration.
      this.scheduleWhenUnpaused(2300, () => {
        this.firstMover = otherMark(this.firstMover);
        this.startRound();
      });
    }
  }

  /** "NEXT ROUND" on the round card. */
  nextRound(): void {
    // startRound clears the card and changes the phase, so a second tap stops here instead of
    // flipping the first mover again.
    if (this.phase !== TttPhase.roundOver || this.roundCard === null || this.paused) return;
    this.firstMover = otherMark(this.firstMover);
    this.startRound();
    updateAndNotify(this, noop);
  }

  // Match end

  private endMatch(outcome: TttOutcome): void {
    // On a resignation during play this removes a pending house move. It has to precede the
    // settling timer scheduled below.
    this.cancelScheduled();
    updateAndNotify(this, () => {
      this.phase = TttPhase.done;
      this.roundCard = null;
      this.settling = true;
      // Nothing may stay open above the settling overlay: a dialog left there could resign a decided match.
      this.topCard = null;
      this.paused = false;
      // Works only after paused is cleared; with the app in the background the time stays frozen
      // until it returns.
      this.thawTurnClock();
      if (outcome === TttOutcome.resign) {
        this.statusText = 'YOU RESIGNED';
        this.statusColour = palette.pink;
      }
    });
    this.scheduleAfter(1700, () => this.settleMatch(outcome));
  }

  private settleMatch(outcome: TttOutcome): void {
    // Credited before the match card appears, so the balance is already up to date when "PLAY
    // AGAIN" checks it.
    this.localBalance.add(creditedFor(outcome));
    updateAndNotify(this, () => {
      this.settling = false;
      this.topCard = matchCard({
        outcome,
        playerWins: this.playerWins,
        houseWins: this.houseWins,
        onPlayAgain: () => this.playAgain(),
        onLeave: () => this.leaveMatch(),
      });
    });
    if (outcome === TttOutcome.win) {
      this.burstConfetti(150);
      this.haptic('heavy');
    }
  }

  burstConfetti(count: number): void {
    // Reduced motion skips the particles entirely; the haptics are triggered by the callers and
    // still happen.
    if (this.motionReduced) return;
    const particles: TttConfettiParticle[] = [];
    for (let i = 0; i < count; i++) {
      const [r1, r2, r3, r4] = [this.random(), this.random(), this.random(), this.random()];
      particles.push({
        vx: (r1 - 0.5) * 13,
        vy: -13 * r2 - 3,
        halfWidth: 5 * r3 + 2,
        startAngle: 6 * r4,
        colour: confettiColours[i % confettiColours.length],
      });
    }
    updateAndNotify(this, () => {
      this.particles = particles;
      this.confettiVisible = true;
    });
    this.confetti.forward(0);
  }

  // Resign dialog

  /** Offered while a round is played, and over the round card, where nothing is scheduled. */
  get canResign(): boolean {
    // matchDecided covers the 1200 ms between a deciding round and endMatch, when the phase is
    // still roundOver.
    if (this.topCard !== null || this.matchDecided) return false;
    return this.phase === TttPhase.play || (this.phase === TttPhase.roundOver && this.roundCard !== null);
  }

  openResignDialog(): void {
    if (!this.canResign) return;
    // Captures the remaining time on opening; this is the value that stayInMatch resumes from.
    this.freezeTurnClock();
    updateAndNotify(this, () => {
      this.paused = true;
      this.topCard = resignDialog(
        () => this.stayInMatch(),
        () => this.confirmResign(),
      );
    });
  }

  /** "STAY": the player gets back exactly the time that was left. */
  stayInMatch(): void {
    if (!this.paused) return;
    updateAndNotify(this, () => {
      if (this.frozenRemainingMs === null) this.frozenRemainingMs = turnMs;
      this.topCard = null;
      this.paused = false;
      this.thawTurnClock();
    });
  }

  confirmResign(): void {
    // Requires an open dialog and an undecided match, so a repeated tap cannot end the match
    // twice.
    if (!this.paused || this.matchDecided) return;
    updateAndNotify(this, () => {
      this.topCard = null;
      this.paused = false;
      // Leaves the play phase before endMatch runs, so unpausing does not let the turn clock tick
      // on.
      this.phase = TttPhase.roundOver;
    });
    this.endMatch(TttOutcome.resign);
  }

  /** "BACK TO ARENA". */
  leaveMatch(): void {
    // Takes the card down before handing over to onExit; the controller's timers are stopped only
    // by disposal.
    updateAndNotify(this, () => (this.topCard = null));
    this.onExit();
  }

  // Toast, chat and header toggles

  showToast(text: string, durationMs = 1300): void {
    // Without this, the previous toast's timer would hide the new text too early.
    if (this.toastTimer !== null) clearTimeout(this.toastTimer);
    updateAndNotify(this, () => {
      this.toastText = text;
      this.toastVisible = true;
    });
    this.toastTimer = setTimeout(() => {
      this.toastTimer = null;
      if (!this.disposed) updateAndNotify(this, () => (this.toastVisible = false));
    }, durationMs);
  }

  /**
   * Each side has its own text, flag and timer, so a new bubble replaces that side's earlier one
   * and leaves the other alone.
   */
  showChatBubble(side: TttMark, text: string): void {
    const player = side === TttMark.x;
    const previous = player ? this.playerBubbleTimer : this.houseBubbleTimer;
    if (previous !== null) clearTimeout(previous);
    updateAndNotify(this, () => {
      if (player) {
        this.playerBubble = text;
        this.playerBubbleVisible = true;
      } else {
        this.houseBubble = text;
        this.houseBubbleVisible = true;
      }
    });
    const timer = setTimeout(() => {
      if (this.disposed) return;
      updateAndNotify(this, () => {
        if (player) this.playerBubbleVisible = false;
        else this.houseBubbleVisible = false;
      });
    }, 1800);
    if (player) this.playerBubbleTimer = timer;
    else this.houseBubbleTimer = timer;
  }

  sendQuickChat(text: string): void {
    this.showChatBubble(TttMark.x, text);
    // Each message gets its own reply after 1200 ms; a later reply simply replaces the house
    // bubble still showing.
    const timer = setTimeout(() => {
      this.replyTimers.delete(timer);
      if (!this.disposed) this.showChatBubble(TttMark.o, chatReplies[this.randomInt(chatReplies.length)]);
    }, 1200);
    this.replyTimers.add(timer);
  }

  toggleSound(): void {
    updateAndNotify(this, () => (this.soundOn = !this.soundOn));
  }

  toggle3dView(): void {
    updateAndNotify(this, () => (this.tilt3d = !this.tilt3d));
  }

  // Disposal

  disposeTttController(): void {
    if (this.disposed) return;
    // Set first, so callbacks that check the flag stop at once while the teardown below proceeds.
    this.disposed = true;
    this.cancelScheduled();
    clearInterval(this.turnTicker);
    clearInterval(this.pingTicker);
    // These timers are not in the scheduled set, so cancelScheduled does not reach them.
    for (const timer of [this.toastTimer, this.playerBubbleTimer, this.houseBubbleTimer, ...this.replyTimers]) {
      if (timer !== null) clearTimeout(timer);
    }
    this.replyTimers.clear();
    this.stopForeground();
    this.turnRemaining.dispose();
    for (const clock of [this.pulse, this.ring, this.intro, this.confetti, this.shake]) clock.dispose();
    super.dispose();
  }

  /**
   * Both disposal methods share one teardown, and the flag check makes a second call harmless
   * whichever is used.
   */
  override dispose(): void {
    this.disposeTttController();
  }
}
