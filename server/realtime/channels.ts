// Channel membership and presence for the realtime socket: who is joined to which topic, what each
// member tracks, and the presence_state / presence_diff messages that keep every member in sync.
//
// Presence changes on a topic are gathered for one short tick and go out as one presence_diff per
// member, joins and leaves merged: a presence that joins and leaves within the tick is never sent,
// and one replaced within the tick is sent as its latest form. Every member's view is the presence
// as of the last tick plus the diffs after it, so a member joining mid-tick is given the state of
// the last tick and brought up to date by the next diff, like everyone else.
import { randomUUID } from 'node:crypto';
import type { Claims } from '../context.ts';
import { encodeFrame, encodeFrameAround, type Frame, type Vsn } from './protocol.ts';

export type Meta = Record<string, unknown> & { phx_ref: string; phx_ref_prev?: string };

export interface Peer {
  vsn: Vsn;
  send(data: string): void;
}

export type Member = {
  peer: Peer;
  topic: string;
  joinRef: string | null;
  key: string;
  presenceEnabled: boolean;
  broadcastSelf: boolean;
  broadcastAck: boolean;
  /** Whom the member's current access token names; anon when it has none. */
  claims: Claims;
  meta: Meta | null;
};

type PresenceMap = Record<string, { metas: Meta[] }>;

/** A presence change of the current tick, by its phx_ref. */
type Change = { key: string; meta: Meta };

type Topic = {
  name: string;
  members: Set<Member>;
  /** Presences tracked this tick that nobody has been told of yet. */
  joins: Map<string, Change>;
  /** Presences everyone was told of that have gone this tick. */
  leaves: Map<string, Change>;
  flush: NodeJS.Timeout | null;
  /** The state as of the last tick, encoded once for all who join before the next. */
  encodedState: string | null;
};

/** How long presence changes are gathered before they go out. */
export const PRESENCE_TICK_MS = 50;

export class Channels {
  private topics = new Map<string, Topic>();
  private refCounter = 0;
  private tickMs: number;

  constructor(options: { tickMs?: number } = {}) {
    this.tickMs = options.tickMs ?? PRESENCE_TICK_MS;
  }

  join(peer: Peer, topic: string, joinRef: string | null, config: Record<string, unknown>, claims: Claims): Member {
    const presence = (config.presence ?? {}) as Record<string, unknown>;
    const broadcast = (config.broadcast ?? {}) as Record<string, unknown>;
    // The key others see is the server's: a random one until the member tracks, then its user id.
    const key = randomUUID();
    const member: Member = {
      peer,
      topic,
      joinRef,
      key,
      presenceEnabled: presence.enabled === true,
      broadcastSelf: broadcast.self === true,
      broadcastAck: broadcast.ack === true,
      claims,
      meta: null,
    };
    let t = this.topics.get(topic);
    if (!t) {
      t = { name: topic, members: new Set(), joins: new Map(), leaves: new Map(), flush: null, encodedState: null };
      this.topics.set(topic, t);
    }
    t.members.add(member);
    if (member.presenceEnabled) this.sendState(t, member);
    return member;
  }

  leave(member: Member): void {
    this.untrack(member);
    const t = this.topics.get(member.topic);
    if (!t) return;
    t.members.delete(member);
    if (t.members.size === 0) {
      // Nobody is left to tell: what was pending goes with the topic.
      if (t.flush) clearTimeout(t.flush);
      this.topics.delete(member.topic);
    }
  }

  /** Tracks or updates the member's presence; the caller has already put the verified user_id in. */
  track(member: Member, payload: Record<string, unknown>): void {
    const t = this.topics.get(member.topic);
    if (!t) return;
    if (!member.presenceEnabled) {
      member.presenceEnabled = true;
      this.sendState(t, member);
    }
    const previous = member.meta;
    const meta: Meta = { ...payload, phx_ref: this.nextRef() };
    if (previous) meta.phx_ref_prev = previous.phx_ref;
    member.meta = meta;
    if (previous) this.gone(t, member.key, previous);
    t.joins.set(meta.phx_ref, { key: member.key, meta });
    this.schedule(t);
  }

  untrack(member: Member): void {
    const previous = member.meta;
    if (!previous) return;
    member.meta = null;
    const t = this.topics.get(member.topic);
    if (!t) return;
    this.gone(t, member.key, previous);
    this.schedule(t);
  }

  broadcast(member: Member, payload: unknown): void {
    const t = this.topics.get(member.topic);
    if (t) this.fanOut(t, 'broadcast', payload, (m) => m !== member || member.broadcastSelf);
  }

  /** Presence as every member of the topic knows it: as of the last tick. */
  state(topic: string): PresenceMap {
    const state: PresenceMap = Object.create(null);
    const t = this.topics.get(topic);
    if (!t) return state;
    const add = (key: string, meta: Meta) => (state[key] ??= { metas: [] }).metas.push(meta);
    for (const m of t.members) if (m.meta && !t.joins.has(m.meta.phx_ref)) add(m.key, m.meta);
    for (const { key, meta } of t.leaves.values()) add(key, meta);
    return state;
  }

  memberCount(): number {
    let n = 0;
    for (const t of this.topics.values()) n += t.members.size;
    return n;
  }

  /** Sends what is pending at once; for shutting down, and for tests. */
  flushAll(): void {
    for (const t of this.topics.values()) this.flush(t);
  }

  close(): void {
    for (const t of this.topics.values()) if (t.flush) clearTimeout(t.flush);
    this.topics.clear();
  }

  /** A presence others may have seen has gone; one nobody was told of is simply dropped. */
  private gone(t: Topic, key: string, meta: Meta): void {
    if (!t.joins.delete(meta.phx_ref)) t.leaves.set(meta.phx_ref, { key, meta });
  }

  private schedule(t: Topic): void {
    if (t.flush) return;
    t.flush = setTimeout(() => this.flush(t), this.tickMs);
    t.flush.unref();
  }

  private flush(t: Topic): void {
    if (t.flush) clearTimeout(t.flush);
    t.flush = null;
    if (t.joins.size === 0 && t.leaves.size === 0) return;
    const group = (changes: Map<string, Change>): PresenceMap => {
      const out: PresenceMap = {};
      for (const { key, meta } of changes.values()) (out[key] ??= { metas: [] }).metas.push(meta);
      return out;
    };
    const diff = { joins: group(t.joins), leaves: group(t.leaves) };
    t.joins.clear();
    t.leaves.clear();
    t.encodedState = null;
    this.fanOut(t, 'presence_diff', diff);
  }

  private sendState(t: Topic, member: Member): void {
    t.encodedState ??= JSON.stringify(this.state(t.name));
    const frame: Frame = { joinRef: member.joinRef, ref: null, topic: t.name, event: 'presence_state', payload: null };
    member.peer.send(encodeFrameAround(member.peer.vsn, frame, t.encodedState));
  }

  // A fan-out is encoded once per protocol version, not once per member.
  private fanOut(t: Topic, event: string, payload: unknown, include: (m: Member) => boolean = (m) => m.presenceEnabled): void {
    const encoded: Partial<Record<Vsn, string>> = {};
    const frame: Frame = { joinRef: null, ref: null, topic: t.name, event, payload };
    for (const m of t.members) {
      if (!include(m)) continue;
      const vsn = m.peer.vsn;
      m.peer.send((encoded[vsn] ??= encodeFrame(vsn, frame)));
    }
  }

  private nextRef(): string {
    this.refCounter += 1;
    return `${this.refCounter}`;
  }
}
