// The service against the local backend: the PIN's whole life, as the app's screens drive it.
import { lastCode, signedUpPlayer, stopTestBackend } from '../auth/testing/backendPlayers';
import { describePinError } from './withdrawalPinModel';
import { WithdrawalPinService } from './WithdrawalPinService';

afterAll(stopTestBackend);

test('set, verify, change, and the forgotten-PIN reset through a mailed code', async () => {
  const player = await signedUpPlayer('pin.life');
  const service = new WithdrawalPinService(() => player.client);
  expect(await service.hasWithdrawalPin()).toBe(false);
  // The PIN is kept as text throughout; as a number, '0123' would lose its leading zero.
  await service.setNewWithdrawalPin('0123');
  expect(await service.hasWithdrawalPin()).toBe(true);
  expect(await service.verifyWithdrawalPin('0123')).toBe(true);
  expect(await service.verifyWithdrawalPin('3210')).toBe(false);

  // A wrong current PIN is refused and leaves the stored one alone, which the next call shows by
  // still being accepted with '0123' as the current PIN.
  await expect(service.changeWithdrawalPin('9999', '4444')).rejects.toThrow('Could not update your PIN.');
  await service.changeWithdrawalPin('0123', '4444');
  // Without the current PIN, a PIN is replaced only after a verified code.
  await expect(service.setNewWithdrawalPin('5555')).rejects.toThrow('Could not update your PIN.');

  const email = await service.sendPinResetCode();
  expect(email).toBe(player.email);
  await expect(service.verifyPinResetCode('000000', email)).rejects.toThrow('Invalid or expired code.');
  // The added spaces exercise the trim in verifyPinResetCode; untrimmed, a six-character code
  // would count as eight and fail the length check before any request.
  await service.verifyPinResetCode(` ${await lastCode(email)} `, email);
  await service.setNewWithdrawalPin('5555');
  expect(await service.verifyWithdrawalPin('5555')).toBe(true);
  expect(await service.verifyWithdrawalPin('4444')).toBe(false);
});

test("the server's lockout still refuses the right PIN after five wrong ones, and the page says only that something went wrong", async () => {
  const player = await signedUpPlayer('pin.locked');
  const service = new WithdrawalPinService(() => player.client);
  await service.setNewWithdrawalPin('2468');
  // A wrong PIN resolves to false rather than rejecting, and each attempt is awaited so the five
  // are counted in turn.
  for (let i = 0; i < 5; i++) expect(await service.verifyWithdrawalPin('1357')).toBe(false);
  // Both outcomes become a value, so one error object can be checked twice below; a PIN that was
  // accepted would give null and fail the first check.
  const refused = await service.verifyWithdrawalPin('2468').then(
    () => null,
    (error: unknown) => error,
  );
  expect(refused).toEqual(new Error('Could not verify PIN.'));
  expect(describePinError(refused)).toBe('Something went wrong. Please try again.');
});
