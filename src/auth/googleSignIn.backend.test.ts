/*
 * Runs the Google sign-in against the test backend. The development provider gets a token through
 * a scripted consent window, and AuthService exchanges it on a fresh client. The clients are
 * gathered in one list so that their channels can be removed when the tests are done.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { config } from '../core/config';
import { nodeFetch } from '../core/testing/nodeFetch';
import { newNonce } from '../platform/googleSignIn';
import { devProviderSignIn, type DevProviderWindow } from '../platform/googleSignInDevProvider';
import { AuthService } from './AuthService';
import type { GoogleSignInDeps } from './googleSignInService';
import { newClient, stopTestBackend, testBackend, uniqueEmail } from './testing/backendPlayers';

const clients: SupabaseClient[] = [];
afterAll(async () => {
  // The channels go first, while the backend is still running.
  await Promise.all(clients.map((c) => c.removeAllChannels()));
  await stopTestBackend();
});

/** Plays the player in the consent pop-up: fills in the address and reads what the page posts back. */
function consentWindow(email: string): DevProviderWindow {
  return {
    redirectUri: () => 'http://127.0.0.1:8081',
    async open(url) {
      const res = await nodeFetch(`${url}&email=${encodeURIComponent(email)}`.replace('/authorize?', '/authorize/consent?'));
      // The page's script holds the answer as an object literal in var m, and the s flag lets it
      // span lines. No match gives null, which the provider takes for a cancel.
      const posted = /var m=(\{.*?\});/s.exec(await res.text());
      return posted ? (JSON.parse(posted[1]) as Record<string, string>) : null;
    },
  };
}

async function deps(email: string, random = () => new Uint8Array(32).map(() => Math.floor(Math.random() * 256))): Promise<GoogleSignInDeps> {
  const { url } = await testBackend();
  return {
    google: devProviderSignIn(`${url}/dev/idp`, consentWindow(email), () => 'state-1'),
    clientId: config.googleWebClientId,
    nonce: () => newNonce(random),
    settleMs: 0,
  };
}

test('a Google account signs in through the consent page, bound by its nonce, and gets its rows', async () => {
  const client = await newClient();
  clients.push(client);
  const email = uniqueEmail('google');
  const user = await new AuthService(client).signInWithGoogle(await deps(email));
  expect(user.email).toBe(email);
  const account = await client.from('accounts').select('status').eq('id', user.id).single();
  expect(account.data).toEqual({ status: 'active' });
  // single() gives no data unless exactly one row matches, so this also proves that sign-up
  // created the wallet.
  const wallet = await client.from('wallets').select('balance').eq('user_id', user.id).single();
  expect(wallet.data).toEqual({ balance: 0 });
});

test('a token for another audience, and no network, fail with their texts', async () => {
  const { url } = await testBackend();
  const foreign = (await (await nodeFetch(`${url}/dev/idp/token?email=${uniqueEmail('aud')}&aud=someone-else`)).json()) as { id_token: string };
  // Replaces the provider from deps, so the address passed there is never used for a token. With
  // nonceBound false, no raw nonce is sent along.
  const google = { configure: async () => {}, signIn: async () => ({ idToken: foreign.id_token, nonceBound: false }) };
  const client = await newClient();
  clients.push(client);
  await expect(new AuthService(client).signInWithGoogle({ ...(await deps('x@example.com')), google })).rejects.toThrow(
    'Google sign in failed. Please try again.',
  );

  // Only this client's requests fail. The consent window goes through nodeFetch, so a token is
  // still obtained and the exchange is what breaks.
  const offline = await newClient(() => Promise.reject(new TypeError('fetch failed')));
  clients.push(offline);
  await expect(new AuthService(offline).signInWithGoogle(await deps(uniqueEmail('offline')))).rejects.toThrow(
    'Network error. Please check your internet connection and try again.',
  );
});
