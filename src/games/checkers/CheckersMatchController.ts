// One checkers match against the house, run wholly on the device: turns, clock, draw offers, log, effects, result.
import { AnimationClock } from '../../core/animationClock';
import { ChangeNotifier, updateAndNotify } from '../../core/notifier';
import { palette } from '../../core/theme';
import type { HapticKind } from '../../platform/haptics';
import { lifecycle, type Lifecycle, type LifecycleState } from '../../platform/lifecycle';
import { CheckersBoard, type CheckersMoveOutcome, type CheckersPiece } from './CheckersBoard';
import { chooseHouseMove, houseAcceptsDraw, pickIndex } from './CheckersHouse';
import { type BoardSquare, CheckersMove, type Side, squareName } from './CheckersMove';
import {
  BOARD_EFFECT_MS,
  type CheckersSpark,
  type ConfettiParticle,
  EffectClock,
  FrameTicker,
  makeConfetti,
  makeSparks,
  SPARK_COLOUR,
  type TimedBoardEffect,
} from './checkersEffects';
import { HOUSE_CAPTURE_REACTIONS, HOUSE_CHAT_REPLIES, HOUSE_CHAT_REPLY_MS } from './checkersQuickChat';

/**
 * Also the value shown before the first turn has a deadline.
 */
export const TURN_MS = 30_000;
/**
 * Counted down by wall-clock time in `tick`. The house's answer at 2.5 s normally settles the
 * offer well before this runs out.
 */
export const DRAW_OFFER_MS = 15_000;
export const MAX_DRAW_OFFERS = 3;
/** Plies that must pass after a declined offer before the next one. */
export const DRAW_OFFER_GAP_PLIES = 5;
export const HOUSE_MOVE_DELAY_MS = 850;
export const HOUSE_DRAW_ANSWER_MS = 2500;
export const START_DELAY_MS = 2000;
/** Between the deal-in starting and the first turn. */
export const DEAL_IN_MS = 600;
/**
 * Time-out is noticed on a tick, so a turn can outlast its deadline by up to about this long.
 */
export const CLOCK_TICK_MS = 200;
export const RESULT_CARD_DELAY_MS = 700;
export const PIECE_SLIDE_MS = 340;
export const BOARD_TILT_MS = 550;
export const LOG_SCROLL_MS = 220;
const PING_MS = 3000;
const MOVING_MARK_MS = 380;
const BURST_AT_MS = 170;
const FADE_END_MS = 700;
const CROWN_AT_MS = 280;
const CAPTURE_REACTION_MS = 900;
const CAPTURE_REACTION_CHANCE = 0.35;
const BUBBLE_MS = 2300;
const NOTICE_MS = 1900;
/**
 * The step of the effect ticker, and the short wait before the log scrolls to a new entry.
 */
const FRAME_MS = 16;

export const HOUSE_NAME = 'VEXOR_19';

export interface CheckersMoveLogEntry {
  readonly side: Side;
  readonly text: string;
  readonly capture: boolean;
}

/** The result card; the resign question uses the same record with `isConfirm`. */
export interface MatchResultCard {
  title: string;
  message: string;
  primaryLabel: string;
  secondaryLabel: string;
  amountText: string | null;
  titleColour: string;
  /** [value, label] pairs. */
  stats: [string, string][] | null;
  onPrimary: () => void;
  onSecondary: () => void;
  isConfirm: boolean;
}

/** A match on the device always has a good link. */
export type LinkQuality = 'good';

/** The view's handle on the move-log list, attached while it is mounted. */
export interface MoveLogScroller {
  scrollToEnd(durationMs: number): void;
}

export interface CheckersMatchOptions {
  /** Leaves the match screen. */
  onExit?: () => void;
  /** The controller's one random source. */
  random?: () => number;
  /** Wall clock; fake timers drive `Date.now`. */
  now?: () => number;
  haptic?: (kind: HapticKind) => void;
  reduceMotion?: boolean;
  /** The app's foreground state; the turn clock stands still while the app is in the background. */
  lifecycle?: Lifecycle;
}

/**
 * One slot per name: starting a timer replaces the one running under that name, so a new notice or
 * chat text restarts its own countdown.
 */
type TimerName = 'tick' | 'houseMove' | 'houseAnswer' | 'notice' | 'myBubble' | 'opBubble' | 'ping';

export class CheckersMatchController extends ChangeNotifier {
  board = new CheckersBoard();
  /**
   * Goes up with each `startGame`, so the first game is 1. Delayed steps remember the number they
   * were scheduled under and compare it when they fire.
   */
  generation = 0;
  /** Copied by the screen from the platform setting on every build. */
  reduceMotion: boolean;
  /**
   * False during the start delay and deal-in. Taps, draw offers and the turn clock wait for it.
   */
  started = false;
  readonly random: () => number;

  selected: BoardSquare | null = null;
  lastMove: CheckersMove | null = null;
  movingPieceId: number | null = null;
  /**
   * Captured pieces that are no longer in play but are still being faded out; each stays for 700
   * ms.
   */
  fadingPieces: CheckersPiece[] = [];
  /**
   * The set is replaced on a change instead of altered in place, so a holder of the old set sees
   * no change.
   */
  burstIds: ReadonlySet<number> = new Set();
  /** Kings crowned in this game; the crown itself is drawn from `piece.king`, this only drives its pop-in. */
  crownIds: ReadonlySet<number> = new Set();

  moveLog: CheckersMoveLogEntry[] = [];
  lastLogSide: Side | null = null;
  logScroller: MoveLogScroller | null = null;

  matchStartedAt: number;
  /**
   * A wall-clock time in milliseconds; null until the first turn begins.
   */
  turnDeadline: number | null = null;
  /** What the turn had left when the app went to the background; null while in the foreground. */
  frozenLeftMs: number | null = null;
  private foreground: boolean;
  private readonly stopLifecycle: () => void;
  /**
   * The start of the span the next tick measures; the draw-offer countdown is reduced by that
   * span.
   */
  lastTickAt: number;
  timeLeftAtEnd = TURN_MS;

  /**
   * Covers time-outs and resignations as well, which are not written to the board. That is why
   * `isOver` looks at the board and at these two fields.
   */
  winner: Side | null = null;
  drawn = false;

  drawOffersMade = 0;
  /**
   * Far enough below zero that the first offer passes the wait: with no moves played, 0 - (-100)
   * is 100, well over 5.
   */
  lastDrawOfferAt = -100;
  drawOfferMsLeft = 0;

  resultCard: MatchResultCard | null = null;
  showMatchBanner = true;
  boardTilted = true;
  confettiOn = false;
  pingMs = 38;

  myBubbleText = '';
  opBubbleText = '';
  myBubbleVisible = false;
  opBubbleVisible = false;
  noticeText = '';
  noticeVisible = false;

  readonly effectClock = new EffectClock();
  /** Told of each clock tick alone, so only the time displays redraw five times a second. */
  readonly clockTicks = new ChangeNotifier();
  sparks: CheckersSpark[] = [];
  boardEffects: TimedBoardEffect[] = [];
  /**
   * Made once and reused for later wins; a rematch does not draw new pieces.
   */
  readonly confetti: readonly ConfettiParticle[];

  readonly pulse: AnimationClock;
  /** The capture-hint pulse. */
  readonly selectionPulse: AnimationClock;
  /** The deal-in of the pieces. */
  readonly intro: AnimationClock;
  /** The "VS" intro, played once per controller. */
  readonly banner: AnimationClock;
  /** The win confetti's timeline. */
  readonly celebration: AnimationClock;
  readonly linkQuality: { me: LinkQuality; op: LinkQuality } = { me: 'good', op: 'good' };

  private readonly onExit: () => void;
  private readonly now: () => number;
  private readonly haptic: (kind: HapticKind) => void;
  private readonly effectTicker: FrameTicker;
  private readonly timers = new Map<TimerName, ReturnType<typeof setTimeout>>();
  /** One-shot delayed steps; all are cancelled at dispose. */
  private readonly delayed = new Set<ReturnType<typeof setTimeout>>();

  /**
   * Sets up the time sources and animation clocks before calling `startGame`, which rewinds
   * `intro` at once. The ping timer, pulses and banner belong to the controller and run on across
   * rematches.
   */
  constructor(options: CheckersMatchOptions = {}) {
    super();
    this.onExit = options.onExit ?? (() => {});
    this.random = options.random ?? Math.random;
    this.now = options.now ?? Date.now;
    this.haptic = options.haptic ?? (() => {});
    this.reduceMotion = options.reduceMotion ?? false;
    this.matchStartedAt = this.lastTickAt = this.now();
    const appLifecycle = options.lifecycle ?? lifecycle();
    // A state other than 'paused' counts as foreground, so the turn clock runs.
    this.foreground = appLifecycle.current() !== 'paused';
    this.stopLifecycle = appLifecycle.subscribe((state) => this.onLifecycle(state));

    const clock = (durationMs: number) => new AnimationClock({ durationMs, now: this.now });
    this.pulse = clock(1000);
    this.selectionPulse = clock(650);
    this.intro = clock(1300);
    this.banner = clock(2900);
    this.celebration = clock(4200);
    this.pulse.repeat({ reverse: true });
    this.selectionPulse.repeat({ reverse: true });
    this.effectTicker = new FrameTicker((elapsed) => this.onEffectFrame(elapsed), this.now, FRAME_MS);
    this.confetti = makeConfetti(this.random);
    // Stays attached, since each win can run the celebration again; its completion takes the
    // confetti down.
    this.celebration.addStatusListener((status) => {
      if (status === 'completed' && !this.disposed) updateAndNotify(this, () => (this.confettiOn = false));
    });
    this.startRepeating('ping', PING_MS, () => {
      // For a source below 1 this gives 30 to 57: 0 gives 30 and 0.5 gives 44.
      updateAndNotify(this, () => (this.pingMs = 30 + Math.floor(this.random() * 28)));
    });

    this.startGame(START_DELAY_MS);

    // Removes itself at the first completion, and `startGame` does not touch the banner, so a
    // rematch does not bring it back.
    const unlisten = this.banner.addStatusListener((status) => {
      if (status !== 'completed') return;
      unlisten();
      if (!this.disposed) updateAndNotify(this, () => (this.showMatchBanner = false));
    });
    this.banner.forward(0);
  }

  /** True once the board or the controller has a result. */
  isOver(): boolean {
    return this.board.winner !== null || this.board.drawn || this.winner !== null || this.drawn;
  }

  /** Taps on the board are refused. */
  get inputLocked(): boolean {
    return this.isOver();
  }

  timeLeftMs(): number {
    // Three cases in order: a full turn before play starts, the frozen amount while the app is
    // away, else the time to the deadline, held at 0 once it has passed.
    if (this.turnDeadline === null) return TURN_MS;
    if (this.frozenLeftMs !== null) return this.frozenLeftMs;
    return Math.max(0, Math.floor(this.turnDeadline - this.now()));
  }

  /** The turn clock a view shows: frozen once the game has ended. */
  displayTimeLeftMs(): number {
    return this.isOver() ? this.timeLeftAtEnd : this.timeLeftMs();
  }

  /** The screen copies the platform setting on every build. */
  setReduceMotion(reduce: boolean): void {
    this.reduceMotion = reduce;
  }

  /** The move-log view hands over its list while mounted; the returned step takes it back. */
  attachLogScroller(scroller: MoveLogScroller): () => void {
    this.logScroller = scroller;
    return () => {
      // A late detach by an old view must not drop the scroller a newer view has attached since.
      if (this.logScroller === scroller) this.logScroller = null;
    };
  }

  get slideMs(): number {
    return this.reduceMotion ? 0 : PIECE_SLIDE_MS;
  }

  get tiltMs(): number {
    return this.reduceMotion ? 0 : BOARD_TILT_MS;
  }

  /**
   * Starts the first game and each rematch. The state is cleared in one notification, then the
   * deal-in and the first turn are queued. Notices, chat bubbles and the ping are left alone, so a
   * chat reply may arrive in the next game.
   */
  startGame(delayMs: number): void {
    updateAndNotify(this, () => {
      // Comes before the `later` calls below: they record the new number, while steps left from
      // the previous game hold the old one and lapse.
      this.generation++;
      this.cancelTimer('tick');
      this.cancelTimer('houseMove');
      this.board = new CheckersBoard();
      this.winner = null;
      this.drawn = false;
      this.selected = null;
      this.lastMove = null;
      this.movingPieceId = null;
      this.fadingPieces = [];
      this.burstIds = new Set();
      this.crownIds = new Set();
      this.moveLog = [];
      this.lastLogSide = null;
      this.resultCard = null;
      this.sparks = [];
      this.boardEffects = [];
      this.started = false;
      this.turnDeadline = null;
      this.frozenLeftMs = null;
      this.timeLeftAtEnd = TURN_MS;
      this.drawOffersMade = 0;
      this.lastDrawOfferAt = -100;
      this.drawOfferMsLeft = 0;
      this.cancelTimer('houseAnswer');
      this.lastTickAt = this.matchStartedAt = this.now();
    });
    // Rewound at once, so the intro waits at its beginning through the start delay.
    this.intro.reset();
    this.later(delayMs, true, () => this.intro.forward(0));
    // First game: 2000 + 600 = 2600 ms. A rematch passes 0 and opens after 600 ms.
    this.later(delayMs + DEAL_IN_MS, true, () => {
      updateAndNotify(this, () => {
        this.started = true;
        // Set again here so that the delay and deal-in count neither in the match duration nor in
        // the first tick.
        this.lastTickAt = this.matchStartedAt = this.now();
        this.setTurnDeadline();
      });
      // Elsewhere the house's move is scheduled from `applyMove`; a game the house opens has no
      // earlier move to trigger it.
      if (this.board.sideToMove === 'op') this.scheduleHouseMove();
    });
    // Ticks run from now, but `tick` does no more than update its time mark until `started` is
    // true.
    this.startRepeating('tick', CLOCK_TICK_MS, () => this.tick());
  }

  /** The player's only way to move: select a piece, then tap one of its targets. */
  tapSquare(row: number, col: number): void {
    if (this.isOver() || !this.started || this.board.sideToMove !== 'me') return;
    const legal = this.board.legalMoves();
    const { selected } = this;
    if (selected) {
      // Targets are tried before selection, so a tap that completes a legal move of the selected
      // piece plays it at once.
      const move = legal.find(
        (m) => m.fromRow === selected.row && m.fromCol === selected.col && m.toRow === row && m.toCol === col,
      );
      if (move) {
        this.applyMove(move);
        return;
      }
    }
    const piece = this.board.pieceAt(row, col);
    if (!piece || piece.owner !== 'me') {
      // An empty or enemy square clears the selection, except during a multi-jump, where the
      // jumping piece must stay selected.
      if (!this.board.pendingJump) updateAndNotify(this, () => (this.selected = null));
      return;
    }
    // Another piece may not take over while a jump is unfinished.
    if (this.board.pendingJump) return;
    // A piece without a legal move is refused with a reason. If the legal moves contain a capture,
    // some other piece has to take; otherwise this one is simply blocked.
    if (!legal.some((m) => m.fromRow === row && m.fromCol === col)) {
      this.showNotice(
        legal.some((m) => m.isCapture) ? 'You must capture a piece' : 'This piece has no moves',
      );
      return;
    }
    this.haptic('selection');
    updateAndNotify(this, () => (this.selected = { row, col }));
  }

  /** Plays a move of either side through the board, with its effects, log and end checks. */
  applyMove(move: CheckersMove): void {
    if (this.isOver()) return;
    // The board decides whether the move counts. Without an outcome nothing was played, so no
    // effect, log entry or new deadline may follow.
    const outcome = this.board.applyMove(move);
    if (!outcome) return;
    const { piece, captured } = outcome;
    const mover = piece.owner;

    updateAndNotify(this, () => {
      this.movingPieceId = piece.id;
      if (captured) this.fadingPieces = [...this.fadingPieces, captured];
      this.addToLog(move, outcome);
      this.lastMove = move;
      // In a player's multi-jump the selection follows the piece to its landing square, so the
      // next target can be tapped directly. After c3×e5 it is row 3, column 4.
      this.selected = outcome.mustContinue && mover === 'me' ? { row: piece.row, col: piece.col } : null;
      // A multi-jump keeps the running deadline.
      if (outcome.turnPassed) this.setTurnDeadline();
    });
    this.haptic('selection');
    // Another move may have come within the 380 ms; the mark then belongs to that piece and is
    // left for its own step to clear.
    this.later(MOVING_MARK_MS, true, () => {
      if (this.movingPieceId === piece.id) updateAndNotify(this, () => (this.movingPieceId = null));
    });
    if (captured) this.scheduleCaptureEffects(captured, mover);
    if (outcome.promoted) this.schedulePromotionEffects(piece);
    this.later(FRAME_MS, true, () => this.logScroller?.scrollToEnd(LOG_SCROLL_MS));

    // The end is tested before the side to move, so a finished board does not get a house move
    // scheduled.
    if (this.board.drawn) {
      this.endDraw(
        this.board.endReason === 'no_progress'
          ? 'No capture or promotion for 40 turns each'
          : 'Both players agreed to a draw',
      );
    } else if (this.board.winner) {
      this.endWithWinner(
        this.board.winner,
        this.board.winner === 'me' ? 'Opponent has no moves left' : 'You have no moves left',
      );
    } else if (this.board.sideToMove === 'op') {
      // Also reached when the house must go on jumping, since the turn has not passed. Each
      // further jump therefore gets its own 850 ms delay.
      this.scheduleHouseMove();
    }
  }

  /** The house's turn: a promotion if it has one, else any legal move. */
  houseMove(): void {
    if (this.disposed || this.isOver() || this.board.sideToMove !== 'op') return;
    const move = chooseHouseMove(this.board, this.random);
    if (move) this.applyMove(move);
  }

  /**
   * Gives the first reason that applies, or null when an offer may be made. The order decides the
   * text: after a third decline both the count and the wait would block, and the count is
   * reported.
   */
  drawOfferBlocker(): string | null {
    if (this.isOver() || !this.started) return 'The game is not running';
    if (this.board.pendingJump) return 'Finish your jump first';
    if (this.drawOfferMsLeft > 0) return 'Draw offer already sent';
    if (this.drawOffersMade >= MAX_DRAW_OFFERS) return 'No draw offers left';
    // If an offer was declined with 4 entries in the history, the next is blocked up to 8 and
    // allowed at 9.
    if (this.board.history.length - this.lastDrawOfferAt < DRAW_OFFER_GAP_PLIES) {
      return 'Wait a few moves before offering again';
    }
    return null;
  }

  offerDraw(): void {
    // A finished match drops the offer silently, while a game that has not started yet gets the
    // notice below.
    if (this.isOver()) return;
    const blocker = this.drawOfferBlocker();
    if (blocker) {
      this.showNotice(blocker);
      return;
    }
    // The offer is counted when made, so a declined one uses up one of the three.
    updateAndNotify(this, () => {
      this.drawOffersMade++;
      this.drawOfferMsLeft = DRAW_OFFER_MS;
    });
    this.startTimer('houseAnswer', HOUSE_DRAW_ANSWER_MS, () => this.answerDrawOffer());
  }

  /** The house's answer to a pending draw offer. */
  answerDrawOffer(): void {
    // The offer must still be open: it may have expired or the match may have ended since it was
    // made.
    if (this.disposed || this.drawOfferMsLeft <= 0 || this.isOver()) return;
    if (houseAcceptsDraw(this.board, this.random)) {
      updateAndNotify(this, () => {
        this.drawOfferMsLeft = 0;
        // Marks the board first. `endDraw` checks only the controller's own result fields, so it
        // still goes through afterwards and queues the card.
        this.board.agreeDraw();
      });
      this.endDraw('Both players agreed to a draw');
    } else {
      updateAndNotify(this, () => {
        this.drawOfferMsLeft = 0;
        // The five-ply wait runs from the answer, so moves made while the offer was open do not
        // shorten it.
        this.lastDrawOfferAt = this.board.history.length;
      });
      this.showNotice(`${HOUSE_NAME} declined the draw`);
    }
  }

  /**
   * Puts a question in the result-card slot without pausing anything: the turn clock and the house
   * keep running. If the match ends meanwhile, the result card takes the question's place 700 ms
   * later.
   */
  requestResign(): void {
    if (this.isOver()) return;
    updateAndNotify(this, () => {
      this.resultCard = {
        title: 'RESIGN?',
        message: 'You will lose your ₮100 stake.',
        primaryLabel: 'KEEP PLAYING',
        secondaryLabel: 'RESIGN MATCH',
        amountText: null,
        titleColour: palette.pink,
        stats: null,
        onPrimary: () => updateAndNotify(this, () => (this.resultCard = null)),
        onSecondary: () => {
          // The question is closed first; the losing card follows after the usual pause.
          updateAndNotify(this, () => (this.resultCard = null));
          this.endWithWinner('op', 'You resigned the match');
        },
        isConfirm: true,
      };
    });
  }

  toggleBoardTilt(): void {
    updateAndNotify(this, () => (this.boardTilted = !this.boardTilted));
  }

  /** The player's quick-chat pick; the house answers 1.4 s later whatever game is then running. */
  sendQuickChat(text: string): void {
    this.showChat('me', text);
    // Passing false lets the reply outlive a rematch; only dispose stops it.
    this.later(HOUSE_CHAT_REPLY_MS, false, () => {
      this.showChat('op', HOUSE_CHAT_REPLIES[pickIndex(this.random, HOUSE_CHAT_REPLIES.length)]);
    });
  }

  showChat(side: Side, text: string): void {
    updateAndNotify(this, () => {
      if (side === 'me') {
        this.myBubbleText = text;
        this.myBubbleVisible = true;
      } else {
        this.opBubbleText = text;
        this.opBubbleVisible = true;
      }
    });
    // Each side has its own timer, so a reply from the house does not extend or cut short the
    // player's bubble.
    this.startTimer(side === 'me' ? 'myBubble' : 'opBubble', BUBBLE_MS, () => {
      updateAndNotify(this, () => {
        if (side === 'me') this.myBubbleVisible = false;
        else this.opBubbleVisible = false;
      });
    });
  }

  showNotice(text: string): void {
    updateAndNotify(this, () => {
      this.noticeText = text;
      this.noticeVisible = true;
    });
    this.startTimer('notice', NOTICE_MS, () => updateAndNotify(this, () => (this.noticeVisible = false)));
  }

  override dispose(): void {
    if (this.disposed) return;
    // Raised before the teardown, so a callback that still runs during it finds the controller
    // disposed and does nothing.
    this.disposed = true;
    this.stopLifecycle();
    // Goes over a copy of the names, because `cancelTimer` deletes entries from the map.
    for (const name of [...this.timers.keys()]) this.cancelTimer(name);
    for (const id of this.delayed) clearTimeout(id);
    this.delayed.clear();
    this.effectTicker.stop();
    this.effectClock.dispose();
    this.clockTicks.dispose();
    for (const clock of [this.pulse, this.selectionPulse, this.intro, this.banner, this.celebration])
      clock.dispose();
    this.logScroller = null;
    super.dispose();
  }

  /** A fresh full turn; one that starts while the app is away waits, whole, for its return. */
  private setTurnDeadline(): void {
    this.turnDeadline = this.now() + TURN_MS;
    // Without this, the deadline just set would run down while the app is away, since `timeLeftMs`
    // prefers the frozen value only when there is one.
    if (!this.foreground) this.frozenLeftMs = TURN_MS;
  }

  private onLifecycle(state: LifecycleState): void {
    if (this.disposed) return;
    if (state === 'paused' && this.foreground) {
      this.foreground = false;
      // The remaining time is read while `frozenLeftMs` is still null. Ten seconds into a turn
      // this stores 20,000.
      if (this.turnDeadline !== null && !this.isOver()) this.frozenLeftMs = this.timeLeftMs();
    } else if (state === 'resumed' && !this.foreground) {
      this.foreground = true;
      const now = this.now();
      // The deadline is rebuilt from the frozen time: 20,000 ms left gives now + 20,000, however
      // long the app was away.
      if (this.frozenLeftMs !== null) this.turnDeadline = now + this.frozenLeftMs;
      this.frozenLeftMs = null;
      // The draw offer's countdown does not count the time away either.
      this.lastTickAt = now;
    }
  }

  /**
   * The time-keeper of the match: it counts down an open draw offer, then either refreshes the
   * time displays or ends the match. It stops itself through `freeze` when the time is gone.
   */
  private tick(): void {
    if (this.disposed || this.isOver()) return;
    const now = this.now();
    const elapsed = now - this.lastTickAt;
    // Updated even when the tick returns early below, so the next span does not include time spent
    // away or before the start.
    this.lastTickAt = now;
    if (!this.foreground) return;
    if (!this.started) return;
    if (this.drawOfferMsLeft > 0) {
      this.drawOfferMsLeft -= elapsed;
      if (this.drawOfferMsLeft < 1) {
        this.drawOfferMsLeft = 0;
        // An expired offer must not get an answer, so the pending one is cancelled together with
        // it.
        this.cancelTimer('houseAnswer');
        this.showNotice('Draw offer expired');
      }
    }
    // While time remains just the `clockTicks` listeners are told. At 0 the side to move loses.
    if (this.timeLeftMs() > 0) this.clockTicks.notifyListeners();
    else if (this.board.sideToMove === 'me') this.endWithWinner('op', 'You ran out of time');
    else this.endWithWinner('me', 'Opponent ran out of time');
  }

  private scheduleHouseMove(): void {
    this.startTimer('houseMove', HOUSE_MOVE_DELAY_MS, () => this.houseMove());
  }

  /**
   * Builds the move text, such as a3→b4 for a step and c3×e5 for a capture. A continued jump
   * extends its own last entry to c3×e5×c7, so a multi-jump is one entry and one move in the final
   * statistics.
   */
  private addToLog(move: CheckersMove, outcome: CheckersMoveOutcome): void {
    const side = outcome.piece.owner;
    const to = squareName(move.toRow, move.toCol);
    const last = this.moveLog[this.moveLog.length - 1];
    if (outcome.continuedJump && last && this.lastLogSide === side) {
      this.moveLog = [...this.moveLog.slice(0, -1), { side, text: `${last.text}×${to}`, capture: true }];
    } else {
      const from = squareName(move.fromRow, move.fromCol);
      const capture = outcome.captured !== null;
      this.moveLog = [...this.moveLog, { side, text: `${from}${capture ? '×' : '→'}${to}`, capture }];
    }
    this.lastLogSide = side;
  }

  /**
   * Queues the burst at 170 ms and the end of the fade at 700 ms. Captures in quick succession
   * overlap, so each step adds or removes just its own piece.
   */
  private scheduleCaptureEffects(captured: CheckersPiece, mover: Side): void {
    this.later(BURST_AT_MS, true, () => {
      updateAndNotify(this, () => {
        this.burstIds = new Set([...this.burstIds, captured.id]);
        // The burst mark above is set in either case; reduced motion drops the sparks alone.
        if (this.effectsAllowed()) {
          const bornAt = this.startEffectTicker();
          const colour = SPARK_COLOUR[captured.owner];
          this.sparks = [
            ...this.sparks,
            ...makeSparks(captured.row, captured.col, colour, bornAt, this.random),
          ];
        }
      });
      this.haptic('medium');
    });
    this.later(FADE_END_MS, true, () => {
      updateAndNotify(this, () => {
        // Compares by object, so other pieces still fading stay in the list.
        this.fadingPieces = this.fadingPieces.filter((p) => p !== captured);
        const burst = new Set(this.burstIds);
        burst.delete(captured.id);
        this.burstIds = burst;
      });
    });
    // The chance is drawn only for the player's captures, once per jump. The text is picked now
    // and shown 900 ms later if the same game is still on.
    if (mover === 'me' && this.random() < CAPTURE_REACTION_CHANCE) {
      const reaction = HOUSE_CAPTURE_REACTIONS[pickIndex(this.random, HOUSE_CAPTURE_REACTIONS.length)];
      this.later(CAPTURE_REACTION_MS, true, () => this.showChat('op', reaction));
    }
  }

  /**
   * The piece is already a king when this is called; the step at 280 ms adds the pop-in mark, a
   * ring if motion is allowed, and the haptic.
   */
  private schedulePromotionEffects(piece: CheckersPiece): void {
    this.later(CROWN_AT_MS, true, () => {
      updateAndNotify(this, () => {
        this.crownIds = new Set([...this.crownIds, piece.id]);
        if (this.effectsAllowed()) {
          const startedAt = this.startEffectTicker();
          this.boardEffects = [
            ...this.boardEffects,
            { row: piece.row, col: piece.col, startedAt, duration: BOARD_EFFECT_MS },
          ];
        }
      });
      this.haptic('heavy');
    });
  }

  private effectsAllowed(): boolean {
    return !this.disposed && !this.reduceMotion;
  }

  /** Starts the ticker from 0 when idle; returns the clock value to stamp new effects with. */
  private startEffectTicker(): number {
    // An effect that joins a running ticker is stamped with the current value, say 400, and ages
    // from there. When idle, the clock goes back to 0 first, so a value left from earlier effects
    // is not used as the birth time.
    if (!this.effectTicker.isRunning) {
      this.effectClock.set(0);
      this.effectTicker.start();
    }
    return this.effectClock.value;
  }

  private onEffectFrame(elapsed: number): void {
    if (this.disposed) return;
    // A spark born at 0 with a life of 520 is kept at 519 and dropped at 520.
    this.sparks = this.sparks.filter((s) => elapsed - s.bornAt < s.life);
    this.boardEffects = this.boardEffects.filter((e) => elapsed - e.startedAt < e.duration);
    // The ticker stops with the last effect, so no frames run while the board is quiet.
    if (this.sparks.length === 0 && this.boardEffects.length === 0) this.effectTicker.stop();
    // Set last, so listeners of the clock find lists from which the finished effects are already
    // gone.
    this.effectClock.set(elapsed);
  }

  private endWithWinner(side: Side, reason: string): void {
    // The first result stands. A resignation confirmed after a time-out, for example, changes
    // nothing.
    if (this.winner !== null || this.drawn) return;
    updateAndNotify(this, () => {
      this.freeze();
      this.winner = side;
    });
    const won = side === 'me';
    // Bound to this game: a rematch started within the 700 ms keeps the old card from appearing.
    this.later(RESULT_CARD_DELAY_MS, true, () =>
      this.showCard(
        {
          title: won ? 'YOU WIN' : 'YOU LOSE',
          titleColour: won ? palette.green : palette.pink,
          message: reason,
          amountText: won ? '+₮90' : '−₮100',
        },
        won,
      ),
    );
  }

  private endDraw(reason: string): void {
    if (this.winner !== null || this.drawn) return;
    updateAndNotify(this, () => {
      this.freeze();
      this.drawn = true;
    });
    this.later(RESULT_CARD_DELAY_MS, true, () =>
      this.showCard(
        { title: 'DRAW', titleColour: palette.lightGold, message: reason, amountText: '₮100 RETURNED' },
        false,
      ),
    );
  }

  private freeze(): void {
    // Read before the result is set, so the display can switch to this value and stay on it after
    // the deadline passes.
    this.timeLeftAtEnd = this.timeLeftMs();
    this.cancelTimer('tick');
    this.cancelTimer('houseMove');
    // An answer still on its way must not reach a finished match, and the open offer is closed
    // with it.
    this.cancelTimer('houseAnswer');
    this.drawOfferMsLeft = 0;
  }

  private showCard(
    card: Pick<MatchResultCard, 'title' | 'titleColour' | 'message' | 'amountText'>,
    celebrate: boolean,
  ): void {
    updateAndNotify(this, () => {
      this.resultCard = {
        ...card,
        primaryLabel: 'REMATCH',
        secondaryLabel: 'BACK TO ARENA',
        stats: this.stats(),
        // The card is cleared by `startGame` itself, together with the rest of the old game's
        // state.
        onPrimary: () => this.startGame(0),
        onSecondary: () => {
          updateAndNotify(this, () => (this.resultCard = null));
          this.onExit();
        },
        isConfirm: false,
      };
    });
    // Starts the 4200 ms timeline from the beginning; the listener set in the constructor lowers
    // the flag when it completes.
    if (celebrate && !this.reduceMotion) {
      updateAndNotify(this, () => (this.confettiOn = true));
      this.celebration.forward(0);
    }
  }

  /** Taken when the card is shown, so the duration includes the pause before it. */
  private stats(): [string, string][] {
    // Whole seconds, rounded down: 30.2 s reads 0:30 and 65 s reads 1:05. A clock set back during
    // the match gives 0:00, not a negative time.
    const seconds = Math.max(0, Math.floor((this.now() - this.matchStartedAt) / 1000));
    const duration = `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
    return [
      [String(this.board.capturesByMe), 'CAPTURES'],
      [String(this.moveLog.filter((e) => e.side === 'me').length), 'MOVES'],
      [duration, 'DURATION'],
    ];
  }

  /** A one-shot step; `sameGame` steps do nothing once a newer game has started. */
  private later(ms: number, sameGame: boolean, step: () => void): void {
    if (this.disposed) return;
    // Taken when the step is queued and compared when it fires, which is how a step recognises
    // that its game is over.
    const generation = this.generation;
    const id = setTimeout(() => {
      // Removes itself first, so the set holds just the steps still waiting and dispose has no
      // spent ids to clear.
      this.delayed.delete(id);
      if (this.disposed || (sameGame && generation !== this.generation)) return;
      step();
    }, ms);
    this.delayed.add(id);
  }

  private startTimer(name: TimerName, ms: number, step: () => void): void {
    this.cancelTimer(name);
    if (this.disposed) return;
    this.timers.set(
      name,
      setTimeout(() => {
        // The entry goes before the step runs, because the step may start the same timer again, as
        // a house jump that must continue does. Deleting afterwards would drop the new timer from
        // the map, and `cancelTimer` could no longer reach it.
        this.timers.delete(name);
        if (!this.disposed) step();
      }, ms),
    );
  }

  /**
   * Unlike a one-shot timer, the entry stays in the map while it repeats, until it is cancelled or
   * replaced.
   */
  private startRepeating(name: TimerName, ms: number, step: () => void): void {
    this.cancelTimer(name);
    if (this.disposed) return;
    this.timers.set(
      name,
      setInterval(() => {
        if (!this.disposed) step();
      }, ms),
    );
  }

  private cancelTimer(name: TimerName): void {
    const id = this.timers.get(name);
    if (id === undefined) return;
    // The map does not record whether an id came from setTimeout or setInterval, so both are
    // cleared.
    clearTimeout(id);
    clearInterval(id);
    this.timers.delete(name);
  }
}
