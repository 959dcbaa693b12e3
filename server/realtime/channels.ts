// Channel membership and presence for the realtime socket: who is joined to which topic, what each
// member tracks, and the presence_state / presence_diff messages that keep every member in sync.
import { randomUUID } from 'node:crypto';
import type { Claims } from '../context.ts';
import { encodeFrame, type Frame, type Vsn } from './protocol.ts';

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

export class Channels {
  private topics = new Map<string, Set<Member>>();
  private refCounter = 0;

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
    let members = this.topics.get(topic);
    if (!members) this.topics.set(topic, (members = new Set()));
    members.add(member);
    if (member.presenceEnabled) this.sendState(member);
    return member;
  }

  leave(member: Member): void {
    this.untrack(member);
    const members = this.topics.get(member.topic);
    if (!members) return;
    members.delete(member);
    if (members.size === 0) this.topics.delete(member.topic);
  }

  /** Tracks or updates the member's presence; the caller has already put the verified user_id in. */
  track(member: Member, payload: Record<string, unknown>): void {
    if (!member.presenceEnabled) {
      member.presenceEnabled = true;
      this.sendState(member);
    }
    const previous = member.meta;
    const meta: Meta = { ...payload, phx_ref: this.nextRef() };
    if (previous) meta.phx_ref_prev = previous.phx_ref;
    member.meta = meta;
    this.fanOut(member.topic, 'presence_diff', {
      joins: { [member.key]: { metas: [meta] } },
      leaves: previous ? { [member.key]: { metas: [previous] } } : {},
    });
  }

  untrack(member: Member): void {
    const previous = member.meta;
    if (!previous) return;
    member.meta = null;
    this.fanOut(member.topic, 'presence_diff', { joins: {}, leaves: { [member.key]: { metas: [previous] } } });
  }

  broadcast(member: Member, payload: unknown): void {
    this.fanOut(member.topic, 'broadcast', payload, (m) => m !== member || member.broadcastSelf);
  }

  state(topic: string): PresenceMap {
    const state: PresenceMap = Object.create(null);
    for (const m of this.topics.get(topic) ?? []) {
      if (!m.meta) continue;
      (state[m.key] ??= { metas: [] }).metas.push(m.meta);
    }
    return state;
  }

  memberCount(): number {
    let n = 0;
    for (const members of this.topics.values()) n += members.size;
    return n;
  }

  private sendState(member: Member): void {
    const frame: Frame = { joinRef: member.joinRef, ref: null, topic: member.topic, event: 'presence_state', payload: this.state(member.topic) };
    member.peer.send(encodeFrame(member.peer.vsn, frame));
  }

  // A fan-out is encoded once per protocol version, not once per member.
  private fanOut(topic: string, event: string, payload: unknown, include: (m: Member) => boolean = (m) => m.presenceEnabled): void {
    const members = this.topics.get(topic);
    if (!members) return;
    const encoded: Partial<Record<Vsn, string>> = {};
    const frame: Frame = { joinRef: null, ref: null, topic, event, payload };
    for (const m of members) {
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
