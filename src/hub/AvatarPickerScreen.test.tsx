/*
 * Renders the picker over a small in-memory catalogue and checks which avatar it marks as selected
 * and what it hands back on leaving. The mocked `useRoute` reads a shared variable when the screen
 * renders, so that variable has to be set before each render. Confirming and going back are judged
 * by the arguments given to the mocked `popRoute`; no navigator is mounted.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { popRoute } from '../core/navigation';
import { setHaptics } from '../platform/haptics';
import { recordingHaptics } from '../platform/fakes';
import { AvatarPickerScreen } from './AvatarPickerScreen';
import type { CatalogueSources } from './avatarCatalogue';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
/**
 * Jest hoists the mock factories above the imports and lets them refer to outer variables only
 * when the name starts with `mock`, so a rename must keep that prefix.
 */
let mockRouteParams: object = {};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ params: mockRouteParams }),
}));
jest.mock('../core/navigation', () => ({ popRoute: jest.fn() }));

/**
 * The text file is there to show that a path that is no image gets no cell. The index lists
 * storm-eye first, yet the network-avatar test expects aurora-star as the first image, so index
 * order is not display order.
 */
const shipped: CatalogueSources = {
  readIndex: () => ['assets/Avatars/storm-eye.png', 'assets/Avatars/aurora-star.png', 'assets/Avatars/notes.txt'],
  readManifest: () => ({}),
};

/**
 * Cells are drawn only after the grid reports a width, and the test renderer performs no layout,
 * so the event is sent by hand. A width of 358 gives cells of (358 - 30) / 4 = 82.
 */
async function open(currentValue: string | null, sources = shipped) {
  mockRouteParams = { currentValue };
  const view = await render(<AvatarPickerScreen sources={sources} />);
  await fireEvent(screen.getByTestId('avatar-grid'), 'layout', { nativeEvent: { layout: { width: 358, height: 100 } } });
  return view;
}

// `popRoute` is one mock shared by all the tests here; without the clear, a call from an earlier
// test could satisfy a later expectation.
beforeEach(() => {
  jest.useFakeTimers();
  setHaptics(recordingHaptics());
  jest.mocked(popRoute).mockClear();
});
afterEach(() => {
  setHaptics(null);
  jest.useRealTimers();
});

test('the current avatar is selected; tapping another and confirming pops with its value', async () => {
  await open('asset:assets/Avatars/storm-eye.png');
  expect(screen.getByTestId('avatar-selected-name')).toHaveTextContent('storm eye');
  expect(screen.getByTestId('avatar-cell-storm-eye').props.accessibilityState).toMatchObject({ selected: true });
  expect(screen.queryByTestId('avatar-cell-notes.txt')).toBeNull();
  await fireEvent.press(screen.getByTestId('avatar-cell-aurora-star'));
  expect(screen.getByTestId('avatar-selected-name')).toHaveTextContent('aurora star');
  await fireEvent.press(screen.getByTestId('avatar-confirm'));
  expect(popRoute).toHaveBeenCalledWith('asset:assets/Avatars/aurora-star.png');
});

test('a network avatar selects the first image; back pops with nothing', async () => {
  await open('https://cdn.example.com/me.png');
  expect(screen.getByTestId('avatar-cell-aurora-star').props.accessibilityState).toMatchObject({ selected: true });
  await fireEvent.press(screen.getByTestId('avatar-back'));
  expect(popRoute).toHaveBeenCalledWith();
});

test('an empty catalogue says so and offers no confirm button', async () => {
  mockRouteParams = { currentValue: null };
  await render(<AvatarPickerScreen sources={{ readIndex: () => [], readManifest: () => ({}) }} />);
  expect(screen.getByText('No avatars found')).toBeOnTheScreen();
  expect(screen.queryByTestId('avatar-confirm')).toBeNull();
});
