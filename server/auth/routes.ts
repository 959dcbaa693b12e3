import { Hono } from 'hono';
import type { BackendContext } from '../context.ts';
import type { TokenService } from './tokens.ts';
import type { Mailbox } from './mailbox.ts';
import type { IdentityProvider } from './idp.ts';

export type AuthDeps = {
  tokens: TokenService;
  mailbox: Mailbox;
  idp: IdentityProvider;
  now: () => number;
  settings: Record<string, string | undefined>;
};

export function authRoutes(_ctx: BackendContext, _deps: AuthDeps): Hono {
  return new Hono();
}
