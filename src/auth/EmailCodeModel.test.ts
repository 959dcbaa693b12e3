/*
 * Runs the e-mail code model through sign-up verification and password recovery under fake timers,
 * with the API and page callbacks replaced by stubs. Most stubs write to one shared log, so a test
 * can check what was called, with which arguments and in what order across both groups. A test
 * builds a model, types by assigning to its text controllers, moves the clock, then compares
 * public state, log and snack bar calls. Time moves only when a test advances it, which allows
 * delays to be pinned to the millisecond.
 */
import { AuthApiError, AuthRetryableFetchError, AuthSessionMissingError } from '@supabase/supabase-js';
import { setDebugPrinter } from '../core/logger';
import { showErrorSnackBar } from '../core/snackBar';
import { recordingHaptics } from '../platform/fakes';
import { setHaptics } from '../platform/haptics';
import type { AuthApi } from './authApi';
import type { AuthFlowMode } from './authFlowTypes';
import { EmailCodeModel, type EmailCodeDeps } from './EmailCodeModel';

// Jest hoists this call above the imports, so the model and this test receive the same mock
// function.
jest.mock('../core/snackBar', () => ({ showErrorSnackBar: jest.fn() }));
const snack = showErrorSnackBar as jest.Mock;

/**
 * The tests use this as the refusal that costs an attempt; other errors leave the count alone.
 */
const wrongCode = () => new AuthApiError('Token has expired or is invalid', 403, 'otp_expired');

function setUp(mode: AuthFlowMode, email: string | null, api: Partial<AuthApi> = {}, deps: Partial<EmailCodeDeps> = {}) {
  // Returned to the test and captured by the stubs, so it has to remain the same array for the
  // model's whole life.
  const log: string[] = [];
  const rec =
    (name: string) =>
    async (...args: unknown[]) =>
      void log.push(`${name}(${args.join(',')})`);
  // The overrides are spread last, so they replace the recorders. An overridden call leaves no
  // entry unless the override pushes one itself.
  const fullApi: AuthApi = {
    signInWithPassword: async () => ({ session: null, user: null }),
    signUp: async () => ({ session: null, user: null }),
    resendSignupCode: rec('resend'),
    sendRecoveryCode: rec('recover'),
    verifyCode: rec('verify'),
    updatePassword: rec('update'),
    signOut: rec('signOut'),
    ...api,
  };
  const model = new EmailCodeModel(mode, email, {
    api: fullApi,
    signOutIfInactive: async () => false,
    close: (r) => void log.push(`close(${typeof r === 'object' ? JSON.stringify(r) : (r ?? '')})`),
    enterHome: () => void log.push('home'),
    armSignOutGuard: () => void log.push('arm'),
    // The comma expression logs first and then yields true, the result the model receives.
    clearBiometricCredentials: async () => (log.push('clearCredentials'), true),
    flipBadgeToFace: (front) => void log.push(front ? 'badge:front' : 'badge:back'),
    playBurst: () => void log.push('burst'),
    focusCode: () => {},
    dismissKeyboard: () => {},
    showToast: (t) => void log.push(`toast:${t}`),
    ...deps,
  });
  return { model, log };
}

async function typeCode(model: EmailCodeModel, code: string) {
  // The assignment alone sets off verification once six digits are in. Advancing by 0 ms then lets
  // the pending promises settle, so the result can be read on return.
  model.codeController.text = code;
  await jest.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  // Must come before a test builds its model, or the model's timers would run on the real clock.
  jest.useFakeTimers();
  // The mock belongs to the module and would otherwise carry calls over from the previous test.
  snack.mockClear();
  setHaptics(recordingHaptics());
  setDebugPrinter(() => {});
});
afterEach(() => {
  setHaptics(null);
  setDebugPrinter(null);
  jest.useRealTimers();
});

describe('code step', () => {
  test('a pasted sixth digit verifies at once; the success step follows 700 ms later with the burst', async () => {
    // The padded address shows that it is trimmed before it goes into the request.
    const { model, log } = setUp('verify', ' ann@x.io ');
    await typeCode(model, '123456');
    expect(log).toEqual(['verify(ann@x.io,123456,signup)']);
    expect(model.codeMessage).toBe('Email verified');
    expect(model.codeStatus).toBe('success');
    // Stopping at 699 ms and then adding 1 ms pins the delay exactly: the step may change neither
    // earlier nor later than 700 ms.
    await jest.advanceTimersByTimeAsync(699);
    expect(model.step).toBe('otp');
    await jest.advanceTimersByTimeAsync(1);
    expect(model.step).toBe('success');
    expect(log).toContain('badge:front');
    await jest.advanceTimersByTimeAsync(650);
    expect(log).toContain('burst');
  });

  test('three wrong codes count down and then lock the boxes; typing clears the red state', async () => {
    const { model, log } = setUp('verify', 'ann@x.io', {
      verifyCode: async () => {
        log.push('verify');
        throw wrongCode();
      },
    });
    const messages: string[] = [];
    for (let i = 0; i < 3; i++) {
      await typeCode(model, '000000');
      messages.push(model.codeMessage);
      await jest.advanceTimersByTimeAsync(500);
      // After the first and second refusal the boxes are emptied within 500 ms, and a new digit
      // clears the error. The third exhausts the attempts, so these checks are left out for it.
      if (i < 2) {
        expect(model.codeController.text).toBe('');
        model.codeController.text = '1';
        expect([model.codeStatus, model.codeMessage]).toEqual(['idle', '']);
      }
    }
    expect(messages).toEqual([
      "That code isn't right. 2 attempts left.",
      "That code isn't right. 1 attempt left.",
      'Too many attempts. Request a new code.',
    ]);
    expect(model.attemptsExhausted).toBe(true);
    // Calls the check directly, without typing: the log still holds three requests, so no fourth
    // one went out.
    await model.verifyEmailCode();
    expect(log.filter((l) => l === 'verify')).toHaveLength(3);
  });

  // Each row gives a title, the error thrown and the text expected. The "only request this once"
  // row has status 400 and a meaningless code, so its message alone has to mark it as a rate
  // limit.
  test.each([
    ['a network failure', new AuthRetryableFetchError('Failed to fetch', 0), 'Check your internet and try again.'],
    ['a rate limit', new AuthApiError('Request rate limit reached', 429, 'over_request_rate_limit'), 'Too many requests. Wait a minute and try again.'],
    ['"only request this once"', new AuthApiError('you can only request this once every 60 seconds', 400, 'x'), 'Too many requests. Wait a minute and try again.'],
    ['any other failure', new TypeError('boom'), 'Something went wrong. Please try again.'],
  ])('%s costs no attempt and shows its text', async (_name, error, text) => {
    const { model } = setUp('verify', 'ann@x.io', {
      verifyCode: async () => {
        throw error;
      },
    });
    await typeCode(model, '123456');
    // Still the full three: only a refused code lowers the count, not a request that failed for
    // another reason.
    expect(model.attemptsLeft).toBe(3);
    expect(snack).toHaveBeenCalledWith(text);
    expect(model.verifying).toBe(false);
  });

  test('fewer than six digits: "Enter all 6 digits." and a shake, no request', async () => {
    const { model, log } = setUp('verify', 'ann@x.io');
    // Three digits do not set off the automatic check, so the test calls it by hand.
    model.codeController.text = '123';
    await model.verifyEmailCode();
    expect([model.codeStatus, model.codeMessage, model.codeShake]).toEqual(['error', 'Enter all 6 digits.', 1]);
    expect(log).toEqual([]);
  });

  test('the countdown runs 60 → 1 and never shows 0 before the link; a resend starts afresh with the toast', async () => {
    const { model, log } = setUp('verify', 'ann@x.io');
    expect(model.resendSeconds).toBe(60);
    // With 60 seconds left the resend is refused, as the empty log shows.
    await model.resendEmailCode();
    expect(log).toEqual([]);
    // After 59 seconds 1 is left. One more second gives 0, the value that means the link is
    // offered.
    await jest.advanceTimersByTimeAsync(59_000);
    expect(model.resendSeconds).toBe(1);
    await jest.advanceTimersByTimeAsync(1000);
    expect(model.resendSeconds).toBe(0);
    // Lowered by hand to show that a new code also restores the attempts to 3.
    model.attemptsLeft = 1;
    await model.resendEmailCode();
    expect(log).toEqual(['resend(ann@x.io)', 'toast:New code sent to an•••@x.io']);
    expect([model.resendSeconds, model.attemptsLeft, model.resending]).toEqual([60, 3, false]);
  });

  test('a rate-limited resend keeps the link offered', async () => {
    const { model } = setUp('verify', 'ann@x.io', {
      resendSignupCode: async () => {
        throw new AuthApiError('For security purposes, you can only request this once every 60 seconds', 429, 'over_email_send_rate_limit');
      },
    });
    // Uses up the first countdown so that the resend is let through and can fail at the server.
    await jest.advanceTimersByTimeAsync(60_000);
    await model.resendEmailCode();
    expect(snack).toHaveBeenCalledWith('Too many requests. Wait a minute and try again.');
    // Zero seconds means that a failed resend does not start a new countdown, so the player can
    // try again.
    expect([model.resendSeconds, model.resending]).toEqual([0, false]);
  });
});

describe('entering the app', () => {
  test('back on the success step runs the success action: home when active', async () => {
    const { model, log } = setUp('verify', 'ann@x.io');
    // Jumps straight to the last step, so these tests need no code or request.
    model.goToStep('success', true);
    model.handleBack();
    // `handleBack` returns no promise to wait for, so the clock is advanced by 0 ms to let the
    // success action finish.
    await jest.advanceTimersByTimeAsync(0);
    expect(log).toContain('home');
  });

  test('a disabled account is told so and the page closes 500 ms later', async () => {
    const { model, log } = setUp('verify', 'ann@x.io', {}, { signOutIfInactive: async () => true });
    model.goToStep('success', true);
    // Kept and not awaited yet: the promise waits for a 500 ms fake timer, so awaiting it here
    // would hang the test.
    const done = model.enterArena();
    await jest.advanceTimersByTimeAsync(499);
    expect(snack).toHaveBeenCalledWith('Your account has been disabled. Please contact support.');
    expect(log).not.toContain('close()');
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(log).toContain('close()');
    expect(log).not.toContain('home');
  });

  test('"Wrong email?" closes the verify page; "Change" goes back to the e-mail step in reset mode', () => {
    const verify = setUp('verify', 'ann@x.io');
    verify.model.handleChangeEmail();
    expect(verify.log).toEqual(['close()']);
    const reset = setUp('reset', 'ann@x.io');
    reset.model.goToStep('otp', true);
    // The same handler gives a different result in each mode: verify closes the page, while reset
    // stays on it and returns to the address.
    reset.model.handleChangeEmail();
    expect(reset.model.step).toBe('forgot');
  });

  test('for an address that may have an account, "Sign in" and "reset your password" hand the choice back', async () => {
    // The request never settles, which keeps the model verifying for the last part of the test.
    const { model, log } = setUp('verify', 'ann@x.io', { verifyCode: () => new Promise(() => {}) });
    model.signInInstead();
    model.recoverInstead();
    expect(log).toEqual(['close({"choice":"signIn"})', 'close({"choice":"recover","email":"ann@x.io"})']);
    await typeCode(model, '123456');
    model.recoverInstead();
    // Still two entries: while a code is being checked, the choice is ignored.
    expect(log).toHaveLength(2);
  });
});

describe('recovery', () => {
  // Walks the real path to the new password step: address, code, then the 700 ms pause. Recovery
  // tests that start here therefore hold an open recovery session.
  async function toNewPassword(api: Partial<AuthApi> = {}, deps: Partial<EmailCodeDeps> = {}) {
    const t = setUp('reset', null, api, deps);
    t.model.emailController.text = '  bo@x.io ';
    await t.model.sendPasswordResetCode();
    await typeCode(t.model, '654321');
    await jest.advanceTimersByTimeAsync(700);
    expect(t.model.step).toBe('newPass');
    // Emptied in place, because the stubs hold this same array; a new one would never receive
    // their entries.
    t.log.length = 0;
    return t;
  }

  function typePasswords(model: EmailCodeModel, p: string, q: string) {
    model.newPasswordController.text = p;
    model.confirmPasswordController.text = q;
  }

  test('the address goes trimmed and shows obscured; the code is checked as a recovery code', async () => {
    const { model, log } = setUp('reset', null);
    model.emailController.text = '  bo@x.io ';
    await model.sendPasswordResetCode();
    // The toast shows just the first two letters before the @, and the badge turns to its back for
    // the code step.
    expect(log).toEqual(['recover(bo@x.io)', 'toast:Code sent to bo•••@x.io', 'badge:back']);
    expect([model.step, model.resendSeconds]).toEqual(['otp', 60]);
    await typeCode(model, '654321');
    expect(log).toContain('verify(bo@x.io,654321,recovery)');
    expect(model.codeMessage).toBe('Code accepted');
  });

  test('an invalid address is refused without a request', async () => {
    const { model, log } = setUp('reset', null);
    model.emailController.text = 'bo@x';
    await model.sendPasswordResetCode();
    expect([model.emailError, model.emailShake]).toEqual([true, 1]);
    expect(log).toEqual([]);
    // Correcting the address is enough to clear the error, without another submit.
    model.emailController.text = 'bo@x.io';
    expect(model.emailError).toBe(false);
  });

  test('a short password with an empty confirmation: both faults and shakes, no request', async () => {
    const { model, log } = await toNewPassword();
    // Breaks both rules at once, to show that the second field is still checked after the first
    // has failed.
    typePasswords(model, 'short', '');
    await model.updatePassword();
    expect([model.newPasswordError, model.confirmPasswordError, model.newPasswordShake, model.confirmPasswordShake]).toEqual([
      true,
      true,
      1,
      1,
    ]);
    expect(log).toEqual([]);
  });

  test('an accepted password: update, clear credentials, arm the guard, sign out everywhere, success', async () => {
    const { model, log } = await toNewPassword();
    typePasswords(model, 'abcdefgh', 'abcdefgh');
    await model.updatePassword();
    // The order matters: the stored credentials go once the password has changed, and the guard is
    // armed before the sign-out it is meant for. The slice leaves out the badge entry that comes
    // with the success step.
    expect(log.slice(0, 4)).toEqual(['update(abcdefgh)', 'clearCredentials', 'arm', 'signOut(global)']);
    expect(model.step).toBe('success');
    expect(model.otherDevicesSignedOut).toBe(true);
    expect(model.recoverySessionOpen).toBe(false);
    await model.enterArena();
    // Recovery leaves nobody signed in, so the success action closes the page with the address
    // instead of going home.
    expect(log).toContain('close(bo@x.io)');
  });

  test('when the global sign-out fails, this device is signed out and the page does not claim the others were', async () => {
    const { model, log } = await toNewPassword({
      // Fails only for the global scope and logs both calls itself, as it replaces the recorder.
      signOut: async (scope) => {
        log.push(`signOut(${scope})`);
        if (scope === 'global') throw new AuthRetryableFetchError('Failed to fetch', 0);
      },
    });
    typePasswords(model, 'abcdefgh', 'abcdefgh');
    await model.updatePassword();
    // Comparing the whole log shows that the local sign-out follows the failed global one, and
    // that the guard is armed once for both.
    expect(log).toEqual(['update(abcdefgh)', 'clearCredentials', 'arm', 'signOut(global)', 'signOut(local)', 'badge:front']);
    expect(model.step).toBe('success');
    expect(model.otherDevicesSignedOut).toBe(false);
  });

  test('a refused password shows its text until the password changes', async () => {
    const { model } = await toNewPassword({
      updatePassword: async () => {
        throw new AuthApiError('Password should be at least 8 characters.', 422, 'weak_password');
      },
    });
    typePasswords(model, 'abcdefgh', 'abcdefgh');
    await model.updatePassword();
    expect([model.newPasswordError, model.newPasswordRejection]).toEqual([true, 'Choose a longer, stronger password.']);
    // Editing the confirmation leaves the refusal standing, since it concerns the new password;
    // only a change to that field clears it.
    model.confirmPasswordController.text = 'abcdefgh ';
    expect(model.newPasswordRejection).not.toBeNull();
    model.newPasswordController.text = 'abcdefghi';
    expect([model.newPasswordError, model.newPasswordRejection]).toEqual([false, null]);
  });

  test('an expired reset session sends the player back to the e-mail step', async () => {
    const { model } = await toNewPassword({
      updatePassword: async () => {
        throw new AuthSessionMissingError();
      },
    });
    typePasswords(model, 'abcdefgh', 'abcdefgh');
    await model.updatePassword();
    expect(snack).toHaveBeenCalledWith('Your reset session expired. Request a new code.');
    // The flag must fall as well, or the model would go on treating the lost session as one it has
    // to end.
    expect([model.step, model.recoverySessionOpen]).toEqual(['forgot', false]);
  });

  test('back from the new password ends the recovery session on this device, unguarded', async () => {
    const { model, log } = await toNewPassword();
    model.handleBack();
    expect(model.step).toBe('forgot');
    expect(log).toContain('signOut(local)');
    // The guard belongs to the sign-out after a password change; giving up the recovery does not
    // arm it.
    expect(log).not.toContain('arm');
  });

  test('closing the page with an open recovery session ends it too', async () => {
    const { model, log } = await toNewPassword();
    model.dispose();
    // Nothing needs awaiting, because the recorder writes its entry during the call. The exact
    // match also shows that no close is reported.
    expect(log).toEqual(['signOut(local)']);
  });

  test('a recovery code accepted after the page went ends the session it opened', async () => {
    // A placeholder until `verifyCode` is called, when it becomes the function that lets the
    // pending check succeed.
    let accept = () => {};
    const { model, log } = setUp('reset', null, { verifyCode: () => new Promise<void>((ok) => (accept = ok)) });
    model.emailController.text = 'bo@x.io';
    await model.sendPasswordResetCode();
    await typeCode(model, '654321');
    // The page goes while the check is still pending. The session opens only when `accept` runs,
    // so the model has to end it after its own disposal.
    model.dispose();
    accept();
    await jest.advanceTimersByTimeAsync(0);
    expect(log).toContain('signOut(local)');
    expect(model.recoverySessionOpen).toBe(false);
  });

  test('back is ignored while a request runs', async () => {
    const { model, log } = setUp('reset', null, { sendRecoveryCode: () => new Promise(() => {}) });
    model.emailController.text = 'bo@x.io';
    // Not awaited, since this request never settles.
    void model.sendPasswordResetCode();
    model.handleBack();
    model.backToSignIn();
    // The override logs nothing, so an empty log means that neither call closed the page, signed
    // out or turned the badge.
    expect(log).toEqual([]);
  });
});
