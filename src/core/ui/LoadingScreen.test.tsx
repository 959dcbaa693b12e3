/*
 * Checks the loading wait at two levels: first the pure functions for the percentage, the tip
 * phase and the coin angle, then the rendered screen that combines them. The screen tests run on
 * fake timers and move time in steps of 100 ms, the period of the screen's own interval, so a
 * number of ticks stands for both a percentage and an elapsed time. Expectations therefore depend
 * on the running total of ticks within a test, and changing one step shifts those after it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { manualLifecycle } from '../../platform/fakes';
import { setLifecycle } from '../../platform/lifecycle';
import { LoadingScreen } from './LoadingScreen';
import { coinAngle, nextShownPercent, waitPhase } from './loadingTips';

// With the native driver off, the fades are computed in JavaScript, so the fake timers advance
// them and the tests can read opacities part way. The rest of the motion module stays real.
jest.mock('./motion', () => ({ ...jest.requireActual('./motion'), nativeDriver: false }));

/**
 * Feeds the unrounded value back into each step and floors only what is recorded, as the screen
 * does. Feeding the floored number back would give a different series.
 */
function climb(progress: number, ticks: number): number[] {
  const shown: number[] = [];
  let v = 0;
  for (let i = 0; i < ticks; i++) shown.push(Math.floor((v = nextShownPercent(v, progress))));
  return shown;
}

describe('the climbing number', () => {
  it('with progress 1 from the start reads 30, 51, 65 … sits at 99, and reaches 100 on the 22nd tick', () => {
    const shown = climb(1, 25);
    expect(shown.slice(0, 7)).toEqual([30, 51, 65, 75, 83, 88, 91]);
    // Indices 12 to 20 are ticks 13 to 21, which makes nine readings of 99. Index 21 is the 22nd
    // tick.
    expect(shown.slice(12, 21)).toEqual(Array(9).fill(99));
    expect(shown[20]).toBe(99);
    expect(shown[21]).toBe(100);
    expect(shown.slice(21)).toEqual([100, 100, 100, 100]);
  });

  // Compares all 30 readings, so an out-of-range progress has to behave like its clamped value
  // throughout the climb and not just at the end.
  it.each([
    [1.5, 1],
    [-0.2, 0],
  ])('a progress of %p is treated as %p', (p, q) => expect(climb(p, 30)).toEqual(climb(q, 30)));
});

// The rows come in pairs around each threshold: 1.8, 6.2 and 11.5 seconds already belong to the
// new phase, and the value just below still belongs to the old one.
describe('wait phases', () => {
  it.each([
    [0, null],
    [1.79, null],
    [1.8, 0],
    [6.19, 0],
    [6.2, 1],
    [11.49, 1],
    [11.5, 2],
    [60, 2],
  ])('after %p s the phase is %p', (e, p) => expect(waitPhase(e)).toBe(p));
});

describe('coin turn', () => {
  // Replaces the easing with a straight line, so angles in mid-turn are simple fractions: 0.4
  // gives a quarter turn and 0.9 gives three quarters.
  const linear = (x: number) => x;
  it.each([
    [0, 0],
    [0.29, 0],
    [0.4, Math.PI / 2],
    [0.6, Math.PI],
    [0.9, 1.5 * Math.PI],
    [1, 2 * Math.PI],
  ])('at flip value %p the coin is turned %p', (f, a) => expect(coinAngle(f, linear)).toBeCloseTo(a, 9));
});

describe('LoadingScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // Wrapped in `act` so that the state set by the interval is rendered before the next
  // expectation. The fake clock moves `Date.now` as well, which the tip phases depend on.
  const tick = (n = 1) => act(() => jest.advanceTimersByTime(100 * n));
  /** The opacity of the nearest view above a text that sets one. */
  const opacityAbove = (text: string) => {
    // Starts at the text's parent and climbs until a flattened style sets an opacity, which for
    // captions and tips is the fading wrapper. A text with no such ancestor makes the test fail at
    // the `node!` access.
    let node = screen.getByText(text).parent;
    while (node && StyleSheet.flatten(node.props.style)?.opacity === undefined) node = node.parent;
    return StyleSheet.flatten(node!.props.style).opacity;
  };

  it('reads its number aloud and shows the tips as the wait grows', async () => {
    await render(<LoadingScreen progress={1} caption="Loading your account" still />);
    await tick();
    expect(screen.getByLabelText('Loading 30 percent')).toBeTruthy();
    expect(screen.getByText('LOADING YOUR ACCOUNT')).toBeTruthy();
    // This makes 17 ticks, or 1.7 s, just short of the first tip. The later steps reach 1.9 s, 6.3
    // s and 11.6 s, each just past a phase threshold.
    await tick(16);
    expect(screen.queryByText('TIP')).toBeNull();
    await tick(2);
    expect(screen.getByText('Finish your daily challenges to earn bonus VO Token.')).toBeTruthy();
    await tick(44);
    expect(screen.getByText('100%')).toBeTruthy();
    expect(screen.getByText('Turn on fingerprint sign-in to get here in one touch.')).toBeTruthy();
    await tick(53);
    expect(screen.getByText('STILL WORKING')).toBeTruthy();
    // Matching is case-sensitive, so this finds the small line under the bar, while the capitals
    // above belong to the tip.
    expect(screen.getByText('still working')).toBeTruthy();
  });

  it('a new caller progress moves the target without a jump, and the caption cross-fades', async () => {
    const r = await render(<LoadingScreen progress={1 / 3} caption="Loading your account" still />);
    await tick(30);
    expect(screen.getByText('33%')).toBeTruthy();
    await r.rerender(<LoadingScreen progress={2 / 3} caption="Almost there" still />);
    await tick();
    // One tick covers three tenths of the gap: 33.3 plus 0.3 × 33.3 is 43.3, shown as 43.
    expect(screen.getByText('43%')).toBeTruthy();
    expect(opacityAbove('ALMOST THERE')).toBeLessThan(1);
    expect(screen.getByText('LOADING YOUR ACCOUNT')).toBeTruthy();
    // Brings the time since the caption change to 500 ms, past the 350 ms fade, so the outgoing
    // caption has left the tree.
    await tick(4);
    expect(opacityAbove('ALMOST THERE')).toBe(1);
    expect(screen.queryByText('LOADING YOUR ACCOUNT')).toBeNull();
  });

  it('fades the first tip in rather than showing it at once', async () => {
    await render(<LoadingScreen progress={0} caption="Loading your account" still />);
    // The 18th tick lands on 1.8 s, when the tip has only just appeared and its fade has barely
    // begun. Four more ticks outlast the 350 ms fade.
    await tick(18);
    expect(opacityAbove('TIP')).toBeLessThan(0.5);
    await tick(4);
    expect(opacityAbove('TIP')).toBe(1);
  });

  it('rests while the app is in the background and goes on from the same number', async () => {
    const app = manualLifecycle('resumed');
    setLifecycle(app);
    try {
      await render(<LoadingScreen progress={1} caption="x" still />);
      await tick(2);
      expect(screen.getByText('51%')).toBeTruthy();
      await act(() => app.set('paused'));
      // Two seconds pass while paused without moving the number; the first tick after resuming
      // continues from 51 to 65.
      await tick(20);
      expect(screen.getByText('51%')).toBeTruthy();
      await act(() => app.set('resumed'));
      await tick();
      // The lifecycle is shared module state, so the `finally` block resets it even when an
      // expectation fails, or later tests would inherit this one.
      expect(screen.getByText('65%')).toBeTruthy();
    } finally {
      setLifecycle(null);
    }
  });

  it('stops ticking when it leaves the tree', async () => {
    const setSpy = jest.spyOn(global, 'setInterval');
    const clearSpy = jest.spyOn(global, 'clearInterval');
    const r = await render(<LoadingScreen progress={1} caption="x" still />);
    // Picks the screen's interval out of any others by its 100 ms delay; calls and results of a
    // spy share the same index.
    const ticker = setSpy.mock.results.find((_, i) => setSpy.mock.calls[i][1] === 100)?.value;
    await r.unmount();
    expect(clearSpy).toHaveBeenCalledWith(ticker);
  });
});
