// Presence changes gathered per tick: whatever happens within one tick, every member gets one diff
// and ends with the same state as the others.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { LocalBackend } from '../backend.ts';
import { anonClient, closeRealtime, player, rawSocket, startTestBackend, until, watch, type Watched } from './test-support.ts';

// Long enough that a burst sent from this process lands in one tick even on a busy machine.
const TICK_MS = 400;

let backend: LocalBackend;
const clients: SupabaseClient[] = [];
const sockets: Awaited<ReturnType<typeof rawSocket>>[] = [];

before(async () => {
  backend = await startTestBackend({ REALTIME_PRESENCE_TICK_MS: String(TICK_MS) });
});
after(async () => {
  clients.forEach(closeRealtime);
  for (const s of sockets) s.ws.terminate();
  await backend.stop();
});

/** Each watcher's presence as user and payload, one entry per presence. */
const seen = (w: Watched) =>
  Object.values(w.channel.presenceState<{ user_id?: string; online_at?: string }>())
    .flat()
    .map((p) => `${p.user_id}@${p.online_at}`)
    .sort();

test('tracks, untracks and leaves within one tick reach every member as one diff, and all end alike', async () => {
  const topic = 'tick-burst';
  const [alice, bob, carol, dave, erin, frank] = await Promise.all(
    ['1.0.0', '2.0.0', '1.0.0', '2.0.0', '2.0.0', '1.0.0'].map((vsn) => player(backend, { vsn })),
  );
  clients.push(alice.client, bob.client, carol.client, dave.client, erin.client, frank.client);
  const [a, b, c, d, e, f] = await Promise.all([alice, bob, carol, dave, erin, frank].map((p) => watch(p.client, topic)));
  // Alice's second device, on a bare socket that counts the diffs it is sent.
  const phone = await rawSocket(backend);
  sockets.push(phone);
  await phone.reply(phone.push(`realtime:${topic}`, 'phx_join', { config: { presence: { key: '', enabled: true } }, access_token: alice.token }));

  await Promise.all([a.channel.track({ online_at: 'first' }), b.channel.track({ online_at: 'b' }), f.channel.track({ online_at: 'f' })]);
  const before = [`${alice.id}@first`, `${bob.id}@b`, `${frank.id}@f`].sort();
  await until(() => [a, b, c, d, e, f].every((w) => seen(w).join() === before.join()), 'the first three present everywhere');
  for (const w of [a, b, c, d, e, f]) w.joins.length = w.leaves.length = 0;
  const diffsBefore = phone.frames.filter((fr) => fr[3] === 'presence_diff').length;

  // One burst, nothing awaited in between.
  const latecomer = anonClient(backend, { vsn: '2.0.0' });
  clients.push(latecomer);
  const sent = [
    c.channel.track({ online_at: 'c' }),
    d.channel.track({ online_at: 'd' }),
    e.channel.track({ online_at: 'e' }),
    e.channel.untrack(),
    a.channel.track({ online_at: 'second' }),
    a.channel.track({ online_at: 'third' }),
    b.channel.untrack(),
    frank.client.removeChannel(f.channel),
    watch(latecomer, topic),
  ];
  const phoneTrack = phone.push(`realtime:${topic}`, 'presence', { type: 'presence', event: 'track', payload: { online_at: 'phone' } });
  const phoneUntrack = phone.push(`realtime:${topic}`, 'presence', { type: 'presence', event: 'untrack' });
  const results = await Promise.all(sent);
  const g = results.at(-1) as Watched;
  assert.equal((await phone.reply(phoneTrack)).status, 'ok');
  assert.equal((await phone.reply(phoneUntrack)).status, 'ok');

  const after = [`${alice.id}@third`, `${carol.id}@c`, `${dave.id}@d`].sort();
  const members = [a, b, c, d, e, g];
  await until(() => members.every((w) => seen(w).join() === after.join()), 'everyone on the same state');
  await new Promise((r) => setTimeout(r, TICK_MS * 2));
  for (const w of members) assert.deepEqual(seen(w), after);
  // Erin joined and left, and Alice's phone tracked and untracked, within the tick: nobody heard of
  // either, nor of Alice's short-lived "second".
  for (const w of [a, b, c, d, e]) {
    assert.ok(!w.joins.includes(erin.id) && !w.leaves.includes(erin.id), 'erin never shown');
    assert.deepEqual([...w.joins].sort(), [alice.id, carol.id, dave.id].sort());
    assert.deepEqual([...w.leaves].sort(), [alice.id, bob.id, frank.id].sort());
  }
  const diffs = phone.frames.filter((fr) => fr[3] === 'presence_diff').slice(diffsBefore);
  assert.equal(diffs.length, 1, 'one diff for the whole tick');
  const { joins, leaves } = diffs[0][4] as { joins: Record<string, { metas: { online_at: string }[] }>; leaves: Record<string, { metas: { online_at: string }[] }> };
  assert.deepEqual(joins[alice.id].metas.map((m) => m.online_at), ['third']);
  assert.deepEqual(leaves[alice.id].metas.map((m) => m.online_at), ['first']);
  assert.equal(joins[erin.id] ?? leaves[erin.id], undefined);
});
