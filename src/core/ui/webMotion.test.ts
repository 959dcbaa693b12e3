/*
 * Checks how clock runs, curves and loops are turned into Web Animations, without a browser. Fake
 * elements record the keyframes, options and control calls they receive, and fake timers place a
 * clock at an exact moment before it is handed over. The expected numbers therefore follow from
 * the elapsed time alone.
 */
import { Easing } from 'react-native';
import { AnimationClock } from '../animationClock';
import { cubic } from './motion';
import { coverDelayMs, PageActivitySource, type FocusEvents } from '../pageActivity';
import { manualLifecycle } from '../../platform/fakes';
import { cssEasing, playClockRun, playLoop } from './webMotion';

/** An element that records what it is asked to animate. */
function fakeElement() {
  const calls: { frames: Keyframe[]; options: KeyframeAnimationOptions }[] = [];
  // The style object is also returned to the test, because a still clock writes there instead of
  // calling `animate`.
  const node = {
    style: {} as Record<string, string>,
    animate: (frames: Keyframe[], options: KeyframeAnimationOptions) => {
      calls.push({ frames, options });
      return { cancel: () => undefined } as unknown as Animation;
    },
  };
  return { node: node as unknown as HTMLElement, calls, style: node.style };
}

const opacity = (v: number) => ({ opacity: String(v) });

describe('a clock run played by the browser', () => {
  // Time starts at 0 and moves only when a test advances it, so the position of each run is exact.
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  it('starts a repeating clock where it stands, and a falling back-and-forth clock on its way down', () => {
    const clock = new AnimationClock({ durationMs: 1000 });
    clock.repeat({ reverse: true });
    // 0→1 then 1→0: 1.3 s in, the value is 0.7 and falling.
    jest.advanceTimersByTime(1300);
    const falling = fakeElement();
    playClockRun(falling.node, clock.run, opacity, 1);
    expect(falling.calls[0].options).toMatchObject({ direction: 'alternate', iterations: Infinity, duration: 1000 });
    // In the backward second iteration, progress 1 - 0.3 = 0.7.
    expect(falling.calls[0].options.iterationStart).toBeCloseTo(1.3, 6);

    const ring = new AnimationClock({ durationMs: 1200 });
    ring.repeat();
    jest.advanceTimersByTime(300);
    const spinning = fakeElement();
    playClockRun(spinning.node, ring.run, opacity, 1);
    expect(spinning.calls[0].options).toMatchObject({ direction: 'normal', iterations: Infinity });
    // 300 ms of a 1200 ms turn is 0.25, so the browser picks the ring up a quarter of the way
    // round.
    expect(spinning.calls[0].options.iterationStart).toBeCloseTo(0.25, 6);
    clock.dispose();
    ring.dispose();
  });

  it('runs a single run over what is left of it, sampled for curves, and holds a still clock by style', () => {
    const clock = new AnimationClock({ durationMs: 400 });
    clock.forward(0);
    jest.advanceTimersByTime(100);
    const once = fakeElement();
    playClockRun(once.node, clock.run, opacity, 4);
    // 100 of the 400 ms are gone, so the animation lasts the remaining 300 and then holds its last
    // frame.
    expect(once.calls[0].options).toMatchObject({ duration: 300, fill: 'forwards' });
    // From 0.25 to 1 at four keyframes per unit: three steps.
    expect(once.calls[0].frames.map((f) => Number(f.opacity))).toEqual([0.25, 0.5, 0.75, 1]);

    // Setting the value directly ends the run and leaves the clock idle, so the next call returns
    // null and only sets the style.
    clock.value = 0.5;
    const still = fakeElement();
    expect(playClockRun(still.node, clock.run, opacity, 4)).toBeNull();
    expect(still.calls).toEqual([]);
    expect(still.style.opacity).toBe('0.5');
    clock.dispose();
  });
});

it('hands a curve to CSS as the same curve, and a linear one as linear', () => {
  expect(cssEasing()).toBe('linear');
  expect(cssEasing(Easing.linear)).toBe('linear');
  const curve = cubic(0.3, 1.6, 0.5, 1);
  // Each stop in `linear()` is an output followed by a percentage, so a pair reads [y, x], with x
  // brought back to 0..1.
  const points = [...cssEasing(curve).matchAll(/(-?[\d.]+) ([\d.]+)%/g)].map((m) => [Number(m[1]), Number(m[2]) / 100]);
  // 32 equal steps have 33 stops, counting both ends.
  expect(points).toHaveLength(33);
  // The overshoot survives: the sampled curve goes above 1 before settling.
  expect(Math.max(...points.map(([y]) => y))).toBeGreaterThan(1);
  // The stops are rounded to four decimals, so they are compared to three.
  for (const [y, x] of points) expect(y).toBeCloseTo(curve(x), 3);
});

describe('a loop played by the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is held, not reset, while its page is covered or the tab hidden, and plays on from there', () => {
    // One shared log keeps the order of the calls, which is what this test is about.
    const calls: string[] = [];
    const node = {
      animate: () => ({ pause: () => calls.push('pause'), play: () => calls.push('play'), cancel: () => calls.push('cancel') }),
    } as unknown as HTMLElement;
    const focus: Record<string, () => void> = {};
    let focused = true;
    const page: FocusEvents = {
      isFocused: () => focused,
      addListener: (type, l) => ((focus[type] = l), () => undefined),
    };
    const app = manualLifecycle('resumed');
    const activity = new PageActivitySource(page, app);
    const stopFollowing = activity.start();
    const stop = playLoop(node, [{ opacity: 0 }, { opacity: 1 }], 1000, true, activity);

    // The flag changes before the event fires, so a listener that asks `isFocused` sees the new
    // state.
    focused = false;
    focus.blur();
    // Losing focus is given `coverDelayMs` to count as covered, whereas the lifecycle changes
    // below need no time to pass.
    jest.advanceTimersByTime(coverDelayMs);
    focused = true;
    focus.focus();
    app.set('paused');
    app.set('resumed');
    stop();
    stopFollowing();
    // The single cancel comes from `stop`; one any earlier would mean that the loop was restarted
    // rather than held. There is no leading play, because `animate` starts the loop by itself.
    expect(calls).toEqual(['pause', 'play', 'pause', 'play', 'cancel']);
  });
});
