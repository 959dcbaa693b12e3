// The avatar a player stores: their own row only, and only in the two forms other devices may draw.
import { before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { SupabaseClient } from '@supabase/supabase-js';
import { withBackend } from '../server/testing.ts';

/**
 * The handle is kept whole and `backend.current` is read inside hooks, tests and helpers, so
 * nothing here depends on the backend while the module is still loading.
 */
const backend = withBackend();

type Player = { client: SupabaseClient; userId: string; email: string };

/**
 * `single()` turns a missing row into an error, so a null result means that the row exists and
 * holds no avatar.
 */
async function avatarOf(player: Player): Promise<string | null> {
  const r = await player.client.from('accounts').select('profile_image_url').eq('id', player.userId).single();
  assert.equal(r.error, null);
  return r.data!.profile_image_url as string | null;
}

/**
 * The session and the target row are separate arguments: passing another player's `id` keeps this
 * player's token but aims at the other row. With `select().single()`, an update that matches no
 * row comes back as an error rather than a quiet success.
 */
function setAvatar(player: Player, value: string | null, id = player.userId) {
  return player.client
    .from('accounts')
    .update({ profile_image_url: value, updated_at: new Date().toISOString() })
    .eq('id', id)
    .select()
    .single();
}

describe('avatar values', () => {
  let ann: Player;
  let ben: Player;
  before(async () => {
    ann = await backend.current.player('ann.avatar@example.com');
    ben = await backend.current.player('ben.avatar@example.com');
  });

  test('a player stores a catalogue image or an https address on their own row', async () => {
    for (const value of [
      'asset:assets/Avatars/solar-ring.png',
      'https://cdn.example.com/u/ann.PNG?v=2',
      'asset:assets/Avatars/B_2.PNG',
      null,
    ]) {
      const r = await setAvatar(ann, value);
      assert.equal(r.error, null, String(value));
      assert.equal(r.data.profile_image_url, value);
      // The second read shows that the value was stored, not merely echoed by the update.
      assert.equal(await avatarOf(ann), value);
    }
  });

  test("another player or a signed-out caller cannot change the first player's avatar", async () => {
    await setAvatar(ann, 'asset:assets/Avatars/jade-hex.png');
    const byBen = await setAvatar(ben, 'asset:assets/Avatars/storm-eye.png', ann.userId);
    assert.ok(byBen.error, 'no row came back to ben');
    // Without `single()`, an update that matches nothing is an empty list and a refused one has
    // null data. The fallback to an empty list accepts both outcomes, and the last read settles
    // whether the row changed.
    const anon = await backend.current
      .client()
      .from('accounts')
      .update({ profile_image_url: 'asset:assets/Avatars/storm-eye.png' })
      .eq('id', ann.userId)
      .select();
    assert.deepEqual(anon.data ?? [], []);
    assert.equal(await avatarOf(ann), 'asset:assets/Avatars/jade-hex.png');
  });

  test('the database refuses every other form and keeps the stored value', async () => {
    await setAvatar(ben, 'asset:assets/Avatars/blaze-bolt.png');
    // Each value breaks the two accepted forms in its own way, by folder, extension, scheme,
    // missing host, whitespace or length. The repeated letter gives an address of 25 + 2100 = 2125
    // characters.
    const refused = [
      'asset:assets/Avatars/../../server/secret.png',
      'asset:assets/Avatars/sub/x.png',
      'asset:assets/images/medal_1st.png',
      'asset:assets/Avatars/x.svg',
      'assets/Avatars/blaze-bolt.png',
      'asset:/etc/passwd.png',
      'http://tracker.example.com/p.png',
      'javascript:alert(1)',
      'file:///etc/passwd',
      'https://',
      'https://evil.example.com/a b.png',
      'https://evil.example.com/\n.png',
      `https://evil.example.com/${'a'.repeat(2100)}`,
      '',
    ];
    for (const value of refused) {
      const r = await setAvatar(ben, value);
      assert.ok(r.error, `accepted ${JSON.stringify(value.slice(0, 60))}`);
      // 23514 is PostgreSQL's code for a violated check constraint. Asserting it rules out a
      // refusal for some other reason, such as a missing permission or an update that found no
      // row.
      assert.equal(r.error.code, '23514', value.slice(0, 60));
    }
    assert.equal(await avatarOf(ben), 'asset:assets/Avatars/blaze-bolt.png');
  });

  test('the username still changes only through set_username, never by a direct update', async () => {
    // Ben aims at his own row, so ownership cannot explain the refusal. There is no `single()`
    // either, so the error cannot come from an empty result.
    const direct = await ben.client
      .from('accounts')
      .update({ username: 'Sneaky' })
      .eq('id', ben.userId)
      .select();
    assert.ok(direct.error);
    const viaProcedure = await ben.client.rpc('set_username', { p_username: 'BenAvatar' });
    assert.equal(viaProcedure.error, null);
    const row = await ben.client.from('accounts').select('username').eq('id', ben.userId).single();
    assert.equal(row.data?.username, 'BenAvatar');
  });
});
