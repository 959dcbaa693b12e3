/*
 * Plays the browser's part in the development identity provider: it fetches the consent pages,
 * digs the answer out of the returned HTML or redirect, and hands the token to the real sign-in.
 * One query builder supplies a valid request, and tests override single fields to make it wrong.
 * The backend runs with its default settings and clock, so tokens are used soon after they are
 * issued.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { withBackend } from '../testing.ts';
import { DEV_GOOGLE_CLIENT_ID } from './idp.ts';

const backend = withBackend();
/**
 * Serves as both the redirect address and the origin the page must post to. Nothing has to listen
 * there, because the page's script is read and never run.
 */
const APP = 'http://127.0.0.1:8081';

/**
 * The given fields are spread last, so they replace a default of the same name or add a new one
 * such as email or nonce.
 */
function authorizeQuery(fields: Record<string, string> = {}) {
  return new URLSearchParams({
    client_id: DEV_GOOGLE_CLIENT_ID,
    redirect_uri: APP,
    response_type: 'id_token',
    scope: 'email profile',
    state: 'state-1',
    ...fields,
  }).toString();
}

/**
 * The provider receives this hash while sign-in receives the raw value, so a token alone does not
 * show the nonce needed to use it.
 */
const hash = (raw: string) => createHash('sha256').update(raw).digest('hex');

/** The consent page's answer, as the pop-up posts it to the app. */
async function consent(email: string, fields: Record<string, string> = {}) {
  const res = await fetch(`${backend.current.url}/dev/idp/authorize/consent?${authorizeQuery({ email, ...fields })}`);
  assert.equal(res.status, 200);
  const html = await res.text();
  // Captures the object literal assigned in the page's script, up to the first closing brace
  // followed by a semicolon. The page must write it as valid JSON, as it is parsed below.
  const message = /var m=(\{.*?\});/s.exec(html);
  assert.ok(message, 'the page posts its answer');
  // The dots of the origin are escaped so that they match only dots. The closing quote pins the
  // whole origin, so a wildcard or a longer address fails.
  assert.match(html, new RegExp(`postMessage\\(m,"${APP.replace(/\./g, '\\.')}"\\)`), 'only to the app origin');
  return JSON.parse(message[1]) as { type: string; id_token?: string; state: string; error?: string };
}

describe('development consent page', () => {
  test('a verified address signs in with the raw nonce and gets its account rows', async () => {
    const page = await fetch(`${backend.current.url}/dev/idp/authorize?${authorizeQuery({ login_hint: 'gina@example.com' })}`);
    assert.equal(page.status, 200);
    // Keeps other pages from showing the consent page in a frame, where a click on it could be
    // borrowed.
    assert.equal(page.headers.get('x-frame-options'), 'DENY');
    const html = await page.text();
    assert.match(html, /Continue as gina@example\.com/);
    // The form goes where the answer is made.
    const action = /<form method="get" action="([^"]+)"/.exec(html)![1];
    // The form's action is resolved against the page's address as a browser would do it, so a
    // relative action passes too.
    assert.equal(new URL(action, page.url).pathname, '/dev/idp/authorize/consent');

    const raw = 'raw-nonce-0123456789';
    const answer = await consent('gina@example.com', { nonce: hash(raw) });
    assert.equal(answer.state, 'state-1');
    const c = backend.current.client();
    const { data, error } = await c.auth.signInWithIdToken({ provider: 'google', token: answer.id_token!, nonce: raw });
    assert.equal(error, null);
    assert.equal(data.user?.email, 'gina@example.com');
    // Read through the client that has just signed in, so the row must exist and also be visible
    // to its owner. single() reports an error unless exactly one row comes back.
    const account = await c.from('accounts').select('status').eq('id', data.user!.id).single();
    assert.equal(account.data?.status, 'active');
    const wallet = await c.from('wallets').select('balance, bonus_balance').eq('user_id', data.user!.id).single();
    assert.deepEqual(wallet.data, { balance: 0, bonus_balance: 0 });
  });

  test('a wrong or missing nonce, another audience and an unverified address are refused', async () => {
    const raw = 'the-right-nonce';
    const bound = (await consent('nora@example.com', { nonce: hash(raw) })).id_token!;
    // Taken from the token endpoint because the consent page refuses a client id it does not know.
    const foreign = await fetch(`${backend.current.url}/dev/idp/token?email=aud@example.com&aud=someone-else`);
    const unverified = (await consent('una@example.com', { email_verified: 'false' })).id_token!;
    const cases: [string, string, string | undefined, RegExp][] = [
      ['wrong nonce', bound, 'another-nonce', /Nonces mismatch/],
      ['nonce left out', bound, undefined, /Nonces mismatch/],
      ['another audience', ((await foreign.json()) as { id_token: string }).id_token, undefined, /audience/],
      ['unverified address', unverified, undefined, /not verified/],
    ];
    for (const [name, token, nonce, message] of cases) {
      // An undefined nonce leaves the property out altogether, which is what the second and later
      // rows need.
      const r = await backend.current.client().auth.signInWithIdToken({ provider: 'google', token, ...(nonce ? { nonce } : {}) });
      assert.equal(r.error?.status, 400, name);
      assert.match(r.error!.message, message, name);
      assert.equal(r.data.session, null, name);
    }
    // Nothing was opened for the unverified address: it can still sign up.
    const later = await backend.current.client().auth.signUp({ email: 'una@example.com', password: 'correct horse 1' });
    assert.equal(later.data.user?.identities?.length, 1);
  });

  test('answers only known clients, addresses on this machine or the app scheme, and tells a cancel', async () => {
    const { url } = backend.current;
    const refused: [string, Record<string, string>][] = [
      ['unknown client', { client_id: 'someone-else' }],
      ['foreign site', { redirect_uri: 'https://evil.example/cb' }],
      ['look-alike host', { redirect_uri: 'http://127.0.0.1.evil.example/' }],
      ['script address', { redirect_uri: 'javascript:alert(1)' }],
    ];
    for (const [name, fields] of refused) {
      // The consent address can be requested without visiting the first page, so it has to make
      // the same checks itself.
      for (const path of ['authorize', 'authorize/consent']) {
        const res = await fetch(`${url}/dev/idp/${path}?${authorizeQuery({ email: 'x@example.com', ...fields })}`);
        assert.equal(res.status, 400, `${name} ${path}`);
        assert.doesNotMatch(await res.text(), /id_token/, `${name} ${path}`);
      }
    }
    const crossSite = await fetch(`${url}/dev/idp/authorize?${authorizeQuery()}`, { headers: { origin: 'https://evil.example' } });
    assert.equal(crossSite.status, 404);

    // Redirects are left unfollowed because fetch cannot open the app's own scheme; the Location
    // header is the thing to examine.
    const app = await fetch(`${url}/dev/idp/authorize/consent?${authorizeQuery({ email: 'nat@example.com', redirect_uri: 'voltaro://google-auth' })}`, {
      redirect: 'manual',
    });
    assert.equal(app.status, 302);
    // The answer travels in the fragment. Dropping the leading # leaves ordinary key=value pairs
    // to parse.
    const fragment = new URLSearchParams(new URL(app.headers.get('location')!).hash.slice(1));
    assert.equal(fragment.get('state'), 'state-1');
    assert.ok(fragment.get('id_token'));

    // The exact comparison also proves that a cancelled request carries no id_token, while the
    // state still comes back for the app to match.
    assert.deepEqual(await consent('', { cancel: '1' }), { type: 'voltaro-idp', error: 'access_denied', state: 'state-1' });
    // The refusal page must not repeat the address as live markup, or a crafted link could run
    // script on it.
    const bad = await fetch(`${url}/dev/idp/authorize/consent?${authorizeQuery({ email: '<script>@x' })}`);
    assert.equal(bad.status, 400);
    assert.doesNotMatch(await bad.text(), /<script>@x/);
  });
});
