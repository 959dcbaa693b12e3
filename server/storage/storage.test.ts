/*
 * Sends uploads and downloads over HTTP to a local backend that the whole upload suite shares,
 * together with two signed-in players. Setup gives Alice four support tickets, and the first four
 * upload tests each write under their own ticket folder, so objects left by one test don't collide
 * with the next. Requests go through supabase-js where the client's view matters, and through bare
 * `fetch` where headers, the raw error body or an exact encoded key do. The staging test at the
 * end stands apart, with its own backend on a temporary directory.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { createClient } from '@supabase/supabase-js';
import { startLocalBackend, type LocalBackend } from '../backend.ts';
import { anonClient, player, startTestBackend, type Player } from '../realtime/test-support.ts';

const BUCKET = 'ticket-attachments';
/**
 * 5,242,880 bytes. The size test expects exactly this many to pass and one more to be refused, so
 * it has to match the bucket's own limit.
 */
const LIMIT = 5 * 1024 * 1024;

let backend: LocalBackend;
let alice: Player;
let bob: Player;

before(async () => {
  backend = await startTestBackend();
  alice = await player(backend);
  bob = await player(backend);
  // Attachments go only into a ticket folder of the uploader's own.
  const server = createClient(backend.url, backend.secretKey, { auth: { persistSession: false, autoRefreshToken: false } });
  // Every ticket belongs to Alice. Bob gets none, so a path under her folder is never his to
  // write.
  const tickets = ['t1', 't2', 't3', 't4'].map((id) => ({ id, user_id: alice.id, category: 'Bug Report', subject: 'Screens', description: 'See attached' }));
  const { error } = await server.from('support_tickets').insert(tickets);
  // supabase-js returns errors instead of throwing. Unchecked, a failed insert would surface only
  // later, as uploads refused for no visible reason.
  assert.equal(error, null);
});
after(() => backend.stop());

/**
 * Makes a body of `size` bytes that opens with a file signature and continues with `fill`.
 * `png(10, 2)` is the eight signature bytes and then two 2s, so two versions differ only when they
 * are longer than the signature. The `slice` is for short bodies such as `png(1)`, where `set`
 * would otherwise throw a RangeError.
 */
const signed = (signature: number[]) => (size: number, fill = 1) => {
  const bytes = new Uint8Array(size).fill(fill);
  bytes.set(signature.slice(0, size));
  return bytes;
};
const png = signed([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const jpeg = signed([0xff, 0xd8, 0xff, 0xe0]);
/**
 * The body's class picks the wire format: supabase-js sends a `Blob` as multipart form data and a
 * `Uint8Array` as the raw body. Failures come back in `error`, so callers must look at it.
 */
const upload = (p: Player, path: string, body: Uint8Array | Blob, contentType = 'image/png', upsert = false) =>
  p.client.storage.from(BUCKET).upload(path, body, { contentType, cacheControl: '3600', upsert });

/**
 * Lists regular files at any depth, relative to `dir`. Directories are left out, so a new empty
 * folder doesn't change the result.
 */
function files(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(dir, join(e.parentPath, e.name)));
}

describe('upload', () => {
  test('stores the bytes with their type and cache control, raw body or multipart', async () => {
    const path = `${alice.id}/t1/1700000000000_photo.png`;
    const { data, error } = await upload(alice, path, png(1000, 7));
    assert.equal(error, null);
    assert.equal(data?.path, path);
    assert.equal(data?.fullPath, `${BUCKET}/${path}`);

    // Fetched without the client because `download()` hands back only the Blob, not the response
    // headers checked here.
    const got = await fetch(`${backend.url}/storage/v1/object/authenticated/${BUCKET}/${path}`, {
      headers: { apikey: backend.publishableKey, authorization: `Bearer ${alice.token}` },
    });
    assert.equal(got.status, 200);
    assert.equal(got.headers.get('content-type'), 'image/png');
    assert.equal(got.headers.get('cache-control'), 'max-age=3600');
    assert.deepEqual(new Uint8Array(await got.arrayBuffer()), png(1000, 7));

    const multipart = `${alice.id}/t1/1700000000001_scan.jpg`;
    const blob = new Blob([jpeg(500, 3)], { type: 'image/jpeg' });
    assert.equal((await upload(alice, multipart, blob, 'image/jpeg')).error, null);
    const { data: downloaded } = await alice.client.storage.from(BUCKET).download(multipart);
    assert.equal(downloaded?.type, 'image/jpeg');
    assert.deepEqual(new Uint8Array(await downloaded!.arrayBuffer()), jpeg(500, 3));
  });

  test('an existing object is refused without upsert and replaced with it', async () => {
    const path = `${alice.id}/t2/1_dup.png`;
    assert.equal((await upload(alice, path, png(10, 1))).error, null);

    // Goes around the client to pin the raw reply: the HTTP status is 400, while the JSON body
    // carries 409 as a string.
    const raw = await fetch(`${backend.url}/storage/v1/object/${BUCKET}/${path}`, {
      method: 'POST',
      headers: { apikey: backend.publishableKey, authorization: `Bearer ${alice.token}`, 'content-type': 'image/png', 'x-upsert': 'false' },
      body: png(10, 2),
    });
    assert.equal(raw.status, 400);
    assert.deepEqual(await raw.json(), { statusCode: '409', error: 'Duplicate', message: 'The resource already exists' });

    const again = await upload(alice, path, png(10, 2));
    assert.equal(again.error?.message, 'The resource already exists');

    // Fill 3 differs from the stored 1 and the refused 2, so the download below shows which write
    // took effect.
    assert.equal((await upload(alice, path, png(10, 3), 'image/png', true)).error, null);
    const { data } = await alice.client.storage.from(BUCKET).download(path);
    assert.deepEqual(new Uint8Array(await data!.arrayBuffer()), png(10, 3));
  });

  test("another player's folder, and no session at all, are refused", async () => {
    const intoAlice = await upload(bob, `${alice.id}/t3/1_x.png`, png(10));
    assert.equal((intoAlice.error as { statusCode?: string } | null)?.statusCode, '403');

    // Bob cannot replace Alice's object either, not even with upsert.
    const alicePath = `${alice.id}/t3/2_mine.png`;
    assert.equal((await upload(alice, alicePath, png(10, 1))).error, null);
    // Any error will do here. What matters is the download that follows, which must still return
    // fill 1 and not Bob's 9.
    assert.ok((await upload(bob, alicePath, png(10, 9), 'image/png', true)).error);
    const { data } = await alice.client.storage.from(BUCKET).download(alicePath);
    assert.deepEqual(new Uint8Array(await data!.arrayBuffer()), png(10, 1));
    assert.ok((await bob.client.storage.from(BUCKET).download(alicePath)).error);

    // The path lies in a valid ticket folder, which leaves the absent session as the reason for
    // the refusal.
    const anon = anonClient(backend);
    const anonymous = await anon.storage.from(BUCKET).upload(`${alice.id}/t3/3_x.png`, png(10), { contentType: 'image/png' });
    assert.ok(anonymous.error);
  });

  test('size limit and allowed types come from the bucket', async () => {
    const exact = await upload(alice, `${alice.id}/t4/1_exact.png`, png(LIMIT));
    assert.equal(exact.error, null);

    const over = await upload(alice, `${alice.id}/t4/2_over.png`, png(LIMIT + 1));
    assert.equal((over.error as { statusCode?: string } | null)?.statusCode, '413');
    // The same oversized file as multipart, since the limit has to hold for both body formats.
    const overMultipart = await upload(alice, `${alice.id}/t4/3_over.png`, new Blob([png(LIMIT + 1)], { type: 'image/png' }));
    assert.equal((overMultipart.error as { statusCode?: string } | null)?.statusCode, '413');

    // The bytes are a PNG each time and only the declared type changes. `type` is also the
    // assertion message, so a failure names the one that got through.
    for (const type of ['image/gif', 'application/octet-stream', 'text/html']) {
      const wrong = await upload(alice, `${alice.id}/t4/4_wrong`, png(10), type);
      assert.equal((wrong.error as { statusCode?: string } | null)?.statusCode, '415', type);
    }
    const unknownBucket = await alice.client.storage.from('no-such-bucket').upload(`${alice.id}/x.png`, png(1), { contentType: 'image/png' });
    assert.equal((unknownBucket.error as { statusCode?: string } | null)?.statusCode, '404');
  });

  test('keys that leave their folder or the data folder are refused', async () => {
    const storageDir = join(backend.ctx.dataDir, 'storage');
    // Taken over the whole data folder, not just `storage`, so a file that lands elsewhere in it
    // shows up too. Inside this test the name hides the imported `before` hook.
    const before = files(backend.ctx.dataDir);
    // Slashes next to dot segments are encoded because `fetch` would resolve a plain `../` before
    // sending. By the rules of `objectKey`, `..%2F..%2Fescape.png` decodes to a key whose first
    // segment is `..`, `%2Fetc` and `//` give an empty segment, `%5C` is a backslash, `%00` a
    // control character, and `%E0%A4%A` cannot be decoded at all.
    const keys = [
      `${alice.id}/..%2F..%2F..%2Fescape.png`,
      `${alice.id}%2F..%2F${bob.id}%2Fx.png`,
      `..%2F..%2Fescape.png`,
      `%2Fetc%2Fescape.png`,
      `${alice.id}//x.png`,
      `${alice.id}/.%2Fx.png`,
      `${alice.id}/a%5C..%5C..%5Cescape.png`,
      `${alice.id}/x%00.png`,
      `${alice.id}/%E0%A4%A.png`,
    ];
    for (const key of keys) {
      const res = await fetch(`${backend.url}/storage/v1/object/${BUCKET}/${key}`, {
        method: 'POST',
        headers: { apikey: backend.publishableKey, authorization: `Bearer ${alice.token}`, 'content-type': 'image/png' },
        body: png(10),
      });
      assert.equal(res.status, 400, key);
      assert.equal(((await res.json()) as { error: string }).error, 'InvalidKey', key);
    }
    // The bucket part gets the same treatment: decoded, it contains slashes, which the bucket id
    // pattern doesn't allow.
    const bucketEscape = await fetch(`${backend.url}/storage/v1/object/..%2F..%2Fescape/${alice.id}/x.png`, {
      method: 'POST',
      headers: { apikey: backend.publishableKey, authorization: `Bearer ${alice.token}`, 'content-type': 'image/png' },
      body: png(10),
    });
    assert.equal(bucketEscape.status, 400);
    assert.deepEqual(files(backend.ctx.dataDir), before);
    // Stricter than the comparison above: a leftover under `.incoming` from an earlier test would
    // fail here.
    assert.ok(files(storageDir).every((f) => f.startsWith(`${BUCKET}/`)));
  });
});

// The leftover is planted before the backend starts and looked for as soon as the start resolves,
// so the clean-up has to be finished by then.
test('files an interrupted upload left in staging are gone once the backend starts', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'voltaro-staging-'));
  const staging = join(dir, 'storage', '.incoming');
  mkdirSync(staging, { recursive: true });
  writeFileSync(join(staging, 'cut-short'), 'half an upload');
  const restarted = await startLocalBackend({ port: 0, database: dir, seed: false, log: () => {} });
  try {
    assert.equal(existsSync(join(staging, 'cut-short')), false);
  } finally {
    // Stop first, then delete, so the backend isn't running on a folder that is being removed.
    await restarted.stop();
    rmSync(dir, { recursive: true, force: true });
  }
});
