// The realtime socket at /realtime/v1/websocket: Phoenix channels with presence and broadcast.
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { BackendContext, Claims, RealtimeModule } from '../context.ts';
import { Channels, type Member, type Peer } from './channels.ts';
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
};

export const DEFAULT_LIMITS: RealtimeLimits = {
  maxMessageBytes: 64 * 1024,
  maxMessagesPerSecond: 200,
  maxChannelsPerSocket: 100,
  idleTimeoutMs: 60_000,
  maxBufferedBytes: 4 * 1024 * 1024,
};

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
};

const ANON: Claims = { role: 'anon' };

function isLive(claims: Claims): boolean {
  return typeof claims.exp !== 'number' || claims.exp * 1000 > Date.now();
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const attachRealtime = ((server: Server, ctx: BackendContext, overrides: Partial<RealtimeLimits> = {}) => {
  const limits: RealtimeLimits = { ...DEFAULT_LIMITS, ...overrides };
  const wss = new WebSocketServer({ noServer: true, maxPayload: limits.maxMessageBytes });
  const channels = new Channels();
  const connections = new Set<Connection>();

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
    for (const member of conn.members.values()) channels.leave(member);
    conn.members.clear();
  }

  /** Anyone whose token no longer names them, or has expired, stops being present. */
  function setClaims(member: Member, claims: Claims): void {
    if (member.meta && (claims.sub !== member.claims.sub || !isLive(claims))) channels.untrack(member);
    member.claims = claims;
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
    if (existing) {
      // Joining a topic again replaces the earlier join, as a Phoenix server does.
      channels.leave(existing);
      conn.members.delete(frame.topic);
      send(conn, { joinRef: existing.joinRef, ref: null, topic: frame.topic, event: 'phx_close', payload: {} });
    }
    send(conn, reply(frame, 'ok', { postgres_changes: [] }));
    conn.members.set(frame.topic, channels.join(conn, frame.topic, frame.joinRef, config, claims));
  }

  function handlePresence(conn: Connection, member: Member, frame: Frame): void {
    const payload = isRecord(frame.payload) ? frame.payload : {};
    if (payload.event === 'untrack') {
      channels.untrack(member);
      return send(conn, reply(frame, 'ok', {}));
    }
    if (payload.event !== 'track') return send(conn, reply(frame, 'error', { reason: 'Unknown presence event' }));
    const claims = member.claims;
    if (claims.role !== 'authenticated' || typeof claims.sub !== 'string' || !isLive(claims)) {
      return send(conn, reply(frame, 'error', { reason: 'Sign in to be present on this channel' }));
    }
    const entry = isRecord(payload.payload) ? payload.payload : {};
    // Whatever the client claims, a presence names the token's own user.
    channels.track(member, { ...entry, user_id: claims.sub });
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
        channels.leave(member);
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
        if (!claims || !isLive(claims)) {
          // The channel stays open for listening; its presence goes with the token.
          setClaims(member, conn.baseClaims);
          return send(conn, reply(frame, 'error', { reason: 'Invalid or expired token' }));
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

  function accept(ws: WebSocket, vsn: Vsn, baseClaims: Claims): void {
    const conn: Connection = {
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
    ws.on('message', (data: Buffer, isBinary: boolean) => onMessage(conn, data, isBinary));
    ws.on('close', () => drop(conn));
    // An abrupt end (reset, bad frame, oversized frame) is a close like any other.
    ws.on('error', () => {
      ws.terminate();
      drop(conn);
    });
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
    wss.handleUpgrade(req, socket, head, (ws) => accept(ws, vsn, claims.role === 'anon' ? ANON : claims));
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
      await new Promise<void>((resolve) => wss.close(() => resolve()));
    },
  };
}) satisfies RealtimeModule;
