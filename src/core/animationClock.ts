/**
 * A 0..1 animation clock driven by plain timers, so controllers stay free of UI libraries and
 * fake timers drive it in tests. The value is computed from elapsed time on every read; timers
 * only fire for frames (while value listeners are attached) and for status changes. Views mirror
 * a clock into `Animated` by following `run` (see `addRunListener`) instead of per-frame values.
 */

export type ClockStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** What the clock is doing now, enough for a view to replay it with its own animation driver. */
export type ClockRun =
  | { kind: 'idle'; value: number }
  /** Moves linearly from `from` to `to` over `durationMs`, then stops. */
  | { kind: 'once'; from: number; to: 0 | 1; durationMs: number }
  /** Repeats for ever, 0→1 (or 0→1→0 with `reverse`), each leg `durationMs`; now at `from`, `rising` or (with `reverse`) falling. */
  | { kind: 'repeat'; from: number; rising: boolean; reverse: boolean; durationMs: number };

export interface AnimationClockOptions {
  /** Length of a full 0→1 run. */
  durationMs: number;
  /** Frame interval while value listeners are attached. */
  frameMs?: number;
  /** Time source; defaults to `Date.now`, which fake timers also drive. */
  now?: () => number;
}

type Unsubscribe = () => void;

type Motion =
  | { kind: 'idle' }
  | { kind: 'once'; from: number; to: 0 | 1; startedAt: number }
  | { kind: 'repeat'; from: number; reverse: boolean; startedAt: number };

const clamp01 = (v: number): number => (v < 0 ? 0 : v > 1 ? 1 : v);

export class AnimationClock {
  readonly durationMs: number;
  private readonly frameMs: number;
  private readonly now: () => number;
  private motion: Motion = { kind: 'idle' };
  private restValue = 0;
  private currentStatus: ClockStatus = 'dismissed';
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly valueListeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: ClockStatus) => void>();
  private readonly runListeners = new Set<(run: ClockRun) => void>();
  private isDisposed = false;

  constructor(options: AnimationClockOptions) {
    if (!(options.durationMs > 0)) throw new Error('AnimationClock needs a positive duration');
    this.durationMs = options.durationMs;
    this.frameMs = options.frameMs ?? 16;
    this.now = options.now ?? Date.now;
  }

  get value(): number {
    const m = this.motion;
    if (m.kind === 'idle') return this.restValue;
    const travelled = (this.now() - m.startedAt) / this.durationMs;
    if (m.kind === 'once') {
      return m.to === 1 ? clamp01(m.from + travelled) : clamp01(m.from - travelled);
    }
    if (!m.reverse) return (m.from + travelled) % 1;
    const p = (m.from + travelled) % 2;
    return p <= 1 ? p : 2 - p;
  }

  /** Jumps to a value and stops; the status becomes dismissed at 0, completed at 1, else unchanged. */
  set value(v: number) {
    if (this.isDisposed) return;
    this.halt(clamp01(v));
    if (this.restValue === 0) this.setStatus('dismissed');
    else if (this.restValue === 1) this.setStatus('completed');
    this.emitRun();
    this.emitValue();
  }

  get status(): ClockStatus {
    return this.currentStatus;
  }

  get isAnimating(): boolean {
    return this.motion.kind !== 'idle';
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  get run(): ClockRun {
    const m = this.motion;
    if (m.kind === 'idle') return { kind: 'idle', value: this.restValue };
    const v = this.value;
    if (m.kind === 'once') {
      const left = m.to === 1 ? 1 - v : v;
      return { kind: 'once', from: v, to: m.to, durationMs: left * this.durationMs };
    }
    const rising = !m.reverse || (m.from + (this.now() - m.startedAt) / this.durationMs) % 2 < 1;
    return { kind: 'repeat', from: v, rising, reverse: m.reverse, durationMs: this.durationMs };
  }

  /** Runs towards 1 from `from` (or the current value), over the remaining share of the duration. */
  forward(from?: number): void {
    this.runOnce(1, from);
  }

  /** Runs towards 0 from `from` (or the current value). */
  reverse(from?: number): void {
    this.runOnce(0, from);
  }

  /** Runs 0→1 over and over (0→1→0 with `reverse`) until stopped, starting from `from` (or the current value) going up. */
  repeat(options: { reverse?: boolean; from?: number } = {}): void {
    if (this.isDisposed) return;
    const from = clamp01(options.from ?? this.value);
    this.clearTimer();
    this.motion = { kind: 'repeat', from: from === 1 && !options.reverse ? 0 : from, reverse: !!options.reverse, startedAt: this.now() };
    this.setStatus('forward');
    this.emitRun();
    this.emitValue();
    this.arm();
  }

  /** Stops where it is; the status stays as it was. */
  stop(): void {
    if (this.isDisposed || this.motion.kind === 'idle') return;
    this.halt(this.value);
    this.emitRun();
  }

  /** Stops and returns to 0 (dismissed). */
  reset(): void {
    this.value = 0;
  }

  /** Called on every frame while running and on every jump. */
  addListener(listener: () => void): Unsubscribe {
    if (this.isDisposed) return () => undefined;
    this.valueListeners.add(listener);
    this.arm();
    return () => {
      this.valueListeners.delete(listener);
    };
  }

  addStatusListener(listener: (status: ClockStatus) => void): Unsubscribe {
    if (this.isDisposed) return () => undefined;
    this.statusListeners.add(listener);
    return () => {
      this.statusListeners.delete(listener);
    };
  }

  /** Called whenever the clock starts, stops or jumps, with the new `run`. */
  addRunListener(listener: (run: ClockRun) => void): Unsubscribe {
    if (this.isDisposed) return () => undefined;
    this.runListeners.add(listener);
    return () => {
      this.runListeners.delete(listener);
    };
  }

  dispose(): void {
    if (this.isDisposed) return;
    this.clearTimer();
    this.restValue = this.value;
    this.motion = { kind: 'idle' };
    this.isDisposed = true;
    this.valueListeners.clear();
    this.statusListeners.clear();
    this.runListeners.clear();
  }

  private runOnce(to: 0 | 1, from?: number): void {
    if (this.isDisposed) return;
    const start = clamp01(from ?? this.value);
    this.clearTimer();
    if (start === to) {
      this.motion = { kind: 'idle' };
      this.restValue = start;
      this.setStatus(to === 1 ? 'completed' : 'dismissed');
      this.emitRun();
      this.emitValue();
      return;
    }
    this.motion = { kind: 'once', from: start, to, startedAt: this.now() };
    this.setStatus(to === 1 ? 'forward' : 'reverse');
    this.emitRun();
    this.emitValue();
    this.arm();
  }

  private halt(value: number): void {
    this.clearTimer();
    this.motion = { kind: 'idle' };
    this.restValue = value;
  }

  /** Milliseconds until the next status change, or null when none is due. */
  private msToNextEvent(): number | null {
    const m = this.motion;
    if (m.kind === 'once') {
      const v = this.value;
      return (m.to === 1 ? 1 - v : v) * this.durationMs;
    }
    if (m.kind === 'repeat' && m.reverse) {
      const p = (m.from + (this.now() - m.startedAt) / this.durationMs) % 2;
      return ((p < 1 ? 1 : 2) - p) * this.durationMs;
    }
    return null;
  }

  private arm(): void {
    this.clearTimer();
    if (this.isDisposed || this.motion.kind === 'idle') return;
    const next = this.msToNextEvent();
    const wait = this.valueListeners.size > 0 ? Math.min(this.frameMs, next ?? this.frameMs) : next;
    if (wait === null) return;
    this.timer = setTimeout(() => this.onTimer(), Math.max(0, Math.ceil(wait)));
  }

  private onTimer(): void {
    this.timer = null;
    if (this.isDisposed) return;
    const m = this.motion;
    if (m.kind === 'once') {
      const v = this.value;
      if (v === m.to) {
        this.halt(v);
        this.emitValue();
        this.emitRun();
        this.setStatus(m.to === 1 ? 'completed' : 'dismissed');
        return;
      }
    } else if (m.kind === 'repeat' && m.reverse) {
      const p = (m.from + (this.now() - m.startedAt) / this.durationMs) % 2;
      this.setStatus(p < 1 ? 'forward' : 'reverse');
    }
    this.emitValue();
    this.arm();
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private setStatus(status: ClockStatus): void {
    if (status === this.currentStatus) return;
    this.currentStatus = status;
    for (const l of [...this.statusListeners]) {
      if (this.isDisposed) return;
      l(status);
    }
  }

  private emitValue(): void {
    for (const l of [...this.valueListeners]) l();
  }

  private emitRun(): void {
    if (this.runListeners.size === 0) return;
    const run = this.run;
    for (const l of [...this.runListeners]) l(run);
  }
}
