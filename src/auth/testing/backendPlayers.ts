// Players on the local backend for app tests: supabase-js clients over node's http and ws, each
// with its own in-memory session store, signed up through the dev mailbox.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { localBackend, type LocalBackend } from '../../core/testing/localBackend';
import { nodeFetch } from '../../core/testing/nodeFetch';

export const testPassword = 'Correct-horse-1';

let backendPromise: Promise<LocalBackend> | null = null;

/** The shared backend of the jest run (or one for this file when run without the global set-up). */
export function testBackend(): Promise<LocalBackend> {
  backendPromise ??= localBackend(process.cwd());
  return backendPromise;
}

export async function stopTestBackend(): Promise<void> {
  const backend = await backendPromise;
  backendPromise = null;
  await backend?.stop();
}

function memoryStorage() {
  const items = new Map<string, string>();
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

export type FetchFn = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

export async function newClient(fetchFn: FetchFn = nodeFetch): Promise<SupabaseClient> {
  const { url, publishableKey } = await testBackend();
  return createClient(url, publishableKey, {
    auth: { storage: memoryStorage(), persistSession: true, autoRefreshToken: false, detectSessionInUrl: false },
    global: { fetch: fetchFn },
    realtime: { transport: WebSocket as never },
  });
}

/** A client with the backend's secret key: acts as the server does (service role), never as a player. */
export async function serverClient(): Promise<SupabaseClient> {
  const { url, secretKey } = await testBackend();
  return createClient(url, secretKey, {
    auth: { storage: memoryStorage(), persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    global: { fetch: nodeFetch },
  });
}

let serial = 0;

/** A fresh address per call, so tests never share a player. */
export function uniqueEmail(tag: string): string {
  serial += 1;
  return `${tag}.${Date.now().toString(36)}.${serial}@example.com`;
}

export async function lastCode(email: string): Promise<string> {
  const { url } = await testBackend();
  const res = await nodeFetch(`${url}/dev/mailbox?email=${encodeURIComponent(email)}`);
  const { messages } = (await res.json()) as { messages: { code: string }[] };
  const last = messages[messages.length - 1];
  if (!last) throw new Error(`no mail for ${email}`);
  return last.code;
}

/** A confirmed player, signed in on a new client. */
export async function signedUpPlayer(tag: string, fetchFn?: FetchFn): Promise<{ client: SupabaseClient; email: string; userId: string }> {
  const email = uniqueEmail(tag);
  const client = await newClient(fetchFn);
  const signUp = await client.auth.signUp({ email, password: testPassword });
  if (signUp.error) throw signUp.error;
  const verified = await client.auth.verifyOtp({ email, token: await lastCode(email), type: 'signup' });
  if (verified.error || !verified.data.user) throw verified.error ?? new Error('no user after verification');
  return { client, email, userId: verified.data.user.id };
}

/** Polls until `check` holds; the limit only stops a broken run from hanging. */
export async function eventually(check: () => boolean | Promise<boolean>, what: string, limitMs = 10_000): Promise<void> {
  const start = Date.now();
  while (!(await check())) {
    if (Date.now() - start > limitMs) throw new Error(`never happened: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
