// Test helpers shared by the realtime, storage and function tests: a backend in memory and
// signed-in players as supabase-js clients.
import { randomUUID } from 'node:crypto';
import { SignJWT } from 'jose';
import WebSocket from 'ws';
import { createClient, type RealtimeChannel, type SupabaseClient } from '@supabase/supabase-js';
import { startLocalBackend, type LocalBackend } from '../backend.ts';
import { LOOSE_AUTH_LIMIT_SETTINGS } from '../auth/limits.ts';
import { FUNCTION_FIXTURES } from '../testing.ts';

const JWT_SECRET = `test-secret-${randomUUID()}`;

export type Player = { id: string; client: SupabaseClient; token: string };

export async function startTestBackend(settings: Record<string, string> = {}): Promise<LocalBackend> {
  return startLocalBackend({
    port: 0,
    database: 'memory',
    settings: { ...LOOSE_AUTH_LIMIT_SETTINGS, ...settings, JWT_SECRET },
    functionFixtures: FUNCTION_FIXTURES,
    log: () => {},
  });
}

export function anonClient(backend: LocalBackend, options: { vsn?: string } = {}): SupabaseClient {
  return createClient(backend.url, backend.publishableKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: options.vsn ? { vsn: options.vsn } : {},
  });
}

/** An access token as the auth API issues one, for a user that need not exist yet. */
export async function accessToken(backend: LocalBackend, sub: string, expiresIn = 3600): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  return new SignJWT({ role: 'authenticated', email: `${sub}@example.test`, session_id: randomUUID() })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuer(`${backend.url}/auth/v1`)
    .setSubject(sub)
    .setAudience('authenticated')
    .setIssuedAt(now)
    .setExpirationTime(now + expiresIn)
    .sign(new TextEncoder().encode(JWT_SECRET));
}

let players = 0;

/** A player signed up and signed in through the auth API, the e-mail code read from the dev mailbox. */
export async function player(backend: LocalBackend, options: { vsn?: string } = {}): Promise<Player> {
  const client = anonClient(backend, options);
  const email = `player${++players}-${randomUUID().slice(0, 8)}@example.test`;
  const signUp = await client.auth.signUp({ email, password: 'correct horse battery' });
  if (signUp.error) throw signUp.error;
  const res = await fetch(`${backend.mailboxUrl}?email=${encodeURIComponent(email)}`);
  const { messages } = (await res.json()) as { messages: { code: string }[] };
  const verified = await client.auth.verifyOtp({ email, token: messages[messages.length - 1].code, type: 'signup' });
  if (verified.error || !verified.data.session) throw verified.error ?? new Error('no session');
  return { id: verified.data.session.user.id, client, token: verified.data.session.access_token };
}

type RealtimeInternals = {
  _cancelPendingDisconnect(): void;
  socketAdapter: { getSocket(): { disconnect(): void } };
};

/**
 * Closes a client's realtime socket for good. realtime-js's own disconnect() and removeChannel()
 * leave 10 s and 50 s timers behind, which would hold every test process open that long.
 */
export function closeRealtime(client: SupabaseClient): void {
  const realtime = client.realtime as unknown as RealtimeInternals;
  realtime._cancelPendingDisconnect();
  realtime.socketAdapter.getSocket().disconnect();
}

/** Polls until the probe answers; the limit only stops a broken run from hanging on a busy machine. */
export async function until<T>(probe: () => T | undefined | false, what: string, limitMs = 15_000): Promise<T> {
  const start = Date.now();
  for (;;) {
    const value = probe();
    if (value) return value;
    if (Date.now() - start > limitMs) throw new Error(`gave up waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

export type RawFrame = [string | null, string | null, string, string, Record<string, unknown>];

/** A bare socket speaking the 2.0.0 array form, for what supabase-js would never send. */
export async function rawSocket(backend: LocalBackend, query = '') {
  const ws = new WebSocket(`${backend.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${backend.publishableKey}&vsn=2.0.0${query}`);
  const frames: RawFrame[] = [];
  let closed: number | null = null;
  let reason = '';
  ws.on('message', (data) => frames.push(JSON.parse(data.toString()) as RawFrame));
  ws.on('close', (code, why) => {
    closed = code;
    reason = why.toString();
  });
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  let ref = 0;
  return {
    ws,
    frames,
    closed: () => closed,
    reason: () => reason,
    push(topic: string, event: string, payload: Record<string, unknown>, joinRef: string | null = '1') {
      const r = String(++ref);
      ws.send(JSON.stringify([joinRef, r, topic, event, payload]));
      return r;
    },
    reply: (r: string) => until(() => frames.find((f) => f[3] === 'phx_reply' && f[1] === r)?.[4], `reply ${r}`),
  };
}

export type Watched = { channel: RealtimeChannel; joins: string[]; leaves: string[]; syncs: number; users(): string[] };

/** Subscribes to a presence channel the way the lobbies do, recording joins and leaves by user_id. */
export async function watch(client: SupabaseClient, topic: string): Promise<Watched> {
  const channel = client.channel(topic);
  const w: Watched = {
    channel,
    joins: [],
    leaves: [],
    syncs: 0,
    users: () =>
      Object.values(channel.presenceState<{ user_id?: string }>())
        .flat()
        .map((p) => p.user_id ?? '?')
        .sort(),
  };
  channel.on('presence', { event: 'join' }, ({ newPresences }) => w.joins.push(...newPresences.map((p) => p.user_id as string)));
  channel.on('presence', { event: 'leave' }, ({ leftPresences }) => w.leaves.push(...leftPresences.map((p) => p.user_id as string)));
  channel.on('presence', { event: 'sync' }, () => (w.syncs += 1));
  await new Promise<void>((resolve, reject) =>
    channel.subscribe((status, err) => {
      if (status === 'SUBSCRIBED') resolve();
      else if (status !== 'CLOSED') reject(err ?? new Error(status));
    }),
  );
  return w;
}
