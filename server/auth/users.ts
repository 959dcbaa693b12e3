// Users, sessions, refresh tokens and one-time codes in the auth schema, and their JSON forms.
import { createHash, createHmac, randomBytes, randomInt, randomUUID, timingSafeEqual } from 'node:crypto';
import type { Tx } from '../context.ts';

export type UserRow = {
  id: string;
  aud: string;
  role: string;
  email: string | null;
  encrypted_password: string | null;
  email_confirmed_at: string | null;
  last_sign_in_at: string | null;
  raw_app_meta_data: Record<string, unknown>;
  raw_user_meta_data: Record<string, unknown>;
  created_at: string;
  updated_at: string;
};

type IdentityRow = {
  id: string;
  user_id: string;
  provider: string;
  provider_id: string;
  identity_data: Record<string, unknown>;
  email: string | null;
  last_sign_in_at: string | null;
  created_at: string;
  updated_at: string;
};

// Timestamps as the hosted service prints them (ISO with zone), whatever the driver returns.
const iso = (v: unknown): string | null => (v == null ? null : new Date(v as string).toISOString());
const parseJson = (v: unknown): Record<string, unknown> =>
  typeof v === 'string' ? (JSON.parse(v) as Record<string, unknown>) : ((v ?? {}) as Record<string, unknown>);

const USER_COLUMNS = `id::text, aud, role, email, encrypted_password, email_confirmed_at, last_sign_in_at,
  raw_app_meta_data, raw_user_meta_data, created_at, updated_at`;

function toUser(row: UserRow): UserRow {
  return {
    ...row,
    email_confirmed_at: iso(row.email_confirmed_at),
    last_sign_in_at: iso(row.last_sign_in_at),
    created_at: iso(row.created_at)!,
    updated_at: iso(row.updated_at)!,
    raw_app_meta_data: parseJson(row.raw_app_meta_data),
    raw_user_meta_data: parseJson(row.raw_user_meta_data),
  };
}

/** Makes sign-ups and first sign-ins of one address take turns until the transaction ends, so
 * concurrent ones find the user the first made instead of failing on the unique e-mail. */
export async function lockEmail(tx: Tx, email: string): Promise<void> {
  await tx.query(`select pg_advisory_xact_lock(hashtext('auth.users.email'), hashtext(lower($1)))`, [email]);
}

export async function findUserByEmail(tx: Tx, email: string): Promise<UserRow | null> {
  const r = await tx.query<UserRow>(`select ${USER_COLUMNS} from auth.users where lower(email) = lower($1)`, [email]);
  return r.rows[0] ? toUser(r.rows[0]) : null;
}

export async function findUser(tx: Tx, id: string): Promise<UserRow | null> {
  const r = await tx.query<UserRow>(`select ${USER_COLUMNS} from auth.users where id = $1::uuid`, [id]);
  return r.rows[0] ? toUser(r.rows[0]) : null;
}

export async function createUser(
  tx: Tx,
  fields: { email: string; passwordHash: string | null; provider: string; userMeta: unknown; confirmedAt: string | null; at: string },
): Promise<UserRow> {
  const appMeta = { provider: fields.provider, providers: [fields.provider] };
  const r = await tx.query<UserRow>(
    `insert into auth.users (email, encrypted_password, email_confirmed_at, raw_app_meta_data, raw_user_meta_data, created_at, updated_at)
     values ($1, $2, $3, $4::jsonb, $5::jsonb, $6, $6) returning ${USER_COLUMNS}`,
    [fields.email, fields.passwordHash, fields.confirmedAt, JSON.stringify(appMeta), JSON.stringify(fields.userMeta ?? {}), fields.at],
  );
  return toUser(r.rows[0]);
}

export async function addIdentity(
  tx: Tx,
  user: UserRow,
  provider: string,
  providerId: string,
  data: Record<string, unknown>,
  at: string,
): Promise<string | null> {
  const r = await tx.query<{ id: string }>(
    `insert into auth.identities (user_id, provider, provider_id, identity_data, email, created_at, updated_at)
     values ($1::uuid, $2, $3, $4::jsonb, $5, $6, $6) on conflict (provider, provider_id) do nothing returning id::text`,
    [user.id, provider, providerId, JSON.stringify(data), user.email, at],
  );
  return r.rows[0]?.id ?? null;
}

export async function findUserByIdentity(tx: Tx, provider: string, providerId: string): Promise<UserRow | null> {
  const r = await tx.query<{ user_id: string }>(
    'select user_id::text from auth.identities where provider = $1 and provider_id = $2',
    [provider, providerId],
  );
  return r.rows[0] ? findUser(tx, r.rows[0].user_id) : null;
}

export async function userJson(tx: Tx, user: UserRow) {
  const r = await tx.query<IdentityRow>(
    `select id::text, user_id::text, provider, provider_id, identity_data, email, last_sign_in_at, created_at, updated_at
     from auth.identities where user_id = $1::uuid order by created_at`,
    [user.id],
  );
  return {
    id: user.id,
    aud: user.aud,
    role: user.role,
    email: user.email,
    email_confirmed_at: user.email_confirmed_at,
    phone: '',
    confirmed_at: user.email_confirmed_at,
    last_sign_in_at: user.last_sign_in_at,
    app_metadata: user.raw_app_meta_data,
    user_metadata: user.raw_user_meta_data,
    identities: r.rows.map((i) => ({
      identity_id: i.id,
      id: i.provider_id,
      user_id: i.user_id,
      identity_data: parseJson(i.identity_data),
      provider: i.provider,
      last_sign_in_at: iso(i.last_sign_in_at),
      created_at: iso(i.created_at),
      updated_at: iso(i.updated_at),
      email: i.email,
    })),
    created_at: user.created_at,
    updated_at: user.updated_at,
    is_anonymous: false,
  };
}

/**
 * The answer to every sign-up that needs a code: one shape, whoever holds the address. Only a new
 * account's answer names the account; for an address already signed up, confirmed or not, the
 * ids are made up and the data is the request's own, so the answer tells nothing of the first.
 */
export function signUpAnswer(ids: { userId: string; identityId: string }, email: string, data: Record<string, unknown>, at: string) {
  const { userId, identityId } = ids;
  return {
    id: userId,
    aud: 'authenticated',
    role: 'authenticated',
    email,
    email_confirmed_at: null,
    phone: '',
    confirmation_sent_at: at,
    confirmed_at: null,
    last_sign_in_at: null,
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: data,
    identities: [
      {
        identity_id: identityId,
        id: userId,
        user_id: userId,
        identity_data: { sub: userId, email, email_verified: false, phone_verified: false },
        provider: 'email',
        last_sign_in_at: null,
        created_at: at,
        updated_at: at,
        email,
      },
    ],
    created_at: at,
    updated_at: at,
    is_anonymous: false,
  };
}

/** Ids for a sign-up answer that must name no account. */
export const madeUpIds = () => ({ userId: randomUUID(), identityId: randomUUID() });

const sha256 = (s: string) => createHash('sha256').update(s).digest('hex');

export async function createSession(tx: Tx, userId: string, at: string): Promise<{ sessionId: string; refreshToken: string }> {
  const session = await tx.query<{ id: string }>(
    'insert into auth.sessions (user_id, created_at) values ($1::uuid, $2) returning id::text',
    [userId, at],
  );
  const sessionId = session.rows[0].id;
  return { sessionId, refreshToken: await issueRefreshToken(tx, sessionId, userId, at) };
}

async function issueRefreshToken(tx: Tx, sessionId: string, userId: string, at: string): Promise<string> {
  const token = randomBytes(18).toString('base64url');
  await tx.query(
    'insert into auth.refresh_tokens (token_hash, session_id, user_id, created_at) values ($1, $2::uuid, $3::uuid, $4)',
    [sha256(token), sessionId, userId, at],
  );
  return token;
}

/** Spends a refresh token and hands out its successor in the same session. */
export async function rotateRefreshToken(
  tx: Tx,
  token: string,
  at: string,
): Promise<{ sessionId: string; userId: string; refreshToken: string } | 'not_found' | 'already_used'> {
  const r = await tx.query<{ session_id: string; user_id: string; revoked: boolean }>(
    'select session_id::text, user_id::text, revoked from auth.refresh_tokens where token_hash = $1 for update',
    [sha256(token)],
  );
  const row = r.rows[0];
  if (!row) return 'not_found';
  if (row.revoked) return 'already_used';
  await tx.query('update auth.refresh_tokens set revoked = true where token_hash = $1', [sha256(token)]);
  return { sessionId: row.session_id, userId: row.user_id, refreshToken: await issueRefreshToken(tx, row.session_id, row.user_id, at) };
}

/** Ends the session a refresh token belongs to, and with it every token issued in it. */
export async function revokeSession(tx: Tx, token: string): Promise<void> {
  await tx.query(
    'delete from auth.sessions where id = (select session_id from auth.refresh_tokens where token_hash = $1)',
    [sha256(token)],
  );
}

export async function sessionExists(tx: Tx, sessionId: string): Promise<boolean> {
  const r = await tx.query('select 1 from auth.sessions where id = $1::uuid', [sessionId]);
  return r.rows.length > 0;
}

/** Ends sessions: this one (local), all of the user's (global) or all but this one (others). */
export async function endSessions(tx: Tx, userId: string, sessionId: string, scope: 'local' | 'global' | 'others') {
  if (scope === 'local') await tx.query('delete from auth.sessions where id = $1::uuid', [sessionId]);
  else if (scope === 'global') await tx.query('delete from auth.sessions where user_id = $1::uuid', [userId]);
  else await tx.query('delete from auth.sessions where user_id = $1::uuid and id <> $2::uuid', [userId, sessionId]);
}

export type CodePurpose = 'signup' | 'recovery';

// One figure for both, the one the code screen states.
export const CODE_LIFETIME_MS: Record<CodePurpose, number> = { signup: 5 * 60_000, recovery: 5 * 60_000 };
export const RESEND_COOLDOWN_MS = 60_000;
export const MAX_CODE_ATTEMPTS = 5;

export function codeHasher(secret: string) {
  return (userId: string, purpose: CodePurpose, code: string) =>
    createHmac('sha256', secret).update(`${userId}:${purpose}:${code}`).digest('hex');
}

/**
 * A fresh code replacing any earlier one, or 'too_soon' inside the resend cooldown. A sign-up
 * whose password differs from the pending account's marks its sign-up code so, cooldown or not;
 * the mark outlives resends and void codes, until a code is confirmed.
 */
export async function issueCode(
  tx: Tx,
  hash: ReturnType<typeof codeHasher>,
  userId: string,
  purpose: CodePurpose,
  now: number,
  passwordsDiffer = false,
): Promise<string | 'too_soon'> {
  const last = await tx.query<{ sent_at: string }>(
    'select sent_at from auth.one_time_codes where user_id = $1::uuid and purpose = $2 for update',
    [userId, purpose],
  );
  if (last.rows[0] && now - new Date(last.rows[0].sent_at).getTime() < RESEND_COOLDOWN_MS) {
    if (passwordsDiffer) {
      await tx.query('update auth.one_time_codes set passwords_differ = true where user_id = $1::uuid and purpose = $2', [
        userId,
        purpose,
      ]);
    }
    return 'too_soon';
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  await tx.query(
    `insert into auth.one_time_codes (user_id, purpose, code_hash, attempts, sent_at, expires_at, passwords_differ)
     values ($1::uuid, $2, $3, 0, $4, $5, $6)
     on conflict (user_id, purpose) do update
       set code_hash = excluded.code_hash, attempts = 0, sent_at = excluded.sent_at, expires_at = excluded.expires_at,
         passwords_differ = auth.one_time_codes.passwords_differ or excluded.passwords_differ`,
    [userId, purpose, hash(userId, purpose, code), new Date(now).toISOString(), new Date(now + CODE_LIFETIME_MS[purpose]).toISOString(), passwordsDiffer],
  );
  return code;
}

/**
 * Checks a code: a match spends it and tells whether sign-ups with different passwords were made;
 * a miss counts, and the last allowed miss voids it. A void or expired code stays on file, so
 * that its mark survives a resend.
 */
export async function consumeCode(
  tx: Tx,
  hash: ReturnType<typeof codeHasher>,
  userId: string,
  purpose: CodePurpose,
  code: string,
  now: number,
): Promise<{ passwordsDiffer: boolean } | null> {
  const r = await tx.query<{ code_hash: string; attempts: number; expires_at: string; passwords_differ: boolean }>(
    'select code_hash, attempts, expires_at, passwords_differ from auth.one_time_codes where user_id = $1::uuid and purpose = $2 for update',
    [userId, purpose],
  );
  const row = r.rows[0];
  if (!row || new Date(row.expires_at).getTime() <= now) return null;
  const given = Buffer.from(hash(userId, purpose, code));
  const stored = Buffer.from(row.code_hash);
  if (given.length === stored.length && timingSafeEqual(given, stored)) {
    await tx.query('delete from auth.one_time_codes where user_id = $1::uuid and purpose = $2', [userId, purpose]);
    return { passwordsDiffer: row.passwords_differ };
  }
  await tx.query(
    `update auth.one_time_codes set attempts = attempts + 1,
       expires_at = case when attempts + 1 >= $3::int then $4::timestamptz else expires_at end
     where user_id = $1::uuid and purpose = $2`,
    [userId, purpose, MAX_CODE_ATTEMPTS, new Date(now).toISOString()],
  );
  return null;
}
