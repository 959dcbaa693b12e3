// One signed-up player trying to exhaust the realtime server: sockets, channels and presence are
// capped per user and per client, and a presence is shown under the server's key, not the client's.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { LocalBackend } from '../backend.ts';
import { player, rawSocket, startTestBackend, until, type Player } from './test-support.ts';

/**
 * Runs one backend with very small caps for the whole file and drives it through raw sockets
 * belonging to two players. Tests open sockets with open(), which records them, push protocol
 * frames and compare the server's replies or close codes. Because the backend and its usage counts
 * are shared, each test ends with closeAll(); a socket left open would count against the next one.
 */
let backend: LocalBackend;
let mallory: Player;
let alice: Player;
const sockets: Awaited<ReturnType<typeof rawSocket>>[] = [];

before(async () => {
  // The client cap of 12 lies well above the four sockets used in the per-user case, so that case
  // meets the user cap first.
  backend = await startTestBackend({
    REALTIME_MAX_SOCKETS_PER_USER: '3',
    REALTIME_MAX_SOCKETS_PER_CLIENT: '12',
    REALTIME_MAX_CHANNELS_PER_USER: '5',
    REALTIME_MAX_PRESENCE_BYTES: '512',
    REALTIME_MAX_PRESENCE_BYTES_PER_USER: '1500',
  });
  mallory = await player(backend);
  alice = await player(backend);
});
after(async () => {
  for (const s of sockets) s.ws.terminate();
  await backend.stop();
});

async function open() {
  const s = await rawSocket(backend);
  sockets.push(s);
  return s;
}

/** Closes sockets and waits until the server has let go of them. */
async function closeAll() {
  // splice empties the shared list as the loop starts, so the after hook terminates just what a
  // failed test left behind.
  for (const s of sockets.splice(0)) {
    s.ws.close();
    await until(() => s.closed() !== null, 'socket closed');
  }
  // The wait above sees the client's end of the socket; the server gives back its counts in its
  // own close handler, which may run a little later.
  await new Promise((r) => setTimeout(r, 50));
}

const join = (topic: string, token: string, presence: Record<string, unknown> = { key: '', enabled: true }) => ({
  config: { presence, broadcast: { self: false } },
  access_token: token,
});
/**
 * The inner payload is what others see as the presence; the outer fields tell the server which
 * presence action to take.
 */
const track = (payload: Record<string, unknown>) => ({ type: 'presence', event: 'track', payload });

describe('caps per user', () => {
  test('resources past their cap are refused, with a reason or a close code', async () => {
    const cases: { what: string; attack: () => Promise<unknown>; refused: unknown }[] = [
      {
        what: 'sockets of one user',
        attack: async () => {
          // Opening does not yet count toward the user: a socket is tied to one by the token it
          // joins with, so the fourth is refused at its join.
          const opened = [await open(), await open(), await open(), await open()];
          // One join at a time: on a server engine concurrent token checks finish in any order.
          for (const [i, s] of opened.slice(0, 3).entries()) await s.reply(s.push(`realtime:s${i}`, 'phx_join', join(`s${i}`, mallory.token)));
          const last = opened[3];
          // No reply is awaited here, because the server closes the socket instead of answering
          // the join.
          last.push('realtime:s3', 'phx_join', join('s3', mallory.token));
          await until(() => last.closed() !== null, 'the fourth socket closed');
          // The three nulls check that the refusal leaves the user's earlier sockets open.
          return [last.closed(), last.reason(), opened.slice(0, 3).map((s) => s.closed())];
        },
        refused: [1008, 'Too many connections for this user', [null, null, null]],
      },
      {
        what: 'channels of one user across sockets',
        attack: async () => {
          const [a, b] = [await open(), await open()];
          // Three channels here and two on the other socket reach the cap of 5 exactly. The sixth
          // is refused although its own socket holds just two, which shows that the count spans
          // sockets.
          for (let i = 0; i < 3; i++) await a.reply(a.push(`realtime:c${i}`, 'phx_join', join('', mallory.token)));
          await b.reply(b.push('realtime:c3', 'phx_join', join('', mallory.token)));
          await b.reply(b.push('realtime:c4', 'phx_join', join('', mallory.token)));
          return b.reply(b.push('realtime:c5', 'phx_join', join('', mallory.token)));
        },
        refused: { status: 'error', response: { reason: 'Too many channels for this user' } },
      },
      {
        what: 'one large presence',
        attack: async () => {
          const s = await open();
          await s.reply(s.push('realtime:big', 'phx_join', join('', mallory.token)));
          // The 600 characters alone exceed the 512 bytes allowed for one presence.
          return s.reply(s.push('realtime:big', 'presence', track({ blob: 'x'.repeat(600) })));
        },
        refused: { status: 'error', response: { reason: 'Presence payload too large' } },
      },
      {
        what: 'many presences of one user',
        attack: async () => {
          const s = await open();
          const replies = [];
          for (let i = 0; i < 4; i++) {
            await s.reply(s.push(`realtime:p${i}`, 'phx_join', join('', mallory.token)));
            // The server measures the entry as JSON with the user id added: 424 bytes plus the id.
            // One stays below the 512 cap, but four need at least 1696, over the 1500 allowed
            // together, so the fourth fails.
            replies.push(await s.reply(s.push(`realtime:p${i}`, 'presence', track({ blob: 'x'.repeat(400) }))));
          }
          return replies.map((r) => (r as { status: string }).status);
        },
        refused: ['ok', 'ok', 'ok', 'error'],
      },
    ];
    for (const { what, attack, refused } of cases) {
      assert.deepEqual(await attack(), refused, what);
      // Everything given back once the sockets are gone: the next case starts from nothing.
      await closeAll();
    }
    // The same user can join again after all the refusals, so none of them left a count behind.
    const s = await open();
    assert.deepEqual(await s.reply(s.push('realtime:after', 'phx_join', join('', mallory.token))), { status: 'ok', response: { postgres_changes: [] } });
    await closeAll();
  });

  test('sockets from one client are capped, even without a user', async () => {
    const opened = [];
    // None of these sockets joins a channel, so the cap per user plays no part. The thirteenth
    // does open and is closed afterwards, which lets the client read the code and reason.
    for (let i = 0; i < 13; i++) opened.push(await open());
    const last = opened[12];
    await until(() => last.closed() !== null, 'the thirteenth socket closed');
    assert.deepEqual([last.closed(), last.reason()], [1008, 'Too many connections from this client']);
    assert.ok(opened.slice(0, 12).every((s) => s.closed() === null));
    await closeAll();
  });
});

test('a presence is shown under its user id, whatever key the client asked for', async () => {
  const watcher = await open();
  // The watcher joins before the presence is tracked, so the change reaches it as a diff rather
  // than in its initial state.
  await watcher.reply(watcher.push('realtime:keys', 'phx_join', join('', alice.token)));
  const s = await open();
  await s.reply(s.push('realtime:keys', 'phx_join', join('', mallory.token, { key: `${alice.id}`, enabled: true })));
  await s.reply(s.push('realtime:keys', 'presence', track({ name: 'mallory' })));
  // Frames are arrays here, with the event name at index 3 and its payload at index 4.
  const diff = await until(() => watcher.frames.find((f) => f[3] === 'presence_diff')?.[4], 'a presence diff');
  // Comparing the whole key list also proves that nothing appeared under the requested id.
  assert.deepEqual(Object.keys(diff.joins as object), [mallory.id]);
  await closeAll();
});
