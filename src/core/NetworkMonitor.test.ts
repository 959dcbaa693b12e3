/*
 * Checks the backend probe against a real local HTTP server, and the monitor's ordering rules
 * against reports and probe answers that the test releases by hand. In the first half sockets run
 * in real time while the probe's timeouts run on a fake clock, so a case has to alternate between
 * the two. The table cases share one server, whose answers are reassigned before each probe. The
 * second half sends no requests: it feeds connectivity reports to a monitor, lets pending promises
 * run, and reads the online flag.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { manualConnectivity } from '../platform/fakes';
import { NetworkMonitor, probeBackendReachable } from './NetworkMonitor';
import { nodeFetch } from './testing/nodeFetch';

type Behaviour = 'hang' | number;

// Real time, for waiting on real sockets while the probe's own timers are fake.
const realSetTimeout = global.setTimeout;
const realSleep = (ms: number) => new Promise((ok) => realSetTimeout(ok, ms));

/** A stand-in backend root whose HEAD and GET answers (or silences) are set per case. */
async function stubServer() {
  // The handler reads head and get on each request, so assigning to this object changes what the
  // running server answers next.
  const stub = { head: 200 as Behaviour, get: 200 as Behaviour, requests: [] as string[], url: '' };
  const open = new Set<http.ServerResponse>();
  const server = http.createServer((req, res) => {
    stub.requests.push(req.method ?? '?');
    const behaviour = req.method === 'HEAD' ? stub.head : stub.get;
    // The response is kept unanswered so the probe has to time out, and remembered so that close
    // can destroy it.
    if (behaviour === 'hang') return void open.add(res);
    res.statusCode = behaviour;
    res.end();
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  stub.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  // Held responses and kept-alive sockets go first, because server.close calls back only once
  // every connection has ended.
  const close = () =>
    new Promise<void>((ok) => {
      for (const res of open) res.destroy();
      server.closeAllConnections();
      server.close(() => ok());
    });
  return { stub, close };
}

let server: Awaited<ReturnType<typeof stubServer>>;

beforeAll(async () => {
  server = await stubServer();
});
afterAll(() => server.close());

beforeEach(() => {
  // setImmediate stays real because settle depends on it. Date is faked too, so elapsed times
  // below count fake milliseconds.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  server.stub.requests = [];
});
afterEach(() => jest.useRealTimers());

/** Lets real sockets make progress while fake time stands still. */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((ok) => setImmediate(ok));
}

async function runProbe(): Promise<{ reachable: boolean; elapsedMs: number }> {
  const started = Date.now();
  let result: boolean | null = null;
  void probeBackendReachable(server.stub.url, nodeFetch).then((r) => (result = r));
  // Each step gives the sockets 15 ms of real time, then moves the fake clock one second. Fourteen
  // steps reach 14 s, enough for two tries that each time out after 5 s.
  for (let step = 0; step < 14 && result === null; step++) {
    await realSleep(15);
    if (result === null) await jest.advanceTimersByTimeAsync(1000);
  }
  return { reachable: result!, elapsedMs: Date.now() - started };
}

describe('probeBackendReachable', () => {
  // Any HTTP status counts as an answer, so 405 or 404 to HEAD ends the probe without a GET. A
  // silent HEAD costs the full 5 s before GET is tried, so that case must land between 5000 and
  // 9999 ms; two silent tries land between 10000 and 14999 ms.
  it.each([
    { head: 405 as Behaviour, get: 200 as Behaviour, reachable: true, requests: ['HEAD'], atLeast: 0 },
    { head: 404 as Behaviour, get: 200 as Behaviour, reachable: true, requests: ['HEAD'], atLeast: 0 },
    { head: 'hang' as Behaviour, get: 200 as Behaviour, reachable: true, requests: ['HEAD', 'GET'], atLeast: 5000 },
    { head: 'hang' as Behaviour, get: 'hang' as Behaviour, reachable: false, requests: ['HEAD', 'GET'], atLeast: 10000 },
  ])('HEAD $head, GET $get → $reachable', async ({ head, get, reachable, requests, atLeast }) => {
    Object.assign(server.stub, { head, get });
    const outcome = await runProbe();
    expect(outcome.reachable).toBe(reachable);
    expect(server.stub.requests).toEqual(requests);
    expect(outcome.elapsedMs).toBeGreaterThanOrEqual(atLeast);
    expect(outcome.elapsedMs).toBeLessThan(atLeast + 5000);
  });

  // Listening and then closing yields a port where nothing answers. Both tries are rejected rather
  // than timed out, so the fake clock need not move.
  it('counts a refused connection as unreachable', async () => {
    const refused = await stubServer();
    const url = refused.stub.url;
    await refused.close();
    await expect(probeBackendReachable(url, nodeFetch)).resolves.toBe(false);
  });
});

/** A probe the test finishes by hand, to order overlapping reports. */
function manualProbes() {
  // Holds one resolver per probe in starting order: calls[1](true) answers the second probe, and
  // the length tells how many were started.
  const calls: ((reachable: boolean) => void)[] = [];
  const probe = () => new Promise<boolean>((resolve) => calls.push(resolve));
  return { calls, probe };
}

describe('NetworkMonitor', () => {
  it('goes offline on a report with none, without a probe, and notifies once', async () => {
    const device = manualConnectivity(['none']);
    const probes = manualProbes();
    const monitor = new NetworkMonitor(device, probes.probe);
    const seen: boolean[] = [];
    monitor.online.addListener(() => seen.push(monitor.online.value));
    monitor.checkConnection();
    await settle();
    expect(monitor.online.value).toBe(false);
    // "Retry" while still offline: no probe, no notification.
    monitor.checkConnection();
    await settle();
    expect(probes.calls).toHaveLength(0);
    expect(seen).toEqual([false]);
  });

  it('subscribes once; equal reports share the probe that runs, a changed one starts its own', async () => {
    const device = manualConnectivity(['wifi']);
    const probes = manualProbes();
    const monitor = new NetworkMonitor(device, probes.probe);
    monitor.checkConnection();
    monitor.checkConnection();
    expect(device.subscriptions).toBe(1);
    await settle();
    expect(probes.calls).toHaveLength(1);
    // The wifi probe is still unanswered here, so equal reports add none. The mobile report
    // differs from the one in flight and starts the second probe at once.
    device.send(['wifi']);
    device.send(['wifi']);
    expect(probes.calls).toHaveLength(1);
    device.send(['mobile']);
    expect(probes.calls).toHaveLength(2);
    // Only the newest probe is answered. That also clears the in-flight entry, which is why the
    // next check starts a third probe.
    probes.calls[1](true);
    await settle();
    expect(monitor.online.value).toBe(true);
    // Once answered, a direct read (the banner's Retry) probes again.
    monitor.checkConnection();
    await settle();
    expect(probes.calls).toHaveLength(3);
  });

  it('lets only the newest report decide when probes overlap', async () => {
    const device = manualConnectivity(['wifi']);
    const probes = manualProbes();
    const monitor = new NetworkMonitor(device, probes.probe);
    monitor.checkConnection();
    await settle();
    device.send(['mobile']);
    expect(probes.calls).toHaveLength(2);
    probes.calls[1](true); // the newer probe answers first
    await settle();
    // This answer belongs to an older generation than the mobile report, so its false must not
    // overwrite the true already set.
    probes.calls[0](false); // the old one times out later
    await settle();
    expect(monitor.online.value).toBe(true);

    // A none report outranks a probe still running from before it.
    device.send(['wifi']);
    device.send(['none']);
    // The none report has already set the flag to false and raised the generation, so this late
    // true is ignored.
    probes.calls[2](true);
    await settle();
    expect(monitor.online.value).toBe(false);
  });
});
