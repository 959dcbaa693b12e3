/*
 * Drives the edge-function host over real HTTP through one shared backend and one signed-in
 * player, both created once before the tests run. Most tests call an echo fixture that reports the
 * method, path, body, caller and a setting, so the assertions show what the host passed to the
 * handler. The others provoke refusals and check the status, since a refused call must end before
 * the fixture answers. The last test starts a second backend of its own, because the shared one
 * serves the fixture.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { createServer, request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { FunctionsHttpError } from '@supabase/supabase-js';
import { startLocalBackend, type LocalBackend } from '../backend.ts';
import { accessToken, anonClient, player, startTestBackend, type Player } from '../realtime/test-support.ts';

let backend: LocalBackend;
let alice: Player;

before(async () => {
  backend = await startTestBackend({ ECHO_TEST_GREETING: 'hello from settings' });
  alice = await player(backend);
});
// The arrow delays reading `backend` until teardown; it is still unassigned when this hook is
// registered.
after(() => backend.stop());

type Echo = { method: string; path: string; body: unknown; userId: string | null; greeting: string | null };

test('a call with a session reaches the handler with the caller and the settings', async () => {
  const { data, error } = await alice.client.functions.invoke<Echo>('echo-test', { body: { action: 'ping' } });
  assert.equal(error, null);
  // The path keeps its /functions/v1 prefix because the host rebuilds the request from the raw
  // URL.
  assert.deepEqual(data, {
    method: 'POST',
    path: '/functions/v1/echo-test',
    body: { action: 'ping' },
    userId: alice.id,
    greeting: 'hello from settings',
  });
});

// The anonymous caller still resolves to claims; null claims would have ended in a 401 before the
// handler.
test('a call without a session runs the handler as nobody', async () => {
  const { data, error } = await anonClient(backend).functions.invoke<Echo>('echo-test', { body: { action: 'ping' } });
  assert.equal(error, null);
  assert.equal(data?.userId, null);
  assert.deepEqual(data?.body, { action: 'ping' });
});

test('non-2xx answers reach the client as FunctionsHttpError with their body', async () => {
  const { data, error } = await alice.client.functions.invoke('echo-test', { body: { status: 422 } });
  assert.equal(data, null);
  assert.ok(error instanceof FunctionsHttpError);
  const response = error.context as Response;
  assert.equal(response.status, 422);
  assert.deepEqual(((await response.json()) as Echo).body, { status: 422 });
});

test('unknown functions, names outside the folder and bad tokens are refused before any handler runs', async () => {
  // The first name is well formed but has no handler.ts in any folder; the other two fail the
  // host's name pattern, so no file is looked up for them.
  for (const name of ['no-such-function', '..%2Fmigrations', '.hidden']) {
    const { error } = await alice.client.functions.invoke(name, { body: {} });
    assert.ok(error instanceof FunctionsHttpError, name);
    assert.equal((error.context as Response).status, 404, name);
  }
  const expired = await accessToken(backend, alice.id, -60);
  // The apikey is valid here, so the 401 comes from the bearer token.
  const res = await fetch(`${backend.url}/functions/v1/echo-test`, {
    method: 'POST',
    headers: { apikey: backend.publishableKey, authorization: `Bearer ${expired}` },
    body: '{}',
  });
  assert.equal(res.status, 401);
});

test("the Host header cannot point a handler at an auth server that names someone else", async () => {
  // What a lying auth server would answer about any token: that it belongs to another player.
  const impostor = createServer((_req, res) => {
    res.setHeader('content-type', 'application/json');
    res.end(JSON.stringify({ id: 'someone-else' }));
  });
  // Port 0 takes any free port, and address() has one to report only once listening has begun.
  await new Promise<void>((done) => impostor.listen(0, '127.0.0.1', done));
  try {
    const { port } = impostor.address() as AddressInfo;
    const answer = await new Promise<string>((done, fail) => {
      // node:http sends the Host header exactly as given, here naming the impostor's port while
      // the connection goes to the backend.
      const req = httpRequest(
        {
          host: '127.0.0.1',
          port: backend.port,
          path: '/functions/v1/echo-test',
          method: 'POST',
          headers: { host: `127.0.0.1:${port}`, apikey: backend.publishableKey, authorization: `Bearer ${alice.token}` },
        },
        (res) => {
          let text = '';
          res.on('data', (chunk: Buffer) => (text += chunk.toString()));
          res.on('end', () => done(text));
        },
      );
      req.on('error', fail);
      req.end('{}');
    });
    assert.equal((JSON.parse(answer) as Echo).userId, alice.id);
  } finally {
    impostor.close();
  }
});

test('a body nested deeper than the REST API takes is refused before the function runs; one at the limit reaches it', async () => {
  const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
  const call = (name: string, body: string) =>
    fetch(`${backend.url}/functions/v1/${name}`, {
      method: 'POST',
      headers: { apikey: backend.publishableKey, authorization: `Bearer ${alice.token}`, 'content-type': 'application/json' },
      body,
    });
  for (const name of ['echo-test', 'atlos-proxy']) {
    // The second body is 33 levels deep, the object plus 32 arrays, so it is the smallest excess
    // over the limit.
    for (const body of [nested(200_000), `{"action":${nested(32)}}`]) {
      const res = await call(name, body);
      assert.equal(res.status, 400, `${name} ${body.length}`);
      // Matching the message tells the host's refusal from a 400 that a handler might give itself.
      assert.match(((await res.json()) as { message: string }).message, /nested deeper than 32/);
    }
  }
  const atLimit = await call('echo-test', nested(32));
  assert.equal(atLimit.status, 200);
  assert.equal(((await atLimit.json()) as Echo).userId, alice.id);
  // Brackets inside a string are text, not nesting.
  assert.equal((await call('echo-test', JSON.stringify({ note: '['.repeat(100) }))).status, 200);
});

test('the echo fixture is served to tests only: a backend started as for players has no such function', async () => {
  const deployed = await startLocalBackend({ port: 0, database: 'memory', log: () => {} });
  try {
    // No token is needed: the host looks the name up before it checks credentials.
    const res = await fetch(`${deployed.url}/functions/v1/echo-test`, { method: 'POST', headers: { apikey: deployed.publishableKey }, body: '{}' });
    assert.equal(res.status, 404);
  } finally {
    await deployed.stop();
  }
});
