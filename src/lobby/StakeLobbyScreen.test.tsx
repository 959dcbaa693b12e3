/*
 * Renders StakeLobbyScreen with stubbed account reads and an in-memory presence backend, then
 * checks what the player sees and whether a match opens. renderLobby supplies a balance of 4 and a
 * bonus of 10 unless a test overrides them, and collects opened matches and error texts. Time
 * moves through advance, because the loading view of checkers and tic tac toe waits on the fake
 * clock; tests that use their cards first let 1.6 s pass.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { routeObserver } from '../core/navigation';
import { manualLifecycle, recordingHaptics } from '../platform/fakes';
import { setHaptics } from '../platform/haptics';
import { setLifecycle } from '../platform/lifecycle';
import { fakeLobbyBackend } from './lobbyTestBackend';
import type { StakeLobbyDeps } from './StakeLobbyController';
import { StakeLobbyScreen } from './StakeLobbyScreen';
import type { LobbyKind } from './stakeTiers';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

beforeEach(() => {
  jest.useFakeTimers();
  setHaptics(recordingHaptics());
  setLifecycle(manualLifecycle('resumed'));
});
afterEach(() => {
  setHaptics(null);
  setLifecycle(null);
  jest.useRealTimers();
});

/**
 * Runs due timers and pending promises inside act, so state updates are rendered before the next
 * check. advance(0) lets promises resolve without moving the clock.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * The route key built here is the one the route observer names in the last test. An override
 * replaces its default entirely, so a test with its own openMatch has to push to opened itself.
 */
async function renderLobby(lobby: LobbyKind, deps: Partial<StakeLobbyDeps> = {}) {
  const rt = fakeLobbyBackend();
  const opened: string[] = [];
  const errors: string[] = [];
  const view = await render(
    <NavigationRouteContext.Provider value={{ key: `lobby-${lobby}`, name: 'Lobby' }}>
      <StakeLobbyScreen
        lobby={lobby}
        still
        presenceDeps={{ backend: () => rt.backend }}
        deps={{
          fetchWalletBalance: async () => 4,
          fetchBonusBalance: async () => 10,
          fetchAccountProfile: async () => null,
          signOutIfInactive: async () => false,
          openMatch: () => (opened.push(lobby), new Promise(() => {})),
          showError: (t) => errors.push(t),
          ...deps,
        }}
      />
    </NavigationRouteContext.Provider>,
  );
  return { view, rt, opened, errors };
}

it('shows the loading view for at least 1.6 s, then the lobby', async () => {
  await renderLobby('checkers');
  await advance(0);
  expect(screen.getAllByText('ALMOST THERE').length).toBeGreaterThan(0);
  await advance(1500);
  expect(screen.queryByText('CHOOSE YOUR STAKE')).toBeNull();
  // 1500 + 100 reaches the 1600 ms minimum exactly; the stubbed reads had resolved long before.
  await advance(100);
  expect(screen.getByText('CHECKERS')).toBeTruthy();
  expect(screen.getByTestId('lobby-balance')).toHaveTextContent(/4$/);
  expect(screen.getByTestId('lobby-bonus')).toHaveTextContent(/BONUS.*10$/);
});

it('holds the loading view while a read is still running', async () => {
  // One read stays pending for good; 5000 ms is well past the 1600 ms minimum, so the read alone
  // holds the view.
  await renderLobby('ttt', { fetchAccountProfile: () => new Promise(() => {}) });
  await advance(5000);
  expect(screen.queryByText('CHOOSE YOUR STAKE')).toBeNull();
});

it('tic tac toe: badges, waiting counts, and only affordable cards open the match', async () => {
  const { opened } = await renderLobby('ttt');
  await advance(1600);
  expect(screen.getByTestId('find-match')).toHaveTextContent(/SELECT A STAKE$/);
  // Stake 5 exceeds the wallet's 4, and the bonus of 10 does not enable the card; stake 3 below is
  // within 4 and opens.
  expect(screen.getByTestId('stake-card-5')).toBeDisabled();
  expect(screen.getByTestId('stake-badge-5')).toHaveTextContent('HOT');
  expect(screen.getByTestId('stake-badge-2')).toHaveTextContent('POPULAR');
  expect(screen.queryByTestId('stake-badge-10')).toBeNull();
  expect(screen.getByTestId('stake-card-30')).toHaveTextContent(/0 waiting$/);
  await fireEvent.press(screen.getByTestId('stake-card-3'));
  await advance(0);
  expect(opened).toEqual(['ttt']);
});

it('stake 5 on balance 4 and bonus 10: banner, enabled button, then refused by the start', async () => {
  // Resolves at once, while the default stays pending like a match still being played, so the
  // button can be used afterwards. The closure reads opened on a press, after the destructuring
  // has set it.
  const { opened, errors } = await renderLobby('checkers', { openMatch: async () => void opened.push('checkers') });
  await advance(1600);
  // Checkers takes any card: it selects the stake and opens the match at once.
  await fireEvent.press(screen.getByTestId('stake-card-5'));
  await advance(0);
  expect(opened).toEqual(['checkers']);
  expect(screen.getByTestId('stake-selected-5')).toBeTruthy();
  expect(screen.getByTestId('lobby-insufficient')).toHaveTextContent(/Insufficient balance$/);
  expect(screen.getByTestId('find-match')).toHaveTextContent(/FIND MATCH — 5$/);
  expect(screen.getByTestId('find-match')).toBeEnabled();
  // The button is enabled despite the banner; the refusal comes with the press, which adds an
  // error text and leaves opened at one entry.
  await fireEvent.press(screen.getByTestId('find-match'));
  await advance(0);
  expect(errors).toEqual(['Insufficient balance']);
  expect(opened).toHaveLength(1);
});

it('poker opens with free play selected and the button disabled', async () => {
  const { rt } = await renderLobby('poker');
  // No 1600 ms wait here: poker shows its lobby once pending promises are through.
  await advance(0);
  expect(screen.getByText('POKER')).toBeTruthy();
  expect(screen.getByTestId('free-play-card')).toBeSelected();
  expect(screen.queryByTestId('stake-card-50')).toBeNull();
  expect(screen.queryByTestId('lobby-insufficient')).toBeNull();
  expect(screen.getByTestId('find-match')).toBeDisabled();
  expect(screen.getByTestId('find-match')).toHaveTextContent(/SELECT A STAKE$/);
  await fireEvent.press(screen.getByTestId('free-play-card'));
  expect(screen.getByTestId('find-match')).toBeDisabled();
  expect(rt.last().topic).toBe('realtime:poker-stake-players');
});

it('checkers: the refresh reads again, the card path shows no busy scrim, presence follows the route', async () => {
  let balance = 4;
  const { view, rt } = await renderLobby('checkers', { fetchWalletBalance: async () => balance });
  await advance(1600);
  // Without this status nothing is tracked, and the later cover would send no untrack, since both
  // need a subscribed channel.
  rt.last().emitStatus('SUBSCRIBED');
  await advance(0);
  expect(rt.log).toContain('track');
  expect(screen.queryByTestId('lobby-insufficient')).toBeNull();

  balance = 20;
  await fireEvent.press(screen.getByTestId('lobby-refresh'));
  await advance(0);
  expect(screen.getByTestId('lobby-balance')).toHaveTextContent('20');

  await fireEvent.press(screen.getByTestId('stake-card-2'));
  // The card path opens the match but does not set the busy state; taps there are held off.
  await advance(0);
  expect(screen.queryByTestId('lobby-busy')).toBeNull();

  // The second list puts a match on top of the lobby, which withdraws the player while the channel
  // stays on the client.
  routeObserver.stackChanged(['lobby-checkers'], ['lobby-checkers', 'match']);
  await advance(0);
  expect(rt.log.at(-1)).toBe('untrack');
  // The cover already withdrew the player, so closing the presence removes the channel without a
  // second untrack.
  await view.unmount();
  await advance(0);
  expect(rt.log).toContain('leave');
  expect(rt.channels).toHaveLength(0);
});
