// Presence fan-out: N clients join one channel and track; how long until every client sees all N,
// and how much server CPU each client costs as N grows (presence changes go out batched per tick,
// so the cost per client should barely grow). The backend runs in a child process so its CPU time
// is its own. A missed target fails the bench.
import { fork, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { SignJWT } from 'jose';
import { RealtimeClient } from '@supabase/realtime-js';

/**
 * Kept in ascending order, because the report takes the first row as its base and the last as the
 * largest N.
 */
const SIZES = [50, 200, 500];
/** Server CPU per client at the largest N against the smallest, at most. */
const CPU_PER_CLIENT_TARGET = 1.5;

type CpuReply = { cpu: { user: number; system: number } };

// The same module plays both roles: main() forks it again with `serve`, and that child runs only
// the backend.
if (process.argv[2] === 'serve') {
  // Imported here so that the measuring process doesn't load the backend.
  const { startLocalBackend } = await import('../server/backend.ts');
  const backend = await startLocalBackend({
    port: 0,
    database: 'memory',
    // Every client of the bench comes from this one machine, standing in for many phones.
    settings: { JWT_SECRET: process.env.BENCH_JWT_SECRET, REALTIME_MAX_SOCKETS_PER_CLIENT: '1000' },
    log: () => {},
  });
  // The handler is in place before the address is sent, so the parent's first request finds it
  // listening.
  process.on('message', (msg) => {
    if (msg === 'cpu') process.send?.({ cpu: process.cpuUsage() } satisfies CpuReply);
    if (msg === 'stop') void backend.stop().then(() => process.exit(0));
  });
  process.send?.({ url: backend.url, publishableKey: backend.publishableKey });
} else {
  // main() starts while the module is still being evaluated. Function declarations below are
  // already usable, but a `const` it needs must stand above this line.
  await main();
}

/**
 * Replies carry no id, so requests must not overlap: two waiting listeners would both take the
 * first reply.
 */
function request<T>(child: ChildProcess, msg: string): Promise<T> {
  return new Promise((resolve) => {
    child.once('message', (reply) => resolve(reply as T));
    child.send(msg);
  });
}

async function serverCpuMs(child: ChildProcess): Promise<number> {
  const { cpu } = await request<CpuReply>(child, 'cpu');
  // process.cpuUsage() counts microseconds since the child started: 1,500,000 user plus 500,000
  // system gives 2000 ms. A round's cost is therefore the difference of two readings.
  return (cpu.user + cpu.system) / 1000;
}

type RealtimeInternals = { _cancelPendingDisconnect(): void; socketAdapter: { getSocket(): { disconnect(): void } } };

async function round(url: string, publishableKey: string, secret: Uint8Array, child: ChildProcess, n: number) {
  // A new topic for each round keeps the presences of earlier rounds out of the count of N.
  const topic = `bench-${n}-${randomUUID().slice(0, 8)}`;
  let presenceFrames = 0;
  // The 2.0.0 array form, counting presence frames on the way in (the server sends only text).
  type Decode = NonNullable<ConstructorParameters<typeof RealtimeClient>[1]>['decode'];
  // All clients of the round share this decoder, so `presenceFrames` is the total received by all
  // of them, not by one.
  const decode: Decode = (raw, callback) => {
    const [join_ref, ref, t, event, payload] = JSON.parse(raw as string) as [string, string, string, string, unknown];
    if (event === 'presence_state' || event === 'presence_diff') presenceFrames++;
    return callback({ join_ref, ref, topic: t, event, payload });
  };
  // Each token gets its own random subject, so the N clients join as N different users. They are
  // signed with the secret the child was given.
  const tokens = await Promise.all(
    Array.from({ length: n }, () =>
      new SignJWT({ role: 'authenticated' })
        .setProtectedHeader({ alg: 'HS256' })
        .setSubject(randomUUID())
        .setExpirationTime('1h')
        .sign(secret),
    ),
  );
  const clients = tokens.map(() => new RealtimeClient(`${url}/realtime/v1`, { params: { apikey: publishableKey }, vsn: '2.0.0', decode }));

  // Read after the tokens are signed and before any client joins, so the figure covers connecting,
  // joining and tracking.
  const cpuBefore = await serverCpuMs(child);
  const started = performance.now();
  const channels = await Promise.all(
    clients.map(async (client, i) => {
      // The token has to be set before subscribing, so that the join is made with it.
      await client.setAuth(tokens[i]);
      const channel = client.channel(topic, { config: { presence: { key: '', enabled: true } } });
      await new Promise<void>((resolve, reject) =>
        channel.subscribe((status) => {
          // CLOSED is ignored, while any other status, such as a timeout or a channel error, fails
          // the round.
          if (status === 'SUBSCRIBED') resolve();
          else if (status !== 'CLOSED') reject(new Error(status));
        }),
      );
      const tracked = await channel.track({ user_id: 'ignored', online_at: new Date().toISOString() });
      if (tracked !== 'ok') throw new Error(`track: ${tracked}`);
      return channel;
    }),
  );
  const deadline = performance.now() + 120_000;
  // Nobody leaves during a round, so a client that has seen all N is done for good.
  let waiting = channels;
  for (;;) {
    // A client is finished when its presence state holds exactly N keys. Finished ones drop out,
    // so later passes check fewer channels.
    waiting = waiting.filter((c) => Object.keys(c.presenceState()).length !== n);
    if (waiting.length === 0) break;
    if (performance.now() > deadline) throw new Error(`N=${n}: ${waiting.length} clients never saw ${n} presences`);
    // The pause lets the event loop deliver socket messages, without which the states would never
    // change. It also limits how finely `elapsed` is resolved.
    await new Promise((r) => setTimeout(r, 5));
  }
  const elapsed = performance.now() - started;
  const cpu = (await serverCpuMs(child)) - cpuBefore;

  // The CPU has already been read, so closing the sockets isn't charged to this round.
  for (const client of clients) {
    const internals = client as unknown as RealtimeInternals;
    internals._cancelPendingDisconnect();
    internals.socketAdapter.getSocket().disconnect();
  }
  return { n, elapsed, presenceFrames, cpu };
}

async function main() {
  const jwtSecret = randomUUID() + randomUUID();
  const child = fork(fileURLToPath(import.meta.url), ['serve'], { env: { ...process.env, BENCH_JWT_SECRET: jwtSecret } });
  try {
    const { url, publishableKey } = await new Promise<{ url: string; publishableKey: string }>((resolve) =>
      child.once('message', (m) => resolve(m as { url: string; publishableKey: string })),
    );
    const secret = new TextEncoder().encode(jwtSecret);
    await round(url, publishableKey, secret, child, 20); // warm-up
    const rows = [];
    // Rounds run one at a time because the CPU reading covers the whole child process.
    for (const n of SIZES) rows.push(await round(url, publishableKey, secret, child, n));

    const base = rows[0];
    console.log('presence fan-out, one channel, every client tracks once (server in its own process)');
    console.log('    N  sync ms  presence msgs  server CPU ms  CPU µs/msg  CPU ms/client  ×time  ×CPU/client  ×msgs/client');
    for (const r of rows) {
      // Milliseconds become microseconds here: 200 ms over 10,000 frames is 20 µs each.
      const perMsg = (r.cpu * 1000) / r.presenceFrames;
      const perClient = r.cpu / r.n;
      console.log(
        [
          String(r.n).padStart(5),
          r.elapsed.toFixed(0).padStart(8),
          String(r.presenceFrames).padStart(14),
          r.cpu.toFixed(0).padStart(14),
          perMsg.toFixed(1).padStart(11),
          perClient.toFixed(2).padStart(14),
          (r.elapsed / base.elapsed).toFixed(1).padStart(6),
          (perClient / (base.cpu / base.n)).toFixed(1).padStart(12),
          (r.presenceFrames / r.n / (base.presenceFrames / base.n)).toFixed(1).padStart(13),
        ].join(' '),
      );
    }
    const last = rows[rows.length - 1];
    // If 50 clients cost 100 ms (2 ms each) and 500 cost 1250 ms (2.5 ms each), growth is 1.25 and
    // the target of 1.5 is met.
    const growth = last.cpu / last.n / (base.cpu / base.n);
    const met = growth <= CPU_PER_CLIENT_TARGET;
    console.log(
      `N ${base.n}→${last.n} (×${(last.n / base.n).toFixed(0)}): CPU per client ×${growth.toFixed(2)} ` +
        `(target at most ×${CPU_PER_CLIENT_TARGET}: ${met ? 'ok' : 'MISSED'}), ` +
        `messages per client ×${(last.presenceFrames / last.n / (base.presenceFrames / base.n)).toFixed(1)}, ` +
        `CPU per message ×${(last.cpu / last.presenceFrames / (base.cpu / base.presenceFrames)).toFixed(2)}`,
    );
    // Setting exitCode instead of exiting lets the finally block stop the child first.
    if (!met) process.exitCode = 1;
  } finally {
    // Listening starts before `stop` is sent, so a quick exit isn't missed.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.send('stop');
    // The child gets five seconds to stop by itself before kill(). The timer is unreferenced, so
    // it doesn't hold this process open once the child is gone.
    await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000).unref())]);
    child.kill();
  }
}
