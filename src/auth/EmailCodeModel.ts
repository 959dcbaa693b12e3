// The state of the e-mail code page: its steps, the code entry with its attempt limit and resend
// countdown, and, in reset mode, the recovery request and the new password.
import { errorText } from '../core/errors';
import { logBackendError } from '../core/logger';
import { showErrorSnackBar } from '../core/snackBar';
import { TextEditingController } from '../core/ui/TextEditingController';
import { hapticHeavyImpact, hapticMediumImpact } from '../platform/haptics';
import { accountDisabledText } from './accountStatus';
import type { AuthApi } from './authApi';
import type { AuthFlowMode, EmailCodeStep, ExistingAccountChoice, VoOtpStatus } from './authFlowTypes';
import {
  authErrorText,
  isBackendAuthError,
  isRateLimited,
  isValidEmail,
  minPasswordLength,
  obscureEmail,
  passwordRejectionText,
  passwordStrength,
  wrongCodeMessage,
} from './authRules';
import { PageModel } from './PageModel';

export const resendSeconds = 60;
/**
 * Wrong codes allowed per mailed code. Refusals take attemptsLeft from 3 to 2, 1 and 0, and the
 * third one locks the entry until resetCodeEntry runs.
 */
export const attemptsPerCode = 3;
export const resetSessionExpiredText = 'Your reset session expired. Request a new code.';

/** Which face of the badge each step shows: the front, or the back. */
export const stepShowsFront: Record<EmailCodeStep, boolean> = {
  forgot: true,
  otp: false,
  newPass: true,
  success: true,
};

/**
 * The page hands in navigation, view handles and session helpers as plain functions, so the model
 * holds no view itself. Haptics and the error bar are imported directly instead.
 */
export type EmailCodeDeps = {
  api: AuthApi;
  /**
   * Resolves to true when the account may not go on; enterArena then shows the disabled text and
   * closes instead of entering.
   */
  signOutIfInactive: () => Promise<boolean>;
  /** Closes the page, handing `result` to the opener. */
  close: (result?: string | ExistingAccountChoice) => void;
  enterHome: () => void;
  armSignOutGuard: () => void;
  /** Removes the stored fingerprint sign-in; true when every entry is gone. */
  clearBiometricCredentials: () => Promise<boolean>;
  flipBadgeToFace: (front: boolean) => void;
  playBurst: () => void;
  focusCode: () => void;
  dismissKeyboard: () => void;
  showToast: (text: string) => void;
};

/**
 * Verify mode runs from otp to success; reset mode runs from forgot through otp and newPass to
 * success. User actions set a busy flag, await the backend and then check `mounted` before
 * touching the page, because it can be closed during any await. Delayed work goes through `later`
 * and checks the step again when it fires.
 */
export class EmailCodeModel extends PageModel {
  readonly mode: AuthFlowMode;
  readonly deps: EmailCodeDeps;
  readonly emailController = new TextEditingController();
  readonly newPasswordController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();
  readonly codeController = new TextEditingController();

  step: EmailCodeStep;
  /** The steps whose icons the badge's two faces show; a face takes its step's icon 300 ms into the turn. */
  frontIcon: EmailCodeStep = 'forgot';
  /**
   * Only otp maps to the back in stepShowsFront, so this face keeps its icon while the front one
   * changes between the other three steps.
   */
  backIcon: EmailCodeStep = 'otp';
  forward = true;
  /**
   * The address that codes are sent to and checked against. In reset mode the typed address
   * replaces it only once a code has gone out to it.
   */
  email: string;
  sendingResetCode = false;
  verifying = false;
  resending = false;
  updatingPassword = false;
  enteringArena = false;
  emailError = false;
  /**
   * A counter, not a flag: a second failure in a row still changes the value, although emailError
   * stays true. The other shake fields work the same way.
   */
  emailShake = 0;
  codeStatus: VoOtpStatus = 'idle';
  codeMessage = '';
  codeShake = 0;
  attemptsLeft = attemptsPerCode;
  attemptsExhausted = false;
  /**
   * Seconds until another code may be requested; 0 opens the resend link.
   */
  resendSeconds = 0;
  newPasswordHidden = true;
  confirmPasswordHidden = true;
  newPasswordError = false;
  confirmPasswordError = false;
  /**
   * The backend's reason for refusing the last password. While it is set, a sufficient length
   * alone does not clear newPasswordError; the text has to change first.
   */
  newPasswordRejection: string | null = null;
  newPasswordShake = 0;
  confirmPasswordShake = 0;
  /**
   * True from an accepted recovery code until the password is saved, the session turns out to be
   * expired, or endRecoverySession gives it up. Closing the page or going back relies on it to
   * know whether there is a session to end.
   */
  recoverySessionOpen = false;
  /** Whether the new-password step ended every other session too. */
  otherDevicesSignedOut = false;

  /**
   * Raised while the model empties the code field itself, so that onCode does not take that change
   * for typing.
   */
  private clearingCode = false;
  private lastCode = '';
  private lastNewPassword = '';
  private resendTimer: ReturnType<typeof setInterval> | null = null;

  /**
   * A missing address becomes an empty string, and only a valid one is prefilled. The listeners
   * are attached after the prefill, so it does not run onEmail. Verify mode opens directly on the
   * code step, so its countdown and focus start here; reset mode gets both from goToStep.
   */
  constructor(mode: AuthFlowMode, email: string | null | undefined, deps: EmailCodeDeps) {
    super();
    this.mode = mode;
    this.deps = deps;
    this.email = (email ?? '').trim();
    if (isValidEmail(this.email)) this.emailController.text = this.email;
    this.step = mode === 'verify' ? 'otp' : 'forgot';
    this.emailController.addListener(this.onEmail);
    this.codeController.addListener(this.onCode);
    this.newPasswordController.addListener(this.onPasswords);
    this.confirmPasswordController.addListener(this.onPasswords);
    if (mode === 'verify') {
      this.startResendCountdown();
      this.later(450, () => {
        if (this.step === 'otp') this.deps.focusCode();
      });
    }
  }

  get passwordScore(): number {
    return passwordStrength(this.newPasswordController.text);
  }

  /**
   * While one of these runs, back and the two existing-account links do nothing. A resend in
   * flight is left out, so it does not hold the user on the page.
   */
  get busyForBack(): boolean {
    return this.sendingResetCode || this.verifying || this.updatingPassword || this.enteringArena;
  }

  // ---- steps ---------------------------------------------------------------------------------

  goToStep(target: EmailCodeStep, forward: boolean): void {
    // Going to the step already on screen does nothing, so it cannot wipe a half-typed code or
    // restart the countdown.
    if (!this.mounted || target === this.step) return;
    this.deps.dismissKeyboard();
    // Direction and step change in one update, so the page never draws the new step with the old
    // direction. Arriving at otp also starts with an empty field, three attempts and a full
    // countdown.
    this.update(() => {
      this.forward = forward;
      this.step = target;
      if (target === 'otp') this.resetCodeEntry();
    });
    this.deps.flipBadgeToFace(stepShowsFront[target]);
    // If the step changes again within these 300 ms, this timer drops out and the newer step's own
    // timer sets the icon.
    this.later(300, () => {
      if (this.step !== target) return;
      this.update(() => {
        if (stepShowsFront[target]) this.frontIcon = target;
        else this.backIcon = target;
      });
    });
    // Focus waits until the 300 ms turn is over, and is dropped if the user has left the code step
    // by then.
    if (target === 'otp')
      this.later(450, () => {
        if (this.step === 'otp') this.deps.focusCode();
      });
    if (target === 'success')
      this.later(650, () => {
        if (this.step === 'success') this.deps.playBurst();
      });
  }

  /**
   * Any running interval is cleared first, or two of them would count down at double speed. From
   * 60, 59 ticks lead to 1 and the sixtieth stops the timer and writes 0. The starting value is
   * set without an update, so callers are either the constructor or already inside one.
   */
  startResendCountdown(): void {
    if (this.resendTimer !== null) clearInterval(this.resendTimer);
    this.resendSeconds = resendSeconds;
    this.resendTimer = setInterval(() => {
      if (!this.mounted) return this.stopResendTimer();
      if (this.resendSeconds > 1) this.update(() => (this.resendSeconds -= 1));
      else {
        this.stopResendTimer();
        this.update(() => (this.resendSeconds = 0));
      }
    }, 1000);
  }

  private stopResendTimer(): void {
    if (this.resendTimer !== null) clearInterval(this.resendTimer);
    this.resendTimer = null;
  }

  /** Call inside an update. */
  private resetCodeEntry(): void {
    this.clearCode();
    this.codeStatus = 'idle';
    this.codeMessage = '';
    this.attemptsLeft = attemptsPerCode;
    this.attemptsExhausted = false;
    this.startResendCountdown();
  }

  /**
   * Since onCode skips this change, a wrong-code message stays up until the user types again.
   * lastCode is emptied too; otherwise pasting the same six digits again would match it and be
   * ignored.
   */
  private clearCode(): void {
    this.clearingCode = true;
    this.codeController.text = '';
    this.clearingCode = false;
    this.lastCode = '';
  }

  // ---- code step -----------------------------------------------------------------------------

  private readonly onCode = () => {
    if (this.clearingCode || !this.mounted) return;
    const text = this.codeController.text;
    // A notification that leaves the text as it was ends here, so a full code is not submitted a
    // second time.
    if (text === this.lastCode) return;
    this.lastCode = text;
    if (this.codeStatus === 'error')
      this.update(() => {
        this.codeStatus = 'idle';
        this.codeMessage = '';
      });
    if (text.length === 6) void this.verifyEmailCode();
  };

  /**
   * Runs on the sixth digit and from the button. A code that is too short costs no attempt and
   * sends no request.
   */
  async verifyEmailCode(): Promise<void> {
    // The success check covers the 700 ms before the next step, when `verifying` is already false
    // but the code has been used.
    if (this.verifying || this.attemptsExhausted || this.codeStatus === 'success') return;
    const code = this.codeController.text;
    if (code.length < 6) {
      hapticMediumImpact();
      this.update(() => {
        this.codeStatus = 'error';
        this.codeMessage = 'Enter all 6 digits.';
        this.codeShake += 1;
      });
      return;
    }
    this.update(() => (this.verifying = true));
    try {
      await this.deps.api.verifyCode(this.email, code, this.mode === 'verify' ? 'signup' : 'recovery');
      // Set before the mounted check, because endRecoverySession does nothing unless the flag is
      // up. In verify mode it stays down, so the new session is kept.
      if (this.mode === 'reset') this.recoverySessionOpen = true;
      if (!this.mounted) {
        // The page went while the code was checked: the session it opened is not used.
        this.endRecoverySession();
        return;
      }
      hapticMediumImpact();
      // Freezes the countdown, so it cannot run out and offer a resend while the accepted code is
      // still on screen.
      this.stopResendTimer();
      this.update(() => {
        this.verifying = false;
        this.codeStatus = 'success';
        this.codeMessage = this.mode === 'verify' ? 'Email verified' : 'Code accepted';
      });
      this.deps.dismissKeyboard();
      this.later(700, () => this.goToStep(this.mode === 'verify' ? 'success' : 'newPass', true));
    } catch (err) {
      if (!this.mounted) return;
      this.update(() => (this.verifying = false));
      // Only a refusal by the auth backend counts as a wrong code. Rate limits and other failures
      // go to the error bar and leave the attempts untouched.
      if (isBackendAuthError(err) && !isRateLimited(err)) this.onWrongCode();
      else this.showAuthError(err, 'Auth verify otp');
    }
  }

  private onWrongCode(): void {
    hapticHeavyImpact();
    this.update(() => {
      this.attemptsLeft -= 1;
      this.attemptsExhausted = this.attemptsLeft <= 0;
      this.codeStatus = 'error';
      this.codeShake += 1;
      this.codeMessage = wrongCodeMessage(this.attemptsLeft);
    });
    // The refused digits stay visible for half a second, then the field is emptied for the next
    // try. After the last attempt they stay, because the field is disabled and only a new code
    // helps.
    if (!this.attemptsExhausted)
      this.later(500, () => {
        if (this.step !== 'otp') return;
        this.clearCode();
        this.deps.focusCode();
      });
  }

  async resendEmailCode(): Promise<void> {
    if (this.resendSeconds >= 1 || this.resending) return;
    this.update(() => (this.resending = true));
    try {
      if (this.mode === 'verify') await this.deps.api.resendSignupCode(this.email);
      else await this.deps.api.sendRecoveryCode(this.email);
      if (!this.mounted) return;
      // Reset only after the send succeeded. If it fails, the old attempts remain and the
      // countdown is still 0, so the user can retry at once.
      this.update(() => this.resetCodeEntry());
      this.deps.showToast(`New code sent to ${obscureEmail(this.email)}`);
      // Focus is put off by a timer turn, since spent attempts may have left the field disabled
      // until the reset is drawn.
      this.later(0, () => this.deps.focusCode());
    } catch (err) {
      this.showAuthError(err, 'Auth resend code');
    } finally {
      this.update(() => (this.resending = false));
    }
  }

  /**
   * The error is logged even when the page is gone; the bar is shown only while it is still there.
   */
  showAuthError(error: unknown, context: string): void {
    logBackendError(error, context);
    if (this.mounted) showErrorSnackBar(authErrorText(error));
  }

  // ---- success, back and the link ------------------------------------------------------------

  async enterArena(): Promise<void> {
    if (this.enteringArena) return;
    // Reset mode has no account check to make: the page closes and hands the address to its
    // opener.
    if (this.mode === 'reset') {
      this.deps.close(this.email);
      return;
    }
    this.update(() => (this.enteringArena = true));
    try {
      const inactive = await this.deps.signOutIfInactive();
      if (inactive) {
        // Shown whether or not the sign-out has already replaced this page: the bar is app-wide.
        showErrorSnackBar(accountDisabledText);
        if (!this.mounted) return;
        await new Promise<void>((resolve) => this.later(500, resolve));
        if (this.mounted) this.deps.close();
        return;
      }
      if (!this.mounted) return;
      this.deps.enterHome();
    } catch (err) {
      this.showAuthError(err, 'Auth enter arena');
    } finally {
      this.update(() => (this.enteringArena = false));
    }
  }

  /**
   * The phone's back button and the page's own button both end here. On the success step, back
   * does the same as the main button.
   */
  handleBack(): void {
    if (this.busyForBack) return;
    switch (this.step) {
      case 'forgot':
        return this.deps.close();
      case 'otp':
        if (this.mode === 'verify') return this.deps.close();
        return this.goToStep('forgot', false);
      case 'newPass':
        // Leaving the new-password step gives up the accepted code, so the user has to request
        // another one.
        this.endRecoverySession();
        return this.goToStep('forgot', false);
      case 'success':
        void this.enterArena();
    }
  }

  handleChangeEmail(): void {
    if (this.mode === 'verify') this.deps.close();
    else this.goToStep('forgot', false);
  }

  /**
   * The sign-up code page's two ways out for an address that may already have an account. The
   * sign-in screen below runs them, so they end there as its own links do.
   */
  signInInstead(): void {
    if (!this.busyForBack) this.deps.close({ choice: 'signIn' });
  }

  recoverInstead(): void {
    if (!this.busyForBack) this.deps.close({ choice: 'recover', email: this.email });
  }

  /** The footer link of the recovery step. */
  backToSignIn(): void {
    if (!this.sendingResetCode) this.deps.close();
  }

  // ---- recovery ------------------------------------------------------------------------------

  private readonly onEmail = () => {
    // Typing can only clear the error, once the address is valid; it is raised when the user tries
    // to send.
    if (this.mounted && this.emailError && isValidEmail(this.emailController.text))
      this.update(() => (this.emailError = false));
  };

  async sendPasswordResetCode(): Promise<void> {
    if (this.sendingResetCode) return;
    const e = this.emailController.text.trim();
    if (!isValidEmail(e)) {
      hapticMediumImpact();
      this.update(() => {
        this.emailError = true;
        this.emailShake += 1;
      });
      return;
    }
    this.deps.dismissKeyboard();
    this.update(() => (this.sendingResetCode = true));
    try {
      await this.deps.api.sendRecoveryCode(e);
      if (!this.mounted) return;
      // Must precede goToStep: the code step shows this address, and both the check and a resend
      // use it.
      this.email = e;
      this.deps.showToast(`Code sent to ${obscureEmail(e)}`);
      this.goToStep('otp', true);
    } catch (err) {
      this.showAuthError(err, 'Auth send reset code');
    } finally {
      this.update(() => (this.sendingResetCode = false));
    }
  }

  private readonly onPasswords = () => {
    if (!this.mounted) return;
    // Runs on every edit, even if no flag changes, because passwordScore is computed from the
    // field's text and needs a redraw. A backend rejection concerned the old text, so editing the
    // new password drops it, while editing the confirmation does not.
    this.update(() => {
      const p = this.newPasswordController.text;
      const q = this.confirmPasswordController.text;
      if (p !== this.lastNewPassword) {
        this.lastNewPassword = p;
        if (this.newPasswordRejection !== null) {
          this.newPasswordRejection = null;
          this.newPasswordError = false;
        }
      }
      if (p.length >= minPasswordLength && this.newPasswordRejection === null) this.newPasswordError = false;
      if (q !== '' && q === p) this.confirmPasswordError = false;
    });
  };

  toggleNewPasswordHidden(): void {
    this.update(() => (this.newPasswordHidden = !this.newPasswordHidden));
  }

  toggleConfirmPasswordHidden(): void {
    this.update(() => (this.confirmPasswordHidden = !this.confirmPasswordHidden));
  }

  async updatePassword(): Promise<void> {
    if (this.updatingPassword) return;
    const p = this.newPasswordController.text;
    const q = this.confirmPasswordController.text;
    const short = p.length < minPasswordLength;
    // An empty confirmation counts as a mismatch even if both fields are empty. Both checks are
    // made before returning, so both fields can shake at once.
    const mismatch = q === '' || q !== p;
    this.update(() => {
      this.newPasswordError = short;
      this.confirmPasswordError = mismatch;
      if (short) this.newPasswordShake += 1;
      if (mismatch) this.confirmPasswordShake += 1;
    });
    if (short || mismatch) {
      hapticMediumImpact();
      return;
    }
    this.deps.dismissKeyboard();
    this.update(() => (this.updatingPassword = true));
    try {
      const { api } = this.deps;
      await api.updatePassword(p);
      // The password is saved and the sign-outs below deal with the session, so dispose must not
      // start another one.
      this.recoverySessionOpen = false;
      // A failure is swallowed here, because the outer catch would report the password change
      // itself as failed.
      await this.deps.clearBiometricCredentials().catch(() => false);
      // Has to come before the sign-outs, since the success step is still to be shown on this
      // page.
      this.deps.armSignOutGuard();
      let everywhere = true;
      try {
        // Tries to end every session first. If that throws, only this device is signed out, and
        // the success step is told so through otherDevicesSignedOut.
        await api.signOut('global');
      } catch {
        everywhere = false;
        await api.signOut('local').catch(() => {});
      }
      if (!this.mounted) return;
      hapticMediumImpact();
      this.otherDevicesSignedOut = everywhere;
      this.goToStep('success', true);
    } catch (err) {
      if (!this.mounted) return;
      if (isBackendAuthError(err) && !isRateLimited(err)) {
        // A refusal whose text mentions a session sends the user back for a new code; the flag
        // drops because there is nothing left to end. Any other refusal is shown as a fault of the
        // password itself.
        if (errorText(err).toLowerCase().includes('session')) {
          showErrorSnackBar(resetSessionExpiredText);
          this.recoverySessionOpen = false;
          this.goToStep('forgot', false);
        } else {
          this.update(() => {
            this.newPasswordRejection = passwordRejectionText(err);
            this.newPasswordError = true;
            this.newPasswordShake += 1;
          });
        }
      } else {
        this.showAuthError(err, 'Auth update password');
      }
    } finally {
      this.update(() => (this.updatingPassword = false));
    }
  }

  /** Ends an unused recovery session on this device; unguarded, so sign-in then takes the stack. */
  endRecoverySession(): void {
    // The flag drops before the call, so going back and then closing the page signs out only once.
    // Nobody waits for the result, and a failure is ignored.
    if (!this.recoverySessionOpen) return;
    this.recoverySessionOpen = false;
    this.deps.api.signOut('local').catch(() => {});
  }

  /**
   * Ends a recovery session that was never used, then detaches the listeners before disposing of
   * the controllers they belong to. A code check still in flight handles its own session when it
   * returns.
   */
  override dispose(): void {
    this.stopResendTimer();
    this.endRecoverySession();
    this.emailController.removeListener(this.onEmail);
    this.codeController.removeListener(this.onCode);
    this.newPasswordController.removeListener(this.onPasswords);
    this.confirmPasswordController.removeListener(this.onPasswords);
    super.dispose();
    for (const c of [this.emailController, this.newPasswordController, this.confirmPasswordController, this.codeController])
      c.dispose();
  }
}
