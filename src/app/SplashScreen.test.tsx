/*
 * Checks the splash from its numbers up to its hand-over. The first two groups call the timeline
 * functions at fixed moments and compare the samples and stops made for animation players with the
 * functions they stand in for. The last two render the splash and its gate under fake timers, so
 * seconds of script pass at once; the fake clock has to be in place before each render and is
 * given back afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { arenaHeight, SplashScreen } from './SplashScreen';
import { StartGate } from './StartGate';
import { cubic } from '../core/ui/motion';
import {
  cellColour,
  cellTrack,
  cue,
  cueAt,
  drop,
  dropStops,
  phase,
  ripple,
  rippleWindow,
  type ColourTrack,
} from './splashTimeline';

// Jest lifts this call above the imports, so the modules under test load with the flag already
// false, which keeps animations that read it in JavaScript. The rest stays real because `cubic` is
// called below.
jest.mock('../core/ui/motion', () => ({ ...jest.requireActual('../core/ui/motion'), nativeDriver: false }));

describe('splash script', () => {
  // Offsets are unscaled, negative meaning above the resting place. The chip lands at 0.52 of its
  // fall, rebounds by 16, then by 4. With the screen's 0.9 s fall, that first landing comes 0.468
  // s after the chip starts.
  it.each([
    [0, -380],
    [0.52, 0],
    [0.68, -16],
    [0.82, 0],
    [0.91, -4],
    [1, 0],
  ])('drop(%p) = %p', (f, d) => expect(drop(f)).toBeCloseTo(d, 9));

  it('the drop is continuous at every seam', () => {
    for (const seam of [0.52, 0.68, 0.82, 0.91])
      expect(Math.abs(drop(seam - 1e-9) - drop(seam))).toBeLessThan(1e-6);
  });

  // A width of 390 is scale 1. At 500 plain proportion would give 1.28, but the expected 437 is
  // 380 × 1.15, so the scale is capped above as well as below.
  it.each([
    // The Part's own example puts 320 px at the 0.8 clamp (304 tall); its formula gives 0.8205 and 311.8.
    [300, 304],
    [320, 311.8],
    [390, 380],
    [500, 437],
  ])('a %p px screen has an arena %p tall', (w, h) => expect(arenaHeight(w)).toBeCloseTo(h, 1));

  it('the last square of the strip is full at 4.59 s', () => {
    // The eighth square starts at 2.7 + 1.54 = 4.24 s and takes 0.35 s, so it fills just inside
    // the 4.6 s script.
    expect(phase(4.59, 2.7 + 0.22 * 7, 0.35)).toBeCloseTo(1, 9);
    expect(phase(4.58, 2.7 + 0.22 * 7, 0.35)).toBeLessThan(1);
  });

  it('the floor starts and ends unlit, and the centre cell peaks on the first wave', () => {
    for (let j = 0; j < 8; j++) {
      for (let c = 0; c < 8; c++) {
        const ground = (j + c) % 2 === 1 ? '#1A0F36' : '#0D0819';
        expect(cellColour(j, c, 0)).toBe(ground);
        expect(cellColour(j, c, rippleWindow[1] + 0.001)).toBe(ground);
      }
    }
    // This cell's centre is half a cell from the middle on both axes, so g is about 0.707. The
    // wave reaches it 0.053 s after 0.82 s and peaks 0.1875 s later, near 1.06 s.
    const g = Math.hypot(0.5, 0.5);
    expect(ripple(0.82 + 0.075 * g + 0.1875, g)).toEqual({ envelope: expect.closeTo(1, 9), strength: 0.35 });
    expect(cellColour(3, 3, 0.82 + 0.075 * g + 0.1875)).toBe('rgba(49, 32, 86, 1)');
  });
});

const channels = (css: string) =>
  css.startsWith('#')
    ? [1, 3, 5].map((i) => parseInt(css.slice(i, i + 2), 16))
    : css
        .match(/[\d.]+/g)!
        .slice(0, 3)
        .map(Number);

/** What a keyframe player shows at `t`: straight lines in RGB between the track's stops. */
function trackAt(track: ColourTrack, t: number): number[] {
  const x = (t - track.start) / track.length;
  const { stops } = track;
  // The strict comparison steps past both stops of a jump, so the later colour wins at that moment
  // and a and b never share an offset, which would divide by zero. No match means the track has
  // ended and the last colour holds; a match at 0 means it has not begun.
  const i = stops.findIndex((s) => s.offset > x);
  if (i <= 0) return channels(stops[i < 0 ? stops.length - 1 : 0].colour);
  const [a, b] = [stops[i - 1], stops[i]];
  const k = (x - a.offset) / (b.offset - a.offset);
  return channels(a.colour).map((v, n) => v + (channels(b.colour)[n] - v) * k);
}

describe('cues and colour tracks played by the browser', () => {
  it('a cue holds its samples, runs straight between them and holds outside its window', () => {
    const c = cue(1, 0.5, (t) => (t - 1) ** 2, 4);
    expect(c.values).toEqual([0, 0.015625, 0.0625, 0.140625, 0.25]);
    expect(cueAt(c, 1.125)).toBeCloseTo(0.015625, 12);
    // Halfway between the first two samples the straight line gives 0.0078125, where the function
    // itself would give 0.00390625.
    expect(cueAt(c, 1.0625)).toBeCloseTo(0.0078125, 12);
    expect(cueAt(c, 0)).toBe(0);
    expect(cueAt(c, 9)).toBe(0.25);
  });

  it('the fall as eased stretches is the drop itself', () => {
    for (let f = 0; f <= 1; f += 0.001) {
      // Picks the last stop at or before f. On the final stop a and b are the same object, and x
      // is set to 0 to avoid 0 / 0.
      const i = dropStops.findIndex((p, k) => k === dropStops.length - 1 || dropStops[k + 1].offset > f);
      const [a, b] = [dropStops[i], dropStops[Math.min(i + 1, dropStops.length - 1)]];
      const x = b === a ? 0 : (f - a.offset) / (b.offset - a.offset);
      const eased = 'ease' in a ? cubic(...a.ease)(x) : x;
      expect(a.value + (b.value - a.value) * eased).toBeCloseTo(drop(f), 6);
    }
  });

  it('a cell track reproduces the lit colour at every moment, jumps between waves included', () => {
    for (const [j, c] of [
      [3, 3],
      [0, 4],
      [7, 2],
      [1, 6],
    ]) {
      const track = cellTrack(j, c)!;
      for (let t = track.start; t <= track.start + track.length; t += 0.0037) {
        const want = channels(cellColour(j, c, t));
        // One step per channel is allowed because CSS colours carry whole numbers while the
        // interpolated ones are fractional.
        trackAt(track, t).forEach((v, n) => expect(Math.abs(v - want[n])).toBeLessThanOrEqual(1));
      }
      // Each hand-over from one wave to the next is two stops at one moment.
      const offsets = track.stops.map((s) => s.offset);
      expect(offsets.length - new Set(offsets).size).toBe(2);
    }
  });
});

describe('SplashScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('hands over once, 400 ms after the 4.6 s script, whatever the taps', async () => {
    const onFinished = jest.fn();
    await render(<SplashScreen onFinished={onFinished} />);
    const page = screen.getByTestId('splash');
    expect(page.props.onStartShouldSetResponder()).toBe(true);
    await fireEvent.press(page);
    // The hand-over is due at 4600 + 400 = 5000 ms, so 4900 falls just short and the next 200
    // crosses it.
    await act(() => jest.advanceTimersByTime(4900));
    expect(onFinished).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTime(200));
    expect(onFinished).toHaveBeenCalledTimes(1);
    await act(() => jest.advanceTimersByTime(10000));
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it('does not hand over when it leaves the tree during the wait', async () => {
    const onFinished = jest.fn();
    const r = await render(<SplashScreen onFinished={onFinished} />);
    // At 4750 ms the script is over and the hand-over timer is pending, so this covers the
    // clean-up of that timer and not just of the script.
    await act(() => jest.advanceTimersByTime(4750));
    await r.unmount();
    await act(() => jest.advanceTimersByTime(1000));
    expect(onFinished).not.toHaveBeenCalled();
  });

  it('held still it never hands over', async () => {
    const onFinished = jest.fn();
    await render(<SplashScreen onFinished={onFinished} still={2.2} />);
    await act(() => jest.advanceTimersByTime(10000));
    expect(onFinished).not.toHaveBeenCalled();
    expect(screen.getByText('VOLTARO')).toBeTruthy();
    // The live dot's glow: blur radius 6 in the app's one radius-to-CSS conversion.
    const glows = screen
      .getByTestId('splash')
      .queryAll(
        (n) =>
          typeof n.type === 'string' && /7\.9px/.test(String(StyleSheet.flatten(n.props.style)?.boxShadow)),
      );
    expect(glows.length).toBeGreaterThan(0);
  });
});

describe('StartGate', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the splash once the first frames have gone by', async () => {
    await render(<StartGate />);
    expect(screen.getByTestId('first-screen')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
    await act(() => jest.advanceTimersByTime(100));
    expect(screen.getByTestId('splash')).toBeTruthy();
  });

  it('in the browser lays out the splash texts, in their own faces and sizes, before the splash shows', async () => {
    const os = Platform.OS;
    // The gate reads the platform while rendering, so it must be set before `render`. The object
    // is shared by the tests here, hence the restore in `finally`.
    Platform.OS = 'web';
    try {
      const texts = ['VOLTARO', 'Stake. Play. Win.', 'Entering the arena'];
      const looks = () =>
        texts.map((t) => {
          const { fontFamily, fontSize, letterSpacing, lineHeight } = StyleSheet.flatten(
            screen.getByText(t, { includeHiddenElements: true }).props.style,
          );
          return { fontFamily, fontSize, letterSpacing, lineHeight };
        });
      await render(<StartGate />);
      expect(screen.queryByTestId('splash')).toBeNull();
      const early = looks();
      await act(() => jest.advanceTimersByTime(100));
      expect(screen.getByTestId('splash')).toBeTruthy();
      // `getByText` throws on two matches, so this also shows that the unseen copies have gone
      // once the splash is up.
      expect(looks()).toEqual(early);
    } finally {
      Platform.OS = os;
    }
  });
});
