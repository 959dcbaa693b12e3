// The two database back ends behind one interface: embedded PGlite (one connection, so every
// transaction waits its turn) or a real Postgres server through a pg pool.
import { PGlite } from '@electric-sql/pglite';
import { pgcrypto } from '@electric-sql/pglite/contrib/pgcrypto';
import pg from 'pg';
import type { Claims, Database, QueryResult, RoleOptions, Tx } from '../context.ts';

export interface OwnedDatabase extends Database {
  /** Runs a script of several statements, with no parameters, as the owner, in one transaction. */
  exec(sql: string): Promise<void>;
  kind: 'pglite' | 'postgres';
}

const SET_ROLE = `select set_config('role', $1, true), set_config('request.jwt.claims', $2, true)`;
// The same, and the transaction made read-only in the same round trip (as `set transaction read only`).
const SET_ROLE_READ_ONLY = `select set_config('role', $1, true), set_config('request.jwt.claims', $2, true), set_config('transaction_read_only', 'on', true)`;

function roleStatement(options: RoleOptions | undefined): string {
  return options?.readOnly ? SET_ROLE_READ_ONLY : SET_ROLE;
}

function claimsRole(claims: Claims): string {
  if (claims.role !== 'anon' && claims.role !== 'authenticated' && claims.role !== 'service_role') {
    throw new Error('unknown role');
  }
  return claims.role;
}

/** Longest an embedded transaction's answer waits for the rest of its burst, in milliseconds. */
const BURST_HOLD_MS = 5;

/** `dataDir` null keeps the database in memory. */
export async function openPglite(dataDir: string | null): Promise<OwnedDatabase> {
  const db = await PGlite.create({ dataDir: dataDir ?? undefined, extensions: { pgcrypto } });
  await db.exec(`set timezone = 'UTC'`);
  let tail: Promise<unknown> = Promise.resolve();
  let waiting = 0;
  // PGlite has one session: a transaction must not interleave with another request's statements.
  // A queue that was empty starts after the requests that arrived with this one have been read,
  // so their transactions run back to back; and their answers are handed back together once the
  // queue has run dry. Handed back one by one, each reply's HTTP work ran between two transactions,
  // and the engine's work then cost about half as much again as when it runs back to back.
  // No answer waits longer than BURST_HOLD_MS for the others; a lone one does not wait at all.
  let held: (() => void)[] = [];
  let heldSince = 0;
  let holdTimer: NodeJS.Timeout | null = null;
  const release = () => {
    if (holdTimer) clearTimeout(holdTimer);
    holdTimer = null;
    const answers = held;
    held = [];
    for (const answer of answers) answer();
  };
  const settle = (answer: () => void) => {
    held.push(answer);
    if (--waiting === 0) return release();
    if (held.length === 1) {
      heldSince = performance.now();
      // The transaction still running may wait on something outside the engine.
      holdTimer = setTimeout(release, BURST_HOLD_MS);
    } else if (performance.now() - heldSince >= BURST_HOLD_MS) release();
  };
  function queued<T>(fn: () => Promise<T>): Promise<T> {
    if (waiting++ === 0) tail = tail.then(() => new Promise<void>((resolve) => setImmediate(resolve)));
    const run = tail.then(fn, fn);
    tail = run.catch(() => undefined);
    return new Promise<T>((resolve, reject) => {
      run.then(
        (value) => settle(() => resolve(value)),
        (err: unknown) => settle(() => reject(err)),
      );
    });
  }
  function wrap(tx: { query: PGlite['query'] }): Tx {
    return {
      async query<T>(sql: string, params?: unknown[]): Promise<QueryResult<T>> {
        const r = await tx.query<T>(sql, params);
        return { rows: r.rows };
      },
    };
  }
  let closed = false;
  return {
    kind: 'pglite',
    asRole: (claims, fn, options) =>
      queued(() =>
        db.transaction(async (tx) => {
          await tx.query(roleStatement(options), [claimsRole(claims), JSON.stringify(claims)]);
          return fn(wrap(tx));
        }),
      ),
    asOwner: (fn) => queued(() => db.transaction((tx) => fn(wrap(tx)))),
    exec: (sql) =>
      queued(async () => {
        try {
          await db.exec(`begin;\n${sql}\n;commit;`);
        } catch (err) {
          await db.exec('rollback').catch(() => undefined);
          throw err;
        }
      }),
    close: () =>
      queued(async () => {
        if (closed) return;
        closed = true;
        await db.close();
      }),
  };
}

export async function openPostgres(connectionString: string, options: { poolSize?: number } = {}): Promise<OwnedDatabase> {
  // Values come back as Postgres prints them, as PGlite's text forms do for numeric and bigint.
  const pool = new pg.Pool({ connectionString, max: options.poolSize ?? 10, options: '-c TimeZone=UTC' });
  // An idle connection the server closes (restart, admin) must not take the process down.
  pool.on('error', (err) => console.error(`database connection lost: ${err.message}`));
  async function inTransaction<T>(setup: ((c: pg.PoolClient) => Promise<unknown>) | null, fn: (tx: Tx) => Promise<T>): Promise<T> {
    const client = await pool.connect();
    try {
      await client.query('begin');
      if (setup) await setup(client);
      const tx: Tx = {
        async query<R>(sql: string, params?: unknown[]) {
          const r = await client.query(sql, params as unknown[] | undefined);
          return { rows: r.rows as R[] };
        },
      };
      const result = await fn(tx);
      await client.query('commit');
      return result;
    } catch (err) {
      await client.query('rollback').catch(() => undefined);
      throw err;
    } finally {
      client.release();
    }
  }
  return {
    kind: 'postgres',
    asRole: (claims, fn, options) =>
      inTransaction((c) => c.query(roleStatement(options), [claimsRole(claims), JSON.stringify(claims)]), fn),
    asOwner: (fn) => inTransaction(null, fn),
    async exec(sql) {
      const client = await pool.connect();
      try {
        await client.query(`begin;\n${sql}\n;commit;`);
      } catch (err) {
        await client.query('rollback').catch(() => undefined);
        throw err;
      } finally {
        client.release();
      }
    },
    close: () => pool.end(),
  };
}
