// Identity tokens for the id_token grant. In development the backend is its own identity
// provider (RS256, its key in the data folder); otherwise Google's keys are configured.
import { createHash } from 'node:crypto';
import { Hono, type Context } from 'hono';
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

/**
 * `issue` writes this value into `iss`, and `verify` compares it before choosing keys, so both
 * ends must keep using the one constant.
 */
export const DEV_IDP_ISSUER = 'voltaro-dev-idp';
export const DEV_GOOGLE_CLIENT_ID = 'voltaro-local-google-client';
/**
 * Google's tokens may name the issuer with or without the scheme, so both spellings select the
 * same key set.
 */
const GOOGLE_ISSUERS = ['https://accounts.google.com', 'accounts.google.com'];

/**
 * Derived from the factory's awaited result, so the type follows whatever object
 * `devIdentityProvider` returns and needs no upkeep of its own.
 */
export type IdentityProvider = Awaited<ReturnType<typeof devIdentityProvider>>;

/**
 * Picks the public RSA fields by name instead of removing the private ones, so a private member
 * such as `d` cannot slip into the published key set.
 */
function publicPart(jwk: JWK): JWK {
  const { kty, n, e, kid, alg } = jwk;
  return { kty, n, e, kid, alg, use: 'sig' };
}

/**
 * The key is imported once, and `verify` and `routes` share it through the closure. A key that
 * cannot be imported rejects here, before any route exists. `clock` returns milliseconds and
 * serves both issuing and expiry checks.
 */
export async function devIdentityProvider(privateJwk: JWK, clock: () => number) {
  const privateKey = await importJWK(privateJwk, 'RS256');
  // Keeps the same `kid` that `issue` puts in the token header, which is how the key set finds the
  // matching key.
  const devKeys = createLocalJWKSet({ keys: [publicPart(privateJwk)] });

  // Reads a comma-separated list: "a, b," becomes ["a", "b"]. Configured ids replace the
  // development id even in development mode. An empty result means that no audience can be
  // accepted, and `verify` then refuses.
  function audiences(settings: Record<string, string | undefined>, devMode: boolean): string[] {
    const configured = (settings.GOOGLE_CLIENT_ID ?? '').split(',').map((s) => s.trim()).filter(Boolean);
    return configured.length ? configured : devMode ? [DEV_GOOGLE_CLIENT_ID] : [];
  }

  // Held for the provider's lifetime because a remote key set keeps the keys it has fetched;
  // building one per call would fetch them again for each token.
  let googleKeys: JWTVerifyGetKey | null = null;
  function googleKeySet(settings: Record<string, string | undefined>): JWTVerifyGetKey | null {
    // Once a set exists, later changes to the settings have no effect. A null result is not
    // remembered, so the settings are looked at again on the next call.
    if (googleKeys) return googleKeys;
    // Inline keys win over the URL when both are set, and then no network request is made for
    // them.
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
        // This reads `iss` before the signature is checked, and uses it just to choose a key set;
        // `jwtVerify` below checks the signature against that set. A token without dots yields an
        // empty string here, which fails to parse and ends as a bad token.
        issuer = (JSON.parse(Buffer.from(parts[1] ?? '', 'base64url').toString('utf8')) as JWTPayload).iss;
      } catch {
        return { error: 'Bad ID token', code: 'bad_id_token' };
      }
      // The development keys count only in development mode. Elsewhere a token with that issuer
      // matches neither branch, gets null and is refused as a disabled provider.
      const keys =
        devMode && issuer === DEV_IDP_ISSUER
          ? devKeys
          : GOOGLE_ISSUERS.includes(String(issuer))
            ? googleKeySet(settings)
            : null;
      // Null covers two cases: an issuer that is not recognised, and a Google issuer for which no
      // keys are configured.
      if (!keys) return { error: `Provider (issuer "${String(issuer)}") is not enabled`, code: 'provider_disabled' };
      const audience = audiences(settings, devMode);
      // Without a client id there is nothing to compare `aud` with, so the token is refused before
      // any signature work.
      if (!audience.length) return { error: 'Provider (issuer "https://accounts.google.com") is not enabled', code: 'provider_disabled' };
      try {
        // RS256 is pinned so that the token's own header cannot choose another algorithm. `exp` is
        // required because a token without one would otherwise have no end, and `sub` because
        // accounts are linked by it.
        const { payload } = await jwtVerify(idToken, keys, {
          issuer: String(issuer),
          algorithms: ['RS256'],
          currentDate: new Date(clock()),
          requiredClaims: ['exp', 'sub'],
        });
        // A JWT may carry one audience or a list, and one match is enough: ["x", "client"] passes
        // when "client" is configured. A missing `aud` becomes [undefined] and matches nothing.
        const aud = Array.isArray(payload.aud) ? payload.aud : [payload.aud];
        if (!aud.some((a) => a && audience.includes(a))) {
          return { error: 'Unacceptable audience in id_token', code: 'bad_id_token' };
        }
        // The address is what accounts are looked up and created by. Whether the provider has
        // verified it is left to the caller, which must check `email_verified` itself.
        if (typeof payload.email !== 'string' || !payload.email) {
          return { error: 'Bad ID token: no email', code: 'bad_id_token' };
        }
        return { payload };
      } catch (err) {
        // Expiry alone gets its own text; a bad signature, a wrong issuer or a missing claim all
        // end in the general one.
        const expired = (err as { code?: string }).code === 'ERR_JWT_EXPIRED';
        return { error: expired ? 'Bad ID token: token is expired' : 'Bad ID token', code: 'bad_id_token' };
      }
    },

    routes(settings: Record<string, string | undefined>): Hono {
      const app = new Hono();
      app.get('/jwks', (c) => c.json({ keys: [publicPart(privateJwk)] }));

      // The subject is derived from a hash of the address, so the same address gets the same `sub`
      // each time and a second sign-in finds the identity linked by the first.
      async function issue(email: string, claims: { aud: string; nonce?: string; emailVerified?: boolean; lifetime?: number }) {
        // JWT times are whole seconds while the clock gives milliseconds: 1700000000999 becomes
        // 1700000000.
        const now = Math.floor(clock() / 1000);
        // A missing lifetime becomes an hour here, and one that is not a number becomes an hour at
        // `setExpirationTime`. A negative one is kept: -10 gives a token that expired ten seconds
        // before it was issued.
        const lifetime = claims.lifetime ?? 3600;
        return new SignJWT({
          email,
          email_verified: claims.emailVerified ?? true,
          name: email.split('@')[0],
          ...(claims.nonce ? { nonce: claims.nonce } : {}),
        })
          .setProtectedHeader({ alg: 'RS256', kid: privateJwk.kid, typ: 'JWT' })
          .setIssuer(DEV_IDP_ISSUER)
          .setSubject(createHash('sha256').update(email).digest('hex').slice(0, 21))
          .setAudience(claims.aud)
          .setIssuedAt(now)
          .setExpirationTime(now + (Number.isFinite(lifetime) ? lifetime : 3600))
          .sign(privateKey);
      }

      // The consent page, opened by the app in a pop-up or an auth session, as Google's would be.
      // It answers only this machine, only for a known client, and only to an address on this
      // machine or the app's own scheme, so no other site can collect a token through it.
      const authorizeRequest = (c: Context): AuthorizeRequest | string => {
        // A missing parameter reads as an empty string, so the checks below need not deal with
        // undefined.
        const q = (name: string) => c.req.query(name) ?? '';
        const clientId = q('client_id');
        if (!audiences(settings, true).includes(clientId)) return 'Unknown client_id';
        const redirectUri = q('redirect_uri');
        if (!allowedRedirect(redirectUri, settings)) return 'redirect_uri is not allowed';
        // An absent `response_type` is accepted; a different one is refused.
        if (q('response_type') && q('response_type') !== 'id_token') return 'Only response_type=id_token is supported';
        const nonce = q('nonce');
        if (nonce.length > 256 || q('state').length > 256) return 'nonce or state too long';
        return { clientId, redirectUri, nonce, state: q('state'), loginHint: q('login_hint') };
      };

      app.get('/authorize', (c) => {
        if (!isLoopback(c)) return c.json({ message: 'not found' }, 404);
        const req = authorizeRequest(c);
        // A refusal is shown on the page and not sent to the redirect address, since that address
        // may be the very thing that was refused.
        if (typeof req === 'string') return page(c, errorPage(req), 400);
        return page(c, consentPage(req));
      });

      app.get('/authorize/consent', async (c) => {
        if (!isLoopback(c)) return c.json({ message: 'not found' }, 404);
        // Nothing is remembered between the two requests. The form sends the parameters again, so
        // they must pass the same checks again before a token is made.
        const req = authorizeRequest(c);
        if (typeof req === 'string') return page(c, errorPage(req), 400);
        // Comes before the e-mail check, so cancelling works with an empty or malformed address.
        if (c.req.query('cancel')) return answer(c, req, { error: 'access_denied', state: req.state });
        const email = (c.req.query('email') ?? '').trim().toLowerCase();
        if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email) || email.length > 255) {
          return page(c, consentPage(req, 'Enter a valid email address.'), 400);
        }
        // An unticked box sends nothing, which counts as verified; a ticked one sends "false".
        const id_token = await issue(email, {
          aud: req.clientId,
          nonce: req.nonce || undefined,
          emailVerified: c.req.query('email_verified') !== 'false',
        });
        return answer(c, req, { id_token, state: req.state });
      });
      // Loopback only: whoever can ask for a token can sign in as any e-mail.
      app.get('/token', async (c) => {
        if (!isLoopback(c)) return c.json({ message: 'not found' }, 404);
        const email = (c.req.query('email') ?? '').trim().toLowerCase();
        if (!email.includes('@')) return c.json({ message: 'email is required' }, 400);
        // An `aud` given here is used as it stands, so a token can be made for an audience that
        // `verify` then refuses.
        const id_token = await issue(email, {
          aud: c.req.query('aud') || audiences(settings, true)[0],
          nonce: c.req.query('nonce') || undefined,
          emailVerified: c.req.query('email_verified') !== 'false',
          lifetime: Number(c.req.query('expires_in') ?? 3600),
        });
        return c.json({ id_token });
      });
      return app;
    },
  };
}

type AuthorizeRequest = { clientId: string; redirectUri: string; nonce: string; state: string; loginHint: string };

/**
 * `URL.hostname` keeps the brackets of an IPv6 address, hence the form "[::1]".
 */
const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** A web page on this machine, or the app's own scheme (DEV_IDP_APP_SCHEMES, default voltaro and exp). */
export function allowedRedirect(uri: string, settings: Record<string, string | undefined>): boolean {
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    return false;
  }
  // Web addresses are decided here by exact host, on any port, so listing "https" among the app
  // schemes opens no other host. "localhost.example.org" does not match.
  if (url.protocol === 'http:' || url.protocol === 'https:') return LOOPBACK_NAMES.has(url.hostname) && !url.username && !url.password;
  // The setting replaces the defaults instead of adding to them, and an empty one allows no app
  // scheme at all.
  const schemes = (settings.DEV_IDP_APP_SCHEMES ?? 'voltaro,exp').split(',').map((s) => s.trim()).filter(Boolean);
  // `protocol` ends in a colon, so "exp:" is compared as "exp". URL parsing lower-cases it, so the
  // setting must be in lower case too.
  return schemes.includes(url.protocol.slice(0, -1));
}

/**
 * Both kinds of quote are replaced, so the result also fits inside attribute values. One pass
 * handles all five characters, so no "&" is escaped twice.
 */
const escapeHtml = (t: string) =>
  t.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!);

/** JSON inside a script element: nothing in it can end the element. */
const scriptJson = (v: unknown) => JSON.stringify(v).replace(/</g, '\\u003c').replace(/\u2028|\u2029/g, '');

function page(c: Context, html: string, status: 200 | 400 = 200) {
  c.header('Cache-Control', 'no-store');
  c.header('X-Frame-Options', 'DENY');
  c.header('Referrer-Policy', 'no-referrer');
  // Styles and scripts are allowed inline because the pages carry their own; anything loaded from
  // elsewhere is blocked, so adding an external file or image means widening this policy.
  c.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'");
  return c.html(html, status);
}

/**
 * Inserts `body` as it is, so callers must escape any request value before passing it in.
 */
const shell = (body: string) => `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>Sign in with Google (development)</title>
<style>body{font-family:system-ui,sans-serif;background:#0b0716;color:#ede9fe;display:flex;justify-content:center;padding:32px 16px}
main{max-width:360px;width:100%}input{width:100%;box-sizing:border-box;padding:10px;margin:8px 0 12px;font-size:16px}
button{width:100%;padding:12px;font-size:16px;margin-top:8px;cursor:pointer}.err{color:#fc8181}</style></head>
<body><main>${body}</main></body></html>`;

function errorPage(message: string): string {
  return shell(`<h1>Sign-in error</h1><p class="err">${escapeHtml(message)}</p>`);
}

function consentPage(req: AuthorizeRequest, error = ''): string {
  // Submitting a GET form replaces the query of its action address, so the request's parameters
  // have to travel as hidden fields.
  const hidden = (
    [
      ['client_id', req.clientId],
      ['redirect_uri', req.redirectUri],
      ['response_type', 'id_token'],
      ['nonce', req.nonce],
      ['state', req.state],
    ] as const
  )
    .map(([k, v]) => `<input type="hidden" name="${k}" value="${escapeHtml(v)}">`)
    .join('');
  // Escaped once for both uses below, the field's value and the button's label. The page's script
  // sets the label through `textContent`, so typed text is not parsed as markup.
  const email = escapeHtml(req.loginHint);
  return shell(`<h1>Choose an account</h1>
<p>Development sign-in for <b>${escapeHtml(req.clientId)}</b>. Any address works on this machine.</p>
${error ? `<p class="err">${escapeHtml(error)}</p>` : ''}
<form method="get" action="authorize/consent">${hidden}
<label for="email">Email</label><input id="email" name="email" type="email" autocomplete="email" value="${email}" required>
<label><input type="checkbox" name="email_verified" value="false"> The provider has not verified this address</label>
<button id="continue" type="submit">${req.loginHint ? `Continue as ${email}` : 'Continue'}</button>
<button id="cancel" type="submit" name="cancel" value="1" formnovalidate>Cancel</button></form>
<script>(function(){var f=document.getElementById('email'),b=document.getElementById('continue');
f.addEventListener('input',function(){b.textContent=f.value.trim()?'Continue as '+f.value.trim():'Continue';});
if(f.value)b.textContent='Continue as '+f.value.trim();})();</script>`);
}

/**
 * Hands the answer back: to the opener of a pop-up by message (to the redirect address's origin
 * only), otherwise by redirect with the answer in the fragment.
 */
function answer(c: Context, req: AuthorizeRequest, fields: Record<string, string>) {
  const target = new URL(req.redirectUri);
  const back = `${req.redirectUri.split('#')[0]}#${new URLSearchParams(fields).toString()}`;
  // An app scheme has no web origin to post a message to, so it gets a plain redirect.
  if (target.protocol !== 'http:' && target.protocol !== 'https:') {
    c.header('Cache-Control', 'no-store');
    return c.redirect(back, 302);
  }
  // `location.replace` leaves this page out of the history, so going back does not run the
  // hand-over again.
  return page(
    c,
    shell(`<p>Returning to the app…</p><script>(function(){var m=${scriptJson({ type: 'voltaro-idp', ...fields })};
if(window.opener){window.opener.postMessage(m,${scriptJson(target.origin)});window.close();}
else{location.replace(${scriptJson(back)});}})();</script>`),
  );
}
