import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import type { Animated } from 'react-native';
import { Text } from 'react-native';
import { manualLifecycle } from '../platform/fakes';
import { setLifecycle } from '../platform/lifecycle';
import { navigationRef, navigationStateChanged, popRoute, pushFadeRoute, routeOptionsFor } from './navigation';
import { coverDelayMs, usePageActive } from './pageActivity';
import { useLoopValue } from './ui/motion';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

const Stack = createStackNavigator();
let loop: Animated.Value | null = null;
const activity = () => screen.getByTestId('activity', { includeHiddenElements: true });
const phase = () => (loop as unknown as { __getValue(): number }).__getValue();

/** A page with a 1 s back-and-forth loop that only draws, and its activity as text. */
function Looping() {
  const value = useLoopValue(1000, { reverse: true, native: false });
  useEffect(() => {
    loop = value;
  }, [value]);
  return <Text testID="activity">{usePageActive() ? 'active' : 'resting'}</Text>;
}
const Cover = () => <Text>cover</Text>;
// The app's route table does not list these test pages.
const cover = 'Cover' as unknown as 'StartGate';

let app: ReturnType<typeof manualLifecycle>;

beforeEach(async () => {
  jest.useFakeTimers({ now: 0 });
  app = manualLifecycle('resumed');
  setLifecycle(app);
  await render(
    <NavigationContainer ref={navigationRef} onReady={() => navigationStateChanged(navigationRef.getRootState())} onStateChange={navigationStateChanged}>
      <Stack.Navigator initialRouteName="Looping" screenOptions={({ route }) => routeOptionsFor(route.params)}>
        <Stack.Screen name="Looping" component={Looping} />
        <Stack.Screen name="Cover" component={Cover} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
});
afterEach(() => {
  setLifecycle(null);
  jest.useRealTimers();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('a page that cannot be seen rests its drawing loops', () => {
  it('stops once a page covers it, and goes on from the same phase when that page is popped', async () => {
    await advance(1300);
    // Up over the first second, then back down: at 1.3 s it stands near 0.7, falling.
    expect(phase()).toBeCloseTo(0.7, 1);
    await act(async () => void pushFadeRoute(cover));
    // Still moving while the page above fades in over it.
    await advance(coverDelayMs - 100);
    expect(activity()).toHaveTextContent('active');
    await advance(100);
    expect(activity()).toHaveTextContent('resting');
    const held = phase();
    await advance(5000);
    expect(phase()).toBe(held);

    await act(() => popRoute());
    await advance(0);
    expect(activity()).toHaveTextContent('active');
    expect(phase()).toBeCloseTo(held, 2);
    // Still falling, at the loop's own pace: 0.2 s on it is 0.2 lower.
    await advance(200);
    expect(phase()).toBeCloseTo(held - 0.2, 1);
  });

  it('stops while the app is in the background (a hidden browser tab) and goes on from there on return', async () => {
    await advance(400);
    const before = phase();
    await act(() => app.set('paused'));
    expect(activity()).toHaveTextContent('resting');
    await advance(3000);
    expect(phase()).toBeCloseTo(before, 2);
    // A sheet of the system over the app leaves it on screen.
    await act(() => app.set('inactive'));
    expect(activity()).toHaveTextContent('active');
    await advance(300);
    expect(phase()).toBeCloseTo(before + 0.3, 1);
  });
});
