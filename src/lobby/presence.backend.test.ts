/*
 * Runs OnlinePresenceService for two players against a running test backend and follows one of
 * them through background, return and sign-out. Those changes are made on alice and read from
 * bob's count, which shows that they went through the server.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { AuthService } from '../auth/AuthService';
import { eventually, signedUpPlayer, stopTestBackend } from '../auth/testing/backendPlayers';
import { NetworkMonitor } from '../core/NetworkMonitor';
import type { Connectivity } from '../platform/connectivity';
import { OnlinePresenceService } from './OnlinePresenceService';

/**
 * Reports wifi and never signals a change, so the network monitor has no reason to take a player
 * offline.
 */
const online: Connectivity = { current: async () => ['wifi'], subscribe: () => () => {} };
const clients: SupabaseClient[] = [];

function serviceFor(client: SupabaseClient): OnlinePresenceService {
  clients.push(client);
  const monitor = new NetworkMonitor(online, async () => true);
  return new OnlinePresenceService({ backend: () => client, monitor: () => monitor });
}

afterAll(async () => {
  // The test installs alice as the shared instance; clearing it keeps her from outliving the test.
  OnlinePresenceService.setInstanceForTests(null);
  await Promise.all(clients.map((c) => c.removeAllChannels()));
  await stopTestBackend();
});

it('two players see each other online, and one goes on background and on sign-out', async () => {
  const [a, b] = await Promise.all([signedUpPlayer('presence.a'), signedUpPlayer('presence.b')]);
  const alice = serviceFor(a.client);
  const bob = serviceFor(b.client);
  const counts = () => [alice.onlineCount.value, bob.onlineCount.value];

  alice.attachPresence();
  bob.attachPresence();
  await eventually(() => counts().every((n) => n === 2), 'both counted both');

  alice.pause();
  await eventually(() => bob.onlineCount.value === 1, 'bob saw alice go to the background');
  alice.resume();
  await eventually(() => bob.onlineCount.value === 2, 'bob saw alice come back');

  // The sign-out stops the app-wide presence first.
  OnlinePresenceService.setInstanceForTests(alice);
  // AuthService is handed only the client, so it has to reach alice through the shared instance.
  await new AuthService(a.client).signOut();
  await eventually(() => bob.onlineCount.value === 1, 'bob saw alice sign out');
  // Sign-out ends her online status but leaves the service attached.
  expect(alice.isAttached).toBe(true);

  bob.detachPresence();
  expect(bob.onlineCount.value).toBe(0);
});
