// The fingerprint sheet's state: its phase, the status line, the one device check at a time, the
// lockout countdown, and the outcome it closes with. A scan is the caller's: at sign-in it opens
// the stored pair, in the offer it stores it, each behind the one system prompt.
import { palette } from '../core/theme';
import { hapticHeavyImpact, hapticLightImpact, hapticMediumImpact } from '../platform/haptics';
import { formatCountdown } from './authRules';
import type { VoBioResult } from './biometricCredentials';
import { PageModel } from './PageModel';

/**
 * A mode is also the phase the sheet starts in: the constructor assigns one straight to the other,
 * so each name here must exist in BioPhase too. The phases confirm, locked, hardLocked and success
 * are reached only by later transitions.
 */
export type VoBioScan = 'scan' | 'notSetUp' | 'noSensor' | 'offer';
/**
 * "ok" comes from the timer after an accepted scan, the other three from buttons. A Cancel button
 * gives "dismissed", whereas the backdrop, a drag or the back gesture give null, so the caller can
 * tell them apart.
 */
export type VoBioKind = 'ok' | 'password' | 'declined' | 'dismissed';
export type BioPhase = 'scan' | 'confirm' | 'offer' | 'notSetUp' | 'noSensor' | 'locked' | 'hardLocked' | 'success';

export const autoScanDelayMs = 450;
export const errorFlashMs = 650;
export const successCloseMs = 1000;
/**
 * The class has a field of the same name: the bare name is this fixed length,
 * `this.lockoutSeconds` is what is left of it.
 */
export const lockoutSeconds = 30;

export const scanReason = 'Sign in to VOLTARO';
export const confirmReason = 'Confirm your fingerprint to turn on sign-in';
export const saveFailedText = 'Could not save on this phone. Try again.';

/**
 * One scan: the prompt's result; "saveFailed" when the offer's pair could not be stored;
 * "nothingStored" when sign-in found no pair to open, and so showed no prompt.
 */
export type ScanOutcome = VoBioResult | 'saveFailed' | 'nothingStored';

export type FingerprintScan = (reason: string) => Promise<ScanOutcome>;

export type BiometricSheetDeps = {
  /** Absent where the mode never scans. */
  scan?: FingerprintScan;
  /** Takes the sheet away with an outcome, or with none (backdrop, drag, back). */
  close: (outcome: VoBioKind | null) => void;
};

/**
 * `turnOn` is tested before `outcome` in `press`, so a button with both would not close the sheet,
 * and one with neither does nothing.
 */
type Button = { label: string; outcome?: VoBioKind; primary?: boolean; highlighted?: boolean; turnOn?: boolean };

type PhaseLook = { title: string; message: string; buttons: Button[] };

/**
 * Success is left out because its text depends on the mode; the `look` getter builds it. The
 * Record type makes a new phase without an entry here a compile error.
 */
const looks: Record<Exclude<BioPhase, 'success'>, PhaseLook> = {
  scan: {
    title: 'TOUCH THE SENSOR',
    message: 'Place your finger on the fingerprint sensor to sign in.',
    buttons: [{ label: 'Use password instead', outcome: 'password' }],
  },
  confirm: {
    title: 'CONFIRM YOUR FINGERPRINT',
    message: 'Touch the sensor once so we know it works.',
    buttons: [{ label: 'Cancel', outcome: 'dismissed' }],
  },
  offer: {
    title: 'TURN ON FINGERPRINT?',
    message: 'Sign in faster next time. Your fingerprint stays on this phone and is never sent to VOLTARO.',
    buttons: [
      { label: 'TURN ON', primary: true, highlighted: true, turnOn: true },
      { label: 'Not now', outcome: 'declined' },
    ],
  },
  notSetUp: {
    title: 'NOT SET UP YET',
    message: 'Sign in with your password once and we will offer to turn on fingerprint sign-in.',
    buttons: [
      { label: 'SIGN IN WITH PASSWORD', primary: true, outcome: 'password' },
      { label: 'Cancel', outcome: 'dismissed' },
    ],
  },
  noSensor: {
    title: 'NO FINGERPRINT FOUND',
    message: 'Add a fingerprint in your phone settings, then come back. Your password still works.',
    buttons: [{ label: 'USE PASSWORD', primary: true, outcome: 'password' }],
  },
  locked: {
    title: 'TOO MANY TRIES',
    message: 'Fingerprint is paused for a moment.',
    buttons: [{ label: 'Use password instead', outcome: 'password' }],
  },
  hardLocked: {
    title: 'FINGERPRINT IS LOCKED',
    message: 'Unlock your phone with its PIN or pattern, then try again. Your password still works.',
    buttons: [{ label: 'USE PASSWORD', primary: true, outcome: 'password' }],
  },
};

export class BiometricSheetModel extends PageModel {
  readonly mode: VoBioScan;
  phase: BioPhase;
  /**
   * Bars a second scan, while `scanning` only drives colour and pulse. The two rise together but
   * part on success: `scanning` falls and `busy` stays up.
   */
  busy = false;
  scanning = false;
  errorFlash = false;
  statusText = '';
  statusColour: string = palette.lavender;
  lockoutSeconds = 0;
  /** Raised on every failed attempt: the sensor shakes. */
  shakeCount = 0;

  private readonly deps: BiometricSheetDeps;
  /**
   * Held in a field so that a second failure can restart the flash and `dispose` can stop it.
   */
  private flashTimer: ReturnType<typeof setTimeout> | null = null;
  private countdown: ReturnType<typeof setInterval> | null = null;

  constructor(mode: VoBioScan, deps: BiometricSheetDeps) {
    super();
    this.mode = mode;
    this.phase = mode;
    this.deps = deps;
    if (mode === 'scan') {
      this.setStatus('Touch the sensor', palette.lavender);
      // Only sign-in scans unasked. If a tap at 200 ms has started a scan that is still running at
      // 450 ms, this call finds `busy` set and returns.
      this.later(autoScanDelayMs, () => void this.runFingerprintScan());
    }
  }

  get look(): PhaseLook {
    // Testing success first also narrows the phase, which is what lets it index `looks`.
    if (this.phase !== 'success') return looks[this.phase];
    return this.mode === 'offer'
      ? { title: 'FINGERPRINT IS ON', message: 'Next time, just touch the sensor to sign in.', buttons: [] }
      : { title: 'WELCOME BACK', message: 'Fingerprint recognised.', buttons: [] };
  }

  /** The sensor answers a tap only while a scan may start. */
  get sensorActive(): boolean {
    return (this.phase === 'scan' || this.phase === 'confirm') && !this.busy;
  }

  /** Backdrop taps and drags close the sheet, except in the offer. */
  get dismissible(): boolean {
    // Reads the mode, which never changes, while `backCloses` reads the phase. After TURN ON, the
    // confirm phase therefore still ignores the backdrop but gives way to the back gesture.
    return this.mode !== 'offer';
  }

  /** The back gesture closes it in every phase but the offer itself. */
  get backCloses(): boolean {
    return this.phase !== 'offer';
  }

  get sensorColour(): string {
    if (this.phase === 'success' || this.scanning) return palette.lightGold;
    if (this.errorFlash) return palette.pink;
    if (this.phase === 'scan' || this.phase === 'confirm' || this.phase === 'offer') return palette.lavender;
    return palette.mutedText;
  }

  get discColour(): string {
    if (this.phase === 'success') return palette.gold;
    return this.errorFlash ? palette.red : palette.violet;
  }

  get showsPulse(): boolean {
    return !this.scanning && !this.errorFlash && (this.phase === 'scan' || this.phase === 'confirm' || this.phase === 'offer');
  }

  get flatDisc(): boolean {
    return this.phase === 'notSetUp' || this.phase === 'noSensor' || this.phase === 'locked' || this.phase === 'hardLocked';
  }

  async runFingerprintScan(): Promise<void> {
    // Nothing is awaited between this test and `busy` going up, so two quick taps start one scan.
    // The phase test turns away calls from phases that have no live sensor.
    if (this.busy || !this.mounted || (this.phase !== 'scan' && this.phase !== 'confirm')) return;
    hapticLightImpact();
    this.update(() => {
      this.busy = true;
      this.scanning = true;
      // A retry within the flash ends it at once; the timer still pending then only clears a flag
      // that is already down.
      this.errorFlash = false;
      this.setStatus('Waiting for your fingerprint…', palette.lavender);
    });
    const { scan } = this.deps;
    const reason = this.phase === 'confirm' ? confirmReason : scanReason;
    // A missing scan function leads to the noSensor phase, while a rejected promise is handled
    // like an unrecognised finger, so the player can try again.
    const result: ScanOutcome = scan ? await scan(reason).catch(() => 'failed' as const) : 'unavailable';
    // The sheet may have gone while the prompt was up; stopping here avoids haptics, timers and a
    // second close.
    if (!this.mounted) return;
    switch (result) {
      case 'ok':
        this.onFingerprintAccepted();
        return;
      // The phase stays as it was and `busy` falls, so touching the sensor again retries the save.
      // There is no shake, as the finger was not refused.
      case 'saveFailed':
        this.update(() => {
          this.busy = false;
          this.scanning = false;
          this.setStatus(saveFailedText, palette.pink);
        });
        return;
      case 'nothingStored':
        // No prompt was shown: the caller says why.
        this.deps.close(null);
        return;
      case 'failed':
        hapticHeavyImpact();
        // Restarts the flash: with failures at 0 and 500 ms, the first timer would end the second
        // flash at 650 ms, but replacing it lets the flash last until 1150 ms.
        if (this.flashTimer !== null) clearTimeout(this.flashTimer);
        this.flashTimer = setTimeout(() => {
          this.flashTimer = null;
          this.update(() => {
            this.errorFlash = false;
          });
        }, errorFlashMs);
        this.update(() => {
          // Being a count and not a flag, it gives two failures in a row two different values.
          this.shakeCount += 1;
          this.busy = false;
          this.scanning = false;
          this.errorFlash = true;
          this.setStatus('Not recognised. Touch the sensor to try again.', palette.pink);
        });
        return;
      case 'locked':
        this.update(() => {
          this.busy = false;
          this.scanning = false;
          // The status line is left to `startLockoutCountdown`, which writes it straight
          // afterwards with the first remaining time.
          this.phase = 'locked';
        });
        this.startLockoutCountdown();
        return;
      case 'hardLocked':
      case 'unavailable':
        // No timer leads out of these two phases and the scan guard refuses them, so the sheet can
        // only be closed. The status is emptied because the phase's own message explains the
        // state.
        this.update(() => {
          this.busy = false;
          this.scanning = false;
          this.phase = result === 'hardLocked' ? 'hardLocked' : 'noSensor';
          this.setStatus('', palette.lavender);
        });
    }
  }

  private onFingerprintAccepted(): void {
    hapticMediumImpact();
    this.update(() => {
      this.scanning = false;
      this.phase = 'success';
      this.setStatus(this.mode === 'offer' ? 'Saved on this phone' : 'Entering the arena…', palette.lightGold);
    });
    // Leaves the success look up for a second before the caller takes over.
    this.later(successCloseMs, () => this.deps.close('ok'));
  }

  startLockoutCountdown(): void {
    // Without this, a second start would leave two intervals taking seconds off one count.
    if (this.countdown !== null) clearInterval(this.countdown);
    this.update(() => {
      this.lockoutSeconds = lockoutSeconds;
      this.setStatus(`Try again in ${formatCountdown(this.lockoutSeconds)}`, palette.pink);
    });
    this.countdown = setInterval(() => {
      if (!this.mounted) return;
      this.update(() => {
        // The count starts at 30, the first tick shows 29 and the twenty-ninth shows 1. The
        // thirtieth reaches 0, which is never displayed: it stops the interval and ends the
        // lockout.
        this.lockoutSeconds -= 1;
        if (this.lockoutSeconds >= 1) {
          this.setStatus(`Try again in ${formatCountdown(this.lockoutSeconds)}`, palette.pink);
          return;
        }
        if (this.countdown !== null) clearInterval(this.countdown);
        this.countdown = null;
        this.phase = 'scan';
        this.setStatus('Touch the sensor', palette.lavender);
      });
    }, 1000);
  }

  /** A button of the current phase. */
  press(button: Button): void {
    if (button.turnOn) {
      // The phase must change before the scan is called: the scan's guard refuses the offer phase,
      // and the prompt's reason is picked from the phase.
      this.update(() => {
        this.phase = 'confirm';
        this.setStatus('Touch once to finish turning it on', palette.lavender);
      });
      void this.runFingerprintScan();
      return;
    }
    if (button.outcome) this.deps.close(button.outcome);
  }

  /** Backdrop tap or downward drag. */
  dismissFromOutside(): void {
    if (this.dismissible) this.deps.close(null);
  }

  /** The system back gesture; true when the sheet took it. */
  back(): boolean {
    if (this.backCloses) this.deps.close(null);
    // Also true in the offer phase, where nothing closes: the gesture is used up without effect.
    return true;
  }

  /**
   * Only writes the two fields. Outside the constructor it is called within `update`, together
   * with the other changes of that step.
   */
  private setStatus(text: string, colour: string): void {
    this.statusText = text;
    this.statusColour = colour;
  }

  /**
   * These two timers were started directly with setTimeout and setInterval, so they are cleared
   * here by hand.
   */
  override dispose(): void {
    if (this.flashTimer !== null) clearTimeout(this.flashTimer);
    if (this.countdown !== null) clearInterval(this.countdown);
    this.flashTimer = null;
    this.countdown = null;
    super.dispose();
  }
}

export type { Button as BiometricSheetButton };
