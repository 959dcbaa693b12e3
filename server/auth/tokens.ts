// Access tokens: HS256 JWTs as the hosted auth service issues them, verified by every API.
import { jwtVerify, SignJWT } from 'jose';
import type { Claims, Role } from '../context.ts';

export const ACCESS_TOKEN_TTL = 3600;
const ROLES: readonly Role[] = ['anon', 'authenticated', 'service_role'];
/** Tokens whose check is remembered; beyond this the oldest is forgotten (and checked again when next seen). */
export const VERIFIED_TOKENS_KEPT = 10_000;

export type TokenUser = { id: string; email: string | null; app_metadata: unknown; user_metadata: unknown };
/** How the session was signed in ("password", "otp", "recovery", "oauth"), with its time in seconds. */
export type AmrEntry = { method: string; timestamp: number };

export function tokenService(secret: string, issuer: string, clock: () => number = Date.now) {
  const key = new TextEncoder().encode(secret);
  // A token's signature and claims never change, so each is checked once; its time window is
  // checked on every use, as the full check would (exp and nbf against the same clock).
  const verified = new Map<string, Claims>();
  const inWindow = (claims: Claims, now: number) =>
    (typeof claims.exp !== 'number' || claims.exp > now) && (typeof claims.nbf !== 'number' || claims.nbf <= now);
  return {
    async sign(user: TokenUser, sessionId: string, amr: AmrEntry[], now = Math.floor(clock() / 1000)) {
      const token = await new SignJWT({
        email: user.email ?? '',
        phone: '',
        app_metadata: user.app_metadata,
        user_metadata: user.user_metadata,
        role: 'authenticated',
        aal: 'aal1',
        amr,
        session_id: sessionId,
        is_anonymous: false,
      })
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setIssuer(issuer)
        .setSubject(user.id)
        .setAudience('authenticated')
        .setIssuedAt(now)
        .setExpirationTime(now + ACCESS_TOKEN_TTL)
        .sign(key);
      return { token, expiresAt: now + ACCESS_TOKEN_TTL };
    },
    async verify(token: string): Promise<Claims | null> {
      const known = verified.get(token);
      if (known) {
        const now = Math.floor(clock() / 1000);
        if (inWindow(known, now)) return known;
        if (typeof known.exp === 'number' && known.exp <= now) verified.delete(token);
        return null;
      }
      try {
        const { payload } = await jwtVerify(token, key, {
          algorithms: ['HS256'],
          requiredClaims: ['exp', 'role'],
          currentDate: new Date(clock()),
        });
        if (!ROLES.includes(payload.role as Role)) return null;
        // One object serves every request with this token: nobody may change it.
        const claims = deepFreeze(payload) as Claims;
        if (verified.size >= VERIFIED_TOKENS_KEPT) verified.delete(verified.keys().next().value as string);
        verified.set(token, claims);
        return claims;
      } catch {
        return null;
      }
    },
  };
}

export type TokenService = ReturnType<typeof tokenService>;

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}
