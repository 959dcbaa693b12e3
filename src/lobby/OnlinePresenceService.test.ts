/*
 * Runs the presence service against an in-memory realtime client and checks the exact order of
 * joins, tracks, untracks and leaves. A test attaches the service, then plays the server by
 * emitting a status or a presence state on the newest channel, and reads the shared log or the
 * online count. Network changes are made by assigning the monitor's value, and a sign-out by
 * clearing the session's user id. Announcing reads the session asynchronously, so a test lets
 * pending promises settle before it expects a track in the log.
 */
import { NetworkMonitor } from '../core/NetworkMonitor';
import type { Connectivity } from '../platform/connectivity';
import { OnlinePresenceService, type PresenceBackend } from './OnlinePresenceService';
import { localIsoTime } from './presenceEntry';

type Presences = Record<string, object[]>;

/** One realtime client: channels record joins, tracks, untracks and leaves into one log. */
function fakeRealtime() {
  // Entries are written in the synchronous part of each call, so their order is the order in which
  // the service made the calls, whether or not it awaited them.
  const log: string[] = [];
  // Read afresh by every getSession call, so setting userId to null signs the player out in the
  // middle of a test.
  const session = { userId: 'u1' as string | null };
  const channels: FakeChannel[] = [];
  let trackFails = false;

  class FakeChannel {
    readonly topic: string;
    private listeners: (() => void)[] = [];
    private status: ((s: string) => void) | null = null;
    state: Presences = {};
    tracks: object[] = [];
    constructor(name: string) {
      this.topic = `realtime:${name}`;
    }
    on(_type: string, _filter: object, cb: () => void) {
      this.listeners.push(cb);
      return this;
    }
    subscribe(cb: (s: string) => void) {
      log.push('join');
      this.status = cb;
      return this;
    }
    presenceState() {
      return this.state;
    }
    /**
     * The attempt is logged and stored before the failure is thrown, so a failed track still shows
     * up as 'track' in the log.
     */
    async track(payload: object) {
      log.push('track');
      this.tracks.push(payload);
      if (trackFails) throw new Error('push timed out');
      return 'ok';
    }
    async untrack() {
      log.push('untrack');
      return 'ok';
    }
    emitStatus(s: string) {
      this.status?.(s);
    }
    /**
     * Replaces the whole state before calling the listeners, because the service ignores the
     * event's arguments and reads presenceState() again.
     */
    emitPresence(state: Presences) {
      this.state = state;
      for (const l of this.listeners) l();
    }
  }

  const backend = {
    channel: (name: string) => {
      // An open channel of the same topic is handed back instead of a new one. The service has to
      // wait out a leaving channel because of this, and the last test depends on it.
      const existing = channels.find((c) => c.topic === `realtime:${name}`);
      if (existing) return existing;
      const c = new FakeChannel(name);
      channels.push(c);
      return c;
    },
    // A copy, so removing a channel does not alter a list the caller already holds.
    getChannels: () => [...channels],
    removeChannel: async (c: FakeChannel) => {
      log.push('leave');
      channels.splice(channels.indexOf(c), 1);
      return 'ok';
    },
    auth: {
      getSession: async () => ({
        data: { session: session.userId ? { user: { id: session.userId } } : null },
        error: null,
      }),
    },
  };
  return {
    log,
    session,
    channels,
    failTracks: (fails: boolean) => (trackFails = fails),
    backend: backend as unknown as PresenceBackend,
    last: () => channels[channels.length - 1],
  };
}

/**
 * Reports wifi and never signals a change, so the online value moves only when a test assigns it.
 */
const idleConnectivity: Connectivity = { current: async () => ['wifi'], subscribe: () => () => {} };

function setUp() {
  const rt = fakeRealtime();
  const monitor = new NetworkMonitor(idleConnectivity, async () => true);
  // Months count from zero, so 4 is May. The same Date is returned on each call, which lets the
  // expected online_at be compared exactly.
  const now = new Date(2025, 4, 6, 7, 8, 9, 10);
  const service = new OnlinePresenceService({ backend: () => rt.backend, monitor: () => monitor, now: () => now });
  return { rt, monitor, service, now };
}

/** Lets the session read and the pushes settle. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('OnlinePresenceService', () => {
  it('joins on attach and announces the player once subscribed', async () => {
    const { rt, service, now } = setUp();
    service.attachPresence();
    expect(rt.log).toEqual(['join']);
    rt.last().emitStatus('SUBSCRIBED');
    await settle();
    expect(rt.log).toEqual(['join', 'track']);
    expect(rt.last().tracks).toEqual([{ user_id: 'u1', online_at: localIsoTime(now) }]);
    expect(localIsoTime(now)).toBe('2025-05-06T07:08:09.010');
  });

  it('counts distinct players: two devices of one player are one, a presence without user_id is none', async () => {
    const { rt, service } = setUp();
    const seen: number[] = [];
    service.onlineCount.addListener(() => seen.push(service.onlineCount.value));
    service.attachPresence();
    // The keys a, b and c stand for connections. u1 appears under two of them and c carries no
    // user_id, leaving u1 and u2: a count of 2.
    rt.last().emitPresence({ a: [{ user_id: 'u1' }], b: [{ user_id: 'u1' }, { user_id: 'u2' }], c: [{ online_at: 'x' }] });
    // Still two players, only in another order. The count's setter returns early on an equal
    // value, so no second 2 is recorded.
    rt.last().emitPresence({ a: [{ user_id: 'u2' }, { user_id: 'u1' }] });
    rt.last().emitPresence({ a: [{ user_id: 'u3' }] });
    expect(seen).toEqual([2, 1]);
  });

  it('ignores pause and resume before attach, and a second attach', async () => {
    const { rt, monitor, service } = setUp();
    service.pause();
    service.resume();
    expect(rt.log).toEqual([]);
    service.attachPresence();
    service.attachPresence();
    expect(rt.channels).toHaveLength(1);
    rt.last().emitStatus('SUBSCRIBED');
    await settle();
    // Going offline sends nothing; coming back announces again. With the track from the
    // subscription that makes two, and a network listener acting twice would add a third.
    monitor.online.value = false;
    monitor.online.value = true;
    await settle();
    expect(rt.log.filter((e) => e === 'track')).toHaveLength(2);
  });

  it('withdraws on pause and announces again on resume', async () => {
    const { rt, service } = setUp();
    service.attachPresence();
    rt.last().emitStatus('SUBSCRIBED');
    await settle();
    service.pause();
    // The first pause clears the tracked flag before it awaits anything, so this one finds nothing
    // to withdraw and the log holds a single untrack.
    service.pause();
    service.resume();
    await settle();
    expect(rt.log).toEqual(['join', 'track', 'untrack', 'track']);
  });

  it('does not announce a pause that came while the session was being read', async () => {
    const { rt, service } = setUp();
    service.attachPresence();
    rt.last().emitStatus('SUBSCRIBED');
    // The session read is already under way but tracked is still false, so pause sends no untrack.
    // The condition is checked again after the read, and that check stops the announcement.
    service.pause();
    await settle();
    expect(rt.log).toEqual(['join']);
  });

  it('opens but does not announce on resume while offline', async () => {
    const { rt, monitor, service } = setUp();
    service.attachPresence();
    // Shutdown drops the channel but stays attached, which is why the later resume may open a new
    // one. Nothing was tracked yet, so only a leave is logged.
    await service.shutdown();
    monitor.online.value = false;
    service.resume();
    rt.last().emitStatus('SUBSCRIBED');
    await settle();
    expect(rt.log).toEqual(['join', 'leave', 'join']);
  });

  it('after sign-out a reconnect reopens and counts but announces nobody', async () => {
    const { rt, monitor, service } = setUp();
    service.attachPresence();
    rt.last().emitStatus('SUBSCRIBED');
    await settle();
    await service.shutdown();
    rt.session.userId = null;
    // The value has to change to reach the listener: false is ignored, then true reopens the
    // channel that shutdown closed.
    monitor.online.value = false;
    monitor.online.value = true;
    rt.last().emitStatus('SUBSCRIBED');
    rt.last().emitPresence({ a: [{ user_id: 'u9' }] });
    await settle();
    expect(rt.log).toEqual(['join', 'track', 'untrack', 'leave', 'join']);
    expect(service.onlineCount.value).toBe(1);
  });

  it('queues the untrack before the leave on shutdown', async () => {
    const { rt, service } = setUp();
    service.attachPresence();
    rt.last().emitStatus('SUBSCRIBED');
    await settle();
    await service.shutdown();
    expect(rt.log.slice(-2)).toEqual(['untrack', 'leave']);
    expect(service.isAttached).toBe(true);
  });

  it('keeps tracked after a failed track, so a pause still withdraws', async () => {
    const { rt, service } = setUp();
    rt.failTracks(true);
    service.attachPresence();
    rt.last().emitStatus('SUBSCRIBED');
    await settle();
    expect(service.isTracked).toBe(true);
    service.pause();
    // No settling is needed here: untrack reaches the channel before its first await.
    expect(rt.log).toEqual(['join', 'track', 'untrack']);
  });

  it('ignores statuses other than subscribed', async () => {
    const { rt, service } = setUp();
    service.attachPresence();
    for (const s of ['CHANNEL_ERROR', 'TIMED_OUT', 'CLOSED']) rt.last().emitStatus(s);
    await settle();
    expect(rt.log).toEqual(['join']);
  });

  it('reads 0 at once after detach, stops following the network and closes the channel', async () => {
    const { rt, monitor, service } = setUp();
    service.attachPresence();
    rt.last().emitPresence({ a: [{ user_id: 'u1' }] });
    service.detachPresence();
    expect(service.onlineCount.value).toBe(0);
    expect(monitor.online.hasListeners).toBe(false);
    // No untrack appears, since the channel never reported SUBSCRIBED and so nothing was
    // announced.
    expect(rt.log).toEqual(['join', 'leave']);
  });

  it('waits for a same-named channel that is still leaving before joining again', async () => {
    const { rt, service } = setUp();
    const slowRemove = rt.backend.removeChannel;
    // Holds the release of the latest removal only. Detach starts one and the second attach starts
    // another for the same channel; just the second is let through, so one leave is logged.
    let release: () => void = () => {};
    rt.backend.removeChannel = (c) =>
      new Promise((resolve) => {
        release = () => void slowRemove(c).then(resolve);
      });
    service.attachPresence();
    const first = rt.last();
    service.detachPresence();
    service.attachPresence();
    // The second attach has not joined: asking for the channel now would return the one that is
    // leaving.
    expect(rt.channels).toEqual([first]);
    rt.backend.removeChannel = slowRemove;
    release();
    await settle();
    expect(rt.channels).toHaveLength(1);
    // Once the removal ends, the service opens the channel by itself, without another attach or
    // resume.
    expect(rt.last()).not.toBe(first);
    expect(rt.log).toEqual(['join', 'leave', 'join']);
  });
});
