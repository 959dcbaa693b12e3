// Identity tokens for the id_token grant. In development the backend is its own identity
// provider (RS256, its key in the data folder); otherwise Google's keys are configured.
import { createHash } from 'node:crypto';
import { Hono } from 'hono';
import {
  createLocalJWKSet,
  createRemoteJWKSet,
  importJWK,
  jwtVerify,
  SignJWT,
  type JWK,
  type JWTPayload,
  type JWTVerifyGetKey,
} from 'jose';
import { isLoopback } from '../http.ts';

export const DEV_IDP_ISSUER = 'voltaro-dev-idp';
export const DEV_GOOGLE_CLIENT_ID = 'voltaro-local-google-client';
const GOOGLE_ISSUERS = ['https://accounts.google.com', 'accounts.google.com'];

export type IdentityProvider = Awaited<ReturnType<typeof devIdentityProvider>>;

function publicPart(jwk: JWK): JWK {
  const { kty, n, e, kid, alg } = jwk;
  return { kty, n, e, kid, alg, use: 'sig' };
}

export async function devIdentityProvider(privateJwk: JWK, clock: () => number) {
  const privateKey = await importJWK(privateJwk, 'RS256');
  const devKeys = createLocalJWKSet({ keys: [publicPart(privateJwk)] });

  function audiences(settings: Record<string, string | undefined>, devMode: boolean): string[] {
    const configured = (settings.GOOGLE_CLIENT_ID ?? '').split(',').map((s) => s.trim()).filter(Boolean);
    return configured.length ? configured : devMode ? [DEV_GOOGLE_CLIENT_ID] : [];
  }

  let googleKeys: JWTVerifyGetKey | null = null;
  function googleKeySet(settings: Record<string, string | undefined>): JWTVerifyGetKey | null {
    if (googleKeys) return googleKeys;
    if (settings.GOOGLE_JWKS) googleKeys = createLocalJWKSet(JSON.parse(settings.GOOGLE_JWKS) as { keys: JWK[] });
    else if (settings.GOOGLE_JWKS_URL) googleKeys = createRemoteJWKSet(new URL(settings.GOOGLE_JWKS_URL));
    return googleKeys;
  }

  return {
    /** The verified payload, or an error text in the hosted service's words. */
    async verify(
      idToken: string,
      settings: Record<string, string | undefined>,
      devMode: boolean,
    ): Promise<{ payload: JWTPayload } | { error: string; code: string }> {
      const parts = idToken.split('.');
      let issuer: unknown;
      try {
        issuer = (JSON.parse(Buffer.from(parts[1] ?? '', 'base64url').toString('utf8')) as JWTPayload).iss;
      } catch {
        return { error: 'Bad ID token', code: 'bad_id_token' };
      }
      const keys =
        devMode && issuer === DEV_IDP_ISSUER
          ? devKeys
          : GOOGLE_ISSUERS.includes(String(issuer))
            ? googleKeySet(settings)
            : null;
      if (!keys) return { error: `Provider (issuer "${String(issuer)}") is not enabled`, code: 'provider_disabled' };
      const audience = audiences(settings, devMode);
      if (!audience.length) return { error: 'Provider (issuer "https://accounts.google.com") is not enabled', code: 'provider_disabled' };
      try {
        const { payload } = await jwtVerify(idToken, keys, {
          issuer: String(issuer),
          algorithms: ['RS256'],
          currentDate: new Date(clock()),
          requiredClaims: ['exp', 'sub'],
        });
        const aud = Array.isArray(payload.aud) ? payload.aud : [payload.aud];
        if (!aud.some((a) => a && audience.includes(a))) {
          return { error: 'Unacceptable audience in id_token', code: 'bad_id_token' };
        }
        if (typeof payload.email !== 'string' || !payload.email) {
          return { error: 'Bad ID token: no email', code: 'bad_id_token' };
        }
        return { payload };
      } catch (err) {
        const expired = (err as { code?: string }).code === 'ERR_JWT_EXPIRED';
        return { error: expired ? 'Bad ID token: token is expired' : 'Bad ID token', code: 'bad_id_token' };
      }
    },

    routes(settings: Record<string, string | undefined>): Hono {
      const app = new Hono();
      app.get('/jwks', (c) => c.json({ keys: [publicPart(privateJwk)] }));
      // Loopback only: whoever can ask for a token can sign in as any e-mail.
      app.get('/token', async (c) => {
        if (!isLoopback(c)) return c.json({ message: 'not found' }, 404);
        const email = (c.req.query('email') ?? '').trim().toLowerCase();
        if (!email.includes('@')) return c.json({ message: 'email is required' }, 400);
        const lifetime = Number(c.req.query('expires_in') ?? 3600);
        const now = Math.floor(clock() / 1000);
        const id_token = await new SignJWT({ email, email_verified: true, name: email.split('@')[0] })
          .setProtectedHeader({ alg: 'RS256', kid: privateJwk.kid, typ: 'JWT' })
          .setIssuer(DEV_IDP_ISSUER)
          .setSubject(createHash('sha256').update(email).digest('hex').slice(0, 21))
          .setAudience(c.req.query('aud') || audiences(settings, true)[0])
          .setIssuedAt(now)
          .setExpirationTime(now + (Number.isFinite(lifetime) ? lifetime : 3600))
          .sign(privateKey);
        return c.json({ id_token });
      });
      return app;
    },
  };
}
