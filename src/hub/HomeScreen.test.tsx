/*
 * Renders the home screen around a real HomeController whose start and stop are stubbed, so no
 * load, presence or lifecycle work runs by itself. renderHome captures the controller when the
 * screen's mount effect calls start; the tests then set its fields and notify inside act to
 * re-render. Navigation is mocked too, which lets a test follow a route from press to return. The
 * last two tests call the text helpers directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { pushFadeRoute } from '../core/navigation';
import { OnlinePresenceService } from '../lobby/OnlinePresenceService';
import { HomeController } from './HomeController';
import { avatarInitial, balanceText, headerName, HomeScreen } from './HomeScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// Only pushFadeRoute is replaced. Its promise resolves at once, as if the opened route had already
// been popped.
jest.mock('../core/navigation', () => ({ ...jest.requireActual('../core/navigation'), pushFadeRoute: jest.fn(async () => undefined) }));
const push = pushFadeRoute as jest.Mock;

/**
 * Ends loading without onLoaded, so no reveal animation starts.
 */
function shown(controller: HomeController) {
  controller.loading = false;
  controller.notifyListeners();
}

async function renderHome() {
  const presence = new OnlinePresenceService();
  OnlinePresenceService.setInstanceForTests(presence);
  let current: HomeController | null = null;
  // Must be in place before render, because mounting calls start. A `function` is used so that
  // `this` is the controller.
  jest.spyOn(HomeController.prototype, 'start').mockImplementation(function (this: HomeController) {
    current = this;
  });
  jest.spyOn(HomeController.prototype, 'stop').mockImplementation(() => {});
  const view = await render(<HomeScreen still />);
  // A getter, because `current` is filled only once the mount effect has run.
  return { view, presence, controller: () => current! };
}

afterEach(() => {
  OnlinePresenceService.setInstanceForTests(null);
  jest.restoreAllMocks();
  push.mockClear();
});

it('shows the loading view first, then the arena with placeholders until the data lands', async () => {
  const { view, presence, controller } = await renderHome();
  expect(screen.getByTestId('loading-screen')).toBeTruthy();
  expect(screen.queryByTestId('home-live-count')).toBeNull();
  await act(() => shown(controller()));
  expect(screen.getByTestId('home-live-count')).toHaveTextContent('0 players online');
  // The count has its own notifier, so the controller is not notified here.
  await act(() => {
    presence.onlineCount.value = 3;
  });
  expect(screen.getByTestId('home-live-count')).toHaveTextContent('3 players online');
  expect(screen.getByTestId('home-username')).toHaveTextContent('DUELIST');
  expect(screen.getByTestId('home-balance')).toHaveTextContent('--');
  expect(screen.getByTestId('home-stat-games')).toHaveTextContent('--');
  expect(screen.getByText('Loading challenges…')).toBeTruthy();
  expect(screen.getAllByText('---')).toHaveLength(20);
  await view.unmount();
});

it('opens the lobbies and the other screens with the fade route and reloads on return', async () => {
  const { view, controller } = await renderHome();
  await act(() => shown(controller()));
  const c = controller();
  // The screen looks these methods up when a callback runs, so spying on the instance after the
  // render still works.
  const challenges = jest.spyOn(c, 'loadDailyChallenges').mockResolvedValue();
  const balance = jest.spyOn(c, 'loadWalletBalance').mockResolvedValue();
  const profile = jest.spyOn(c, 'loadProfile').mockResolvedValue();
  // The third entry is the one load expected after the return; null means none.
  const cases: [string, string, jest.SpyInstance | null][] = [
    ['home-card-checkers', 'CheckersLobby', challenges],
    ['home-quick-play', 'CheckersLobby', challenges],
    ['home-card-tictactoe', 'TicTacToeLobby', null],
    ['home-card-poker', 'PokerLobby', null],
    ['home-bell', 'Notifications', null],
    ['home-avatar', 'Profile', profile],
    ['home-balance-chip', 'Wallet', balance],
    ['home-tab-wallet', 'Wallet', balance],
    ['home-tab-chat', 'SquadChat', null],
    ['home-tab-support', 'SupportTicket', null],
  ];
  for (const [testID, route, reload] of cases) {
    for (const spy of [challenges, balance, profile]) spy.mockClear();
    push.mockClear();
    await fireEvent.press(screen.getByTestId(testID));
    // Lets the promise callbacks behind the press finish before the checks.
    await act(async () => {});
    expect([testID, push.mock.calls]).toEqual([testID, [[route]]]);
    // All three spies are checked, so an extra reload fails as well. The test ID in the pair names
    // the failing case.
    for (const spy of [challenges, balance, profile]) expect([testID, spy.mock.calls.length]).toEqual([testID, spy === reload ? 1 : 0]);
  }
  push.mockClear();
  await fireEvent.press(screen.getByTestId('home-tab-arena'));
  expect(push).not.toHaveBeenCalled();
  await view.unmount();
});

it('the error view retries', async () => {
  const { view, controller } = await renderHome();
  const c = controller();
  const retry = jest.spyOn(c, 'retry').mockResolvedValue();
  await act(() => {
    // Set before the notification, so one render sees both changes.
    c.errorKind = 'network';
    shown(c);
  });
  expect(screen.getByText('Connection failed')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('home-retry'));
  expect(retry).toHaveBeenCalledTimes(1);
  await view.unmount();
});

it.each<[string | null, string, string]>([
  [null, '?', 'DUELIST'],
  ['nova_x', 'N', 'NOVA_X'],
  ['', '?', 'DUELIST'],
])('%j → initial %s, name %s', (name, initial, shown) => {
  expect(avatarInitial(name)).toBe(initial);
  expect(headerName(name)).toBe(shown);
});

it('a balance never read is not shown as zero', () => {
  expect([balanceText(null), balanceText(0), balanceText(1234.5)]).toEqual(['--', '0', '1,234.5']);
});
