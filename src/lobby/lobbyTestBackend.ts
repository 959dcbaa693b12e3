// A fake realtime and RPC client for the lobby tests: channels log joins, tracks, untracks and leaves.
import type { LobbyBackend } from './StakeLobbyPresence';

type Presences = Record<string, object[]>;

/**
 * The backend for the code under test and the controls for the test share one log, session and
 * channel list through closures. Statuses and presence states never arrive by themselves; a test
 * emits them by hand.
 */
export function fakeLobbyBackend() {
  const log: string[] = [];
  const session = { userId: 'u1' as string | null };
  const channels: FakeChannel[] = [];
  const rpcCalls: string[] = [];
  let rpcReply: () => Promise<{ data: unknown; error: unknown }> = async () => ({ data: [], error: null });
  let trackReply = 'ok';

  class FakeChannel {
    readonly topic: string;
    readonly events: string[] = [];
    private listeners: (() => void)[] = [];
    private status: ((s: string, e?: Error) => void) | null = null;
    state: Presences = {};
    subscribed = false;
    constructor(name: string) {
      this.topic = `realtime:${name}`;
    }
    on(_type: string, filter: { event: string }, cb: () => void) {
      this.events.push(filter.event);
      this.listeners.push(cb);
      return this;
    }
    subscribe(cb: (s: string, e?: Error) => void) {
      // A second subscribe on one channel throws, so code that reuses a channel without removing
      // it first fails loudly.
      if (this.subscribed) throw new Error('tried to subscribe multiple times');
      this.subscribed = true;
      log.push(`join ${this.topic}`);
      this.status = cb;
      return this;
    }
    presenceState() {
      return this.state;
    }
    async track() {
      log.push('track');
      return trackReply;
    }
    async untrack() {
      log.push('untrack');
      return 'ok';
    }
    emitStatus(s: string, e?: Error) {
      this.status?.(s, e);
    }
    /**
     * The state is stored before the listeners run, so that they can read it back through
     * presenceState(). All listeners fire, whatever event they registered for.
     */
    emitPresence(state: Presences) {
      this.state = state;
      for (const l of this.listeners) l();
    }
  }

  const backend = {
    channel: (name: string) => {
      // One channel for each topic until it is removed: asking twice by the same name gives the
      // same object back.
      const existing = channels.find((c) => c.topic === `realtime:${name}`);
      if (existing) return existing;
      const c = new FakeChannel(name);
      channels.push(c);
      return c;
    },
    getChannels: () => [...channels],
    removeChannel: async (c: FakeChannel) => {
      log.push('leave');
      channels.splice(channels.indexOf(c), 1);
      return 'ok';
    },
    rpc: (name: string) => {
      rpcCalls.push(name);
      return rpcReply();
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
    rpcCalls,
    // A function rather than a value, so each rpc call makes a fresh promise and a test can supply
    // one that rejects or stays pending.
    replyWith: (next: () => Promise<{ data: unknown; error: unknown }>) => (rpcReply = next),
    trackReplies: (reply: string) => (trackReply = reply),
    backend: backend as unknown as LobbyBackend,
    last: () => channels[channels.length - 1],
  };
}

/** Lets the session reads and the pushes settle. */
export const settle = async () => {
  // Five microtask turns with no timer involved; a longer promise chain needs more turns.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
