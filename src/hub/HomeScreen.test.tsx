import { act, render, screen } from '@testing-library/react-native';
import { OnlinePresenceService } from '../lobby/OnlinePresenceService';
import { HomeController } from './HomeController';
import { avatarInitial, headerName, HomeScreen } from './HomeScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

it('shows the live count and follows it', async () => {
  const presence = new OnlinePresenceService();
  OnlinePresenceService.setInstanceForTests(presence);
  const start = jest.spyOn(HomeController.prototype, 'start').mockImplementation(() => {});
  const stop = jest.spyOn(HomeController.prototype, 'stop').mockImplementation(() => {});
  const view = await render(<HomeScreen />);
  expect(screen.getByText('LIVE')).toBeTruthy();
  expect(screen.getByTestId('home-live-count')).toHaveTextContent('0 players online');
  await act(() => {
    presence.onlineCount.value = 3;
  });
  expect(screen.getByTestId('home-live-count')).toHaveTextContent('3 players online');
  expect(screen.getByTestId('home-username')).toHaveTextContent('DUELIST');
  await view.unmount();
  expect([start.mock.calls.length, stop.mock.calls.length]).toEqual([1, 1]);
  OnlinePresenceService.setInstanceForTests(null);
});

it.each<[string | null, string, string]>([
  [null, '?', 'DUELIST'],
  ['nova_x', 'N', 'NOVA_X'],
  ['', '?', 'DUELIST'],
])('%j → initial %s, name %s', (name, initial, shown) => {
  expect(avatarInitial(name)).toBe(initial);
  expect(headerName(name)).toBe(shown);
});
