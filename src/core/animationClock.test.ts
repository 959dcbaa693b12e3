/*
 * Drives the clock through Jest's fake timers and checks its value, status, run description and
 * leftover timers. Each test builds its own clock and then moves time by hand. Fake time also
 * moves `Date.now`, the clock's default time source, so elapsed time and due timers advance
 * together and the expected values are plain shares of the duration. The timer counts show that a
 * clock at rest, or one nobody needs frames from, leaves nothing scheduled.
 */
import { AnimationClock, type ClockRun, type ClockStatus } from './animationClock';

// The clock takes its reference to `Date.now` in the constructor, so the fakes must be installed
// before a test builds one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function watch(clock: AnimationClock): ClockStatus[] {
  const seen: ClockStatus[] = [];
  clock.addStatusListener((s) => seen.push(s));
  return seen;
}

describe('AnimationClock', () => {
  it('runs forward once, completes and stops', () => {
    const clock = new AnimationClock({ durationMs: 1000 });
    const seen = watch(clock);
    clock.forward(0);
    expect(clock.status).toBe('forward');
    jest.advanceTimersByTime(250);
    expect(clock.value).toBeCloseTo(0.25);
    jest.advanceTimersByTime(750);
    expect(clock.value).toBe(1);
    expect(clock.status).toBe('completed');
    expect(clock.isAnimating).toBe(false);
    expect(seen).toEqual(['forward', 'completed']);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('reverses over the remaining share of the duration', () => {
    const clock = new AnimationClock({ durationMs: 400 });
    clock.value = 0.5;
    const seen = watch(clock);
    // From 0.5 the way to 0 is half of 400 ms, so the run still reverses at 199 ms and is
    // dismissed at 200.
    clock.reverse();
    jest.advanceTimersByTime(199);
    expect(clock.status).toBe('reverse');
    jest.advanceTimersByTime(1);
    expect(clock.value).toBe(0);
    expect(seen).toEqual(['reverse', 'dismissed']);
  });

  it('a completion listener can restart the clock from 0', () => {
    const clock = new AnimationClock({ durationMs: 100 });
    let runs = 0;
    clock.addStatusListener((s) => {
      // The clock goes idle before it reports `completed`, so a restart from inside the listener
      // is not overwritten afterwards. Completions fall at 100, 200 and 300 ms; the third makes
      // `runs` 3 and starts nothing.
      if (s === 'completed' && ++runs < 3) clock.forward(0);
    });
    clock.forward(0);
    jest.advanceTimersByTime(1000);
    expect(runs).toBe(3);
    expect(clock.isAnimating).toBe(false);
  });

  it('repeats forward by wrapping to 0 without status changes', () => {
    const clock = new AnimationClock({ durationMs: 1200 });
    const seen = watch(clock);
    clock.repeat();
    // 1500 ms is one full run of 1200 plus 300, and 300 / 1200 = 0.25.
    jest.advanceTimersByTime(1500);
    expect(clock.value).toBeCloseTo(0.25);
    expect(seen).toEqual(['forward']);
    // No frame timers are needed when nobody listens to values.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('repeats forward and back, flipping the status at each end', () => {
    const clock = new AnimationClock({ durationMs: 1000 });
    const seen = watch(clock);
    clock.repeat({ reverse: true });
    // A full cycle is two legs, 2000 ms. At 1250 the position is 1.25, read back as 2 - 1.25 =
    // 0.75 and falling; at 2250 it has wrapped to 0.25 and rises again.
    jest.advanceTimersByTime(1250);
    expect(clock.value).toBeCloseTo(0.75);
    expect(clock.status).toBe('reverse');
    jest.advanceTimersByTime(1000);
    expect(clock.value).toBeCloseTo(0.25);
    expect(seen).toEqual(['forward', 'reverse', 'forward']);
  });

  it('ticks value listeners per frame only while running', () => {
    const clock = new AnimationClock({ durationMs: 160, frameMs: 16 });
    const values: number[] = [];
    clock.addListener(() => values.push(clock.value));
    clock.forward(0);
    jest.advanceTimersByTime(1000);
    // Starting emits the value at once, before the first frame. Ten frames of 16 ms then fill the
    // 160 ms, the tenth giving exactly 1.
    expect(values[0]).toBe(0);
    expect(values[values.length - 1]).toBe(1);
    expect(values.length).toBeGreaterThanOrEqual(10);
    expect(values).toEqual([...values].sort((a, b) => a - b));
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stop, reset and value jumps', () => {
    const clock = new AnimationClock({ durationMs: 1000 });
    clock.forward(0);
    jest.advanceTimersByTime(300);
    clock.stop();
    jest.advanceTimersByTime(1000);
    expect(clock.value).toBeCloseTo(0.3);
    expect(clock.status).toBe('forward');
    clock.reset();
    expect([clock.value, clock.status]).toEqual([0, 'dismissed']);
    clock.value = 1;
    expect(clock.status).toBe('completed');
    // Already at 1, so there is no way left to run: the clock stays idle instead of passing
    // through `forward`.
    clock.forward();
    expect([clock.isAnimating, clock.status]).toEqual([false, 'completed']);
  });

  it('describes its run for views that replay it', () => {
    const clock = new AnimationClock({ durationMs: 1000 });
    const runs: ClockRun[] = [];
    clock.addRunListener((r) => runs.push(r));
    clock.forward(0.5);
    jest.advanceTimersByTime(100);
    expect(clock.run).toEqual({ kind: 'once', from: expect.closeTo(0.6), to: 1, durationMs: expect.closeTo(400) });
    jest.advanceTimersByTime(400);
    // With `reverse`, starting at 1 means the top of the cycle, so the first leg falls. After 1200
    // ms the position is 1 + 1.2 = 2.2, which wraps to 0.2, rising.
    clock.repeat({ reverse: true });
    expect(runs).toEqual([
      { kind: 'once', from: 0.5, to: 1, durationMs: 500 },
      { kind: 'idle', value: 1 },
      { kind: 'repeat', from: 1, rising: false, reverse: true, durationMs: 1000 },
    ]);
    jest.advanceTimersByTime(1200);
    expect(clock.run).toEqual({ kind: 'repeat', from: expect.closeTo(0.2), rising: true, reverse: true, durationMs: 1000 });
  });

  it('does nothing after dispose', () => {
    const clock = new AnimationClock({ durationMs: 100 });
    const seen = watch(clock);
    clock.addListener(() => undefined);
    clock.forward(0);
    clock.dispose();
    jest.advanceTimersByTime(500);
    // Both starts return early on a disposed clock, so no timer is armed.
    clock.forward(0);
    clock.repeat();
    expect(seen).toEqual(['forward']);
    expect(clock.isAnimating).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });
});
