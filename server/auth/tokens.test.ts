/*
 * Runs the token service's sign and verify against a settable clock, covering what is accepted,
 * what is refused and what a repeat call returns. Each test builds its own service, so remembered
 * tokens never cross tests. Within a test they carry over, so call order matters.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { SignJWT } from 'jose';
import { ACCESS_TOKEN_TTL, tokenService } from './tokens.ts';

const SECRET = 'token-test-secret-token-test-secret';
const user = { id: '6f1c1d4e-0000-4000-8000-000000000001', email: 'a@example.com', app_metadata: {}, user_metadata: {} };

describe('access token checks', () => {
  test('a token is checked once; later uses get the same frozen claims', async () => {
    const clock = { t: Date.UTC(2030, 0, 1) };
    const tokens = tokenService(SECRET, 'http://local/auth/v1', () => clock.t);
    const { token } = await tokens.sign(user, 'session-1', []);
    const first = await tokens.verify(token);
    assert.equal(first?.sub, user.id);
    // Strict equal compares objects by identity; a second full check would build a new payload and
    // fail here.
    assert.equal(await tokens.verify(token), first);
    assert.ok(Object.isFrozen(first) && Object.isFrozen(first?.app_metadata));
  });

  test('a remembered token still ends at the second it expires, and starts when it becomes valid', async () => {
    const clock = { t: Date.UTC(2030, 0, 1) };
    const tokens = tokenService(SECRET, 'http://local/auth/v1', () => clock.t);
    const start = clock.t;
    const { token, expiresAt } = await tokens.sign(user, 'session-1', []);
    assert.equal(expiresAt * 1000, start + ACCESS_TOKEN_TTL * 1000);
    // sign() sets no nbf, so this token is built by hand with the same secret; verify requires
    // both role and exp.
    const notBefore = await new SignJWT({ role: 'authenticated' })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(user.id)
      .setNotBefore(Math.floor(start / 1000) + 60)
      .setExpirationTime(Math.floor(start / 1000) + 600)
      .sign(new TextEncoder().encode(SECRET));
    // Rows share one service, so order counts: the expiry row drops the remembered token, and the
    // set-back row passes by a full check. The nbf token is first remembered at start + 60 s, so
    // the last row tests the window on a remembered token.
    const cases: [string, string, number, boolean][] = [
      ['fresh', token, start, true],
      ['a moment before expiry', token, expiresAt * 1000 - 1, true],
      ['at expiry', token, expiresAt * 1000, false],
      ['after expiry', token, expiresAt * 1000 + 5_000, false],
      ['back before expiry (a clock set back)', token, start + 1_000, true],
      ['not yet valid', notBefore, start, false],
      ['valid from its nbf', notBefore, start + 60_000, true],
      ['checked again before its nbf', notBefore, start + 59_000, false],
    ];
    for (const [name, t, at, valid] of cases) {
      clock.t = at;
      assert.equal((await tokens.verify(t)) !== null, valid, name);
    }
  });

  test('a forged or foreign token is refused every time', async () => {
    const tokens = tokenService(SECRET, 'http://local/auth/v1');
    const other = tokenService('another-secret-another-secret-12', 'http://local/auth/v1');
    const { token } = await tokens.sign(user, 'session-1', []);
    const { token: foreign } = await other.sign(user, 'session-1', []);
    // Remembers the genuine token first, so altered copies must miss the exact-string lookup.
    await tokens.verify(token);
    for (const t of [`${token}x`, foreign, token.replace(/\.[^.]+\./, '.e30.'), 'not a token']) {
      assert.equal(await tokens.verify(t), null, t);
      // Refusals aren't remembered, so this repeats the full check.
      assert.equal(await tokens.verify(t), null, t);
    }
  });
});
