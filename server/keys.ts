// The backend's secrets: taken from settings, else generated on first start and kept in the
// data folder (owner-only file), so they survive restarts and never live in code.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { exportJWK, generateKeyPair, type JWK } from 'jose';

export type Secrets = {
  jwtSecret: string;
  publishableKey: string;
  secretKey: string;
  gatewayWebhookSecret: string;
  /** Private RS256 key of the development identity provider. */
  devIdpKey: JWK;
};

const token = (bytes: number) => randomBytes(bytes).toString('base64url');

async function generate(): Promise<Secrets> {
  const { privateKey } = await generateKeyPair('RS256', { extractable: true });
  return {
    jwtSecret: token(48),
    publishableKey: `sb_publishable_${token(24)}`,
    secretKey: `sb_secret_${token(24)}`,
    gatewayWebhookSecret: token(32),
    devIdpKey: { ...(await exportJWK(privateKey)), kid: `dev-${token(6)}`, alg: 'RS256' },
  };
}

/** `dir` null: fresh secrets for an in-memory run. */
export async function loadSecrets(dir: string | null, settings: Record<string, string | undefined>): Promise<Secrets> {
  let secrets: Secrets | null = null;
  const file = dir ? join(dir, 'secrets.json') : null;
  if (file && existsSync(file)) secrets = JSON.parse(readFileSync(file, 'utf8')) as Secrets;
  if (!secrets) {
    secrets = await generate();
    if (file && dir) {
      mkdirSync(dir, { recursive: true });
      writeFileSync(file, JSON.stringify(secrets, null, 2), { mode: 0o600 });
    }
  }
  return {
    ...secrets,
    jwtSecret: settings.JWT_SECRET || secrets.jwtSecret,
    publishableKey: settings.SUPABASE_PUBLISHABLE_KEY || secrets.publishableKey,
    secretKey: settings.SUPABASE_SECRET_KEY || secrets.secretKey,
    gatewayWebhookSecret: settings.GATEWAY_WEBHOOK_SECRET || secrets.gatewayWebhookSecret,
  };
}
