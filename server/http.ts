// Small pieces shared by the HTTP modules.
import type { Context } from 'hono';
import { getConnInfo } from '@hono/node-server/conninfo';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * True when a program on this machine asked: development endpoints answer nowhere else. The peer
 * alone is not enough, since a web page in a local browser connects from loopback too: it sends
 * an Origin (cross-site) or, through DNS rebinding, a Host that is not a loopback name.
 */
export function isLoopback(c: Context): boolean {
  let address: string | undefined;
  try {
    address = getConnInfo(c).remote.address;
  } catch {
    return false;
  }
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

/** Parses a JSON body; an empty body is `{}`, anything unparsable is null. */
export async function jsonBody(c: Context): Promise<unknown> {
  const text = await c.req.text();
  if (!text.trim()) return {};
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
