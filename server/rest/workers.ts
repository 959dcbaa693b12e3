// The REST API's worker threads on the server engine. The main thread parses HTTP, checks keys and
// tokens and reads bodies; a worker builds the statement, runs it on its own connections and
// shapes the reply. One JavaScript thread was the limit on a server that serves many connections.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { errorReply, type RestReply, type RestRequest, type RestRoute } from './handler.ts';
import type { WorkerAnswer, WorkerJob } from './worker.ts';

/** Threads at most; never more than the connections, and some cores are left to the rest. */
export const MAX_REST_THREADS = 4;

type Thread = { worker: Worker; pending: Map<number, (reply: RestReply) => void>; poolSize: number };

export class RestWorkers {
  private threads: Thread[] = [];
  private nextId = 0;
  private closing = false;
  private url: string;

  /** `connections` in all, spread over the threads. */
  constructor(url: string, connections: number) {
    this.url = url;
    const count = Math.max(1, Math.min(MAX_REST_THREADS, connections, availableParallelism() - 1));
    for (let i = 0; i < count; i++) {
      const poolSize = Math.floor(connections / count) + (i < connections % count ? 1 : 0);
      this.threads.push(this.start(poolSize));
    }
  }

  private start(poolSize: number): Thread {
    const worker = new Worker(new URL('./worker.ts', import.meta.url), { workerData: { url: this.url, poolSize } });
    const thread: Thread = { worker, pending: new Map(), poolSize };
    worker.on('message', ({ id, reply }: WorkerAnswer) => {
      const done = thread.pending.get(id);
      thread.pending.delete(id);
      done?.(reply);
    });
    // A thread that dies fails what it held and is replaced.
    const lost = (err: unknown) => {
      if (this.closing || !this.threads.includes(thread)) return;
      for (const done of thread.pending.values()) done(errorReply(err));
      thread.pending.clear();
      this.threads[this.threads.indexOf(thread)] = this.start(thread.poolSize);
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`REST worker exited with code ${code}`)));
    return thread;
  }

  /** Runs a request on the thread with the least in hand. */
  handle(route: RestRoute, request: Omit<RestRequest, 'text'>, body: string): Promise<RestReply> {
    let thread = this.threads[0];
    for (const t of this.threads) if (t.pending.size < thread.pending.size) thread = t;
    const id = this.nextId++;
    return new Promise((resolve) => {
      thread.pending.set(id, resolve);
      thread.worker.postMessage({ id, route, request: { ...request, body } } satisfies WorkerJob);
    });
  }

  async close(): Promise<void> {
    this.closing = true;
    await Promise.all(
      this.threads.map(async ({ worker }) => {
        const exited = new Promise((resolve) => worker.once('exit', resolve));
        worker.postMessage('close');
        // A thread that does not finish closing its connections in time is stopped.
        const timer = setTimeout(() => void worker.terminate(), 5000);
        await exited;
        clearTimeout(timer);
      }),
    );
  }
}
