// The poker table: one scripted Texas Hold'em hand on the device, its hero turn timer (which stands
// still while the app is in the background), the toast, speech bubbles, the log and the showdown.
import { AnimationClock } from '../../core/animationClock';
import { ChangeNotifier, updateAndNotify } from '../../core/notifier';
import { seededRandom } from '../../core/seededRandom';
import type { HapticKind } from '../../platform/haptics';
import type { Lifecycle, LifecycleState } from '../../platform/lifecycle';
import { clampBet, maxRaiseFor, minRaiseFor } from './pokerBetSizing';
import {
  aceHighCards,
  DEALER_SEAT,
  formatChips,
  HERO_SEAT,
  heroCards,
  KINGPIN_SEAT,
  startingSeats,
  type PokerConfettiParticle,
  type PokerLogEntry,
  type PokerPhase,
  type PokerSeat,
  type PokerStreet,
  type ShowdownHand,
  type ShowdownResult,
} from './pokerTypes';

export const TURN_MS = 20000;
export const INTRO_MS = 2500;
export const INTRO_SKIP_MS = 250;
export const CELEBRATION_MS = 4800;
/**
 * Period at which the latency figure is redrawn.
 */
const LATENCY_MS = 3000;
const TOAST_MS = 1200;
const BUBBLE_MS = 1800;
const CHIP_PULSE_MS = 200;
/** A raise this large scares both remaining opponents off. */
const FOLD_THRESHOLD = 300;
/**
 * Every new hand puts the slider here, after clamping it to the range the hand allows.
 */
const START_RAISE = 180;
/**
 * makeConfettiParticles cycles through these with i % 5, so the divisor must change together with
 * the length of this list.
 */
const confettiColours = ['#8B5CF6', '#FFD96A', '#A78BFA', '#22C55E', '#FFFFFF'];

/**
 * The constructor takes any subset of these and fills in defaults for the rest.
 */
export interface PokerTableDeps {
  haptic: (kind: HapticKind) => void;
  lifecycle: Lifecycle;
  /** Wall clock for the animation clocks; fake timers drive `Date.now`. */
  now: () => number;
  /** The header's latency figure, the table's only unseeded randomness. */
  random: () => number;
}

const noop = () => undefined;
/**
 * Without a real lifecycle the table counts as being in the foreground for good: no state change
 * is ever sent, and unsubscribing does nothing.
 */
const stillForeground: Lifecycle = { current: () => 'resumed', subscribe: () => noop };

export function makeConfettiParticles(): PokerConfettiParticle[] {
  // The fixed seed makes the confetti the same for every table.
  const next = seededRandom(7);
  return Array.from({ length: 46 }, (_, i) => {
    // Five numbers are drawn per particle in a set order. Adding, dropping or moving a draw
    // changes this particle and all those after it.
    const [r1, r2, r3, r4, r5] = [next(), next(), next(), next(), next()];
    // Delay and duration are shares of the celebration clock: r3 = 0.5 gives 0.65, or 3120 ms of
    // 4800. Their sum stays under 0.97, so each piece has landed before the clock ends.
    return {
      x: r1,
      delay: r2 * 0.12,
      duration: r3 * 0.4 + 0.45,
      turns: r4 * 10 + 6,
      phase: r5 * 6,
      colour: confettiColours[i % 5],
    };
  });
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * Holds the table's state and moves a hand through three phases: heroTurn until the hero acts or
 * time runs out, acting while scheduled steps play the script, and showdown until a new hand is
 * asked for. State changes go through updateAndNotify so that listeners hear of them.
 */
export class PokerTableController extends ChangeNotifier {
  private readonly deps: PokerTableDeps;
  readonly pulse: AnimationClock;
  readonly spinner: AnimationClock;
  /**
   * Reaching the end counts as a time-out and acts for the hero; stopping it keeps the time
   * already used.
   */
  readonly turnTimer: AnimationClock;
  readonly intro: AnimationClock;
  /** Runs the rest of a tapped-away intro in 250 ms; the intro shows intro + (1 − intro) × this. */
  readonly introSkip: AnimationClock;
  readonly celebration: AnimationClock;
  readonly particles = makeConfettiParticles();

  /**
   * Steps of the running hand that have not fired yet. Each removes itself when it fires, and the
   * rest are cleared by a new hand or on dispose.
   */
  private readonly pendingTimers = new Set<Timer>();
  /**
   * Holds at most one timer per seat, so a new bubble can cancel the one it replaces.
   */
  private readonly bubbleTimers = new Map<number, Timer>();
  private toastTimer: Timer | null = null;
  private latencyTimer: ReturnType<typeof setInterval> | null = null;
  private readonly stopLifecycle: () => void;
  /**
   * Goes false only on paused, so an inactive app still counts as being in the foreground.
   */
  private foreground: boolean;
  /** Bumped by every new hand; a step of an older hand finds it changed and does nothing. */
  private handGeneration = 0;

  /**
   * The seats are changed in place during a hand and replaced as a whole by the next one, so a
   * seat must not be held on to across hands.
   */
  seats: PokerSeat[] = startingSeats();
  log: PokerLogEntry[] = [];
  bubbles = new Map<number, string>();
  handNumber = 0;
  pot = 0;
  toCall = 0;
  boardShown = 4;
  raiseAmount = START_RAISE;
  equity = 38;
  /**
   * Survives new hands, and changes only at the showdown, not when the hero bets.
   */
  tableBalance = 4820;
  latencyMs = 38;
  chipsMoving = false;
  table3d = true;
  /**
   * While true it blocks the hero's actions and holds back the turn timer.
   */
  introShowing = true;
  bannerActive = true;
  bannerText = 'YOUR TURN';
  handDescription = '';
  toast: string | null = null;
  street: PokerStreet = 'turn';
  phase: PokerPhase = 'heroTurn';
  result: ShowdownResult | null = null;

  constructor(deps: Partial<PokerTableDeps> = {}) {
    super();
    // The caller's values are spread last and override the defaults. A key passed as undefined
    // would override them too, so leave a dependency out instead.
    this.deps = { haptic: noop, lifecycle: stillForeground, now: Date.now, random: Math.random, ...deps };
    const clock = (durationMs: number) => new AnimationClock({ durationMs, now: this.deps.now });
    this.pulse = clock(1000);
    this.spinner = clock(1000);
    this.turnTimer = clock(TURN_MS);
    this.intro = clock(INTRO_MS);
    this.introSkip = clock(INTRO_SKIP_MS);
    this.celebration = clock(CELEBRATION_MS);
    this.foreground = this.deps.lifecycle.current() !== 'paused';
    this.stopLifecycle = this.deps.lifecycle.subscribe((state) => this.onLifecycle(state));
    this.pulse.repeat({ reverse: true });
    this.spinner.repeat();
    // The time-out hangs on the clock's completed status, so stopping the clock when the hero acts
    // is what prevents it.
    this.turnTimer.addStatusListener((status) => {
      if (status === 'completed') this.onTimeOut();
    });
    this.intro.addStatusListener((status) => {
      if (status === 'completed') this.finishIntro();
    });
    // Either clock may be the one that ends the intro; finishIntro ignores a second call.
    this.introSkip.addStatusListener((status) => {
      if (status === 'completed') this.finishIntro();
    });
    // celebrating is read from the clock and not stored, so listeners need this notice to learn
    // that the confetti is over.
    this.celebration.addStatusListener((status) => {
      if (status === 'completed' && !this.disposed) this.notifyListeners();
    });
    // The figure moves between 34 and 45: a random value of 0.5 gives 34 + 6 = 40.
    this.latencyTimer = setInterval(() => {
      if (this.disposed) return;
      updateAndNotify(this, () => (this.latencyMs = 34 + Math.floor(this.deps.random() * 12)));
    }, LATENCY_MS);
    // The hand is dealt under the intro, which makes it hand 1. Its turn timer waits for
    // finishIntro.
    this.newHand();
    this.intro.forward(0);
  }

  get hero(): PokerSeat {
    return this.seats[HERO_SEAT];
  }

  minRaise(): number {
    return minRaiseFor(this.toCall, this.hero.stack);
  }

  maxRaise(): number {
    return maxRaiseFor(this.hero.stack);
  }

  /** The intro's progress as drawn: its own clock, or the quick run to the end after a tap. */
  introProgress(): number {
    const v = this.intro.value;
    // Before a tap introSkip is 0 and this is just the intro's value. A tap at 0.2 freezes that
    // part, and halfway through the quick run the result is 0.2 + 0.8 × 0.5 = 0.6, so the drawing
    // moves on without a jump.
    return v + (1 - v) * this.introSkip.value;
  }

  /** Whether the hero's timer is running down (drawn active). */
  get timerActive(): boolean {
    return this.phase === 'heroTurn' && !this.introShowing;
  }

  get celebrating(): boolean {
    return this.celebration.isAnimating;
  }

  // Hands

  newHand(): void {
    updateAndNotify(this, () => {
      // Old steps are cancelled before the state is reset, and the generation is raised as well,
      // so a step that slips through still finds itself out of date.
      this.cancelHandTimers();
      this.handGeneration++;
      this.handNumber++;
      this.seats = startingSeats();
      this.log = [];
      this.pot = 690;
      this.toCall = 60;
      this.boardShown = 4;
      this.street = 'turn';
      this.phase = 'heroTurn';
      this.equity = 38;
      this.handDescription = 'Ace-King · Nut flush draw';
      this.toast = null;
      this.result = null;
      this.chipsMoving = false;
      this.setBanner('YOUR TURN', true);
      // This comes after the seats and toCall are reset, because both limits are worked out from
      // them.
      this.raiseAmount = clampBet(START_RAISE, this.minRaise(), this.maxRaise());
    });
  }

  /** "NEW HAND" on the showdown card: the intro is not replayed; the turn timer runs from 0. */
  playNewHand(): void {
    // Limiting this to the showdown means a repeated tap cannot throw away the hand that has just
    // begun.
    if (this.disposed || this.phase !== 'showdown') return;
    this.deps.haptic('light');
    this.celebration.stop();
    this.newHand();
    this.turnTimer.forward(0);
  }

  /** A tap on the intro runs what is left of it in 250 ms. */
  skipIntro(): void {
    // A second tap during the quick run would otherwise start it again from 0 and make the intro
    // jump back.
    if (this.disposed || !this.introShowing || this.introSkip.isAnimating) return;
    this.intro.stop();
    this.introSkip.forward(0);
  }

  setRaiseAmount(value: number): void {
    if (this.disposed) return;
    // The slider's value is rounded to a whole number first and then clamped.
    updateAndNotify(this, () => (this.raiseAmount = clampBet(Math.round(value), this.minRaise(), this.maxRaise())));
  }

  toggle3d(): void {
    if (this.disposed) return;
    this.deps.haptic('selection');
    updateAndNotify(this, () => (this.table3d = !this.table3d));
  }

  /**
   * The one gate for calls, raises, folds and time-outs, so that two of them cannot both act in
   * the same turn.
   */
  private get heroMayAct(): boolean {
    return !this.disposed && this.phase === 'heroTurn' && !this.introShowing;
  }

  heroCheckOrCall(): void {
    if (!this.heroMayAct) return;
    // A call is capped at the stack, so a short-stacked hero calls with all he has.
    this.commitHeroAction(Math.min(this.toCall, this.hero.stack), false);
  }

  heroRaise(): void {
    // When matching the bet would already take the whole stack there is nothing left to raise
    // with, so the raise is ignored.
    if (!this.heroMayAct || this.toCall >= this.hero.stack) return;
    // Clamped again here, in case toCall or the stack has changed since the slider was set.
    this.commitHeroAction(clampBet(this.raiseAmount, this.minRaise(), this.maxRaise()), true);
  }

  heroFold(): void {
    this.foldHero(null);
  }

  /**
   * Moves the hero's chips, announces the action and schedules the rest of the hand. It does not
   * check whose turn it is or whether the amount fits the stack; callers must do both first.
   */
  commitHeroAction(amount: number, isRaise: boolean, prefix: string | null = null): void {
    this.deps.haptic('medium');
    this.turnTimer.stop();
    // Both are filled inside the update and used after it, by the log, the toast and the
    // opponents' replies.
    let text = '';
    let heroBet = 0;
    updateAndNotify(this, () => {
      const hero = this.hero;
      this.phase = 'acting';
      hero.stack -= amount;
      hero.bet += amount;
      this.pot += amount;
      this.toCall = 0;
      // All-in is tested first, so a raise or call that empties the stack is shown as allIn. An
      // amount of 0 is a check.
      hero.status =
        hero.stack === 0 && amount > 0 ? 'allIn' : isRaise ? 'raised' : amount > 0 ? 'called' : 'checked';
      this.setBanner('WAITING…', false);
      heroBet = hero.bet;
      text =
        hero.stack === 0
          ? `You are ALL IN ${formatChips(amount)}`
          : isRaise
            ? `You raised ${formatChips(amount)}`
            : amount > 0
              ? 'You called'
              : 'You checked';
    });
    this.pulseChips();
    this.addLog(true, text);
    this.showToast(prefix ? `${prefix} · ${text}` : text);
    if (isRaise) {
      // The hero's whole bet is compared, not just the amount added now: 299 is called and 300
      // makes both opponents fold.
      const fold = heroBet >= FOLD_THRESHOLD;
      // All delays count from the raise itself, so moving one step does not shift the others. The
      // thinking toast lasts 900 ms and is gone before the reply at 2000.
      this.schedule(1000, () => {
        updateAndNotify(this, () => (this.seats[KINGPIN_SEAT].status = 'thinking'));
        this.showToast('KINGPIN thinking…', 900);
      });
      this.schedule(2000, () => this.opponentReply(KINGPIN_SEAT, fold, heroBet));
      this.schedule(3100, () => this.opponentReply(DEALER_SEAT, fold, heroBet));
      this.schedule(4300, () => this.dealRiver());
      this.schedule(6300, () => this.showdown(false));
    } else {
      // After a call or check the opponents do not act, and the script goes on to the river at
      // 2200 ms.
      this.schedule(900, () => this.showToast('Betting closed'));
      this.schedule(2200, () => this.dealRiver());
      this.schedule(4200, () => this.showdown(false));
    }
  }

  /**
   * Shared by the fold button and the time-out, which differ only in the prefix of the toast.
   */
  private foldHero(prefix: string | null): void {
    if (!this.heroMayAct) return;
    this.deps.haptic('light');
    this.turnTimer.stop();
    updateAndNotify(this, () => {
      this.phase = 'acting';
      this.hero.status = 'folded';
      this.setBanner('WAITING…', false);
    });
    this.addLog(true, 'You folded');
    this.showToast(prefix ? `${prefix} · You folded` : 'You folded');
    // No river is dealt after a fold, so the board keeps its four cards.
    this.schedule(800, () => this.showdown(true));
  }

  /** One toast carries both the cause and the action, so the player learns why the hand went. */
  private onTimeOut(): void {
    if (!this.heroMayAct) return;
    // With nothing owed, running out of time costs the hero nothing and he checks; otherwise he
    // folds.
    if (this.toCall < 1) this.commitHeroAction(0, false, 'Time expired');
    else this.foldHero('Time expired');
  }

  private opponentReply(seatIndex: number, fold: boolean, heroBet: number): void {
    let paid = 0;
    const seat = this.seats[seatIndex];
    updateAndNotify(this, () => {
      if (fold) {
        seat.status = 'folded';
        seat.betCollected = true;
        return;
      }
      // The seat pays the difference up to the hero's bet, limited by its stack. With 180 against
      // 60 already in it pays 120; a seat with 50 left facing 190 pays 50. The lower limit of 0
      // covers a seat whose bet already exceeds the hero's.
      paid = Math.min(seat.stack, Math.max(heroBet - seat.bet, 0));
      seat.stack -= paid;
      seat.bet += paid;
      this.pot += paid;
      seat.status = 'called';
    });
    this.showBubble(seatIndex, fold ? 'Fold…' : 'Call!');
    const text = `${seat.handle} ${fold ? 'folded' : 'called'}`;
    this.addLog(false, text);
    this.showToast(text);
    // The chips move only if some were paid, so a fold leaves them still.
    if (paid > 0) this.pulseChips();
  }

  private dealRiver(): void {
    this.deps.haptic('selection');
    updateAndNotify(this, () => {
      this.boardShown = 5;
      this.street = 'river';
      this.equity = 96;
      this.handDescription = 'Ace-high flush';
      this.setBanner('SHOWDOWN', false);
      // Marks each seat's bet as gathered in; the amounts stay, as the showdown still needs the
      // hero's bet.
      for (const seat of this.seats) seat.betCollected = true;
    });
    // The text-presentation selector keeps the suit a plain glyph rather than an emoji.
    this.addLog(false, 'River · 9♦\uFE0E', true);
    this.showToast('River · 9 of diamonds', 1400);
  }

  /**
   * The outcome depends only on whether the hero folded: if not, his flush wins, and otherwise
   * ACE_HIGH takes the hand.
   */
  private showdown(heroFolded: boolean): void {
    const won = !heroFolded;
    const folded = (seat: PokerSeat) => (seat.status === 'folded' ? 'Folded' : 'Mucked');
    updateAndNotify(this, () => {
      const heroBet = this.hero.bet;
      // The cards are copied into new arrays, so a change to the result cannot reach the shared
      // constants.
      const hands: ShowdownHand[] = [
        { player: 'YOU', cards: [...heroCards], handText: won ? 'Ace-high flush' : 'Folded', isWinner: won },
        { player: 'ACE_HIGH', cards: [...aceHighCards], handText: 'Three aces', isWinner: !won },
        { player: this.seats[KINGPIN_SEAT].handle, cards: [], handText: folded(this.seats[KINGPIN_SEAT]), isWinner: false },
        { player: this.seats[DEALER_SEAT].handle, cards: [], handText: folded(this.seats[DEALER_SEAT]), isWinner: false },
      ];
      this.phase = 'showdown';
      // This is where the hero's bet is settled. After a raise of 180 that both call, the pot is
      // 1110 and the balance gains 1110 - 180 = 930.
      this.tableBalance += won ? this.pot - heroBet : -heroBet;
      this.result = { heroWon: won, pot: this.pot, heroLost: won ? 0 : heroBet, hands };
      this.setBanner('SHOWDOWN', false);
    });
    if (won) {
      this.deps.haptic('heavy');
      this.celebration.forward(0);
    } else {
      this.deps.haptic('light');
    }
  }

  // Intro and lifecycle

  private finishIntro(): void {
    // introShowing turns false once and stays so, which keeps the turn timer from being restarted
    // by the other clock.
    if (this.disposed || !this.introShowing) return;
    updateAndNotify(this, () => (this.introShowing = false));
    // An intro that ends while the app is away leaves the timer at 0 until the app returns.
    if (this.foreground) this.turnTimer.forward(0);
  }

  private onLifecycle(state: LifecycleState): void {
    if (this.disposed) return;
    // Only paused and resumed matter; other states, such as inactive, leave the timer as it is.
    if (state === 'paused') {
      this.foreground = false;
      if (this.timerActive) this.turnTimer.stop();
    } else if (state === 'resumed') {
      this.foreground = true;
      // forward() without a start value carries on from where the timer stopped, so at 0.75 there
      // are 5 seconds left. If the intro ended while the app was away, the value is still 0 and
      // the full turn begins now.
      if (this.timerActive && !this.turnTimer.isAnimating && this.turnTimer.value < 1) this.turnTimer.forward();
    }
  }

  // Timed steps

  /** A one-shot step of the running hand; it does nothing once a newer hand began or the table closed. */
  schedule(delayMs: number, step: () => void): void {
    // Captured now and compared when the timer fires, which ties the step to the hand that
    // scheduled it.
    const generation = this.handGeneration;
    const timer = setTimeout(() => {
      this.pendingTimers.delete(timer);
      if (this.disposed || generation !== this.handGeneration) return;
      step();
    }, delayMs);
    this.pendingTimers.add(timer);
  }

  addLog(fromHero: boolean, text: string, highlight = false): void {
    if (this.disposed) return;
    // A new array is made for each entry, so a view that compares references notices the change.
    updateAndNotify(this, () => (this.log = [...this.log, { fromHero, text, highlight }]));
  }

  showToast(text: string, durationMs = TOAST_MS): void {
    if (this.disposed) return;
    // The earlier toast's timer has to go first, or it would blank the new text before its time.
    if (this.toastTimer !== null) clearTimeout(this.toastTimer);
    updateAndNotify(this, () => (this.toast = text));
    this.toastTimer = setTimeout(() => {
      this.toastTimer = null;
      if (!this.disposed) updateAndNotify(this, () => (this.toast = null));
    }, durationMs);
  }

  showBubble(seatIndex: number, text: string): void {
    if (this.disposed) return;
    const running = this.bubbleTimers.get(seatIndex);
    // The same holds per seat: an older timer would remove the newer bubble early, while bubbles
    // of other seats are not touched.
    if (running !== undefined) clearTimeout(running);
    updateAndNotify(this, () => (this.bubbles = new Map(this.bubbles).set(seatIndex, text)));
    this.bubbleTimers.set(
      seatIndex,
      setTimeout(() => {
        this.bubbleTimers.delete(seatIndex);
        if (this.disposed) return;
        updateAndNotify(this, () => {
          const next = new Map(this.bubbles);
          next.delete(seatIndex);
          this.bubbles = next;
        });
      }, BUBBLE_MS),
    );
  }

  /** A quick-chat pick: only the hero's speech bubble, nothing is sent or bet. */
  sayQuickChat(text: string): void {
    this.showBubble(HERO_SEAT, text);
  }

  private pulseChips(): void {
    updateAndNotify(this, () => (this.chipsMoving = true));
    // Using schedule rather than a bare timeout lets a new hand or dispose cancel this reset along
    // with the other steps.
    this.schedule(CHIP_PULSE_MS, () => updateAndNotify(this, () => (this.chipsMoving = false)));
  }

  /**
   * Does not notify by itself, so call it inside an updateAndNotify, as the callers here do.
   */
  private setBanner(text: string, active: boolean): void {
    this.bannerText = text;
    this.bannerActive = active;
  }

  /**
   * Stops the hand's steps, the bubbles and the toast timer without notifying. The toast's text is
   * left in place, so newHand clears it separately.
   */
  private cancelHandTimers(): void {
    for (const t of this.pendingTimers) clearTimeout(t);
    this.pendingTimers.clear();
    for (const t of this.bubbleTimers.values()) clearTimeout(t);
    this.bubbleTimers.clear();
    if (this.toastTimer !== null) clearTimeout(this.toastTimer);
    this.toastTimer = null;
    this.bubbles = new Map();
  }

  override dispose(): void {
    // A second call does nothing, so the clocks and the subscription are released once.
    if (this.disposed) return;
    this.cancelHandTimers();
    if (this.latencyTimer !== null) clearInterval(this.latencyTimer);
    this.latencyTimer = null;
    this.stopLifecycle();
    // The clocks go before the base class is disposed, and the lifecycle subscription has already
    // ended, so no state change can reach a clock that is gone.
    for (const clock of [this.pulse, this.spinner, this.turnTimer, this.intro, this.introSkip, this.celebration]) clock.dispose();
    super.dispose();
  }
}
