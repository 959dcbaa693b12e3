/*
 * Checks how the deposit gateway turns backend answers into values or errors, with a hand-made
 * fake in place of the Supabase client. A test that goes through the gateway picks the session
 * user, the function reply or the procedure reply, then looks at the result, the error or the
 * recorded request. Failures arrive the way Supabase reports them, as an `error` value inside the
 * reply and not as a rejected promise. `parsePayment` needs no client, so its checks are run on
 * plain objects.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { FunctionsFetchError, FunctionsHttpError } from '@supabase/supabase-js';
import { DepositGateway, GatewayCallError, parsePayment } from './DepositGateway';

type Reply = { data: unknown; error: unknown };

/** A backend client whose function and procedure answers the test decides. */
function fakeBackend(opts: { userId?: string | null; invoke?: () => Reply | Promise<Reply>; rpc?: () => Reply }) {
  const bodies: unknown[] = [];
  const rpcCalls: [string, unknown][] = [];
  // Only an omitted `userId` gets the default user. An explicit null means signed out and has to
  // survive, which `opts.userId ?? 'u1'` would not allow.
  const userId = opts.userId === undefined ? 'u1' : opts.userId;
  const backend = {
    auth: { getSession: async () => ({ data: { session: userId ? { user: { id: userId } } : null } }) },
    functions: {
      invoke: async (_name: string, { body }: { body: unknown }) => {
        // Recorded before the reply is built, so a call that ends in an error still leaves its
        // request behind.
        bodies.push(body);
        // The default reply is an empty object: it passes the gateway's object check, and
        // `getActiveOrder` reads it as no open order, while `createInvoice` fails on it for want
        // of an Id.
        return (opts.invoke ?? (() => ({ data: {}, error: null })))();
      },
    },
    rpc: async (name: string, args: unknown) => {
      rpcCalls.push([name, args]);
      return (opts.rpc ?? (() => ({ data: 'order-1', error: null })))();
    },
  };
  // The cast hides that only the three members the gateway uses exist here. A gateway method that
  // reaches for another one compiles but fails when the test runs.
  return { gateway: new DepositGateway(backend as unknown as SupabaseClient), bodies, rpcCalls };
}

const ok = (data: unknown) => () => ({ data, error: null });
/**
 * The gateway looks for a real `Response` in the error's `context`, so one is built here.
 * `httpError(409, { message: 'x' })` ends as a `GatewayCallError` with status 409 and message 'x'.
 */
const httpError = (status: number, body: unknown) => () => ({
  data: null,
  error: new FunctionsHttpError(new Response(JSON.stringify(body), { status, statusText: 'Bad' })),
});

/**
 * Passes every check as it stands; the cases below spoil it a field or two at a time. The two
 * amounts agree: 12500000 millionths are 12.5.
 */
const payment = {
  Id: 'pay_1',
  RecipientAddress: 'TXYZ',
  Amount: '12500000',
  AmountHuman: 12.5,
  FeeHuman: 0,
  AssetCode: 'usdt',
  BlockchainCode: 'trn',
  expiresAt: '2030-01-01T00:30:00.000Z',
};

describe('createPayment checks, in order', () => {
  const { AmountHuman: _a, ...noAmount } = payment;
  const { RecipientAddress: _r, ...noAddress } = payment;
  // Rows with two faults pin the order of the checks: 'btc' without an amount must report the
  // asset, and a null amount without an address must report the amount.
  it.each([
    ['upper-case asset', { ...payment, AssetCode: 'USDT' }, 'Unexpected asset or chain returned by payment provider.'],
    ['another chain', { ...payment, BlockchainCode: 'eth' }, 'Unexpected asset or chain returned by payment provider.'],
    ['asset checked before the amount', { ...noAmount, AssetCode: 'btc' }, 'Unexpected asset or chain returned by payment provider.'],
    ['no amount, though Amount is there', noAmount, 'Payment created without a valid amount.'],
    ['amount text that is no number', { ...payment, AmountHuman: '12.5x' }, 'Payment created without a valid amount.'],
    ['amount checked before the ids', { ...noAddress, AmountHuman: null }, 'Payment created without a valid amount.'],
    ['no address', noAddress, 'Unable to start deposit. Please try again.'],
    ['empty id', { ...payment, Id: '' }, 'Unable to start deposit. Please try again.'],
    ['numeric Amount', { ...payment, Amount: 12500000 }, 'Unable to start deposit. Please try again.'],
  ])('%s', (_name, reply, message) => {
    expect(() => parsePayment(reply)).toThrow(message);
  });

  it('reads a text amount and an optional expiry', () => {
    expect(parsePayment({ ...payment, AmountHuman: ' 12.5 ' })).toEqual({
      recipientAddress: 'TXYZ',
      amountUsdt: 12.5,
      amountText: '12500000',
      expiresAt: new Date('2030-01-01T00:30:00.000Z'),
    });
    const { expiresAt: _e, ...noExpiry } = payment;
    // A missing expiry is allowed here and becomes null, whereas an open order without a readable
    // expiry is an error.
    expect(parsePayment(noExpiry).expiresAt).toBeNull();
  });
});

describe('getActiveOrder', () => {
  const active = { active: true, orderId: 'o1', recipientAddress: 'TXYZ', amountUsdt: '25', expiresAt: '2030-01-01T00:00:00Z' };

  it('gives the open order, or none when the server says none', async () => {
    expect(await fakeBackend({ invoke: ok(active) }).gateway.getActiveOrder()).toEqual({
      amountUsdt: 25,
      expiresAt: new Date('2030-01-01T00:00:00Z'),
    });
    // Only the boolean true counts as open, so the text 'true' gives null before the other fields
    // are looked at.
    for (const reply of [{ active: false }, { active: 'true' }, {}]) {
      expect(await fakeBackend({ invoke: ok(reply) }).gateway.getActiveOrder()).toBeNull();
    }
  });

  // A failed check must never pass for "no open order": that would let a second order start.
  it.each([
    ['an error status', httpError(500, { message: 'boom' })],
    ['a network failure', () => ({ data: null, error: new FunctionsFetchError(new TypeError('Failed to fetch')) })],
    ['a body that is a list', ok([active])],
    ['a body that is text', ok('active')],
    ['an open order without its address', ok({ ...active, recipientAddress: undefined })],
    ['an open order with a bad expiry', ok({ ...active, expiresAt: 'soon' })],
  ])('throws on %s', async (_name, invoke) => {
    // The rows fail at three points: the first two on the reply's `error`, the list and the text
    // on the object check, the last two on the order's own fields.
    await expect(fakeBackend({ invoke }).gateway.getActiveOrder()).rejects.toThrow();
  });
});

describe('createDepositOrder', () => {
  it('sends the caller and the amount as a number, and trims the id', async () => {
    const { gateway, rpcCalls } = fakeBackend({ rpc: ok('  order-9 ') });
    expect(await gateway.createDepositOrder(25)).toBe('order-9');
    expect(rpcCalls).toEqual([['create_deposit_order', { p_user_id: 'u1', p_amount_usd: 25 }]]);
  });

  // None of these replies carries an error, so it is the id check that fails: blanks trim to
  // nothing, and a value that is not text counts as empty.
  it.each([
    ['blanks', ok('   ')],
    ['nothing', ok(null)],
    ['a number', ok(7)],
  ])('fails on %s', async (_name, rpc) => {
    await expect(fakeBackend({ rpc }).gateway.createDepositOrder(10)).rejects.toThrow('Failed to create deposit order');
  });

  it('refuses without a user and calls nothing', async () => {
    const { gateway, rpcCalls } = fakeBackend({ userId: null });
    await expect(gateway.createDepositOrder(10)).rejects.toThrow('User not authenticated');
    expect(rpcCalls).toEqual([]);
  });

  it("shows the server's refusal without its code", async () => {
    // The pattern's `^` proves the code is gone; a plain string would also match in the middle of
    // the uncut message.
    const rpc = () => ({ data: null, error: { message: 'DEPOSIT_PENDING: You have a pending deposit. Try again after it expires.', code: 'P0001' } });
    await expect(fakeBackend({ rpc }).gateway.createDepositOrder(10)).rejects.toThrow(/^You have a pending deposit/);
  });
});

describe('invoice and payment calls', () => {
  it('post text fields with the action first', async () => {
    const { gateway, bodies } = fakeBackend({ invoke: ok({ Id: 'inv_1' }) });
    expect(await gateway.createInvoice('o1')).toBe('inv_1');
    // The invoice reply has no asset, so `parsePayment` rejects it. Only the posted body matters
    // here, and the catch keeps that rejection from failing the test.
    await gateway.createPayment('inv_1', 'o1').catch(() => undefined);
    await gateway.getActiveOrder();
    // Compared as JSON text because `toEqual` on objects ignores key order, and the order is what
    // is being tested.
    expect(bodies.map((b) => JSON.stringify(b))).toEqual([
      '{"action":"create_invoice","order_id":"o1"}',
      '{"action":"create_payment","invoice_id":"inv_1","order_id":"o1"}',
      '{"action":"get_active_order"}',
    ]);
  });

  it.each([
    ['no Id', ok({}), 'Unable to start deposit. Please try again.'],
    ['an empty Id', ok({ Id: '' }), 'Unable to start deposit. Please try again.'],
    ['a body that is not an object', ok('inv_1'), 'Unexpected reply from payment service'],
  ])('an invoice with %s cannot start a deposit', async (_name, invoke, message) => {
    await expect(fakeBackend({ invoke }).gateway.createInvoice('o1')).rejects.toThrow(message);
  });

  it('turns a network failure into the no-internet text', async () => {
    const invoke = () => ({ data: null, error: new FunctionsFetchError(new TypeError('Failed to fetch')) });
    for (const call of [(g: DepositGateway) => g.createInvoice('o1'), (g: DepositGateway) => g.createPayment('i', 'o1')]) {
      await expect(call(fakeBackend({ invoke }).gateway)).rejects.toThrow('No internet connection. Please check your connection and try again.');
    }
  });

  it("carries a refusal's status, body and the server's words", async () => {
    // Caught as a value so that class and fields can be checked on one error. Had the call
    // succeeded, `err` would be a string and fail the class check.
    const err = await fakeBackend({ invoke: httpError(409, { message: 'This deposit can no longer be started. Please try again.' }) })
      .gateway.createInvoice('o1')
      .catch((e: unknown) => e);
    expect(err).toBeInstanceOf(GatewayCallError);
    expect(err).toMatchObject({ status: 409, message: 'This deposit can no longer be started. Please try again.' });
  });
});
