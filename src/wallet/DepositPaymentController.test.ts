/*
 * Runs the deposit payment controller on Jest's fake timers, which also replace `Date.now`, so the
 * countdown, the polls and the delayed steps move together when a test advances time. `setUp`
 * starts a controller on scripted poll answers and returns counters and lists to check. Time is
 * advanced with the async call because a poll finishes through promises, which must run before the
 * state is read.
 */
import { setDebugPrinter } from '../core/logger';
import { DepositPaymentController, type DepositPaymentInput } from './DepositPaymentController';

const start = Date.parse('2030-01-01T00:00:00Z');

function setUp(opts: { expiresInMs?: number | null; statuses?: (string | null | Error)[] } = {}) {
  const statuses = [...(opts.statuses ?? [])];
  const log: string[] = [];
  const copied: string[] = [];
  let completed = 0;
  let polls = 0;
  const expiresInMs = opts.expiresInMs === undefined ? 10 * 60_000 : opts.expiresInMs;
  const input: DepositPaymentInput = {
    orderId: 'order-1',
    recipientAddress: 'TAddress',
    amountUsdt: 25,
    amountText: '25000000',
    expiresAt: expiresInMs === null ? null : new Date(start + expiresInMs),
  };
  const controller = new DepositPaymentController(input, {
    pollStatus: async () => {
      polls++;
      // Answers are used in order and the last one stays. With null, 'pending', 'completed', the
      // third poll and any later one get 'completed'; an empty script answers null each time.
      const next = statuses.length > 1 ? statuses.shift()! : statuses[0] ?? null;
      if (next instanceof Error) throw next;
      return next;
    },
    copy: async (text) => copied.push(text),
    onCompleted: () => completed++,
    now: () => Date.now(),
  });
  setDebugPrinter((line) => log.push(line));
  // The intervals start here, so the times in the tests count from the return of `setUp`.
  controller.start();
  return { controller, log, copied, completed: () => completed, polls: () => polls };
}

beforeEach(() => {
  // Has to come before `setUp`, which creates its intervals at once: they must belong to the fake
  // clock.
  jest.useFakeTimers({ now: start });
});

afterEach(() => {
  setDebugPrinter(null);
  jest.useRealTimers();
});

it('counts down each second and polls every 3 s, the first poll 3 s after opening', async () => {
  const t = setUp();
  expect(t.controller.remainingMs).toBe(600_000);
  // The screen draws once before it starts its timers: the time left is there already.
  const unstarted = new DepositPaymentController(t.controller.input, { pollStatus: async () => null, copy: async () => undefined, onCompleted: () => undefined, now: () => Date.now() });
  expect(unstarted.remainingMs).toBe(600_000);
  await jest.advanceTimersByTimeAsync(1000);
  expect(t.controller.remainingMs).toBe(599_000);
  expect(t.polls()).toBe(0);
  await jest.advanceTimersByTimeAsync(2000);
  expect(t.polls()).toBe(1);
  expect(t.controller.state).toBe('awaiting');
  t.controller.dispose();
});

it('an expiry already past shows zero, expires on the first tick and stops polling', async () => {
  const t = setUp({ expiresInMs: -5000 });
  // The time left is held at zero, not -5000, and the state changes only when the first tick
  // compares the clock with the expiry.
  expect(t.controller.remainingMs).toBe(0);
  await jest.advanceTimersByTimeAsync(1000);
  expect(t.controller.state).toBe('expired');
  await jest.advanceTimersByTimeAsync(30_000);
  // Thirty seconds would hold ten polls, so zero polls and zero timers show that expiring cleared
  // both intervals.
  expect(t.polls()).toBe(0);
  expect(jest.getTimerCount()).toBe(0);
});

it('goes from awaiting through detected to confirmed, and closes 1.5 s later', async () => {
  const t = setUp({ statuses: [null, 'pending', 'completed'] });
  await jest.advanceTimersByTimeAsync(3000);
  expect(t.controller.state).toBe('awaiting');
  await jest.advanceTimersByTimeAsync(3000);
  expect(t.controller.state).toBe('polling');
  await jest.advanceTimersByTimeAsync(3000);
  expect(t.controller.state).toBe('success');
  // 1499 ms and then 1 ms pin the closing delay to exactly 1500 ms.
  await jest.advanceTimersByTimeAsync(1499);
  expect(t.completed()).toBe(0);
  await jest.advanceTimersByTimeAsync(1);
  expect(t.completed()).toBe(1);
  await jest.advanceTimersByTimeAsync(10_000);
  // Another 10 s would have brought three more polls if success had left the interval running.
  expect(t.polls()).toBe(3);
});

it('a confirmed row found while awaiting goes straight to success', async () => {
  const t = setUp({ statuses: ['completed'] });
  await jest.advanceTimersByTimeAsync(3000);
  expect(t.controller.state).toBe('success');
});

it('a detected payment keeps polling past the window instead of asking for a new deposit', async () => {
  // The first poll, at 3 s, sees the payment before the window ends at 5 s. The tick at 6 s is the
  // first one past the expiry, the polls at 6 s and 9 s still say pending, and the fourth, at 12
  // s, confirms.
  const t = setUp({ expiresInMs: 5000, statuses: ['pending', 'pending', 'pending', 'completed'] });
  await jest.advanceTimersByTimeAsync(3000);
  expect(t.controller.state).toBe('polling');
  await jest.advanceTimersByTimeAsync(6000);
  expect(t.controller.state).toBe('polling');
  expect(t.controller.remainingMs).toBe(0);
  await jest.advanceTimersByTimeAsync(3000);
  expect(t.controller.state).toBe('success');
});

it('logs a failed poll and keeps polling', async () => {
  const t = setUp({ statuses: [new Error('Failed to fetch'), 'completed'] });
  await jest.advanceTimersByTimeAsync(3000);
  expect(t.log).toEqual(['Error: Error: Failed to fetch', 'Hint: Deposit poll']);
  expect(t.controller.state).toBe('awaiting');
  await jest.advanceTimersByTimeAsync(3000);
  expect(t.controller.state).toBe('success');
});

it('without an expiry there is no countdown and no expiry', async () => {
  const t = setUp({ expiresInMs: null });
  await jest.advanceTimersByTimeAsync(3 * 3600_000);
  expect(t.controller.state).toBe('awaiting');
  // Three hours are 10,800 s, and one poll every 3 s makes 3600.
  expect(t.polls()).toBe(3600);
  t.controller.dispose();
});

it('a poll that returns after the screen closed changes nothing', async () => {
  // Holds the promise's resolver, so the test decides when the poll returns: here, after
  // `dispose`.
  let answer: (s: string) => void = () => undefined;
  const t = setUp();
  const controller = new DepositPaymentController(t.controller.input, {
    pollStatus: () => new Promise((resolve) => (answer = resolve)),
    copy: async () => undefined,
    onCompleted: () => {
      throw new Error('must not complete');
    },
    now: () => Date.now(),
  });
  controller.start();
  await jest.advanceTimersByTimeAsync(3000);
  controller.dispose();
  answer('completed');
  // Longer than the 1.5 s closing delay, so a completion wrongly scheduled by the late answer
  // would have fired by now.
  await jest.advanceTimersByTimeAsync(5000);
  expect(controller.state).toBe('awaiting');
  t.controller.dispose();
});

it('copies the address or the amount and clears only its own marker 2 s later', async () => {
  const t = setUp();
  t.controller.copyAddress();
  expect([t.controller.copiedAddress, t.controller.copiedAmount]).toEqual([true, false]);
  await jest.advanceTimersByTimeAsync(1000);
  t.controller.copyAmount();
  expect([t.controller.copiedAddress, t.controller.copiedAmount]).toEqual([false, true]);
  await jest.advanceTimersByTimeAsync(1000);
  // At 2 s the address's timeout fires. It clears only `copiedAddress`, so the amount's marker,
  // set at 1 s, lasts until 3 s.
  expect(t.controller.copiedAmount).toBe(true);
  await jest.advanceTimersByTimeAsync(1000);
  expect(t.controller.copiedAmount).toBe(false);
  // The amount is copied as shown, without the unit: 25000000 millionths become '25.00'.
  expect(t.copied).toEqual(['TAddress', '25.00']);
  t.controller.dispose();
});
