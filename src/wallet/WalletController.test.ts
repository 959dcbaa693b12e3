/*
 * Drives WalletController with no screen and no backend. setUp builds a fresh controller on
 * scripted fakes for each test. Balance reads come from a queue, and most fakes append to one
 * shared call list, so a single assertion can show which steps ran and in what order. Tests that
 * care about a moment in the middle keep the promise, look at the controller's fields, and only
 * then await it. The debug printer belongs to the logger module rather than to a test, so it is
 * put back after each one.
 */
import { setDebugPrinter } from '../core/logger';
import type { DepositOrder } from './DepositGateway';
import { WalletController, type DepositStarter, type WalletDeps } from './WalletController';
import type { WalletBalancesRead } from './walletBalance';

/**
 * A fixed clock, also returned by the fake now(), keeps the "expires in" text the same on every
 * run.
 */
const now = Date.parse('2030-01-01T00:00:00Z');
/**
 * What the fake createPayment resolves to. It expires 1,800,000 ms, or 30 minutes, after the fixed
 * clock, and its amountUsdt is the number the confirmation text prints.
 */
const order: DepositOrder = { recipientAddress: 'TAddr', amountUsdt: 25, amountText: '25000000', expiresAt: new Date(now + 1800_000) };

/**
 * Entries in gateway replace single fake steps. A replaced step no longer records itself in calls,
 * so expected lists leave it out.
 */
function setUp(over: { reads?: (WalletBalancesRead | Error)[]; gateway?: Partial<DepositStarter>; paymentResult?: boolean } = {}) {
  // Copied because the reader below shifts entries off, which would otherwise empty the caller's
  // array.
  const reads = [...(over.reads ?? [{ kind: 'ok', balances: { balance: 10, bonusBalance: 0 } }])];
  const calls: string[] = [];
  const notices: string[] = [];
  const confirmations: string[] = [];
  const log: string[] = [];
  setDebugPrinter((l) => log.push(l));
  const gateway: DepositStarter = {
    // The comma expression records the call first and then yields the answer. Null means no open
    // order, so the chain goes on by default.
    getActiveOrder: async () => (calls.push('active'), null),
    createDepositOrder: async (amount) => (calls.push(`order ${amount}`), 'o1'),
    createInvoice: async (id) => (calls.push(`invoice ${id}`), 'inv1'),
    createPayment: async (inv, id) => (calls.push(`payment ${inv} ${id}`), order),
    ...over.gateway,
  };
  const deps: WalletDeps = {
    readBalances: async () => {
      // Recorded before the outcome is decided, so a read that throws still appears in calls.
      calls.push('read');
      // The last entry is never removed and answers every further read. With two entries, the
      // first read gets the first and all later reads get the second.
      const next = reads.length > 1 ? reads.shift()! : reads[0];
      // An Error entry makes the reader itself reject, whereas a 'failed' entry is a normal answer
      // that carries an error.
      if (next instanceof Error) throw next;
      return next;
    },
    gateway: () => gateway,
    // Resolves at once, as if the payment screen had closed immediately. The default false stands
    // for closing without a confirmation.
    openPayment: async (id, o) => (calls.push(`open ${id} ${o.recipientAddress}`), over.paymentResult ?? false),
    showPendingNotice: (t) => notices.push(t),
    showConfirmed: (t) => confirmations.push(t),
    now: () => now,
    withdraw: {
      hasWithdrawalPin: async () => true,
      openPinSetup: async () => true,
      openPinPrompt: async () => '0123',
      openPinChange: async () => true,
      requestWithdrawal: async () => void calls.push('withdraw'),
      confirm: async () => true,
      showSuccess: () => {},
      showError: () => {},
      readClipboard: async () => '',
    },
  };
  return { controller: new WalletController(deps), calls, notices, confirmations, log };
}

// Without this, lines logged by a later test would still go into an earlier test's array.
afterEach(() => setDebugPrinter(null));

describe('balances', () => {
  it('loads both numbers and clears the loading marks', async () => {
    const t = setUp({ reads: [{ kind: 'ok', balances: { balance: 12.5, bonusBalance: 3 } }] });
    // Not awaited yet, because the loading mark can be seen only between the call and the read's
    // answer.
    const loading = t.controller.loadBalances();
    expect(t.controller.balanceLoading).toBe(true);
    await loading;
    expect(t.controller).toMatchObject({ balance: 12.5, bonusBalance: 3, balanceLoading: false, initialLoad: false, loadedOnce: true, balanceErrorKind: null });
  });

  // Each row gives one read result and the error kind expected from it. The last row rejects
  // instead of answering, yet loadBalances must still resolve and leave the failure in
  // balanceErrorKind.
  it.each([
    ['a missing row', { kind: 'failed', error: { code: 'PGRST116', message: 'JSON object requested, multiple (or no) rows returned' } }, 'other'],
    ['a dead connection', { kind: 'failed', error: new TypeError('Failed to fetch') }, 'network'],
    ['a time-out', { kind: 'failed', error: Object.assign(new Error('signal timed out'), { name: 'TimeoutError' }) }, 'network'],
    ['a thrown failure', new Error('connection refused'), 'network'],
  ] as [string, WalletBalancesRead | Error, string][])('%s on the first load shows an error of its kind', async (_name, read, kind) => {
    const t = setUp({ reads: [read] });
    await t.controller.loadBalances();
    expect(t.controller.balanceErrorKind).toBe(kind);
    // The hint is the second line printed for a failure, hence index 1.
    expect(t.log[1]).toBe('Hint: Wallet load balance');
  });

  it('a failure after a good load keeps the numbers and shows no error', async () => {
    // The first load takes the good entry and the second takes the failure. An error kind would
    // replace the whole wallet page, so it must stay null once there are numbers to show.
    const t = setUp({ reads: [{ kind: 'ok', balances: { balance: 7, bonusBalance: 1 } }, { kind: 'failed', error: new TypeError('Failed to fetch') }] });
    await t.controller.loadBalances();
    await t.controller.loadBalances();
    expect(t.controller).toMatchObject({ balance: 7, bonusBalance: 1, balanceErrorKind: null, balanceLoading: false });
  });

  // initialLoad has to drop here as well, or the screen would keep its full-page spinner.
  it('signed out: stops loading with zeros and no error', async () => {
    const t = setUp({ reads: [{ kind: 'signedOut' }] });
    await t.controller.loadBalances();
    expect(t.controller).toMatchObject({ balance: 0, initialLoad: false, balanceLoading: false, balanceErrorKind: null });
  });

  it('a load that ends after the screen closed changes nothing', async () => {
    const t = setUp();
    const loading = t.controller.loadBalances();
    // The default read answers 10, so a balance still at 0 below proves that the late answer was
    // dropped.
    t.controller.dispose();
    await loading;
    expect(t.controller.balance).toBe(0);
  });

  it('retry clears the error and reloads', async () => {
    const t = setUp({ reads: [{ kind: 'failed', error: new Error('x') }, { kind: 'ok', balances: { balance: 4, bonusBalance: 0 } }] });
    await t.controller.loadBalances();
    // retryBalance clears the error and sets retrying before its first await, so both show up
    // before the promise settles.
    const retry = t.controller.retryBalance();
    expect(t.controller).toMatchObject({ balanceErrorKind: null, retrying: true });
    await retry;
    expect(t.controller).toMatchObject({ balance: 4, retrying: false });
  });
});

describe('deposit start', () => {
  it('runs the chain with the chosen preset, opens the payment and reloads when it closes', async () => {
    const t = setUp({ paymentResult: true });
    // The argument is an index, not an amount: index 1 is the preset of 25, which reaches the
    // gateway as "order 25".
    t.controller.selectPreset(1);
    await t.controller.startDeposit();
    // Each id feeds the next step: o1 goes into the invoice, then inv1 and o1 into the payment.
    // The only read comes after the payment screen has closed.
    expect(t.calls).toEqual(['active', 'order 25', 'invoice o1', 'payment inv1 o1', 'open o1 TAddr', 'read']);
    expect(t.confirmations).toEqual(['₮25.00 deposit confirmed!']);
    expect(t.controller.busy).toBe(false);
  });

  it('typing replaces the chip; a chip empties the input', async () => {
    const t = setUp();
    t.controller.selectPreset(4);
    // The spaces are stripped only in amountText. The field itself keeps what was typed.
    t.controller.typeAmount(' 30 ');
    expect(t.controller.selectedPreset).toBeNull();
    expect(t.controller.amountText).toBe('30');
    t.controller.selectPreset(0);
    expect(t.controller.depositText).toBe('');
    expect(t.controller.amountText).toBe('10.0');
  });

  it('closing the payment screen by back reloads but confirms nothing', async () => {
    const t = setUp({ paymentResult: false });
    // Exactly 5 is accepted, while 4.99 is refused in the next test, so the minimum is inclusive.
    t.controller.typeAmount('5');
    await t.controller.startDeposit();
    expect(t.calls.slice(-1)).toEqual(['read']);
    expect(t.confirmations).toEqual([]);
  });

  it('shows the amount rule and asks nothing', async () => {
    const t = setUp();
    t.controller.typeAmount('4.99');
    await t.controller.startDeposit();
    expect(t.controller.depositError).toBe('Minimum deposit is ₮5.00');
    // The amount is checked before a gateway is made, so not even the pending-order lookup runs.
    expect(t.calls).toEqual([]);
    t.controller.typeAmount('6');
    expect(t.controller.depositError).toBeNull();
  });

  it('an open order gives the notice and starts nothing', async () => {
    // With 45 seconds left the notice says ~1m, and 12.5 is printed with two decimals.
    const t = setUp({ gateway: { getActiveOrder: async () => ({ amountUsdt: 12.5, expiresAt: new Date(now + 45_000) }) } });
    t.controller.typeAmount('20');
    await t.controller.startDeposit();
    expect(t.notices).toEqual(['You have a pending deposit of ₮12.50 — expires in ~1m. Try again after it expires.']);
    expect(t.controller).toMatchObject({ busy: false, depositError: null });
  });

  it('a failed pending check blocks the start with its own message', async () => {
    // If the chain went on after the failed check, the second rejection would land in the outer
    // catch and overwrite the message expected below.
    const t = setUp({ gateway: { getActiveOrder: () => Promise.reject(new Error('Failed to fetch')), createDepositOrder: () => Promise.reject(new Error('must not run')) } });
    t.controller.typeAmount('20');
    await t.controller.startDeposit();
    expect(t.controller.depositError).toBe('Could not check pending deposits. Check connection and retry.');
    expect(t.log[1]).toBe('Hint: Wallet get active order');
    expect(t.controller.busy).toBe(false);
  });

  it('a chain failure shows its message without "Exception: "', async () => {
    const t = setUp({ gateway: { createInvoice: () => Promise.reject(new Error('Exception: Unable to start deposit. Please try again.')) } });
    t.controller.typeAmount('20');
    await t.controller.startDeposit();
    expect(t.controller.depositError).toBe('Unable to start deposit. Please try again.');
    expect(t.calls).not.toContain('open o1 TAddr');
    expect(t.controller.busy).toBe(false);
  });

  it('a second tap while a start runs does nothing', async () => {
    const t = setUp();
    t.controller.typeAmount('20');
    const first = t.controller.startDeposit();
    // The first start set busy before its first await, so this one returns false without reaching
    // the gateway.
    expect(await t.controller.startDeposit()).toBe(false);
    await first;
    expect(t.calls.filter((c) => c.startsWith('order'))).toHaveLength(1);
  });

  it('stops silently when the screen closes during the chain', async () => {
    // A placeholder until createDepositOrder runs and stores the real resolver here.
    let release: () => void = () => undefined;
    const t = setUp({ gateway: { createDepositOrder: () => new Promise((resolve) => (release = () => resolve('o1'))) } });
    t.controller.typeAmount('20');
    const run = t.controller.startDeposit();
    // These turns let the pending check answer and the chain reach createDepositOrder. Calling
    // release before that would run the placeholder, and the run would never settle.
    await Promise.resolve();
    await Promise.resolve();
    t.controller.dispose();
    release();
    await run;
    // The replaced createDepositOrder records nothing, so 'active' stands alone. No invoice,
    // payment or reload follows the dispose.
    expect(t.calls).toEqual(['active']);
  });
});

describe('the withdrawal form', () => {
  it('checks against each loaded balance, reloads after an accepted request, and closes with the page', async () => {
    // The third read, caused by the accepted request, gets the second entry again.
    const t = setUp({ reads: [{ kind: 'ok', balances: { balance: 10, bonusBalance: 0 } }, { kind: 'ok', balances: { balance: 40, bonusBalance: 0 } }] });
    const form = t.controller.withdraw;
    await t.controller.loadBalances();
    form.typeAmount('20');
    form.typeAddress('TJRabPrwbZy45sbavfcjinPJC18kjpRTv8');
    form.toggleTerms();
    await form.submit();
    // 20 is more than the loaded 10. After the next load brings 40, the same form passes with
    // nothing typed again.
    expect(form.amountError).toBe('Insufficient balance');
    await t.controller.loadBalances();
    await form.submit();
    // The last read comes from the onBalanceChanged callback that the wallet hands to the form.
    expect(t.calls).toEqual(['read', 'read', 'withdraw', 'read']);
    t.controller.dispose();
    expect(form.disposed).toBe(true);
  });
});
