// Requests no client of ours sends, from a signed-in player or no one: each is refused with a
// 4xx and changes nothing.
import { before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { withBackend } from '../testing.ts';

const backend = withBackend();
/**
 * The before hook fills both of these, so the headers and paths that use them are built inside the
 * tests. While the file loads they are still empty strings.
 */
let token = '';
let userId = '';

describe('bent requests', () => {
  before(async () => {
    const b = backend.current;
    const alice = await b.player('alice@example.com');
    token = (await alice.client.auth.getSession()).data.session!.access_token;
    userId = alice.userId;
    // One procedure that writes and one that only reads, as a migration could declare them.
    await b.ctx.db.asOwner(async (tx) => {
      await tx.query('create table public.probe_writes (n int)');
      // probe_write is a plain SQL function, so it runs with its caller's rights and needs this
      // grant. Without it a call could fail on permissions, and the refusals below would prove
      // nothing about the request's form.
      await tx.query('grant insert, select on public.probe_writes to authenticated');
      await tx.query(
        'create function public.probe_write() returns int language sql as $$ insert into public.probe_writes values (1) returning 1 $$',
      );
      // The word stable is what lets GET call this one. probe_write declares no volatility, which
      // Postgres takes as volatile, so the REST layer accepts it by POST alone.
      await tx.query('create function public.probe_read() returns int language sql stable as $$ select 7 $$');
    });
  });

  // Wraps the leaf in the given number of brackets: nested(2, '1', '[', ']') gives [[1]].
  const nested = (depth: number, leaf: string, open: string, close: string) =>
    open.repeat(depth) + leaf + close.repeat(depth);

  test('requests that bend the wire forms are refused, and nothing is written', async () => {
    const b = backend.current;
    const auth = () => ({ apikey: b.publishableKey, authorization: `Bearer ${token}` });
    const json = { 'content-type': 'application/json' };
    // The token here is valid and the key is not, so a 401 shows that a good token does not make
    // up for a bad key.
    const wrongKey = { apikey: 'sb_publishable_wrong', authorization: `Bearer ${token}` };
    // What is tried, the path, the request and the expected status. The storage route answers a
    // wrong key with 400 where the others answer 401. The 3000 nested groups and 3000 columns lie
    // far above the limits of 16 levels and 200 items in query.ts.
    const cases: [string, string, RequestInit, number][] = [
      ['GET runs a writing procedure', '/rest/v1/rpc/probe_write', { headers: auth() }, 405],
      ['HEAD runs a writing procedure', '/rest/v1/rpc/probe_write', { method: 'HEAD', headers: auth() }, 405],
      [
        'a wrong apikey beside a valid token: REST',
        '/rest/v1/accounts?select=id',
        { headers: wrongKey },
        401,
      ],
      ['a wrong apikey beside a valid token: auth', '/auth/v1/user', { headers: wrongKey }, 401],
      [
        'a wrong apikey beside a valid token: functions',
        '/functions/v1/echo-test',
        { method: 'POST', headers: { ...wrongKey, ...json }, body: '{}' },
        401,
      ],
      [
        'a wrong apikey beside a valid token: storage',
        `/storage/v1/object/ticket-attachments/${userId}/a.png`,
        { method: 'POST', headers: { ...wrongKey, 'content-type': 'image/png' }, body: new Uint8Array(4) },
        400,
      ],
      [
        'a text/plain body read as JSON: REST',
        '/rest/v1/rpc/probe_write',
        { method: 'POST', headers: { ...auth(), 'content-type': 'text/plain' }, body: '{}' },
        415,
      ],
      [
        'a text/plain body read as JSON: auth',
        '/auth/v1/signup',
        {
          method: 'POST',
          headers: { apikey: b.publishableKey, 'content-type': 'text/plain' },
          body: JSON.stringify({ email: 'plain@example.com', password: 'long enough 1' }),
        },
        415,
      ],
      [
        'a deeply nested filter',
        `/rest/v1/accounts?or=(${nested(3000, `id.eq.${userId}`, 'or(', ')')})`,
        { headers: auth() },
        400,
      ],
      [
        'a select of thousands of columns',
        `/rest/v1/accounts?select=${Array(3000).fill('id').join(',')}`,
        { headers: auth() },
        400,
      ],
      [
        'a deeply nested body',
        '/rest/v1/rpc/username_available',
        {
          method: 'POST',
          headers: { ...auth(), ...json },
          body: `{"p_username":${nested(5000, '1', '[', ']')}}`,
        },
        400,
      ],
      [
        'deeply nested sign-up data',
        '/auth/v1/signup',
        {
          method: 'POST',
          headers: { apikey: b.publishableKey, ...json },
          body: `{"email":"deep@example.com","password":"long enough 1","data":{"a":${nested(5000, '1', '[', ']')}}}`,
        },
        400,
      ],
    ];
    // The cases run one after another against the same backend, and what they left behind is
    // counted once at the end.
    for (const [what, path, init, status] of cases) {
      const res = await fetch(`${b.url}${path}`, init);
      // A HEAD reply has no body to quote, so its message stays bare; otherwise the body text
      // tells why the status differed.
      assert.equal(res.status, status, `${what}: ${init.method === 'HEAD' ? '' : await res.text()}`);
    }
    // A refusal status alone would not show that nothing ran, so the table is counted too, as
    // owner and thus whatever the caller's role may see.
    const writes = await b.ctx.db.asOwner((tx) =>
      tx.query<{ n: number }>('select count(*)::int as n from public.probe_writes'),
    );
    assert.equal(writes.rows[0].n, 0);
    // Both sign-up cases use an address of their own, so a row for either one would mean an
    // account was made despite the 4xx.
    const signedUp = await b.ctx.db.asOwner((tx) =>
      tx.query("select 1 from auth.users where email in ('plain@example.com', 'deep@example.com')"),
    );
    assert.equal(signedUp.rows.length, 0);
  });

  // The counterpart that keeps the refusals honest: the same procedures must answer when called
  // properly. It has to come second, because its POST adds a row to probe_writes and the test
  // above expects a count of 0.
  test('what those requests bend still works in its proper form', async () => {
    const b = backend.current;
    const headers = { apikey: b.publishableKey, authorization: `Bearer ${token}` };
    // A scalar result comes back as bare JSON, so the integer 7 is the one-character body 7.
    assert.equal(await (await fetch(`${b.url}/rest/v1/rpc/probe_read`, { headers })).text(), '7');
    const written = await fetch(`${b.url}/rest/v1/rpc/probe_write`, {
      method: 'POST',
      headers: { ...headers, 'content-type': 'application/json' },
      body: '{}',
    });
    assert.equal(await written.text(), '1');
    // The key as a query parameter, as some clients send it, is a credential and never a filter.
    const patched = await fetch(`${b.url}/rest/v1/accounts?id=eq.${userId}&apikey=${b.publishableKey}`, {
      method: 'PATCH',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': 'application/json',
        prefer: 'return=representation',
      },
      body: JSON.stringify({ profile_image_url: 'https://example.com/a.png' }),
    });
    // The message argument is evaluated even when the status matches, and a body can be read once,
    // so the text comes from a clone and the original is left for json() below.
    assert.equal(patched.status, 200, await patched.clone().text());
    // One element proves that the id filter applied and that apikey was not taken for a column.
    assert.deepEqual(
      ((await patched.json()) as { profile_image_url: string }[]).map((r) => r.profile_image_url),
      ['https://example.com/a.png'],
    );
  });
});
