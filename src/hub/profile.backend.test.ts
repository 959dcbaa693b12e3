/*
 * Runs the account profile service and the log-out path with real clients against a test backend.
 * Players are signed up through a shared helper that records their clients, so the channels can be
 * removed once all tests are done. The log-out test swaps in its own fetch to cut off a single
 * endpoint while the rest of the traffic goes through.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { AuthService } from '../auth/AuthService';
import { newClient, signedUpPlayer, stopTestBackend, type FetchFn } from '../auth/testing/backendPlayers';
import { nodeFetch } from '../core/testing/nodeFetch';
import { AccountProfileService, profileUpdateMessage, profileUpdateTexts } from './AccountProfileService';
import { profileWorld } from './testing/profileWorld';

const clients: SupabaseClient[] = [];

// Channels go first, while the backend they are connected to is still running.
afterAll(async () => {
  await Promise.all(clients.map((c) => c.removeAllChannels()));
  await stopTestBackend();
});

async function player(tag: string, fetchFn?: FetchFn) {
  const p = await signedUpPlayer(tag, fetchFn);
  clients.push(p.client);
  return p;
}

describe('AccountProfileService', () => {
  it('reads the own row, stores a catalogue avatar and reports refusals with one message', async () => {
    const { client, userId } = await player('profile.row');
    const service = new AccountProfileService(client);
    const row = await service.fetchAccountRow();
    expect(row).toMatchObject({ id: userId, username: null, profileImageUrl: null });

    const updated = await service.updateAccountProfile('asset:assets/Avatars/solar-ring.png');
    expect(updated.profileImageUrl).toBe('asset:assets/Avatars/solar-ring.png');
    // Equal times pass too, so two writes within one clock tick do not fail the test.
    expect(updated.updatedAt.getTime()).toBeGreaterThanOrEqual(row!.updatedAt.getTime());

    // An empty value only touches updated_at.
    expect((await service.updateAccountProfile('')).profileImageUrl).toBe(
      'asset:assets/Avatars/solar-ring.png',
    );

    // The value starts like the accepted one, so a matching prefix is not enough. The read that
    // follows shows the refused update left the stored avatar alone.
    await expect(service.updateAccountProfile('asset:assets/Avatars/../../secret.png')).rejects.toThrow(
      profileUpdateTexts.failed,
    );
    expect((await service.fetchAccountRow())?.profileImageUrl).toBe('asset:assets/Avatars/solar-ring.png');
  });

  it('signed out: no row, and an update fails with the plain message', async () => {
    const nobody = await newClient();
    clients.push(nobody);
    const service = new AccountProfileService(nobody);
    expect(await service.fetchAccountRow()).toBeNull();
    expect(await service.readAccountRow()).toEqual({ kind: 'none' });
    await expect(service.updateAccountProfile('asset:assets/Avatars/jade-hex.png')).rejects.toThrow(
      profileUpdateTexts.failed,
    );
  });

  // Policy errors are told by their wording, in several spellings; a text with no message of its
  // own falls back to the general failure.
  it.each([
    ['new row violates row-level security policy for table "accounts"', profileUpdateTexts.blocked],
    ['infinite recursion detected in policy', profileUpdateTexts.blocked],
    ['RLS check failed', profileUpdateTexts.blocked],
    ['username cannot be changed', profileUpdateTexts.locked],
    ['User not authenticated', profileUpdateTexts.failed],
    ['Profile not found', profileUpdateTexts.failed],
  ])('%s → %s', (text, message) => expect(profileUpdateMessage({ message: text })).toBe(message));
});

describe('log out', () => {
  it('a sign-out the server never answers still removes the stored session', async () => {
    let serverDown = false;
    // The flag is read on each request, so sign-up works normally and only /logout calls made
    // after it is set are rejected, as a dropped connection would be.
    const { client } = await player('profile.logout', (input, init) =>
      serverDown && String(input).includes('/logout')
        ? Promise.reject(new TypeError('Failed to fetch'))
        : nodeFetch(input, init),
    );
    serverDown = true;
    const w = profileWorld({ signOut: () => new AuthService(client).signOut('local') });
    await w.controller.logOut();
    // The player still reaches sign-in although the server call failed; the failure shows only in
    // the log.
    expect(w.calls).toEqual(['arm', 'toSignIn']);
    expect(w.logs.map(([, context]) => context)).toEqual(['Profile logout']);
    const { data } = await client.auth.getSession();
    expect(data.session).toBeNull();
  });
});
