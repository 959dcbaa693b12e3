// One process-wide answer to "can the backend be reached right now?". Connectivity reports start
// a probe of the backend's root address; any HTTP answer counts as reachable.
import { Platform } from 'react-native';
import { connectivity, type Connectivity, type ConnectivityReport } from '../platform/connectivity';
import { config } from './config';
import { ChangeNotifier } from './notifier';

export const probeTimeoutMs = 5000;

/** A truth value that notifies only when it changes. */
export class OnlineFlag extends ChangeNotifier {
  private current = true;

  get value(): boolean {
    return this.current;
  }

  set value(next: boolean) {
    if (next === this.current) return;
    this.current = next;
    this.notifyListeners();
  }
}

type ProbeFetch = (url: string, init: RequestInit) => Promise<unknown>;
type ProbeMethod = 'HEAD' | 'GET';

/**
 * HEAD, then GET. A browser asks with GET both times: Chromium reports every HEAD that fetch
 * sends as a cancelled request, even one that was answered.
 */
export const probeMethods: readonly [ProbeMethod, ProbeMethod] = Platform.OS === 'web' ? ['GET', 'GET'] : ['HEAD', 'GET'];

async function answersWithin(fetchFn: ProbeFetch, url: string, method: ProbeMethod, timeoutMs: number): Promise<boolean> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<false>((resolve) => {
    timer = setTimeout(() => {
      abort.abort();
      resolve(false);
    }, timeoutMs);
  });
  const answered = fetchFn(url, {
    method,
    signal: abort.signal,
    cache: 'no-store',
    credentials: 'omit',
    // The hosted backend's root may send no CORS headers; an opaque answer is still an answer.
    ...(Platform.OS === 'web' ? { mode: 'no-cors' as const } : {}),
  }).then(
    (response) => {
      // Read to its end: a body left unread is cancelled, and the browser logs that as a failure.
      const body = (response as { arrayBuffer?: () => Promise<unknown> } | null)?.arrayBuffer;
      if (typeof body === 'function') void body.call(response).catch(() => undefined);
      return true;
    },
    () => false,
  );
  try {
    return await Promise.race([answered, timedOut]);
  } finally {
    clearTimeout(timer);
  }
}

/** Two tries (see `probeMethods`), each for at most 5 s, with a plain client and no credentials. Never throws. */
export async function probeBackendReachable(
  url: string = `${config.backendUrl}/`,
  fetchFn: ProbeFetch = (u, init) => globalThis.fetch(u, init),
  timeoutMs: number = probeTimeoutMs,
  methods: readonly [ProbeMethod, ProbeMethod] = probeMethods,
): Promise<boolean> {
  try {
    if (await answersWithin(fetchFn, url, methods[0], timeoutMs)) return true;
    return await answersWithin(fetchFn, url, methods[1], timeoutMs);
  } catch {
    return false;
  }
}

const sameReport = (a: ConnectivityReport | null, b: ConnectivityReport): boolean =>
  a !== null && a.length === b.length && a.every((kind, i) => kind === b[i]);

export class NetworkMonitor {
  private static shared: NetworkMonitor | null = null;

  static get instance(): NetworkMonitor {
    NetworkMonitor.shared ??= new NetworkMonitor();
    return NetworkMonitor.shared;
  }

  /** Tests: replace (or drop) the process-wide monitor. */
  static setInstanceForTests(next: NetworkMonitor | null): void {
    NetworkMonitor.shared = next;
  }

  readonly online = new OnlineFlag();
  private started = false;
  private lastStreamReport: ConnectivityReport | null = null;
  // Reports are not serialised; only the newest report's probe may decide.
  private generation = 0;
  // Equal reports that arrive while a probe runs (the first reading and the stream's first
  // report, at every start) wait for that probe instead of starting another.
  private inflight: { report: ConnectivityReport; answer: Promise<boolean> } | null = null;

  constructor(
    private readonly device: Connectivity = connectivity(),
    private readonly probe: () => Promise<boolean> = () => probeBackendReachable(),
  ) {}

  get isStarted(): boolean {
    return this.started;
  }

  /** Returns at once; the device's answer and the probe follow. */
  checkConnection(): void {
    const reading = this.device.current();
    void reading.then((report) => this.onConnectivityChanged(report));
    if (!this.started) {
      this.started = true;
      this.device.subscribe((report) => {
        if (sameReport(this.lastStreamReport, report)) return;
        this.lastStreamReport = report;
        void this.onConnectivityChanged(report);
      });
    }
  }

  async onConnectivityChanged(report: ConnectivityReport): Promise<void> {
    const generation = ++this.generation;
    if (report.includes('none')) {
      this.online.value = false;
      return;
    }
    let shared = this.inflight;
    if (!shared || !sameReport(shared.report, report)) {
      const current = (shared = { report, answer: this.probe() });
      this.inflight = current;
      const clear = () => {
        if (this.inflight === current) this.inflight = null;
      };
      current.answer.then(clear, clear);
    }
    const reachable = await shared.answer;
    if (generation === this.generation) this.online.value = reachable;
  }
}

export function retryConnectionCheck(): void {
  NetworkMonitor.instance.checkConnection();
}
