/*
 * Drives the REST API from outside, through the Supabase client and plain fetch, against a backend
 * whose time comes from a clock the tests can move. The queue tests share four rows inserted once
 * beforehand, and the test that adds a row takes it out again, because a later one counts exactly
 * four. The other groups sign up players of their own and check how keys, tokens and request
 * bodies are accepted or refused. The client returns errors in its result, so the tests compare
 * `error`, `status` and `data` instead of catching exceptions.
 */
import { before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { SupabaseClient } from '@supabase/supabase-js';
import { withBackend } from '../testing.ts';

/**
 * An object, not a plain number, so that the `now` function reads the current `t` at each call and
 * a test can move time by changing it.
 */
const clock = { t: Date.UTC(2030, 0, 1) };
const backend = withBackend({ now: () => clock.t });

// The match queue as the server sees it (service role): a small table with numbers, text and times.
async function fillQueue(): Promise<{ admin: SupabaseClient; ids: string[] }> {
  // The secret key lets one client insert queue rows on behalf of four different players.
  const admin = backend.current.client(backend.current.secretKey);
  const ids: string[] = [];
  // Players are made one after another, so `ids[0]` belongs to q1 and `ids[3]` to q4; the rows
  // below and the write test rely on that order.
  for (const email of ['q1@example.com', 'q2@example.com', 'q3@example.com', 'q4@example.com']) {
    ids.push((await backend.current.player(email)).userId);
  }
  // Two rows share the game checkers and two share the stake 1.5, so the tests can tell one match
  // from several and need a second sort key for ties. No player has two rows.
  const rows = [
    { game: 'checkers', stake: 1.5, user_id: ids[0] },
    { game: 'checkers', stake: 5, user_id: ids[1] },
    { game: 'tictactoe', stake: 1.5, user_id: ids[2] },
    { game: 'poker', stake: 10, user_id: ids[3] },
  ];
  // A failed insert does not throw here; without the check on `error`, the tests would fail later
  // with misleading results.
  const { error } = await admin.from('match_queue').insert(rows);
  assert.equal(error, null);
  return { admin, ids };
}

describe('PostgREST wire forms', () => {
  let admin: SupabaseClient;
  let ids: string[];
  before(async () => {
    ({ admin, ids } = await fillQueue());
  });

  test('filters, order, range and count', async () => {
    // Each case holds a label, a function that builds the query and the rows expected. In the `or`
    // case, stake 10 picks poker and the nested `and` picks the checkers row with stake 5. For
    // `range(1, 2)` the sorted stakes are 1.5, 1.5, 5, 10; both bounds are zero-based and
    // inclusive, which leaves 1.5 and 5. The cast case shows six decimals as text, where an uncast
    // stake comes back as a number.
    const cases: [string, () => PromiseLike<{ data: unknown; error: unknown }>, unknown][] = [
      ['eq', () => admin.from('match_queue').select('game').eq('stake', 5), [{ game: 'checkers' }]],
      ['neq + order', () => admin.from('match_queue').select('stake').neq('game', 'poker').order('stake', { ascending: false }), [{ stake: 5 }, { stake: 1.5 }, { stake: 1.5 }]],
      ['gt/lte', () => admin.from('match_queue').select('stake').gt('stake', 1.5).lte('stake', 5), [{ stake: 5 }]],
      ['in', () => admin.from('match_queue').select('game').in('game', ['poker', 'tictactoe']).order('game'), [{ game: 'poker' }, { game: 'tictactoe' }]],
      ['like / ilike', () => admin.from('match_queue').select('game').ilike('game', 'TIC%').like('game', '*toe'), [{ game: 'tictactoe' }]],
      ['is null', () => admin.from('match_queue').select('game').is('user_id', null), []],
      ['not', () => admin.from('match_queue').select('game').not('game', 'in', '(checkers,tictactoe)'), [{ game: 'poker' }]],
      ['or', () => admin.from('match_queue').select('game').or('stake.eq.10,and(game.eq.checkers,stake.gt.2)').order('game'), [{ game: 'checkers' }, { game: 'poker' }]],
      ['alias and cast', () => admin.from('match_queue').select('amount:stake::text').eq('game', 'poker'), [{ amount: '10.000000' }]],
      ['range', () => admin.from('match_queue').select('stake').order('stake').order('game').range(1, 2), [{ stake: 1.5 }, { stake: 5 }]],
    ];
    // The label is passed as the assertion message, since all cases fail at the same two lines.
    for (const [name, run, expected] of cases) {
      const { data, error } = await run();
      assert.equal(error, null, name);
      assert.deepEqual(data, expected, name);
    }
    // With `head: true` no rows come back, only the count of those that match: the two checkers
    // rows.
    const counted = await admin.from('match_queue').select('*', { count: 'exact', head: true }).eq('game', 'checkers');
    assert.equal(counted.count, 2);
  });

  test('single and maybeSingle', async () => {
    // `single()` asks for exactly one row, so zero rows is an error with status 406, not an empty
    // result.
    const none = await admin.from('match_queue').select('*').eq('game', 'none').single();
    assert.equal(none.status, 406);
    assert.equal(none.error?.code, 'PGRST116');
    // Two checkers rows break the same rule from the other side and give the same code.
    const many = await admin.from('match_queue').select('*').eq('game', 'checkers').single();
    assert.equal(many.error?.code, 'PGRST116');
    // `maybeSingle()` accepts zero rows: both data and error are null.
    const maybe = await admin.from('match_queue').select('*').eq('game', 'none').maybeSingle();
    assert.deepEqual([maybe.data, maybe.error], [null, null]);
    const one = await admin.from('match_queue').select('stake').eq('game', 'poker').single();
    assert.deepEqual(one.data, { stake: 10 });
  });

  test('insert, update and delete with return=representation', async () => {
    // Player q1 so far has only a checkers row, so poker with this user is a new pair and the
    // insert succeeds.
    const inserted = await admin.from('match_queue').insert({ game: 'poker', stake: 2, user_id: ids[0] }).select('game, stake').single();
    assert.deepEqual(inserted.data, { game: 'poker', stake: 2 });
    assert.equal(inserted.status, 201);
    // The user filter matters: q4 also has a poker row, with stake 10, which must stay as it is
    // for the later tests.
    const updated = await admin.from('match_queue').update({ stake: 3 }).eq('game', 'poker').eq('user_id', ids[0]).select('stake');
    assert.deepEqual(updated.data, [{ stake: 3 }]);
    // The same game and user again breaks the unique constraint; PostgreSQL's 23505 is reported as
    // a 409 conflict.
    const duplicate = await admin.from('match_queue').insert({ game: 'poker', stake: 2, user_id: ids[0] });
    assert.equal(duplicate.status, 409);
    assert.equal(duplicate.error?.code, '23505');
    // With the conflict columns named, the same pair now updates the row, taking its stake from 3
    // to 4, instead of failing.
    const upsert = await admin
      .from('match_queue')
      .upsert({ game: 'poker', stake: 4, user_id: ids[0] }, { onConflict: 'game,user_id' })
      .select('stake');
    assert.deepEqual(upsert.data, [{ stake: 4 }]);
    // A single-object update that matches no row changes nothing and answers 406.
    const noRow = await admin.from('match_queue').update({ stake: 9 }).eq('game', 'nothing').select().single();
    assert.equal(noRow.error?.code, 'PGRST116');
    // Two rows match, so the demand for a single object fails although the update itself is valid.
    const manyRows = await admin.from('match_queue').update({ stake: 9 }).eq('game', 'checkers').select().single();
    assert.equal(manyRows.error?.code, 'PGRST116');
    // Stakes of 9 here would mean that the update was kept in spite of the error reply.
    const unchanged = await admin.from('match_queue').select('stake').eq('game', 'checkers').order('stake');
    assert.deepEqual(unchanged.data, [{ stake: 1.5 }, { stake: 5 }], 'the refused update was rolled back');
    // The returned 4 confirms what the upsert stored, and the delete brings the table back to the
    // four rows that the last test of this group counts.
    const deleted = await admin.from('match_queue').delete().eq('game', 'poker').eq('user_id', ids[0]).select('stake');
    assert.deepEqual(deleted.data, [{ stake: 4 }]);
  });

  test('errors carry code, message, details and hint with PostgREST statuses', async () => {
    // PGRST codes come from the REST layer, for names it cannot find; five-character codes such as
    // 42703, an undefined column, are PostgreSQL's own.
    const table = await admin.from('no_such_table').select('*');
    assert.equal(table.status, 404);
    assert.equal(table.error?.code, 'PGRST205');
    const col = await admin.from('match_queue').select('nope');
    assert.equal(col.status, 400);
    assert.equal(col.error?.code, '42703');
    const fn = await admin.rpc('no_such_function', { a: 1 });
    assert.equal(fn.status, 404);
    assert.equal(fn.error?.code, 'PGRST202');
    // The text cannot be read as a number. All four keys must be present in the error, since
    // clients may read any of them.
    const badValue = await admin.from('match_queue').select('*').eq('stake', 'abc');
    assert.equal(badValue.status, 400);
    assert.deepEqual(Object.keys(badValue.error!).sort(), ['code', 'details', 'hint', 'message']);
  });

  test('SQL in a filter value, column name, select or order is refused or harmless', async () => {
    // The whole text must be compared as one value. If its quote ended the literal, `'1'='1'`
    // would be true and all four rows would come back.
    const value = await admin.from('match_queue').select('game').eq('game', "poker' or '1'='1");
    assert.deepEqual(value.data, []);
    // The first entry holds a parenthesis and a quote, which must not close the list; only the
    // plain poker entry matches.
    const inList = await admin.from('match_queue').select('game').in('game', ["x') or true --", 'poker']);
    assert.deepEqual(inList.data, [{ game: 'poker' }]);
    const likeValue = await admin.from('match_queue').select('game').like('game', "%'; delete from match_queue; --");
    assert.deepEqual(likeValue.data, []);
    // Here the SQL stands where a column, a select item, a sort key or a table name belongs, which
    // cannot be passed as a bound parameter.
    const attempts = [
      () => admin.from('match_queue').select('game').eq('game" = game or "1', 'x'),
      () => admin.from('match_queue').select('game,(select 1)'),
      () => admin.from('match_queue').select('stake::text; drop table wallets'),
      () => admin.from('match_queue').select('game').order('stake; drop table wallets'),
      () => admin.from('match_queue; drop table wallets').select('*'),
    ];
    for (const attempt of attempts) {
      const r = await attempt();
      // The status must be in the 400s: a 500 would mean that the text got far enough to break
      // something, not that it was refused.
      assert.ok(r.error && r.status >= 400 && r.status < 500, JSON.stringify(r.error));
    }
    // Four rows left show that the delete hidden in the pattern did not run.
    const still = await admin.from('match_queue').select('*', { count: 'exact', head: true });
    assert.equal(still.count, 4);
    const wallets = await admin.from('wallets').select('*', { count: 'exact', head: true });
    // A dropped table would give no count, which becomes 0 and fails. The bound is a minimum, one
    // wallet for each queue player, so further players do no harm.
    assert.ok((wallets.count ?? 0) >= 4);
  });
});

describe('keys, tokens and the gateway basics', () => {
  test('an expired or forged JWT gets 401 PGRST301 "JWT expired"', async () => {
    const { client, userId } = await backend.current.player('expiry@example.com');
    // A first read with the untouched token must work, so that the refusals below can only come
    // from the changed token or the moved clock.
    const fresh = await client.from('wallets').select('balance').eq('user_id', userId).single();
    assert.equal(fresh.error, null);
    const token = (await client.auth.getSession()).data.session!.access_token;
    // The end of a JWT is its signature. Replacing the last four characters leaves header and
    // claims readable but makes the signature wrong.
    const forged = `${token.slice(0, -4)}AAAA`;
    const res = await fetch(`${backend.current.url}/rest/v1/wallets?select=balance`, {
      headers: { apikey: backend.current.publishableKey, authorization: `Bearer ${forged}` },
    });
    assert.equal(res.status, 401);
    // A forged token gets the same body as an expired one, so the reply does not tell which check
    // failed.
    assert.deepEqual(await res.json(), { code: 'PGRST301', details: null, hint: null, message: 'JWT expired' });

    // Two hours in milliseconds, 7,200,000, takes the backend's time past the token's life without
    // waiting.
    clock.t += 2 * 3600_000;
    const expired = await client.from('wallets').select('balance').eq('user_id', userId).single();
    assert.equal(expired.status, 401);
    assert.equal(expired.error?.code, 'PGRST301');
    assert.equal(expired.error?.message, 'JWT expired');
    // The clock is shared with the tests that follow, so it goes back by the same amount.
    clock.t -= 2 * 3600_000;
  });

  test('requests without a key are refused; HEAD / and GET / answer without one; CORS preflight passes', async () => {
    const bare = await fetch(`${backend.current.url}/rest/v1/accounts`);
    assert.equal(bare.status, 401);
    assert.equal((await fetch(`${backend.current.url}/`, { method: 'HEAD' })).status, 200);
    assert.equal((await fetch(`${backend.current.url}/`)).status, 200);
    // A browser sends its preflight without the key, so this must pass before any key check. The
    // client needs `prefer` among the allowed headers for its inserts and counts.
    const preflight = await fetch(`${backend.current.url}/rest/v1/accounts`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'PATCH', 'access-control-request-headers': 'apikey,authorization,prefer' },
    });
    assert.ok(preflight.status < 300);
    assert.equal(preflight.headers.get('access-control-allow-origin'), '*');
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /prefer/i);
  });
});

describe('request bodies', () => {
  test('an oversized body is refused with 413, whether declared or streamed, and the server keeps answering', async () => {
    const { url, publishableKey } = backend.current;
    // 2,097,152 letters plus the JSON around them make a body slightly over 2 MiB.
    const huge = JSON.stringify({ p_username: 'x'.repeat(2 * 1024 * 1024) });
    // A stream has no known length, so no Content-Length is sent and the server has to count bytes
    // as they arrive. It is a function because a stream can be read only once and each path needs
    // a fresh one.
    const streamed = () =>
      new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new TextEncoder().encode(huge));
          controller.close();
        },
      });
    for (const path of ['/rest/v1/rpc/username_available', '/auth/v1/signup', '/functions/v1/echo-test']) {
      for (const [how, body] of [
        ['declared', huge],
        ['streamed', streamed()],
      ] as const) {
        // A streamed body may still be going out when the refusal comes and the socket closes.
        const status = await fetch(`${url}${path}`, {
          method: 'POST',
          headers: { apikey: publishableKey, 'content-type': 'application/json' },
          body,
          ...(how === 'streamed' ? { duplex: 'half' } : {}),
        } as RequestInit).then(
          async (res) => {
            // The reply's body is not needed; cancelling it frees the connection for the next
            // round.
            await res.body?.cancel();
            return res.status;
          },
          (err: Error) => (how === 'streamed' ? 413 : Promise.reject(err)),
        );
        assert.equal(status, 413, `${path} ${how}`);
      }
    }
    // A new sign-up and a normal call after six refusals show that the server still works.
    const { client } = await backend.current.player('after-huge@example.com');
    const { data, error } = await client.rpc('username_available', { p_username: 'Roomy' });
    assert.equal(error, null);
    assert.equal(data, true);
  });

  test('a body sent in chunks within the limit arrives whole', async () => {
    const { url, publishableKey } = backend.current;
    const { client } = await backend.current.player('chunked@example.com');
    const token = (await client.auth.getSession()).data.session?.access_token;
    // The cuts fall inside the property name and inside the value, so no chunk is valid JSON
    // alone. Joined they read `{"p_username":"Chunky"}`.
    const chunks = ['{"p_user', 'name":"Ch', 'unky"}'];
    const res = await fetch(`${url}/rest/v1/rpc/username_available`, {
      method: 'POST',
      headers: { apikey: publishableKey, authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: new ReadableStream<Uint8Array>({
        start(controller) {
          for (const c of chunks) controller.enqueue(new TextEncoder().encode(c));
          controller.close();
        },
      }),
      duplex: 'half',
    } as RequestInit);
    assert.equal(res.status, 200);
    assert.equal(await res.json(), true);
  });

  test('a body that is not JSON is refused without harm', async () => {
    const { url, publishableKey } = backend.current;
    // Function call, table insert, sign-up and sign-in are each tried, and each must answer 400
    // for the broken JSON, not a 500.
    for (const path of ['/rest/v1/rpc/username_available', '/rest/v1/accounts', '/auth/v1/signup', '/auth/v1/token?grant_type=password']) {
      const res = await fetch(`${url}${path}`, {
        method: 'POST',
        headers: { apikey: publishableKey, 'content-type': 'application/json' },
        body: '{"unterminated',
      });
      assert.equal(res.status, 400, path);
    }
  });
});
