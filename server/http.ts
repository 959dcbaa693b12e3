// Small pieces shared by the HTTP modules.
import type { Context } from 'hono';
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
  const text = await c.req.text();
  if (!text.trim()) return {};
  if (!JSON_TYPE.test(c.req.header('content-type') ?? '')) {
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
