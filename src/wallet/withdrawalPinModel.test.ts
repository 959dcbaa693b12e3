/*
 * Drives the PIN page's model through its public surface: digits go in through pressDigit, and the
 * tests read the entries, steps, headings and error text that result. A fake service stands in for
 * the backend, and two arrays collect what the model pops and announces. Requests settle
 * asynchronously, so the typing helper waits a turn before anything is asserted. Two tables check
 * the pure helpers for masking an e-mail and wording an error.
 */
import { describePinError, maskEmail, WithdrawalPinModel, type PinMode, type PinResult } from './withdrawalPinModel';
import { pinServiceTexts, WithdrawalPinError } from './WithdrawalPinService';

/**
 * Hands out a promise with its resolve and reject, so a test can hold a request open and choose
 * when it ends. The "!" is needed because TypeScript does not see that the Promise constructor
 * runs its callback at once.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Builds a fresh model per call. By default each service call succeeds and 2580 is the one PIN
 * that verifies; an override replaces a single method, for instance with one that rejects.
 */
function setUp(mode: PinMode, overrides: Partial<Record<string, jest.Mock>> = {}) {
  const popped: PinResult[] = [];
  const snacks: string[] = [];
  const service = {
    setNewWithdrawalPin: jest.fn(async () => {}),
    changeWithdrawalPin: jest.fn(async () => {}),
    verifyWithdrawalPin: jest.fn(async (pin: string) => pin === '2580'),
    sendPinResetCode: jest.fn(async () => 'john@example.com'),
    verifyPinResetCode: jest.fn(async () => {}),
    ...overrides,
  };
  const model = new WithdrawalPinModel(mode, { service, pop: (r) => popped.push(r), showSaved: (m) => snacks.push(m) });
  // Presses the digits in one synchronous run, then waits for a zero timer so that pending promise
  // callbacks finish first. Calling it with '' presses nothing and just lets a settled request
  // complete.
  const type = async (digits: string) => {
    for (const d of digits) model.pressDigit(d);
    await new Promise((r) => setTimeout(r, 0));
  };
  return { model, service, popped, snacks, type };
}

// Only the first dot splits the domain, so "b.c.d" keeps ".c.d". With a dot right after the "@",
// the whole rest counts as the name and its first character, the dot, is what stays visible.
test.each([
  ['john@example.com', 'j***@e***.com'],
  ['j@x', 'j***@x***'],
  ['ab@.com', 'a***@.***'],
  ['a@b.c.d', 'a***@b***.c.d'],
  ['@x.com', 'your email'],
  ['john', 'your email'],
  ['', 'your email'],
])('maskEmail(%j) = %j', (email, masked) => {
  expect(maskEmail(email)).toBe(masked);
});

// The service's fixed texts all meet the page's three lines: only a missing e-mail and a lost
// connection are told apart.
test.each([
  [new WithdrawalPinError(pinServiceTexts.noEmail), 'No email is on file for this account. Contact support.'],
  [new WithdrawalPinError(pinServiceTexts.codeInvalid), 'Something went wrong. Please try again.'],
  [new WithdrawalPinError(pinServiceTexts.timedOut), 'Something went wrong. Please try again.'],
  [new WithdrawalPinError(pinServiceTexts.updateFailed), 'Something went wrong. Please try again.'],
  [new WithdrawalPinError(pinServiceTexts.verifyFailed), 'Something went wrong. Please try again.'],
  [new WithdrawalPinError(pinServiceTexts.sendFailed), 'Something went wrong. Please try again.'],
  [new WithdrawalPinError(pinServiceTexts.typeFailure), 'Something went wrong. Please try again.'],
  [new Error('Exception: SocketException: closed'), 'Network error. Please retry.'],
  [new Error('Exception: no email on file'), 'No email is on file for this account. Contact support.'],
  // How supabase-js hands back a request that got no answer, from the procedure and the auth API.
  [{ message: 'TypeError: Failed to fetch', details: '', hint: '', code: '' }, 'Network error. Please retry.'],
  [new Error('Network request failed'), 'Network error. Please retry.'],
  [Object.assign(new Error('Load failed'), { name: 'AuthRetryableFetchError', status: 0 }), 'Network error. Please retry.'],
  [new TypeError('x is not a function'), 'Something went wrong. Please try again.'],
  [new Error("type 'Null' is not a subtype of type 'String'"), 'Something went wrong. Please try again.'],
  [{ message: 'weird' }, 'Something went wrong. Please try again.'],
])('describePinError(%s) = %j', (error, text) => {
  expect(describePinError(error)).toBe(text);
});

describe('setup', () => {
  test('a mismatch returns to "Choose your PIN" with both entries cleared', async () => {
    const { model, service, type } = setUp('setup');
    await type('1234');
    expect(model.heading.headline).toBe('Confirm your PIN');
    // The mismatch is found locally, which is why the service is never called.
    await type('1243');
    expect(model.error).toBe('PINs do not match. Try again.');
    expect(model.heading.headline).toBe('Choose your PIN');
    expect([model.newPin, model.confirmPin]).toEqual(['', '']);
    expect(service.setNewWithdrawalPin).not.toHaveBeenCalled();
  });

  test('a match saves, says so and pops true; a refusal shows the generic line and starts over', async () => {
    const ok = setUp('setup');
    // Eight digits in one run work because the fourth moves to the confirm step before the fifth
    // is pressed.
    await ok.type('12341234');
    expect(ok.service.setNewWithdrawalPin).toHaveBeenCalledWith('1234');
    expect(ok.snacks).toEqual(['Withdrawal PIN saved.']);
    expect(ok.popped).toEqual([true]);

    const refused = setUp('setup', { setNewWithdrawalPin: jest.fn(async () => Promise.reject(new WithdrawalPinError('Could not update your PIN.'))) });
    await refused.type('12341234');
    expect(refused.model.error).toBe('Something went wrong. Please try again.');
    expect(refused.model.setupStep).toBe(1);
    expect(refused.popped).toEqual([]);
  });
});

describe('verify', () => {
  test('a wrong PIN empties the dots; the next digit clears the message; the right one pops the PIN', async () => {
    const { model, popped, type } = setUp('verify');
    await type('1111');
    expect(model.error).toBe('Incorrect PIN. Try again.');
    // The dots are emptied but the message stays until the next key.
    expect(model.activeEntry).toBe('');
    model.pressDigit('2');
    expect(model.error).toBeNull();
    // Completes the "2" pressed above to 2580.
    await type('580');
    expect(popped).toEqual(['2580']);
  });

  test('keys and the forgot button are ignored while a request runs', async () => {
    // Left unresolved, this keeps the model busy while the keys are tried.
    const pending = deferred<boolean>();
    const { model, service, type } = setUp('verify', { verifyWithdrawalPin: jest.fn(() => pending.promise) });
    await type('1234');
    expect(model.busy).toBe(true);
    model.pressDigit('9');
    model.backspace();
    // Returns at once because of the busy flag; otherwise this await would start a reset in the
    // middle of the check.
    await model.sendCode();
    expect(model.verifyPin).toBe('1234');
    expect(service.sendPinResetCode).not.toHaveBeenCalled();
    pending.resolve(false);
    // Lets the model handle the false result and clear the busy flag.
    await type('');
    expect(model.busy).toBe(false);
  });

  test('the forgotten-PIN reset: code, new PIN, and the new PIN popped for the withdrawal', async () => {
    const { model, service, popped, snacks, type } = setUp('verify');
    await model.sendCode();
    expect(model.forgotStage).toBe('enterCode');
    expect(model.heading.subtitle).toBe('We sent a code to j***@e***.com. It expires in 5 minutes.');
    expect(model.entryLength).toBe(6);
    await type('12');
    // A resend throws away the two digits typed so far, since they belonged to the earlier code.
    await model.sendCode();
    expect(model.code).toBe('');
    expect(service.sendPinResetCode).toHaveBeenCalledTimes(2);
    await type('654321');
    // The address returned by sendPinResetCode is passed back together with the code.
    expect(service.verifyPinResetCode).toHaveBeenCalledWith('654321', 'john@example.com');
    expect(model.heading).toEqual({ title: 'Reset withdrawal PIN', headline: 'Choose a new PIN', subtitle: 'Pick a 4-digit code you will remember.' });
    await type('97319731');
    expect(service.setNewWithdrawalPin).toHaveBeenCalledWith('9731');
    expect(snacks).toEqual(['Withdrawal PIN saved.']);
    // The mode is still verify during a reset, so the PIN itself is popped instead of true.
    expect(popped).toEqual(['9731']);
  });

  test('a wrong reset code shows the generic line and empties the code', async () => {
    const { model, type } = setUp('verify', {
      verifyPinResetCode: jest.fn(async () => Promise.reject(new WithdrawalPinError('Invalid or expired code.'))),
    });
    await model.sendCode();
    await type('000000');
    expect(model.error).toBe('Something went wrong. Please try again.');
    expect(model.code).toBe('');
    // The stage does not move, so another code can be typed or requested.
    expect(model.forgotStage).toBe('enterCode');
  });
});

describe('change', () => {
  test('a mismatch at step 3 returns to step 2 keeping the current PIN; a refusal restarts at step 1', async () => {
    const { model, service, popped, snacks, type } = setUp('change');
    // Twelve digits fill current, new and confirm in turn; the last one triggers the comparison.
    await type('1111' + '2222' + '2223');
    expect(model.error).toBe('New PINs do not match. Try again.');
    expect(model.changeStep).toBe(2);
    expect(model.currentPin).toBe('1111');
    // Fills steps 2 and 3 only. The current PIN 1111 is still held and goes out with 3333.
    await type('33333333');
    expect(service.changeWithdrawalPin).toHaveBeenCalledWith('1111', '3333');
    expect(snacks).toEqual(['Withdrawal PIN updated.']);
    expect(popped).toEqual([true]);

    const refused = setUp('change', { changeWithdrawalPin: jest.fn(async () => Promise.reject(new WithdrawalPinError('Could not update your PIN.'))) });
    // Here the entries match and the service refuses, so the current PIN is in doubt too and all
    // three are cleared.
    await refused.type('111122222222');
    expect(refused.model.changeStep).toBe(1);
    expect([refused.model.currentPin, refused.model.newPin, refused.model.confirmPin]).toEqual(['', '', '']);
    expect(refused.model.forgotAction).toBeNull();
  });
});

test('backspace never steps back, and the back button pops nothing in verify mode, false otherwise', async () => {
  const { model, type } = setUp('setup');
  await type('1234');
  // The confirm entry is empty at this point, so there is nothing to remove and the step stays at
  // 2.
  model.backspace();
  expect(model.setupStep).toBe(2);
  expect(model.leaveResult).toBe(false);
  expect(setUp('verify').model.leaveResult).toBeUndefined();
});

test('a result that arrives after the page closed is dropped', async () => {
  const pending = deferred<boolean>();
  const { model, popped, type } = setUp('verify', { verifyWithdrawalPin: jest.fn(() => pending.promise) });
  await type('2580');
  // Closing comes before the answer, so even a correct PIN must not be popped.
  model.dispose();
  pending.resolve(true);
  await type('');
  expect(popped).toEqual([]);
});
