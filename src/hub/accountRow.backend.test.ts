/*
 * Runs both account-row readers against a test backend and expects the same kind of result from
 * each. One signed-up player covers the found row and the failure, and a second client without an
 * account covers the missing row. The failure comes last, because it switches the first client's
 * requests off.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { AuthService } from '../auth/AuthService';
import { newClient, signedUpPlayer, stopTestBackend } from '../auth/testing/backendPlayers';
import { AccountProfileService } from './AccountProfileService';
import { nodeFetch } from '../core/testing/nodeFetch';

const clients: SupabaseClient[] = [];
afterAll(async () => {
  await Promise.all(clients.map((c) => c.removeAllChannels()));
  await stopTestBackend();
});

test('the auth service and the profile service read the row alike: a row, none, or the failure', async () => {
  // The fetch wrapper below reads this flag on every request, so flipping it later cuts off a
  // client that already exists.
  let offline = false;
  const { client, userId } = await signedUpPlayer('account.row', (input, init) =>
    offline && String(input).includes('/rest/') ? Promise.reject(new TypeError('Failed to fetch')) : nodeFetch(input, init),
  );
  const nobody = await newClient();
  clients.push(client, nobody);
  // Builds new services on each call, so no earlier instance can answer a later read.
  const readers = (c: SupabaseClient) => [new AuthService(c).readAccountRow(), new AccountProfileService(c).readAccountRow()];

  for (const read of await Promise.all(readers(client))) expect(read).toMatchObject({ kind: 'row', profile: { id: userId } });
  expect(await Promise.all(readers(nobody))).toEqual([{ kind: 'none' }, { kind: 'none' }]);
  offline = true;
  for (const read of await Promise.all(readers(client))) expect(read).toMatchObject({ kind: 'failed', error: expect.anything() });
});
