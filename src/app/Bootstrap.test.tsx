/*
 * Checks what Bootstrap waits for, with `expo-font` mocked so that `loadAsync` never settles: if
 * the root view depended on the later faces, it would never appear.
 */
import { render, screen } from '@testing-library/react-native';
import { loadAsync, useFonts } from 'expo-font';
import { Text } from 'react-native';
import { fonts } from '../core/theme';
import { Bootstrap } from './Bootstrap';

// The faces waited for are in at once; the others never arrive.
jest.mock('expo-font', () => ({
  useFonts: jest.fn(() => [true, null]),
  loadAsync: jest.fn(() => new Promise(() => {})),
}));

it('shows the root view once the display font is in, without waiting for the other faces', async () => {
  const start = jest.fn(async () => <Text>ROOT VIEW</Text>);
  await render(<Bootstrap start={start} />);
  expect(await screen.findByText('ROOT VIEW')).toBeTruthy();
  expect(start).toHaveBeenCalledTimes(1);
  // Gathered into a Set because each render calls the hook again with the same map.
  const waited = (useFonts as jest.Mock).mock.calls.map(([map]) => Object.keys(map));
  expect(new Set(waited.flat())).toEqual(new Set([fonts.display]));
  // Both sides are sorted, so load order doesn't matter.
  const later = (loadAsync as jest.Mock).mock.calls.flatMap(([map]) => Object.keys(map));
  expect(later.sort()).toEqual([fonts.rajdhani, fonts.rajdhaniBold, fonts.rajdhaniSemiBold].sort());
});
