// The state of the sign-in screen: the form, its validation display, the mode the coin stands
// for, the busy flag and the toast. The requests themselves are in passwordSignInFlow.ts.
import { showErrorSnackBar } from '../core/snackBar';
import { TextEditingController } from '../core/ui/TextEditingController';
import { hapticLightImpact } from '../platform/haptics';
import { launchExternalUrl } from '../platform/urlLauncher';
import type { AuthApi } from './authApi';
import { AuthService } from './AuthService';
import { showBiometricSheet, type ShowBiometricSheet } from './BiometricSheet';
import { isValidEmail, minPasswordLength, passwordStrength } from './authRules';
import { AuthToastModel, PageModel } from './PageModel';

export const linkFailedText = 'Could not open the link. Try again.';

/** What the screen's flows reach outside the form. */
export type SignInDeps = {
  api: AuthApi;
  /** The account-status guard with a new service; true when the player was signed out. */
  signOutIfInactive: () => Promise<boolean>;
  /** Opens the sign-up code page and resolves with what it hands back. */
  openEmailCodeScreen: (email: string) => Promise<unknown>;
  /** Opens recovery and resolves with what the page hands back. */
  openPasswordRecovery: (email: string | null) => Promise<unknown>;
  enterApp: () => void;
  /** Turns the coin by that many degrees. */
  flipCoin: (degrees: number) => void;
  dismissKeyboard: () => void;
  openUrl: (url: string) => Promise<boolean>;
  /** Google sign-in through a new auth service; fails with the service's texts. */
  signInWithGoogle: () => Promise<unknown>;
  /** Opens the fingerprint sheet over the screen and resolves with its outcome. */
  showBiometricSheet: ShowBiometricSheet;
};

type DefaultedDeps = 'openUrl' | 'signInWithGoogle' | 'showBiometricSheet';

export const modeSwapDelayMs = 200;

export class SignInFormModel extends PageModel {
  readonly email = new TextEditingController();
  readonly password = new TextEditingController();
  readonly toast = new AuthToastModel();

  hintDismissed = false;
  targetSignUp = false;
  shownSignUp = false;
  flipping = false;
  passwordHidden = true;
  ageConfirmed = false;
  busy = false;
  emailError = false;
  passwordError = false;
  ageError = false;
  emailShake = 0;
  passwordShake = 0;

  readonly deps: SignInDeps;
  private readonly onText = () =>
    this.update(() => {
      if (isValidEmail(this.email.text)) this.emailError = false;
      if (this.password.text.length >= minPasswordLength) this.passwordError = false;
    });

  constructor(deps: Omit<SignInDeps, DefaultedDeps> & Partial<Pick<SignInDeps, DefaultedDeps>>) {
    super();
    this.deps = {
      openUrl: launchExternalUrl,
      signInWithGoogle: () => new AuthService().signInWithGoogle(),
      showBiometricSheet,
      ...deps,
    };
    this.email.addListener(this.onText);
    this.password.addListener(this.onText);
  }

  get passwordScore(): number {
    return passwordStrength(this.password.text);
  }

  /** The coin tap and the switch link. */
  toggleAuthMode(): void {
    if (this.busy) return;
    hapticLightImpact();
    this.deps.dismissKeyboard();
    this.update(() => {
      this.targetSignUp = !this.targetSignUp;
      this.hintDismissed = true;
      this.flipping = true;
    });
    this.deps.flipCoin(540);
    this.later(modeSwapDelayMs, () =>
      this.update(() => {
        this.shownSignUp = this.targetSignUp;
        this.flipping = false;
        this.ageError = false;
        this.passwordError = false;
        this.emailError = false;
      }),
    );
  }

  /** Back to the sign-in form, flipping the coin only when the form shows create-account. */
  showSignInMode(): void {
    if (this.targetSignUp) this.toggleAuthMode();
  }

  togglePasswordHidden(): void {
    this.update(() => {
      this.passwordHidden = !this.passwordHidden;
    });
  }

  toggleAgeConfirmed(): void {
    this.update(() => {
      this.ageConfirmed = !this.ageConfirmed;
      if (this.ageConfirmed) this.ageError = false;
    });
  }

  showAuthToast(text: string): void {
    if (this.mounted) this.toast.show(text);
  }

  setBusy(busy: boolean): void {
    this.update(() => {
      this.busy = busy;
    });
  }

  async openExternalLink(url: string): Promise<void> {
    let opened = false;
    try {
      opened = await this.deps.openUrl(url);
    } catch {
      opened = false;
    }
    if (!opened && this.mounted) showErrorSnackBar(linkFailedText);
  }

  override dispose(): void {
    this.email.removeListener(this.onText);
    this.password.removeListener(this.onText);
    this.toast.dispose();
    super.dispose();
    this.email.dispose();
    this.password.dispose();
  }

  /** For the flows: mark the three faults at once. */
  markFaults(faults: { age: boolean; email: boolean; password: boolean }): void {
    this.update(() => {
      this.ageError = faults.age;
      this.emailError = faults.email;
      this.passwordError = faults.password;
      if (faults.email) this.emailShake += 1;
      if (faults.password) this.passwordShake += 1;
    });
  }

  /** For the recovery flow: the e-mail whose password was just changed. */
  fillAfterRecovery(email: string): void {
    this.email.text = email;
    this.password.text = '';
    this.update(() => {
      this.emailError = false;
      this.passwordError = false;
    });
  }
}
