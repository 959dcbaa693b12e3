/*
 * Checks start-up order and failure handling by passing `startUp` stub steps and rendering the
 * root it returns, then checks the exact text the error handlers log. Log output goes through a
 * replaceable printer into `lines`, which the tests read back. The printer, hook target and
 * network monitor are shared module state, so they are set up before each test and cleared after
 * it.
 */
import { render, screen } from '@testing-library/react-native';
import { NetworkMonitor } from '../core/NetworkMonitor';
import {
  AppLogger,
  logUnhandledError,
  setDebugPrinter,
  setErrorHookTarget,
  zoneErrorHandler,
  type ErrorHookTarget,
} from '../core/logger';
import { manualConnectivity } from '../platform/fakes';
import { startUp } from './startUp';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

let lines: string[];
beforeEach(() => {
  // The printer looks up `lines` on each call, so a fresh array here keeps one test's output out
  // of the next.
  lines = [];
  setDebugPrinter((line) => lines.push(line));
  // The root view reads the monitor; keep it off the network.
  NetworkMonitor.setInstanceForTests(new NetworkMonitor(manualConnectivity(['wifi']), () => new Promise(() => {})));
});
afterEach(() => {
  setDebugPrinter(null);
  setErrorHookTarget(null);
  NetworkMonitor.setInstanceForTests(null);
});

describe('startUp', () => {
  it('installs the hooks, then the backend, then starts the check and runs the root without waiting', async () => {
    const order: string[] = [];
    const root = await startUp({
      installErrorHooks: async () => void order.push('hooks'),
      initBackend: async () => {
        // Yields once before recording, so a `startUp` that did not await this step would put
        // 'check' ahead of 'backend'.
        await Promise.resolve();
        order.push('backend');
      },
      checkConnection: () => void order.push('check'),
    });
    order.push('root');
    expect(order).toEqual(['hooks', 'backend', 'check', 'root']);
    await render(root);
    expect(await screen.findByTestId('first-screen')).toBeTruthy();
  });

  it('shows the failure view, never the first screen, when the backend fails, and logs why', async () => {
    const checkConnection = jest.fn();
    const root = await startUp({
      installErrorHooks: async () => {},
      initBackend: async () => {
        // Thrown inside an async function, this reaches `startUp` as a rejected promise.
        throw new Error('secure storage exploded');
      },
      checkConnection,
    });
    await render(root);
    expect(screen.getByText('Voltaro failed to start')).toBeTruthy();
    expect(screen.getByText('Check the error below and fix the issue.')).toBeTruthy();
    expect(screen.getByText('Raw error: Startup failed')).toBeTruthy();
    expect(screen.queryByTestId('first-screen')).toBeNull();
    expect(checkConnection).not.toHaveBeenCalled();
    // The thrown message appears in the log, while the view shows only the general 'Startup
    // failed' text.
    expect(lines[0]).toMatch(/^Startup failed: Error: secure storage exploded\n/);
  });
});

describe('error hooks', () => {
  it('installs exactly the framework and platform hooks', async () => {
    const target: ErrorHookTarget = { setFrameworkErrorHandler: jest.fn(), setPlatformErrorHandler: jest.fn() };
    setErrorHookTarget(target);
    await AppLogger.installErrorHooks();
    expect(target.setPlatformErrorHandler).toHaveBeenCalledWith(logUnhandledError);
    expect(target.setFrameworkErrorHandler).toHaveBeenCalledTimes(1);
  });

  const boom = new Error('boom');
  // A fixed stack makes the exact comparison below possible, since a real one holds
  // machine-dependent paths.
  boom.stack = 'Error: boom\n    at here';
  it.each([
    ['platform error', () => logUnhandledError(boom, boom.stack), 'Unhandled error: Error: boom', true],
    ['platform error from a plain object', () => logUnhandledError({ message: 'bad row', code: '42P01' }), 'Unhandled error: bad row (code: 42P01)', true],
    ['unawaited rejection', () => zoneErrorHandler(boom), 'Unhandled zone error: Error: boom\nError: boom\n    at here', undefined],
    ['rejection with a given trace', () => zoneErrorHandler('plain', 'trace'), 'Unhandled zone error: plain\ntrace', undefined],
  ])('%s', (_name, run, text, returned) => {
    // Running the handler fills `lines`, so this comes first; the one-element array then proves
    // that a single entry was logged, line breaks included.
    expect(run()).toBe(returned);
    expect(lines).toEqual([text]);
  });
});
