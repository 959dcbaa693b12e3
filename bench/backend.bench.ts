// The local backend on its two engines: a wallet read and an rpc call through /rest/v1 at 50 and
// 200 concurrent clients, each beside the same transaction and statement sent straight to its
// engine (PGlite in this process; the PostgreSQL server through pg), as throughput ratios measured
// in one run; then the server engine's throughput as its pool grows from 1 to 8 connections.
// Uses VOLTARO_TEST_DATABASE_URL, or a temporary cluster. The HTTP clients run in worker threads
// so their own cost is not charged to the server. A missed target fails the bench.
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import { createClient } from '@supabase/supabase-js';
import { startLocalBackend, type LocalBackend } from '../server/backend.ts';
import type { Claims, Database } from '../server/context.ts';
import { openPostgres, type OwnedDatabase } from '../server/db/database.ts';
import { startTemporaryCluster, type TemporaryCluster } from '../scripts/postgres-cluster.ts';

const CONCURRENCY = [50, 200];
const POOL_SIZES = [1, 2, 4, 8];
const REQUESTS = 3000;
const WARM_UP = 300;
/** Each figure is the median of this many runs, the runs of the figures compared taken in turn. */
const ROUNDS = 3;
/** Threads the HTTP clients are spread over, so they never are the limit. */
const CLIENT_THREADS = 2;
/** HTTP throughput as a share of the same statement sent straight to the engine. */
const HTTP_TARGET = 0.5;
/** The pool at 8 connections against 4. */
const POOL_GROWTH_TARGET = 1.1;

type Figures = { rps: number; p50: number; p99: number };

async function measure(total: number, clients: number, once: () => Promise<void>): Promise<Figures> {
  const latencies: number[] = [];
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (next < total) {
        next++;
        const t0 = performance.now();
        await once();
        latencies.push(performance.now() - t0);
      }
    }),
  );
  return figures(latencies, performance.now() - started);
}

// Plain JavaScript for the workers: the same loop as measure(), over Node's own HTTP client (fetch
// costs several times more per request and would be the limit). A worker keeps its connections
// between runs, so a run measures requests rather than connection set-up.
const HTTP_CLIENTS = `
const { parentPort, workerData } = require('node:worker_threads');
const { performance } = require('node:perf_hooks');
const http = require('node:http');
const { url, init, clients } = workerData;
const target = new URL(url);
const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
const headers = { ...(init.headers || {}) };
if (init.body) headers['content-length'] = Buffer.byteLength(init.body);
const options = { host: target.hostname, port: target.port, path: target.pathname + target.search, method: init.method || 'GET', headers, agent };
const once = () => new Promise((resolve, reject) => {
  const req = http.request(options, (res) => {
    res.on('data', () => {});
    res.on('end', () => (res.statusCode === 200 ? resolve() : reject(new Error('status ' + res.statusCode))));
    res.on('error', reject);
  });
  // An idle connection the server closed as it was reused: Node's advice is to send again.
  req.on('error', (err) => (req.reusedSocket && err.code === 'ECONNRESET' ? once().then(resolve, reject) : reject(err)));
  req.end(init.body);
});
async function run(total) {
  const latencies = [];
  let next = 0;
  await Promise.all(Array.from({ length: clients }, async () => {
    while (next < total) {
      next++;
      const t0 = performance.now();
      await once();
      latencies.push(performance.now() - t0);
    }
  }));
  return latencies;
}
parentPort.on('message', (total) => run(total).then((latencies) => parentPort.postMessage(latencies)));
run(clients).then(() => parentPort.postMessage('ready'));
`;

/** HTTP clients spread over CLIENT_THREADS worker threads, their connections open. */
class HttpClients {
  private workers: Worker[];
  private ready: Promise<unknown>;
  constructor(url: string, init: RequestInit, clients: number) {
    this.workers = Array.from(
      { length: CLIENT_THREADS },
      (_, i) => new Worker(HTTP_CLIENTS, { eval: true, workerData: { url, init, clients: share(clients, i) } }),
    );
    this.ready = Promise.all(this.workers.map((w) => this.next(w)));
  }
  private next(worker: Worker): Promise<unknown> {
    return new Promise((done, fail) => {
      const onError = (err: Error) => fail(err);
      worker.once('error', onError);
      worker.once('message', (m: unknown) => {
        worker.off('error', onError);
        done(m);
      });
    });
  }
  async run(total: number): Promise<Figures> {
    await this.ready;
    const started = performance.now();
    const parts = await Promise.all(
      this.workers.map((w, i) => {
        const reply = this.next(w);
        w.postMessage(share(total, i));
        return reply as Promise<number[]>;
      }),
    );
    return figures(parts.flat(), performance.now() - started);
  }
  async close(): Promise<void> {
    await Promise.all(this.workers.map((w) => w.terminate()));
  }
}

const share = (n: number, i: number) => Math.floor(n / CLIENT_THREADS) + (i < n % CLIENT_THREADS ? 1 : 0);

function figures(latencies: number[], elapsed: number): Figures {
  latencies.sort((a, b) => a - b);
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))];
  return { rps: (latencies.length / elapsed) * 1000, p50: at(0.5), p99: at(0.99) };
}

function median(runs: Figures[]): Figures {
  const mid = (pick: (f: Figures) => number) => runs.map(pick).sort((a, b) => a - b)[Math.floor(runs.length / 2)];
  return { rps: mid((f) => f.rps), p50: mid((f) => f.p50), p99: mid((f) => f.p99) };
}

/** Runs every measurement ROUNDS times, one of each in turn, and gives each one's median. */
async function inTurn(measurements: (() => Promise<Figures>)[]): Promise<Figures[]> {
  const runs = measurements.map((): Figures[] => []);
  for (let round = 0; round < ROUNDS; round++) {
    for (const [i, m] of measurements.entries()) runs[i].push(await m());
  }
  return runs.map(median);
}

type Case = { name: string; url: string; init: RequestInit; sql: string; params: unknown[]; readOnly: boolean };
type Setup = { backend: LocalBackend; claims: Claims; cases: Case[] };

/** A backend with one signed-in player, and the requests (with the statements the REST layer builds for them). */
async function setUp(settings: Record<string, string>): Promise<Setup> {
  const backend = await startLocalBackend({ port: 0, database: 'memory', log: () => {}, settings });
  const email = 'bench@example.com';
  const client = createClient(backend.url, backend.publishableKey, { auth: { persistSession: false } });
  await client.auth.signUp({ email, password: 'bench password 1' });
  const mail = (await (await fetch(`${backend.url}/dev/mailbox?email=${email}`)).json()) as { messages: { code: string }[] };
  const { data } = await client.auth.verifyOtp({ email, token: mail.messages[0].code, type: 'signup' });
  const session = data.session!;
  const claims = (await backend.ctx.verifyAccessToken(session.access_token)) as Claims;
  const headers = { apikey: backend.publishableKey, authorization: `Bearer ${session.access_token}` };
  const uid = session.user.id;
  const cases: Case[] = [
    {
      name: 'wallet read',
      url: `${backend.url}/rest/v1/wallets?select=balance,bonus_balance&user_id=eq.${uid}`,
      init: { headers },
      sql: `select coalesce(json_agg(_r), '[]')::text as body, count(*)::int as n, null::int as total from
        (select _t."balance" as "balance", _t."bonus_balance" as "bonus_balance" from public."wallets" _t
         where _t."user_id" = $1) _r`,
      params: [uid],
      readOnly: true,
    },
    {
      name: 'rpc get_queue_counts',
      url: `${backend.url}/rest/v1/rpc/get_queue_counts`,
      init: { method: 'POST', headers: { ...headers, 'content-type': 'application/json' }, body: '{}' },
      sql: `select coalesce(json_agg(_r), '[]')::text as body, count(*)::int as n from public."get_queue_counts"() _r`,
      params: [],
      readOnly: false,
    },
  ];
  return { backend, claims, cases };
}

const fmt = (f: Figures) => `${f.rps.toFixed(0).padStart(6)} req/s  p50 ${f.p50.toFixed(2).padStart(6)} ms  p99 ${f.p99.toFixed(2).padStart(7)} ms`;
const ratio = (a: Figures, b: Figures) =>
  `throughput ${(a.rps / b.rps).toFixed(2)}x, p50 ${(a.p50 / b.p50).toFixed(2)}x, p99 ${(a.p99 / b.p99).toFixed(2)}x`;

let missed = 0;
function target(value: number, least: number): string {
  if (value >= least) return `(target at least ${least}x: ok)`;
  missed++;
  return `(target at least ${least}x: MISSED)`;
}

let cluster: TemporaryCluster | null = null;
const stops: (() => Promise<void>)[] = [];
try {
  let server = process.env.VOLTARO_TEST_DATABASE_URL;
  if (!server) {
    cluster = await startTemporaryCluster();
    server = cluster.url;
  }
  const embedded = await setUp({ VOLTARO_TEST_DATABASE_URL: '' });
  stops.push(embedded.backend.stop);
  const onServer = await setUp({ VOLTARO_TEST_DATABASE_URL: server });
  stops.push(onServer.backend.stop);
  // The server engine's own database, reached without HTTP: the same transaction, role and statement.
  const dbName = await onServer.backend.ctx.db.asOwner(
    async (tx) => (await tx.query<{ n: string }>('select current_database() as n')).rows[0].n,
  );
  const directUrl = new URL(server);
  directUrl.pathname = `/${dbName}`;
  const direct: OwnedDatabase = await openPostgres(directUrl.toString(), { poolSize: 10 });
  stops.push(() => direct.close());

  const straight = (db: Database, claims: Claims, c: Case) => () =>
    db.asRole(claims, (tx) => tx.query(c.sql, c.params), { readOnly: c.readOnly }).then(() => undefined);

  console.log(`${REQUESTS} requests per run, median of ${ROUNDS} runs taken in turn; pool of 10 connections on the server`);
  for (const clients of CONCURRENCY) {
    console.log(`\n${clients} concurrent clients`);
    for (let i = 0; i < embedded.cases.length; i++) {
      const e = embedded.cases[i];
      const s = onServer.cases[i];
      const pglite = straight(embedded.backend.ctx.db, embedded.claims, e);
      const pg = straight(direct, onServer.claims, s);
      const overE = new HttpClients(e.url, e.init, clients);
      const overS = new HttpClients(s.url, s.init, clients);
      stops.push(() => overE.close().then(() => overS.close()));
      await overE.run(WARM_UP);
      await overS.run(WARM_UP);
      await measure(WARM_UP, clients, pglite);
      await measure(WARM_UP, clients, pg);
      const [httpE, directE, httpS, directS] = await inTurn([
        () => overE.run(REQUESTS),
        () => measure(REQUESTS, clients, pglite),
        () => overS.run(REQUESTS),
        () => measure(REQUESTS, clients, pg),
      ]);
      await overE.close();
      await overS.close();
      console.log(`${e.name}`);
      console.log(`  embedded over HTTP      ${fmt(httpE)}`);
      console.log(`  embedded, PGlite alone  ${fmt(directE)}`);
      console.log(`  server over HTTP        ${fmt(httpS)}`);
      console.log(`  server through pg       ${fmt(directS)}`);
      console.log(`  server / embedded:      ${ratio(httpS, httpE)}`);
      console.log(`  HTTP / PGlite:          ${ratio(httpE, directE)} ${target(httpE.rps / directE.rps, HTTP_TARGET)}`);
      console.log(`  HTTP / pg (server):     ${ratio(httpS, directS)} ${target(httpS.rps / directS.rps, HTTP_TARGET)}`);
    }
  }

  console.log(`\nserver engine, wallet read over HTTP, ${CONCURRENCY[0]} clients, by pool size`);
  const sized: HttpClients[] = [];
  for (const size of POOL_SIZES) {
    const s = await setUp({ VOLTARO_TEST_DATABASE_URL: server, DATABASE_POOL_SIZE: String(size) });
    stops.push(s.backend.stop);
    const over = new HttpClients(s.cases[0].url, s.cases[0].init, CONCURRENCY[0]);
    stops.push(() => over.close());
    sized.push(over);
    await over.run(WARM_UP);
  }
  const bySize = await inTurn(sized.map((over) => () => over.run(REQUESTS)));
  for (const [i, size] of POOL_SIZES.entries()) {
    console.log(`  ${String(size).padStart(2)} connections  ${fmt(bySize[i])}  (${(bySize[i].rps / bySize[0].rps).toFixed(2)}x of 1)`);
  }
  const growth = bySize[POOL_SIZES.indexOf(8)].rps / bySize[POOL_SIZES.indexOf(4)].rps;
  console.log(`  8 connections / 4: ${growth.toFixed(2)}x ${target(growth, POOL_GROWTH_TARGET)}`);
} finally {
  for (const stop of stops.reverse()) await stop().catch(() => undefined);
  cluster?.stop();
}
if (missed) {
  console.log(`\n${missed} target(s) missed`);
  process.exitCode = 1;
}
