// /rest/v1: the PostgREST subset that supabase-js sends. Each request is one transaction under
// the caller's role and claims, so row-level security decides what it sees.
import { Hono, type Context } from 'hono';
import type { BackendContext, Claims, Tx } from '../context.ts';
import { apikeyValid, bearerToken, BodyError, jsonBody, sentApikey } from '../http.ts';
import { loadCatalog, quoteIdent, type Catalog, type Relation, type Routine } from './catalog.ts';
import { fromDatabaseError, notSingular, parseError, RestError } from './errors.ts';
import { columnName, count, orderClause, Params, RESERVED, selectList, whereClause } from './query.ts';

const OBJECT_TYPE = 'application/vnd.pgrst.object+json';

type Prefer = { returnMode: 'minimal' | 'representation' | 'headers-only'; count: boolean; resolution: string | null; missingDefault: boolean };

function prefer(header: string | undefined): Prefer {
  const items = (header ?? '').split(',').map((s) => s.trim());
  const value = (name: string) => items.find((i) => i.startsWith(`${name}=`))?.slice(name.length + 1) ?? null;
  const ret = value('return');
  return {
    returnMode: ret === 'representation' || ret === 'headers-only' ? ret : 'minimal',
    count: value('count') === 'exact' || value('count') === 'planned' || value('count') === 'estimated',
    resolution: value('resolution'),
    missingDefault: value('missing') === 'default',
  };
}

export function restRoutes(ctx: BackendContext): Hono {
  let catalog: Promise<Catalog> | null = null;
  const getCatalog = (reload = false) => {
    if (!catalog || reload) catalog = loadCatalog(ctx.db);
    return catalog;
  };
  async function relation(name: string): Promise<Relation> {
    const found = (await getCatalog()).relations.get(name) ?? (await getCatalog(true)).relations.get(name);
    if (!found) {
      throw new RestError(404, 'PGRST205', `Could not find the table 'public.${name}' in the schema cache`);
    }
    return found;
  }

  async function claimsOf(c: Context): Promise<Claims> {
    const apikey = sentApikey(c);
    const authorization = c.req.header('authorization') ?? null;
    // A bearer token does not excuse a wrong key beside it.
    if (!(await apikeyValid(ctx, c))) {
      throw new RestError(401, 'PGRST301', 'Invalid API key', null, 'Double check your Supabase `anon` or `service_role` API key.');
    }
    const claims = await ctx.resolveClaims({ apikey, authorization });
    if (claims) return claims;
    if (bearerToken(authorization)) throw new RestError(401, 'PGRST301', 'JWT expired');
    throw new RestError(401, 'PGRST302', 'No API key found in request', null, 'No `apikey` request header or url param was found.');
  }

  function checkProfile(c: Context) {
    const profile = c.req.header('accept-profile') ?? c.req.header('content-profile');
    if (profile && profile !== 'public') {
      throw new RestError(406, 'PGRST106', 'The schema must be one of the following: public');
    }
  }

  const wantsObject = (c: Context) => (c.req.header('accept') ?? '').includes(OBJECT_TYPE);

  /** Runs one request; `rows` is the JSON array text the query produced. */
  async function run<T>(claims: Claims, fn: (tx: Tx) => Promise<T>, readOnly = false): Promise<T> {
    try {
      return await ctx.db.asRole(claims, fn, { readOnly });
    } catch (err) {
      throw fromDatabaseError(err, claims.role === 'anon');
    }
  }

  // Responses carry plain header objects: @hono/node-server writes those straight to the socket,
  // where a fetch-style Headers object would be built and then copied out again.
  function respond(c: Context, status: number, body: string, object: boolean, headers: Record<string, string> = {}) {
    headers['content-type'] = `${object ? OBJECT_TYPE : 'application/json'}; charset=utf-8`;
    return new Response(c.req.method === 'HEAD' ? null : body, { status, headers: sortedHeaders(headers) });
  }

  /** An array of rows as the client asked for it: the array, or its single element. */
  function shape(rowsJson: string, length: number, object: boolean): string {
    if (!object) return rowsJson;
    if (length !== 1) throw notSingular(length);
    const rows = JSON.parse(rowsJson) as unknown[];
    return JSON.stringify(rows[0]);
  }

  const app = new Hono();
  app.onError((err, c) => {
    if (err instanceof BodyError) {
      const e = err.status === 415 ? new RestError(415, 'PGRST107', err.message) : new RestError(400, 'PGRST102', err.message);
      return c.json(e.body(), e.status);
    }
    const e = err instanceof RestError ? err : fromDatabaseError(err, false);
    return c.json(e.body(), e.status);
  });

  app.on(['GET', 'HEAD'], '/', (c) => c.json({ swagger: '2.0', info: { title: 'local REST', version: 'local' }, paths: {} }));

  app.post('/rpc/:name', (c) => callRoutine(c, 'POST'));
  app.on(['GET', 'HEAD'], '/rpc/:name', (c) => callRoutine(c, 'GET'));

  async function callRoutine(c: Context, method: 'GET' | 'POST') {
    checkProfile(c);
    const claims = await claimsOf(c);
    const name = c.req.param('name') ?? '';
    let args: Record<string, unknown>;
    if (method === 'POST') {
      const body = await jsonBody(c);
      if (!body || typeof body !== 'object' || Array.isArray(body)) throw new RestError(400, 'PGRST102', 'Empty or invalid json');
      args = body as Record<string, unknown>;
    } else {
      args = Object.fromEntries([...new URL(c.req.url).searchParams].filter(([k]) => !RESERVED.has(k)));
    }
    const routine = await findRoutine(name, Object.keys(args));
    // A GET must not change anything: only procedures declared stable or immutable answer it.
    if (method === 'GET' && !routine.readOnly) {
      throw new RestError(405, 'PGRST101', 'Only stable or immutable functions can be called with GET or HEAD; use POST');
    }
    const readOnly = method === 'GET';
    const params = new Params();
    const argList = Object.entries(args).map(([key, value]) => {
      const arg = routine.args.find((a) => a.name === key)!;
      return `${quoteIdent(key)} => ${argValue(params, value, arg.type)}`;
    });
    const call = `public.${quoteIdent(routine.name)}(${argList.join(', ')})`;
    const object = wantsObject(c);
    if (routine.returnType === 'void' && !routine.returnsSet) {
      await run(claims, (tx) => tx.query(`select ${call}`, params.values), readOnly);
      return c.body(null, 204);
    }
    if (routine.returnsSet) {
      const sql = `select coalesce(json_agg(_r), '[]')::text as body, count(*)::int as n from ${call} _r`;
      const r = await run(claims, (tx) => tx.query<{ body: string; n: number }>(sql, params.values), readOnly);
      return respond(c, 200, shape(r.rows[0].body, r.rows[0].n, object), object);
    }
    const sql = routine.returnsComposite
      ? `select coalesce(to_json(_r), 'null')::text as body from ${call} _r`
      : `select coalesce(to_json(${call}), 'null')::text as body`;
    const r = await run(claims, async (tx) => {
      const result = await tx.query<{ body: string }>(sql, params.values);
      return { body: result.rows[0]?.body ?? 'null', status: await responseStatus(tx) };
    }, readOnly);
    return respond(c, r.status, r.body, object);
  }

  /**
   * A routine may choose its HTTP status through the `response.status` setting, as PostgREST
   * allows: unlike an exception, this keeps what it wrote (a failed PIN attempt must count).
   */
  async function responseStatus(tx: Tx): Promise<number> {
    const r = await tx.query<{ status: string | null }>(`select current_setting('response.status', true) as status`);
    const status = Number(r.rows[0]?.status);
    return Number.isInteger(status) && status >= 200 && status <= 599 ? status : 200;
  }

  async function findRoutine(name: string, keys: string[]): Promise<Routine> {
    const pick = (cat: Catalog) =>
      (cat.routines.get(name) ?? []).find((r) => {
        const names = r.args.map((a) => a.name);
        const required = names.slice(0, names.length - r.defaults);
        return keys.every((k) => names.includes(k)) && required.every((k) => keys.includes(k));
      });
    const found = pick(await getCatalog()) ?? pick(await getCatalog(true));
    if (!found) {
      throw new RestError(
        404,
        'PGRST202',
        `Could not find the function public.${name}(${[...keys].sort().join(', ')}) in the schema cache`,
        null,
        null,
      );
    }
    return found;
  }

  app.on(['GET', 'HEAD'], '/:table', async (c) => {
    checkProfile(c);
    const claims = await claimsOf(c);
    const rel = await relation(c.req.param('table'));
    const search = new URL(c.req.url).searchParams;
    search.delete('apikey');
    const params = new Params();
    const where = whereClause(rel, search, params);
    const limit = count(search.get('limit') ?? undefined, 'limit');
    const offset = count(search.get('offset') ?? undefined, 'offset') ?? 0;
    const pref = prefer(c.req.header('prefer'));
    const page = [
      `select ${selectList(rel, search.get('select') ?? undefined)} from public.${quoteIdent(rel.name)} _t`,
      where,
      orderClause(rel, search.get('order') ?? undefined),
      limit !== null ? `limit ${limit}` : '',
      offset ? `offset ${offset}` : '',
    ].join(' ');
    const total = pref.count ? `(select count(*) from public.${quoteIdent(rel.name)} _t ${where})::int` : 'null::int';
    const sql = `select coalesce(json_agg(_r), '[]')::text as body, count(*)::int as n, ${total} as total from (${page}) _r`;
    const r = await run(claims, (tx) => tx.query<{ body: string; n: number; total: number | null }>(sql, params.values), true);
    const { body, n, total: all } = r.rows[0];
    const object = wantsObject(c);
    const range = `${n ? `${offset}-${offset + n - 1}` : '*'}/${all ?? '*'}`;
    return respond(c, 200, shape(body, n, object), object, { 'content-range': range });
  });

  /** Runs a write; when the client asked for one object and the count is not one, rolls back. */
  async function write(c: Context, claims: Claims, sql: string, params: Params, successStatus: 200 | 201) {
    const pref = prefer(c.req.header('prefer'));
    const object = wantsObject(c);
    const r = await run(claims, async (tx) => {
      const result = await tx.query<{ body: string; n: number }>(sql, params.values);
      const row = result.rows[0] ?? { body: '[]', n: 0 };
      if (object && row.n !== 1) throw notSingular(row.n);
      return row;
    });
    const headers: Record<string, string> = { 'content-range': `${r.n ? `0-${r.n - 1}` : '*'}/*` };
    if (pref.returnMode === 'representation') {
      headers['preference-applied'] = 'return=representation';
      return respond(c, successStatus, shape(r.body, r.n, object), object, headers);
    }
    return new Response(null, { status: successStatus === 201 ? 201 : 204, headers: sortedHeaders(headers) });
  }

  /** The statement wrapped so it answers its rows as JSON, projected by `select`. */
  function returning(rel: Relation, statement: string, c: Context): string {
    const pref = prefer(c.req.header('prefer'));
    if (pref.returnMode !== 'representation') {
      return `with _w as (${statement} returning 1) select '[]'::text as body, count(*)::int as n from _w`;
    }
    const list = selectList(rel, c.req.query('select'), '_w');
    return `with _w as (${statement} returning _t.*) select coalesce(json_agg(_r), '[]')::text as body, count(*)::int as n from (select ${list} from _w) _r`;
  }

  async function bodyRows(c: Context): Promise<Record<string, unknown>[]> {
    const body = await jsonBody(c);
    if (body === null || typeof body !== 'object') throw new RestError(400, 'PGRST102', 'Empty or invalid json');
    const rows = (Array.isArray(body) ? body : [body]) as unknown[];
    if (!rows.every((r) => r && typeof r === 'object' && !Array.isArray(r))) {
      throw new RestError(400, 'PGRST102', 'All object keys must match');
    }
    return rows as Record<string, unknown>[];
  }

  app.post('/:table', async (c) => {
    checkProfile(c);
    const claims = await claimsOf(c);
    const rel = await relation(c.req.param('table'));
    const rows = await bodyRows(c);
    const pref = prefer(c.req.header('prefer'));
    const named = c.req.query('columns');
    const keys = named ? named.split(',').map((s) => s.trim().replace(/^"|"$/g, '')) : [...new Set(rows.flatMap(Object.keys))];
    const cols = keys.map((k) => columnName(rel, k));
    const params = new Params();
    const target = `public.${quoteIdent(rel.name)}`;
    let statement: string;
    if (!cols.length) {
      statement = `insert into ${target} as _t default values`;
    } else {
      const source = `json_populate_recordset(null::${target}, ${params.add(JSON.stringify(rows))}::json)`;
      statement = `insert into ${target} as _t (${cols.join(', ')}) select ${cols.join(', ')} from ${source}`;
    }
    if (pref.resolution === 'merge-duplicates' || pref.resolution === 'ignore-duplicates') {
      const conflict = c.req.query('on_conflict');
      const conflictCols = (conflict ? conflict.split(',') : rel.primaryKey).map((k) => columnName(rel, k.trim()));
      if (!conflictCols.length) throw parseError('on_conflict requires a unique key');
      const updates = cols.filter((col) => !conflictCols.includes(col)).map((col) => `${col} = excluded.${col}`);
      statement +=
        pref.resolution === 'ignore-duplicates' || !updates.length
          ? ` on conflict (${conflictCols.join(', ')}) do nothing`
          : ` on conflict (${conflictCols.join(', ')}) do update set ${updates.join(', ')}`;
    }
    return write(c, claims, returning(rel, statement, c), params, 201);
  });

  app.patch('/:table', async (c) => {
    checkProfile(c);
    const claims = await claimsOf(c);
    const rel = await relation(c.req.param('table'));
    const body = await jsonBody(c);
    if (!body || typeof body !== 'object' || Array.isArray(body)) throw new RestError(400, 'PGRST102', 'Empty or invalid json');
    const cols = Object.keys(body).map((k) => columnName(rel, k));
    const params = new Params();
    const target = `public.${quoteIdent(rel.name)}`;
    if (!cols.length) {
      return write(c, claims, `select '[]'::text as body, 0 as n`, params, 200);
    }
    const source = `json_populate_record(null::${target}, ${params.add(JSON.stringify(body))}::json)`;
    const where = whereClause(rel, new URL(c.req.url).searchParams, params);
    const statement = `update ${target} as _t set (${cols.join(', ')}) = (select ${cols.join(', ')} from ${source}) ${where}`;
    return write(c, claims, returning(rel, statement, c), params, 200);
  });

  app.delete('/:table', async (c) => {
    checkProfile(c);
    const claims = await claimsOf(c);
    const rel = await relation(c.req.param('table'));
    const params = new Params();
    const where = whereClause(rel, new URL(c.req.url).searchParams, params);
    const statement = `delete from public.${quoteIdent(rel.name)} as _t ${where}`;
    return write(c, claims, returning(rel, statement, c), params, 200);
  });

  return app;
}

/** Header names in the order a fetch-style Headers object lists them, as responses always had. */
function sortedHeaders(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

/** A JSON argument as a bound text value cast to the parameter's catalog type. */
function argValue(params: Params, value: unknown, type: string): string {
  if (value === null || value === undefined) return `null::${type}`;
  if (type === 'json' || type === 'jsonb') return `${params.add(JSON.stringify(value))}::${type}`;
  if (type.endsWith('[]') && Array.isArray(value)) {
    return `array(select json_array_elements_text(${params.add(JSON.stringify(value))}::json))::${type}`;
  }
  const text = typeof value === 'object' ? JSON.stringify(value) : String(value);
  return `${params.add(text)}::${type}`;
}
