// The edge-function host (/functions/v1/<name>): runs supabase/functions/<name>/handler.ts, a
// portable (req, env) => Response, with the caller's request and the backend's settings. Bodies
// nested deeper than the REST API takes are refused before any handler reads them.
import { existsSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Hono, type Context } from 'hono';
import type { BackendContext, RouteModule } from '../context.ts';
import { apikeyValid, jsonDepth, MAX_JSON_DEPTH } from '../http.ts';

export type FunctionHandler = (req: Request, env: Record<string, string | undefined>) => Response | Promise<Response>;

export const FUNCTIONS_DIR = fileURLToPath(new URL('../../supabase/functions/', import.meta.url));

/** Where the request arrived, from the socket rather than from anything the client wrote. */
function ownAddress(c: Context): string {
  const socket = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming?.socket;
  const address = socket?.localAddress ?? '127.0.0.1';
  return `http://${address.includes(':') ? `[${address}]` : address}:${socket?.localPort ?? 80}`;
}

const NAME = /^[A-Za-z0-9][A-Za-z0-9_-]{0,63}$/;

export type FunctionHostOptions = {
  /** The backend's own address, handed to handlers as SUPABASE_URL. */
  url?: string;
  functionsDir?: string;
  /** Test-only functions, looked up after the deployed ones: a folder the starter names, never a request. */
  fixturesDir?: string;
};

export const functionRoutes = ((ctx: BackendContext, options: FunctionHostOptions = {}) => {
  const dirs = [options.functionsDir ?? FUNCTIONS_DIR, ...(options.fixturesDir ? [options.fixturesDir] : [])];
  const app = new Hono();
  const loaded = new Map<string, Promise<FunctionHandler>>();

  function load(name: string): Promise<FunctionHandler> | null {
    const file = dirs.map((dir) => join(dir, name, 'handler.ts')).find((f) => existsSync(f));
    if (!file) return null;
    let handler = loaded.get(name);
    if (!handler) {
      handler = import(pathToFileURL(file).href).then((mod: { default?: unknown; handler?: unknown }) => {
        const fn = typeof mod.handler === 'function' ? mod.handler : mod.default;
        if (typeof fn !== 'function') throw new Error(`${name}/handler.ts exports no handler`);
        return fn as FunctionHandler;
      });
      // A module that failed to load is tried again on the next call.
      handler.catch(() => loaded.delete(name));
      loaded.set(name, handler);
    }
    return handler;
  }

  async function invoke(c: Context): Promise<Response> {
    const name = c.req.param('name') ?? '';
    const found = NAME.test(name) ? load(name) : null;
    if (!found) return c.json({ code: 'NOT_FOUND', message: 'Requested function was not found' }, 404);
    // As with the hosted default: a token that is present must be valid; the handler decides the rest.
    if (!(await apikeyValid(ctx, c))) return c.json({ code: 401, message: 'Invalid API key' }, 401);
    const claims = await ctx.resolveClaims({ apikey: c.req.header('apikey'), authorization: c.req.header('authorization') });
    if (!claims) return c.json({ code: 401, message: 'Invalid JWT' }, 401);
    // Read here, whole (the body limit applies), so that no handler's parsing meets a body nested
    // deep enough to exhaust its stack; the handler gets the same bytes.
    const method = c.req.method;
    const body = method === 'GET' || method === 'HEAD' ? null : await c.req.arrayBuffer();
    if (body && jsonDepth(new TextDecoder().decode(body)) > MAX_JSON_DEPTH) {
      return c.json({ code: 'BAD_REQUEST', message: `JSON nested deeper than ${MAX_JSON_DEPTH} levels` }, 400);
    }
    const request = new Request(c.req.raw.url, { method, headers: c.req.raw.headers, body, signal: c.req.raw.signal });
    // Never the request's Host header: a handler that asks SUPABASE_URL who the caller is would
    // otherwise ask a server the caller chose.
    const env = {
      ...ctx.settings,
      SUPABASE_URL: options.url ?? ownAddress(c),
      SUPABASE_ANON_KEY: ctx.publishableKey,
      SUPABASE_PUBLISHABLE_KEY: ctx.publishableKey,
    };
    try {
      const handler = await found;
      const response = await handler(request, env);
      if (!(response instanceof Response)) throw new Error(`${name} returned no Response`);
      return response;
    } catch (err) {
      console.error(`function ${name} failed:`, err instanceof Error ? err.message : err);
      return c.json({ code: 'WORKER_ERROR', message: 'Function exited due to an error' }, 500);
    }
  }

  app.all('/:name', invoke);
  app.all('/:name/*', invoke);
  return app;
}) satisfies RouteModule;
