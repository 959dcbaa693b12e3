// Test helpers: one in-memory backend per test file and supabase-js clients against it.
import { after, before } from 'node:test';
import { fileURLToPath } from 'node:url';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { startLocalBackend, type BackendOptions, type LocalBackend } from './backend.ts';
import { LOOSE_AUTH_LIMIT_SETTINGS } from './auth/limits.ts';

/** Edge functions that only tests call (`echo-test`), served by test backends beside the deployed ones. */
export const FUNCTION_FIXTURES = fileURLToPath(new URL('./functions/fixtures/', import.meta.url));

export type TestBackend = LocalBackend & {
  /** A fresh client with no stored session. */
  client(key?: string): SupabaseClient;
  /** The newest code mailed to an address. */
  lastCode(email: string): Promise<string>;
  /** A confirmed, signed-in player. */
  player(email: string, password?: string): Promise<{ client: SupabaseClient; userId: string; email: string }>;
  /** n confirmed, signed-in players named `${prefix}-${i}@example.com`, made in parallel. */
  players(n: number, prefix: string): Promise<{ client: SupabaseClient; userId: string; email: string }[]>;
};

/**
 * Starts a backend before the file's tests and stops it after them. Its auth budgets are loose, for
 * suites that sign up many players from one address; settings given here come on top.
 */
export function withBackend(options: BackendOptions = {}): { current: TestBackend } {
  const ref = {} as { current: TestBackend };
  before(async () => {
    const backend = await startLocalBackend({
      port: 0,
      database: 'memory',
      log: () => {},
      functionFixtures: FUNCTION_FIXTURES,
      ...options,
      settings: { ...LOOSE_AUTH_LIMIT_SETTINGS, ...options.settings },
    });
    const client = (key = backend.publishableKey) =>
      createClient(backend.url, key, { auth: { persistSession: false, autoRefreshToken: false } });
    const lastCode = async (email: string) => {
      const res = await fetch(`${backend.url}/dev/mailbox?email=${encodeURIComponent(email)}`);
      const { messages } = (await res.json()) as { messages: { code: string }[] };
      const last = messages.at(-1);
      if (!last) throw new Error(`no mail for ${email}`);
      return last.code;
    };
    const player = async (email: string, password = 'correct horse 1') => {
      const c = client();
      const signUp = await c.auth.signUp({ email, password });
      if (signUp.error) throw signUp.error;
      const verified = await c.auth.verifyOtp({ email, token: await lastCode(email), type: 'signup' });
      if (verified.error || !verified.data.user) throw verified.error ?? new Error('no user');
      return { client: c, userId: verified.data.user.id, email };
    };
    const players = (n: number, prefix: string) =>
      Promise.all(Array.from({ length: n }, (_, i) => player(`${prefix}-${i}@example.com`)));
    ref.current = Object.assign(backend, { client, lastCode, player, players });
  });
  after(async () => {
    await ref.current?.stop();
  });
  return ref;
}
