/*
 * Drives the lobby controller through its first load, the find-match start and stake card taps,
 * with every outside call replaced by a fake. Time is a plain number that moves when the fake wait
 * is called or a test ticks it, so the load floor and the settlement polling run without real
 * delays. An opened match stays pending until the test resolves it, which shows the state while a
 * match is open and after it closes. Most tests load the lobby first, choose a stake, start, and
 * then compare the errors shown, the matches opened and the balance reads.
 */
import { setDebugPrinter } from '../core/logger';
import { noInternetText } from '../core/networkErrors';
import { lobbyTexts, minimumFirstLoadMs, StakeLobbyController, type StakeLobbyDeps } from './StakeLobbyController';
import type { LobbyKind } from './stakeTiers';

type Deferred<T> = { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void };
/**
 * Hands out a promise together with its resolve and reject, so a test decides when a read or a
 * match ends. The promise constructor runs its callback at once, so both are set before they are
 * returned.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Gives pending promise chains ten turns. That is enough without timers because the fake wait
 * resolves at once; a deferred nobody has resolved stays pending.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  setDebugPrinter((l) => lines.push(l));
});
// Removes the printer, so later log lines do not land in this array.
afterEach(() => setDebugPrinter(null));

function setUp(lobby: LobbyKind, over: Partial<StakeLobbyDeps> = {}) {
  const errors: string[] = [];
  const waits: number[] = [];
  let clock = 0;
  const opened: Deferred<unknown>[] = [];
  const deps: StakeLobbyDeps = {
    fetchWalletBalance: async () => 20,
    fetchBonusBalance: async () => 0,
    fetchAccountProfile: async () => null,
    signOutIfInactive: async () => false,
    // Each call adds one entry, so the length of opened is the number of match screens, and
    // resolving an entry closes that screen with the given result.
    openMatch: () => {
      const d = deferred<unknown>();
      opened.push(d);
      return d.promise;
    },
    showError: (t) => errors.push(t),
    // Records the request and moves the clock forward by the same amount, so now() agrees with the
    // time supposedly spent waiting.
    wait: async (ms) => {
      waits.push(ms);
      clock += ms;
    },
    now: () => clock,
    ...over,
  };
  const lobbyState = new StakeLobbyController(lobby, deps);
  return { lobby: lobbyState, errors, waits, opened, tick: (ms: number) => (clock += ms) };
}

/**
 * Overrides are spread last, so a fetchWalletBalance passed in over replaces the one built from
 * balance. The flush matters for poker, whose load returns before its reads have ended.
 */
async function loaded(lobby: LobbyKind, balance: number, bonus: number, over: Partial<StakeLobbyDeps> = {}) {
  const t = setUp(lobby, { fetchWalletBalance: async () => balance, fetchBonusBalance: async () => bonus, ...over });
  await t.lobby.loadLobbyData();
  await flush();
  return t;
}

describe('first load', () => {
  it('counts each read as it ends, a failed one too, and lasts at least 1.6 s', async () => {
    const profile = deferred<unknown>();
    const balance = deferred<number>();
    const t = setUp('ttt', { fetchAccountProfile: () => profile.promise, fetchWalletBalance: () => balance.promise });
    const done = t.lobby.loadLobbyData();
    await flush();
    // The bonus has no deferred and ends by itself, while the other two reads are still held open.
    expect(t.lobby.loadsFinished).toBe(1); // the bonus
    profile.reject(new Error('down'));
    await flush();
    expect([t.lobby.loadsFinished, t.lobby.profileLoading]).toEqual([2, false]);
    t.tick(500);
    balance.resolve(7);
    await done;
    expect(t.lobby.loadsFinished).toBe(3);
    // 500 ms passed before the last read ended, so 1600 - 500 = 1100 ms of waiting remain.
    expect(t.waits).toEqual([minimumFirstLoadMs - 500]);
    expect(t.lobby.initialLoading).toBe(false);
    expect(lines).toContain('Hint: Tic Tac Toe user profile');
  });

  it('waits nothing more when the reads took longer than 1.6 s; poker has no gate', async () => {
    // The read itself moves the clock by 2000, leaving 1600 - 2000 = -400, and a wait is requested
    // only for a positive rest.
    const t = setUp('checkers', { fetchWalletBalance: async () => (t.tick(2000), 1) });
    await t.lobby.loadLobbyData();
    expect(t.waits).toEqual([]);
    const p = setUp('poker');
    expect(p.lobby.initialLoading).toBe(false);
    await p.lobby.loadLobbyData();
    await flush();
    // Poker does not count its reads, so loadsFinished stays 0 even though the balance has
    // arrived.
    expect([p.lobby.balance, p.lobby.loadsFinished]).toEqual([20, 0]);
  });
});

describe('find match', () => {
  // The first row shows the two checks differ: the button adds the bonus, 4 + 10 = 14 against 5,
  // while the start compares 5 with the balance of 4 alone. With an empty wallet, 7 is refused as
  // invalid because the stake list is checked before the balance; the same order gives stake 1
  // that text, not the minimum one. The last row shows that a stake equal to the balance passes.
  it.each([
    // lobby, balance, bonus, stake, can find, refusal
    ['checkers', 4, 10, 5, true, lobbyTexts.insufficient],
    ['ttt', 20, 0, 7, false, lobbyTexts.invalidStake],
    ['ttt', 0, 0, 7, false, lobbyTexts.invalidStake],
    ['poker', 100, 0, 50, false, lobbyTexts.invalidStake],
    ['checkers', 20, 0, 1, false, lobbyTexts.invalidStake],
    ['poker', 200, 0, 100, true, null],
    ['ttt', 20, 0, 20, true, null],
  ] as const)('%s, balance %p + bonus %p, stake %p', async (kind, balance, bonus, stake, can, refusal) => {
    const t = await loaded(kind, balance, bonus);
    t.lobby.selectStake(stake);
    expect(t.lobby.canFindMatch).toBe(can);
    // Not awaited: an accepted start stays pending until its match closes, and this match never
    // does.
    void t.lobby.startMatch();
    await flush();
    expect(t.errors).toEqual(refusal ? [refusal] : []);
    expect(t.opened).toHaveLength(refusal ? 0 : 1);
  });

  it('a failed balance read is not a zero: the last known balance stays, and with none the start says the network', async () => {
    const never = await loaded('ttt', 0, 0, { fetchWalletBalance: async () => Promise.reject(new Error('Failed to fetch')) });
    never.lobby.selectStake(2);
    // With no balance ever read, the button skips the comparison so that the tap can explain the
    // problem. The start then refuses for the network before it would compare 2 with the initial
    // 0.
    expect(never.lobby.canFindMatch).toBe(true);
    await never.lobby.startMatch();
    expect(never.errors).toEqual([noInternetText]);
    expect(never.opened).toHaveLength(0);

    // Checked on each read, so the first load gets 20 and only the reload after it fails.
    let fail = false;
    const known = await loaded('ttt', 0, 0, { fetchWalletBalance: async () => (fail ? Promise.reject(new Error('Failed to fetch')) : 20) });
    fail = true;
    await known.lobby.reloadBalance();
    known.lobby.selectStake(2);
    void known.lobby.startMatch();
    await flush();
    expect([known.lobby.balance, known.errors, known.opened.length]).toEqual([20, [], 1]);
  });

  it('a disabled account is told so and no match opens', async () => {
    const t = await loaded('ttt', 20, 0, { signOutIfInactive: async () => true });
    t.lobby.selectStake(2);
    await t.lobby.startMatch();
    expect(t.errors).toEqual([lobbyTexts.accountDisabled]);
    expect(t.opened).toHaveLength(0);
  });

  it('a second tap while the account check runs opens no second match', async () => {
    const guard = deferred<boolean>();
    const t = await loaded('ttt', 20, 0, { signOutIfInactive: () => guard.promise });
    t.lobby.selectStake(2);
    void t.lobby.startMatch();
    // The first call marks the start before awaiting the account check, so this one returns at
    // once.
    void t.lobby.startMatch();
    guard.resolve(false);
    await flush();
    expect(t.opened).toHaveLength(1);
    // The match is still open, so the start is still marked. A stake of 3 is within the balance of
    // 20, which leaves the open match as the reason for the refusal.
    expect(await t.lobby.tapStakeCard(3)).toBe(false);
  });

  it('checkers shows the busy state while its match is open and reads the balance with spinner on return', async () => {
    let balance = 20;
    const t = await loaded('checkers', 0, 0, { fetchWalletBalance: async () => balance });
    t.lobby.selectStake(5);
    const start = t.lobby.startMatch();
    await flush();
    expect([t.lobby.matchStarting, t.lobby.canFindMatch]).toEqual([true, false]);
    balance = 11;
    t.opened[0].resolve(undefined);
    // The closing start launches the balance read without awaiting it, so a flush is needed before
    // 11 can be seen.
    await start;
    expect(t.lobby.matchStarting).toBe(false);
    await flush();
    expect([t.lobby.balance, t.lobby.balanceLoading]).toEqual([11, false]);
  });

  it('a checkers match that closes settled reads the balance quietly every 2 s, 14 times at most', async () => {
    let reads = 0;
    const t = await loaded('checkers', 20, 0, { fetchWalletBalance: async () => (reads++, 20) });
    t.lobby.selectStake(2);
    const start = t.lobby.startMatch();
    await flush();
    t.opened[0].resolve(true);
    await start;
    // The polls run one after another and each takes several promise turns, so a single flush
    // would not reach the fourteenth.
    for (let i = 0; i < 20; i++) await flush();
    // One read from the first load, one with the spinner when the match closes, then 14 quiet
    // ones: 16 in all.
    expect(reads).toBe(1 + 1 + 14);
    // The filter leaves out the 1600 ms wait of the first load.
    expect(t.waits.filter((w) => w === 2000)).toHaveLength(14);
    expect(t.lobby.balanceLoading).toBe(false);
  });

  it('tic tac toe reads nothing on return; a lobby left meanwhile skips the checkers follow-up', async () => {
    let reads = 0;
    const ttt = await loaded('ttt', 20, 0, { fetchWalletBalance: async () => (reads++, 20) });
    ttt.lobby.selectStake(2);
    const start = ttt.lobby.startMatch();
    await flush();
    ttt.opened[0].resolve(undefined);
    await start;
    // Just the first load's read.
    expect(reads).toBe(1);

    const ch = await loaded('checkers', 20, 0, { fetchWalletBalance: async () => (reads++, 20) });
    ch.lobby.selectStake(2);
    const chStart = ch.lobby.startMatch();
    await flush();
    ch.lobby.close();
    ch.opened[0].resolve(undefined);
    await chStart;
    // The counter is shared with the tic tac toe lobby above: its one read plus this lobby's first
    // load. Closing the lobby before the match ends suppresses the read on return.
    expect(reads).toBe(2);
  });

  it('the refresh shows the spinner and disables the button until it ends', async () => {
    const next = deferred<number>();
    let first = true;
    const t = await loaded('checkers', 0, 0, {
      // The first call answers 20 and clears the flag; later calls get the deferred, so the
      // refresh stays pending.
      fetchWalletBalance: () => (first ? ((first = false), Promise.resolve(20)) : next.promise),
    });
    t.lobby.selectStake(5);
    expect(t.lobby.canFindMatch).toBe(true);
    const reload = t.lobby.reloadBalance();
    // Visible without a flush, since the spinner is set before the read is awaited. The old 20
    // would still cover the stake, so it is the loading flag that disables the button.
    expect([t.lobby.balanceLoading, t.lobby.canFindMatch]).toEqual([true, false]);
    next.resolve(20);
    await reload;
    expect(t.lobby.canFindMatch).toBe(true);
  });
});

describe('stake cards', () => {
  // Balance 4 and bonus 10 against a stake of 5: the bonus does not make a card affordable.
  it.each([
    ['checkers', true, 1],
    ['ttt', false, 0],
    ['poker', false, 0],
  ] as const)('an unaffordable card in %s: taken %p, opens %p', async (kind, taken, opens) => {
    const t = await loaded(kind, 4, 10);
    // A taken tap waits for its match to close, so the flush wins the race and gives 'pending'; a
    // refused one returns false well before the flush ends.
    expect(await Promise.race([t.lobby.tapStakeCard(5), flush().then(() => 'pending')])).toBe(taken ? 'pending' : false);
    expect(t.lobby.selectedStake).toBe(taken ? 5 : 0);
    expect(t.opened).toHaveLength(opens);
    // A refused card stays silent, unlike a refused start.
    expect(t.errors).toEqual([]);
  });

  it('an affordable card in poker only selects; in tic tac toe it opens the match at once', async () => {
    const p = await loaded('poker', 4, 0);
    expect(await p.lobby.tapStakeCard(3)).toBe(true);
    expect([p.lobby.selectedStake, p.opened.length]).toEqual([3, 0]);
    const t = await loaded('ttt', 4, 0);
    void t.lobby.tapStakeCard(3);
    await flush();
    // matchStarting stays false because a card tap marks only the internal start flag; the busy
    // state belongs to the checkers find-match start.
    expect([t.lobby.selectedStake, t.opened.length, t.lobby.matchStarting]).toEqual([3, 1, false]);
  });
});
