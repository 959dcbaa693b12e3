/*
 * Runs the real client against a local backend process, with secure storage, the older fallback
 * store, the HTTP transport and the app lifecycle replaced by controllable ones. The tests share
 * that set-up and the module's single client, so their order matters: the first needs a client
 * that was never made, and the later ones each call `initBackend`. The set-up must finish before
 * that call, which reads the session store and the lifecycle.
 */
import path from 'node:path';
import { manualLifecycle, memorySecureStorage } from '../platform/fakes';
import { setLifecycle } from '../platform/lifecycle';
import { setSecureStorage } from '../platform/secureStorage';
import { getBackend, initBackend, resetBackendForTests } from './backend';
import { PinnedBackendHttpClient } from './PinnedBackendHttpClient';
import { sessionStorageKey, setSessionFallbackStore } from './SecureSessionStore';
import { localBackend, type LocalBackend } from './testing/localBackend';
import { nodeFetch } from './testing/nodeFetch';

// Applies to the hooks as well, since starting the backend in `beforeAll` may outlast Jest's
// default of five seconds.
jest.setTimeout(60_000);

let backend: LocalBackend;
const secure = memorySecureStorage();
const old = new Map<string, string>();
const app = manualLifecycle('paused');

beforeAll(async () => {
  backend = await localBackend(path.resolve(__dirname, '../..'));
  PinnedBackendHttpClient.instance.setTransport(nodeFetch as typeof fetch);
  setSecureStorage(secure);
  setSessionFallbackStore({ getItem: async (k) => old.get(k) ?? null, removeItem: async (k) => void old.delete(k) });
  // In the background: no refresh ticker to outlive the test.
  setLifecycle(app);
});

afterAll(async () => {
  // Goes first, so that the client stops refreshing and leaves the lifecycle before the fakes and
  // the backend disappear.
  resetBackendForTests();
  PinnedBackendHttpClient.instance.setTransport(null);
  setSecureStorage(null);
  setSessionFallbackStore(null);
  setLifecycle(null);
  // `backend` is still undefined if starting it failed; the optional call keeps that first error
  // from being joined by a second.
  await backend?.stop();
});

async function lastCode(email: string): Promise<string> {
  const res = await nodeFetch(`${backend.url}/dev/mailbox?email=${encodeURIComponent(email)}`);
  const { messages } = (await res.json()) as { messages: { text: string }[] };
  // Takes the last message listed and a run of exactly six digits in it; without a message or a
  // match the result is an empty string.
  return /\b(\d{6})\b/.exec(messages[messages.length - 1]?.text ?? '')?.[1] ?? '';
}

it('refuses to hand out the client before start-up made it', () => {
  expect(() => getBackend()).toThrow(/before start-up/);
});

it('talks to the local backend and keeps the session only in secure storage', async () => {
  old.set(sessionStorageKey, 'a session from an older build');
  secure.entries.set(sessionStorageKey, 'not json');
  await initBackend({ url: backend.url, publishableKey: backend.publishableKey });
  // Secure storage held the key, so the old copy went at start-up.
  expect(old.size).toBe(0);

  const client = getBackend();
  // The time in the address gives each run an account of its own.
  const email = `shell-${Date.now()}@example.com`;
  const signUp = await client.auth.signUp({ email, password: 'correct horse 1' });
  expect(signUp.error).toBeNull();
  // The PKCE flow keeps its verifier under the session key's own suffix.
  expect([...secure.entries.keys()]).toContain(`${sessionStorageKey}-code-verifier`);

  const verified = await client.auth.verifyOtp({ email, token: await lastCode(email), type: 'signup' });
  expect(verified.error).toBeNull();
  const stored = JSON.parse(secure.entries.get(sessionStorageKey) ?? '{}') as { access_token?: string; user?: { email?: string } };
  expect(stored.user?.email).toBe(email);
  expect(old.size).toBe(0);

  const { data } = await client.auth.getSession();
  expect(data.session?.access_token).toBe(stored.access_token);

  await client.auth.signOut({ scope: 'local' });
  expect(secure.entries.has(sessionStorageKey)).toBe(false);
});

it('refreshes tokens only while the app is in the foreground', async () => {
  await initBackend({ url: backend.url, publishableKey: backend.publishableKey });
  const auth = getBackend().auth;
  // The spies come after `initBackend`, so the stop it makes for the paused state is not counted.
  // The four states then give start, stop, start, stop, which holds only if `inactive` counts as
  // background. Ending on `paused` also leaves the real refresh ticker stopped.
  const start = jest.spyOn(auth, 'startAutoRefresh');
  const stop = jest.spyOn(auth, 'stopAutoRefresh');
  app.set('resumed');
  app.set('inactive');
  app.set('resumed');
  app.set('paused');
  expect(start).toHaveBeenCalledTimes(2);
  expect(stop).toHaveBeenCalledTimes(2);
});
