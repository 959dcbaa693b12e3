// Small pieces shared by the HTTP modules.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Context, MiddlewareHandler } from 'hono';
import type { HttpBindings } from '@hono/node-server';
import { getConnInfo } from '@hono/node-server/conninfo';
import type { BackendContext } from './context.ts';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * True when a program on this machine asked: development endpoints answer nowhere else. The peer
 * alone is not enough, since a web page in a local browser connects from loopback too: it sends
 * an Origin (cross-site) or, through DNS rebinding, a Host that is not a loopback name.
 */
export function isLoopback(c: Context): boolean {
  const address = clientAddress(c);
  if (address !== '127.0.0.1' && address !== '::1' && address !== '::ffff:127.0.0.1') return false;
  if (c.req.header('origin') !== undefined) return false;
  let host: string;
  try {
    host = new URL(`http://${c.req.header('host') ?? ''}`).hostname;
  } catch {
    return false;
  }
  return LOOPBACK_HOSTS.has(host);
}

export function bearerToken(header: string | null | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match ? match[1] : null;
}

/** Deepest nesting of arrays and objects a request body may have. */
export const MAX_JSON_DEPTH = 32;

/** A body refused before parsing: not JSON (415) or nested too deep (400). */
export class BodyError extends Error {
  status: 400 | 415;
  constructor(status: 400 | 415, message: string) {
    super(message);
    this.status = status;
  }
}

/** Nesting depth of JSON text, counted outside strings without parsing it. */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (quoted) {
      if (ch === 92) i++;
      else if (ch === 34) quoted = false;
    } else if (ch === 34) quoted = true;
    else if (ch === 123 || ch === 91) deepest = Math.max(deepest, ++depth);
    else if (ch === 125 || ch === 93) depth--;
  }
  return deepest;
}

const JSON_TYPE = /^application\/(?:[\w.+-]+\+)?json\s*(?:;|$)/i;

/**
 * Parses a JSON body; an empty body is `{}`, anything unparsable is null. A body sent under
 * another content type is never read as JSON (415), nor one nested deeper than MAX_JSON_DEPTH (400).
 */
export async function jsonBody(c: Context): Promise<unknown> {
  return parseJsonBody(await c.req.text(), c.req.header('content-type'));
}

/** jsonBody's reading of a body already read, with the request's Content-Type. */
export function parseJsonBody(text: string, contentType: string | undefined): unknown {
  if (!text.trim()) return {};
  if (!JSON_TYPE.test(contentType ?? '')) {
    throw new BodyError(415, 'Content-Type must be application/json');
  }
  if (jsonDepth(text) > MAX_JSON_DEPTH) throw new BodyError(400, `JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** The peer's address, for per-client budgets; empty when it cannot be told. */
export function clientAddress(c: Context): string {
  try {
    return getConnInfo(c).remote.address ?? '';
  } catch {
    return '';
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The `apikey` a request carries (header, else query), or null when it sent none. */
export function sentApikey(c: Context): string | null {
  return c.req.header('apikey') ?? c.req.query('apikey') ?? null;
}

/** False when the request sent an `apikey` that is no key of this project, whatever else it carries. */
export async function apikeyValid(ctx: BackendContext, c: Context): Promise<boolean> {
  const key = sentApikey(c);
  if (key === null) return true;
  return (await ctx.resolveClaims({ apikey: key, authorization: null })) !== null;
}

/**
 * Refuses a body over `maxSize` bytes: by its Content-Length before a byte is read, or, sent in
 * chunks, as soon as the bytes read pass it. Works on the Node request itself, so the handler still
 * reads the body straight from the socket instead of through a fetch-style stream.
 */
export function limitBody(maxSize: number, onError: (c: Context) => Response | Promise<Response>): MiddlewareHandler {
  return async (c, next) => {
    const method = c.req.method;
    const incoming = (c.env as HttpBindings | undefined)?.incoming;
    if (method === 'GET' || method === 'HEAD' || !incoming) return next();
    const length = incoming.headers['content-length'];
    if (length !== undefined && incoming.headers['transfer-encoding'] === undefined) {
      return parseInt(length, 10) > maxSize ? onError(c) : next();
    }
    const body = await readCapped(incoming, maxSize);
    if (!body) return onError(c);
    // @hono/node-server reads a body it finds here instead of the socket.
    (incoming as IncomingMessage & { rawBody?: Buffer }).rawBody = body;
    return next();
  };
}

/** The whole body, or null once it passes `maxSize` (the rest is left unread). */
function readCapped(incoming: IncomingMessage, maxSize: number): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const done = (result: Buffer | null, err?: unknown) => {
      incoming.off('data', onData).off('end', onEnd).off('error', onError).off('close', onClose);
      if (err) reject(err);
      else resolve(result);
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxSize) {
        incoming.pause();
        return done(null);
      }
      chunks.push(chunk);
    };
    const onEnd = () => done(chunks.length === 1 ? chunks[0] : Buffer.concat(chunks));
    const onError = (err: Error) => done(null, err);
    const onClose = () => {
      if (!incoming.readableEnded) done(null, new Error('Client connection prematurely closed.'));
    };
    incoming.on('data', onData).on('end', onEnd).on('error', onError).on('close', onClose);
  });
}

export type CorsOptions = { allowMethods: string[]; exposeHeaders: string[]; maxAge: number };

/**
 * CORS for every origin, set on the Node response before any route runs: an OPTIONS request is
 * answered here (true), every other response carries the allow-origin and expose headers.
 */
export function corsResponder(options: CorsOptions): (req: IncomingMessage, res: ServerResponse) => boolean {
  const expose = options.exposeHeaders.join(',');
  const methods = options.allowMethods.join(',');
  const maxAge = String(options.maxAge);
  return (req, res) => {
    if (req.method !== 'OPTIONS') {
      res.setHeader('access-control-allow-origin', '*');
      res.setHeader('access-control-expose-headers', expose);
      return false;
    }
    const headers: Record<string, string> = {};
    const asked = headerValue(req, 'access-control-request-headers');
    if (asked) headers['access-control-allow-headers'] = asked.split(',').map((h) => h.trim()).join(',');
    headers['access-control-allow-methods'] = methods;
    headers['access-control-allow-origin'] = '*';
    headers['access-control-expose-headers'] = expose;
    headers['access-control-max-age'] = maxAge;
    if (asked) headers.vary = 'Access-Control-Request-Headers';
    res.writeHead(204, 'No Content', headers);
    res.end();
    return true;
  };
}

/** A request header as fetch's Headers.get reads it: every occurrence, joined. */
function headerValue(req: IncomingMessage, name: string): string | null {
  let value: string | null = null;
  const raw = req.rawHeaders;
  for (let i = 0; i < raw.length; i += 2) {
    if (raw[i].length !== name.length || raw[i].toLowerCase() !== name) continue;
    const v = raw[i + 1].trim();
    value = value === null ? v : `${value}, ${v}`;
  }
  return value;
}
