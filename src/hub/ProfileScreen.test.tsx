/*
 * Renders the whole profile screen against a fake world and checks what a player would see and
 * trigger. profileWorld supplies the deps and records outward steps in w.calls, while setReads
 * decides which account row the screen loads. Most tests follow the same path: build the world,
 * render, flush so the load can settle, then query by test ID or press something. The ambient
 * backdrop is wrapped rather than replaced, so its props can be inspected while the real painter
 * still draws.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { OverlayHost } from '../core/ui/overlay';
import { setHaptics } from '../platform/haptics';
import { recordingHaptics } from '../platform/fakes';
import { avatarAssetMap } from './avatarAssetMap.generated';
import { showLogOutSheet } from './LogOutSheet';
import { ProfileScreen } from './ProfileScreen';
import { deferred, profile, profileWorld } from './testing/profileWorld';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The shared ambient glow, watched for what the page asks of it and drawn as it is.
const mockAmbientGlow = jest.fn();
// Jest lifts this call above the imports, so the factory may only refer to outer variables whose
// names start with "mock". mockAmbientGlow is touched when the painter renders, not when the
// factory runs, and by then it has been initialised.
jest.mock('../core/icons/backdrops', () => {
  const actual = jest.requireActual('../core/icons/backdrops');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    AmbientGlowPainter: (props: object) => {
      mockAmbientGlow(props);
      return createElement(actual.AmbientGlowPainter, props);
    },
  };
});

// The haptics implementation is module-wide state, so it is installed before a test and cleared
// after it to stop one test leaking into the next.
beforeEach(() => setHaptics(recordingHaptics()));
afterEach(() => setHaptics(null));

/**
 * An empty async act lets promises that are already resolved run their continuations and commits
 * the state updates they cause.
 */
const flush = () => act(async () => {});

test('the page opens on the account row with placeholders, then fills in the figures', async () => {
  // Holding the stats promise open freezes the page between its two stages: the account row is in,
  // the figures are not.
  const stats = deferred<Record<string, unknown>>();
  const w = profileWorld({ fetchStats: () => stats.promise });
  w.setReads([{ kind: 'row', profile: profile({ username: '   ' }) }]);
  await render(<ProfileScreen deps={w.deps} />);
  await flush();
  expect(screen.getByTestId('profile-name').props.accessibilityLabel).toBe('DUELIST');
  expect(screen.getByTestId('profile-avatar-initial')).toHaveTextContent('D');
  expect(screen.getByTestId('profile-joined')).toHaveTextContent('Joined Mar 2025');
  expect(screen.getByTestId('win-rate-text')).toHaveTextContent('--');
  expect(screen.getByTestId('wins-chip')).toHaveTextContent('-- W');
  expect(screen.getByTestId('games-played-caption')).toHaveTextContent('--');
  expect(screen.getByTestId('rank-tier').props.accessibilityLabel).toBe('BRONZE');
  expect(screen.getByTestId('rank-xp')).toHaveTextContent('0 / 500 XP');

  // A win rate of 50 over 1234 games gives 617 wins and 617 losses, and 61.7 earned over 1234
  // games averages 0.05.
  await act(async () => stats.resolve({ games_played: 1234, win_rate: 50, total_earned: 61.7, by_game: { poker: { games_played: 1234 } } }));
  expect(screen.getByTestId('win-rate-text')).toHaveTextContent('50%');
  expect(screen.getByTestId('wins-chip')).toHaveTextContent('617 W');
  expect(screen.getByTestId('losses-chip')).toHaveTextContent('617 L');
  expect(screen.getByTestId('games-played-caption')).toHaveTextContent('Most played: Poker');
  expect(screen.getByTestId('total-earned-caption')).toHaveTextContent('Avg per game: ₮0.05');
  expect(screen.getByTestId('rank-tier').props.accessibilityLabel).toBe('DIAMOND');
  expect(screen.getByTestId('rank-next')).toHaveTextContent('MAX RANK');
});

test('an app avatar draws its bundled image; a network image that fails shows the initial', async () => {
  const w = profileWorld();
  w.setReads([{ kind: 'row', profile: profile({ avatar: 'asset:assets/Avatars/storm-eye.png' }) }]);
  const view = await render(<ProfileScreen deps={w.deps} />);
  await flush();
  expect(screen.getByTestId('profile-avatar-image').props.source).toBe(avatarAssetMap['assets/Avatars/storm-eye.png']);
  // The first tree goes away before the second render, so the test IDs below can only match the
  // second world.
  await view.unmount();

  const n = profileWorld();
  n.setReads([{ kind: 'row', profile: profile({ avatar: 'https://127.0.0.1:9/none.png' }) }]);
  await render(<ProfileScreen deps={n.deps} />);
  await flush();
  const image = screen.getByTestId('profile-avatar-image');
  expect(image.props.source).toEqual({ uri: 'https://127.0.0.1:9/none.png' });
  // The handler is called without an event, so the image's onError must not depend on its
  // argument.
  await act(async () => image.props.onError());
  expect(screen.getByTestId('profile-avatar-initial')).toHaveTextContent('A');
});

test('the log-out sheet: CANCEL keeps the player in, LOG OUT signs out and lands on sign-in', async () => {
  const w = profileWorld({ askLogOut: showLogOutSheet });
  await render(
    <OverlayHost>
      <ProfileScreen deps={w.deps} />
    </OverlayHost>,
  );
  await flush();
  await fireEvent.press(screen.getByTestId('profile-logout'));
  expect(screen.getByText('LOG OUT?')).toBeOnTheScreen();
  expect(screen.getByText("You'll need to sign in again to play.")).toBeOnTheScreen();
  await fireEvent.press(screen.getByTestId('logout-cancel'));
  await flush();
  expect(screen.queryByTestId('logout-sheet')).toBeNull();
  await fireEvent.press(screen.getByTestId('profile-logout'));
  await fireEvent.press(screen.getByTestId('logout-sheet-scrim'));
  await flush();
  // Both ways of dismissing the sheet, the button and the scrim, have been used by now and neither
  // may have started a sign-out step.
  expect(w.calls).toEqual([]);
  await fireEvent.press(screen.getByTestId('profile-logout'));
  await fireEvent.press(screen.getByTestId('logout-confirm'));
  await flush();
  // toEqual compares order as well as content: arm has to come before signOut, and the move to
  // sign-in comes last.
  expect(w.calls).toEqual(['arm', 'signOut', 'toSignIn']);
});

test('the menu rows open the history and the help centre', async () => {
  const w = profileWorld();
  await render(<ProfileScreen deps={w.deps} />);
  await flush();
  await fireEvent.press(screen.getByTestId('profile-transactions'));
  await fireEvent.press(screen.getByTestId('profile-help'));
  expect(w.calls).toEqual(['transactions', 'help']);
});

test('the page lies on the shared ambient glow of the profile, over the whole window', async () => {
  const w = profileWorld();
  w.setReads([{ kind: 'row', profile: profile({ username: 'nova' }) }]);
  await render(<ProfileScreen deps={w.deps} />);
  await flush();
  expect(screen.getByTestId('profile-name').props.accessibilityLabel).toBe('NOVA');
  const { width, height } = Dimensions.get('window');
  // The page may draw several times, so just the last call is compared. The match covers the whole
  // props object, so an additional prop on the backdrop would fail here.
  expect(mockAmbientGlow).toHaveBeenLastCalledWith({ width, height, variant: 'B' });
});
