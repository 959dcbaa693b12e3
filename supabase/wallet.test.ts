// Deposits end to end: orders, the payment function, the local gateway and its signed webhook.
// Second players and anonymous callers try what they must not; webhooks are replayed and raced.
import { before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { SupabaseClient } from '@supabase/supabase-js';
import { withBackend } from '../server/testing.ts';
import { isTronAddress } from '../server/gateway/tron.ts';
import { signWebhook } from './functions/atlos-proxy/signature.ts';

const backend = withBackend();

type Player = { client: SupabaseClient; userId: string; email: string };
/**
 * `Amount` is a string in millionths of a USDT and `AmountHuman` the same sum in USDT: a deposit
 * of 25 has '25000000' and 25.
 */
type Payment = { Id: string; RecipientAddress: string; Amount: string; AmountHuman: number; AssetCode: string; BlockchainCode: string; expiresAt?: string };

/**
 * Folds success and failure into one shape so tests can compare status and message without
 * catching. On an HTTP error the Supabase client puts the Response in `error.context`, and the
 * server's own message is read from its body. If that body is not JSON, the client's message is
 * used; if there was no response, the status is 0.
 */
async function proxy(client: SupabaseClient, body: Record<string, string>) {
  const { data, error } = await client.functions.invoke('atlos-proxy', { body });
  if (error) {
    const res = (error as { context?: Response }).context;
    const detail = res ? ((await res.json().catch(() => null)) as { message?: string } | null) : null;
    return { data: null, status: res?.status ?? 0, message: detail?.message ?? error.message };
  }
  return { data: data as Record<string, unknown>, status: 200, message: null };
}

/** Order → invoice → payment, as the wallet runs it. */
async function startDeposit(p: Player, amount: number) {
  const order = await p.client.rpc('create_deposit_order', { p_user_id: p.userId, p_amount_usd: amount });
  // Each failed step throws instead of returning, so a deposit either yields a payment or rejects.
  // The test that starts several at once counts on this with `allSettled`.
  if (order.error) throw new Error(order.error.message);
  const orderId = order.data as string;
  const invoice = await proxy(p.client, { action: 'create_invoice', order_id: orderId });
  if (!invoice.data) throw new Error(invoice.message ?? 'no invoice');
  const payment = await proxy(p.client, { action: 'create_payment', invoice_id: String(invoice.data.Id), order_id: orderId });
  if (!payment.data) throw new Error(payment.message ?? 'no payment');
  return { orderId, invoiceId: String(invoice.data.Id), payment: payment.data as unknown as Payment };
}

/**
 * Posts without an Origin header, unlike the request in the last test. The numbers in the answer
 * are the statuses that the webhook deliveries got, so a test can see both the route's result and
 * the webhook's.
 */
async function devGateway(path: 'pay' | 'expire', body: Record<string, unknown>) {
  const res = await fetch(`${backend.current.url}/dev/gateway/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, number> };
}

/**
 * The payload is turned into text once, and that same string is signed and sent; serialising it
 * twice could produce a body the signature does not match. The default secret is looked up at call
 * time, and passing another one gives a well-formed but wrong signature.
 */
async function sendWebhook(payload: Record<string, unknown>, secret = backend.current.ctx.settings.GATEWAY_WEBHOOK_SECRET!) {
  const body = JSON.stringify(payload);
  const res = await fetch(`${backend.current.url}/functions/v1/atlos-proxy/webhook`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', apikey: backend.current.publishableKey, 'x-gateway-signature': await signWebhook(secret, body) },
    body,
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Reads through the player's own session. If no row comes back, the access to `balance` throws and
 * the test fails, so a missing wallet cannot pass for a zero balance.
 */
async function balanceOf(p: Player): Promise<number> {
  const { data } = await p.client.from('wallets').select('balance').eq('user_id', p.userId).single();
  return (data as { balance: number }).balance;
}

/**
 * An empty list means that no payment was recorded for the order: the row appears with detection,
 * not when the order is made.
 */
async function depositRows(p: Player, orderId: string) {
  const { data } = await p.client.from('transactions').select('status,amount,type').eq('atlos_order_id', orderId);
  return data ?? [];
}

describe('deposit orders', () => {
  let alice: Player;
  let bob: Player;
  before(async () => {
    alice = await backend.current.player('dep.alice@example.com');
    bob = await backend.current.player('dep.bob@example.com');
  });

  test('a deposit runs from order to credited balance, and blocks a second order while open', async () => {
    // Taken before any order exists, so the later answer with `active: true` is known to come from
    // this deposit.
    const none = await proxy(alice.client, { action: 'get_active_order' });
    assert.deepEqual(none.data, { active: false });

    const { orderId, payment } = await startDeposit(alice, 25);
    assert.equal(payment.AssetCode, 'usdt');
    assert.equal(payment.BlockchainCode, 'trn');
    // 25 USDT at six decimals is 25 × 1,000,000 = 25000000.
    assert.equal(payment.Amount, '25000000');
    assert.equal(payment.AmountHuman, 25);
    assert.ok(isTronAddress(payment.RecipientAddress), payment.RecipientAddress);
    assert.ok(Date.parse(payment.expiresAt!) > Date.now());

    const active = await proxy(alice.client, { action: 'get_active_order' });
    // The strict comparison also fails on extra keys, so a new field in this answer needs a change
    // here. The expiry is brought to ISO form first, because the payment may write the same moment
    // differently.
    assert.deepEqual(active.data, {
      active: true,
      orderId,
      recipientAddress: payment.RecipientAddress,
      amountUsdt: 25,
      expiresAt: new Date(payment.expiresAt!).toISOString(),
    });
    // The amount differs from the open order's, so what blocks it is the open order itself and not
    // a duplicate sum.
    const second = await alice.client.rpc('create_deposit_order', { p_user_id: alice.userId, p_amount_usd: 10 });
    assert.match(second.error?.message ?? '', /^DEPOSIT_PENDING: /);

    // Detected: a pending row, no money yet.
    assert.equal((await devGateway('pay', { order_id: orderId, confirm: false })).status, 200);
    assert.deepEqual(await depositRows(alice, orderId), [{ status: 'pending', amount: 25, type: 'deposit' }]);
    assert.equal(await balanceOf(alice), 0);

    // Without `confirm: false` the gateway reports detection and then confirmation. Detection was
    // already reported above, so this also checks that a repeat does not add a second row: the
    // list below still has one, now completed.
    const paid = await devGateway('pay', { order_id: orderId });
    assert.deepEqual(paid, { status: 200, body: { detected: 200, confirmed: 200 } });
    assert.deepEqual(await depositRows(alice, orderId), [{ status: 'completed', amount: 25, type: 'deposit' }]);
    assert.equal(await balanceOf(alice), 25);
    assert.deepEqual((await proxy(alice.client, { action: 'get_active_order' })).data, { active: false });
  });

  test('the server checks the amount and who the order is for', async () => {
    // The amounts sit just outside the accepted range, 4.99 and 5000.01, and 5.0000001 has a
    // seventh decimal that millionths cannot hold. The pattern for the anonymous caller accepts
    // whatever non-empty message comes back.
    const cases: [string, SupabaseClient, Record<string, unknown>, RegExp][] = [
      ['below the minimum', bob.client, { p_user_id: bob.userId, p_amount_usd: 4.99 }, /^DEPOSIT_AMOUNT_INVALID/],
      ['above the maximum', bob.client, { p_user_id: bob.userId, p_amount_usd: 5000.01 }, /^DEPOSIT_AMOUNT_INVALID/],
      ['no amount', bob.client, { p_user_id: bob.userId, p_amount_usd: null }, /^DEPOSIT_AMOUNT_INVALID/],
      ['more than 6 decimals', bob.client, { p_user_id: bob.userId, p_amount_usd: 5.0000001 }, /^DEPOSIT_AMOUNT_INVALID/],
      ["another player's wallet", bob.client, { p_user_id: alice.userId, p_amount_usd: 10 }, /^FORBIDDEN/],
      ['anonymous', backend.current.client(), { p_user_id: alice.userId, p_amount_usd: 10 }, /./],
    ];
    for (const [name, client, args, expected] of cases) {
      const r = await client.rpc('create_deposit_order', args);
      // A call that succeeds has no error and is matched as an empty string, which fits none of
      // the patterns, so wrongly accepted input fails here.
      assert.match(r.error?.message ?? '', expected, name);
    }
    // The secret key is used so that the count does not depend on what a player may see, and
    // `head: true` asks for the number without the rows. It relies on the first test having made
    // exactly one order for alice.
    const { count } = await backend.current
      .client(backend.current.secretKey)
      .from('deposit_orders')
      .select('*', { count: 'exact', head: true })
      .eq('user_id', alice.userId);
    assert.equal(count, 1, 'only the first test made an order for alice');
  });

  test("a second player cannot read, continue or pay for the first's order, nor write money tables", async () => {
    // Alice may open this order because her first one was completed and no longer blocks her.
    const order = await alice.client.rpc('create_deposit_order', { p_user_id: alice.userId, p_amount_usd: 10 });
    const orderId = order.data as string;
    const invoice = await proxy(bob.client, { action: 'create_invoice', order_id: orderId });
    assert.equal(invoice.status, 400);
    assert.match(invoice.message ?? '', /^DEPOSIT_ORDER_NOT_FOUND/);
    const anon = await proxy(backend.current.client(), { action: 'get_active_order' });
    assert.equal(anon.status, 401);

    // Alice has a completed deposit from the first test, so an empty list means that bob cannot
    // see it, not that there is nothing to see.
    assert.deepEqual((await bob.client.from('transactions').select('*').eq('user_id', alice.userId)).data, []);
    assert.deepEqual((await bob.client.from('deposit_orders').select('*')).data ?? [], []);
    // The attempts are functions so that each request starts when the loop reaches it. One of them
    // is alice updating her own transactions: owning a row gives no right to change its status.
    const writes: [string, () => PromiseLike<{ error: unknown }>][] = [
      ['insert transaction', () => bob.client.from('transactions').insert({ user_id: bob.userId, type: 'deposit', amount: 100, status: 'completed' })],
      ['update transaction', () => alice.client.from('transactions').update({ status: 'completed' }).eq('user_id', alice.userId)],
      ['update wallet', () => bob.client.from('wallets').update({ balance: 100 }).eq('user_id', bob.userId)],
      ['credit by procedure', () => bob.client.rpc('apply_deposit_webhook', { p_order_id: orderId, p_invoice_id: 'x', p_status: 'confirmed' })],
      ['credit anonymously', () => backend.current.client().rpc('apply_deposit_webhook', { p_order_id: orderId, p_invoice_id: 'x', p_status: 'confirmed' })],
    ];
    for (const [name, attempt] of writes) assert.ok((await attempt()).error, name);
    assert.equal(await balanceOf(bob), 0);
  });
});

describe('gateway webhook', () => {
  let carol: Player;
  let dave: Player;
  before(async () => {
    carol = await backend.current.player('hook.carol@example.com');
    dave = await backend.current.player('hook.dave@example.com');
  });

  test('a webhook with a wrong or missing signature is refused and credits nothing', async () => {
    const { orderId, invoiceId } = await startDeposit(carol, 40);
    const payload = { OrderId: orderId, InvoiceId: invoiceId, Status: 'confirmed', Amount: '40000000', TransactionId: 'tx1' };
    assert.equal((await sendWebhook(payload, 'not-the-secret')).status, 401);
    // Sent by hand because `sendWebhook` adds a signature header to whatever it sends.
    const unsigned = await fetch(`${backend.current.url}/functions/v1/atlos-proxy/webhook`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', apikey: backend.current.publishableKey },
      body: JSON.stringify(payload),
    });
    assert.equal(unsigned.status, 401);
    assert.equal(await balanceOf(carol), 0);
    // No row at all, not even a pending one: the refused webhooks left no trace of a payment.
    assert.deepEqual(await depositRows(carol, orderId), []);

    // The same order then pays, once, however often and however fast the webhook repeats.
    for (let i = 0; i < 5; i++) assert.equal((await sendWebhook(payload)).status, 200);
    // Five deliveries came one by one and five more come together. All ten are answered with 200,
    // yet the balance ends at 40 and not 400, so a repeat is acknowledged without being credited
    // again.
    const raced = await Promise.all(Array.from({ length: 5 }, () => sendWebhook(payload)));
    assert.deepEqual(raced.map((r) => r.status), [200, 200, 200, 200, 200]);
    assert.equal(await balanceOf(carol), 40);
    assert.deepEqual(await depositRows(carol, orderId), [{ status: 'completed', amount: 40, type: 'deposit' }]);
  });

  test('five confirmations at once for a fresh order credit once', async () => {
    const { orderId, invoiceId } = await startDeposit(dave, 15);
    const payload = { OrderId: orderId, InvoiceId: invoiceId, Status: 'confirmed', Amount: '15000000', TransactionId: 'tx2' };
    // Unlike the race above, this order has not been credited when the five arrive, so they
    // compete for the first credit itself.
    const results = await Promise.all(Array.from({ length: 5 }, () => sendWebhook(payload)));
    assert.deepEqual(results.map((r) => r.status), [200, 200, 200, 200, 200]);
    // The status is 200 for winner and losers alike; `credited_now` is what tells the one delivery
    // that moved the money from the rest.
    assert.equal(results.filter((r) => r.body.credited_now === true).length, 1);
    assert.equal(await balanceOf(dave), 15);
  });

  test('a payment of any other amount than the order is not credited', async () => {
    const frank = await backend.current.player('hook.frank@example.com');
    // The largest accepted amount, due as '5000000000'.
    const { orderId, invoiceId } = await startDeposit(frank, 5000);
    const paid = (Status: string, Amount: unknown) => sendWebhook({ OrderId: orderId, InvoiceId: invoiceId, Status, Amount, TransactionId: 'tx3' });
    // '5000000' is 5 USDT, and the overpayment is too high by a single millionth. The number
    // 5000000000 has the right value but is refused, because the amount must arrive as a string.
    // `undefined` is dropped by `JSON.stringify`, so that payload has no amount field.
    const wrong: [string, unknown][] = [
      ['underpaid', '5000000'],
      ['overpaid', '5000000001'],
      ['in whole USDT', '5000'],
      ['with a fraction', '5000000000.5'],
      ['as a number', 5000000000],
      ['missing', undefined],
    ];
    for (const [name, amount] of wrong) {
      // A wrong sum must be refused at detection too, otherwise a pending row would appear for a
      // payment that can never be credited.
      for (const status of ['detected', 'confirmed']) {
        const r = await paid(status, amount);
        assert.equal(r.status, 400, `${name} ${status}`);
        assert.match(String(r.body.message), /^DEPOSIT_AMOUNT_MISMATCH: /, `${name} ${status}`);
      }
    }
    assert.equal(await balanceOf(frank), 0);
    assert.deepEqual(await depositRows(frank, orderId), []);
    // After twelve refusals the order is still open, so the exact amount can pay it.
    assert.equal((await paid('confirmed', '5000000000')).status, 200);
    assert.equal(await balanceOf(frank), 5000);
  });

  test('an expired window frees the player for a new order; a detected payment is not expired', async () => {
    const first = await startDeposit(dave, 20);
    // `expired` is the status the webhook answered for the expiry, so 200 means it was accepted
    // and not merely sent.
    assert.equal((await devGateway('expire', { order_id: first.orderId })).body.expired, 200);
    assert.deepEqual((await proxy(dave.client, { action: 'get_active_order' })).data, { active: false });

    const second = await startDeposit(dave, 30);
    await devGateway('pay', { order_id: second.orderId, confirm: false });
    // Its result is left unchecked because the rule under test concerns the order: once a payment
    // is detected, an expiry must not close it.
    await devGateway('expire', { order_id: second.orderId });
    const active = await proxy(dave.client, { action: 'get_active_order' });
    assert.equal(active.data?.active, true, 'a payment being confirmed keeps its order');
    await devGateway('pay', { order_id: second.orderId });
    // 15 comes from the earlier test of five confirmations and 30 from the second deposit here;
    // the expired 20 added nothing. The sum depends on those tests running in this order.
    assert.equal(await balanceOf(dave), 15 + 30);
  });

  test('only one of several deposits started at once gets an address', async () => {
    const erin = await backend.current.player('hook.erin@example.com');
    // Each deposit takes three calls, and a loser may be turned away at whichever one it reaches.
    // Only the final outcome is counted, so the test does not fix where the race is decided.
    const results = await Promise.allSettled(Array.from({ length: 5 }, () => startDeposit(erin, 10)));
    assert.equal(results.filter((r) => r.status === 'fulfilled').length, 1);
    const active = await proxy(erin.client, { action: 'get_active_order' });
    assert.equal(active.data?.active, true);
  });

  test('the development payment routes answer only programs on this machine', async () => {
    // The Origin header is what a web page's request would carry. The route answers 404, as if it
    // were not there, although `devGateway` reaches the same path without that header.
    const res = await fetch(`${backend.current.url}/dev/gateway/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: 'https://evil.example' },
      body: JSON.stringify({ order_id: 'x' }),
    });
    assert.equal(res.status, 404);
    const gatewayApi = await fetch(`${backend.current.url}/gateway/v1/invoices`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-api-key': 'guess' },
      body: JSON.stringify({ OrderId: 'x', Amount: '5' }),
    });
    assert.equal(gatewayApi.status, 401);
  });
});
