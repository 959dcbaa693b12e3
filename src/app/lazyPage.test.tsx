/*
 * Checks pages whose code arrives late, both rendered on their own and reached by a push. A held
 * chunk keeps its fetch open until the test resolves or rejects it, and Mark adds a name to the
 * shared seen list when it mounts, so a test can tell what was shown and in what order. The push
 * tests put such a page in a navigation stack, register its whenReady as the page loader and step
 * through the wait on fake timers. The list is emptied before each test, and the loader and timers
 * are put back after each push test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Suspense, useEffect, type ComponentType } from 'react';
import { Text } from 'react-native';
import { pageCodeWaitMs, pushFadeRoute, replaceAllFade, setPageLoader } from '../core/navigation';
import { renderStack, stackNames } from '../core/testing/testStack';
import { ErrorBoundary } from './ErrorBoundary';
import { lazyPage, PageChunk, type LazyPage } from './lazyPage';

jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
    require('react-native-safe-area-context/jest/mock').default,
);

const seen: string[] = [];

function Mark({ name }: { name: string }) {
  // Recorded on mount, so a fallback shown for a moment leaves its name here even after the page
  // has replaced it.
  useEffect(() => {
    seen.push(name);
  }, [name]);
  return <Text>{name}</Text>;
}

/** A chunk whose code arrives when the test says so. */
function heldChunk() {
  let arrive!: () => void;
  let fail!: (err: Error) => void;
  let fetches = 0;
  // arrive and fail are set when the chunk fetches, so something must have started a load before a
  // test calls them. A second fetch points them at its own promise.
  const chunk = new PageChunk(() => {
    fetches += 1;
    return new Promise<{ Screen: ComponentType }>((resolve, reject) => {
      arrive = () => resolve({ Screen: () => <Mark name="screen" /> });
      fail = reject;
    });
  });
  return {
    chunk,
    page: lazyPage(chunk, (m) => m.Screen),
    // The async act lets the chunk's promise chain and the state update it causes finish before
    // the test looks at the screen.
    arrive: () => act(async () => arrive()),
    fail: (err: Error) => act(async () => fail(err)),
    fetches: () => fetches,
  };
}

beforeEach(() => {
  seen.length = 0;
});

describe('lazyPage', () => {
  it('never suspends: loaded code renders in the first commit, code on its way shows black, then the page', async () => {
    const early = heldChunk();
    // The load starts and ends before any page mounts, so the first render already finds the
    // module.
    const loading = early.chunk.load();
    await early.arrive();
    await loading;
    await render(
      <Suspense fallback={<Mark name="suspended" />}>
        <early.page />
      </Suspense>,
    );
    // A suspended first commit would have put "suspended" in the list.
    expect(seen).toEqual(['screen']);

    seen.length = 0;
    const late = heldChunk();
    await render(
      <Suspense fallback={<Mark name="suspended" />}>
        <late.page />
      </Suspense>,
    );
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    await late.arrive();
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(seen).toEqual(['screen']);
  });

  it('a failed load reaches the page boundary, and the next open fetches the code again', async () => {
    // React logs an error that a boundary catches; this keeps it out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const held = heldChunk();
    const view = await render(
      <ErrorBoundary testID="page-failed">
        <held.page />
      </ErrorBoundary>,
    );
    // The rejection also clears the chunk's pending promise, which is why the second render below
    // fetches again and the count reaches 2.
    await held.fail(new Error('chunk failed'));
    expect(screen.getByTestId('page-failed')).toBeTruthy();
    await view.unmount();

    await render(<held.page />);
    expect(held.fetches()).toBe(2);
    await held.arrive();
    expect(seen).toEqual(['screen']);
  });
});

describe('a push to a page whose code loads late', () => {
  let late: ReturnType<typeof heldChunk>;

  async function mount() {
    const pages: Record<string, ComponentType | LazyPage> = {
      A: () => <Mark name="home" />,
      B: late.page,
      C: () => <Mark name="elsewhere" />,
    };
    setPageLoader((name) => (name === 'B' ? late.page.whenReady() : undefined));
    await renderStack(pages, 'A');
    await screen.findByText('home');
  }

  // The test's route names are not in the app's param list, so the cast borrows the type of a
  // route that takes no params.
  const toB = 'B' as unknown as 'StartGate';

  beforeEach(() => {
    jest.useFakeTimers();
    late = heldChunk();
  });
  afterEach(() => {
    setPageLoader(() => undefined);
    jest.useRealTimers();
  });

  it('waits for the code, then the page comes with the navigation; a second tap meanwhile pushes nothing more', async () => {
    await mount();
    await act(async () => {
      // Both pushes are made while the code is still out, so the second meets the first one
      // waiting.
      void pushFadeRoute(toB);
      void pushFadeRoute(toB);
    });
    expect(stackNames()).toEqual(['A']);
    await late.arrive();
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(stackNames()).toEqual(['A', 'B']);
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(seen).toEqual(['home', 'screen']);
  });

  it('drops the push when the page that asked has gone by the time the code is here', async () => {
    await mount();
    // A starting value other than undefined tells a push that settled with undefined from one that
    // never settled.
    let result: unknown = 'pending';
    await act(async () => {
      void pushFadeRoute(toB).then((r) => (result = r));
    });
    // Takes A, the page that asked, off the stack while B's code is still out.
    await act(async () => void replaceAllFade('C' as unknown as 'StartGate'));
    await late.arrive();
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(stackNames()).toEqual(['C']);
    expect(result).toBeUndefined();
  });

  it('past the wait the page opens black and fills in when its code arrives', async () => {
    await mount();
    await act(async () => void pushFadeRoute(toB));
    // Runs exactly the longest wait with the code still held back, so the push goes ahead without
    // it.
    await act(() => jest.advanceTimersByTimeAsync(pageCodeWaitMs));
    expect(stackNames()).toEqual(['A', 'B']);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    await late.arrive();
    expect(screen.getByText('screen')).toBeTruthy();
  });
});
