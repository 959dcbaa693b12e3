// Support tickets and their attachments: owner and e-mail from the token, rows and folders
// private to their owner, attachments registered only from the ticket's own folder.
import { before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { SupabaseClient } from '@supabase/supabase-js';
import { withBackend } from '../server/testing.ts';
import { atOnce, fulfilled } from '../server/concurrency.ts';

const backend = withBackend();
const BUCKET = 'ticket-attachments';
/**
 * Fixed leading bytes followed by zeros up to `size`. `set` throws a RangeError if `size` is below
 * eight; the callers here use 100 or more.
 */
const pngBytes = (size: number) => {
  const bytes = new Uint8Array(size);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return bytes;
};

type Player = { client: SupabaseClient; userId: string; email: string };

/**
 * The overrides are spread last, so a given key replaces its default. The default subject and
 * description carry outer blanks to make trimming visible. The result is returned unchecked
 * because several tests expect a refusal.
 */
async function fileTicket(p: Player, overrides: Partial<Record<'p_email' | 'p_category' | 'p_description' | 'p_subject', string>> = {}) {
  return p.client.rpc('submit_support_ticket', {
    p_email: p.email,
    p_category: 'Deposit issue',
    p_description: '  My deposit has not arrived  ',
    p_subject: ' Missing deposit ',
    ...overrides,
  });
}

/**
 * The default path is built from the earlier arguments as owner, ticket, then a timestamped name;
 * tests pass `path` to aim elsewhere. Registration is tried even when the upload failed, so a
 * caller can check that both steps refuse on their own.
 */
async function attach(p: Player, ticketId: string, name: string, size = 100, path = `${p.userId}/${ticketId}/${Date.now()}_${name}`) {
  const up = await p.client.storage.from(BUCKET).upload(path, pngBytes(size), { contentType: 'image/png', cacheControl: '3600', upsert: false });
  const reg = await p.client.rpc('append_ticket_attachment', {
    p_ticket_id: ticketId,
    p_attachment: { file_name: name, file_path: path, mime_type: 'image/png', file_size: size },
  });
  return { up, reg };
}

describe('support tickets', () => {
  let alice: Player;
  let bob: Player;
  before(async () => {
    alice = await backend.current.player('alice.support@example.com');
    bob = await backend.current.player('bob.support@example.com');
  });

  test('a ticket is filed with the caller as owner and the address on file, trimmed', async () => {
    // The address sent belongs to someone else, while the stored row must carry the one alice
    // signed up with.
    const { data: id, error } = await fileTicket(alice, { p_email: 'someone.else@example.com' });
    assert.equal(error, null);
    assert.equal(typeof id, 'string');
    const { data } = await alice.client.from('support_tickets').select('*').order('created_at', { ascending: false });
    // The count of one holds because this is the first test in which alice files a ticket. A test
    // that files one for her earlier would break it.
    assert.equal(data?.length, 1);
    assert.equal(data![0].id, id);
    assert.equal(data![0].email, alice.email);
    assert.equal(data![0].subject, 'Missing deposit');
    assert.equal(data![0].description, 'My deposit has not arrived');
    assert.equal(data![0].status, 'open');
  });

  test('bad input and anonymous callers are refused', async () => {
    // The blank subject has characters but nothing left after trimming, so the check has to look
    // at the trimmed text.
    const cases: Record<string, string>[] = [{ p_category: 'Refund me' }, { p_subject: '   ' }, { p_description: '' }];
    for (const overrides of cases) {
      const { error } = await fileTicket(alice, overrides);
      assert.ok(error, JSON.stringify(overrides));
    }
    const anon = backend.current.client();
    const { error } = await anon.rpc('submit_support_ticket', { p_email: '', p_category: 'Bug Report', p_description: 'x', p_subject: 'y' });
    assert.ok(error);
    const read = await anon.from('support_tickets').select('*');
    assert.deepEqual(read.data ?? [], []);
  });

  test('a second player neither reads nor writes the first one\'s tickets', async () => {
    const { data: ticketId } = await fileTicket(alice);
    const seen = await bob.client.from('support_tickets').select('*');
    // Bob has filed nothing himself, so an unfiltered read of the table must come back empty
    // although alice has tickets.
    assert.deepEqual(seen.data, []);
    const insert = await bob.client.from('support_tickets').insert({ user_id: alice.userId, category: 'Bug Report', subject: 'x', description: 'y' });
    assert.ok(insert.error);
    // A row that bob cannot see may simply not match, which gives no error and an empty list; a
    // refusal gives null data. Either way no updated row is returned.
    const update = await bob.client.from('support_tickets').update({ status: 'closed' }).eq('id', ticketId).select();
    assert.deepEqual(update.data ?? [], []);

    // Into Alice's folder, or into his own folder under her ticket: both refused.
    const intoHers = await attach(bob, ticketId as string, 'a.png', 100, `${alice.userId}/${ticketId}/1_a.png`);
    assert.ok(intoHers.up.error);
    assert.ok(intoHers.reg.error);
    // With no path given, `attach` uses bob's own user id and alice's ticket id. Owning the first
    // folder is therefore not enough: the ticket must be his too.
    const hisFolderHerTicket = await attach(bob, ticketId as string, 'b.png');
    assert.ok(hisFolderHerTicket.up.error);
    assert.ok(hisFolderHerTicket.reg.error);
  });

  test('a file that lies about its type is neither stored nor registered, raw or multipart', async () => {
    const { data: ticketId } = await fileTicket(alice);
    const page = new TextEncoder().encode('<html><script>alert(document.cookie)</script></html>');
    const jpegBytes = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);
    // Each case is a label, the bytes sent and the type claimed for them. The last one wraps the
    // page in a Blob, which the storage client sends as a multipart form instead of a raw body.
    const cases: [string, Uint8Array | Blob, string][] = [
      ['a page sent as PNG', page, 'image/png'],
      ['a page sent as JPEG', page, 'image/jpeg'],
      ['a JPEG sent as PNG', jpegBytes, 'image/png'],
      ['a PNG sent as JPEG', pngBytes(100), 'image/jpeg'],
      ['nothing sent as PNG', new Uint8Array(0), 'image/png'],
      ['a page in a multipart form', new Blob([page], { type: 'image/png' }), 'image/png'],
    ];
    // The index goes into the file name, so each case has its own path and a refusal cannot be
    // caused by an object already at that path under `upsert: false`.
    for (const [i, [what, body, contentType]] of cases.entries()) {
      const path = `${alice.userId}/${ticketId}/${i}_x.png`;
      const up = await alice.client.storage.from(BUCKET).upload(path, body, { contentType, upsert: false });
      assert.equal((up.error as { status?: number } | null)?.status, 400, what);
      // The registration repeats the false type for a path whose upload was just refused, so the
      // procedure must turn it down as well and not take the caller's description for granted.
      const reg = await alice.client.rpc('append_ticket_attachment', {
        p_ticket_id: ticketId,
        p_attachment: { file_name: 'x.png', file_path: path, mime_type: contentType, file_size: 10 },
      });
      assert.match(reg.error?.message ?? '', /^ATTACHMENT_INVALID: /, what);
    }
    // Nor can a stored image be replaced by a page.
    const path = `${alice.userId}/${ticketId}/9_real.png`;
    // A real image has to be in place first, so that the following `upsert: true` is a replacement
    // rather than a new upload.
    assert.equal((await alice.client.storage.from(BUCKET).upload(path, pngBytes(100), { contentType: 'image/png' })).error, null);
    assert.ok((await alice.client.storage.from(BUCKET).upload(path, page, { contentType: 'image/png', upsert: true })).error);
    const { data } = await alice.client.storage.from(BUCKET).download(path);
    // Comparing the content shows that the refused replacement left the original 100 bytes in
    // place, which the error alone would not prove.
    assert.deepEqual(new Uint8Array(await data!.arrayBuffer()), pngBytes(100));
  });

  test('attachments register from the ticket folder with the stored size and type, up to the limit', async () => {
    const { data: ticketId } = await fileTicket(alice);
    const ok = await attach(alice, ticketId as string, 'shot.png', 2048);
    assert.equal(ok.up.error, null);
    assert.equal(ok.reg.error, null);
    const { data: rows } = await alice.client.from('ticket_attachments').select('file_name,file_size,mime_type').eq('ticket_id', ticketId);
    assert.deepEqual(rows, [{ file_name: 'shot.png', file_size: 2048, mime_type: 'image/png' }]);

    // A path outside the ticket folder, or an object that was never uploaded.
    const { data: other } = await fileTicket(alice);
    // The paths are, in order, in the folder of another ticket of the same owner, in the right
    // folder but without an object, and one level too deep.
    for (const path of [`${alice.userId}/${other}/1_x.png`, `${alice.userId}/${ticketId}/never.png`, `${alice.userId}/${ticketId}/a/b.png`]) {
      const { error } = await alice.client.rpc('append_ticket_attachment', {
        p_ticket_id: ticketId,
        p_attachment: { file_name: 'x.png', file_path: path, mime_type: 'image/png', file_size: 1 },
      });
      assert.ok(error, path);
    }

    // One attachment is registered already, so these four bring the ticket to five and the next
    // one is over the limit. They run one after another, which keeps the count exact.
    for (let i = 0; i < 4; i++) assert.equal((await attach(alice, ticketId as string, `more${i}.png`)).reg.error, null);
    const sixth = await attach(alice, ticketId as string, 'sixth.png');
    assert.match(sixth.reg.error?.message ?? '', /ATTACHMENT_LIMIT/);
  });
});

describe('flooding support', () => {
  // Takes the backend as an argument because this suite uses two, the default one and the one with
  // small limits. It runs the statement as the database owner and returns the rows.
  const owner = <T = Record<string, unknown>>(b: { ctx: typeof backend.current.ctx }, sql: string, params: unknown[] = []) =>
    b.ctx.db.asOwner(async (tx) => (await tx.query<T>(sql, params)).rows);
  // Uploads without registering, so the storage limits are tested apart from the limit on
  // registered attachments.
  const upload = (p: Player, path: string, size: number) =>
    p.client.storage.from(BUCKET).upload(path, pngBytes(size), { contentType: 'image/png', upsert: false });

  test('tickets and files sent at once stop at the default limits, whatever the race', async () => {
    const mallory = await backend.current.player('mallory.support@example.com');
    const tickets = fulfilled(await atOnce(8, () => fileTicket(mallory)));
    // Of eight simultaneous requests five succeed, and the other three must fail with the limit's
    // own code, not with some database error caused by the race.
    assert.equal(tickets.filter((t) => t.error === null).length, 5);
    for (const t of tickets.filter((r) => r.error)) assert.match(t.error!.message, /^TICKET_LIMIT: /);

    // Thirty megabytes into one ticket's folder: what it can register and a retry each, no more.
    const ticketId = tickets.find((t) => t.error === null)!.data as string;
    // The index keeps the thirty paths distinct, so no upload fails for a name already taken. Ten
    // get through: five attachments can be registered, and each may be uploaded twice.
    const uploads = fulfilled(await atOnce(30, (i) => upload(mallory, `${mallory.userId}/${ticketId}/${i}_flood.png`, 1024 * 1024)));
    assert.equal(uploads.filter((u) => u.error === null).length, 10);
    for (const u of uploads.filter((r) => r.error)) {
      assert.equal((u.error as { status?: number }).status, 400);
      assert.match(u.error!.message, /^TICKET_FILES_LIMIT: /);
    }
    // Counting as owner checks what storage really holds, not what the answers claimed. The cast
    // to int makes the count a plain number, which the strict comparison with 10 needs.
    const [{ n }] = await owner<{ n: number }>(backend.current, `select count(*)::int as n from storage.objects where name like $1`, [
      `${mallory.userId}/%`,
    ]);
    assert.equal(n, 10);
  });

  describe('with the limits set small', () => {
    // Each setting reads as an amount, a slash and a period in seconds: two tickets an hour, and
    // 250000 bytes an hour. This backend is separate from the outer one, so its limits do not
    // touch the tests above.
    const small = withBackend({ settings: { SUPPORT_LIMIT_TICKETS_PER_PLAYER: '2/3600', STORAGE_LIMIT_BYTES_PER_PLAYER: '250000/3600' } });

    test('the bytes a player uploads in a period are counted across tickets, and both limits renew with their period', async () => {
      const b = small.current;
      const trudy = await b.player('trudy.support@example.com');
      // The array elements are awaited in order, so two tickets are filed one after the other and
      // use up the limit of two. The third request is then refused.
      const [first, second] = [(await fileTicket(trudy)).data as string, (await fileTicket(trudy)).data as string];
      assert.match((await fileTicket(trudy)).error?.message ?? '', /^TICKET_LIMIT: /);
      assert.equal((await upload(trudy, `${trudy.userId}/${first}/1_a.png`, 100_000)).error, null);
      // The second file goes into another ticket's folder and brings the total to 200000 bytes,
      // still under 250000. A third of the same size would make 300000 and is refused, which shows
      // that the sum runs across tickets.
      assert.equal((await upload(trudy, `${trudy.userId}/${second}/1_b.png`, 100_000)).error, null);
      assert.match((await upload(trudy, `${trudy.userId}/${second}/2_c.png`, 100_000)).error?.message ?? '', /^UPLOAD_LIMIT: /);
      // An hour and more later.
      await owner(b, `update storage.objects set created_at = now() - interval '61 minutes' where name like $1`, [`${trudy.userId}/%`]);
      await owner(b, `update public.support_tickets set created_at = now() - interval '61 minutes' where user_id = $1`, [trudy.userId]);
      // The same path as the refused upload works now, with `upsert: false`, so the refusal left
      // no object behind.
      assert.equal((await upload(trudy, `${trudy.userId}/${second}/2_c.png`, 100_000)).error, null);
      assert.equal((await fileTicket(trudy)).error, null);
    });
  });
});
