// Test helpers shared by the realtime, storage and function tests: a backend in memory and
// signed-in players as supabase-js clients.
import { randomUUID } from 'node:crypto';
import { SignJWT } from 'jose';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { startLocalBackend, type LocalBackend } from '../backend.ts';

const JWT_SECRET = `test-secret-${randomUUID()}`;

export type Player = { id: string; client: SupabaseClient; token: string };

export async function startTestBackend(): Promise<LocalBackend> {
  return startLocalBackend({ port: 0, database: 'memory', settings: { JWT_SECRET }, log: () => {} });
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

export async function player(backend: LocalBackend, options: { vsn?: string } = {}): Promise<Player> {
  const id = randomUUID();
  const token = await accessToken(backend, id);
  const client = createClient(backend.url, backend.publishableKey, {
    accessToken: async () => token,
    realtime: options.vsn ? { vsn: options.vsn } : {},
  });
  return { id, client, token };
}
