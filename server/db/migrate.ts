// Brings a database to the current schema: the Supabase environment, then each migration once.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { OwnedDatabase } from './database.ts';

const root = new URL('../../', import.meta.url).pathname;
export const migrationsDir = join(root, 'supabase', 'migrations');
const environmentFile = new URL('./environment.sql', import.meta.url).pathname;
const storageEnvironmentFile = new URL('../storage/environment.sql', import.meta.url).pathname;
const seedFile = join(root, 'supabase', 'seed.sql');

/** What a Supabase project has before its first migration (local stand-ins only); safe to repeat. */
export async function prepareEnvironment(db: OwnedDatabase): Promise<void> {
  await db.exec(readFileSync(environmentFile, 'utf8'));
  if (existsSync(storageEnvironmentFile)) await db.exec(readFileSync(storageEnvironmentFile, 'utf8'));
  await db.exec(`create schema if not exists supabase_migrations;
    create table if not exists supabase_migrations.schema_migrations (
      version text primary key, name text not null, applied_at timestamptz not null default now())`);
}

/** Applies the migrations not yet recorded, in order; returns the files it applied. */
export async function applyMigrations(db: OwnedDatabase): Promise<string[]> {
  const files = existsSync(migrationsDir)
    ? readdirSync(migrationsDir).filter((f) => /^\d+_.+\.sql$/.test(f)).sort()
    : [];
  const applied = await db.asOwner(async (tx) => {
    const r = await tx.query<{ version: string }>('select version from supabase_migrations.schema_migrations');
    return new Set(r.rows.map((row) => row.version));
  });
  const done: string[] = [];
  for (const file of files) {
    const version = file.split('_')[0];
    if (applied.has(version)) continue;
    const sql = readFileSync(join(migrationsDir, file), 'utf8');
    // The migration and its record commit together, so a failed start never leaves one without the other.
    const record = `insert into supabase_migrations.schema_migrations (version, name) values ('${version}', '${file.replace(/'/g, "''")}')`;
    try {
      await db.exec(`${sql}\n;\n${record}`);
    } catch (err) {
      throw new Error(`migration ${file} failed: ${(err as Error).message}`, { cause: err });
    }
    done.push(file);
  }
  return done;
}

export async function prepareDatabase(db: OwnedDatabase, options: { seed: boolean }): Promise<void> {
  await prepareEnvironment(db);
  const fresh = await db.asOwner(
    async (tx) => (await tx.query('select 1 from supabase_migrations.schema_migrations limit 1')).rows.length === 0,
  );
  await applyMigrations(db);
  // Demo data goes into a fresh database only, once its schema exists.
  if (options.seed && fresh && existsSync(seedFile)) await db.exec(readFileSync(seedFile, 'utf8'));
}
