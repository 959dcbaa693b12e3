// Starts the local backend: database, Supabase environment and migrations, then the HTTP APIs.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { createServer, type Server } from 'node:http';
import { Hono } from 'hono';
import { getRequestListener } from '@hono/node-server';
import type { BackendContext, Claims } from './context.ts';
import { openPglite, openPostgres, type OwnedDatabase } from './db/database.ts';
import { prepareDatabase } from './db/migrate.ts';
import { applyUsageLimits } from './db/usage-limits.ts';
import { createScratchDatabase, type ScratchDatabase } from './db/scratch.ts';
import { loadSecrets } from './keys.ts';
import { tokenService } from './auth/tokens.ts';
import { bearerToken, corsResponder, limitBody } from './http.ts';
import { authRoutes } from './auth/routes.ts';
import { Mailbox } from './auth/mailbox.ts';
import { devIdentityProvider } from './auth/idp.ts';
import { restRoutes } from './rest/routes.ts';
import { RestWorkers } from './rest/workers.ts';
import { storageRoutes } from './storage/index.ts';
import { functionRoutes } from './functions/index.ts';
import { attachRealtime } from './realtime/index.ts';
import { LocalGateway, localGatewaySettings } from './gateway/index.ts';
import { legalRoutes } from './legal/index.ts';

/** Largest request body the auth, REST and function APIs take. */
export const MAX_BODY_BYTES = 1024 * 1024;

export type BackendOptions = {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** 'memory', or the data folder (database, secrets and stored files). */
  database?: 'memory' | string;
  /**
   * Settings (environment). DATABASE_URL switches to a real Postgres server (DATABASE_POOL_SIZE
   * connections for the REST API, spread over its worker threads, and as many for the other APIs;
   * 10 by default); with `database: 'memory'`, VOLTARO_TEST_DATABASE_URL (here or in the process
   * environment) names a server on which the backend creates its own empty database and drops it
   * on stop.
   */
  settings?: Record<string, string | undefined>;
  /** Development endpoints (mailbox, identity provider, gateway simulator); on by default. */
  devMode?: boolean;
  /** Load supabase/seed.sql into a fresh database; by default only for a data folder. */
  seed?: boolean;
  /** Where mailbox lines go; the console by default. */
  log?: (line: string) => void;
  /** Clock in milliseconds, for codes and tokens. */
  now?: () => number;
  /** A folder of test-only edge functions (the test helpers' fixtures); never deployed. */
  functionFixtures?: string;
};

export type LocalBackend = {
  url: string;
  port: number;
  publishableKey: string;
  /** Maps to service_role: for tests and tools, never for the app. */
  secretKey: string;
  mailboxUrl: string;
  ctx: BackendContext;
  stop(): Promise<void>;
};

function poolSize(setting: string | undefined): number {
  if (setting === undefined || setting === '') return 10;
  const n = Number(setting);
  if (!Number.isInteger(n) || n < 1) throw new Error(`DATABASE_POOL_SIZE must be a whole number from 1, not ${setting}`);
  return n;
}

export async function startLocalBackend(options: BackendOptions = {}): Promise<LocalBackend> {
  const settings = { ...(options.settings ?? {}) };
  const memory = (options.database ?? '.data') === 'memory';
  const dataRoot = memory ? null : resolve(options.database ?? '.data');
  const filesDir = dataRoot ?? mkdtempSync(join(tmpdir(), 'voltaro-backend-'));
  const devMode = options.devMode ?? settings.DEV_MODE !== '0';
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.log(line));

  const secrets = await loadSecrets(dataRoot, settings);
  settings.GATEWAY_WEBHOOK_SECRET = secrets.gatewayWebhookSecret;

  let db: OwnedDatabase | null = null;
  let scratch: ScratchDatabase | null = null;
  let httpServer: Server | null = null;
  let realtime: { close(): Promise<void> } | null = null;
  let restWorkers: RestWorkers | null = null;
  const stop = async () => {
    await realtime?.close().catch(() => undefined);
    if (httpServer) {
      const server = httpServer;
      await new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections?.();
      });
    }
    await restWorkers?.close().catch(() => undefined);
    await db?.close().catch(() => undefined);
    await scratch?.drop().catch(() => undefined);
    if (memory) rmSync(filesDir, { recursive: true, force: true });
  };

  try {
    const testServer = memory ? (settings.VOLTARO_TEST_DATABASE_URL ?? process.env.VOLTARO_TEST_DATABASE_URL) : undefined;
    if (!settings.DATABASE_URL && testServer) scratch = await createScratchDatabase(testServer);
    const serverUrl = settings.DATABASE_URL || scratch?.url;
    db = serverUrl
      ? await openPostgres(serverUrl, { poolSize: poolSize(settings.DATABASE_POOL_SIZE) })
      : await openPglite(dataRoot ? join(dataRoot, 'pglite') : null);
    await prepareDatabase(db, { seed: options.seed ?? !memory });
    await applyUsageLimits(db, settings);
    if (serverUrl) restWorkers = new RestWorkers(serverUrl, poolSize(settings.DATABASE_POOL_SIZE));

    const host = options.host ?? '127.0.0.1';
    // Requests that arrive before the routes are built get 503.
    let app: Hono | null = null;
    const cors = corsResponder({
      allowMethods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      exposeHeaders: ['Content-Range', 'Content-Profile', 'Preference-Applied', 'Location', 'X-Supabase-Api-Version'],
      maxAge: 600,
    });
    const routed = getRequestListener((req, env) => (app ? app.fetch(req, env) : new Response('starting', { status: 503 })), {
      hostname: host,
    });
    // CORS is answered on the Node response itself: hono's middleware would build a fetch-style
    // Response and copy its headers on every request.
    httpServer = createServer((req, res) => {
      if (app && cors(req, res)) return;
      void routed(req, res);
    });
    const server = httpServer;
    await new Promise<void>((done, fail) => {
      server.once('error', fail);
      server.listen(options.port ?? 54321, host, () => done());
    });
    const port = (server.address() as AddressInfo).port;
    const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

    const tokens = tokenService(secrets.jwtSecret, `${url}/auth/v1`, now);
    const verifyAccessToken = (token: string) => tokens.verify(token);
    const resolveClaims: BackendContext['resolveClaims'] = async ({ apikey, authorization }) => {
      const bearer = bearerToken(authorization);
      const keyRole = (key: string | null | undefined): Claims | null =>
        key === secrets.publishableKey ? { role: 'anon' } : key === secrets.secretKey ? { role: 'service_role' } : null;
      if (bearer) return keyRole(bearer) ?? (await tokens.verify(bearer));
      return keyRole(apikey);
    };
    const ctx: BackendContext = {
      db,
      resolveClaims,
      verifyAccessToken,
      publishableKey: secrets.publishableKey,
      dataDir: filesDir,
      devMode,
      settings,
    };

    Object.assign(settings, localGatewaySettings(settings, url, secrets.secretKey));
    const gateway = new LocalGateway({ settings, publishableKey: secrets.publishableKey, now });
    const mailbox = new Mailbox(log);
    const idp = await devIdentityProvider(secrets.devIdpKey, now);
    const routes = new Hono();
    // Bodies are read whole into memory: cap them (storage streams and applies its own limits).
    // The rest of the body is never read, so the connection cannot carry another request.
    const limited = limitBody(MAX_BODY_BYTES, (c) => c.json({ message: 'Request size limit exceeded' }, 413, { connection: 'close' }));
    for (const path of ['/auth/v1/*', '/rest/v1/*', '/functions/v1/*']) routes.use(path, limited);
    routes.on(['GET', 'HEAD'], '/', (c) => c.text('ok'));
    routes.route('/auth/v1', authRoutes(ctx, { tokens, mailbox, idp, now, settings, jwtSecret: secrets.jwtSecret }));
    routes.route('/rest/v1', restRoutes(ctx, { workers: restWorkers }));
    routes.route('/storage/v1', storageRoutes(ctx));
    routes.route('/functions/v1', functionRoutes(ctx, { url, fixturesDir: options.functionFixtures }));
    routes.route('/gateway/v1', gateway.api());
    routes.route('/legal', legalRoutes());
    if (devMode) {
      routes.route('/dev', mailbox.routes());
      routes.route('/dev/idp', idp.routes(settings));
      routes.route('/dev/gateway', gateway.devRoutes());
    }
    routes.notFound((c) => c.json({ message: 'no route matched' }, 404));
    routes.onError((err, c) => {
      console.error(err);
      return c.json({ message: 'internal error' }, 500);
    });

    app = routes;
    realtime = attachRealtime(server, ctx);
    return {
      url,
      port,
      publishableKey: secrets.publishableKey,
      secretKey: secrets.secretKey,
      mailboxUrl: `${url}/dev/mailbox`,
      ctx,
      stop,
    };
  } catch (err) {
    await stop();
    throw err;
  }
}
