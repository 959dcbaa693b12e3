// A match page holds the player's back, but a session that ends under it (expiry, a sign-out on
// another device) still takes the app to sign-in.
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { createSignedOutHandler, onAuthEvent } from '../auth/sessionRouting';
import { navigationRef, pushFadeRoute } from '../core/navigation';
import { renderStack, stackNames } from '../core/testing/testStack';
import { clearOverlay, OverlayHost } from '../core/ui';
import { PokerTableScreen } from '../games/poker/PokerTableScreen';
import { TttGameScreen } from '../games/tictactoe/TttMatchScreen';
import { scriptedRandom } from '../games/tictactoe/tttTestSupport';
import {
  fixedReduceMotion,
  manualLifecycle,
  recordingHaptics,
  recordingOrientation,
} from '../platform/fakes';
import { setHaptics } from '../platform/haptics';
import { setLifecycle } from '../platform/lifecycle';
import { setOrientation } from '../platform/orientation';
import { setReduceMotion } from '../platform/reduceMotion';

jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
    require('react-native-safe-area-context/jest/mock').default,
);
// With the native driver off, animations run in JS, where the fake timers can move them on.
jest.mock('../core/ui/motion', () => ({ ...jest.requireActual('../core/ui/motion'), nativeDriver: false }));

const pokerParams = { tableName: 'TABLE 07', smallBlind: 5, bigBlind: 10 };

/**
 * The screen takes its random source as a prop, which a route does not pass, so this wrapper
 * supplies it and keeps the match the same on every run.
 */
function Match() {
  return <TttGameScreen random={scriptedRandom([], 0)} />;
}

/**
 * The lobby is the first page, so the match pushed over it has somewhere to go back to. The
 * overlay host wraps the navigator, so overlays have a place to show above the pages.
 */
async function mount() {
  const pages = {
    TicTacToeLobby: () => <Text>lobby</Text>,
    TicTacToeMatch: Match,
    PokerTable: PokerTableScreen,
    SignIn: () => <Text>sign in</Text>,
  };
  await renderStack(pages, 'TicTacToeLobby', (navigator) => <OverlayHost>{navigator}</OverlayHost>);
  await screen.findByText('lobby');
}

/**
 * The async form lets promises settle between timers, so a timer set from a promise callback still
 * runs within the same advance.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  jest.useFakeTimers();
  setHaptics(recordingHaptics());
  setOrientation(recordingOrientation());
  setReduceMotion(fixedReduceMotion(false));
  setLifecycle(manualLifecycle('resumed'));
});
afterEach(async () => {
  // Done inside act and before the timers turn real again, so what clearing the overlay updates or
  // schedules still runs under the test's control.
  await act(() => clearOverlay());
  setHaptics(null);
  setOrientation(null);
  setReduceMotion(null);
  setLifecycle(null);
  jest.useRealTimers();
});

type Case = {
  page: 'TicTacToeMatch' | 'PokerTable';
  when: string;
  shows: string;
  /**
   * Milliseconds to play on top of the 400 given to the push. For mid-play, 400 + 4700 = 5100,
   * past the 2200 + 2400 = 4600 at which the intro ends.
   */
  playFor: number;
  /**
   * Checks what the page shows in answer to a back it refused.
   */
  heldBack: () => void;
};

const cases: Case[] = [
  // The opponent arrives after 2.2 s and the intro runs 2.4 s more: before that the waiting card shows.
  {
    page: 'TicTacToeMatch',
    when: 'on the waiting card',
    shows: 'WAITING FOR VEXOR_19',
    playFor: 0,
    heldBack: () => expect(screen.getByText('Cancel and refund first')).toBeTruthy(),
  },
  {
    page: 'TicTacToeMatch',
    when: 'mid-play',
    shows: 'YOUR TURN',
    playFor: 4700,
    heldBack: () => expect(screen.getByText('RESIGN MATCH?')).toBeTruthy(),
  },
  {
    page: 'PokerTable',
    when: 'mid-hand',
    shows: 'SHOWDOWN',
    playFor: 0,
    heldBack: () => expect(screen.getByText('LEAVE TABLE?')).toBeTruthy(),
  },
];

it.each(cases)(
  '$page $when: the back is held, a session that ends lands on sign-in',
  async ({ page, shows, playFor, heldBack }) => {
    await mount();
    await act(
      async () =>
        void pushFadeRoute(page as 'StartGate', (page === 'PokerTable' ? pokerParams : undefined) as never),
    );
    await advance(400 + playFor);
    // Proves the page has reached the state under test before the back is tried; without it a
    // wrong playFor could test another state.
    expect(screen.getByText(shows)).toBeTruthy();

    await act(async () => navigationRef.goBack());
    await advance(300);
    // The match is still on top of the lobby, so the back did not remove it.
    expect(stackNames()).toEqual(['TicTacToeLobby', page]);
    heldBack();

    // Fired with the answer to the held back still on screen, so the sign-out has to get past both
    // that and the page's hold.
    await act(async () => onAuthEvent('SIGNED_OUT', createSignedOutHandler()));
    await advance(400);
    // The whole stack is replaced: neither the lobby nor the match is left to go back to.
    expect(stackNames()).toEqual(['SignIn']);
    expect(screen.getByText('sign in')).toBeTruthy();
  },
);
