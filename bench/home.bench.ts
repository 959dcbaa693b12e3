// The home screen's first load on a fresh local backend: its five reads (profile, balance,
// statistics, leaderboard, daily challenges with claims and the second read) run side by side, as
// the screen runs them, against the same five run one after another, as a ratio in one run.
import { performance } from 'node:perf_hooks';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { startLocalBackend } from '../server/backend.ts';

const ROUNDS = 30;
const WARM_UP = 5;

const backend = await startLocalBackend({ port: 0, database: 'memory', log: () => {}, seed: true });
try {
  const client = createClient(backend.url, backend.publishableKey, { auth: { persistSession: false, autoRefreshToken: false } });
  const email = `bench.${Date.now()}@example.test`;
  const signUp = await client.auth.signUp({ email, password: 'bench horse 1' });
  // The Supabase client returns failures in `error` instead of throwing, so they have to be raised
  // by hand.
  if (signUp.error) throw signUp.error;
  const mail = await fetch(`${backend.mailboxUrl}?email=${encodeURIComponent(email)}`);
  const { messages } = (await mail.json()) as { messages: { code: string }[] };
  // Verifying the mailed code signs this client in, and the reads below then run under that
  // session, held in memory.
  const verified = await client.auth.verifyOtp({ email, token: messages.at(-1)!.code, type: 'signup' });
  if (verified.error || !verified.data.user) throw verified.error ?? new Error('no user');
  const userId = verified.data.user.id;

  // The list holds functions, not promises, so nothing is sent yet and both orders start new
  // requests on every run.
  const loads = homeLoads(client, userId);
  const parallel = () => Promise.all(loads.map((load) => load()));
  const sequential = async () => {
    for (const load of loads) await load();
  };
  for (let i = 0; i < WARM_UP; i++) {
    await parallel();
    await sequential();
  }
  const p = await median(parallel);
  const s = await median(sequential);
  console.log(`home first load, five reads: parallel p50 ${p.toFixed(1)} ms, one after another p50 ${s.toFixed(1)} ms`);
  // Above 1 means running side by side is faster: 100 ms in sequence against 40 ms in parallel
  // prints 2.50.
  console.log(`ratio sequential / parallel: ${(s / p).toFixed(2)}`);
} finally {
  await backend.stop();
}

/**
 * Every load passes its result through `check`, so a failed read stops the bench instead of being
 * timed as a quick success.
 */
function homeLoads(client: SupabaseClient, userId: string): (() => Promise<unknown>)[] {
  const check = ({ error }: { error: unknown }) => {
    if (error) throw error;
  };
  return [
    async () => check(await client.from('accounts').select('*').eq('id', userId).maybeSingle()),
    async () => check(await client.from('wallets').select('balance,bonus_balance').eq('user_id', userId).single()),
    async () => check(await client.rpc('get_user_game_stats', { p_user_id: userId })),
    async () => check(await client.rpc('get_live_leaderboard', { p_user_id: userId })),
    async () => {
      // This load is a chain of its own, each call waiting for the one before, so even the
      // parallel run lasts at least as long as this chain.
      const first = await client.rpc('get_daily_challenges', { p_user_id: userId });
      check(first);
      for (const c of first.data as { c_id: string; c_progress: number; c_target: number; c_claimed: boolean }[]) {
        // Only a finished, unclaimed challenge is claimed: progress 3 of 3 sends a claim, 2 of 3
        // doesn't.
        if (c.c_progress >= c.c_target && !c.c_claimed) check(await client.rpc('claim_daily_challenge', { p_challenge_id: c.c_id }));
      }
      check(await client.rpc('get_daily_challenges', { p_user_id: userId }));
    },
  ];
}

async function median(run: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const t0 = performance.now();
    await run();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  // With 30 sorted times this is index 15, the upper of the two middle values.
  return times[Math.floor(times.length / 2)];
}
