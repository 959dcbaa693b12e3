/*
 * Mounts the whole root view against a stub backend, then a lone error boundary around a page that
 * throws. Shared hooks are replaced before each test and reset after it, because the backend,
 * network monitor and debug printer outlive a single render.
 */
import { render, screen } from '@testing-library/react-native';
import type { SupabaseClient } from '@supabase/supabase-js';
import { Text } from 'react-native';
import { resetBackendForTests } from '../core/backend';
import { setDebugPrinter, type FrameworkErrorDetails } from '../core/logger';
import { NetworkMonitor } from '../core/NetworkMonitor';
import { manualConnectivity } from '../platform/fakes';
import { ErrorBoundary } from './ErrorBoundary';
import { VoltaroApp } from './VoltaroApp';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

const reported: FrameworkErrorDetails[] = [];
// Only the reporting hook is swapped; `setDebugPrinter` stays real. The list is not emptied
// between tests, and the last one reads entry 0, so it counts on no earlier report.
jest.mock('../core/logger', () => ({
  ...jest.requireActual('../core/logger'),
  reportFrameworkError: (details: FrameworkErrorDetails) => reported.push(details),
}));

beforeEach(() => {
  setDebugPrinter(() => {});
  // The second argument returns a promise that never settles, so no answer from it can arrive in
  // the middle of a test.
  NetworkMonitor.setInstanceForTests(new NetworkMonitor(manualConnectivity(['wifi']), () => new Promise(() => {})));
});
afterEach(() => {
  resetBackendForTests();
  NetworkMonitor.setInstanceForTests(null);
  setDebugPrinter(null);
});

it('opens on the home route and drops its auth-state subscription when it goes', async () => {
  const unsubscribe = jest.fn();
  const onAuthStateChange = jest.fn(() => ({ data: { subscription: { unsubscribe } } }));
  resetBackendForTests({
    auth: { onAuthStateChange, stopAutoRefresh: async () => {} },
  } as unknown as SupabaseClient);
  const view = await render(<VoltaroApp />);
  expect(await screen.findByTestId('first-screen')).toBeTruthy();
  expect(onAuthStateChange).toHaveBeenCalledTimes(1);
  await view.unmount();
  expect(unsubscribe).toHaveBeenCalledTimes(1);
});

it('keeps the rest of the tree when one page fails to render', async () => {
  // React logs render errors even when a boundary catches them, so the expected one is kept out of
  // the output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  function Broken(): never {
    throw new Error('page exploded');
  }
  await render(
    <>
      <ErrorBoundary testID="page-failed">
        <Broken />
      </ErrorBoundary>
      <Text>still here</Text>
    </>,
  );
  expect(screen.getByTestId('page-failed')).toBeTruthy();
  expect(screen.getByText('still here')).toBeTruthy();
  expect(String((reported[0]?.error as Error)?.message)).toBe('page exploded');
});
