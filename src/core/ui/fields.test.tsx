/*
 * Checks the text input, the fraction bar and the shaking frame, partly through their pure
 * functions and partly by rendering them. The pure cases pin down which state wins and where a
 * shake stands at a given moment. The rendered cases fire an event or re-render with new props,
 * advance fake timers inside act, then read the style the animation has reached. Reading halfway
 * shows that something moves, and reading after a longer wait shows where it ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { AnimatedFieldFrame, shakeOffset } from './AnimatedFieldFrame';
import { FractionBar } from './FractionBar';
import { messageFor, StyledTextInput, underlineFor } from './StyledTextInput';
import { TextEditingController } from './TextEditingController';

// Only the driver flag is replaced; curves, timings and hooks stay real. With the JS driver,
// widths and offsets in mid-animation can be read from the rendered props.
jest.mock('./motion', () => ({ ...jest.requireActual('./motion'), nativeDriver: false }));

/**
 * Merges the style of the element with this test ID into one object, so a single property can be
 * compared.
 */
const flat = (id: string) =>
  StyleSheet.flatten(screen.getByTestId(id).props.style) as Record<string, unknown>;

describe('underline and message precedence', () => {
  const red = '#E53E3E';
  // Rows run from strongest state to weakest: error, custom progress, success, focus, nothing. The
  // first row sets all four at once, and the second keeps success on to show that progress 0.5
  // still wins.
  it.each([
    ['error beats everything', { error: true, success: true, progress: 0.5, focused: true }, red, 1],
    [
      'a custom fill shows without focus',
      { error: false, success: true, progress: 0.5, focused: false },
      '#FFAA00',
      0.5,
    ],
    ['success is full green', { error: false, success: true, focused: false }, '#22C55E', 1],
    ['focus alone is full violet', { error: false, success: false, focused: true }, '#A78BFA', 1],
    ['nothing is an empty violet bar', { error: false, success: false, focused: false }, '#A78BFA', 0],
  ])('%s', (_name, state, colour, fraction) => {
    // The progress colour is passed for every row, so the rows without a progress value also prove
    // that the colour alone changes nothing.
    expect(underlineFor({ progressColour: '#FFAA00', ...state })).toEqual({ colour, fraction });
  });

  // Both texts are supplied each time, so the flags alone decide: error wins over success, and
  // neither gives null.
  it.each([
    [{ error: true, success: true }, 'Wrong code'],
    [{ error: false, success: true }, 'Looks good'],
    [{ error: false, success: false }, null],
  ])('message for %o is %p', (state, text) => {
    expect(messageFor({ ...state, errorText: 'Wrong code', successText: 'Looks good' })).toBe(text);
  });
});

describe('StyledTextInput', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Lets the label and underline animations finish; without it the assertions after a focus or
  // blur would read a value still on its way.
  const settle = () => act(() => jest.advanceTimersByTime(400));
  const labelTop = () => StyleSheet.flatten(screen.getByText('Email').props.style).top;
  const underline = () => flat('in-underline-fill').width;

  it('floats the label and fills the underline on focus, and lets both go when left empty', async () => {
    const controller = new TextEditingController();
    await render(
      <StyledTextInput testID="in" controller={controller} label="Email" sizeScale={1} textScale={1} />,
    );
    // Read without advancing the timers: an empty, unfocused field is at rest from its first
    // render.
    expect(labelTop()).toBe(20);
    expect(underline()).toBe('0%');
    await fireEvent(screen.getByTestId('in-field'), 'focus');
    await settle();
    expect(labelTop()).toBe(9);
    expect(underline()).toBe('100%');
    await fireEvent(screen.getByTestId('in-field'), 'blur');
    await settle();
    expect(labelTop()).toBe(20);
    expect(underline()).toBe('0%');
  });

  it('keeps the label floated over a filled field, and follows the page controller', async () => {
    const controller = new TextEditingController();
    await render(
      <StyledTextInput testID="in" controller={controller} label="Email" sizeScale={1} textScale={1} />,
    );
    // The text changes on the controller without any field event, so the label floats only if the
    // component listens to it. The changeText below tests the opposite direction.
    await act(() => controller.setText('a@b.co'));
    await settle();
    expect(labelTop()).toBe(9);
    await fireEvent.changeText(screen.getByTestId('in-field'), 'x@y.z');
    expect(controller.text).toBe('x@y.z');
  });

  it('shows the error text in pink and the strength word beside it', async () => {
    await render(
      <StyledTextInput
        testID="in"
        controller={new TextEditingController()}
        label="New password"
        sizeScale={1}
        textScale={1}
        obscure
        error
        success
        errorText="Too short"
        successText="Fine"
        sideText="Weak"
        sideTextColour="#FC8181"
      />,
    );
    // Error and success are both set here, so the success text must be absent, while the side text
    // shows whatever the message.
    expect(screen.getByText('Too short')).toBeTruthy();
    expect(screen.queryByText('Fine')).toBeNull();
    expect(screen.getByText('Weak')).toBeTruthy();
    expect(screen.getByTestId('in-field').props.secureTextEntry).toBe(true);
  });

  it('with no message and no side text the row has no height', async () => {
    await render(
      <StyledTextInput
        testID="in"
        controller={new TextEditingController()}
        label="Email"
        sizeScale={1}
        textScale={1}
      />,
    );
    // The message element must be missing altogether, not merely empty. queryByTestId returns null
    // here, where getByTestId would throw.
    expect(screen.queryByTestId('in-message')).toBeNull();
  });

  it('shakes when the page bumps its shake count', async () => {
    const field = (n: number) => (
      <StyledTextInput
        testID="in"
        controller={new TextEditingController()}
        label="Email"
        sizeScale={1}
        textScale={1}
        shakeCount={n}
      />
    );
    // Climbs from the input to its nearest ancestor with a transform and returns that transform's
    // horizontal shift. A test using it fails with an error if no ancestor has one.
    const shift = () => {
      let node = screen.getByTestId('in-field').parent;
      while (node && !StyleSheet.flatten(node.props.style)?.transform) node = node.parent;
      return (StyleSheet.flatten(node!.props.style) as { transform: { translateX: number }[] }).transform[0]
        .translateX;
    };
    const r = await render(field(0));
    await r.rerender(field(1));
    // 44 ms falls inside the shake and the further 400 ms outlasts it. The absolute value is
    // compared because the frame swings both ways.
    await act(() => jest.advanceTimersByTime(44));
    expect(Math.abs(shift())).toBeGreaterThan(1);
    await act(() => jest.advanceTimersByTime(400));
    expect(shift()).toBeCloseTo(0, 6);
  });

  it('submits the current text', async () => {
    const onSubmitted = jest.fn();
    const controller = new TextEditingController('me@x.io');
    await render(
      <StyledTextInput
        testID="in"
        controller={controller}
        label="Email"
        sizeScale={1}
        textScale={1}
        onSubmitted={onSubmitted}
      />,
    );
    // The event carries no text, so the submitted value has to come from the controller.
    await fireEvent(screen.getByTestId('in-field'), 'submitEditing');
    expect(onSubmitted).toHaveBeenCalledWith('me@x.io');
  });
});

describe('FractionBar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts at its target, clamps it, and glides to a new one', async () => {
    const r = await render(<FractionBar testID="f" fraction={0.5} colour="#22C55E" />);
    // No time has passed yet, so the bar must start at its target instead of growing from 0.
    expect(flat('f-fill').width).toBe('50%');
    await r.rerender(<FractionBar testID="f" fraction={1.7} colour="#22C55E" />);
    // 1.7 is clamped to 1, so the bar heads for 100%. A width strictly between 50 and 100 after 50
    // ms rules out a jump.
    await act(() => jest.advanceTimersByTime(50));
    const mid = parseFloat(String(flat('f-fill').width));
    expect(mid).toBeGreaterThan(50);
    expect(mid).toBeLessThan(100);
    await act(() => jest.advanceTimersByTime(400));
    expect(flat('f-fill').width).toBe('100%');
  });
});

describe('AnimatedFieldFrame', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The points fit 5 × (1 − t) × sin(4πt), a swing that fades out: at 0.125 the sine is 1, giving
  // 5 × 0.875 = 4.375; at 0.375 it is -1, giving -3.125.
  it.each([
    [0, 0],
    [0.125, 4.375],
    [0.375, -3.125],
    [1, 0],
  ])('the offset at %p is %p', (t, x) => expect(shakeOffset(t)).toBeCloseTo(x, 9));

  const offset = () => {
    let node = screen.getByText('field').parent;
    while (node && !StyleSheet.flatten(node.props.style)?.transform) node = node.parent;
    const style = StyleSheet.flatten(node!.props.style) as { transform: { translateX: number }[] };
    return style.transform[0].translateX;
  };

  // Four steps on one mounted frame: mounting at 2, repeating 2 and dropping to 0 must all leave
  // it still, and only the change to 3 shakes it. A page can therefore reset its count to 0
  // without a visible shake.
  it('shakes only when the count changes to a value above 0', async () => {
    const frame = (n: number) => (
      <AnimatedFieldFrame shakeCount={n}>
        <Text>field</Text>
      </AnimatedFieldFrame>
    );
    const r = await render(frame(2));
    await act(() => jest.advanceTimersByTime(40));
    // Exactly 0, since no shake may have begun; after a real shake the last check allows for
    // rounding.
    expect(offset()).toBe(0);
    await r.rerender(frame(2));
    await act(() => jest.advanceTimersByTime(40));
    expect(offset()).toBe(0);
    await r.rerender(frame(0));
    await act(() => jest.advanceTimersByTime(40));
    expect(offset()).toBe(0);
    await r.rerender(frame(3));
    await act(() => jest.advanceTimersByTime(44));
    expect(Math.abs(offset())).toBeGreaterThan(1);
    await act(() => jest.advanceTimersByTime(400));
    expect(offset()).toBeCloseTo(0, 6);
  });
});
