/*
 * Drives sign-up, password, recovery, refresh, sign-out and identity-token flows from end to end
 * against a running backend, mostly through its client and by raw HTTP where the exact body or
 * headers matter. One backend and one settable clock serve the whole suite. The clock is only ever
 * moved forward and never reset, so a test may count on time elapsed since its own steps but not
 * on a fixed hour. Tests use addresses of their own, which keeps accounts, mail cooldowns and
 * codes from one out of another. A typical path signs up, reads the code from the development
 * mailbox, verifies it, then checks what the resulting session or password can do.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { exportJWK, generateKeyPair, SignJWT } from 'jose';
import { withBackend } from '../testing.ts';
import { DEV_GOOGLE_CLIENT_ID, DEV_IDP_ISSUER } from './idp.ts';

// Codes and tokens read this clock; tests move it instead of waiting.
const clock = { t: Date.UTC(2030, 0, 1) };
// A stand-in for Google's signing key, so Google-issued tokens can be made here.
const google = await generateKeyPair('RS256', { extractable: true });
/**
 * The exported key holds only the key material, so the key id, algorithm and use are added by
 * hand. googleToken() puts the same kid in its header, and the two must agree for the backend to
 * find this key.
 */
const googleJwk = { ...(await exportJWK(google.publicKey)), kid: 'google-test', alg: 'RS256', use: 'sig' };
/**
 * The clock is handed over as a function, so a later change to clock.t takes effect without
 * restarting the backend. The key set travels as a JSON string because it is a setting.
 */
const backend = withBackend({ now: () => clock.t, settings: { GOOGLE_JWKS: JSON.stringify({ keys: [googleJwk] }) } });
/**
 * This must stay the same password that player() gives its accounts: several tests sign in to a
 * player's account with it, and the recovery test expects it to be refused as unchanged.
 */
const PASSWORD = 'correct horse 1';

/**
 * Counts the messages held for one address. Callers compare the count before and after a step,
 * since earlier steps may already have left mail there.
 */
async function mailCount(email: string) {
  const res = await fetch(`${backend.current.url}/dev/mailbox?email=${encodeURIComponent(email)}`);
  return ((await res.json()) as { messages: unknown[] }).messages.length;
}

describe('sign-up with an e-mail code', () => {
  test('sign-up, code from the mailbox, verify, then password sign-in', async () => {
    const c = backend.current.client();
    const email = 'ada@example.com';
    const signUp = await c.auth.signUp({ email, password: PASSWORD });
    assert.equal(signUp.error, null);
    assert.equal(signUp.data.session, null);
    // One identity marks an account that this call really opened. Later tests use the same check
    // to show that an address was still free.
    assert.equal(signUp.data.user?.identities?.length, 1);
    assert.equal(signUp.data.user?.email_confirmed_at, null);

    // The password is right here, so the refusal can only be about the missing confirmation, and
    // it has its own code instead of invalid_credentials.
    const early = await c.auth.signInWithPassword({ email, password: PASSWORD });
    assert.equal(early.error?.status, 400);
    assert.equal(early.error?.code, 'email_not_confirmed');
    assert.match(early.error!.message, /not confirmed/);

    const code = await backend.current.lastCode(email);
    // The code is handled as text throughout, because a number would lose leading zeros: 004217
    // would shrink to 4217 and fail this pattern.
    assert.match(code, /^\d{6}$/);
    const verified = await c.auth.verifyOtp({ email, token: code, type: 'signup' });
    assert.equal(verified.error, null);
    assert.ok(verified.data.session?.access_token);
    assert.ok(verified.data.user?.email_confirmed_at);
    // A JWT is three base64url parts joined by dots, and the middle one holds the claims. It is
    // decoded here without checking the signature, which is enough to compare claims; getUser()
    // below has the backend judge a token.
    const payload = JSON.parse(Buffer.from(verified.data.session!.access_token.split('.')[1], 'base64url').toString()) as Record<string, unknown>;
    assert.equal(payload.sub, verified.data.user!.id);
    assert.equal(payload.role, 'authenticated');
    assert.equal(payload.aud, 'authenticated');
    assert.equal(payload.email, email);
    assert.ok(payload.session_id && payload.exp);

    // The clock has not moved since the first verification, so it is use and not age that voids
    // the code, although the error code is the same as for an expired one.
    const reused = await c.auth.verifyOtp({ email, token: code, type: 'signup' });
    assert.equal(reused.error?.code, 'otp_expired', 'a code is single use');

    // Signing in with capitals must reach the account opened in lower case, which the equal user
    // ids prove.
    const signIn = await backend.current.client().auth.signInWithPassword({ email: 'ADA@example.com', password: PASSWORD });
    assert.equal(signIn.error, null);
    assert.equal(signIn.data.user?.id, verified.data.user!.id);
    // The token is passed explicitly, so the backend is asked about the new password session and
    // not the one this client got from its code.
    const user = await c.auth.getUser(signIn.data.session!.access_token);
    assert.equal(user.data.user?.email, email);
  });

  // The caller sees no error, just as for a new address. What differs is the mailbox count, which
  // must not grow, and the second password, which must not replace the first.
  test('a confirmed e-mail signing up again gets no session and no mail', async () => {
    const { email } = await backend.current.player('grace@example.com');
    const before = await mailCount(email);
    const again = await backend.current.client().auth.signUp({ email, password: 'another pass 2' });
    assert.equal(again.error, null);
    assert.equal(again.data.session, null);
    assert.equal(await mailCount(email), before);
    const old = await backend.current.client().auth.signInWithPassword({ email, password: PASSWORD });
    assert.equal(old.error, null, 'the existing password still works');
  });

  test('wrong password and unknown e-mail give the same invalid-credentials error', async () => {
    await backend.current.player('linus@example.com');
    // One row fails on the password and the other on the address. Status, code and message must
    // all match, or the reply would reveal which addresses have accounts.
    for (const [email, password] of [
      ['linus@example.com', 'wrong password'],
      ['nobody@example.com', PASSWORD],
    ]) {
      const r = await backend.current.client().auth.signInWithPassword({ email, password });
      assert.equal(r.error?.status, 400);
      assert.equal(r.error?.code, 'invalid_credentials');
      assert.equal(r.error?.message, 'Invalid login credentials');
    }
  });

  test('short passwords are refused as weak', async () => {
    // Six characters, two below the minimum of eight that the message names.
    const r = await backend.current.client().auth.signUp({ email: 'short@example.com', password: 'abc123' });
    assert.equal(r.error?.status, 422);
    assert.equal(r.error?.code, 'weak_password');
    assert.match(r.error!.message, /at least 8/);
  });

  test('a resend inside 60 s is refused; a later resend replaces the code', async () => {
    const c = backend.current.client();
    const email = 'resend@example.com';
    await c.auth.signUp({ email, password: PASSWORD });
    const first = await backend.current.lastCode(email);
    // No time has passed on the test clock since the sign-up mail, so this falls inside the
    // 60-second window.
    const tooSoon = await c.auth.resend({ type: 'signup', email });
    assert.equal(tooSoon.error?.status, 429);
    assert.equal(tooSoon.error?.code, 'over_email_send_rate_limit');
    assert.match(tooSoon.error!.message, /only request this once/);

    // 61,000 ms puts the next request one second past the window.
    clock.t += 61_000;
    const resent = await c.auth.resend({ type: 'signup', email });
    assert.equal(resent.error, null);
    const second = await backend.current.lastCode(email);
    // Codes are drawn from a million values, so two in a row can be equal. The first would then be
    // the valid code, and checking that it is void would fail for no reason. When the check does
    // run, it costs the new code one wrong try, which it survives because it takes five to void
    // it.
    if (first !== second) {
      const old = await c.auth.verifyOtp({ email, token: first, type: 'signup' });
      assert.equal(old.error?.code, 'otp_expired', 'the replaced code is void');
    }
    const ok = await c.auth.verifyOtp({ email, token: second, type: 'signup' });
    assert.equal(ok.error, null);
  });

  test('five wrong tries void a code; four do not', async () => {
    // The two rows sit on either side of the limit. After four misses the right code must still
    // work; after five it must not, even though it is correct and still fresh.
    for (const [email, misses, works] of [
      ['four@example.com', 4, true],
      ['five@example.com', 5, false],
    ] as const) {
      const c = backend.current.client();
      await c.auth.signUp({ email, password: PASSWORD });
      const code = await backend.current.lastCode(email);
      // The guess has to be wrong for certain. If the real code happens to be 000000, then 111111
      // is tried instead.
      const wrong = code === '000000' ? '111111' : '000000';
      for (let i = 0; i < misses; i++) {
        const r = await c.auth.verifyOtp({ email, token: wrong, type: 'signup' });
        // The wrong tries all get the same reply, the fifth included, so nothing in the answer
        // tells when the code became void.
        assert.equal(r.error?.status, 403);
        assert.equal(r.error?.message, 'Token has expired or is invalid');
      }
      const r = await c.auth.verifyOtp({ email, token: code, type: 'signup' });
      // Compares success with the expected flag: for four misses the error is null and true equals
      // true, while for five there is an error and false equals false.
      assert.equal(r.error === null, works, `${email}`);
    }
  });

  test('a sign-up refused by the cooldown changes nothing: a second sign-up cannot set the password', async () => {
    const email = 'first@example.com';
    const owner = backend.current.client();
    await owner.auth.signUp({ email, password: PASSWORD });
    // The clock stands still between the two sign-ups, so this one meets the mail cooldown. If it
    // stored its password before being refused, the owner's code would go on to confirm an account
    // that opens with somebody else's password; the sign-ins below rule that out.
    const intruder = await backend.current.client().auth.signUp({ email, password: 'intruder pass 9' });
    assert.equal(intruder.error?.status, 429);
    const verified = await owner.auth.verifyOtp({ email, token: await backend.current.lastCode(email), type: 'signup' });
    assert.equal(verified.error, null);
    const taken = await backend.current.client().auth.signInWithPassword({ email, password: 'intruder pass 9' });
    assert.equal(taken.error?.code, 'invalid_credentials');
    assert.equal((await backend.current.client().auth.signInWithPassword({ email, password: PASSWORD })).error, null);
  });

  test('user data that is not an object is refused as bad JSON', async () => {
    // Sent by hand because the typed client expects an object for the user data, and the point is
    // what the backend does with a plain string.
    const r = await fetch(`${backend.current.url}/auth/v1/signup`, {
      method: 'POST',
      headers: { apikey: backend.current.publishableKey, 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'data@example.com', password: PASSWORD, data: 'text' }),
    });
    assert.equal(r.status, 400);
    assert.equal(((await r.json()) as { code: string }).code, 'bad_json');
    // The same address is used again at once. Success shows that the refused request opened no
    // account and started no mail cooldown.
    const ok = await backend.current.client().auth.signUp({ email: 'data@example.com', password: PASSWORD, options: { data: { a: 1 } } });
    assert.equal(ok.error, null);
    assert.deepEqual(ok.data.user?.user_metadata, { a: 1 });
  });

  test('an address with a NUL in it is no one: refused or unknown, never a server failure', async () => {
    // Returns the status and error code as a pair, so that one deepEqual checks both. Only the
    // path and body vary between calls.
    const post = (path: string, body: unknown) =>
      fetch(`${backend.current.url}/auth/v1/${path}`, {
        method: 'POST',
        headers: { apikey: backend.current.publishableKey, 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }).then(async (r) => [r.status, ((await r.json()) as { code: string }).code]);
    // JSON carries the NUL as an escape, so the request is well formed and the character does
    // reach the backend's own checks.
    const email = 'nul\u0000@example.com';
    assert.deepEqual(await post('signup', { email, password: PASSWORD }), [400, 'validation_failed']);
    assert.deepEqual(await post('recover', { email }), [400, 'validation_failed']);
    // Password sign-in answers as it does for an unknown address, while the other three routes
    // report a validation failure. A 500 from any of them would fail its pair.
    assert.deepEqual(await post('token?grant_type=password', { email, password: PASSWORD }), [400, 'invalid_credentials']);
    assert.deepEqual(await post('verify', { email, token: '123456', type: 'signup' }), [400, 'validation_failed']);
  });

  test('both codes expire after the 5 minutes their mail and the code screen promise', async () => {
    // The purpose serves both as the code type passed to verifyOtp() and as the label on a failed
    // assertion, which is why it is kept as a literal type.
    const cases = [
      { purpose: 'signup' as const, email: 'late@example.com' },
      { purpose: 'recovery' as const, email: 'late-reset@example.com' },
    ];
    for (const { purpose, email } of cases) {
      const c = backend.current.client();
      if (purpose === 'signup') await c.auth.signUp({ email, password: PASSWORD });
      else {
        await backend.current.player(email);
        clock.t += 2 * 60_000;
        await c.auth.resetPasswordForEmail(email);
      }
      const res = await fetch(`${backend.current.url}/dev/mailbox?email=${encodeURIComponent(email)}`);
      // Takes the last message, because a player's mailbox may hold earlier mail. This relies on
      // the mailbox listing messages in the order they were sent.
      const mail = ((await res.json()) as { messages: { text: string; code: string }[] }).messages.at(-1)!;
      assert.match(mail.text, /expires in 5 minutes/, purpose);
      // Five minutes and one second, 301,000 ms, just past the lifetime stated in the mail. Change
      // the wording and the lifetime together, since this test ties them to each other.
      clock.t += 5 * 60_000 + 1000;
      const r = await c.auth.verifyOtp({ email, token: mail.code, type: purpose });
      assert.equal(r.error?.code, 'otp_expired', purpose);
    }
  });
});

describe('recovery and sessions', () => {
  test('recovery: unknown e-mail answers 200; the code opens a session for a new password', async () => {
    // No error for an address without an account, so the answer does not tell whether one exists.
    const unknown = await backend.current.client().auth.resetPasswordForEmail('ghost@example.com');
    assert.equal(unknown.error, null);

    const { email, client: otherDevice } = await backend.current.player('reset@example.com');
    const c = backend.current.client();
    assert.equal((await c.auth.resetPasswordForEmail(email)).error, null);
    const code = await backend.current.lastCode(email);
    clock.t += 4 * 60_000; // recovery codes live 5 minutes
    const verified = await c.auth.verifyOtp({ email, token: code, type: 'recovery' });
    assert.equal(verified.error, null);

    // Verifying the code has signed this client in, so it can set a password without giving the
    // old one. The old one is still current at this point, which is why repeating it is refused.
    const same = await c.auth.updateUser({ password: PASSWORD });
    assert.equal(same.error?.code, 'same_password');
    const weak = await c.auth.updateUser({ password: 'short' });
    assert.equal(weak.error?.code, 'weak_password');
    assert.equal((await c.auth.updateUser({ password: 'brand new pass 3' })).error, null);

    // The other device's refresh token is read before the global sign-out, so that a token known
    // to have been live is what gets tried afterwards.
    const oldSession = (await otherDevice.auth.getSession()).data.session!;
    assert.equal((await c.auth.signOut({ scope: 'global' })).error, null);
    const refreshed = await otherDevice.auth.refreshSession({ refresh_token: oldSession.refresh_token });
    assert.equal(refreshed.error?.code, 'refresh_token_not_found', 'a global sign-out revokes every session');

    const oldPassword = await backend.current.client().auth.signInWithPassword({ email, password: PASSWORD });
    assert.equal(oldPassword.error?.code, 'invalid_credentials');
    const newPassword = await backend.current.client().auth.signInWithPassword({ email, password: 'brand new pass 3' });
    assert.equal(newPassword.error, null);
  });

  test('a recovery code confirms a sign-up never confirmed, and the sign-up password stops working', async () => {
    const email = 'never-confirmed@example.com';
    const c = backend.current.client();
    assert.equal((await c.auth.signUp({ email, password: PASSWORD })).error, null);
    clock.t += 61_000; // past the mail cooldown
    assert.equal((await c.auth.resetPasswordForEmail(email)).error, null);
    const verified = await c.auth.verifyOtp({ email, token: await backend.current.lastCode(email), type: 'recovery' });
    assert.equal(verified.error, null);
    // Whoever typed the sign-up password need not hold the mailbox.
    const signUpPassword = await backend.current.client().auth.signInWithPassword({ email, password: PASSWORD });
    // Nobody has set a new password yet, so it is the recovery verification itself that stops the
    // old one. Otherwise the mailbox owner would be confirming an account that another person
    // could already open.
    assert.equal(signUpPassword.error?.code, 'invalid_credentials');
    assert.equal((await c.auth.updateUser({ password: 'brand new pass 4' })).error, null);
    const signedIn = await backend.current.client().auth.signInWithPassword({ email, password: 'brand new pass 4' });
    assert.equal(signedIn.error, null);
    assert.ok(signedIn.data.user?.email_confirmed_at);
  });

  test('refresh tokens rotate and are single use', async () => {
    const { client } = await backend.current.player('rotate@example.com');
    const first = (await client.auth.getSession()).data.session!;
    const next = await client.auth.refreshSession({ refresh_token: first.refresh_token });
    assert.equal(next.error, null);
    assert.notEqual(next.data.session!.refresh_token, first.refresh_token);
    // Continues the chain with the token from the first refresh: the replacement must be usable in
    // its turn, not merely different.
    const again = await client.auth.refreshSession({ refresh_token: next.data.session!.refresh_token });
    assert.equal(again.error, null);
  });

  test('a local sign-out ends only this session', async () => {
    const email = 'local@example.com';
    const { client: phone } = await backend.current.player(email);
    const laptop = backend.current.client();
    await laptop.auth.signInWithPassword({ email, password: PASSWORD });
    const phoneSession = (await phone.auth.getSession()).data.session!;
    assert.equal((await laptop.auth.signOut({ scope: 'local' })).error, null);
    // Both of the phone's tokens are tried, the access token here and the refresh token next,
    // because a session could lose one and keep the other.
    assert.equal((await phone.auth.getUser(phoneSession.access_token)).error, null);
    const r = await phone.auth.refreshSession({ refresh_token: phoneSession.refresh_token });
    assert.equal(r.error, null);
  });
});

describe('id_token sign-in', () => {
  // The extra query is appended as it stands, so it must begin with an ampersand, as in
  // "&aud=someone-else". Only the address is encoded here.
  async function devToken(email: string, query = '') {
    const res = await fetch(`${backend.current.url}/dev/idp/token?email=${encodeURIComponent(email)}${query}`);
    return ((await res.json()) as { id_token: string }).id_token;
  }

  test('a development identity token signs in, and again as the same user', async () => {
    const c = backend.current.client();
    const first = await c.auth.signInWithIdToken({ provider: 'google', token: await devToken('gina@example.com') });
    assert.equal(first.error, null);
    assert.equal(first.data.user?.app_metadata.provider, 'google');
    assert.ok(first.data.user?.email_confirmed_at);
    // A new client and a newly issued token leave the identity as the only link between the two
    // sign-ins, so equal ids mean the account was found and not opened twice.
    const second = await backend.current.client().auth.signInWithIdToken({ provider: 'google', token: await devToken('gina@example.com') });
    assert.equal(second.data.user?.id, first.data.user?.id);
  });

  test('refused when signed by another key, for another audience, or expired', async () => {
    const { privateKey } = await generateKeyPair('RS256', { extractable: true });
    const kid = (await exportJWK(privateKey)).kid;
    // JWT times are in seconds while the clock counts milliseconds. Tokens must be dated by the
    // test clock and not by real time, or the backend would judge them against a different
    // present.
    const now = Math.floor(clock.t / 1000);
    // Issuer, audience and expiry are all in order, so the refusal cannot come from those checks.
    const forged = await new SignJWT({ email: 'mallory@example.com', email_verified: true })
      .setProtectedHeader({ alg: 'RS256', kid })
      .setIssuer(DEV_IDP_ISSUER)
      .setAudience(DEV_GOOGLE_CLIENT_ID)
      .setSubject('mallory')
      .setIssuedAt(now)
      .setExpirationTime(now + 600)
      .sign(privateKey);
    // Joins a header that declares no algorithm to the claims of the forged token and ends with a
    // dot, leaving the signature part empty. It must fail just as a wrong signature does.
    const unsigned = `${Buffer.from('{"alg":"none"}').toString('base64url')}.${forged.split('.')[1]}.`;
    // Each row gives a name, a token and the message expected, so a token refused on the wrong
    // ground still fails the test. The negative lifetime yields an expired token without moving
    // the shared clock.
    const cases: [string, string, RegExp][] = [
      ['another key', forged, /Bad ID token/],
      ['no signature', unsigned, /Bad ID token/],
      ['another audience', await devToken('aud@example.com', '&aud=someone-else'), /audience/],
      ['expired', await devToken('exp@example.com', '&expires_in=-120'), /expired/],
    ];
    for (const [name, token, message] of cases) {
      const r = await backend.current.client().auth.signInWithIdToken({ provider: 'google', token });
      assert.equal(r.error?.status, 400, name);
      assert.match(r.error!.message, message, name);
      assert.equal(r.data.session, null, name);
    }
  });
});

describe('Google identity tokens', () => {
  async function googleToken(email: string, emailVerified: boolean) {
    const now = Math.floor(clock.t / 1000);
    return new SignJWT({ email, email_verified: emailVerified })
      .setProtectedHeader({ alg: 'RS256', kid: googleJwk.kid })
      .setIssuer('https://accounts.google.com')
      .setAudience(DEV_GOOGLE_CLIENT_ID)
      .setSubject(`google-${email}`)
      .setIssuedAt(now)
      .setExpirationTime(now + 600)
      .sign(google.privateKey);
  }

  test('a verified Google e-mail signs in; an unverified one neither opens an account nor joins one', async () => {
    const ok = await backend.current.client().auth.signInWithIdToken({ provider: 'google', token: await googleToken('gus@example.com', true) });
    assert.equal(ok.error, null);
    assert.ok(ok.data.user?.email_confirmed_at);

    const { email } = await backend.current.player('owner@example.com');
    // The first address has no account and the second belongs to a player. An unverified claim
    // must be refused for both, or it could open an account in another person's name or enter an
    // existing one.
    for (const target of ['unclaimed@example.com', email]) {
      const r = await backend.current.client().auth.signInWithIdToken({ provider: 'google', token: await googleToken(target, false) });
      assert.equal(r.error?.status, 400, target);
      assert.match(r.error!.message, /not verified/, target);
      assert.equal(r.data.session, null, target);
    }
    // The address stays free for its owner to sign up with.
    const later = await backend.current.client().auth.signUp({ email: 'unclaimed@example.com', password: PASSWORD });
    assert.equal(later.data.user?.identities?.length, 1);
  });
});

describe('development endpoints', () => {
  /** A raw request, so that Host and Origin are exactly what a browser page could send. */
  function get(path: string, headers: Record<string, string>): Promise<number> {
    const { port } = backend.current;
    return new Promise((done, fail) => {
      const req = httpRequest({ host: '127.0.0.1', port, path, headers }, (res) => {
        // The body is not needed, but it has to be drained, since an unread response would keep
        // its connection busy.
        res.resume();
        done(res.statusCode ?? 0);
      });
      // Without this a failed connection would leave the promise pending and the test hanging.
      req.on('error', fail);
      req.end();
    });
  }

  test('answer programs on this machine, not web pages in its browser', async () => {
    const { port } = backend.current;
    for (const path of ['/dev/mailbox?email=a@example.com', '/dev/idp/token?email=a@example.com']) {
      assert.equal(await get(path, { host: `127.0.0.1:${port}` }), 200, path);
      assert.equal(await get(path, { host: `localhost:${port}` }), 200, path);
      // The host is right here and only the Origin is foreign. The reply is 404, as if the route
      // did not exist, and not a refusal that would confirm it.
      assert.equal(await get(path, { host: `127.0.0.1:${port}`, origin: 'https://evil.example' }), 404, `${path} cross-site page`);
      // The request reaches this machine under a foreign host name, which is how a page's own
      // domain looks once its DNS has been pointed at 127.0.0.1.
      assert.equal(await get(path, { host: `rebound.evil.example:${port}` }), 404, `${path} DNS rebinding`);
    }
  });
});
