// The browser's scheduling of splash work, run here on fake timers (no element can animate here,
// so only when things mount is seen).
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Later, makeSplashClock } from './splashMotion.web';

describe('work the browser splash puts off', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('mounts a part shortly before its time, not at once, and one due now at once', async () => {
    // Made after the fake timers are in, so the clock and the parts waiting on it share the same
    // time.
    const clock = makeSplashClock(undefined);
    await render(
      <>
        <Later clock={clock} due={1.3}>
          <Text>late chip</Text>
        </Later>
        <Later clock={clock} due={0.1}>
          <Text>first chip</Text>
        </Later>
      </>,
    );
    expect(screen.getByText('first chip')).toBeTruthy();
    expect(screen.queryByText('late chip')).toBeNull();
    // At 0.8 s the late chip is still 0.5 s from its due time of 1.3 s, too early to mount.
    await act(() => jest.advanceTimersByTime(800));
    expect(screen.queryByText('late chip')).toBeNull();
    // Now 1.1 s in, 0.2 s before it is due, and it has mounted: the lead lies between those two.
    await act(() => jest.advanceTimersByTime(300));
    expect(screen.getByText('late chip')).toBeTruthy();
  });

  it('shows everything at once when held still', async () => {
    // The clock is held at 2 and the part is due at 3, yet it shows without any timer being
    // advanced.
    await render(
      <Later clock={makeSplashClock(2)} due={3}>
        <Text>still chip</Text>
      </Later>,
    );
    expect(screen.getByText('still chip')).toBeTruthy();
  });
});
