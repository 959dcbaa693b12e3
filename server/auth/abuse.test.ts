// The auth API against an attacker: guessing codes, flooding, pre-registering an address and
// holding on to a session. Budgets are set small so each attack runs into them quickly.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createClient } from '@supabase/supabase-js';
import { startLocalBackend } from '../backend.ts';
import { withBackend } from '../testing.ts';

const PASSWORD = 'correct horse 1';
const MINUTE = 60_000;

type Answer = { status: number; body: Record<string, unknown> };

async function post(url: string, path: string, key: string, body: unknown, headers: Record<string, string> = {}): Promise<Answer> {
  const res = await fetch(`${url}/auth/v1${path}`, {
    method: 'POST',
    headers: { apikey: key, 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/** Six digits that are not the code. */
const wrong = (code: string, i: number) => String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0');

describe('guessing a code', () => {
  const clock = { t: Date.UTC(2030, 0, 1) };
  const backend = withBackend({ now: () => clock.t, settings: { AUTH_LIMIT_VERIFY_PER_ADDRESS: '8/900' } });

  const cases = [
    { purpose: 'recovery' as const, email: 'victim-recovery@example.com' },
    { purpose: 'signup' as const, email: 'victim-signup@example.com' },
  ];
  for (const { purpose, email } of cases) {
    test(`${purpose}: five guesses and a fresh code, over and over, run out of budget`, async () => {
      const b = backend.current;
      const attacker = b.client();
      if (purpose === 'recovery') {
        await b.player(email);
        clock.t += 2 * MINUTE;
        assert.equal((await attacker.auth.resetPasswordForEmail(email)).error, null);
      } else {
        assert.equal((await attacker.auth.signUp({ email, password: PASSWORD })).error, null);
      }
      const refusals: (string | undefined)[] = [];
      for (let round = 0; round < 3; round++) {
        const code = await b.lastCode(email);
        for (let i = 0; i < 5; i++) {
          const guess = await attacker.auth.verifyOtp({ email, token: wrong(code, i), type: purpose });
          refusals.push(guess.error?.code);
        }
        clock.t += 61_000;
        const fresh = purpose === 'recovery' ? await attacker.auth.resetPasswordForEmail(email) : await attacker.auth.resend({ email, type: 'signup' });
        assert.equal(fresh.error, null);
      }
      // Eight wrong guesses in the window, then nothing more is even checked: not even the right code.
      assert.deepEqual(refusals.slice(0, 8), Array(8).fill('otp_expired'));
      assert.deepEqual(refusals.slice(8), Array(7).fill('over_request_rate_limit'));
      const right = await attacker.auth.verifyOtp({ email, token: await b.lastCode(email), type: purpose });
      assert.equal(right.error?.status, 429);

      // Once the window has passed, the owner's fresh code works.
      clock.t += 15 * MINUTE;
      const owner = b.client();
      if (purpose === 'recovery') await owner.auth.resetPasswordForEmail(email);
      else await owner.auth.resend({ email, type: 'signup' });
      const verified = await owner.auth.verifyOtp({ email, token: await b.lastCode(email), type: purpose });
      assert.equal(verified.error, null);
    });
  }
});

describe('pre-registering an address', () => {
  const clock = { t: Date.UTC(2030, 0, 1) };
  const backend = withBackend({ now: () => clock.t });
  const ATTACKER = 'attacker pass 9';
  const VICTIM = 'victim pass 7';

  /** The error code a password sign-in gets, or null when it opens a session. */
  const signIn = async (email: string, password: string) =>
    (await backend.current.client().auth.signInWithPassword({ email, password })).error?.code ?? null;
  const verify = async (email: string, token: string) =>
    (await backend.current.client().auth.verifyOtp({ email, token, type: 'signup' })).error?.code ?? null;

  test('a second sign-up changes no password, and voids the first code', async () => {
    const b = backend.current;
    const email = 'owner@example.com';
    assert.equal((await b.client().auth.signUp({ email, password: PASSWORD })).error, null);
    const first = await b.lastCode(email);
    clock.t += 2 * MINUTE;
    assert.equal((await b.client().auth.signUp({ email, password: ATTACKER })).error, null);
    assert.equal(await signIn(email, ATTACKER), 'invalid_credentials');
    assert.equal(await signIn(email, PASSWORD), 'email_not_confirmed');
    assert.equal(await verify(email, first), 'otp_expired');
  });

  // Two sign-ups of one address, more than a cooldown apart; only the address's owner reads its
  // mail. Once two passwords were given, confirming sets neither: the owner picks one afterwards.
  const OWNER = 'owner pass 7';
  const orders: { order: string; passwords: [string, string]; kept: string | null }[] = [
    { order: 'an attacker, then the owner', passwords: [ATTACKER, OWNER], kept: null },
    { order: 'the owner, then an attacker', passwords: [OWNER, ATTACKER], kept: null },
    { order: 'the owner twice with one password', passwords: [OWNER, OWNER], kept: OWNER },
    { order: 'the owner twice with two passwords', passwords: [OWNER, 'owner pass 8'], kept: null },
  ];
  // How the owner comes to a code that confirms; `first` is the first sign-up's code.
  const roads: [string, (email: string, first: string) => Promise<string>][] = [
    [
      'the first code (void), then the newest',
      async (email, first) => {
        assert.equal(await verify(email, first), 'otp_expired');
        return backend.current.lastCode(email);
      },
    ],
    ['the newest code', (email) => backend.current.lastCode(email)],
    [
      'a resend',
      async (email) => {
        clock.t += 61_000;
        assert.equal((await backend.current.client().auth.resend({ email, type: 'signup' })).error, null);
        return backend.current.lastCode(email);
      },
    ],
    [
      'a resend after wrong guesses voided the code',
      async (email) => {
        const code = await backend.current.lastCode(email);
        for (let i = 0; i < 5; i++) assert.equal(await verify(email, wrong(code, i)), 'otp_expired');
        assert.equal(await verify(email, code), 'otp_expired');
        clock.t += 61_000;
        assert.equal((await backend.current.client().auth.resend({ email, type: 'signup' })).error, null);
        return backend.current.lastCode(email);
      },
    ],
  ];
  for (const [n, { order, passwords, kept }] of orders.entries()) {
    for (const [m, [road, reachCode]] of roads.entries()) {
      test(`sign-ups by ${order}, confirmed with ${road}: ${kept ? 'the password stays' : 'no password, until the owner sets one'}`, async () => {
        const b = backend.current;
        const email = `order${n}-road${m}@example.com`;
        assert.equal((await b.client().auth.signUp({ email, password: passwords[0] })).error, null);
        const first = await b.lastCode(email);
        clock.t += 61_000;
        assert.equal((await b.client().auth.signUp({ email, password: passwords[1] })).error, null);
        const owner = b.client();
        const confirmed = await owner.auth.verifyOtp({ email, token: await reachCode(email, first), type: 'signup' });
        assert.equal(confirmed.error, null);
        assert.ok(confirmed.data.session && confirmed.data.user?.email_confirmed_at, 'the verification signs the owner in');
        assert.equal((await owner.auth.getUser()).error, null);
        assert.equal(await signIn(email, ATTACKER), 'invalid_credentials');
        if (kept) {
          assert.equal(await signIn(email, kept), null);
          return;
        }
        for (const password of passwords) assert.equal(await signIn(email, password), 'invalid_credentials', password);
        const recovering = b.client();
        assert.equal((await recovering.auth.resetPasswordForEmail(email)).error, null);
        const recovered = await recovering.auth.verifyOtp({ email, token: await b.lastCode(email), type: 'recovery' });
        assert.equal(recovered.error, null);
        assert.equal((await recovering.auth.updateUser({ password: 'chosen later 3' })).error, null);
        assert.equal(await signIn(email, 'chosen later 3'), null);
        assert.equal(await signIn(email, ATTACKER), 'invalid_credentials');
      });
    }
  }

  test('a sign-up with another password inside a cooldown left from before a restart still leaves no password', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'voltaro-prereg-'));
    const start = () => startLocalBackend({ port: 0, database: dir, seed: false, log: () => {}, now: () => clock.t });
    const client = (url: string, key: string) => createClient(url, key, { auth: { persistSession: false, autoRefreshToken: false } });
    const email = 'restarted@example.com';
    try {
      const before = await start();
      await client(before.url, before.publishableKey).auth.signUp({ email, password: ATTACKER });
      await before.stop();
      clock.t += 10_000;
      const after = await start();
      try {
        const c = () => client(after.url, after.publishableKey);
        assert.equal((await c().auth.signUp({ email, password: VICTIM })).error, null);
        clock.t += 61_000;
        assert.equal((await c().auth.resend({ email, type: 'signup' })).error, null);
        const mail = await fetch(`${after.url}/dev/mailbox?email=${encodeURIComponent(email)}`);
        const { messages } = (await mail.json()) as { messages: { code: string }[] };
        assert.equal((await c().auth.verifyOtp({ email, token: messages.at(-1)!.code, type: 'signup' })).error, null);
        for (const password of [ATTACKER, VICTIM]) {
          assert.equal((await c().auth.signInWithPassword({ email, password })).error?.code, 'invalid_credentials', password);
        }
      } finally {
        await after.stop();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test("a Google sign-in that links an unconfirmed account drops the password someone else may have set, and its code", async () => {
    const b = backend.current;
    const email = 'googler@example.com';
    assert.equal((await b.client().auth.signUp({ email, password: ATTACKER })).error, null);
    const pending = await b.lastCode(email);
    const res = await fetch(`${b.url}/dev/idp/token?email=${encodeURIComponent(email)}`);
    const { id_token } = (await res.json()) as { id_token: string };
    const google = await b.client().auth.signInWithIdToken({ provider: 'google', token: id_token });
    assert.equal(google.error, null);
    assert.ok(google.data.user?.email_confirmed_at);
    assert.equal(await verify(email, pending), 'otp_expired');
    assert.equal(await signIn(email, ATTACKER), 'invalid_credentials');
  });
});

describe('telling accounts apart by the sign-up answer', () => {
  const clock = { t: Date.UTC(2030, 0, 1) };
  const backend = withBackend({ now: () => clock.t, settings: { AUTH_UNIFORM_ANSWER_MS: '150' } });

  /** What a value is, not what it says: field names, and the kind of each value. */
  const kinds = (value: unknown): unknown => {
    if (value === null || typeof value !== 'object') {
      if (typeof value !== 'string') return value === null ? 'null' : typeof value;
      if (/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(value)) return 'uuid';
      return Number.isNaN(Date.parse(value)) || !/^\d{4}-/.test(value) ? 'text' : 'time';
    }
    if (Array.isArray(value)) return value.map(kinds);
    return Object.fromEntries(Object.keys(value).sort().map((k) => [k, kinds((value as Record<string, unknown>)[k])]));
  };
  const ids = (user: Record<string, unknown>): string[] => {
    const identity = (user.identities as Record<string, unknown>[])[0] ?? {};
    return [user.id, identity.id, identity.user_id, (identity.identity_data as { sub?: string } | undefined)?.sub].map(String);
  };

  test('a new, an unconfirmed and a confirmed address get answers alike, naming no earlier sign-up, no sooner than the floor', async () => {
    const b = backend.current;
    const confirmed = await b.player('taken@example.com');
    const first = await post(b.url, '/signup', b.publishableKey, { email: 'pending@example.com', password: PASSWORD, data: { full_name: 'Vera Victim' } });
    assert.equal(first.status, 200);
    clock.t += 61_000;
    const answers: Record<string, Answer & { ms: number }> = {};
    for (const email of ['fresh@example.com', 'pending@example.com', confirmed.email]) {
      const started = performance.now();
      const a = await post(b.url, '/signup', b.publishableKey, { email, password: 'attacker pass 9', data: {} });
      answers[email] = { ...a, ms: performance.now() - started };
    }
    const fresh = answers['fresh@example.com'];
    for (const [email, a] of Object.entries(answers)) {
      assert.equal(a.status, 200, email);
      assert.deepEqual(kinds(a.body), kinds(fresh.body), email);
      assert.deepEqual(a.body.user_metadata, {}, email);
      assert.ok(a.ms >= 145, `${email} answered in ${a.ms} ms`);
    }
    // The first sign-up's id and data stay with it; the confirmed account's id is not given out.
    for (const id of ids(answers['pending@example.com'].body)) assert.notEqual(id, first.body.id);
    for (const id of ids(answers[confirmed.email].body)) assert.notEqual(id, confirmed.userId);
  });
});

describe('rate limits', () => {
  const clock = { t: Date.UTC(2030, 0, 1) };
  const backend = withBackend({
    now: () => clock.t,
    settings: {
      AUTH_LIMIT_SIGNIN_PER_ADDRESS: '5/900',
      AUTH_LIMIT_SIGNIN_PER_CLIENT: '12/60',
      AUTH_LIMIT_SIGNUP_PER_CLIENT: '4/60',
      AUTH_LIMIT_MAIL_PER_CLIENT: '10/60',
      AUTH_UNIFORM_ANSWER_MS: '150',
    },
  });

  test('password guesses for one address stop at its budget, the right password included', async () => {
    const b = backend.current;
    const { email } = await b.player('guessed@example.com');
    clock.t += 2 * MINUTE;
    const codes: (string | undefined)[] = [];
    for (let i = 0; i < 7; i++) codes.push((await b.client().auth.signInWithPassword({ email, password: `guess ${i} xx` })).error?.code);
    assert.deepEqual(codes, [...Array(5).fill('invalid_credentials'), 'over_request_rate_limit', 'over_request_rate_limit']);
    const owner = await b.client().auth.signInWithPassword({ email, password: PASSWORD });
    assert.equal(owner.error?.status, 429);
    // An address nobody has is budgeted just the same: the refusal tells nothing.
    const unknown: (number | undefined)[] = [];
    for (let i = 0; i < 6; i++) unknown.push((await b.client().auth.signInWithPassword({ email: 'nobody@example.com', password: 'whatever 1' })).error?.status);
    assert.deepEqual(unknown, [400, 400, 400, 400, 400, 429]);
    clock.t += 16 * MINUTE;
    assert.equal((await b.client().auth.signInWithPassword({ email, password: PASSWORD })).error, null);
  });

  test('one client is held to its budget of sign-ins, sign-ups and recovery mails', async () => {
    const b = backend.current;
    clock.t += 2 * MINUTE;
    const statuses = async (n: number, call: (i: number) => Promise<{ error: { status?: number } | null }>) => {
      const out: number[] = [];
      for (let i = 0; i < n; i++) out.push((await call(i)).error?.status ?? 200);
      return out;
    };
    const cases: [string, number, (i: number) => Promise<{ error: { status?: number } | null }>][] = [
      ['sign-in', 12, (i) => b.client().auth.signInWithPassword({ email: `spray${i}@example.com`, password: 'whatever 1' })],
      ['sign-up', 4, (i) => b.client().auth.signUp({ email: `flood${i}@example.com`, password: PASSWORD })],
      ['recovery', 10, (i) => b.client().auth.resetPasswordForEmail(`reset${i}@example.com`)],
    ];
    for (const [what, budget, call] of cases) {
      const got = await statuses(budget + 2, call);
      assert.equal(got.filter((s) => s === 429).length, 2, `${what}: ${got.join(',')}`);
      assert.deepEqual(got.slice(budget), [429, 429], what);
    }
    clock.t += 2 * MINUTE;
    assert.equal((await b.client().auth.signUp({ email: 'later@example.com', password: PASSWORD })).error, null);
  });

  test('a known and an unknown address get the same answers to repeated recovery and resend, no sooner than the floor', async () => {
    const b = backend.current;
    clock.t += 2 * MINUTE;
    const known = (await b.player('known@example.com')).email;
    const pending = 'pending@example.com';
    await b.client().auth.signUp({ email: pending, password: PASSWORD });
    clock.t += 2 * MINUTE;
    const answers = async (email: string, path: string, body: Record<string, unknown>) => {
      const out: (Answer & { ms: number })[] = [];
      for (let i = 0; i < 2; i++) {
        const started = performance.now();
        const a = await post(b.url, path, b.publishableKey, { email, ...body });
        out.push({ ...a, ms: performance.now() - started });
      }
      return out;
    };
    const pairs: [string, string, string, Record<string, unknown>][] = [
      ['recovery', known, 'unknown-1@example.com', {}],
      ['resend', pending, 'unknown-2@example.com', { type: 'signup' }],
    ];
    for (const [what, knownEmail, unknownEmail, extra] of pairs) {
      const path = what === 'recovery' ? '/recover' : '/resend';
      const a = await answers(knownEmail, path, extra);
      const u = await answers(unknownEmail, path, extra);
      assert.deepEqual(a.map(({ status, body }) => ({ status, body })), u.map(({ status, body }) => ({ status, body })), what);
      assert.deepEqual(a.map((x) => x.status), [200, 429], what);
      for (const x of [...a, ...u]) assert.ok(x.ms >= 145, `${what} answered in ${x.ms} ms`);
    }
  });
});

describe('ending sessions', () => {
  const clock = { t: Date.UTC(2030, 0, 1) };
  const backend = withBackend({ now: () => clock.t });

  /** Whether a session still stands: its access token at /user and its refresh token. */
  async function alive(accessToken: string, refreshToken: string): Promise<[boolean, boolean]> {
    const b = backend.current;
    const user = await b.client().auth.getUser(accessToken);
    const refresh = await b.client().auth.refreshSession({ refresh_token: refreshToken });
    return [user.error === null, refresh.error === null];
  }

  test('a spent refresh token coming back ends the session it belongs to, and every token after it', async () => {
    const b = backend.current;
    const { client } = await b.player('stolen@example.com');
    const first = (await client.auth.getSession()).data.session!;
    const next = (await client.auth.refreshSession({ refresh_token: first.refresh_token })).data.session!;
    const replay = await b.client().auth.refreshSession({ refresh_token: first.refresh_token });
    assert.equal(replay.error?.code, 'refresh_token_already_used');
    assert.deepEqual(await alive(next.access_token, next.refresh_token), [false, false]);
  });

  const changes: [string, (email: string) => Promise<{ access_token: string; refresh_token: string }>][] = [
    [
      'a password change',
      async (email) => {
        const s = (await backend.current.client().auth.signInWithPassword({ email, password: PASSWORD })).data.session!;
        const c = backend.current.client();
        await c.auth.setSession(s);
        assert.equal((await c.auth.updateUser({ password: 'brand new pass 2' })).error, null);
        return (await c.auth.getSession()).data.session!;
      },
    ],
    [
      'a recovery',
      async (email) => {
        clock.t += 2 * MINUTE;
        const c = backend.current.client();
        await c.auth.resetPasswordForEmail(email);
        assert.equal((await c.auth.verifyOtp({ email, token: await backend.current.lastCode(email), type: 'recovery' })).error, null);
        assert.equal((await c.auth.updateUser({ password: 'recovered pass 3' })).error, null);
        return (await c.auth.getSession()).data.session!;
      },
    ],
  ];
  for (const [what, change] of changes) {
    test(`${what} ends the user's other sessions, not the one that made it`, async () => {
      const b = backend.current;
      const { client, email } = await b.player(`${what.replace(/\W/g, '')}@example.com`);
      const other = (await client.auth.getSession()).data.session!;
      const own = await change(email);
      assert.deepEqual(await alive(other.access_token, other.refresh_token), [false, false], 'the other session');
      assert.equal((await b.client().auth.getUser(own.access_token)).error, null, 'the changing session');
    });
  }
});
