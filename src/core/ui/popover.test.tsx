/*
 * Checks the placement arithmetic on its own, then the popover as it runs inside the real overlay
 * host. Each popover test renders the host, inserts an entry and sends a layout event by hand,
 * because the test renderer measures nothing. Taps are sent to the host as touch start and end
 * pairs, the route by which the popover hears of them. The entries live in module state shared by
 * all these tests, so they are emptied after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { AnchoredPopover, anchoredPlacement } from './AnchoredPopover';
import { clearOverlay, insertOverlay, OverlayHost, overlayEntryCount } from './overlay';

jest.mock('./motion', () => ({ ...jest.requireActual('./motion'), nativeDriver: false }));

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // Clearing notifies a mounted host, which redraws, so it runs inside `act`. An entry left behind
  // would show up in the next test's host and spoil its entry count.
  await act(() => clearOverlay());
  jest.useRealTimers();
});

describe('placement under the anchor', () => {
  // The bottom edge is at 140 and the right edge at 350; the panel's top of 146 is the bottom plus
  // a gap of 6.
  const anchor = { x: 200, y: 100, width: 150, height: 40 };
  // On a 390-wide screen, 200 + 210 = 410 runs over, so left becomes 390 − 210 = 180. For right
  // alignment the inset is 390 − 350 = 40. A width of 500 is cut to 390, which forces left to 0.
  it.each([
    ['left-aligned, fits', 'left', 140, { top: 146, left: 200, width: 140 }],
    [
      'left-aligned, would run off the right edge: moved in',
      'left',
      210,
      { top: 146, left: 180, width: 210 },
    ],
    ['right-aligned under the right edge', 'right', 190, { top: 146, right: 40, width: 190 }],
    ['wider than the screen: held to it', 'left', 500, { top: 146, left: 0, width: 390 }],
  ] as const)('%s', (_n, align, width, expected) => {
    expect(anchoredPlacement(anchor, 390, align, width)).toEqual(expected);
  });

  it('a right-aligned panel is moved in from the left edge too', () => {
    // The anchor's right edge at 60 would give an inset of 330 and push the panel to −130 on the
    // left; the inset is capped at 390 − 190 = 200, which puts its left edge at 0.
    expect(anchoredPlacement({ x: 0, y: 0, width: 60, height: 20 }, 390, 'right', 190)).toEqual({
      top: 26,
      right: 200,
      width: 190,
    });
  });
});

describe('AnchoredPopover', () => {
  // The end point defaults to the start, making a tap; passing another end point makes a drag.
  const tap = async (x: number, y: number, endX = x, endY = y) => {
    const host = screen.getByTestId('overlay-host');
    await fireEvent(host, 'touchStart', { nativeEvent: { pageX: x, pageY: y } });
    await fireEvent(host, 'touchEnd', { nativeEvent: { pageX: endX, pageY: endY } });
  };

  async function open(props: { left?: number; right?: number; width: number }, onDismiss = jest.fn()) {
    await render(
      <OverlayHost>
        <Text>page</Text>
      </OverlayHost>,
    );
    let entry!: ReturnType<typeof insertOverlay>;
    // Inserting calls the host's store listener at once, so `act` is needed for the redraw to
    // finish before the panel is looked up.
    await act(() => {
      entry = insertOverlay(() => (
        <AnchoredPopover testID="pop" top={146} {...props} onDismiss={onDismiss}>
          <Text>menu</Text>
        </AnchoredPopover>
      ));
    });
    // Gives the panel the bounds x 100 to 290 and y 146 to 266, against which the taps in these
    // tests count as inside or outside.
    await fireEvent(screen.getByTestId('pop', { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { x: 100, y: 146, width: 190, height: 120 } },
    });
    return { entry, onDismiss };
  }

  it('calls onDismiss once for each tap outside the panel, never for one on it, nor for a drag', async () => {
    const { onDismiss } = await open({ right: 40, width: 190 });
    await tap(150, 200);
    expect(onDismiss).not.toHaveBeenCalled();
    await tap(20, 600);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // The mock removes nothing, so the panel is still open and must report a second outside tap as
    // well.
    await tap(20, 600);
    expect(onDismiss).toHaveBeenCalledTimes(2);
    // The finger travels 100 units, over the host's limit of 10, so the tap is dropped before any
    // listener hears it.
    await tap(20, 600, 20, 700);
    expect(onDismiss).toHaveBeenCalledTimes(2);
  });

  it('removing the entry twice is harmless', async () => {
    const { entry } = await open({ left: 20, width: 210 });
    expect(overlayEntryCount()).toBe(1);
    await act(() => entry.remove());
    await act(() => entry.remove());
    expect(overlayEntryCount()).toBe(0);
    expect(screen.queryByTestId('pop', { includeHiddenElements: true })).toBeNull();
    // `mounted` is a getter over the live entries, so a handle kept after removal still answers
    // correctly.
    expect(entry.mounted).toBe(false);
  });

  it('is exactly width wide by left, and at most width wide by right', async () => {
    await open({ left: 20, width: 210 });
    expect(
      StyleSheet.flatten(screen.getByTestId('pop', { includeHiddenElements: true }).props.style),
    ).toMatchObject({ left: 20, width: 210, maxWidth: 210 });
    await act(() => clearOverlay());
    await act(() => {
      insertOverlay(() => (
        <AnchoredPopover testID="pop2" top={10} right={40} width={190} onDismiss={() => {}}>
          <Text>m</Text>
        </AnchoredPopover>
      ));
    });
    const style = StyleSheet.flatten(screen.getByTestId('pop2', { includeHiddenElements: true }).props.style);
    expect(style).toMatchObject({ right: 40, maxWidth: 190 });
    // Anchored by its right edge, the panel gets only an upper limit and may shrink to its
    // content.
    expect(style.width).toBeUndefined();
  });

  it('fades and slides in over 180 ms, and removal mid-way stops cleanly', async () => {
    const { entry } = await open({ left: 20, width: 210 });
    // Looks the panel up afresh on each call, since a style read earlier would not follow the
    // animation.
    const look = () =>
      StyleSheet.flatten(screen.getByTestId('pop', { includeHiddenElements: true }).props.style) as {
        opacity: number;
        transform: { translateY: number }[];
      };
    // Halfway through the 180 ms only the bounds are checked, so the easing curve may change
    // without breaking this.
    await act(() => jest.advanceTimersByTime(90));
    expect(look().opacity).toBeGreaterThan(0);
    expect(look().opacity).toBeLessThan(1);
    await act(() => jest.advanceTimersByTime(200));
    expect(look().opacity).toBe(1);
    expect(look().transform[0].translateY).toBeCloseTo(0, 6);
    await act(() => entry.remove());
    await act(() => jest.advanceTimersByTime(200));
  });
});
