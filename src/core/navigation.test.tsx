/*
 * Runs the navigation helpers against a real test stack of three bare pages, then checks the fade
 * route's options on their own. Each page writes its route-observer callbacks to one shared
 * `events` list, which is emptied before every test. Timers are fake, so a test has to call
 * `settle` after each navigation before it reads the stack, the list or a popped result.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import {
  FadePageRoute,
  fadeCurve,
  popRoute,
  pushFadeRoute,
  pushRoute,
  replaceAllFade,
  useRouteAware,
  type RouteAware,
} from './navigation';
import { renderStack, stackNames } from './testing/testStack';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

type Names = 'A' | 'B' | 'C';
const events: string[] = [];

/**
 * Called once per name, outside rendering, so each component keeps its identity and is not
 * remounted.
 */
function page(name: Names) {
  return function Page() {
    const aware: RouteAware = {
      didPush: () => events.push(`${name} didPush`),
      didPop: () => events.push(`${name} didPop`),
      didPushNext: () => events.push(`${name} didPushNext`),
      didPopNext: () => events.push(`${name} didPopNext`),
    };
    useRouteAware(aware);
    return <Text>{`page ${name}`}</Text>;
  };
}
const pages = { A: page('A'), B: page('B'), C: page('C') };

async function mount() {
  await renderStack(pages, 'A');
  await screen.findByText('page A');
}

// The app's route table does not list these test pages.
const to = (name: Names) => name as unknown as 'StartGate';

beforeEach(() => {
  events.length = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * 400 ms outlasts the 250 ms fade, and the async advance also lets promise callbacks run.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(400);
  });
}

describe('navigation helpers', () => {
  it('resolves a fade push with the result it is popped with', async () => {
    await mount();
    // The 'pending' marker tells a promise that never settled from one that resolved with
    // undefined.
    let result: unknown = 'pending';
    await act(async () => {
      // Not awaited: the promise settles only once B leaves the stack, so waiting here would hang.
      void pushFadeRoute<string>(to('B')).then((r) => (result = r));
    });
    await settle();
    expect(stackNames()).toEqual(['A', 'B']);
    await act(async () => popRoute('picked'));
    await settle();
    expect(stackNames()).toEqual(['A']);
    expect(result).toBe('picked');
  });

  it('resolves with undefined when the route goes without a result, and push-and-remove-all leaves one route', async () => {
    await mount();
    let result: unknown = 'pending';
    await act(async () => {
      void pushRoute(to('B')).then((r) => (result = r));
    });
    await settle();
    // The reset drops B's key from the state without `popRoute` storing a result, so B's promise
    // resolves with undefined.
    await act(async () => void replaceAllFade(to('C')));
    await settle();
    expect(stackNames()).toEqual(['C']);
    expect(result).toBeUndefined();
  });

  it('tells a page when a route is pushed over it and when that route is popped', async () => {
    await mount();
    expect(events).toEqual(['A didPush']);
    await act(async () => void pushFadeRoute(to('B')));
    await settle();
    // B subscribes as it mounts, which may come before or after the stack's change reaches A.
    expect([...events].sort()).toEqual(['A didPush', 'A didPushNext', 'B didPush']);
    events.length = 0;
    await act(async () => popRoute());
    await settle();
    // Order matters here: the observer tells the popped route before the one that shows again.
    expect(events).toEqual(['B didPop', 'A didPopNext']);
  });
});

describe('FadePageRoute', () => {
  it('fades on the 250 ms ease-in-out cubic and leaves the page below alone', () => {
    const spec = FadePageRoute.transitionSpec!;
    for (const leg of [spec.open, spec.close]) {
      expect(leg).toMatchObject({ animation: 'timing', config: { duration: 250 } });
    }
    expect(fadeCurve(0.5)).toBeCloseTo(0.5, 3);
    // The midpoint alone would also fit a linear curve; lying below 0.25 at a quarter proves the
    // slow start.
    expect(fadeCurve(0.25)).toBeLessThan(0.25);
    const progress = { marker: 'progress' };
    const style = FadePageRoute.cardStyleInterpolator!({
      current: { progress },
      next: { progress: { marker: 'next' } },
    } as never);
    // An exact match, so a transform added to the card or use of `next` would fail.
    expect(style).toEqual({ cardStyle: { opacity: progress } });
  });
});
