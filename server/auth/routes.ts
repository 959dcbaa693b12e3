// /auth/v1: the part of the hosted auth API that supabase-js sends, with its bodies, status
// codes and error texts (the app classifies errors by their words).
import { createHash, randomUUID } from 'node:crypto';
import { Hono, type Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { BackendContext, Claims, Tx } from '../context.ts';
import { apikeyValid, bearerToken, BodyError, clientAddress, isRecord, jsonBody } from '../http.ts';
import { authLimits, WindowCounter } from './limits.ts';
import type { TokenService } from './tokens.ts';
import { ACCESS_TOKEN_TTL } from './tokens.ts';
import type { Mailbox } from './mailbox.ts';
import type { IdentityProvider } from './idp.ts';
import { hashPassword, verifyPassword } from './passwords.ts';
import {
  addIdentity,
  codeHasher,
  consumeCode,
  createSession,
  createUser,
  endSessions,
  findUser,
  findUserByEmail,
  findUserByIdentity,
  issueCode,
  lockEmail,
  revokeSession,
  madeUpIds,
  rotateRefreshToken,
  sessionExists,
  signUpAnswer,
  userJson,
  CODE_LIFETIME_MS,
  RESEND_COOLDOWN_MS,
  type CodePurpose,
  type UserRow,
} from './users.ts';

/**
 * `now` returns milliseconds and drives budgets, code lifetimes and stored timestamps alike.
 * `jwtSecret` is used here for the hashing of mailed codes; tokens are signed by `tokens`.
 */
export type AuthDeps = {
  tokens: TokenService;
  mailbox: Mailbox;
  idp: IdentityProvider;
  now: () => number;
  settings: Record<string, string | undefined>;
  jwtSecret: string;
};

const MIN_PASSWORD_LENGTH = 8;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// The database refuses a NUL in text: such an address is simply no one's.
const CONTROL = /[\u0000-\u001f\u007f]/;
const API_VERSION = '2024-01-01';

/**
 * Carries what the error handler needs to build the answer. Inside transactions it is sometimes
 * returned as a value and thrown afterwards, so callers there must test for it with `instanceof`.
 */
class AuthError extends Error {
  status: ContentfulStatusCode;
  code: string;
  extra: Record<string, unknown>;
  constructor(status: ContentfulStatusCode, code: string, message: string, extra: Record<string, unknown> = {}) {
    super(message);
    this.status = status;
    this.code = code;
    this.extra = extra;
  }
}

/**
 * One answer for an unknown address and a wrong password, so the two cannot be told apart by it.
 */
const invalidCredentials = () => new AuthError(400, 'invalid_credentials', 'Invalid login credentials');
/**
 * Likewise shared by an address without an account and a code that was not accepted.
 */
const codeInvalid = () => new AuthError(403, 'otp_expired', 'Token has expired or is invalid');
const tooSoon = () =>
  new AuthError(429, 'over_email_send_rate_limit', 'For security purposes, you can only request this once every 60 seconds');
/**
 * The extra part is merged into the answer's body beside the usual code and message.
 */
const weakPassword = () =>
  new AuthError(422, 'weak_password', `Password should be at least ${MIN_PASSWORD_LENGTH} characters.`, {
    weak_password: { reasons: ['length'] },
  });

const badJson = () => new AuthError(400, 'bad_json', 'Could not parse request body as JSON');
const overRequestLimit = () => new AuthError(429, 'over_request_rate_limit', 'Request rate limit reached');
const overEmailLimit = () => new AuthError(429, 'over_email_send_rate_limit', 'Email rate limit exceeded');

/**
 * Missing values and values of another type both become an empty string, so callers have one case
 * to test: a password sent as the number 12345678 reads as "".
 */
function field(body: unknown, name: string): string {
  const value = (body as Record<string, unknown> | null)?.[name];
  return typeof value === 'string' ? value : '';
}

/** An address to look up; one no account can have comes back empty. */
function lookupEmail(body: unknown): string {
  // Trimmed and lower-cased as in `checkEmail`, so sign-in looks for the same spelling that
  // sign-up stored. An empty result makes the callers skip the database or refuse.
  const email = field(body, 'email').trim().toLowerCase();
  return CONTROL.test(email) ? '' : email;
}

/**
 * Used where an address is about to receive mail, so unlike `lookupEmail` it refuses a malformed
 * one with an error instead of returning nothing.
 */
function checkEmail(raw: string): string {
  const email = raw.trim().toLowerCase();
  if (!email) throw new AuthError(400, 'validation_failed', 'To sign up, please provide your email');
  if (!EMAIL_PATTERN.test(email) || CONTROL.test(email) || email.length > 255) {
    throw new AuthError(400, 'validation_failed', 'Unable to validate email address: invalid format');
  }
  return email;
}

/**
 * The counters live in this closure: each call builds its own set, and a restart clears them.
 * Handlers therefore have to share one returned app for the budgets to hold.
 */
export function authRoutes(ctx: BackendContext, deps: AuthDeps): Hono {
  const { tokens, mailbox, idp, now, settings } = deps;
  const hashCode = codeHasher(deps.jwtSecret);
  const at = () => new Date(now()).toISOString();
  const limits = authLimits(settings);
  const counter = (budget: (typeof limits)['signInPerAddress']) => new WindowCounter(budget, now);
  // The cooldown is an ordinary budget with a limit of one, so a second mail within its window is
  // refused.
  const budgets = {
    signInAddress: counter(limits.signInPerAddress),
    signInClient: counter(limits.signInPerClient),
    signUpClient: counter(limits.signUpPerClient),
    mailClient: counter(limits.mailPerClient),
    mailAddress: counter(limits.mailPerAddress),
    mailCooldown: counter({ limit: 1, windowMs: RESEND_COOLDOWN_MS }),
    verifyAddress: counter(limits.verifyPerAddress),
    verifyClient: counter(limits.verifyPerClient),
  };
  const app = new Hono();

  /** Spends one hit from each budget, or none when any of them is spent. */
  function spend(pairs: [WindowCounter, string][], refusal: () => AuthError): void {
    // All budgets are asked before any is charged: with five hits left for the client and none for
    // the address, the client keeps its five. There is no `await` between the two passes, so no
    // other request can spend in between.
    if (!pairs.every(([budget, key]) => budget.allows(key))) throw refusal();
    for (const [budget, key] of pairs) budget.take(key);
  }

  /** A mail to an address, counted whether or not an account has it. */
  function spendMail(purpose: CodePurpose, email: string): void {
    // The cooldown is kept per purpose, so a sign-up mail does not hold up a recovery, while the
    // hourly budget below covers both together. They are separate calls because each refuses with
    // its own error.
    spend([[budgets.mailCooldown, `${purpose}:${email}`]], tooSoon);
    spend([[budgets.mailAddress, email]], overEmailLimit);
  }

  /** Answers no sooner than the uniform floor, so the work done for a known address does not show. */
  async function uniformly<T>(work: () => Promise<T>): Promise<T> {
    // Measured with the real monotonic clock, not the injected one. With a floor of 100 ms, work
    // that took 30 waits 70 more and work that took 140 waits no longer. The `finally` holds back
    // errors in the same way as results.
    const started = performance.now();
    try {
      return await work();
    } finally {
      const left = limits.uniformAnswerMs - (performance.now() - started);
      if (left > 0) await new Promise((done) => setTimeout(done, left));
    }
  }

  // Registered before the routes, so the key is checked ahead of each of them, including the
  // health and settings answers.
  app.use('*', async (c, next) => {
    if (!(await apikeyValid(ctx, c))) throw new AuthError(401, 'invalid_api_key', 'Invalid API key');
    await next();
    c.header('X-Supabase-Api-Version', API_VERSION);
  });
  // Turns thrown errors into the JSON shape clients expect. An error of an unknown kind is logged
  // here, and the client gets a fixed text without its details.
  app.onError((err, c) => {
    if (err instanceof BodyError) {
      c.header('X-Supabase-Api-Version', API_VERSION);
      return c.json({ code: 'bad_json', error_code: 'bad_json', msg: err.message }, err.status);
    }
    if (err instanceof AuthError) {
      c.header('X-Supabase-Api-Version', API_VERSION);
      // `extra` is spread last, so a field of the same name would replace a standard one; keep its
      // names distinct.
      return c.json({ code: err.code, error_code: err.code, msg: err.message, ...err.extra }, err.status);
    }
    console.error(err);
    return c.json({ code: 'unexpected_failure', error_code: 'unexpected_failure', msg: 'Unexpected failure' }, 500);
  });

  async function body(c: Context): Promise<Record<string, unknown>> {
    const parsed = await jsonBody(c);
    // JSON that parses but is not an object is refused as if it were malformed, so handlers can
    // read fields straight away.
    if (!isRecord(parsed)) throw badJson();
    return parsed;
  }

  function sendCode(email: string, purpose: CodePurpose, code: string) {
    const minutes = CODE_LIFETIME_MS[purpose] / 60_000;
    const text =
      purpose === 'signup'
        ? `Your Voltaro sign-up code is ${code}. It expires in ${minutes} minutes.`
        : `Your Voltaro password reset code is ${code}. It expires in ${minutes} minutes.`;
    if (ctx.devMode) {
      mailbox.send(
        { to: email, kind: purpose, subject: purpose === 'signup' ? 'Confirm your e-mail' : 'Reset your password', text, code },
        now(),
      );
    }
  }

  /** `method` goes into the session's `amr` claim, which procedures may trust (a recovery code's proof). */
  async function session(tx: Tx, user: UserRow, method: 'password' | 'otp' | 'recovery' | 'oauth') {
    // One timestamp is used for the user, the session and its sign-in method, so the three agree.
    const stamp = at();
    await tx.query('update auth.users set last_sign_in_at = $2 where id = $1::uuid', [user.id, stamp]);
    const { sessionId, refreshToken } = await createSession(tx, user.id, stamp);
    await tx.query(
      'insert into auth.mfa_amr_claims (session_id, authentication_method, created_at, updated_at) values ($1::uuid, $2, $3, $3)',
      [sessionId, method, stamp],
    );
    // The new sign-in time is laid over the row in hand, so the answer shows it without reading
    // the user again.
    return sessionFor(tx, { ...user, last_sign_in_at: stamp }, sessionId, refreshToken);
  }

  // Shared by new sign-ins and refreshes. The sign-in methods are read from the session's rows and
  // not passed in, so a refreshed token still says how the session began.
  async function sessionFor(tx: Tx, user: UserRow, sessionId: string, refreshToken: string) {
    // Kept across refreshes with the original times, as the hosted service does.
    const amr = await tx.query<{ method: string; timestamp: number }>(
      `select authentication_method as method, floor(extract(epoch from created_at))::int as timestamp
       from auth.mfa_amr_claims where session_id = $1::uuid order by created_at desc`,
      [sessionId],
    );
    const { token, expiresAt } = await tokens.sign(
      { id: user.id, email: user.email, app_metadata: user.raw_app_meta_data, user_metadata: user.raw_user_meta_data },
      sessionId,
      amr.rows,
    );
    return {
      access_token: token,
      token_type: 'bearer',
      expires_in: ACCESS_TOKEN_TTL,
      expires_at: expiresAt,
      refresh_token: refreshToken,
      user: await userJson(tx, user),
    };
  }

  /** The caller's verified claims and live session, in the hosted service's errors otherwise. */
  async function caller(c: Context): Promise<Claims & { sub: string; session_id: string }> {
    // The token is verified first, then its session is looked up. That second step is what makes a
    // logout take effect at once: an access token that has not yet expired is refused when its
    // session is gone.
    const token = bearerToken(c.req.header('authorization'));
    const claims = token ? await ctx.verifyAccessToken(token) : null;
    if (!claims || claims.role !== 'authenticated' || !claims.sub || !claims.session_id) {
      throw new AuthError(403, 'bad_jwt', 'invalid JWT: unable to parse or verify signature, token is expired or invalid');
    }
    const live = await ctx.db.asOwner((tx) => sessionExists(tx, String(claims.session_id)));
    if (!live) throw new AuthError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
    return claims as Claims & { sub: string; session_id: string };
  }

  app.post('/signup', async (c) => {
    const b = await body(c);
    // Address, metadata and password length are checked before the budget is charged, so a
    // malformed form costs the client no hit.
    const email = checkEmail(field(b, 'email'));
    const password = field(b, 'password');
    if (b.data !== undefined && b.data !== null && !isRecord(b.data)) throw badJson();
    if (password.length < MIN_PASSWORD_LENGTH) throw weakPassword();
    // Spent outside `uniformly`, so this refusal is immediate. It depends on the client alone and
    // says nothing about the address.
    spend([[budgets.signUpClient, clientAddress(c)]], overRequestLimit);
    const result = await uniformly(() => signUp(email, b, clientAddress(c)));
    return c.json(result);
  });

  async function signUp(email: string, b: Record<string, unknown>, client: string) {
    // Charged before any hashing, so a repeat within the cooldown costs neither a hash nor a
    // database read.
    spendMail('signup', email);
    const password = field(b, 'password');
    const data = isRecord(b.data) ? b.data : {};
    const stamp = at();
    // Computed even when the address turns out to have an account and the hash goes unused, so
    // both cases do the same slow work.
    const passwordHash = await hashPassword(password, client);
    // Compared before the transaction, as a hash takes a while; a new address is compared with a
    // stand-in, so known and unknown addresses take as long.
    const seen = (await ctx.db.asOwner((tx) => findUserByEmail(tx, email)))?.encrypted_password;
    const sameAsSeen = await verifyPassword(password, seen, client);
    return ctx.db.asOwner(async (tx) => {
      await lockEmail(tx, email);
      // Read again under the lock, because another sign-up for the address may have finished while
      // the hashes were being computed.
      const existing = await findUserByEmail(tx, email);
      // A confirmed account gets no mail and no change. The caller receives made-up ids in the
      // same form as a new account's.
      if (existing?.email_confirmed_at) return signUpAnswer(madeUpIds(), email, data, stamp);
      if (!existing) {
        const user = await createUser(tx, { email, passwordHash, provider: 'email', userMeta: data, confirmedAt: null, at: stamp });
        const identityId = await addIdentity(tx, user, 'email', user.id, { sub: user.id, email, email_verified: false, phone_verified: false }, stamp);
        const code = await issueCode(tx, hashCode, user.id, 'signup', now());
        if (code !== 'too_soon') sendCode(email, 'signup', code);
        return signUpAnswer({ userId: user.id, identityId: identityId ?? randomUUID() }, email, data, stamp);
      }
      // Signing up again changes no password. The mailbox's holder cannot tell which sign-up a
      // code came from, so once two passwords were given, confirming sets neither.
      const stored = existing.encrypted_password;
      // The earlier comparison is reused if the stored hash is still the one it was made against.
      // If another request created the account in between, `seen` is undefined and `stored` is a
      // hash, so the password is compared now.
      const passwordsDiffer = !(stored === seen ? sameAsSeen : await verifyPassword(password, stored, client));
      // The address's cooldown has already been checked whether it has an account or not; one left
      // in the database (from before a restart) only skips the mail, so the answer stays alike.
      const code = await issueCode(tx, hashCode, existing.id, 'signup', now(), passwordsDiffer);
      if (code !== 'too_soon') sendCode(email, 'signup', code);
      return signUpAnswer(madeUpIds(), email, data, stamp);
    });
  }

  app.post('/token', async (c) => {
    // The grant type comes from the query string, while its fields come from the JSON body.
    const grant = c.req.query('grant_type');
    const b = await body(c);
    if (grant === 'password') {
      const email = lookupEmail(b);
      const password = field(b, 'password');
      // Charged before the lookup, so unknown addresses count like known ones. A successful
      // sign-in also uses up a hit; nothing in this branch gives it back.
      spend(
        [
          [budgets.signInClient, clientAddress(c)],
          [budgets.signInAddress, email],
        ],
        overRequestLimit,
      );
      const user = email ? await ctx.db.asOwner((tx) => findUserByEmail(tx, email)) : null;
      // Runs even when no user was found, so that case takes the time of a hash too. Returning
      // early on a missing user would undo this.
      const ok = await verifyPassword(password, user?.encrypted_password, clientAddress(c));
      if (!user || !ok) throw invalidCredentials();
      // Told only after the password has matched, so a wrong guess does not learn that the account
      // exists and is unconfirmed.
      if (!user.email_confirmed_at) throw new AuthError(400, 'email_not_confirmed', 'Email not confirmed');
      return c.json(await ctx.db.asOwner((tx) => session(tx, user, 'password')));
    }
    if (grant === 'refresh_token') {
      const token = field(b, 'refresh_token');
      // Refusals leave the transaction as return values and are thrown after it. Throwing inside
      // could roll back the revocation made for a reused token.
      const result = await ctx.db.asOwner(async (tx) => {
        const rotated = await rotateRefreshToken(tx, token, at());
        if (rotated === 'not_found') {
          return new AuthError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
        }
        if (rotated === 'already_used') {
          // A spent token coming back means it was copied: the whole session ends, and every
          // token handed out after it with it.
          await revokeSession(tx, token);
          return new AuthError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
        }
        const user = await findUser(tx, rotated.userId);
        // The token was valid but its user is gone; the answer is the same as for a token that was
        // never known.
        if (!user) return new AuthError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
        return sessionFor(tx, user, rotated.sessionId, rotated.refreshToken);
      });
      if (result instanceof AuthError) throw result;
      return c.json(result);
    }
    if (grant === 'id_token') {
      const provider = field(b, 'provider');
      const idToken = field(b, 'id_token');
      // Checked first, so a token meant for another provider is not examined at all.
      if (provider !== 'google') {
        throw new AuthError(400, 'provider_disabled', `Custom OIDC provider "${provider}" not allowed`);
      }
      if (!idToken) throw new AuthError(400, 'validation_failed', 'id_token required');
      const verified = await idp.verify(idToken, settings, ctx.devMode);
      if ('error' in verified) throw new AuthError(400, verified.code, verified.error);
      const { payload } = verified;
      const nonce = field(b, 'nonce');
      // If either side has a nonce, both must, and they must agree. The token may hold it as sent
      // or as its SHA-256 in hex: for "abc" in the body, both "abc" and the hash of "abc" pass. A
      // token with a nonce and a body without one is refused.
      if (nonce || payload.nonce) {
        const hashed = createHash('sha256').update(nonce).digest('hex');
        if (!nonce || !payload.nonce || (payload.nonce !== hashed && payload.nonce !== nonce)) {
          throw new AuthError(400, 'bad_id_token', 'Nonces mismatch');
        }
      }
      const email = String(payload.email).toLowerCase();
      const subject = String(payload.sub);
      return c.json(
        await ctx.db.asOwner(async (tx) => {
          // Taken before the lookups, so two first sign-ins for one address do not both find
          // nothing and create two accounts.
          await lockEmail(tx, email);
          // The provider's subject is tried before the address, so someone whose address at the
          // provider has changed still reaches the same account.
          let user = await findUserByIdentity(tx, 'google', subject);
          if (!user) {
            const stamp = at();
            user = await findUserByEmail(tx, email);
            if (user) {
              // An e-mail account is linked only through the provider's verified address, and the
              // link confirms it (the provider proved the mailbox). A password set before the
              // address was confirmed may be anyone's: it goes, with any session it opened.
              if (payload.email_verified !== true) throw new AuthError(400, 'bad_id_token', 'Bad ID token: email not verified');
              if (!user.email_confirmed_at) {
                await tx.query('update auth.users set encrypted_password = null where id = $1::uuid', [user.id]);
                await tx.query('delete from auth.sessions where user_id = $1::uuid', [user.id]);
                // An unused sign-up code would still open a session through `/verify`, so it is
                // removed along with the password.
                await tx.query("delete from auth.one_time_codes where user_id = $1::uuid and purpose = 'signup'", [user.id]);
              }
              // `coalesce` keeps an earlier confirmation time. The `union` drops duplicates, so
              // ["email"] becomes ["email", "google"] and a list that already has "google" stays
              // as it is.
              await tx.query(
                `update auth.users set email_confirmed_at = coalesce(email_confirmed_at, $2),
                   raw_app_meta_data = jsonb_set(raw_app_meta_data, '{providers}',
                     (select to_jsonb(array(select distinct jsonb_array_elements_text(raw_app_meta_data->'providers') union select 'google'))))
                 where id = $1::uuid`,
                [user.id, stamp],
              );
              // Read again because the row in hand predates the updates, and its app metadata goes
              // into the access token.
              user = (await findUser(tx, user.id))!;
            } else {
              // A new account's e-mail counts as confirmed, so it must be one the provider verified.
              if (payload.email_verified !== true) throw new AuthError(400, 'bad_id_token', 'Bad ID token: email not verified');
              // Without a password hash, signing in by password fails for this account until a
              // password is set through `PUT /user`.
              user = await createUser(tx, {
                email,
                passwordHash: null,
                provider: 'google',
                userMeta: { email, email_verified: true, name: payload.name, sub: subject, iss: payload.iss },
                confirmedAt: stamp,
                at: stamp,
              });
            }
            // Reached by both the linked and the new account. From now on the lookup by subject
            // finds the user, and this whole branch is skipped.
            await addIdentity(tx, user, 'google', subject, { sub: subject, email, email_verified: true, iss: payload.iss }, stamp);
          }
          return session(tx, user, 'oauth');
        }),
      );
    }
    throw new AuthError(400, 'unsupported_grant_type', 'unsupported_grant_type');
  });

  app.post('/verify', async (c) => {
    const b = await body(c);
    const type = field(b, 'type');
    // "email" is treated as another name for "signup". The purpose is passed on to the code check,
    // so a recovery code is looked for as a recovery code.
    const purpose: CodePurpose | null = type === 'signup' || type === 'email' ? 'signup' : type === 'recovery' ? 'recovery' : null;
    if (!purpose) throw new AuthError(400, 'validation_failed', 'Verify requires a verification type');
    const email = lookupEmail(b);
    // Trimmed, so spaces picked up when copying the code do not make it wrong.
    const token = field(b, 'token').trim();
    if (!email || !token) throw new AuthError(400, 'validation_failed', 'Verify requires either a token or a token hash');
    // Wrong codes count against the address however many codes it is sent, so guessing stays hopeless.
    spend(
      [
        [budgets.verifyClient, clientAddress(c)],
        [budgets.verifyAddress, email],
      ],
      overRequestLimit,
    );
    const result = await ctx.db.asOwner(async (tx) => {
      const user = await findUserByEmail(tx, email);
      // Without a user there is no code to check, and the answer is the same as for a wrong one.
      const spent = user ? await consumeCode(tx, hashCode, user.id, purpose, token, now()) : null;
      // Returned, not thrown, so that whatever the code check has written is not rolled back with
      // the refusal.
      if (!user || !spent) return codeInvalid();
      // A correct code gives the address its hit back, so wrong codes are what use up that budget.
      // The client's hit stays spent.
      budgets.verifyAddress.refund(email);
      // Whoever confirmed holds the mailbox (a recovery code proves it as a sign-up code does); a
      // later sign-up just meets the confirmed account.
      budgets.mailCooldown.forget(`signup:${email}`);
      // After sign-ups with different passwords none of them is known to be the holder's, and a
      // recovery sets a new one: the account is confirmed without a password, and the holder,
      // signed in now, sets one.
      await tx.query(
        `update auth.users set email_confirmed_at = $2, encrypted_password = case when $3::boolean then null else encrypted_password end
         where id = $1::uuid and email_confirmed_at is null`,
        [user.id, at(), purpose === 'recovery' || spent.passwordsDiffer],
      );
      // `||` merges the JSON objects: `email_verified` is set or replaced and the identity's other
      // fields stay. Identities from other providers are left alone.
      await tx.query(
        `update auth.identities set identity_data = identity_data || '{"email_verified": true}'::jsonb
         where user_id = $1::uuid and provider = 'email'`,
        [user.id],
      );
      // The user is read again after the updates, so the answer and the token carry the confirmed
      // state. The method recorded here is what later tells a recovery session from an ordinary
      // one.
      return session(tx, (await findUser(tx, user.id))!, purpose === 'recovery' ? 'recovery' : 'otp');
    });
    if (result instanceof AuthError) throw result;
    return c.json(result);
  });

  async function sendFreshCode(c: Context, email: string, purpose: CodePurpose): Promise<void> {
    // The client's budget is charged outside the timed part; whatever depends on the address
    // happens inside it.
    spend([[budgets.mailClient, clientAddress(c)]], overRequestLimit);
    await uniformly(() => issueFreshCode(email, purpose));
  }

  async function issueFreshCode(email: string, purpose: CodePurpose): Promise<void> {
    // Charged before the lookup, so asking again too soon is refused alike for known and unknown
    // addresses.
    spendMail(purpose, email);
    await ctx.db.asOwner(async (tx) => {
      const user = await findUserByEmail(tx, email);
      // Unknown (or, for sign-up, already confirmed) addresses get the same answer and no mail.
      if (!user || (purpose === 'signup' && user.email_confirmed_at)) return;
      const code = await issueCode(tx, hashCode, user.id, purpose, now());
      // A cooldown still recorded in the database just skips the mail; the caller sees the usual
      // empty answer.
      if (code !== 'too_soon') sendCode(email, purpose, code);
    });
  }

  app.post('/resend', async (c) => {
    const b = await body(c);
    if (field(b, 'type') !== 'signup') throw new AuthError(400, 'validation_failed', 'Missing one of these types: signup, email_change, sms, phone_change');
    await sendFreshCode(c, checkEmail(field(b, 'email')), 'signup');
    return c.json({});
  });

  app.post('/recover', async (c) => {
    const b = await body(c);
    await sendFreshCode(c, checkEmail(field(b, 'email')), 'recovery');
    return c.json({});
  });

  app.get('/user', async (c) => {
    const claims = await caller(c);
    const user = await ctx.db.asOwner(async (tx) => {
      // The claims may outlive the row they name, so a missing user is reported separately from a
      // bad token.
      const row = await findUser(tx, claims.sub);
      return row ? userJson(tx, row) : null;
    });
    if (!user) throw new AuthError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
    return c.json(user);
  });

  app.put('/user', async (c) => {
    const claims = await caller(c);
    const b = await body(c);
    // Null means that no password was sent and the stored one stays. An empty string counts as
    // sent, and is refused as too short.
    const password = typeof b.password === 'string' ? b.password : null;
    // The current address may be sent along, in any case or with spaces around it; a different one
    // is refused. The address is not written in either case.
    if (typeof b.email === 'string' && b.email.trim().toLowerCase() !== String(claims.email ?? '').toLowerCase()) {
      throw new AuthError(400, 'email_address_change_not_allowed', 'Email address change is not supported');
    }
    if (password !== null && password.length < MIN_PASSWORD_LENGTH) throw weakPassword();
    const current = await ctx.db.asOwner((tx) => findUser(tx, claims.sub));
    if (!current) throw new AuthError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
    // An account without a password, such as one created through Google, has nothing to compare
    // and may set its first one here.
    if (password !== null && current.encrypted_password && (await verifyPassword(password, current.encrypted_password, clientAddress(c)))) {
      throw new AuthError(422, 'same_password', 'New password should be different from the old password.');
    }
    // Hashed before the transaction opens, so the slow work does not hold it.
    const passwordHash = password !== null ? await hashPassword(password, clientAddress(c)) : null;
    // A null hash leaves the password alone through `coalesce`. Metadata is merged at the top
    // level: {"a":1} with {"b":2} gives both, and a nested object is replaced whole. Absent data
    // merges an empty object and changes nothing.
    const user = await ctx.db.asOwner(async (tx) => {
      await tx.query(
        `update auth.users set encrypted_password = coalesce($2, encrypted_password),
           raw_user_meta_data = raw_user_meta_data || $3::jsonb, updated_at = $4 where id = $1::uuid`,
        [claims.sub, passwordHash, JSON.stringify(isRecord(b.data) ? b.data : {}), at()],
      );
      // A new password ends every other session: whoever else held one is signed out.
      if (passwordHash) await endSessions(tx, claims.sub, claims.session_id, 'others');
      return userJson(tx, (await findUser(tx, claims.sub))!);
    });
    return c.json(user);
  });

  app.post('/logout', async (c) => {
    // Without a scope the logout is global. The value is checked against the three names before it
    // is passed on to `endSessions`.
    const scope = c.req.query('scope') ?? 'global';
    if (scope !== 'local' && scope !== 'global' && scope !== 'others') {
      throw new AuthError(400, 'validation_failed', 'Unsupported logout scope');
    }
    // Logging out needs a live session, and its id tells `endSessions` which one is the caller's
    // own for "local" and "others".
    const claims = await caller(c);
    await ctx.db.asOwner((tx) => endSessions(tx, claims.sub, claims.session_id, scope));
    return c.body(null, 204);
  });

  // Fixed answers that read no state, so they tell nothing about the database or the mailbox.
  app.get('/health', (c) => c.json({ version: 'local', name: 'GoTrue', description: 'local auth' }));
  app.get('/settings', (c) =>
    c.json({ external: { email: true, google: true }, disable_signup: false, mailer_autoconfirm: false }),
  );
  return app;
}
