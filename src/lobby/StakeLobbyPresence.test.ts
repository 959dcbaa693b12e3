/*
 * Drives StakeLobbyPresence against an in-memory backend and checks which realtime and procedure
 * calls it makes and how it counts the answers. The presence tests play the server by emitting
 * statuses, presence states and replies. start() returns before its session read resolves, so they
 * settle pending promises before looking at channels, and the 5 s refresh moves only when the fake
 * clock is advanced. The last group checks the pure helpers for queue replies.
 */
import { setDebugPrinter } from '../core/logger';
import { fakeLobbyBackend, settle } from './lobbyTestBackend';
import { queueCountsFromRows, queueRefreshMs, sameQueueCounts, StakeLobbyPresence } from './StakeLobbyPresence';
import type { LobbyKind } from './stakeTiers';

let lines: string[] = [];
beforeEach(() => {
  jest.useFakeTimers();
  lines = [];
  setDebugPrinter((l) => lines.push(l));
});
afterEach(() => {
  setDebugPrinter(null);
  jest.useRealTimers();
});

/**
 * Returns a presence that is not yet started, so a test can change the session or the replies
 * first. The counter sums notifications from the player count and the queue counts alike.
 */
function setUp(lobby: LobbyKind = 'checkers') {
  const rt = fakeLobbyBackend();
  const presence = new StakeLobbyPresence(lobby, { backend: () => rt.backend, now: () => new Date(2025, 0, 2, 3, 4, 5, 6) });
  let notified = 0;
  presence.addListener(() => notified++);
  return { rt, presence, notified: () => notified };
}

describe('StakeLobbyPresence', () => {
  it('joins its game channel, announces once subscribed and counts each player once', async () => {
    const { rt, presence } = setUp();
    presence.start();
    await settle();
    expect(rt.last().topic).toBe('realtime:checkers-stake-players');
    expect(rt.last().events).toEqual(['sync', 'join', 'leave']);
    expect(rt.log).toEqual(['join realtime:checkers-stake-players']);
    // Until this status arrives trackLobbyPresence returns early, which is why the log above holds
    // just the join.
    rt.last().emitStatus('SUBSCRIBED');
    await settle();
    expect(rt.log).toContain('track');
    // Four presence keys, but u1 sits under two of them and d carries no user id, so u1 and u2
    // remain: 2.
    rt.last().emitPresence({ a: [{ user_id: 'u1' }], b: [{ user_id: 'u1' }], c: [{ user_id: 'u2' }], d: [{}] });
    expect(presence.onlineCount).toBe(2);
  });

  it('covering withdraws the player and stops the refresh; uncovering restarts both at once', async () => {
    const { rt, presence } = setUp();
    presence.start();
    await settle();
    rt.last().emitStatus('SUBSCRIBED');
    await settle();
    expect(rt.rpcCalls).toEqual(['get_queue_counts']);
    jest.advanceTimersByTime(queueRefreshMs);
    // No settling is needed: the timer callback reaches the rpc call before its first await. The
    // first call came from start itself, the second from the 5000 ms tick.
    expect(rt.rpcCalls).toHaveLength(2);

    presence.onLobbyCovered();
    await settle();
    expect(rt.log.at(-1)).toBe('untrack');
    jest.advanceTimersByTime(3 * queueRefreshMs);
    expect(rt.rpcCalls).toHaveLength(2);
    // The channel stays and keeps counting.
    rt.last().emitPresence({ a: [{ user_id: 'u9' }] });
    expect(presence.onlineCount).toBe(1);

    presence.onLobbyUncovered();
    await settle();
    // presenceSubscribed survives a cover, so the kept channel tracks again without a new
    // SUBSCRIBED status, and the restarted refresh calls the procedure at once instead of after 5
    // s.
    expect(rt.rpcCalls).toHaveLength(3);
    expect(rt.log.at(-1)).toBe('track');
    expect(rt.channels).toHaveLength(1);
  });

  it('a resume joins and refreshes although a match covers the lobby; inactive does nothing', async () => {
    const { rt, presence } = setUp('ttt');
    presence.start();
    await settle();
    rt.last().emitStatus('SUBSCRIBED');
    await settle();
    presence.onLobbyCovered();
    // Inactive matches neither branch for this lobby, whereas poker leaves on it. The player is
    // already out because of the cover.
    presence.onLobbyLifecycleChanged('inactive');
    await settle();
    expect(presence.isJoined).toBe(false);
    presence.onLobbyLifecycleChanged('resumed');
    await settle();
    expect([presence.isJoined, presence.isRefreshing]).toEqual([true, true]);
    expect(rt.rpcCalls.at(-1)).toBe('get_ttt_queue_counts');
    presence.onLobbyLifecycleChanged('paused');
    expect([presence.isJoined, presence.isRefreshing]).toEqual([false, false]);
  });

  it('a player not signed in never joins and never refreshes', async () => {
    const { rt, presence } = setUp();
    rt.session.userId = null;
    presence.start();
    await settle();
    jest.advanceTimersByTime(2 * queueRefreshMs);
    expect(rt.channels).toHaveLength(0);
    expect(rt.rpcCalls).toHaveLength(0);
    expect(presence.onlineCount).toBe(0);
  });

  it('a leave while the join still reads the session keeps the player out', async () => {
    const { rt, presence } = setUp();
    presence.start();
    // Nothing has joined yet, but stop still bumps both generation counters. The pending join and
    // refresh captured 0, find 1 after the session read, and give up.
    presence.stop();
    await settle();
    expect(presence.isJoined).toBe(false);
    expect(rt.rpcCalls).toHaveLength(0);
  });

  it('rebuilds only for a different reply, and keeps the old counts when a reply is bad', async () => {
    const { rt, presence, notified } = setUp();
    let rows: unknown = [
      { stake: 2, count: 3 },
      { stake: 5, count: 1.9 },
    ];
    // The closure reads rows at call time, so reassigning it below changes the next reply. The
    // count 1.9 is stored as 1 because fractions are cut off.
    rt.replyWith(async () => ({ data: rows, error: null }));
    presence.start();
    await settle();
    expect([...presence.queueCounts]).toEqual([
      [2, 3],
      [5, 1],
    ]);
    const after = notified();
    jest.advanceTimersByTime(queueRefreshMs);
    await settle();
    expect(notified()).toBe(after);

    // The text count makes the whole reply throw before queueCounts is assigned, so the map with 3
    // for stake 2 stays and listeners hear nothing.
    rows = [{ stake: 2, count: 'x' }];
    jest.advanceTimersByTime(queueRefreshMs);
    await settle();
    expect(presence.queueCounts.get(2)).toBe(3);
    expect(lines).toEqual(expect.arrayContaining([expect.stringContaining('Error: '), 'Hint: Checkers queue counts']));

    rows = [{ stake: 2, count: 4 }];
    jest.advanceTimersByTime(queueRefreshMs);
    await settle();
    expect(presence.queueCounts.get(2)).toBe(4);
    // One notification for three refreshes: the equal reply and the bad one add none, the changed
    // one adds one.
    expect(notified()).toBe(after + 1);
  });

  it('tic tac toe writes a debug line for a failed count refresh and a refused track', async () => {
    const { rt, presence } = setUp('ttt');
    rt.replyWith(async () => ({ data: null, error: new Error('boom') }));
    rt.trackReplies('timed out');
    presence.start();
    await settle();
    rt.last().emitStatus('SUBSCRIBED');
    rt.last().emitStatus('TIMED_OUT');
    await settle();
    expect(lines).toEqual(
      expect.arrayContaining([
        'ttt queue counts unavailable: Error: boom',
        'tic tac toe presence track error: timed out',
        expect.stringMatching(/^tic tac toe presence channel TIMED_OUT: /),
      ]),
    );
  });

  it('close withdraws, stops and removes the channel; a second visit subscribes afresh', async () => {
    const { rt, presence } = setUp('poker');
    presence.start();
    await settle();
    // Poker's first join only subscribes; the subscription announces.
    expect(rt.log).toEqual(['join realtime:poker-stake-players']);
    expect(rt.last().events).toEqual(['sync']);
    rt.last().emitStatus('SUBSCRIBED');
    await settle();
    expect(rt.log.at(-1)).toBe('track');
    expect(rt.rpcCalls).toHaveLength(0);
    presence.close();
    await settle();
    expect(rt.log.slice(-2)).toEqual(['untrack', 'leave']);

    const again = new StakeLobbyPresence('poker', { backend: () => rt.backend });
    again.start();
    await settle();
    expect(rt.channels).toHaveLength(1);
  });

  it('poker counts on every sync, changed or not', async () => {
    const { rt, presence, notified } = setUp('poker');
    presence.start();
    await settle();
    rt.last().emitPresence({ a: [{ user_id: 'u1' }] });
    rt.last().emitPresence({ a: [{ user_id: 'u1' }] });
    // The first sync goes from 0 to 1; the second finds 1 again, where another lobby would return
    // without notifying.
    expect(notified()).toBe(2);
  });

  it('a new channel waits for a leftover one of the same topic to leave', async () => {
    const { rt } = setUp();
    rt.backend.channel('checkers-stake-players');
    const presence = new StakeLobbyPresence('checkers', { backend: () => rt.backend });
    presence.start();
    await settle();
    // Reopening takes longer than a plain join: the session read, then removeChannel, then the
    // finally that calls openLobbyChannel again.
    await settle();
    expect(rt.log).toEqual(['leave', 'join realtime:checkers-stake-players']);
  });
});

describe('queue count replies', () => {
  it('compares key by key', () => {
    const a = new Map([
      [2, 1],
      [3, 1],
    ]);
    expect(sameQueueCounts(a, new Map(a))).toBe(true);
    // Sizes match, so the loop decides: stake 3 is missing from the other map and reads as
    // undefined, not 1.
    expect(sameQueueCounts(a, new Map([[2, 1], [4, 1]]))).toBe(false);
    expect(sameQueueCounts(a, new Map([[2, 1], [3, 2]]))).toBe(false);
  });

  it('a later row for the same stake wins; a non-number row fails the reply', () => {
    // Rows are set into the map in order, so 5 replaces 1; the counts are not added up.
    expect(queueCountsFromRows([{ stake: 2, count: 1 }, { stake: 2, count: 5 }]).get(2)).toBe(5);
    expect(() => queueCountsFromRows([{ stake: '2', count: 1 }])).toThrow();
    expect(() => queueCountsFromRows(null)).toThrow();
  });
});
