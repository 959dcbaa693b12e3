/*
 * Runs the lobby's presence, queue-count calls and balance reads against a running test backend
 * with signed-up players. Presence changes travel through the server, so the tests poll with
 * `eventually` instead of checking at once. The clients go into a shared list, and one teardown
 * removes their channels before the backend stops.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { eventually, newClient, signedUpPlayer, stopTestBackend } from '../auth/testing/backendPlayers';
import { StakeLobbyPresence } from './StakeLobbyPresence';
import { fetchBonusBalance, fetchWalletBalance } from '../wallet/walletBalance';

const clients: SupabaseClient[] = [];

afterAll(async () => {
  await Promise.all(clients.map((c) => c.removeAllChannels()));
  await stopTestBackend();
});

it('two players in the checkers lobby count each other; covering the lobby withdraws one', async () => {
  const [a, b] = await Promise.all([signedUpPlayer('lobby.a'), signedUpPlayer('lobby.b')]);
  clients.push(a.client, b.client);
  const alice = new StakeLobbyPresence('checkers', { backend: () => a.client });
  const bob = new StakeLobbyPresence('checkers', { backend: () => b.client });
  alice.start();
  bob.start();
  await eventually(() => alice.onlineCount === 2 && bob.onlineCount === 2, 'both counted both');
  expect(alice.isRefreshing).toBe(true);

  alice.onLobbyCovered();
  // Checked on bob's side: his count falls once alice's withdrawal has gone through the server.
  await eventually(() => bob.onlineCount === 1, 'bob saw alice leave for the match');
  alice.onLobbyUncovered();
  await eventually(() => bob.onlineCount === 2, 'bob saw alice come back');

  alice.close();
  await eventually(() => bob.onlineCount === 1, 'bob saw alice close the lobby');
  bob.close();
});

it('the queue counts of both games come back as a map', async () => {
  const a = await signedUpPlayer('lobby.q');
  clients.push(a.client);
  for (const procedure of ['get_queue_counts', 'get_ttt_queue_counts'] as const) {
    const { data, error } = await a.client.rpc(procedure);
    // The reply must be a list, even when no one is queued; null would fail here.
    expect(error).toBeNull();
    expect(Array.isArray(data)).toBe(true);
  }
});

it('reads the signed-in player own balances, and 0 for nobody signed in', async () => {
  const a = await signedUpPlayer('lobby.w');
  const nobody = await newClient();
  clients.push(a.client, nobody);
  expect(await fetchWalletBalance(a.client)).toBe(0);
  expect(await fetchBonusBalance(a.client)).toBe(0);
  // Without a session the read gives 0 and does not throw.
  expect(await fetchWalletBalance(nobody)).toBe(0);
});
