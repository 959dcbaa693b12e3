// Access tokens: HS256 JWTs as the hosted auth service issues them, verified by every API.
import { jwtVerify, SignJWT } from 'jose';
import type { Claims, Role } from '../context.ts';

export const ACCESS_TOKEN_TTL = 3600;
const ROLES: readonly Role[] = ['anon', 'authenticated', 'service_role'];

export type TokenUser = { id: string; email: string | null; app_metadata: unknown; user_metadata: unknown };
/** How the session was signed in ("password", "otp", "recovery", "oauth"), with its time in seconds. */
export type AmrEntry = { method: string; timestamp: number };

export function tokenService(secret: string, issuer: string, clock: () => number = Date.now) {
  const key = new TextEncoder().encode(secret);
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
      try {
        const { payload } = await jwtVerify(token, key, {
          algorithms: ['HS256'],
          requiredClaims: ['exp', 'role'],
          currentDate: new Date(clock()),
        });
        if (!ROLES.includes(payload.role as Role)) return null;
        return payload as Claims;
      } catch {
        return null;
      }
    },
  };
}

export type TokenService = ReturnType<typeof tokenService>;
