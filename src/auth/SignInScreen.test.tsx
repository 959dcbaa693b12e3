import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setUrlLauncher } from '../platform/urlLauncher';
import { recordingUrlLauncher } from '../platform/fakes';
import { config } from '../core/config';
import { SignInScreen } from './SignInScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('each mode shows only its own controls, and the legal links open their pages', async () => {
  const launcher = recordingUrlLauncher();
  setUrlLauncher(launcher);
  const view = await render(<SignInScreen />);
  expect(screen.getByText('Forgot password?')).toBeTruthy();
  expect(screen.queryByText('Terms')).toBeNull();
  expect(screen.getByLabelText('SIGN IN')).toBeTruthy();
  // No other sign-in road is offered yet.
  expect(screen.queryByText('Continue with Google')).toBeNull();
  expect(screen.queryByLabelText('Sign in with fingerprint')).toBeNull();

  await fireEvent.press(screen.getByTestId('coin-area'));
  await act(() => jest.advanceTimersByTimeAsync(600));
  expect(screen.getByLabelText('CREATE ACCOUNT')).toBeTruthy();
  expect(screen.queryByText('Forgot password?')).toBeNull();
  await fireEvent.press(screen.getByText('Terms'));
  await fireEvent.press(screen.getByText('Privacy Policy'));
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(launcher.opened).toEqual([config.termsUrl, config.privacyUrl]);

  await fireEvent.changeText(screen.getByTestId('sign-in-password-field'), 'Abcdef1!');
  expect(screen.getByText('Strong')).toBeTruthy();
  await view.unmount();
  setUrlLauncher(null);
});
