// The checkers match page under test: fake timers and device services, a seeded match, and
// the steps the screen tests share. Each test file still mocks the safe area and the native driver.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { clearOverlay, OverlayHost } from '../../../core/ui';
import { fixedReduceMotion, recordingHaptics, recordingOrientation } from '../../../platform/fakes';
import { setHaptics } from '../../../platform/haptics';
import { setOrientation } from '../../../platform/orientation';
import { setReduceMotion } from '../../../platform/reduceMotion';
import { DEAL_IN_MS, type CheckersMatchController } from '../CheckersMatchController';
import { CheckersGameScreen } from '../CheckersMatchScreen';
import { seededRandom } from '../testBoards';

/** From the page opening to the match starting: the "VS" intro's start delay and the deal-in. */
export const START_MS = 2600;

/** Installs fake timers and recording device services around each test of the calling file. */
export function matchScreenFakes() {
  const fakes = {
    orientation: recordingOrientation(),
    haptics: recordingHaptics(),
  };
  beforeEach(() => {
    jest.useFakeTimers();
    fakes.orientation = recordingOrientation();
    fakes.haptics = recordingHaptics();
    setOrientation(fakes.orientation);
    setHaptics(fakes.haptics);
    setReduceMotion(fixedReduceMotion(false));
  });
  afterEach(async () => {
    await act(() => clearOverlay());
    setOrientation(null);
    setHaptics(null);
    setReduceMotion(null);
    jest.useRealTimers();
  });
  return fakes;
}

export async function open(seed = 3) {
  const onExit = jest.fn();
  let controller!: CheckersMatchController;
  const view = await render(
    <OverlayHost>
      <CheckersGameScreen controllerOptions={{ random: seededRandom(seed), onExit }} onController={(c) => (controller = c)} />
    </OverlayHost>,
  );
  return { view, onExit, c: controller };
}

export const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** Skips the "VS" intro and the deal-in (the playthrough test plays both) and starts the game. */
export async function startPastIntro(c: CheckersMatchController) {
  await act(() => {
    c.banner.value = 1;
    c.startGame(0);
  });
  await advance(0);
  await act(() => {
    c.intro.value = 1;
  });
  await advance(DEAL_IN_MS);
  expect(c.started).toBe(true);
  expect(screen.queryByTestId('vs-intro')).toBeNull();
}

export const tap = (id: string) => fireEvent.press(screen.getByTestId(id));
export const tapText = (text: string) => fireEvent.press(screen.getByText(text));
