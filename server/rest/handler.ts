// The PostgREST subset that supabase-js sends, apart from any HTTP framework: a route and a request
// in, a reply out, so the same code serves in the main thread or in a REST worker thread. Each
// request is one transaction under the caller's role and claims, so row-level security decides
// what it sees.
import { getQueryParam } from 'hono/utils/url';
import type { Claims, Database, Tx } from '../context.ts';
import { BodyError, parseJsonBody } from '../http.ts';
import { loadCatalog, quoteIdent, type Catalog, type Relation, type Routine } from './catalog.ts';
import { fromDatabaseError, notSingular, parseError, RestError, type RestErrorBody } from './errors.ts';
import { columnName, count, orderClause, Params, RESERVED, selectList, whereClause } from './query.ts';

const OBJECT_TYPE = 'application/vnd.pgrst.object+json';

/** The request headers the handlers read, by lower-case name. */
export const REST_HEADERS = ['accept', 'prefer', 'accept-profile', 'content-profile', 'content-type'] as const;

/** Who is calling, as the key and token decided, or the refusal to give once the request gets that far. */
export type RestAuth = { claims: Claims } | { refusal: { status: number } & RestErrorBody };

export type RestRequest = {
  method: string;
  /** The whole URL, query included. */
  url: string;
  headers: Partial<Record<(typeof REST_HEADERS)[number], string>>;
  auth: RestAuth;
  /**
   * The body is read on demand, after the profile and claims checks, so a refused request does not
   * get as far as parsing.
   */
  text(): Promise<string>;
};

/**
 * HEAD has no method of its own here: it arrives as GET, and respond looks at the request's real
 * method to drop the body.
 */
export type RestRoute =
  | { kind: 'rpc'; name: string; method: 'GET' | 'POST' }
  | { kind: 'read' | 'insert' | 'update' | 'delete'; table: string };

export type RestReply = { status: number; headers: Record<string, string>; body: string | null };

type Prefer = { returnMode: 'minimal' | 'representation' | 'headers-only'; count: boolean; resolution: string | null; missingDefault: boolean };

/**
 * Splits a header such as "return=representation, count=exact" into name and value pairs. A
 * missing header, or an unknown return value, means minimal. Planned and estimated counts are
 * answered with an exact count as well.
 */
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

/** One query parameter as hono's `c.req.query(key)` reads it. */
const queryParam = (url: string, key: string) => getQueryParam(url, key) as string | undefined;

/** An error as PostgREST answers it. */
export function errorReply(err: unknown): RestReply {
  let e: RestError;
  if (err instanceof BodyError) {
    // A body of the wrong content type is 415, and other body faults are 400.
    e = err.status === 415 ? new RestError(415, 'PGRST107', err.message) : new RestError(400, 'PGRST102', err.message);
  } else {
    // Errors from run are RestErrors by now. What still needs translating comes from outside it,
    // such as a failed catalog load, where no caller's role is at hand.
    e = err instanceof RestError ? err : fromDatabaseError(err, false);
  }
  return { status: e.status, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(e.body()) };
}

export function restHandler(db: Database): (route: RestRoute, req: RestRequest) => Promise<RestReply> {
  // The promise is kept rather than its result, so requests that arrive during the first load
  // share it instead of starting their own.
  let catalog: Promise<Catalog> | null = null;
  const getCatalog = (reload = false) => {
    if (!catalog || reload) catalog = loadCatalog(db);
    return catalog;
  };
  async function relation(name: string): Promise<Relation> {
    // A miss reloads the catalog once before giving up, so a table made after the first load is
    // found without a restart. A name that does not exist therefore costs a reload at each
    // request.
    const found = (await getCatalog()).relations.get(name) ?? (await getCatalog(true)).relations.get(name);
    if (!found) {
      throw new RestError(404, 'PGRST205', `Could not find the table 'public.${name}' in the schema cache`);
    }
    return found;
  }

  // The refusal is thrown here and not when the request arrives, so an unknown schema is reported
  // first. Handlers call this before they look up a table or routine, which keeps refused callers
  // from causing catalog reloads.
  function claimsOf(req: RestRequest): Claims {
    if ('claims' in req.auth) return req.auth.claims;
    const { status, code, message, details, hint } = req.auth.refusal;
    throw new RestError(status as RestError['status'], code, message, details, hint);
  }

  function checkProfile(req: RestRequest) {
    // When both headers are present, accept-profile is the one that counts.
    const profile = req.headers['accept-profile'] ?? req.headers['content-profile'];
    if (profile && profile !== 'public') {
      throw new RestError(406, 'PGRST106', 'The schema must be one of the following: public');
    }
  }

  // A substring test, so the object type is also found in a longer accept list.
  const wantsObject = (req: RestRequest) => (req.headers.accept ?? '').includes(OBJECT_TYPE);

  const jsonOf = async (req: RestRequest) => parseJsonBody(await req.text(), req.headers['content-type']);

  /** Runs one request; `rows` is the JSON array text the query produced. */
  async function run<T>(claims: Claims, fn: (tx: Tx) => Promise<T>, readOnly = false): Promise<T> {
    try {
      // readOnly backs up the check on the declared volatility: should Postgres refuse a write
      // with 25006, the caller gets a 405.
      return await db.asRole(claims, fn, { readOnly });
    } catch (err) {
      // The role decides how a permission error reads: 401 for anon, who could still sign in, and
      // 403 for others.
      throw fromDatabaseError(err, claims.role === 'anon');
    }
  }

  // Replies carry plain header objects: @hono/node-server writes those straight to the socket,
  // where a fetch-style Headers object would be built and then copied out again.
  function respond(req: RestRequest, status: number, body: string, object: boolean, headers: Record<string, string> = {}): RestReply {
    headers['content-type'] = `${object ? OBJECT_TYPE : 'application/json'}; charset=utf-8`;
    // HEAD runs the same query and gets the same status and headers as GET, without the body.
    return { status, headers: sortedHeaders(headers), body: req.method === 'HEAD' ? null : body };
  }

  /** An array of rows as the client asked for it: the array, or its single element. */
  function shape(rowsJson: string, length: number, object: boolean): string {
    if (!object) return rowsJson;
    // Zero rows fail here as well as two or more, so rows[0] below is known to exist.
    if (length !== 1) throw notSingular(length);
    const rows = JSON.parse(rowsJson) as unknown[];
    return JSON.stringify(rows[0]);
  }

  async function callRoutine(req: RestRequest, name: string, method: 'GET' | 'POST'): Promise<RestReply> {
    checkProfile(req);
    const claims = claimsOf(req);
    let args: Record<string, unknown>;
    if (method === 'POST') {
      const body = await jsonOf(req);
      // Arguments are matched by name, so the body has to be an object; an array, a scalar or null
      // has no names to offer.
      if (!body || typeof body !== 'object' || Array.isArray(body)) throw new RestError(400, 'PGRST102', 'Empty or invalid json');
      args = body as Record<string, unknown>;
    } else {
      // Parameters with a reserved name are not passed as arguments. If a name is repeated,
      // fromEntries keeps the last value.
      args = Object.fromEntries([...searchOf(req.url)].filter(([k]) => !RESERVED.has(k)));
    }
    const routine = await findRoutine(name, Object.keys(args));
    // A GET must not change anything: only procedures declared stable or immutable answer it.
    if (method === 'GET' && !routine.readOnly) {
      throw new RestError(405, 'PGRST101', 'Only stable or immutable functions can be called with GET or HEAD; use POST');
    }
    const readOnly = method === 'GET';
    const params = new Params();
    // Named notation makes the order of keys irrelevant and lets Postgres fill in the defaults of
    // arguments left out. With p_a = 5 on an integer argument this gives "p_a" => $1::integer.
    const argList = Object.entries(args).map(([key, value]) => {
      // findRoutine has checked that each key is an argument of this routine, so the lookup cannot
      // miss.
      const arg = routine.args.find((a) => a.name === key)!;
      return `${quoteIdent(key)} => ${argValue(params, value, arg.type)}`;
    });
    const call = `public.${quoteIdent(routine.name)}(${argList.join(', ')})`;
    const object = wantsObject(req);
    // A void function has no value to send, so it ends in 204 before any JSON is built.
    if (routine.returnType === 'void' && !routine.returnsSet) {
      await run(claims, (tx) => tx.query(`select ${call}`, params.values), readOnly);
      return { status: 204, headers: {}, body: null };
    }
    if (routine.returnsSet) {
      // The aggregate folds the set into one row holding the JSON text and the count, so shape can
      // check for a single row without parsing.
      const sql = `select coalesce(json_agg(_r), '[]')::text as body, count(*)::int as n from ${call} _r`;
      const r = await run(claims, (tx) => tx.query<{ body: string; n: number }>(sql, params.values), readOnly);
      return respond(req, 200, shape(r.rows[0].body, r.rows[0].n, object), object);
    }
    // A composite result goes in the from clause so that to_json sees a row with its field names;
    // a scalar is converted directly. A null result becomes the JSON text null.
    const sql = routine.returnsComposite
      ? `select coalesce(to_json(_r), 'null')::text as body from ${call} _r`
      : `select coalesce(to_json(${call}), 'null')::text as body`;
    // The status is read in the same transaction as the call, since a setting made for that
    // transaction is gone once it ends.
    const r = await run(claims, async (tx) => {
      const result = await tx.query<{ body: string }>(sql, params.values);
      return { body: result.rows[0]?.body ?? 'null', status: await responseStatus(tx) };
    }, readOnly);
    return respond(req, r.status, r.body, object);
  }

  /**
   * A routine may choose its HTTP status through the `response.status` setting, as PostgREST
   * allows: unlike an exception, this keeps what it wrote (a failed PIN attempt must count).
   */
  async function responseStatus(tx: Tx): Promise<number> {
    const r = await tx.query<{ status: string | null }>(`select current_setting('response.status', true) as status`);
    const status = Number(r.rows[0]?.status);
    // An unset value arrives as null, which Number turns into 0, so it falls outside the range and
    // the reply is 200. The same goes for text that is not a whole number.
    return Number.isInteger(status) && status >= 200 && status <= 599 ? status : 200;
  }

  async function findRoutine(name: string, keys: string[]): Promise<Routine> {
    // A routine fits when it knows all the given keys and no argument without a default is
    // missing. With arguments a, b, c and one default, required is a and b: the keys a, b fit,
    // while a, c do not.
    const pick = (cat: Catalog) =>
      (cat.routines.get(name) ?? []).find((r) => {
        const names = r.args.map((a) => a.name);
        const required = names.slice(0, names.length - r.defaults);
        return keys.every((k) => names.includes(k)) && required.every((k) => keys.includes(k));
      });
    // As with tables, a miss reloads the catalog once, so a new function or overload is found.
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

  async function readTable(req: RestRequest, table: string): Promise<RestReply> {
    checkProfile(req);
    const claims = claimsOf(req);
    const rel = await relation(table);
    const search = searchOf(req.url);
    // Taken out before whereClause, so the key does not count toward the limit on the number of
    // parameters either.
    search.delete('apikey');
    const params = new Params();
    // The filter adds its values to params here, and its text is used twice below; both uses point
    // at the same numbered values.
    const where = whereClause(rel, search, params);
    const limit = count(search.get('limit') ?? undefined, 'limit');
    const offset = count(search.get('offset') ?? undefined, 'offset') ?? 0;
    const pref = prefer(req.headers.prefer);
    // The page is a complete query of its own, so order, limit and offset apply before the outer
    // query gathers the rows into JSON. Limit and offset can be written into the text because
    // count lets through digits alone. A limit of 0 is kept and gives no rows.
    const page = [
      `select ${selectList(rel, search.get('select') ?? undefined)} from public.${quoteIdent(rel.name)} _t`,
      where,
      orderClause(rel, search.get('order') ?? undefined),
      limit !== null ? `limit ${limit}` : '',
      offset ? `offset ${offset}` : '',
    ].join(' ');
    // The total repeats the filter without limit or offset, and costs a second scan, so it runs
    // just when the client asked for a count. The alias _t must match the one that the filter's
    // columns carry.
    const total = pref.count ? `(select count(*) from public.${quoteIdent(rel.name)} _t ${where})::int` : 'null::int';
    const sql = `select coalesce(json_agg(_r), '[]')::text as body, count(*)::int as n, ${total} as total from (${page}) _r`;
    const r = await run(claims, (tx) => tx.query<{ body: string; n: number; total: number | null }>(sql, params.values), true);
    const { body, n, total: all } = r.rows[0];
    const object = wantsObject(req);
    const range = `${n ? `${offset}-${offset + n - 1}` : '*'}/${all ?? '*'}`;
    return respond(req, 200, shape(body, n, object), object, { 'content-range': range });
  }

  /** Runs a write; when the client asked for one object and the count is not one, rolls back. */
  async function write(req: RestRequest, claims: Claims, sql: string, params: Params, successStatus: 200 | 201): Promise<RestReply> {
    const pref = prefer(req.headers.prefer);
    const object = wantsObject(req);
    const r = await run(claims, async (tx) => {
      const result = await tx.query<{ body: string; n: number }>(sql, params.values);
      const row = result.rows[0] ?? { body: '[]', n: 0 };
      // Thrown inside the callback, while the transaction is still open. After run has returned,
      // the write would already stand.
      if (object && row.n !== 1) throw notSingular(row.n);
      return row;
    });
    const headers: Record<string, string> = { 'content-range': `${r.n ? `0-${r.n - 1}` : '*'}/*` };
    if (pref.returnMode === 'representation') {
      headers['preference-applied'] = 'return=representation';
      return respond(req, successStatus, shape(r.body, r.n, object), object, headers);
    }
    // With no representation wanted, an insert answers 201 and an update or delete 204, both
    // without a body.
    return { status: successStatus === 201 ? 201 : 204, headers: sortedHeaders(headers), body: null };
  }

  /** The statement wrapped so it answers its rows as JSON, projected by `select`. */
  function returning(rel: Relation, statement: string, req: RestRequest): string {
    const pref = prefer(req.headers.prefer);
    // Postgres wants select rights on the columns that returning names. The constant 1 names none,
    // so a role that may insert but not read can still do so, and the count works the same.
    if (pref.returnMode !== 'representation') {
      return `with _w as (${statement} returning 1) select '[]'::text as body, count(*)::int as n from _w`;
    }
    // The rows now come from _w, so the select list has to use that alias in place of _t.
    const list = selectList(rel, queryParam(req.url, 'select'), '_w');
    return `with _w as (${statement} returning _t.*) select coalesce(json_agg(_r), '[]')::text as body, count(*)::int as n from (select ${list} from _w) _r`;
  }

  async function bodyRows(req: RestRequest): Promise<Record<string, unknown>[]> {
    const body = await jsonOf(req);
    if (body === null || typeof body !== 'object') throw new RestError(400, 'PGRST102', 'Empty or invalid json');
    // A single object becomes a list of one, so insert has one path for both forms.
    const rows = (Array.isArray(body) ? body : [body]) as unknown[];
    if (!rows.every((r) => r && typeof r === 'object' && !Array.isArray(r))) {
      throw new RestError(400, 'PGRST102', 'All object keys must match');
    }
    return rows as Record<string, unknown>[];
  }

  async function insert(req: RestRequest, table: string): Promise<RestReply> {
    checkProfile(req);
    const claims = claimsOf(req);
    const rel = await relation(table);
    const rows = await bodyRows(req);
    const pref = prefer(req.headers.prefer);
    const named = queryParam(req.url, 'columns');
    // The columns parameter wins over the body. Without it the keys of all rows are joined: {a}
    // and {a, b} give a and b, and the first row gets null for b.
    const keys = named ? named.split(',').map((s) => s.trim().replace(/^"|"$/g, '')) : [...new Set(rows.flatMap(Object.keys))];
    // Rejects unknown names and quotes the rest, so the list can be joined into the statement as
    // it is.
    const cols = keys.map((k) => columnName(rel, k));
    const params = new Params();
    const target = `public.${quoteIdent(rel.name)}`;
    let statement: string;
    if (!cols.length) {
      statement = `insert into ${target} as _t default values`;
    } else {
      // The whole body travels as one JSON parameter, and Postgres converts it to the table's own
      // column types.
      const source = `json_populate_recordset(null::${target}, ${params.add(JSON.stringify(rows))}::json)`;
      statement = `insert into ${target} as _t (${cols.join(', ')}) select ${cols.join(', ')} from ${source}`;
    }
    if (pref.resolution === 'merge-duplicates' || pref.resolution === 'ignore-duplicates') {
      const conflict = queryParam(req.url, 'on_conflict');
      // Without on_conflict the primary key decides. The names come back quoted in the same form
      // as cols, which is what makes the includes test below work.
      const conflictCols = (conflict ? conflict.split(',') : rel.primaryKey).map((k) => columnName(rel, k.trim()));
      if (!conflictCols.length) throw parseError('on_conflict requires a unique key');
      // Key columns are left out of the update. For columns id and name with a conflict on id this
      // yields "name" = excluded."name". If nothing remains to update, the statement falls back to
      // do nothing, since an empty set list is not valid SQL.
      const updates = cols.filter((col) => !conflictCols.includes(col)).map((col) => `${col} = excluded.${col}`);
      statement +=
        pref.resolution === 'ignore-duplicates' || !updates.length
          ? ` on conflict (${conflictCols.join(', ')}) do nothing`
          : ` on conflict (${conflictCols.join(', ')}) do update set ${updates.join(', ')}`;
    }
    return write(req, claims, returning(rel, statement, req), params, 201);
  }

  async function update(req: RestRequest, table: string): Promise<RestReply> {
    checkProfile(req);
    const claims = claimsOf(req);
    const rel = await relation(table);
    const body = await jsonOf(req);
    if (!body || typeof body !== 'object' || Array.isArray(body)) throw new RestError(400, 'PGRST102', 'Empty or invalid json');
    const cols = Object.keys(body).map((k) => columnName(rel, k));
    const params = new Params();
    const target = `public.${quoteIdent(rel.name)}`;
    // An empty object changes nothing. This stand-alone select gives write the row it expects with
    // a count of 0, so a client that asked for one object gets a 406.
    if (!cols.length) {
      return write(req, claims, `select '[]'::text as body, 0 as n`, params, 200);
    }
    const source = `json_populate_record(null::${target}, ${params.add(JSON.stringify(body))}::json)`;
    // The body took $1 above, so filter values start at $2. The numbers follow the order of the
    // add calls, not the place in the statement.
    const where = whereClause(rel, searchOf(req.url), params);
    // Inside the subselect the bare column names mean the JSON record, not the row being updated.
    const statement = `update ${target} as _t set (${cols.join(', ')}) = (select ${cols.join(', ')} from ${source}) ${where}`;
    return write(req, claims, returning(rel, statement, req), params, 200);
  }

  async function remove(req: RestRequest, table: string): Promise<RestReply> {
    checkProfile(req);
    const claims = claimsOf(req);
    const rel = await relation(table);
    const params = new Params();
    // The filter's columns carry the alias _t, so the statement must give its table that name.
    const where = whereClause(rel, searchOf(req.url), params);
    const statement = `delete from public.${quoteIdent(rel.name)} as _t ${where}`;
    return write(req, claims, returning(rel, statement, req), params, 200);
  }


  // The handler for the outside: failures become replies rather than rejections. The awaits on the
  // returns matter, because without them a rejected promise would slip past the catch.
  return async (route, req) => {
    try {
      switch (route.kind) {
        case 'rpc':
          return await callRoutine(req, route.name, route.method);
        case 'read':
          return await readTable(req, route.table);
        case 'insert':
          return await insert(req, route.table);
        case 'update':
          return await update(req, route.table);
        case 'delete':
          return await remove(req, route.table);
      }
    } catch (err) {
      return errorReply(err);
    }
  };
}

/** The query of the request's URL, read as `new URL(url).searchParams` reads it, without building a URL. */
function searchOf(url: string): URLSearchParams {
  // The fragment goes first, so a question mark behind # does not start a query.
  const hash = url.indexOf('#');
  const head = hash < 0 ? url : url.slice(0, hash);
  const q = head.indexOf('?');
  return new URLSearchParams(q < 0 ? '' : head.slice(q + 1));
}

/** Header names in the order a fetch-style Headers object lists them, as responses always had. */
function sortedHeaders(headers: Record<string, string>): Record<string, string> {
  // Compares by code unit, not by locale, so the order is the same on every machine.
  return Object.fromEntries(Object.entries(headers).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

/** A JSON argument as a bound text value cast to the parameter's catalog type. */
function argValue(params: Params, value: unknown, type: string): string {
  // Null becomes SQL null with its type and no parameter; turned into text it would be the word
  // null.
  if (value === null || value === undefined) return `null::${type}`;
  if (type === 'json' || type === 'jsonb') return `${params.add(JSON.stringify(value))}::${type}`;
  // A JSON list is unpacked by Postgres: [1,2] for integer[] is bound as one text value and read
  // back as its elements, which are then cast together.
  if (type.endsWith('[]') && Array.isArray(value)) {
    return `array(select json_array_elements_text(${params.add(JSON.stringify(value))}::json))::${type}`;
  }
  // Other values go as text and are parsed by the cast, so a bad one is a database error and not a
  // fault here.
  const text = typeof value === 'object' ? JSON.stringify(value) : String(value);
  return `${params.add(text)}::${type}`;
}
