/*
 * Checks the username rules without drawing a page: setUp builds a model on an API made of plain
 * functions, and the tests set its text as typing would, then read back the status, message and
 * confirmed name. The availability check sits behind a debounce timer, so time is faked and tests
 * move the clock themselves; 650 ms is the step that lets a check go out. The suggestion builder
 * is also tested on its own, with seeded or constant random functions that make its results
 * repeatable.
 */
import { setDebugPrinter } from '../core/logger';
import { seededRandom } from '../core/seededRandom';
import { showErrorSnackBar } from '../core/snackBar';
import { recordingHaptics } from '../platform/fakes';
import { setHaptics } from '../platform/haptics';
import { buildUsernameSuggestions, UsernameModel, type UsernameApi } from './UsernameModel';

// Jest hoists this call above the imports, so the model gets the mocked snack bar as well.
jest.mock('../core/snackBar', () => ({ showErrorSnackBar: jest.fn() }));
const snack = showErrorSnackBar as jest.Mock;

/**
 * Records the names checked and the names the page closed with. Overrides in `api` are spread last
 * and replace the defaults, so a test that brings its own checkUsernameAvailable has to record
 * calls itself; `checks` stays empty otherwise.
 */
function setUp(current = 'Ace_7', api: Partial<UsernameApi> = {}) {
  const checks: string[] = [];
  const closed: string[] = [];
  const model = new UsernameModel(current, {
    api: {
      checkUsernameAvailable: async (n) => (checks.push(n), true),
      setUsername: async () => {},
      ...api,
    },
    close: (n) => void closed.push(n),
    random: seededRandom(1),
  });
  return { model, checks, closed };
}

beforeEach(() => {
  jest.useFakeTimers();
  // The mock is shared by the whole file, and calls left from an earlier test would break the
  // not-called expectation.
  snack.mockClear();
  setHaptics(recordingHaptics());
  setDebugPrinter(() => {});
});
afterEach(() => {
  setHaptics(null);
  setDebugPrinter(null);
  jest.useRealTimers();
});

test.each([
  ['', 'idle', 'Pick a name between 3 and 12 characters'],
  ['a', 'idle', 'At least 3 characters'],
  ['1a', 'bad', 'Must start with a letter'],
  ['ab-', 'bad', 'Only letters, numbers and underscores'],
  ['ace_7', 'idle', "That's your current username"],
  ['Bolt_9', 'checking', 'Checking availability…'],
])('typing %j gives %s, %j', async (text, status, message) => {
  const { model, checks } = setUp();
  model.text.text = text;
  expect(model.text.text).toBe(text);
  expect([model.status, model.message]).toEqual([status, message]);
  // Only a name that passes the fixed rules may cost a request: the other rows get 1000 ms, longer
  // than the debounce, and still nothing is sent.
  if (status !== 'checking') {
    await jest.advanceTimersByTimeAsync(1000);
    expect(checks).toEqual([]);
  }
});

test('whitespace never enters the field and it stops at twelve characters', () => {
  const { model } = setUp('');
  model.text.text = 'ab c';
  expect(model.text.text).toBe('abc');
  model.text.text = 'abcdefghijklmnop';
  expect(model.text.text).toBe('abcdefghijkl');
});

test('a starting name over twelve characters says the real rule', () => {
  // Fifteen characters, more than typing can produce; the constructor takes the current name
  // uncut.
  const { model } = setUp('Mr_Bean_Counter');
  expect([model.status, model.message]).toEqual(['bad', '3 to 12 characters']);
});

test('fast typing makes one check, 650 ms after the last key; a free name enables the save', async () => {
  const { model, checks } = setUp();
  // Keys land at 0, 300, 600 and 900 ms. 'Bol' starts a timer at 600 that 'Bolt' cancels at 900;
  // the loop ends at 1200, and 350 ms more reaches 1550, exactly 650 after the last key.
  for (const t of ['B', 'Bo', 'Bol', 'Bolt']) {
    model.text.text = t;
    await jest.advanceTimersByTimeAsync(300);
  }
  expect(checks).toEqual([]);
  await jest.advanceTimersByTimeAsync(350);
  expect(checks).toEqual(['Bolt']);
  expect([model.status, model.message, model.confirmedName]).toEqual(['ok', 'Nice! This username is available', 'Bolt']);
});

test('a late answer for an older text changes nothing', async () => {
  // Each check waits until the test calls its resolver, so an answer can arrive after the text has
  // changed.
  const answers: ((free: boolean) => void)[] = [];
  const { model } = setUp('Ace_7', { checkUsernameAvailable: () => new Promise((r) => answers.push(r)) });
  model.text.text = 'Bolt';
  await jest.advanceTimersByTimeAsync(650);
  model.text.text = 'Bolts';
  // Answers the check for 'Bolt' while the field holds 'Bolts', whose own check is still waiting
  // for its timer.
  answers[0](true);
  await jest.advanceTimersByTimeAsync(0);
  expect([model.status, model.confirmedName]).toEqual(['checking', null]);
});

test.each([
  ['taken', async () => false, 'bad', 'That username is already taken'],
  [
    'unreadable',
    async () => {
      throw new Error('Failed to fetch');
    },
    'idle',
    "Couldn't check right now. Try again.",
  ],
])('a %s name', async (_n, check, status, message) => {
  const { model } = setUp('Ace_7', { checkUsernameAvailable: check });
  model.text.text = 'Bolt';
  await jest.advanceTimersByTimeAsync(650);
  expect([model.status, model.message, model.confirmedName]).toEqual([status, message, null]);
});

test('saving closes with the name; a taken name stays on the page with the name still confirmed', async () => {
  const ok = setUp();
  ok.model.text.text = 'Bolt';
  await jest.advanceTimersByTimeAsync(650);
  await ok.model.saveUsername();
  expect(ok.closed).toEqual(['Bolt']);
  // A successful save leaves saving on, so a second press does nothing while the page closes.
  expect(ok.model.saving).toBe(true);

  const taken = setUp('Ace_7', {
    setUsername: async () => {
      // A plain object with a string code, the shape the model takes for a backend error; 23505 is
      // PostgreSQL's unique violation.
      throw { code: '23505', message: 'duplicate key value violates unique constraint' };
    },
  });
  taken.model.text.text = 'Bolt';
  await jest.advanceTimersByTimeAsync(650);
  await taken.model.saveUsername();
  expect([taken.model.status, taken.model.message, taken.model.confirmedName, taken.model.saving]).toEqual([
    'bad',
    'That username is already taken',
    'Bolt',
    false,
  ]);
  expect(snack).not.toHaveBeenCalled();
});

test('any other save failure keeps the name and shows the snack bar', async () => {
  const { model, closed } = setUp('Ace_7', {
    setUsername: async () => {
      // There is no string code here, so the model cannot read this as a taken name.
      throw new TypeError('Failed to fetch');
    },
  });
  // Nothing has been confirmed yet, so this first save returns at once.
  await model.saveUsername();
  expect(closed).toEqual([]);
  model.text.text = 'Bolt';
  await jest.advanceTimersByTimeAsync(650);
  await model.saveUsername();
  expect(snack).toHaveBeenCalledWith('Could not update username. Please try again.');
  expect([model.confirmedName, model.saving]).toEqual(['Bolt', false]);
});

test.each([
  ['Mr. Bean-Counter 2000', 'MrBeanC'],
  ['007agent', 'Player'],
  ['', 'Player'],
])('suggestions from %j use the stem %s, four of them, none over twelve', (text, stem) => {
  const names = buildUsernameSuggestions(text, seededRandom(3));
  expect(names).toHaveLength(4);
  for (const n of names) {
    expect(n.length).toBeLessThanOrEqual(12);
    expect(n.includes(stem.slice(0, 6))).toBe(true);
  }
  // With 0.999 all three numbers come out as 99 and each shuffle step swaps an entry with itself,
  // so the first four patterns stay in place and must differ by pattern alone.
  const all = buildUsernameSuggestions(text, () => 0.999);
  expect(new Set(all).size).toBe(4);
});

test('"Real_" and a seven-letter stem is exactly twelve; typing leaves the suggestions alone, shuffle rebuilds them', () => {
  const names = new Set<string>();
  // One draw keeps only four of the six patterns, so names from 39 seeds are pooled to meet this
  // one.
  for (let seed = 1; seed < 40; seed++) for (const n of buildUsernameSuggestions('MrBeanCounter', seededRandom(seed))) names.add(n);
  expect(names.has('Real_MrBeanC')).toBe(true);
  const { model } = setUp('Ace_7');
  const before = model.suggestions;
  model.text.text = 'Zed';
  expect(model.suggestions).toBe(before);
  model.shuffle();
  expect(model.suggestions.every((n) => n.includes('Zed'))).toBe(true);
});

test('taking a suggestion checks it, also when the field already holds it after a failed check', async () => {
  let fail = true;
  const { model, checks } = setUp('Ace_7', {
    checkUsernameAvailable: async (n) => {
      checks.push(n);
      if (fail) throw new Error('connection reset');
      return true;
    },
  });
  model.takeSuggestion('Bolt_9');
  await jest.advanceTimersByTimeAsync(650);
  expect([model.status, model.message]).toEqual(['idle', "Couldn't check right now. Try again."]);
  fail = false;
  // The field already holds this name, so setting it again would count as no change; the second
  // entry in `checks` proves that a request went out anyway.
  model.takeSuggestion('Bolt_9');
  await jest.advanceTimersByTimeAsync(650);
  expect(checks).toEqual(['Bolt_9', 'Bolt_9']);
  expect([model.status, model.confirmedName]).toEqual(['ok', 'Bolt_9']);
});
