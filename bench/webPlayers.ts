// The web bench's players on its own local backend: confirmed through the auth API with the
// e-mail code from the dev mailbox, given money and a long history as the server would (with the
// run's secret key), and signed in afresh for every page load by handing the app a new session.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

export type BenchBackend = { url: string; publishableKey: string; secretKey?: string };
export type BenchPlayer = { email: string; password: string; userId: string };

const password = 'Bench-Seat-7';
const noPersistence = { auth: { persistSession: false, autoRefreshToken: false } };

// Where the browser build keeps its session: the web's stand-in for secure storage
// (src/platform/secureStorage.ts) under the backend client's storage key (src/core/SecureSessionStore.ts).
const sessionEntry = 'vo_secure:SUPABASE_PERSIST_SESSION_KEY';

function server(backend: BenchBackend): SupabaseClient {
  if (!backend.secretKey) throw new Error('the bench backend has no secret key');
  return createClient(backend.url, backend.secretKey, noPersistence);
}

async function lastCode(backend: BenchBackend, email: string): Promise<string> {
  const res = await fetch(`${backend.url}/dev/mailbox?email=${encodeURIComponent(email)}`);
  const { messages } = (await res.json()) as { messages: { kind: string; code: string }[] };
  return messages.filter((m) => m.kind === 'signup').at(-1)?.code ?? '';
}

/** A confirmed player with `balance` in the wallet; no username, so every page shows the same "DUELIST". */
export async function benchPlayer(backend: BenchBackend, tag: string, balance: number): Promise<BenchPlayer> {
  const email = `bench.${tag}.${Date.now()}.${Math.random().toString(36).slice(2, 6)}@example.test`;
  const client = createClient(backend.url, backend.publishableKey, noPersistence);
  const signUp = await client.auth.signUp({ email, password });
  if (signUp.error) throw signUp.error;
  const verified = await client.auth.verifyOtp({ email, token: await lastCode(backend, email), type: 'signup' });
  if (verified.error || !verified.data.user) throw verified.error ?? new Error('no user');
  const userId = verified.data.user.id;
  const funded = await server(backend).from('wallets').update({ balance }).eq('user_id', userId);
  if (funded.error) throw new Error(funded.error.message);
  return { email, password, userId };
}

/**
 * `count` settled transactions, newest on a fixed day and 11 hours apart (so the rows, their
 * month groups and their time texts are the same whenever the bench runs): deposits, withdrawals
 * and rewards, a few failed, none pending (a pending row adds a poll of its own).
 */
export async function seedHistory(backend: BenchBackend, player: BenchPlayer, count: number): Promise<void> {
  const newest = Date.parse('2025-06-30T18:00:00Z');
  const kinds = ['deposit', 'withdraw', 'deposit', 'challenge_reward'] as const;
  const rows = Array.from({ length: count }, (_, i) => {
    const type = kinds[i % kinds.length];
    const amount = type === 'withdraw' ? -(5 + ((i * 7) % 95)) : 5 + ((i * 13) % 495);
    return {
      user_id: player.userId,
      type,
      amount,
      status: i % 9 === 4 ? 'failed' : 'completed',
      description: type === 'deposit' ? 'USDT deposit (TRC-20)' : type === 'withdraw' ? 'Withdrawal to TRON wallet' : 'Daily challenge reward',
      created_at: new Date(newest - i * 11 * 3_600_000).toISOString(),
    };
  });
  const { error } = await server(backend).from('transactions').insert(rows);
  if (error) throw new Error(error.message);
}

/** A fresh session of the player as the app would have stored it after a sign-in: one page load's local storage. */
export async function signedInStorage(backend: BenchBackend, player: BenchPlayer): Promise<Record<string, string>> {
  const client = createClient(backend.url, backend.publishableKey, noPersistence);
  const { data, error } = await client.auth.signInWithPassword({ email: player.email, password: player.password });
  if (error || !data.session) throw error ?? new Error('no session');
  return { [sessionEntry]: JSON.stringify(data.session) };
}
