// The local backend on its two engines: a wallet read and an rpc call through /rest/v1 at 50 and
// 200 concurrent clients, embedded PGlite beside a PostgreSQL server, and beside the same
// statements sent straight to that server through pg; then the server engine's throughput as its
// pool grows from 1 to 8 connections. Uses VOLTARO_TEST_DATABASE_URL, or a temporary cluster.
// The HTTP clients run in a worker thread so their own cost is not charged to the server.
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import { createClient } from '@supabase/supabase-js';
import { startLocalBackend, type LocalBackend } from '../server/backend.ts';
import type { Claims } from '../server/context.ts';
import { openPostgres, type OwnedDatabase } from '../server/db/database.ts';
import { startTemporaryCluster, type TemporaryCluster } from '../scripts/postgres-cluster.ts';

const CONCURRENCY = [50, 200];
const POOL_SIZES = [1, 2, 4, 8];
const REQUESTS = 3000;
const WARM_UP = 300;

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

// Plain JavaScript for the worker: the same loop as measure(), over fetch.
const HTTP_CLIENTS = `
const { parentPort, workerData } = require('node:worker_threads');
const { performance } = require('node:perf_hooks');
(async () => {
  const { url, init, total, clients } = workerData;
  const latencies = [];
  let next = 0;
  const started = performance.now();
  await Promise.all(Array.from({ length: clients }, async () => {
    while (next < total) {
      next++;
      const t0 = performance.now();
      const res = await fetch(url, init);
      await res.text();
      if (res.status !== 200) throw new Error('status ' + res.status);
      latencies.push(performance.now() - t0);
    }
  }));
  parentPort.postMessage({ latencies, elapsed: performance.now() - started });
})().catch((err) => { throw err; });
`;

function measureHttp(total: number, clients: number, url: string, init: RequestInit): Promise<Figures> {
  return new Promise((done, fail) => {
    const worker = new Worker(HTTP_CLIENTS, { eval: true, workerData: { url, init, total, clients } });
    worker.once('message', ({ latencies, elapsed }: { latencies: number[]; elapsed: number }) => {
      done(figures(latencies, elapsed));
      void worker.terminate();
    });
    worker.once('error', fail);
  });
}

function figures(latencies: number[], elapsed: number): Figures {
  latencies.sort((a, b) => a - b);
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))];
  return { rps: (latencies.length / elapsed) * 1000, p50: at(0.5), p99: at(0.99) };
}

type Case = { name: string; url: string; init: RequestInit; sql: string; params: unknown[] };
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
    },
    {
      name: 'rpc get_queue_counts',
      url: `${backend.url}/rest/v1/rpc/get_queue_counts`,
      init: { method: 'POST', headers: { ...headers, 'content-type': 'application/json' }, body: '{}' },
      sql: `select coalesce(json_agg(_r), '[]')::text as body, count(*)::int as n from public."get_queue_counts"() _r`,
      params: [],
    },
  ];
  return { backend, claims, cases };
}

const fmt = (f: Figures) => `${f.rps.toFixed(0).padStart(6)} req/s  p50 ${f.p50.toFixed(2).padStart(6)} ms  p99 ${f.p99.toFixed(2).padStart(7)} ms`;
const ratio = (a: Figures, b: Figures) =>
  `throughput ${(a.rps / b.rps).toFixed(2)}x, p50 ${(a.p50 / b.p50).toFixed(2)}x, p99 ${(a.p99 / b.p99).toFixed(2)}x`;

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

  console.log(`${REQUESTS} requests per figure; pool of 10 connections on the server`);
  for (const clients of CONCURRENCY) {
    console.log(`\n${clients} concurrent clients`);
    for (let i = 0; i < embedded.cases.length; i++) {
      const e = embedded.cases[i];
      const s = onServer.cases[i];
      const once = () => direct.asRole(onServer.claims, (tx) => tx.query(s.sql, s.params)).then(() => undefined);
      await measureHttp(WARM_UP, clients, e.url, e.init);
      await measureHttp(WARM_UP, clients, s.url, s.init);
      await measure(WARM_UP, clients, once);
      const figE = await measureHttp(REQUESTS, clients, e.url, e.init);
      const figS = await measureHttp(REQUESTS, clients, s.url, s.init);
      const figD = await measure(REQUESTS, clients, once);
      console.log(`${e.name}`);
      console.log(`  embedded over HTTP   ${fmt(figE)}`);
      console.log(`  server over HTTP     ${fmt(figS)}`);
      console.log(`  server through pg    ${fmt(figD)}`);
      console.log(`  server / embedded:   ${ratio(figS, figE)}`);
      console.log(`  HTTP / pg (server):  ${ratio(figS, figD)}`);
    }
  }

  console.log(`\nserver engine, wallet read over HTTP, ${CONCURRENCY[0]} clients, by pool size`);
  let first: Figures | null = null;
  for (const size of POOL_SIZES) {
    const sized = await setUp({ VOLTARO_TEST_DATABASE_URL: server, DATABASE_POOL_SIZE: String(size) });
    try {
      const c = sized.cases[0];
      await measureHttp(WARM_UP, CONCURRENCY[0], c.url, c.init);
      const fig = await measureHttp(REQUESTS, CONCURRENCY[0], c.url, c.init);
      first ??= fig;
      console.log(`  ${String(size).padStart(2)} connections  ${fmt(fig)}  (${(fig.rps / first.rps).toFixed(2)}x of 1)`);
    } finally {
      await sized.backend.stop();
    }
  }
} finally {
  for (const stop of stops.reverse()) await stop().catch(() => undefined);
  cluster?.stop();
}
