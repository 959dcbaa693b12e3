// The migrations on a real PostgreSQL server: an empty database with only the local environment
// takes them cleanly, a second run changes nothing, and they add nothing to what Supabase owns.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { startLocalBackend } from '../backend.ts';
import { openPostgres, type OwnedDatabase } from './database.ts';
import { applyMigrations, prepareEnvironment } from './migrate.ts';
import { createScratchDatabase, type ScratchDatabase } from './scratch.ts';

const server = process.env.VOLTARO_TEST_DATABASE_URL;
const skip = server ? false : 'no PostgreSQL server: set VOLTARO_TEST_DATABASE_URL (or run under scripts/with-postgres.ts)';

let scratch: ScratchDatabase;
let db: OwnedDatabase;
before(async () => {
  // The skip option covers the tests but not this hook, which therefore needs its own check for a
  // missing server.
  if (!server) return;
  scratch = await createScratchDatabase(server);
  db = await openPostgres(scratch.url, { poolSize: 2 });
});
after(async () => {
  // The pool closes first because Postgres refuses a plain drop of a database that still has
  // sessions. Both variables stay undefined when no server is set, hence the optional calls.
  await db?.close();
  await scratch?.drop();
});

/**
 * Every query passed in must name its single text column x. Each call is a transaction of its own,
 * run as the owner.
 */
async function rows(sql: string): Promise<string[]> {
  return db.asOwner(async (tx) => (await tx.query<{ x: string }>(sql)).rows.map((r) => r.x));
}

/** Everything a migration can create or change, as sorted text lines. */
async function schema(): Promise<string[]> {
  // Nullable columns go through coalesce because joining text with null gives null, which would
  // blank the whole line: a table without explicit grants has a null relacl. The function query
  // keeps to prokind 'f' since pg_get_functiondef raises an error for aggregates.
  const queries = [
    `select n.nspname || '.' || c.relname || ' ' || c.relkind::text || ' rls=' || c.relrowsecurity || ' ' || coalesce(c.relacl::text, '') as x
       from pg_class c join pg_namespace n on n.oid = c.relnamespace
       where n.nspname not in ('pg_catalog', 'information_schema', 'pg_toast')`,
    `select table_schema || '.' || table_name || '.' || column_name || ' ' || data_type || ' ' || coalesce(column_default, '') as x
       from information_schema.columns where table_schema not in ('pg_catalog', 'information_schema')`,
    `select pg_get_functiondef(p.oid) || coalesce(p.proacl::text, '') as x
       from pg_proc p join pg_namespace n on n.oid = p.pronamespace
       where n.nspname not in ('pg_catalog', 'information_schema') and p.prokind = 'f'`,
    `select schemaname || '.' || tablename || ' ' || policyname || ' ' || cmd || ' ' || coalesce(qual, '') || ' ' || coalesce(with_check, '') as x from pg_policies`,
    `select pg_get_triggerdef(oid) as x from pg_trigger where not tgisinternal`,
    `select conrelid::regclass::text || ' ' || pg_get_constraintdef(oid) as x from pg_constraint where conrelid <> 0`,
    `select grantee || ' ' || privilege_type || ' ' || table_schema || '.' || table_name || '.' || column_name as x
       from information_schema.column_privileges where table_schema not in ('pg_catalog', 'information_schema')`,
    `select id || ' ' || public || ' ' || coalesce(file_size_limit::text, '') || ' ' || coalesce(allowed_mime_types::text, '') as x from storage.buckets`,
    `select version || ' ' || name as x from supabase_migrations.schema_migrations`,
  ];
  // The queries start together but share a pool of two connections, so the others wait their turn.
  // They have no order by; sorting the merged lines keeps row order from looking like a schema
  // change.
  return (await Promise.all(queries.map(rows))).flat().sort();
}

/** Objects in the schemas Supabase itself owns, and the server's roles: migrations never make these. */
async function providedByHost(): Promise<string[]> {
  // Compares names only, so it notices objects that appear or vanish, not altered definitions.
  // pg_roles covers the whole server, not just this database.
  return (
    await Promise.all([
      rows(`select n.nspname || '.' || c.relname as x from pg_class c join pg_namespace n on n.oid = c.relnamespace
              where n.nspname in ('auth', 'storage', 'extensions')`),
      rows(`select n.nspname || '.' || p.proname as x from pg_proc p join pg_namespace n on n.oid = p.pronamespace
              where n.nspname in ('auth', 'storage', 'extensions')`),
      rows(`select n.nspname || '.' || t.typname as x from pg_type t join pg_namespace n on n.oid = t.typnamespace
              where n.nspname in ('auth', 'storage', 'extensions')`),
      rows(`select 'role ' || rolname as x from pg_roles`),
    ])
  )
    .flat()
    .sort();
}

test('migrations apply to an empty server database, a second time change nothing, and leave Supabase-owned schemas alone', { skip }, async () => {
  await prepareEnvironment(db);
  // Taken between the two steps, so that whatever prepareEnvironment sets up counts as the host's
  // share and any difference later comes from applyMigrations.
  const environment = await providedByHost();
  const applied = await applyMigrations(db);
  // Without this, a run that found no migrations would pass all the comparisons below.
  assert.ok(applied.length > 0);
  assert.deepEqual(await providedByHost(), environment, 'a migration created an object the hosted project provides or refuses');
  const first = await schema();

  // Both steps are repeated, as on a restart. The empty list shows that no migration was applied
  // again, and the equal snapshots show that preparing the environment again altered nothing
  // either.
  await prepareEnvironment(db);
  assert.deepEqual(await applyMigrations(db), []);
  assert.deepEqual(await schema(), first);
});

test('each in-memory backend on the server gets its own database, dropped when it stops', { skip }, async () => {
  // No DATABASE_URL is passed, so 'memory' makes each backend take VOLTARO_TEST_DATABASE_URL from
  // the process environment and create a scratch database there. Starting both at once also checks
  // that their names do not collide.
  const [a, b] = await Promise.all([0, 1].map(() => startLocalBackend({ port: 0, database: 'memory', log: () => {} })));
  const name = (backend: typeof a) =>
    backend.ctx.db.asOwner(async (tx) => (await tx.query<{ n: string }>('select current_database() as n')).rows[0].n);
  // The names are read while both backends run, because stopping them closes the connections this
  // query needs.
  const [nameA, nameB] = [await name(a), await name(b)];
  assert.notEqual(nameA, nameB);
  await a.ctx.db.asOwner((tx) => tx.query(`insert into auth.users (email) values ('only-in-a@example.com')`));
  const inB = await b.ctx.db.asOwner((tx) => tx.query(`select 1 from auth.users where email = 'only-in-a@example.com'`));
  assert.equal(inB.rows.length, 0);
  await Promise.all([a.stop(), b.stop()]);
  // Asked over this file's own connection, as pg_database lists every database on the server. The
  // backend's stop swallows an error from the drop, so a leftover database would show up here and
  // not as a rejected stop.
  const left = await rows(`select datname as x from pg_database where datname in ('${nameA}', '${nameB}')`);
  assert.deepEqual(left, []);
});
