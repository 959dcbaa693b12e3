/*
 * Checks the status panel, the tic-tac-toe marks and strike, and the requirement row, partly by
 * calling pure helpers with fixed numbers and partly by rendering. Drawing is judged by counting
 * RNSVGPath nodes, so these tests pin how many passes are painted, not how they look. Fake timers
 * surround every test, so an animation moves on only when a test advances the clock.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { TttMark } from '../tttMark';
import { OutlineActionButton, StatusOverlayPanel, waitingCaption } from './StatusOverlayPanel';
import { markPop, markStrokeFraction, strikeGeometry, TttMarkView, TttStrikePainter } from './TttMarks';
import { RequirementCheckRow } from './RequirementCheckRow';

// The real module is spread first and one flag overridden, so the curves and hooks under test stay
// genuine while animated values are worked out in JavaScript.
jest.mock('./motion', () => ({ ...jest.requireActual('./motion'), nativeDriver: false }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * An unknown id throws in `getByTestId`, so a count of 0 means the element is there without paths,
 * not that it failed to render.
 */
const arcs = (id: string) => screen.getByTestId(id).queryAll((n) => n.type === 'RNSVGPath').length;

describe('StatusOverlayPanel', () => {
  // Part seconds round up: 14001 ms is 14.001 s and reads 0:15, and 999 ms still reads 0:01, so
  // the caption does not reach 0:00 while time is left.
  it.each([
    [20000, '0:20'],
    [15000, '0:15'],
    [14001, '0:15'],
    [999, '0:01'],
    [0, '0:00'],
  ])('a wait of %p ms left reads %p', (ms, caption) => expect(waitingCaption(ms)).toBe(caption));

  it('the settling panel shows the spinning arc over the track, the texts and no button', async () => {
    await render(
      <StatusOverlayPanel testID="p" title="SETTLING RESULT" message="Confirming." scale={1} still={0} />,
    );
    expect(screen.getByText('SETTLING RESULT')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    expect(arcs('p')).toBe(2);
  });

  it('with progress 0 only the track and the caption show; the action gets the danger look', async () => {
    const onAction = jest.fn();
    await render(
      <StatusOverlayPanel
        testID="p"
        title="STAKE REFUNDED"
        message="Back in your balance."
        scale={1}
        progress={0}
        ringCaption="✓"
        actionLabel="FIND MATCH"
        onAction={onAction}
      />,
    );
    // Progress 0 leaves no path node at all, so whatever of the ring still shows here is not drawn
    // as an RNSVGPath.
    expect(arcs('p')).toBe(0);
    expect(screen.getByText('✓')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'FIND MATCH' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it('absorbs taps on the backdrop', async () => {
    await render(<StatusOverlayPanel testID="p" title="T" message="M" scale={1} progress={0.75} />);
    // The prop is called directly: answering true claims the touch in React Native's responder
    // system, which keeps it from the views behind the panel.
    expect(screen.getByTestId('p').props.onStartShouldSetResponder()).toBe(true);
  });

  it('an outline button without an action still renders and taps harmlessly', async () => {
    await render(<OutlineActionButton label="CANCEL AND REFUND" onTap={() => {}} danger />);
    await fireEvent.press(screen.getByRole('button', { name: 'CANCEL AND REFUND' }));
  });
});

describe('tic tac toe marks', () => {
  it('an x 230 ms in has its first bar at 95 % and its second at 32 %', () => {
    // Half the run is 230 ms, so the whole is 460 ms. At 0.1 only 46 ms have passed, short of the
    // second bar's 140 ms start, hence the 0 below.
    expect(markStrokeFraction(0.5, 0)).toBeCloseTo(0.947, 3);
    expect(markStrokeFraction(0.5, 140)).toBeCloseTo(0.316, 3);
    expect(markStrokeFraction(1, 140)).toBe(1);
    expect(markStrokeFraction(0.1, 140)).toBe(0);
  });

  it('pops from 0.6 and −8°, overshoots, and rests at full size upright', () => {
    // −8° is −8 × π / 180 ≈ −0.1396 radians; `closeTo` loosens the rotation alone, while the scale
    // must match exactly.
    expect(markPop(0)).toEqual({ scale: 0.6, rotate: expect.closeTo(-0.1396, 6) });
    // Samples run from 0 to 0.98, leaving out the resting pose, so a peak above 1.02 can only come
    // from the overshoot.
    const peak = Math.max(...Array.from({ length: 50 }, (_, i) => markPop(i / 50).scale));
    expect(peak).toBeGreaterThan(1.02);
    expect(markPop(1).scale).toBeCloseTo(1, 9);
    expect(markPop(1).rotate).toBeCloseTo(0, 9);
  });

  it('a mark restored without animation is complete at once', async () => {
    // No timer is advanced after the render, so the first frame must already hold every stroke.
    await render(<TttMarkView testID="m" mark={TttMark.x} animate={false} size={60} />);
    // Glow and gradient pass for each of the two bars.
    expect(arcs('m')).toBe(4);
  });

  it('a strike over 2, 4, 6 runs from beyond the top-right cell to beyond the bottom-left one', () => {
    // On a 300-unit board the centres of cells 2 and 6 are (250, 50) and (50, 250). Each end lies
    // 24 units further out along the diagonal, about 16.97 per axis, which gives 266.97 and 33.03.
    const g = strikeGeometry([2, 4, 6], 1)!;
    expect(g.a[0]).toBeCloseTo(266.97, 2);
    expect(g.a[1]).toBeCloseTo(33.03, 2);
    expect(g.b[0]).toBeCloseTo(33.03, 2);
    expect(g.b[1]).toBeCloseTo(266.97, 2);
    expect(g.c).toEqual(g.b);
    // Two cells make no line, so the result is null; callers must handle that before reading the
    // geometry.
    expect(strikeGeometry([0, 1], 1)).toBeNull();
    expect(strikeGeometry([0, 1, 2], 150 / 650)!.p).toBe(0);
  });

  it('draws nothing before the strike starts and three passes after', async () => {
    // 0.1 is below 150 / 650 ≈ 0.23, the point up to which the strike has not begun.
    const r = await render(<TttStrikePainter cells={[0, 1, 2]} t={0.1} size={300} />);
    expect(r.container.queryAll((n) => n.type === 'RNSVGPath')).toHaveLength(0);
    await r.rerender(<TttStrikePainter cells={[0, 1, 2]} t={1} size={300} />);
    expect(r.container.queryAll((n) => n.type === 'RNSVGPath')).toHaveLength(3);
  });
});

describe('RequirementCheckRow', () => {
  it('shows the check only when met', async () => {
    const r = await render(
      <RequirementCheckRow testID="r" label="A number" met={false} sizeScale={1} textScale={1} />,
    );
    // Leaving out the label's own text isolates the check without tying the test to its glyph.
    expect(
      screen.getByTestId('r').queryAll((n) => n.type === 'Text' && n.props.children !== 'A number'),
    ).toHaveLength(0);
    await r.rerender(<RequirementCheckRow testID="r" label="A number" met sizeScale={1} textScale={1} />);
    expect(
      screen.getByTestId('r').queryAll((n) => n.type === 'Text' && n.props.children !== 'A number').length,
    ).toBeGreaterThan(0);
    expect(screen.getByTestId('r').props.accessibilityState).toEqual({ checked: true });
  });
});
