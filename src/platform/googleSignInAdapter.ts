// Web: the development provider's consent page in a pop-up, which posts its answer back here.
// Against a hosted backend without that provider the web has no Google sign-in: the attempt fails.
import { bytesToHex } from '@noble/hashes/utils.js';
import { getRandomBytes } from 'expo-crypto';
import { config } from '../core/config';
import type { GoogleSignIn } from './googleSignInPort';
import { devProviderSignIn } from './googleSignInDevProvider';
import { popupWindow } from './googleSignInPopup';

const unavailable: GoogleSignIn = {
  async configure() {},
  async signIn() {
    throw new Error('Google sign-in provider is not enabled on the web');
  },
};

export function defaultGoogleSignIn(): GoogleSignIn {
  const base = config.googleDevProviderUrl;
  if (!base) return unavailable;
  return devProviderSignIn(base, popupWindow(new URL(base).origin), () => bytesToHex(getRandomBytes(16)));
}
