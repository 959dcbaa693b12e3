/*
 * Checks that the haptics, orientation and web address functions hand their calls to whichever
 * implementation is installed. Each test installs a recording fake through the setter, calls the
 * public functions and compares what the fake recorded.
 */
import { hapticHeavyImpact, hapticSelectionClick, setHaptics } from './haptics';
import { recordingHaptics, recordingOrientation, recordingUrlLauncher } from './fakes';
import { allowOrientations, lockGameOrientation, setOrientation } from './orientation';
import { launchExternalUrl, setUrlLauncher } from './urlLauncher';

// Null restores each default, so no fake stays installed for the next test.
afterEach(() => {
  setHaptics(null);
  setOrientation(null);
  setUrlLauncher(null);
});

it('routes haptics to the installed implementation', () => {
  const fake = recordingHaptics();
  setHaptics(fake);
  hapticSelectionClick();
  hapticHeavyImpact();
  expect(fake.calls).toEqual(['selection', 'heavy']);
});

it('locks match screens upright and gives orientations back', async () => {
  const fake = recordingOrientation();
  setOrientation(fake);
  await lockGameOrientation();
  await allowOrientations('all');
  expect(fake.calls).toEqual(['portraitUp', 'all']);
});

// A refused address must return false and also never reach the launcher, hence the check on the
// recorded count.
it.each([
  ['https://voltaro.example/terms', true],
  ['http://127.0.0.1:54321/legal/privacy', true],
  ['javascript:alert(1)', false],
  ['file:///etc/passwd', false],
  ['', false],
])('opens %p only when it is a web address', async (url, opened) => {
  const fake = recordingUrlLauncher();
  setUrlLauncher(fake);
  expect(await launchExternalUrl(url)).toBe(opened);
  expect(fake.opened.length).toBe(opened ? 1 : 0);
});
