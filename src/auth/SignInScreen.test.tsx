/*
 * Drives the sign-in screen and the fingerprint sheet through what they draw, with fakes in place
 * of the link launcher, the biometric device and secure storage. The fakes go in through global
 * setters, so a test installs them before rendering and puts null back after unmounting. Time is
 * faked as well: presses start animations or promises, and the advances inside act let those
 * finish before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setUrlLauncher } from '../platform/urlLauncher';
import { memorySecureStorage, recordingUrlLauncher } from '../platform/fakes';
import { config } from '../core/config';
import { OverlayHost } from '../core/ui/overlay';
import { setBiometrics } from '../platform/biometrics';
import { scriptedBiometrics } from '../platform/biometricsFake';
import { setSecureStorage } from '../platform/secureStorage';
import { showBiometricSheet } from './BiometricSheet';
import { enrolBiometricCredentials } from './biometricCredentials';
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
  expect(screen.getByText('or')).toBeTruthy();
  expect(screen.getByText('Continue with Google')).toBeTruthy();
  expect(screen.getByLabelText('Sign in with fingerprint')).toBeTruthy();

  // A tap on the coin starts the flip; 600 ms of fake time carries it past the point where the
  // form has swapped.
  await fireEvent.press(screen.getByTestId('coin-area'));
  await act(() => jest.advanceTimersByTimeAsync(600));
  expect(screen.getByLabelText('CREATE ACCOUNT')).toBeTruthy();
  expect(screen.queryByText('Forgot password?')).toBeNull();
  expect(screen.queryByLabelText('Sign in with fingerprint')).toBeNull();
  expect(screen.getByText('Continue with Google')).toBeTruthy();
  await fireEvent.press(screen.getByText('Terms'));
  await fireEvent.press(screen.getByText('Privacy Policy'));
  // Opening a link is asynchronous, so a zero-length advance lets pending promises run before the
  // recorded addresses are compared.
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(launcher.opened).toEqual([config.termsUrl, config.privacyUrl]);

  // The strength word is drawn only in create-account mode, so this step has to come after the
  // flip.
  await fireEvent.changeText(screen.getByTestId('sign-in-password-field'), 'Abcdef1!');
  expect(screen.getByText('Strong')).toBeTruthy();
  await view.unmount();
  setUrlLauncher(null);
});

test('the fingerprint button opens the sheet over the screen; its buttons and backdrop close it', async () => {
  const device = scriptedBiometrics();
  setBiometrics(device);
  setSecureStorage(memorySecureStorage());
  const view = await render(
    <OverlayHost>
      <SignInScreen />
    </OverlayHost>,
  );
  await fireEvent.press(screen.getByLabelText('Sign in with fingerprint'));
  await act(() => jest.advanceTimersByTimeAsync(300));
  expect(screen.getByText('NOT SET UP YET')).toBeTruthy();
  await fireEvent.press(screen.getByLabelText('Cancel'));
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(screen.queryByTestId('biometric-sheet')).toBeNull();

  // Emptying the enrolled list on the same fake changes what the second opening finds: the phone
  // now has no fingerprint at all.
  device.enrolled = [];
  await fireEvent.press(screen.getByLabelText('Sign in with fingerprint'));
  await act(() => jest.advanceTimersByTimeAsync(300));
  expect(screen.getByText('NO FINGERPRINT FOUND')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('biometric-backdrop'));
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(screen.queryByTestId('biometric-sheet')).toBeNull();
  // Neither of the two states asks for a touch, so the device has recorded no prompt.
  expect(device.prompts).toEqual([]);
  await view.unmount();
  setBiometrics(null);
  setSecureStorage(null);
});

test('the offer sheet ignores its backdrop and turns fingerprint on after one touch', async () => {
  const device = scriptedBiometrics({ answers: [{ accepted: true }] });
  setBiometrics(device);
  const storage = memorySecureStorage();
  setSecureStorage(storage);
  // No sign-in screen is needed here: showBiometricSheet draws into the host by itself.
  const view = await render(<OverlayHost />);
  let outcome: unknown = 'pending';
  await act(async () => {
    // The promise settles only when the sheet is done, so it is not awaited; awaiting it would
    // block the presses that move the sheet on.
    void showBiometricSheet('offer', (reason) => enrolBiometricCredentials('ada@example.com', 'pass word 1', reason)).then(
      (o) => void (outcome = o),
    );
  });
  expect(screen.getByText('TURN ON FINGERPRINT?')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('biometric-backdrop'));
  expect(screen.getByText('TURN ON FINGERPRINT?')).toBeTruthy();
  await fireEvent.press(screen.getByLabelText('TURN ON'));
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(device.prompts).toEqual(['Confirm your fingerprint to turn on sign-in']);
  expect(screen.getByText('FINGERPRINT IS ON')).toBeTruthy();
  expect(screen.getByText('Saved on this phone')).toBeTruthy();
  // The success state stays up for a moment; within this second the sheet closes itself and the
  // promise resolves.
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(outcome).toBe('ok');
  expect(screen.queryByTestId('biometric-sheet')).toBeNull();
  expect(storage.entries.get('vo_bio_email')).toBe('ada@example.com');
  await view.unmount();
  setBiometrics(null);
  setSecureStorage(null);
});
