// Records and clocks of the visual effects of a checkers match: capture sparks, promotion rings, win confetti.
import { ChangeNotifier } from '../../core/notifier';
import { palette } from '../../core/theme';

export interface CheckersSpark {
  /** Start position as fractions of the board side. */
  x: number;
  y: number;
  angle: number;
  /** Distance travelled over the spark's life, in pixels. */
  speed: number;
  size: number;
  colour: string;
  /** `EffectClock` value when the spark was made. */
  bornAt: number;
  /** Life time in milliseconds. */
  life: number;
}

export interface TimedBoardEffect {
  row: number;
  col: number;
  /** `EffectClock` value when the ring started. */
  startedAt: number;
  duration: number;
}

/** One piece of the win confetti, as the confetti painter reads it. */
export interface ConfettiParticle {
  /** Horizontal start as a fraction of the width. */
  x: number;
  /** Horizontal travel over the fall, pixels. */
  drift: number;
  /** Rotation over the fall, radians. */
  spin: number;
  /** Milliseconds after the celebration starts. */
  delay: number;
  /** Milliseconds to cross the screen: the particle's life time. */
  fall: number;
  colour: string;
}

export const SPARKS_PER_CAPTURE = 12;
export const BOARD_EFFECT_MS = 700;
export const CONFETTI_COUNT = 56;
export const CONFETTI_COLOURS = [
  palette.violet,
  palette.lavender,
  palette.gold,
  palette.lightGold,
  palette.text,
] as const;
/** Sparks take the colour of the captured piece's owner. */
export const SPARK_COLOUR = { op: palette.pink, me: palette.lavender } as const;

export function makeConfetti(random: () => number, count = CONFETTI_COUNT): ConfettiParticle[] {
  return Array.from({ length: count }, (_, i) => ({
    x: random(),
    drift: -60 + 120 * random(),
    spin: 12 * random(),
    delay: 500 * random(),
    fall: 1800 + 1800 * random(),
    colour: CONFETTI_COLOURS[i % CONFETTI_COLOURS.length],
  }));
}

export function makeSparks(
  row: number,
  col: number,
  colour: string,
  bornAt: number,
  random: () => number,
): CheckersSpark[] {
  return Array.from({ length: SPARKS_PER_CAPTURE }, () => ({
    x: (col + 0.5) / 8,
    y: (row + 0.5) / 8,
    angle: random() * 2 * Math.PI,
    speed: 24 + 34 * random(),
    size: 4 + 5 * random(),
    life: 520 + Math.floor(random() * 250),
    colour,
    bornAt,
  }));
}

/** Elapsed milliseconds of the effect ticker; the effect layers repaint on each change. */
export class EffectClock extends ChangeNotifier {
  value = 0;

  set(value: number): void {
    this.value = value;
    this.notifyListeners();
  }
}

/** A frame ticker on plain timers (so fake timers drive it): calls back with the time since start. */
export class FrameTicker {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private startedAt = 0;

  constructor(
    private readonly onFrame: (elapsedMs: number) => void,
    private readonly now: () => number,
    private readonly frameMs = 16,
  ) {}

  get isRunning(): boolean {
    return this.timer !== null;
  }

  start(): void {
    if (this.timer !== null) return;
    this.startedAt = this.now();
    this.schedule();
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private schedule(): void {
    this.timer = setTimeout(() => {
      this.schedule();
      this.onFrame(this.now() - this.startedAt);
    }, this.frameMs);
  }
}
