/*
 * Renders the username screen with a mocked route, then checks the drawn tree: fixed colours,
 * gradient stops and the dimmed button first, the avatar or its fallback letter second. The route
 * mock reads the picture from a shared variable when the screen renders, so a case must set it
 * before calling render.
 */
import { render, screen } from '@testing-library/react-native';
import { avatarAssetMap } from '../hub/avatarAssetMap.generated';
import { UsernameScreen } from './UsernameScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ params: { currentUsername: 'Ace_7', profileImage: mockProfileImage } }),
}));
/**
 * The `mock` prefix is needed: jest hoists the factory above this line and refuses other outside
 * names. The value is read when useRoute runs, by which time it is set.
 */
let mockProfileImage: string | null = null;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the field tile, the rules card and the disabled save button take their own colours', async () => {
  const view = await render(<UsernameScreen />);
  const colours = JSON.stringify(view.toJSON());
  for (const c of ['#271E42', '#392D5C']) expect(colours).toContain(c);
  // The native SVG gradient lists its stops as offset, ARGB integer pairs.
  const argb = (hex: string) => (0xff000000 | parseInt(hex.slice(1), 16)) | 0;
  // Bitwise operators give signed 32-bit integers, so #150F29 becomes -15397079.
  expect(colours).toContain(`"gradient":[0,${argb('#150F29')},1,${argb('#0B0717')}]`);
  expect(colours).toContain('"opacity":0.35');
  await view.unmount();
});

test.each([
  ['an avatar shipped with the app', 'asset:assets/Avatars/solar-ring.png', avatarAssetMap['assets/Avatars/solar-ring.png']],
  ['a bare asset path', 'assets/Avatars/jade-hex.png', avatarAssetMap['assets/Avatars/jade-hex.png']],
  ['an https picture', 'https://cdn.example.com/ace.png', { uri: 'https://cdn.example.com/ace.png' }],
  ['no picture', null, null],
  ['an asset the app does not ship', 'asset:assets/Avatars/gone.png', null],
])('%s (%j) draws its picture, else the initial', async (_name, value, source) => {
  mockProfileImage = value;
  const view = await render(<UsernameScreen />);
  if (source === null) {
    expect(screen.queryByTestId('username-avatar-image')).toBeNull();
    // The letter is the first of `Ace_7`, the name in the mocked route.
    expect(screen.getByText('A')).toBeTruthy();
  } else {
    expect(screen.getByTestId('username-avatar-image').props.source).toEqual(source);
  }
  await view.unmount();
});
