/*
 * Runs the leaderboard strip on fake timers and checks that it scrolls only while home has focus
 * and the app is resumed. A spy in place of ScrollView's scrollTo records each x in `scrolled`, so
 * the array's length tells whether the ticker ran and its last entry where it stood. The test has
 * to feed in the view and content widths by hand before time moves, because the strip does not
 * scroll until it knows both. It then takes focus away and gives it back, and does the same with
 * the app's lifecycle.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { ScrollView } from 'react-native';
import { coverDelayMs } from '../core/pageActivity';
import { manualLifecycle } from '../platform/fakes';
import { setLifecycle } from '../platform/lifecycle';
import { LeaderboardStrip, stripStartDelayMs, stripTickMs } from './LeaderboardStrip';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

/** Home's navigation prop as far as focus goes: a page pushed over it blurs it, its pop focuses it. */
function homeFocus() {
  const listeners: Record<string, (() => void)[]> = { focus: [], blur: [] };
  let focused = true;
  return {
    isFocused: () => focused,
    addListener: (type: 'focus' | 'blur', l: () => void) => {
      listeners[type].push(l);
      return () => listeners[type].splice(listeners[type].indexOf(l), 1);
    },
    set(next: boolean) {
      // The flag changes before the listeners run, so a listener that calls isFocused() reads the
      // new state.
      focused = next;
      for (const l of listeners[next ? 'focus' : 'blur']) l();
    },
  };
}

let scrolled: number[];
let app: ReturnType<typeof manualLifecycle>;
beforeEach(() => {
  jest.useFakeTimers();
  scrolled = [];
  jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation((to) => void scrolled.push((to as { x: number }).x));
  app = manualLifecycle('resumed');
  setLifecycle(app);
});
afterEach(() => {
  jest.restoreAllMocks();
  setLifecycle(null);
  jest.useRealTimers();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

it('ticks only while home can be seen, and goes on from the offset it had', async () => {
  const nav = homeFocus();
  await render(
    <NavigationContext.Provider value={nav as unknown as ComponentProps<typeof NavigationContext.Provider>['value']}>
      <LeaderboardStrip rows={[]} />
    </NavigationContext.Provider>,
  );
  const strip = screen.getByTestId('home-leaderboard');
  // A view of 390 and content of 2600 leave 2210 to scroll. At 0.5 a tick the wrap to 0 is 4420
  // ticks away.
  await act(() => fireEvent(strip, 'layout', { nativeEvent: { layout: { width: 390, height: 172 } } }));
  await act(() => fireEvent(strip, 'contentSizeChange', 2600, 172));
  await advance(stripStartDelayMs + 10 * stripTickMs);
  const ticks = scrolled.length;
  expect(ticks).toBeGreaterThanOrEqual(9);
  const offset = scrolled.at(-1)!;

  // A lobby pushed over home: once it has faded in, the ticker writes nothing more.
  await act(() => nav.set(false));
  // Ticks may still land during this delay, so the count to compare with is taken after it.
  await advance(coverDelayMs);
  const covered = scrolled.length;
  await advance(5000);
  expect(scrolled.length).toBe(covered);
  await act(() => nav.set(true));
  await advance(stripTickMs);
  // The first write after the return is exactly one step past the last one before it, which rules
  // out a restart from 0.
  expect(scrolled[covered]).toBe(scrolled[covered - 1] + 0.5);
  expect(scrolled[covered - 1]).toBeGreaterThanOrEqual(offset);

  // A hidden tab rests it the same way.
  await act(() => app.set('paused'));
  const hidden = scrolled.length;
  await advance(3000);
  expect(scrolled.length).toBe(hidden);
  await act(() => app.set('resumed'));
  await advance(stripTickMs);
  expect(scrolled.length).toBe(hidden + 1);
});
