// A REST worker thread: runs REST requests handed over by the main thread against a PostgreSQL
// server through a pool of its own, so the database driver's work is spread over several threads.
import { parentPort, workerData } from 'node:worker_threads';
import { openPostgres } from '../db/database.ts';
import { restHandler, type RestReply, type RestRequest, type RestRoute } from './handler.ts';

export type WorkerJob = { id: number; route: RestRoute; request: Omit<RestRequest, 'text'> & { body: string } };
export type WorkerAnswer = { id: number; reply: RestReply };

const { url, poolSize } = workerData as { url: string; poolSize: number };
const port = parentPort!;
const db = await openPostgres(url, { poolSize });
const handle = restHandler(db);

port.on('message', (job: WorkerJob | 'close') => {
  if (job === 'close') {
    void db.close().finally(() => port.close());
    return;
  }
  const { body, ...request } = job.request;
  void handle(job.route, { ...request, text: () => Promise.resolve(body) }).then((reply) =>
    port.postMessage({ id: job.id, reply } satisfies WorkerAnswer),
  );
});
