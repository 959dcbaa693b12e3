// The app's deposit calls against the local backend: the same wire forms as the hosted one.
import { signedUpPlayer, stopTestBackend, testBackend } from '../auth/testing/backendPlayers';
import { nodeFetch } from '../core/testing/nodeFetch';
import { DepositGateway } from './DepositGateway';
import { fetchDepositStatus } from './depositStatus';
import { readWalletBalances } from './walletBalance';

afterAll(() => stopTestBackend());

it('runs a deposit from order to a completed row and a credited balance', async () => {
  const player = await signedUpPlayer('wallet.deposit');
  const gateway = new DepositGateway(player.client);
  // A player with no open order gets null, which is also the state the test must return to at the
  // end.
  expect(await gateway.getActiveOrder()).toBeNull();

  const orderId = await gateway.createDepositOrder(25);
  const invoiceId = await gateway.createInvoice(orderId);
  const order = await gateway.createPayment(invoiceId, orderId);
  // The text amount counts millionths: 25 × 1,000,000 gives '25000000'.
  expect(order).toMatchObject({ amountUsdt: 25, amountText: '25000000' });
  expect(order.recipientAddress).toMatch(/^T[1-9A-HJ-NP-Za-km-z]{33}$/);
  expect(order.expiresAt!.getTime()).toBeGreaterThan(Date.now());
  expect(await gateway.getActiveOrder()).toEqual({ amountUsdt: 25, expiresAt: order.expiresAt });
  // One open order blocks the next, even for a different amount.
  await expect(gateway.createDepositOrder(10)).rejects.toThrow('You have a pending deposit. Try again after it expires.');
  // An order alone writes no transaction row, so the status stays null until a payment is
  // reported.
  expect(await fetchDepositStatus(orderId, player.client)).toBeNull();

  const { url } = await testBackend();
  const pay = (body: object) =>
    nodeFetch(`${url}/dev/gateway/pay`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  // The unconfirmed report creates the row as pending, and the second report for the same order
  // completes it.
  await pay({ order_id: orderId, confirm: false });
  expect(await fetchDepositStatus(orderId, player.client)).toBe('pending');
  await pay({ order_id: orderId });
  expect(await fetchDepositStatus(orderId, player.client)).toBe('completed');
  // Two reports were made for this order, yet the balance holds 25 and not 50: only one credit was
  // given.
  expect(await readWalletBalances(player.client)).toEqual({ kind: 'ok', balances: { balance: 25, bonusBalance: 0 } });
  expect(await gateway.getActiveOrder()).toBeNull();
});

it("refuses to continue another player's order", async () => {
  // Bob holds a valid session of his own, so the refusal below is about who owns the order, not
  // about being signed out.
  const [alice, bob] = await Promise.all([signedUpPlayer('wallet.alice'), signedUpPlayer('wallet.bob')]);
  const orderId = await new DepositGateway(alice.client).createDepositOrder(10);
  await expect(new DepositGateway(bob.client).createInvoice(orderId)).rejects.toThrow('This deposit was not found. Please try again.');
  expect(await fetchDepositStatus(orderId, bob.client)).toBeNull();
});
