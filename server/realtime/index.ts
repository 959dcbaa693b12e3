// The realtime socket at /realtime/v1/websocket: Phoenix channels with presence and broadcast.
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { BackendContext, Claims, RealtimeModule } from '../context.ts';
import { Channels, PRESENCE_TICK_MS, type Member, type Peer } from './channels.ts';
import { decodeFrame, encodeFrame, FrameError, parseVsn, reply, type Frame, type Vsn } from './protocol.ts';

export const REALTIME_PATH = '/realtime/v1/websocket';

export type RealtimeLimits = {
  /** Largest frame a client may send; larger ones close the socket (1009). */
  maxMessageBytes: number;
  /** Frames a client may send within one second before the socket is closed (1008). */
  maxMessagesPerSecond: number;
  maxChannelsPerSocket: number;
  /** A socket silent for this long (no heartbeat) is dropped with its presences. */
  idleTimeoutMs: number;
  /** Unsent bytes a slow reader may pile up before it is dropped. */
  maxBufferedBytes: number;
  /** Sockets open at once: in all, from one client address, and joined as one user (beyond: closed 1008). */
  maxSockets: number;
  maxSocketsPerClient: number;
  maxSocketsPerUser: number;
  /** Channels one user may be joined to across all their sockets. */
  maxChannelsPerUser: number;
  /** Size of one tracked presence, and of all one user's presences together (JSON bytes). */
  maxPresenceBytes: number;
  maxPresenceBytesPerUser: number;
  /** How long a channel's presence changes are gathered into one diff. */
  presenceTickMs: number;
};

export const DEFAULT_LIMITS: RealtimeLimits = {
  maxMessageBytes: 64 * 1024,
  maxMessagesPerSecond: 200,
  maxChannelsPerSocket: 100,
  idleTimeoutMs: 60_000,
  maxBufferedBytes: 1024 * 1024,
  maxSockets: 2000,
  maxSocketsPerClient: 200,
  maxSocketsPerUser: 20,
  maxChannelsPerUser: 100,
  maxPresenceBytes: 4 * 1024,
  maxPresenceBytesPerUser: 64 * 1024,
  presenceTickMs: PRESENCE_TICK_MS,
};

const LIMIT_SETTINGS: Record<keyof RealtimeLimits, string> = {
  maxMessageBytes: 'REALTIME_MAX_MESSAGE_BYTES',
  maxMessagesPerSecond: 'REALTIME_MAX_MESSAGES_PER_SECOND',
  maxChannelsPerSocket: 'REALTIME_MAX_CHANNELS_PER_SOCKET',
  idleTimeoutMs: 'REALTIME_IDLE_TIMEOUT_MS',
  maxBufferedBytes: 'REALTIME_MAX_BUFFERED_BYTES',
  maxSockets: 'REALTIME_MAX_SOCKETS',
  maxSocketsPerClient: 'REALTIME_MAX_SOCKETS_PER_CLIENT',
  maxSocketsPerUser: 'REALTIME_MAX_SOCKETS_PER_USER',
  maxChannelsPerUser: 'REALTIME_MAX_CHANNELS_PER_USER',
  maxPresenceBytes: 'REALTIME_MAX_PRESENCE_BYTES',
  maxPresenceBytesPerUser: 'REALTIME_MAX_PRESENCE_BYTES_PER_USER',
  presenceTickMs: 'REALTIME_PRESENCE_TICK_MS',
};

/** The limits, each overridable by its setting (a whole number). */
export function realtimeLimits(settings: Record<string, string | undefined>): RealtimeLimits {
  const limits = { ...DEFAULT_LIMITS };
  for (const [key, name] of Object.entries(LIMIT_SETTINGS) as [keyof RealtimeLimits, string][]) {
    const text = settings[name];
    if (!text) continue;
    if (!/^\d+$/.test(text)) throw new Error(`${name} must be a whole number, not "${text}"`);
    limits[key] = Number(text);
  }
  return limits;
}

/** What one user holds across every socket: what the per-user limits count. */
type Usage = { sockets: number; channels: number; presenceBytes: number };

/** Close codes: a policy refusal, and a server at capacity. */
const CLOSE_POLICY = 1008;
const CLOSE_TRY_LATER = 1013;

type Connection = Peer & {
  ws: WebSocket;
  /** Claims of the socket's apikey: what a channel joined without a token acts as. */
  baseClaims: Claims;
  members: Map<string, Member>;
  queue: Promise<void>;
  lastSeen: number;
  windowStart: number;
  windowCount: number;
  closed: boolean;
  client: string;
  /** The user this socket counts against, from the first token it joined with. */
  user: string | null;
};

/** A member's share of its user's usage, so it is given back exactly once. */
type Held = { channelOf: string | null; presenceOf: string | null; presenceBytes: number };
const held = new WeakMap<Member, Held>();
const heldBy = (member: Member): Held => {
  let h = held.get(member);
  if (!h) held.set(member, (h = { channelOf: null, presenceOf: null, presenceBytes: 0 }));
  return h;
};

const ANON: Claims = { role: 'anon' };

function isLive(claims: Claims): boolean {
  return typeof claims.exp !== 'number' || claims.exp * 1000 > Date.now();
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const attachRealtime = ((server: Server, ctx: BackendContext, overrides: Partial<RealtimeLimits> = {}) => {
  const limits: RealtimeLimits = { ...realtimeLimits(ctx.settings), ...overrides };
  const wss = new WebSocketServer({ noServer: true, maxPayload: limits.maxMessageBytes });
  const channels = new Channels({ tickMs: limits.presenceTickMs });
  const connections = new Set<Connection>();
  const perClient = new Map<string, number>();
  const usages = new Map<string, Usage>();

  const usage = (user: string): Usage => {
    let u = usages.get(user);
    if (!u) usages.set(user, (u = { sockets: 0, channels: 0, presenceBytes: 0 }));
    return u;
  };
  const settle = (user: string) => {
    const u = usages.get(user);
    if (u && !u.sockets && !u.channels && !u.presenceBytes) usages.delete(user);
  };
  const userOf = (claims: Claims): string | null =>
    claims.role === 'authenticated' && typeof claims.sub === 'string' ? claims.sub : null;

  /** Counts the member's channel against whom its claims name. */
  function holdChannel(member: Member): void {
    const h = heldBy(member);
    const user = userOf(member.claims);
    if (h.channelOf === user) return;
    releaseChannel(member);
    if (user) usage(user).channels += 1;
    h.channelOf = user;
  }
  function releaseChannel(member: Member): void {
    const h = heldBy(member);
    if (h.channelOf) {
      usage(h.channelOf).channels -= 1;
      settle(h.channelOf);
    }
    h.channelOf = null;
  }
  function releasePresence(member: Member): void {
    const h = heldBy(member);
    if (h.presenceOf) {
      usage(h.presenceOf).presenceBytes -= h.presenceBytes;
      settle(h.presenceOf);
    }
    h.presenceOf = null;
    h.presenceBytes = 0;
  }
  function untrack(member: Member): void {
    releasePresence(member);
    channels.untrack(member);
  }
  function leave(member: Member): void {
    releasePresence(member);
    releaseChannel(member);
    channels.leave(member);
  }
  /** True when the user may hold one more channel (the member's own, if any, already counts). */
  function roomForChannel(member: Member | undefined, claims: Claims): boolean {
    const user = userOf(claims);
    if (!user) return true;
    if (member && heldBy(member).channelOf === user) return true;
    return (usages.get(user)?.channels ?? 0) < limits.maxChannelsPerUser;
  }
  /** Ties the socket to the user of its first token; false when that user has too many sockets. */
  function bindUser(conn: Connection, claims: Claims): boolean {
    const user = userOf(claims);
    if (!user || conn.user) return true;
    const u = usage(user);
    if (u.sockets >= limits.maxSocketsPerUser) {
      settle(user);
      return false;
    }
    u.sockets += 1;
    conn.user = user;
    return true;
  }

  async function claimsOfToken(conn: Connection, token: unknown): Promise<Claims | null> {
    if (token === undefined || token === null || token === '' || token === ctx.publishableKey) return conn.baseClaims;
    if (typeof token !== 'string') return null;
    return ctx.verifyAccessToken(token);
  }

  function send(conn: Connection, frame: Frame): void {
    conn.send(encodeFrame(conn.vsn, frame));
  }

  function drop(conn: Connection): void {
    if (conn.closed) return;
    conn.closed = true;
    connections.delete(conn);
    const n = (perClient.get(conn.client) ?? 1) - 1;
    if (n > 0) perClient.set(conn.client, n);
    else perClient.delete(conn.client);
    for (const member of conn.members.values()) leave(member);
    conn.members.clear();
    if (conn.user) {
      usage(conn.user).sockets -= 1;
      settle(conn.user);
    }
  }

  function refuse(conn: Connection, code: number, reason: string): void {
    conn.ws.close(code, reason);
    drop(conn);
  }

  /** Anyone whose token no longer names them, or has expired, stops being present. */
  function setClaims(member: Member, claims: Claims): void {
    if (member.meta && (claims.sub !== member.claims.sub || !isLive(claims))) untrack(member);
    member.claims = claims;
    holdChannel(member);
  }

  async function handleJoin(conn: Connection, frame: Frame): Promise<void> {
    const payload = isRecord(frame.payload) ? frame.payload : {};
    const config = isRecord(payload.config) ? payload.config : {};
    const fail = (reason: string) => send(conn, reply(frame, 'error', { reason }));
    if (!frame.topic.startsWith('realtime:') || frame.topic.length > 255) return fail('Unknown topic');
    if (config.private === true) return fail('Private channels are not available on this server');
    if (Array.isArray(config.postgres_changes) && config.postgres_changes.length > 0) return fail('Database changes are not available on this server');
    const existing = conn.members.get(frame.topic);
    if (!existing && conn.members.size >= limits.maxChannelsPerSocket) return fail('Too many channels');
    const claims = await claimsOfToken(conn, payload.access_token);
    if (!claims || !isLive(claims)) return fail('Invalid or expired token');
    if (conn.closed) return;
    if (!bindUser(conn, claims)) return refuse(conn, CLOSE_POLICY, 'Too many connections for this user');
    if (!roomForChannel(existing, claims)) return fail('Too many channels for this user');
    if (existing) {
      // Joining a topic again replaces the earlier join, as a Phoenix server does.
      leave(existing);
      conn.members.delete(frame.topic);
      send(conn, { joinRef: existing.joinRef, ref: null, topic: frame.topic, event: 'phx_close', payload: {} });
    }
    send(conn, reply(frame, 'ok', { postgres_changes: [] }));
    const member = channels.join(conn, frame.topic, frame.joinRef, config, claims);
    conn.members.set(frame.topic, member);
    holdChannel(member);
  }

  function handlePresence(conn: Connection, member: Member, frame: Frame): void {
    const payload = isRecord(frame.payload) ? frame.payload : {};
    if (payload.event === 'untrack') {
      untrack(member);
      return send(conn, reply(frame, 'ok', {}));
    }
    if (payload.event !== 'track') return send(conn, reply(frame, 'error', { reason: 'Unknown presence event' }));
    const claims = member.claims;
    if (claims.role !== 'authenticated' || typeof claims.sub !== 'string' || !isLive(claims)) {
      return send(conn, reply(frame, 'error', { reason: 'Sign in to be present on this channel' }));
    }
    const entry = isRecord(payload.payload) ? payload.payload : {};
    // Whatever the client claims, a presence names the token's own user, under that user's key.
    const meta = { ...entry, user_id: claims.sub };
    const bytes = Buffer.byteLength(JSON.stringify(meta));
    if (bytes > limits.maxPresenceBytes) return send(conn, reply(frame, 'error', { reason: 'Presence payload too large' }));
    const h = heldBy(member);
    const others = (usages.get(claims.sub)?.presenceBytes ?? 0) - (h.presenceOf === claims.sub ? h.presenceBytes : 0);
    if (others + bytes > limits.maxPresenceBytesPerUser) {
      return send(conn, reply(frame, 'error', { reason: 'Too much presence for this user' }));
    }
    releasePresence(member);
    usage(claims.sub).presenceBytes += bytes;
    h.presenceOf = claims.sub;
    h.presenceBytes = bytes;
    if (!member.meta) member.key = claims.sub;
    channels.track(member, meta);
    send(conn, reply(frame, 'ok', {}));
  }

  async function handle(conn: Connection, frame: Frame): Promise<void> {
    if (frame.topic === 'phoenix') {
      if (frame.event === 'heartbeat') {
        for (const member of conn.members.values()) if (!isLive(member.claims)) setClaims(member, conn.baseClaims);
        send(conn, reply(frame, 'ok', {}));
      }
      return;
    }
    if (frame.event === 'phx_join') return handleJoin(conn, frame);
    const member = conn.members.get(frame.topic);
    if (!member) return send(conn, reply(frame, 'error', { reason: 'unmatched topic' }));
    switch (frame.event) {
      case 'phx_leave':
        leave(member);
        conn.members.delete(frame.topic);
        return send(conn, reply(frame, 'ok', {}));
      case 'presence':
        return handlePresence(conn, member, frame);
      case 'broadcast':
        channels.broadcast(member, frame.payload);
        if (member.broadcastAck) send(conn, reply(frame, 'ok', {}));
        return;
      case 'access_token': {
        const token = isRecord(frame.payload) ? frame.payload.access_token : undefined;
        const claims = await claimsOfToken(conn, token);
        if (conn.closed || conn.members.get(frame.topic) !== member) return;
        if (!claims || !isLive(claims) || !roomForChannel(member, claims)) {
          // The channel stays open for listening; its presence goes with the token.
          setClaims(member, conn.baseClaims);
          return send(conn, reply(frame, 'error', { reason: claims && isLive(claims) ? 'Too many channels for this user' : 'Invalid or expired token' }));
        }
        setClaims(member, claims);
        return send(conn, reply(frame, 'ok', {}));
      }
      default:
        return send(conn, reply(frame, 'error', { reason: 'Unknown event' }));
    }
  }

  function onMessage(conn: Connection, data: Buffer, isBinary: boolean): void {
    const now = Date.now();
    conn.lastSeen = now;
    if (now - conn.windowStart >= 1000) {
      conn.windowStart = now;
      conn.windowCount = 0;
    }
    if (++conn.windowCount > limits.maxMessagesPerSecond) {
      conn.ws.close(1008, 'Too many messages');
      drop(conn);
      return;
    }
    let frame: Frame;
    try {
      frame = decodeFrame(conn.vsn, data, isBinary);
    } catch (e) {
      if (!(e instanceof FrameError)) throw e;
      conn.ws.close(1003, e.message.slice(0, 100));
      drop(conn);
      return;
    }
    // Frames of one socket are handled in order, even when a token check has to wait.
    conn.queue = conn.queue
      .then(() => (conn.closed ? undefined : handle(conn, frame)))
      .catch(() => {
        if (!conn.closed) send(conn, reply(frame, 'error', { reason: 'Internal error' }));
      });
  }

  function accept(ws: WebSocket, vsn: Vsn, baseClaims: Claims, client: string): void {
    const conn: Connection = {
      client,
      user: null,
      ws,
      vsn,
      baseClaims,
      members: new Map(),
      queue: Promise.resolve(),
      lastSeen: Date.now(),
      windowStart: Date.now(),
      windowCount: 0,
      closed: false,
      send(data: string) {
        if (conn.closed || ws.readyState !== ws.OPEN) return;
        if (ws.bufferedAmount > limits.maxBufferedBytes) {
          ws.terminate();
          drop(conn);
          return;
        }
        ws.send(data);
      },
    };
    connections.add(conn);
    perClient.set(client, (perClient.get(client) ?? 0) + 1);
    ws.on('message', (data: Buffer, isBinary: boolean) => onMessage(conn, data, isBinary));
    ws.on('close', () => drop(conn));
    // An abrupt end (reset, bad frame, oversized frame) is a close like any other.
    ws.on('error', () => {
      ws.terminate();
      drop(conn);
    });
    // Refused with a close code the client can read, rather than an unexplained failed upgrade.
    if (connections.size > limits.maxSockets) refuse(conn, CLOSE_TRY_LATER, 'Too many connections');
    else if ((perClient.get(client) ?? 0) > limits.maxSocketsPerClient) refuse(conn, CLOSE_POLICY, 'Too many connections from this client');
    else if (conn.user === null && userOf(baseClaims) && !bindUser(conn, baseClaims)) refuse(conn, CLOSE_POLICY, 'Too many connections for this user');
  }

  async function onUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const refuse = (status: number, text: string) => {
      socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    };
    // The HTTP server no longer watches an upgraded socket: an unheard reset would end the process.
    socket.on('error', () => socket.destroy());
    // The only socket endpoint: anything else would otherwise hang until the client gives up.
    if (url.pathname !== REALTIME_PATH && url.pathname !== `${REALTIME_PATH}/`) return refuse(404, 'Not Found');
    const vsn = parseVsn(url.searchParams.get('vsn'));
    if (!vsn) return refuse(400, 'Bad Request');
    let claims: Claims | null;
    try {
      claims = await ctx.resolveClaims({ apikey: url.searchParams.get('apikey'), authorization: null });
    } catch {
      claims = null;
    }
    if (!claims) return refuse(401, 'Unauthorized');
    if (socket.destroyed) return;
    const client = req.socket.remoteAddress ?? '';
    wss.handleUpgrade(req, socket, head, (ws) => accept(ws, vsn, claims.role === 'anon' ? ANON : claims, client));
  }

  const upgradeListener = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    onUpgrade(req, socket, head).catch(() => socket.destroy());
  };
  server.on('upgrade', upgradeListener);

  const sweep = setInterval(
    () => {
      const cutoff = Date.now() - limits.idleTimeoutMs;
      for (const conn of connections) {
        if (conn.lastSeen < cutoff) {
          conn.ws.terminate();
          drop(conn);
        }
      }
    },
    Math.min(limits.idleTimeoutMs, 15_000),
  );
  sweep.unref();

  return {
    async close() {
      clearInterval(sweep);
      server.off('upgrade', upgradeListener);
      for (const conn of [...connections]) {
        conn.ws.terminate();
        drop(conn);
      }
      channels.close();
      perClient.clear();
      usages.clear();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
    },
  };
}) satisfies RealtimeModule;
