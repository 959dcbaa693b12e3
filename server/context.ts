// What every part of the local backend is handed: the database, token checks and settings.
import type { Server } from 'node:http';
import type { Hono } from 'hono';

export type Role = 'anon' | 'authenticated' | 'service_role';

export type Claims = {
  role: Role;
  sub?: string;
  email?: string;
  aud?: string;
  exp?: number;
  session_id?: string;
  [claim: string]: unknown;
};

export type QueryResult<T = Record<string, unknown>> = { rows: T[] };

export interface Tx {
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<QueryResult<T>>;
}

export type RoleOptions = {
  /** The transaction may change nothing (a GET or HEAD). */
  readOnly?: boolean;
};

export interface Database {
  /** One transaction under `set local role` with request.jwt.claims, as PostgREST runs a request. */
  asRole<T>(claims: Claims, fn: (tx: Tx) => Promise<T>, options?: RoleOptions): Promise<T>;
  /** One transaction as the owner, for the server's own bookkeeping (RLS does not apply). */
  asOwner<T>(fn: (tx: Tx) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export interface BackendContext {
  db: Database;
  /** apikey + Authorization of a request: the publishable key alone → anon, a valid bearer token → its claims, anything invalid or expired → null. */
  resolveClaims(headers: { apikey?: string | null; authorization?: string | null }): Promise<Claims | null>;
  /** A valid, unexpired access token's claims, or null. */
  verifyAccessToken(token: string): Promise<Claims | null>;
  publishableKey: string;
  /** Root of stored files; null when the database lives in memory (files then live in a temporary folder the server removes). */
  dataDir: string;
  devMode: boolean;
  /** Settings handed to edge-function handlers as their env. */
  settings: Record<string, string | undefined>;
}

export type RouteModule = (ctx: BackendContext) => Hono;

export type RealtimeModule = (server: Server, ctx: BackendContext) => { close(): Promise<void> };
