/*
 * Drives the banner host through a monitor built on a fake device and probes answered by hand,
 * then checks the swing angles. A probe stays pending until the test calls its stored resolver, so
 * the screen can be inspected between a check and its answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { NetworkMonitor } from '../core/NetworkMonitor';
import { manualConnectivity } from '../platform/fakes';
import { ConnectionBannerHost, swingAngle } from './ConnectionBanner';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

let device: ReturnType<typeof manualConnectivity>;
let probes: ((reachable: boolean) => void)[];

beforeEach(() => {
  jest.useFakeTimers();
  device = manualConnectivity(['wifi']);
  probes = [];
  NetworkMonitor.setInstanceForTests(new NetworkMonitor(device, () => new Promise((ok) => probes.push(ok))));
});
afterEach(() => {
  // Drops the fake monitor so it doesn't outlive its test.
  NetworkMonitor.setInstanceForTests(null);
  jest.useRealTimers();
});

it('shows the banner exactly while the backend is out of reach, and Retry checks again', async () => {
  await render(
    <ConnectionBannerHost>
      <Text>page</Text>
    </ConnectionBannerHost>,
  );
  await act(async () => NetworkMonitor.instance.checkConnection());
  await act(async () => probes[0](true));
  expect(screen.queryByText('Connection lost')).toBeNull();

  await act(async () => device.send(['none']));
  expect(screen.getByText('Connection lost')).toBeTruthy();
  expect(screen.getByText('Reconnecting automatically…')).toBeTruthy();
  expect(screen.getByText('page')).toBeTruthy();

  device.report = ['wifi'];
  await act(async () => {
    await fireEvent.press(screen.getByText('Retry'));
  });
  // One probe from the first check and one from Retry: losing the network started none.
  expect(probes).toHaveLength(2);
  expect(screen.getByText('Connection lost')).toBeTruthy(); // until the probe answers
  await act(async () => probes[1](true));
  expect(screen.queryByText('Connection lost')).toBeNull();
});

// Ends and midpoints of the three straight pieces. `toBeCloseTo` also accepts the −0 that t = 0
// produces.
it.each([
  [0, 0],
  [0.125, -4],
  [0.25, -8],
  [0.5, 0],
  [0.75, 8],
  [0.875, 4],
  [1, 0],
])('swing angle at %d is %d°', (t, degrees) => expect(swingAngle(t)).toBeCloseTo(degrees, 9));
