// The local backend's development identity provider, reached the way Google's is: a consent page
// opened in a pop-up (web) or an auth session (native) that hands back a signed identity token.
import { signInCancelledText, type GoogleSignIn, type GoogleSignInRequest } from './googleSignInPort';

export type DevProviderWindow = {
  /** Opens the consent page; resolves with the page's answer fields, or null when closed. */
  open(url: string, state: string): Promise<Record<string, string> | null>;
  /** Where the consent page sends its answer back to. */
  redirectUri(): string;
};

export function devProviderUrl(base: string, clientId: string, redirectUri: string, request: GoogleSignInRequest, state: string): string {
  const q = new URLSearchParams({
    client_id: clientId,
    redirect_uri: redirectUri,
    response_type: 'id_token',
    scope: request.scopes.join(' '),
    nonce: request.hashedNonce,
    state,
  });
  return `${base}/authorize?${q.toString()}`;
}

export function devProviderSignIn(base: string, window: DevProviderWindow, state: () => string): GoogleSignIn {
  let clientId = '';
  return {
    async configure(serverClientId) {
      clientId = serverClientId;
    },
    async signIn(request) {
      if (!clientId) throw new Error('Google sign-in is not configured: client_id missing');
      const expected = state();
      const answer = await window.open(devProviderUrl(base, clientId, window.redirectUri(), request, expected), expected);
      if (!answer || answer.error === 'access_denied') throw new Error(signInCancelledText);
      // An answer for another attempt (or a forged one) is not ours.
      if (answer.state !== expected) throw new Error('sign_in_failed: state mismatch');
      if (answer.error) throw new Error(`sign_in_failed: ${answer.error}`);
      if (!answer.id_token) throw new Error('sign_in_failed: no id_token');
      return { idToken: answer.id_token, nonceBound: true };
    },
  };
}

/** The answer fields of a redirect address (`#id_token=…&state=…` or the query). */
export function answerFields(url: string): Record<string, string> {
  const hash = url.indexOf('#');
  const query = url.indexOf('?');
  const part = hash >= 0 ? url.slice(hash + 1) : query >= 0 ? url.slice(query + 1) : '';
  return Object.fromEntries(new URLSearchParams(part));
}
