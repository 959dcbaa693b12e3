// What the REST layer may name: the public schema's tables, views and functions, read from
// the system catalog. Every identifier in a request is checked against it before use.
import type { Database } from '../context.ts';

export type Column = { name: string; type: string };
/**
 * primaryKey is empty for a view or a table without a key; an upsert must then name its conflict
 * columns itself.
 */
export type Relation = { name: string; columns: Map<string, Column>; primaryKey: string[] };
export type Routine = {
  name: string;
  args: { name: string; type: string }[];
  /** How many trailing arguments have defaults. */
  defaults: number;
  returnsSet: boolean;
  returnType: string;
  returnsComposite: boolean;
  /** Declared stable or immutable: it only reads, so GET and HEAD may call it. */
  readOnly: boolean;
};

/**
 * Routines map to a list because Postgres allows several functions of one name with different
 * arguments.
 */
export type Catalog = { relations: Map<string, Relation>; routines: Map<string, Routine[]> };

/**
 * One row per table, view, materialized view, partitioned table or foreign table. The attnum test
 * drops system columns, and attisdropped drops columns that were removed but still have a catalog
 * entry. The JSON is cast to text so that loadCatalog parses it itself, whatever the driver does
 * with JSON types.
 */
const RELATIONS = `
  select c.relname as name,
    json_agg(json_build_object('name', a.attname, 'type', format_type(a.atttypid, a.atttypmod)) order by a.attnum)::text as columns,
    coalesce((select json_agg(k.attname order by k.attnum)
       from pg_index i join pg_attribute k on k.attrelid = i.indrelid and k.attnum = any(i.indkey)
       where i.indrelid = c.oid and i.indisprimary), '[]')::text as primary_key
  from pg_class c
  join pg_namespace n on n.oid = c.relnamespace
  join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
  where n.nspname = 'public' and c.relkind in ('r', 'v', 'm', 'p', 'f')
  group by c.oid, c.relname`;

/**
 * One row per overload. The prokind test leaves out procedures, aggregates and window functions.
 * Types are written by format_type, so they can be placed after :: in a cast as they stand.
 */
const ROUTINES = `
  select p.proname as name, p.proretset as returns_set, format_type(p.prorettype, null) as return_type,
    (t.typtype = 'c' or p.prorettype = 'record'::regtype) as returns_composite,
    p.pronargdefaults as defaults, p.provolatile in ('s', 'i') as read_only,
    coalesce(array_to_json(p.proargnames), '[]')::text as arg_names,
    coalesce(array_to_json(p.proargmodes::text[]), '[]')::text as arg_modes,
    coalesce((select json_agg(format_type(x, null) order by o) from unnest(p.proargtypes::oid[]) with ordinality u(x, o)), '[]')::text as arg_types
  from pg_proc p
  join pg_namespace n on n.oid = p.pronamespace
  join pg_type t on t.oid = p.prorettype
  where n.nspname = 'public' and p.prokind = 'f'`;

type RoutineRow = {
  name: string;
  returns_set: boolean;
  return_type: string;
  returns_composite: boolean;
  defaults: number;
  read_only: boolean;
  arg_names: string;
  arg_modes: string;
  arg_types: string;
};

/**
 * Both queries run in one owner transaction, and the result is a plain snapshot: later schema
 * changes show up when restHandler loads it again.
 */
export async function loadCatalog(db: Database): Promise<Catalog> {
  return db.asOwner(async (tx) => {
    const relations = new Map<string, Relation>();
    const rels = await tx.query<{ name: string; columns: string; primary_key: string }>(RELATIONS);
    for (const r of rels.rows) {
      const columns = JSON.parse(r.columns) as Column[];
      relations.set(r.name, {
        name: r.name,
        columns: new Map(columns.map((c) => [c.name, c])),
        primaryKey: JSON.parse(r.primary_key) as string[],
      });
    }
    const routines = new Map<string, Routine[]>();
    const procs = await tx.query<RoutineRow>(ROUTINES);
    for (const p of procs.rows) {
      const names = JSON.parse(p.arg_names) as string[];
      const modes = JSON.parse(p.arg_modes) as string[];
      const types = JSON.parse(p.arg_types) as string[];
      // proargtypes lists only input arguments; proargnames lists all, with modes when any is not IN.
      const inputNames = modes.length ? names.filter((_, i) => ['i', 'b', 'v'].includes(modes[i])) : names;
      // Types and inputNames run in parallel. For f(a int, out b int) the names are a and b, the
      // modes i and o, and the types just integer, so the filter leaves a to pair with it. An
      // unnamed argument gets an empty name but keeps its place, so the count of trailing defaults
      // still fits.
      const routine: Routine = {
        name: p.name,
        args: types.map((type, i) => ({ name: inputNames[i] ?? '', type })),
        defaults: Number(p.defaults),
        returnsSet: p.returns_set,
        returnType: p.return_type,
        returnsComposite: p.returns_composite,
        readOnly: p.read_only,
      };
      // Overloads keep the order in which the query returned them, and findRoutine takes the first
      // that fits.
      routines.set(p.name, [...(routines.get(p.name) ?? []), routine]);
    }
    return { relations, routines };
  });
}

/**
 * Doubling the inner quotes keeps a name from ending its own quoting: a"b becomes "a""b".
 */
export const quoteIdent = (name: string) => `"${name.replace(/"/g, '""')}"`;
