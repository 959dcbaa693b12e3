// /rest/v1: PostgREST's routes over the handlers in handler.ts. Keys and tokens are checked here;
// the handlers run in this thread, or on the server engine in the REST worker threads.
import { Hono, type Context } from 'hono';
import type { BackendContext } from '../context.ts';
import { apikeyValid, bearerToken, sentApikey } from '../http.ts';
import { errorReply, REST_HEADERS, restHandler, type RestAuth, type RestReply, type RestRequest, type RestRoute } from './handler.ts';
import { RestError } from './errors.ts';
import type { RestWorkers } from './workers.ts';

/**
 * Builds the router for one of two modes. Without workers, `handle` runs requests in this thread
 * on `ctx.db`; with workers it stays null and each request is posted to a thread.
 */
export function restRoutes(ctx: BackendContext, options: { workers?: RestWorkers | null } = {}): Hono {
  const workers = options.workers ?? null;
  const handle = workers ? null : restHandler(ctx.db);

  // Returns a refusal as data instead of throwing it, so it travels in `request.auth` like claims
  // do and can also be posted to a worker.
  async function authOf(c: Context): Promise<RestAuth> {
    const apikey = sentApikey(c);
    const authorization = c.req.header('authorization') ?? null;
    const refusal = (e: RestError): RestAuth => ({ refusal: { status: e.status, ...e.body() } });
    // A bearer token does not excuse a wrong key beside it.
    if (!(await apikeyValid(ctx, c))) {
      return refusal(new RestError(401, 'PGRST301', 'Invalid API key', null, 'Double check your Supabase `anon` or `service_role` API key.'));
    }
    const claims = await ctx.resolveClaims({ apikey, authorization });
    if (claims) return { claims };
    // No claims although a bearer token was sent means that the token did not resolve, whether
    // expired or forged; both get this message. Only a request without one reaches the PGRST302
    // reply.
    if (bearerToken(authorization)) return refusal(new RestError(401, 'PGRST301', 'JWT expired'));
    return refusal(new RestError(401, 'PGRST302', 'No API key found in request', null, 'No `apikey` request header or url param was found.'));
  }

  async function dispatch(c: Context, route: RestRoute): Promise<Response> {
    let reply: RestReply;
    try {
      // Only the headers named in `REST_HEADERS` are passed on, and absent ones are left out
      // instead of being set to undefined.
      const headers: RestRequest['headers'] = {};
      for (const name of REST_HEADERS) {
        const value = c.req.header(name);
        if (value !== undefined) headers[name] = value;
      }
      const request = { method: c.req.method, url: c.req.url, headers, auth: await authOf(c) };
      if (workers) {
        // A function cannot be posted to another thread, so the body is read to a string here; the
        // worker wraps it in `text()` again.
        const body = c.req.method === 'GET' || c.req.method === 'HEAD' ? '' : await c.req.text();
        reply = await workers.handle(route, request, body);
      } else {
        // In this thread the body is read only when the handler calls `text()`. `handle` is set
        // whenever `workers` is null.
        reply = await handle!(route, { ...request, text: () => c.req.text() });
      }
    } catch (err) {
      reply = errorReply(err);
    }
    return new Response(reply.body, { status: reply.status, headers: reply.headers });
  }

  const app = new Hono();
  app.on(['GET', 'HEAD'], '/', (c) => c.json({ swagger: '2.0', info: { title: 'local REST', version: 'local' }, paths: {} }));
  app.post('/rpc/:name', (c) => dispatch(c, { kind: 'rpc', name: c.req.param('name') ?? '', method: 'POST' }));
  // HEAD shares the GET route kind, while `request.method` still says which of the two was sent.
  app.on(['GET', 'HEAD'], '/rpc/:name', (c) => dispatch(c, { kind: 'rpc', name: c.req.param('name') ?? '', method: 'GET' }));
  app.on(['GET', 'HEAD'], '/:table', (c) => dispatch(c, { kind: 'read', table: c.req.param('table') }));
  app.post('/:table', (c) => dispatch(c, { kind: 'insert', table: c.req.param('table') }));
  app.patch('/:table', (c) => dispatch(c, { kind: 'update', table: c.req.param('table') }));
  app.delete('/:table', (c) => dispatch(c, { kind: 'delete', table: c.req.param('table') }));
  return app;
}
