// Native: Google's own sign-in library, or, against the local backend, its development provider
// in an auth session that returns to the app's address.
import { bytesToHex } from '@noble/hashes/utils.js';
import { getRandomBytes } from 'expo-crypto';
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import { config } from '../core/config';
import { signInCancelledText, type GoogleSignIn } from './googleSignInPort';
import { answerFields, devProviderSignIn, type DevProviderWindow } from './googleSignInDevProvider';

const authSession: DevProviderWindow = {
  redirectUri: () => Linking.createURL('google-auth'),
  async open(url) {
    const result = await WebBrowser.openAuthSessionAsync(url, Linking.createURL('google-auth'));
    return result.type === 'success' ? answerFields(result.url) : null;
  },
};

/**
 * The library is loaded on first use, so that screens and tests that never sign in with Google
 * do not need its native module. Its free edition takes no nonce: the backend still checks the
 * token's signature, issuer, audience, expiry and verified address.
 */
export function googleLibrarySignIn(): GoogleSignIn {
  type Library = typeof import('@react-native-google-signin/google-signin');
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded lazily on purpose
  const load = (): Library => require('@react-native-google-signin/google-signin') as Library;
  let scopes: string[] = ['email', 'profile'];
  let clientId = '';
  return {
    async configure(serverClientId) {
      clientId = serverClientId;
      load().GoogleSignin.configure({ webClientId: clientId, scopes });
    },
    async signIn(request) {
      const { GoogleSignin, isCancelledResponse } = load();
      if (request.scopes.join() !== scopes.join()) {
        scopes = request.scopes;
        GoogleSignin.configure({ webClientId: clientId, scopes });
      }
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      const response = await GoogleSignin.signIn();
      if (isCancelledResponse(response)) throw new Error(signInCancelledText);
      const idToken = response.data.idToken;
      if (!idToken) throw new Error('sign_in_failed: no id_token for the configured client_id');
      return { idToken, nonceBound: false };
    },
  };
}

export function defaultGoogleSignIn(): GoogleSignIn {
  const base = config.googleDevProviderUrl;
  if (!base) return googleLibrarySignIn();
  return devProviderSignIn(base, authSession, () => bytesToHex(getRandomBytes(16)));
}
