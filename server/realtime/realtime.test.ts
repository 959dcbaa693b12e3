/*
 * Runs presence and protocol tests against one in-memory backend that is started before the first
 * test and stopped after the last. The first group drives supabase-js clients: one client tracks,
 * and the test polls another client's view of the same topic until the change has arrived. The
 * second group mostly uses bare sockets, which can send malformed, oversized or too frequent
 * frames and expose the close code. Since the backend is shared, tests that look at presence each
 * use a topic of their own, which keeps entries from one test out of the next.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import WebSocket from 'ws';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { LocalBackend } from '../backend.ts';
import {
  accessToken,
  anonClient,
  closeRealtime,
  player,
  rawSocket as openRawSocket,
  startTestBackend,
  until,
  watch as watchPresence,
  type Player,
  type Watched,
} from './test-support.ts';

let backend: LocalBackend;
/**
 * Filled by watch below. A client that watches several topics is listed several times, so
 * closeRealtime has to bear being called again on the same client.
 */
const clients: SupabaseClient[] = [];

before(async () => {
  backend = await startTestBackend();
});
after(async () => {
  clients.forEach(closeRealtime);
  await backend.stop();
});

/** Subscribes the way the lobbies do; the client's socket is closed after the file's tests. */
async function watch(client: SupabaseClient, topic: string): Promise<Watched> {
  clients.push(client);
  return watchPresence(client, topic);
}

/**
 * Player ids come in no predictable order and users() returns them sorted, so expected lists need
 * the same sorting before they are compared.
 */
const sorted = (...ids: string[]) => [...ids].sort();

describe('presence through supabase-js', () => {
  let alice: Player;
  let bob: Player;
  before(async () => {
    // One on each serialiser realtime-js may pick.
    alice = await player(backend, { vsn: '1.0.0' });
    bob = await player(backend, { vsn: '2.0.0' });
  });

  test('two players see each other in sync, join and leave', async () => {
    const a = await watch(alice.client, 'lobby-sync');
    assert.equal(await a.channel.track({ user_id: alice.id, online_at: '2025-01-31T14:05:09.123' }), 'ok');
    const b = await watch(bob.client, 'lobby-sync');
    // The state on join already holds Alice.
    await until(() => b.users().length === 1, 'Alice in the state Bob joined with');
    assert.equal(await b.channel.track({ user_id: bob.id, online_at: '2025-01-31T14:05:10.000' }), 'ok');
    // Each side learns of a change in its own time, so both views are polled before either is
    // compared.
    await until(() => a.users().length === 2 && b.users().length === 2, 'both present');
    assert.deepEqual(a.users(), sorted(alice.id, bob.id));
    assert.deepEqual(b.users(), sorted(alice.id, bob.id));
    assert.ok(a.joins.includes(bob.id));
    const state = Object.values(b.channel.presenceState<{ online_at: string }>()).flat();
    assert.ok(state.some((p) => p.online_at === '2025-01-31T14:05:09.123'));

    // Tracking again updates the entry in place; untracking removes it.
    assert.equal(await b.channel.track({ user_id: bob.id, online_at: 'later' }), 'ok');
    await until(() => Object.values(a.channel.presenceState<{ online_at: string }>()).flat().some((p) => p.online_at === 'later'), 'update');
    assert.equal(a.users().length, 2);
    assert.equal(await b.channel.untrack(), 'ok');
    await until(() => a.users().length === 1, 'Bob untracked');
    assert.ok(a.leaves.includes(bob.id));

    // Alice and Bob serve the later tests too, so their channels are removed here while their
    // clients stay usable.
    await bob.client.removeChannel(b.channel);
    assert.equal(await a.channel.untrack(), 'ok');
    await alice.client.removeChannel(a.channel);
  });

  test("a player who tracks someone else's user_id appears as themselves", async () => {
    const a = await watch(alice.client, 'lobby-spoof');
    const b = await watch(bob.client, 'lobby-spoof');
    assert.equal(await b.channel.track({ user_id: alice.id, online_at: 'x' }), 'ok');
    await until(() => a.users().length === 1, 'Bob present');
    // Bob's payload carried Alice's id, yet the entry shows his own: the server puts the id from
    // the token in place of the one sent.
    assert.deepEqual(a.users(), [bob.id]);
    await bob.client.removeChannel(b.channel);
    await alice.client.removeChannel(a.channel);
  });

  test('a closed socket, and a signed-out one, drop their presence for the others', async () => {
    const carol = await player(backend);
    const dave = await player(backend);
    const a = await watch(alice.client, 'lobby-close');
    const c = await watch(carol.client, 'lobby-close');
    const d = await watch(dave.client, 'lobby-close');
    await c.channel.track({ user_id: carol.id });
    await d.channel.track({ user_id: dave.id });
    await until(() => a.users().length === 2, 'Carol and Dave present');

    // Carol neither untracks nor leaves the channel first; the loss of her socket alone has to
    // remove the entry.
    closeRealtime(carol.client);
    await until(() => a.users().length === 1, 'Carol gone');
    assert.deepEqual(a.users(), [dave.id]);

    // Signing out sends the publishable key as the channel's new token: Dave is no longer anyone.
    await dave.client.auth.signOut({ scope: 'local' });
    await until(() => a.users().length === 0, 'Dave gone');
    // track can also resolve to 'timed out', so the test demands only that it is not accepted.
    assert.notEqual(await d.channel.track({ user_id: dave.id }), 'ok');
    await alice.client.removeChannel(a.channel);
  });

  test('a client without a session can listen but not track', async () => {
    const a = await watch(alice.client, 'lobby-anon');
    await a.channel.track({ user_id: alice.id });
    const anon = await watch(anonClient(backend), 'lobby-anon');
    await until(() => anon.users().length === 1, 'Alice seen by the anonymous client');
    // A payload naming a real player and an empty one are both refused, so the refusal does not
    // depend on what the payload claims.
    assert.equal(await anon.channel.track({ user_id: bob.id }), 'error');
    assert.equal(await anon.channel.track({}), 'error');
    assert.deepEqual(a.users(), [alice.id]);
    await alice.client.removeChannel(a.channel);
  });
});

/**
 * The backend is read at call time, because it is not assigned until the before hook has run.
 */
const rawSocket = (query = '') => openRawSocket(backend, query);

describe('protocol limits and refusals', () => {
  test('heartbeats are answered; joins need a valid token; frames must be well formed', async () => {
    const s = await rawSocket();
    assert.deepEqual(await s.reply(s.push('phoenix', 'heartbeat', {}, null)), { status: 'ok', response: {} });

    const alice = await player(backend);
    // The signature is right but the expiry lies a minute in the past, so only the expiry check
    // can refuse this token.
    const expired = await accessToken(backend, alice.id, -60);
    const refused = await s.reply(s.push('realtime:x', 'phx_join', { config: {}, access_token: expired }));
    assert.equal(refused.status, 'error');
    // One extra character at the end spoils the signature while the claims stay valid.
    const forged = await s.reply(s.push('realtime:x', 'phx_join', { config: {}, access_token: `${alice.token}x` }));
    assert.equal(forged.status, 'error');
    const unjoined = await s.reply(s.push('realtime:y', 'presence', { type: 'presence', event: 'track', payload: {} }));
    assert.equal(unjoined.status, 'error');

    // Sent directly, since push would produce valid JSON. The refusals above were replies on an
    // open socket; a frame that cannot be parsed closes the connection.
    s.ws.send('{not json');
    await until(() => s.closed(), 'close after a malformed frame');
    assert.equal(s.closed(), 1003);
  });

  test('sockets need the publishable key and a known protocol version', async () => {
    for (const url of [
      `/realtime/v1/websocket?apikey=wrong&vsn=2.0.0`,
      `/realtime/v1/websocket?vsn=2.0.0`,
      `/realtime/v1/websocket?apikey=${backend.publishableKey}&vsn=9.9.9`,
      `/realtime/v1/elsewhere?apikey=${backend.publishableKey}&vsn=2.0.0`,
    ]) {
      const ws = new WebSocket(`${backend.url.replace('http', 'ws')}${url}`);
      // ws emits this event when the server answers with an ordinary HTTP response instead of
      // upgrading. Once a listener is attached, ending the request is the listener's job.
      const status = await new Promise<number>((resolve) => ws.once('unexpected-response', (req, res) => {
        req.destroy();
        resolve(res.statusCode ?? 0);
      }));
      assert.ok(status === 400 || status === 401 || status === 404, url);
    }
  });

  test('a client that resets a refused upgrade does not take the server down', async () => {
    const request = (path: string) =>
      `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
      'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n';
    for (let i = 0; i < 50; i++) {
      const socket = connect(backend.port, '127.0.0.1');
      // The reset can raise an error on this side as well, and a socket error without a listener
      // would end the test process.
      socket.on('error', () => undefined);
      await new Promise<void>((resolve) => socket.once('connect', resolve));
      // Odd rounds ask for an unknown path and even ones give a wrong key, so both refusals meet a
      // reset connection 25 times.
      socket.write(request(i % 2 ? '/elsewhere' : '/realtime/v1/websocket?apikey=wrong'));
      socket.resetAndDestroy();
    }
    // Leaves the server time to run into the dead connections before it is asked whether it still
    // answers.
    await new Promise((r) => setTimeout(r, 100));
    assert.equal((await fetch(`${backend.url}/`)).status, 200);
  });

  test('channels per socket, message size and message rate are bounded', async () => {
    const s = await rawSocket();
    let last = '';
    // The loop includes 100, so it sends 101 joins on different topics, and last holds the ref of
    // the one that goes over the limit.
    for (let i = 0; i <= 100; i++) last = s.push(`realtime:c${i}`, 'phx_join', { config: {} }, String(i));
    assert.deepEqual(await s.reply(last), { status: 'error', response: { reason: 'Too many channels' } });
    s.ws.close();

    const big = await rawSocket();
    big.push('realtime:big', 'phx_join', { config: {} });
    // The blob alone is 71,680 characters. The expected close code 1009 is the WebSocket code for
    // a message that is too big.
    big.push('realtime:big', 'broadcast', { type: 'broadcast', event: 'x', payload: { blob: 'x'.repeat(70 * 1024) } });
    await until(() => big.closed(), 'close after an oversized frame');
    assert.equal(big.closed(), 1009);

    const flood = await rawSocket();
    // Sent in one go without waiting for replies, so the messages arrive as a burst. Heartbeats
    // need no channel, which leaves the rate as the only thing to object to.
    for (let i = 0; i < 600; i++) flood.push('phoenix', 'heartbeat', {}, null);
    await until(() => flood.closed(), 'close after a flood');
    assert.equal(flood.closed(), 1008);
  });

  test('an abrupt end drops the presence of a raw socket too', async () => {
    const alice = await player(backend);
    const bob = await player(backend);
    const a = await watch(alice.client, 'lobby-abrupt');
    const s = await rawSocket();
    // The join's reply is not awaited: frames on one socket arrive in order, so the track that
    // follows reaches the server after the join.
    s.push('realtime:lobby-abrupt', 'phx_join', { config: { presence: { key: '', enabled: true } }, access_token: bob.token });
    const tracked = s.push('realtime:lobby-abrupt', 'presence', { type: 'presence', event: 'track', payload: { user_id: 'anyone' } });
    assert.equal((await s.reply(tracked)).status, 'ok');
    await until(() => a.users().length === 1, 'Bob present');
    assert.deepEqual(a.users(), [bob.id]);
    // terminate drops the connection without a closing handshake, so the server gets no close
    // frame and no leave message.
    s.ws.terminate();
    await until(() => a.users().length === 0, 'Bob dropped');
    await alice.client.removeChannel(a.channel);
  });
});
