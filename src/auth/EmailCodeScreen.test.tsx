/*
 * Renders the page in reset mode with a stubbed route and auth API, then steps fake timers through
 * one step change. It checks that both bodies are mounted midway and that the old body and footer
 * are gone at the end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { EmailCodeScreen } from './EmailCodeScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ params: { mode: 'reset', email: 'bo@x.io' } }),
}));
jest.mock('./authApi', () => ({
  // Resolves without delay, so the press leads straight to the code step.
  backendAuthApi: () => ({ sendRecoveryCode: async () => {} }),
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a step change slides the old body out while the new one comes in, and the old footer fades', async () => {
  const view = await render(<EmailCodeScreen />);
  expect(screen.getByText('LOST YOUR KEY?')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('send-code'));
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(screen.getByText('CHECK YOUR INBOX')).toBeTruthy();
  expect(screen.getByText('LOST YOUR KEY?')).toBeTruthy();
  expect(screen.getByText('Remembered it?')).toBeTruthy();
  // This makes 400 ms in total, past both the 300 ms slide and the 250 ms footer fade.
  await act(() => jest.advanceTimersByTimeAsync(300));
  expect(screen.queryByText('LOST YOUR KEY?')).toBeNull();
  expect(screen.queryByText('Remembered it?')).toBeNull();
  await view.unmount();
});
