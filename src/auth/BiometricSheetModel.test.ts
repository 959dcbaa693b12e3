/*
 * Drives the sheet's model without any view: scan results come from a script, time from fake
 * timers, and haptics go to a recorder. Scan mode schedules its first prompt when the model is
 * built, so the fake timers must be in place before `sheet` is called. Tests then advance time or
 * press buttons and compare the phase, the texts, the reasons given to the scanner and the
 * outcomes passed to `close`.
 */
import { palette } from '../core/theme';
import { recordingHaptics } from '../platform/fakes';
import { setHaptics } from '../platform/haptics';
import {
  BiometricSheetModel,
  confirmReason,
  saveFailedText,
  scanReason,
  type ScanOutcome,
  type VoBioKind,
  type VoBioScan,
} from './BiometricSheetModel';

/**
 * Replaced for each test, so the recorded calls start empty.
 */
let haptics: ReturnType<typeof recordingHaptics>;
beforeEach(() => {
  jest.useFakeTimers();
  haptics = recordingHaptics();
  setHaptics(haptics);
});
afterEach(() => {
  setHaptics(null);
  jest.useRealTimers();
});

/** A sheet whose scans answer from `results`, one per scan (a pending one when absent). */
function sheet(mode: VoBioScan, results: ScanOutcome[] = []) {
  const reasons: string[] = [];
  // A list rather than a single value, so a second close would show up as an extra entry.
  const closed: (VoBioKind | null)[] = [];
  // Holds the resolver of a scan left pending, so a test can answer it later through `settle`.
  // Until such a scan starts, calling it does nothing.
  let release: (r: ScanOutcome) => void = () => {};
  const model = new BiometricSheetModel(mode, {
    scan: (reason) => {
      reasons.push(reason);
      const next = results.shift();
      return next ? Promise.resolve(next) : new Promise((ok) => (release = ok));
    },
    close: (o) => void closed.push(o),
  });
  return { model, reasons, closed, settle: (r: ScanOutcome) => release(r) };
}

/**
 * Looks the button up in the current look, so it must be on show in the present phase; a label
 * that is not there gives undefined and the press fails.
 */
const press = (model: BiometricSheetModel, label: string) => model.press(model.look.buttons.find((b) => b.label === label)!);

test('scan mode prompts by itself after 450 ms and closes with ok a second after success', async () => {
  const { model, reasons, closed } = sheet('scan', ['ok']);
  expect(model.statusText).toBe('Touch the sensor');
  await jest.advanceTimersByTimeAsync(449);
  expect(reasons).toEqual([]);
  // The async advance also lets the resolved scan promise run, so the success state is already
  // visible at 450 ms.
  await jest.advanceTimersByTimeAsync(1);
  expect(reasons).toEqual([scanReason]);
  expect([model.phase, model.look.title, model.statusText]).toEqual(['success', 'WELCOME BACK', 'Entering the arena…']);
  expect(model.sensorActive).toBe(false);
  await jest.advanceTimersByTimeAsync(999);
  expect(closed).toEqual([]);
  await jest.advanceTimersByTimeAsync(1);
  expect(closed).toEqual(['ok']);
  expect(haptics.calls).toEqual(['light', 'medium']);
});

test('failures flash red and shake, each restarting the 650 ms flash; three leave the sensor ready', async () => {
  const { model, reasons } = sheet('scan', ['failed', 'failed', 'failed']);
  await jest.advanceTimersByTimeAsync(450);
  expect([model.phase, model.statusText, model.statusColour, model.errorFlash, model.shakeCount]).toEqual([
    'scan',
    'Not recognised. Touch the sensor to try again.',
    palette.pink,
    true,
    1,
  ]);
  // The failures fall at 450, 850 and 1250 ms. Without a restart the flash would end at 1100, or
  // at 1500 counted from the second failure; it is still on at 1850 and ends at 1900, which is 650
  // after the third.
  for (const shakes of [2, 3]) {
    await jest.advanceTimersByTimeAsync(400);
    await model.runFingerprintScan();
    expect(model.shakeCount).toBe(shakes);
  }
  await jest.advanceTimersByTimeAsync(600);
  expect(model.errorFlash).toBe(true);
  await jest.advanceTimersByTimeAsync(50);
  expect(model.errorFlash).toBe(false);
  expect(haptics.calls.filter((k) => k === 'heavy')).toHaveLength(3);
  expect([model.phase, model.sensorActive, reasons.length]).toEqual(['scan', true, 3]);
});

test('a lockout counts down from 0:30 to 0:01, then waits for a tap in scan', async () => {
  const { model, reasons } = sheet('scan', ['locked']);
  await jest.advanceTimersByTimeAsync(450);
  expect([model.phase, model.look.title, model.statusText]).toEqual(['locked', 'TOO MANY TRIES', 'Try again in 0:30']);
  expect(model.sensorActive).toBe(false);
  await jest.advanceTimersByTimeAsync(1000);
  expect(model.statusText).toBe('Try again in 0:29');
  // The countdown has used 1 + 28 = 29 seconds here, so one is left. The next tick goes straight
  // back to scan without showing 0:00.
  await jest.advanceTimersByTimeAsync(28_000);
  expect(model.statusText).toBe('Try again in 0:01');
  await jest.advanceTimersByTimeAsync(1000);
  expect([model.phase, model.statusText, model.statusColour]).toEqual(['scan', 'Touch the sensor', palette.lavender]);
  // Waits well past the 450 ms of the first prompt: returning from a lockout does not start a scan
  // by itself.
  await jest.advanceTimersByTimeAsync(5000);
  expect(reasons).toHaveLength(1);
});

// The scan result and the phase it leads to have different names in the second row. Both phases
// can be left with the password button, which closes with `password`.
test.each([
  ['hardLocked', 'hardLocked', 'FINGERPRINT IS LOCKED'],
  ['unavailable', 'noSensor', 'NO FINGERPRINT FOUND'],
] as const)('%s leaves an empty status and only USE PASSWORD', async (result, phase, title) => {
  const { model, closed } = sheet('scan', [result]);
  await jest.advanceTimersByTimeAsync(450);
  expect([model.phase, model.look.title, model.statusText]).toEqual([phase, title, '']);
  expect(model.look.buttons.map((b) => b.label)).toEqual(['USE PASSWORD']);
  press(model, 'USE PASSWORD');
  expect(closed).toEqual(['password']);
});

test('the offer: TURN ON scans with its own reason, and cannot be dismissed until then', async () => {
  const { model, reasons, closed } = sheet('offer', ['ok']);
  // Longer than the 450 ms after which scan mode would have prompted, so the offer is shown to
  // wait for the player.
  await jest.advanceTimersByTimeAsync(1000);
  expect(reasons).toEqual([]);
  model.dismissFromOutside();
  model.back();
  expect(closed).toEqual([]);
  press(model, 'TURN ON');
  // Advancing by 0 ms moves no clock but lets the scan started by the press settle, since `press`
  // itself is not awaited.
  await jest.advanceTimersByTimeAsync(0);
  expect(reasons).toEqual([confirmReason]);
  expect([model.look.title, model.statusText]).toEqual(['FINGERPRINT IS ON', 'Saved on this phone']);
  await jest.advanceTimersByTimeAsync(1000);
  expect(closed).toEqual(['ok']);
});

test('a failed save stays in confirm with its message, and a tap tries again', async () => {
  const { model, reasons, closed } = sheet('offer', ['saveFailed', 'ok']);
  press(model, 'TURN ON');
  await jest.advanceTimersByTimeAsync(0);
  expect([model.phase, model.statusText, model.sensorActive]).toEqual(['confirm', saveFailedText, true]);
  // From confirm on, the back gesture closes with no outcome; here the player taps again.
  await model.runFingerprintScan();
  expect(reasons).toEqual([confirmReason, confirmReason]);
  expect(model.phase).toBe('success');
  // Going back during the second before the automatic close ends the sheet with null, although the
  // scan had succeeded.
  model.back();
  expect(closed).toEqual([null]);
});

test('a sign-in that finds nothing to open closes at once, with no outcome', async () => {
  const { model, closed } = sheet('scan', ['nothingStored']);
  await jest.advanceTimersByTimeAsync(450);
  expect(closed).toEqual([null]);
  // The phase does not move to success, so no welcome text appears before the sheet goes away.
  expect(model.phase).toBe('scan');
  model.dispose();
});

test("a lockout during the offer returns to scan, where a success is still the offer's", async () => {
  const { model, reasons } = sheet('offer', ['locked', 'ok']);
  press(model, 'TURN ON');
  // The lockout began at 0 ms, as the offer scans on the press, so 30 seconds end it exactly.
  await jest.advanceTimersByTimeAsync(30_000);
  expect([model.phase, model.look.title]).toEqual(['scan', 'TOUCH THE SENSOR']);
  await model.runFingerprintScan();
  // The reason follows the phase, which is now scan, while the success texts follow the mode the
  // sheet was opened with.
  expect(reasons).toEqual([confirmReason, scanReason]);
  expect([model.look.title, model.statusText]).toEqual(['FINGERPRINT IS ON', 'Saved on this phone']);
});

test('closed during a scan: the late answer changes nothing and no timer fires', async () => {
  const { model, closed, settle } = sheet('scan');
  await jest.advanceTimersByTimeAsync(450);
  expect(model.busy).toBe(true);
  await model.runFingerprintScan(); // ignored while busy
  model.dismissFromOutside();
  model.dispose();
  // Answers the scan after the sheet was closed and disposed. The five seconds that follow would
  // expose a late success or a second close.
  settle('ok');
  await jest.advanceTimersByTimeAsync(5000);
  expect(model.phase).toBe('scan');
  expect(closed).toEqual([null]);
});

// Labels are compared in display order. In scan mode no time passes before the press, so its
// automatic prompt has not started, and `dispose` ends the model with that timer still waiting.
test.each([
  ['notSetUp', ['SIGN IN WITH PASSWORD', 'Cancel'], 'Cancel', 'dismissed'],
  ['scan', ['Use password instead'], 'Use password instead', 'password'],
  ['offer', ['TURN ON', 'Not now'], 'Not now', 'declined'],
] as const)('%s offers %j; %s closes with %s', (mode, labels, label, outcome) => {
  const { model, closed } = sheet(mode);
  expect(model.look.buttons.map((b) => b.label)).toEqual(labels);
  press(model, label);
  expect(closed).toEqual([outcome]);
  model.dispose();
});
