// The local backend's HTTP overhead: a wallet read and an rpc call through /rest/v1 with 50
// concurrent clients, beside the same statements sent straight to the database in this run.
// The HTTP clients run in a worker thread so their own cost is not charged to the server.
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import { createClient } from '@supabase/supabase-js';
import { startLocalBackend } from '../server/backend.ts';
import type { Claims } from '../server/context.ts';

const CLIENTS = 50;
const REQUESTS = 3000;
const WARM_UP = 300;

type Figures = { rps: number; p50: number; p99: number };

async function measure(total: number, once: () => Promise<void>): Promise<Figures> {
  const latencies: number[] = [];
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: CLIENTS }, async () => {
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

function measureHttp(total: number, url: string, init: RequestInit): Promise<Figures> {
  return new Promise((done, fail) => {
    const worker = new Worker(HTTP_CLIENTS, { eval: true, workerData: { url, init, total, clients: CLIENTS } });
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

const backend = await startLocalBackend({ port: 0, database: 'memory', log: () => {} });
try {
  const email = 'bench@example.com';
  const client = createClient(backend.url, backend.publishableKey, { auth: { persistSession: false } });
  await client.auth.signUp({ email, password: 'bench password 1' });
  const mail = (await (await fetch(`${backend.url}/dev/mailbox?email=${email}`)).json()) as { messages: { code: string }[] };
  const { data } = await client.auth.verifyOtp({ email, token: mail.messages[0].code, type: 'signup' });
  const session = data.session!;
  const claims = (await backend.ctx.verifyAccessToken(session.access_token)) as Claims;
  const headers = { apikey: backend.publishableKey, authorization: `Bearer ${session.access_token}` };
  const uid = session.user.id;

  // The statements the REST layer builds for these two requests.
  const walletUrl = `${backend.url}/rest/v1/wallets?select=balance,bonus_balance&user_id=eq.${uid}`;
  const walletSql = `select coalesce(json_agg(_r), '[]')::text as body, count(*)::int as n, null::int as total from
    (select _t."balance" as "balance", _t."bonus_balance" as "bonus_balance" from public."wallets" _t
     where _t."user_id" = $1) _r`;
  const rpcUrl = `${backend.url}/rest/v1/rpc/get_queue_counts`;
  const rpcSql = `select coalesce(json_agg(_r), '[]')::text as body, count(*)::int as n from public."get_queue_counts"() _r`;

  const cases: { name: string; url: string; init: RequestInit; direct: () => Promise<void> }[] = [
    {
      name: 'wallet read',
      url: walletUrl,
      init: { headers },
      direct: async () => {
        await backend.ctx.db.asRole(claims, (tx) => tx.query(walletSql, [uid]));
      },
    },
    {
      name: 'rpc get_queue_counts',
      url: rpcUrl,
      init: { method: 'POST', headers: { ...headers, 'content-type': 'application/json' }, body: '{}' },
      direct: async () => {
        await backend.ctx.db.asRole(claims, (tx) => tx.query(rpcSql));
      },
    },
  ];

  const fmt = (f: Figures) => `${f.rps.toFixed(0).padStart(6)} req/s  p50 ${f.p50.toFixed(2)} ms  p99 ${f.p99.toFixed(2)} ms`;
  console.log(`${CLIENTS} concurrent clients, ${REQUESTS} requests per figure`);
  for (const c of cases) {
    await measureHttp(WARM_UP, c.url, c.init);
    await measure(WARM_UP, c.direct);
    const http = await measureHttp(REQUESTS, c.url, c.init);
    const direct = await measure(REQUESTS, c.direct);
    console.log(`${c.name}`);
    console.log(`  over HTTP    ${fmt(http)}`);
    console.log(`  direct to DB ${fmt(direct)}`);
    console.log(
      `  HTTP / direct: throughput ${(http.rps / direct.rps).toFixed(2)}x, p50 ${(http.p50 / direct.p50).toFixed(2)}x, p99 ${(http.p99 / direct.p99).toFixed(2)}x`,
    );
  }
} finally {
  await backend.stop();
}
