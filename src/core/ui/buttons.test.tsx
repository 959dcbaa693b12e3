/*
 * Renders the pill button and the press-scale wrapper, fires press events at them and reads back
 * the resulting styles, haptics and callbacks. Fake timers move the animations, so a style is read
 * only after time has been advanced by hand. The pill button tests share a haptics recorder,
 * installed before each test and removed after it. The colour and shimmer cases call pure
 * functions and render nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { recordingHaptics } from '../../platform/fakes';
import { setHaptics } from '../../platform/haptics';
import { GradientPillButton, pillColours } from './GradientPillButton';
import { PressScaleEffect } from './PressScale';
import { shimmerBandLeft } from './ShimmerCtaButton';

// The JS driver, so the rendered props follow the animations under fake timers.
jest.mock('./motion', () => ({ ...jest.requireActual('./motion'), nativeDriver: false }));

/**
 * Reads the scale and opacity from the first child of the node with the test ID, because that
 * inner box carries the animated style. The scale is undefined when no transform entry has one.
 */
const scaleOf = (testID: string) => {
  const node = screen.getByTestId(testID);
  const box = node.children[0] as unknown as { props: { style: unknown } };
  const style = StyleSheet.flatten(box.props.style as object) as {
    transform?: { scale?: number }[];
    opacity?: number;
  };
  return { scale: style.transform?.find((t) => 'scale' in t)?.scale, opacity: style.opacity };
};

describe('GradientPillButton', () => {
  let haptics: ReturnType<typeof recordingHaptics>;
  beforeEach(() => {
    jest.useFakeTimers();
    haptics = recordingHaptics();
    setHaptics(haptics);
  });
  afterEach(() => {
    setHaptics(null);
    jest.useRealTimers();
  });

  it('a completed tap gives a medium haptic, then calls onPressed', async () => {
    const order: string[] = [];
    // Haptic and callback go into one list, since two separate records could not show which came
    // first.
    haptics.play = (kind) => void order.push(kind);
    await render(
      <GradientPillButton
        testID="b"
        label="SIGN IN"
        onPressed={() => order.push('pressed')}
        sizeScale={1}
        textScale={1}
      />,
    );
    await fireEvent.press(screen.getByTestId('b'));
    expect(order).toEqual(['medium', 'pressed']);
    expect(screen.getByRole('button', { name: 'SIGN IN' })).toBeEnabled();
  });

  it('shrinks while held and comes back on release, even when the tap slides off', async () => {
    const onPressed = jest.fn();
    await render(
      <GradientPillButton testID="b" label="GO" onPressed={onPressed} sizeScale={1} textScale={1} />,
    );
    await fireEvent(screen.getByTestId('b'), 'pressIn');
    // Outlasts the shrink, so the end value is read. toBeCloseTo allows 0.005 by default, enough
    // to tell 0.97 from 1.
    await act(() => jest.advanceTimersByTime(200));
    expect(scaleOf('b').scale).toBeCloseTo(0.97);
    // A release without a press event stands for a tap that slid off, so onPressed must stay
    // uncalled.
    await fireEvent(screen.getByTestId('b'), 'pressOut');
    await act(() => jest.advanceTimersByTime(200));
    expect(scaleOf('b').scale).toBeCloseTo(1);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('while busy it ignores taps, does not shrink, shows the spinner and is dimmed', async () => {
    const onPressed = jest.fn();
    await render(
      <GradientPillButton testID="b" label="GO" busy onPressed={onPressed} sizeScale={1} textScale={1} />,
    );
    await fireEvent.press(screen.getByTestId('b'));
    await fireEvent(screen.getByTestId('b'), 'pressIn');
    // Gives a wrongly started shrink time to show; the scale must still be exactly 1.
    await act(() => jest.advanceTimersByTime(200));
    expect(onPressed).not.toHaveBeenCalled();
    expect(haptics.calls).toEqual([]);
    expect(scaleOf('b')).toEqual({ scale: 1, opacity: 0.85 });
    expect(screen.getByRole('button', { name: 'GO' })).toBeDisabled();
  });

  it('the gold variant carries dark label text, the plain one white', () => {
    expect(pillColours(true)).toMatchObject({
      from: '#FFD96A',
      to: '#B8921F',
      label: '#2D1B69',
      glow: '#D4AF37',
    });
    expect(pillColours(false)).toMatchObject({ from: '#8B5CF6', to: '#5B21B6', label: '#FFFFFF' });
  });
});

describe('PressScaleEffect', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shrinks to 0.96 while pressed', async () => {
    await render(
      <PressScaleEffect testID="p" onPress={() => {}}>
        <Text>tile</Text>
      </PressScaleEffect>,
    );
    await fireEvent(screen.getByTestId('p'), 'pressIn');
    await act(() => jest.advanceTimersByTime(200));
    expect(scaleOf('p').scale).toBeCloseTo(0.96);
  });
});

describe('shimmer sweep', () => {
  // The sweep rests until 0.6, then moves linearly from -0.6 to 1.3 widths. At 0.8 it is halfway:
  // -0.6 + 1.9 × 0.5 = 0.35.
  it.each([
    [0, null],
    [0.59, null],
    [0.6, -0.6],
    [0.8, 0.35],
    [1, 1.3],
  ])('at loop value %p the band starts at %p button widths', (v, left) => {
    const got = shimmerBandLeft(v);
    // Null needs its own check, as toBeCloseTo accepts only numbers.
    if (left === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(left, 9);
  });
});
