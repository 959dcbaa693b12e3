/*
 * Drives the bar queue with fake timers, from no host at all to two bars waiting in turn, then
 * checks where a bar sits above a safe-area inset.
 */
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { SnackBarHost, showErrorSnackBar } from './snackBar';

describe('error snack bar', () => {
  // Must come before the host renders a bar, since its timeout is set in an effect.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is a no-op without a host', () => {
    expect(() => showErrorSnackBar('lost')).not.toThrow();
  });

  it('queues bars and shows each for 3 s', async () => {
    await render(<SnackBarHost />);
    await act(async () => {
      showErrorSnackBar('first');
      showErrorSnackBar('second');
    });
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
    // 2999 + 1 lands exactly on the 3000 ms limit. The second bar's timer starts only once it
    // heads the queue, so it gets a full 3000 ms of its own.
    await act(async () => jest.advanceTimersByTime(2999));
    expect(screen.getByText('first')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText('second')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(3000));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('floats 16 above the bottom safe-area inset', async () => {
    await render(
      <SafeAreaInsetsContext.Provider value={{ top: 47, right: 0, bottom: 34, left: 0 }}>
        <SnackBarHost />
      </SafeAreaInsetsContext.Provider>,
    );
    await act(async () => showErrorSnackBar('lost'));
    const bar = screen.getByTestId('snack-bar');
    expect(bar).toHaveStyle({ margin: 16, borderRadius: 12, backgroundColor: '#EF4444' });
    // The inset pads the layer around the bar and the margin belongs to the bar, so it ends 34 +
    // 16 = 50 above the bottom edge.
    expect(bar.parent).toHaveStyle({ paddingBottom: 34 });
  });
});
