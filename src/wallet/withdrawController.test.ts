/*
 * Drives the withdrawal controller through whole submits with mocked dialogs, PIN pages, clipboard
 * and backend request, and checks what was sent, shown and left in the form. Each test takes a
 * fresh controller from `setUp`, fills the form and overrides just the dependency whose answer
 * matters. Promises that a test resolves by hand hold a submit halfway, so that a second submit or
 * a closing page can be tried in between.
 */
import { setDebugPrinter } from '../core/logger';
import { WithdrawController, type WithdrawDeps } from './withdrawController';

const ADDRESS = 'TJRabPrwbZy45sbavfcjinPJC18kjpRTv8';

/**
 * The defaults take a submit to success: a PIN exists, the dialog is confirmed and the request
 * resolves. Overrides are spread last, so they replace a default. The PIN starts with 0 and is
 * compared as text, so turning it into a number on the way would fail the tests.
 */
function setUp(overrides: Partial<WithdrawDeps> = {}, balance = 100) {
  const deps = {
    hasWithdrawalPin: jest.fn(async () => true),
    openPinSetup: jest.fn(async () => true),
    openPinPrompt: jest.fn(async (): Promise<string | undefined> => '0123'),
    openPinChange: jest.fn(async () => true),
    requestWithdrawal: jest.fn(async () => {}),
    confirm: jest.fn(async () => true),
    showSuccess: jest.fn(),
    showError: jest.fn(),
    readClipboard: jest.fn(async () => ''),
    onBalanceChanged: jest.fn(),
    ...overrides,
  };
  const controller = new WithdrawController(balance, deps);
  const fill = (amount = '20', address = ADDRESS) => {
    controller.typeAmount(amount);
    controller.typeAddress(address);
    // The toggle flips the value, so calling it unconditionally would untick the terms on a second
    // fill.
    if (!controller.termsAccepted) controller.toggleTerms();
  };
  return { controller, deps, fill };
}

test('a request confirmed and PIN-checked is filed, then the form empties and the balance reloads', async () => {
  const { controller, deps, fill } = setUp();
  fill(' 20.5 ', ` ${ADDRESS} `);
  // Typing after the chip must clear its selection and replace its amount. The address keeps its
  // outer spaces until submit trims them.
  controller.pickQuickAmount(0);
  controller.typeAmount('20.5');
  await controller.submit();
  // One amount takes three forms: "₮20.50" in the dialog, the number 20.5 in the request, and
  // "20.50" without the sign for the success sheet.
  expect(deps.confirm).toHaveBeenCalledWith({ amount: '₮20.50', asset: 'USDT', toWallet: 'TJRabPrw...jpRTv8' });
  expect(deps.requestWithdrawal).toHaveBeenCalledWith(20.5, ADDRESS, '0123');
  expect(deps.showSuccess).toHaveBeenCalledWith('20.50');
  expect(deps.onBalanceChanged).toHaveBeenCalledTimes(1);
  expect([controller.amountText, controller.addressText, controller.termsAccepted, controller.quickAmount, controller.busy]).toEqual([
    '',
    '',
    false,
    null,
    false,
  ]);
});

test('a player without a PIN sets one up first, then enters it, and is offered the change after', async () => {
  const { controller, deps, fill } = setUp({ hasWithdrawalPin: jest.fn(async () => false) });
  // The mock keeps answering false, so submit, which asks again, goes through the setup. `hasPin`
  // turns true because the setup succeeded, not because of a new read.
  await controller.loadPinState();
  expect(controller.hasPin).toBe(false);
  fill();
  await controller.submit();
  expect(deps.openPinSetup).toHaveBeenCalled();
  expect(deps.openPinPrompt).toHaveBeenCalled();
  expect(deps.requestWithdrawal).toHaveBeenCalled();
  expect(controller.hasPin).toBe(true);
});

describe('ways out that send nothing and clear busy', () => {
  // Each row leaves submit at a different await, and the amount must survive so the player can try
  // again. A three-character PIN is treated like a closed prompt, hence no error text.
  test.each<[string, Partial<WithdrawDeps>]>([
    ['the dialog cancelled', { confirm: jest.fn(async () => false) }],
    ['the PIN setup left', { hasWithdrawalPin: jest.fn(async () => false), openPinSetup: jest.fn(async () => false) }],
    ['the PIN prompt left', { openPinPrompt: jest.fn(async () => undefined) }],
    ['a PIN that is not 4 characters', { openPinPrompt: jest.fn(async () => '123') }],
  ])('%s', async (_name, overrides) => {
    const { controller, deps, fill } = setUp(overrides);
    fill();
    await controller.submit();
    expect(deps.requestWithdrawal).not.toHaveBeenCalled();
    expect(deps.showError).not.toHaveBeenCalled();
    expect(controller.busy).toBe(false);
    expect(controller.amountText).toBe('20');
  });

  test('the PIN check failing says so', async () => {
    // The rejection is caught while the PIN is being obtained and becomes the same null as backing
    // out, but with a message first.
    const { controller, deps, fill } = setUp({ hasWithdrawalPin: jest.fn(async () => Promise.reject(new Error('offline'))) });
    fill();
    await controller.submit();
    expect(deps.showError).toHaveBeenCalledWith('Could not verify withdrawal PIN. Please try again.');
    expect(deps.requestWithdrawal).not.toHaveBeenCalled();
  });

  test('terms not ticked: the snack bar, no dialog', async () => {
    const { controller, deps } = setUp();
    controller.typeAmount('20');
    controller.typeAddress(ADDRESS);
    await controller.submit();
    expect(deps.showError).toHaveBeenCalledWith('Please confirm you understand withdrawal terms');
    expect(deps.confirm).not.toHaveBeenCalled();
    // Submit sets busy before it looks at the terms, so this exit also depends on the `finally`
    // block to clear it.
    expect(controller.busy).toBe(false);
  });

  test('failed checks mark the fields and stop before anything else', async () => {
    // An amount of 5 meets the minimum, so with 4.99 available the balance is the rule that
    // refuses it. Both fields are checked before submit stops, so both errors show at once.
    const { controller, deps, fill } = setUp({}, 4.99);
    fill('5', 'TXYZ');
    await controller.submit();
    expect(controller.amountError).toBe('Insufficient balance');
    expect(controller.addressError).toMatch(/^Invalid TRON address/);
    expect(deps.showError).not.toHaveBeenCalled();
    expect(deps.confirm).not.toHaveBeenCalled();
    // The new texts are still invalid, but typing clears the error; the fields are judged again
    // only on the next submit.
    controller.typeAmount('4');
    controller.typeAddress('T');
    expect([controller.amountError, controller.addressError]).toEqual([null, null]);
  });

  test('"-5" is held at the minimum; "25." is sent as 25', async () => {
    const { controller, deps, fill } = setUp();
    fill('-5');
    await controller.submit();
    expect(controller.amountError).toBe('Minimum withdrawal is ₮5');
    expect(deps.confirm).not.toHaveBeenCalled();
    // The refused submit kept the address and the terms, so only the amount has to be typed again.
    controller.typeAmount('25.');
    await controller.submit();
    expect(deps.requestWithdrawal).toHaveBeenCalledWith(25, ADDRESS, '0123');
  });
});

test('a refusal is mapped and shown, the form kept; an unexpected failure is logged', async () => {
  const lines: string[] = [];
  setDebugPrinter((line) => lines.push(line));
  try {
    // The rejection is a plain object in the shape the database client returns, not an Error. Its
    // known refusal code turns into a player text and leaves no log line.
    const refused = setUp({
      requestWithdrawal: jest.fn(async () => Promise.reject({ message: 'WITHDRAWAL_PIN_INVALID: Incorrect PIN', code: 'P0001', details: null, hint: null })),
    });
    refused.fill();
    await refused.controller.submit();
    expect(refused.deps.showError).toHaveBeenCalledWith('Incorrect PIN. Please try again.');
    expect(refused.controller.amountText).toBe('20');
    expect(refused.controller.termsAccepted).toBe(true);
    expect(refused.deps.onBalanceChanged).not.toHaveBeenCalled();
    expect(lines).toEqual([]);

    // An error with no known code gives the general text and is logged with its context. The PIN
    // must not appear in those lines.
    const broken = setUp({ requestWithdrawal: jest.fn(async () => Promise.reject(new RangeError('boom'))) });
    broken.fill();
    await broken.controller.submit();
    expect(broken.deps.showError).toHaveBeenCalledWith('Something went wrong. Please try again.');
    expect(lines).toEqual(['Error: RangeError: boom', 'Hint: Wallet withdrawal']);
    expect(lines.join('\n')).not.toContain('0123');
  } finally {
    // Runs even when an expectation throws, so the collecting printer does not stay set for later
    // tests.
    setDebugPrinter(null);
  }
});

test('a second submit while one runs does nothing', async () => {
  let answer!: (ok: boolean) => void;
  // Submit reaches the dialog without awaiting anything before it, so `answer` is already set when
  // the first call returns its promise.
  const { controller, deps, fill } = setUp({ confirm: jest.fn(() => new Promise<boolean>((r) => (answer = r))) });
  fill();
  const first = controller.submit();
  await Promise.resolve();
  expect(controller.busy).toBe(true);
  // This call can be awaited although the dialog is still open, because it returns at the busy
  // check.
  await controller.submit();
  expect(deps.confirm).toHaveBeenCalledTimes(1);
  answer(false);
  await first;
  expect(controller.busy).toBe(false);
});

test('the page closing mid-submit stops silently', async () => {
  let answer!: (pin: string) => void;
  const { controller, deps, fill } = setUp({ openPinPrompt: jest.fn(() => new Promise<string>((r) => (answer = r))) });
  fill();
  const running = controller.submit();
  // A timer turn lets the pending promise steps run first, so the PIN prompt is open and `answer`
  // is set. Disposing earlier would stop the submit at the dialog instead.
  await new Promise((r) => setTimeout(r, 0));
  controller.dispose();
  answer('0123');
  await running;
  expect(deps.requestWithdrawal).not.toHaveBeenCalled();
});

test('quick chips write floored values and skip unusable ones; paste cleans the clipboard text', async () => {
  // With 10.019 available, chip 1 writes 5.00, without rounding up. Chip 0 is unusable, so picking
  // it returns early and leaves chip 1 selected.
  const { controller } = setUp({ readClipboard: jest.fn(async () => ` ${ADDRESS}\n`) }, 10.019);
  controller.pickQuickAmount(1);
  expect([controller.amountText, controller.quickAmount]).toEqual(['5.00', 1]);
  controller.pickQuickAmount(0);
  expect(controller.quickAmount).toBe(1);
  controller.typeAmount('7');
  expect(controller.quickAmount).toBeNull();
  // The submit puts a real error on the address, so the paste has something to clear; it stops
  // there, before the terms are looked at.
  controller.typeAddress('x');
  await controller.submit();
  await controller.paste();
  expect([controller.addressText, controller.addressError]).toEqual([ADDRESS, null]);
});
