/*
 * Checks how the PIN service shapes its requests and turns answers into results or fixed error
 * texts, without a backend. Each test builds a fake client around one canned answer, passes it to
 * a real service, and reads the outcome together with the recorded calls. The answer's error and
 * status decide which path the service takes: refusal, lost connection or plain data. The 'never'
 * answer leaves the service's own timer as the only way out.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { pinServiceTexts, WithdrawalPinService } from './WithdrawalPinService';

type RpcAnswer = { data?: unknown; error?: unknown; status?: number } | 'never';

/** A client whose procedure and auth calls answer as told and record what they were sent. */
function fakeClient(answer: RpcAnswer, email: string | null = 'ana@example.com') {
  // One list serves both procedures and auth calls, so an empty list proves that no recorded
  // request went out at all.
  const calls: { name: string; args: unknown }[] = [];
  // This promise never settles, so a call waiting on it can end only through the service's
  // timeout.
  const pending = () => new Promise<never>(() => {});
  // An answer without a status counts as 200, so an error given alone is treated as a refusal by
  // the procedure calls, not as a lost connection.
  const reply = () =>
    answer === 'never' ? pending() : Promise.resolve({ data: answer.data ?? null, error: answer.error ?? null, status: answer.status ?? 200 });
  const client = {
    rpc: (name: string, args?: unknown) => {
      calls.push({ name, args });
      // The service chains abortSignal onto rpc and awaits what that returns. The signal is
      // ignored here, so aborting does not settle a 'never' reply.
      return { abortSignal: () => reply() };
    },
    auth: {
      // Session reads are not recorded, which lets the missing e-mail test expect an empty call
      // list.
      getSession: async () => ({ data: { session: email === null ? null : { user: { email } } } }),
      resetPasswordForEmail: (to: string) => {
        calls.push({ name: 'recover', args: to });
        return reply();
      },
      verifyOtp: (args: unknown) => {
        calls.push({ name: 'verifyOtp', args });
        return reply();
      },
    },
  };
  // The cast is needed because the fake has only the client members this service touches; a
  // service method that uses another one needs it added above.
  return { calls, service: new WithdrawalPinService(() => client as unknown as SupabaseClient) };
}

const refusal = { message: 'WITHDRAWAL_PIN_INVALID: Incorrect PIN', code: 'P0001' };

test('procedures are sent the PIN as text, leading zeros kept, under their own parameter names', async () => {
  const { calls, service } = fakeClient({ data: { ok: true } });
  await service.setNewWithdrawalPin('0123');
  await service.changeWithdrawalPin('0007', '0123');
  await service.verifyWithdrawalPin('0042');
  // The current PIN comes first in changeWithdrawalPin's arguments, so '0007' must land in
  // p_current_pin; swapped names would send the old PIN as the new one.
  expect(calls).toEqual([
    { name: 'set_withdrawal_pin', args: { p_new_pin: '0123' } },
    { name: 'set_withdrawal_pin', args: { p_new_pin: '0123', p_current_pin: '0007' } },
    { name: 'verify_withdrawal_pin', args: { p_pin: '0042' } },
  ]);
});

// The near misses matter because 'true' and 1 are truthy: a plain truthiness test in the service
// would accept them as a verified PIN.
test.each([
  [true, true],
  ['true', false],
  [1, false],
  [null, false],
])('has and verify count only the boolean true: %j → %j', async (data, expected) => {
  const { service } = fakeClient({ data });
  expect(await service.hasWithdrawalPin()).toBe(expected);
  expect(await service.verifyWithdrawalPin('1234')).toBe(expected);
});

describe('error translation', () => {
  test.each([
    ['a refusal', refusal],
    ['the lockout', { message: 'WITHDRAWAL_PIN_LOCKED: Too many wrong PIN attempts.', code: 'P0001' }],
  ])('%s reads as the operation\'s own text, whatever the backend said', async (_name, error) => {
    const { service } = fakeClient({ error, status: 400 });
    await expect(service.setNewWithdrawalPin('1234')).rejects.toThrow(pinServiceTexts.updateFailed);
    await expect(service.changeWithdrawalPin('1234', '5678')).rejects.toThrow(pinServiceTexts.updateFailed);
    await expect(service.verifyWithdrawalPin('1234')).rejects.toThrow(pinServiceTexts.verifyFailed);
  });

  test('a request that got no answer passes through as it is', async () => {
    // A lost procedure call is a plain object with no status of its own; the 0 comes beside it in
    // the answer. Identity is checked with toBe, since the caller must receive this very object to
    // recognise a network failure.
    const lost = { message: 'TypeError: Failed to fetch', details: '', hint: '', code: '' };
    const { service } = fakeClient({ error: lost, status: 0 });
    await expect(service.setNewWithdrawalPin('1234')).rejects.toBe(lost);
    await expect(service.verifyWithdrawalPin('1234')).rejects.toBe(lost);
    // Auth errors carry their status on themselves, and the service passes no separate one for
    // them, so the 0 on this error is what marks it as unanswered.
    const auth = Object.assign(new Error('Failed to fetch'), { name: 'AuthRetryableFetchError', status: 0 });
    await expect(fakeClient({ error: auth }).service.sendPinResetCode()).rejects.toBe(auth);
    await expect(fakeClient({ error: auth }).service.verifyPinResetCode('123456', 'ana@example.com')).rejects.toBe(auth);
  });

  test('has passes the backend error through untouched', async () => {
    // The same error would become a fixed text in the set and verify calls; hasWithdrawalPin
    // translates nothing.
    const { service } = fakeClient({ error: refusal });
    await expect(service.hasWithdrawalPin()).rejects.toBe(refusal);
  });

  test('every call gives up after 45 s with the timeout text; has rejects too', async () => {
    // The fake clock must be in place before the calls start, because each call sets its own timer
    // when it begins.
    jest.useFakeTimers();
    try {
      const { service } = fakeClient('never');
      // Handlers are attached at once, so the later rejections are not reported as unhandled, and
      // each outcome becomes a string that can be compared.
      const outcomes = [
        service.setNewWithdrawalPin('1234'),
        service.verifyWithdrawalPin('1234'),
        service.sendPinResetCode(),
        service.verifyPinResetCode('123456', 'ana@example.com'),
        service.hasWithdrawalPin(),
      ].map((p) => p.then(() => 'resolved', (e: Error) => e.message));
      // The clock stops 1 ms short of 45,000. The async form also lets promise callbacks run,
      // which sendPinResetCode needs because it awaits the session before its timer starts.
      await jest.advanceTimersByTimeAsync(44_999);
      let settled = false;
      void Promise.race(outcomes).then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      const texts = await Promise.all(outcomes);
      // The first four calls translate the timeout into the fixed text. The fifth is
      // hasWithdrawalPin, which lets the raw timeout error through, so only its rejection is
      // checked.
      expect(texts.slice(0, 4)).toEqual(Array(4).fill(pinServiceTexts.timedOut));
      expect(texts[4]).not.toBe('resolved');
    } finally {
      // Restored even when an expectation fails, so the fake clock does not leak into later tests.
      jest.useRealTimers();
    }
  });

  test('a type failure reads as the update failure text', async () => {
    // This client rejects instead of answering with an error field, so the failure reaches the
    // translation as a TypeError and gets the type text even on a verify call.
    const client = { rpc: () => ({ abortSignal: () => Promise.reject(new TypeError("type 'Null' is not a subtype of type 'bool'")) }) };
    const service = new WithdrawalPinService(() => client as unknown as SupabaseClient);
    await expect(service.verifyWithdrawalPin('1234')).rejects.toThrow(pinServiceTexts.typeFailure);
  });
});

describe('reset code', () => {
  test('sends to the signed-in address and returns it; an auth refusal is "Could not send code."', async () => {
    const ok = fakeClient({});
    expect(await ok.service.sendPinResetCode()).toBe('ana@example.com');
    expect(ok.calls).toEqual([{ name: 'recover', args: 'ana@example.com' }]);
    // This error has no status, and a missing status is not 0, so it counts as a refusal and not
    // as a lost connection.
    await expect(fakeClient({ error: { message: 'rate limit' } }).service.sendPinResetCode()).rejects.toThrow('Could not send code.');
  });

  // With null there is no session at all; the blank strings reach the same check because the
  // address is trimmed before it is compared.
  test.each([null, '', '  '])('an account without an e-mail (%j) fails before any request', async (email) => {
    const { calls, service } = fakeClient({}, email);
    await expect(service.sendPinResetCode()).rejects.toThrow('No email on file for this account.');
    expect(calls).toEqual([]);
  });

  test('the code is trimmed and must be 6 characters; a refusal is "Invalid or expired code."', async () => {
    const { calls, service } = fakeClient({});
    await service.verifyPinResetCode(' 123456 ', ' ana@example.com ');
    expect(calls).toEqual([{ name: 'verifyOtp', args: { email: 'ana@example.com', token: '123456', type: 'recovery' } }]);
    await expect(service.verifyPinResetCode('12345', 'ana@example.com')).rejects.toThrow('Enter the full 6-digit code.');
    // Still one call: the five-character code was turned away before reaching the client.
    expect(calls).toHaveLength(1);
    const refused = fakeClient({ error: { message: 'Token has expired or is invalid' } });
    await expect(refused.service.verifyPinResetCode('123456', 'ana@example.com')).rejects.toThrow('Invalid or expired code.');
  });
});
