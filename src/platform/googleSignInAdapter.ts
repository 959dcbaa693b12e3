// Web: the development provider's consent page in a pop-up, which posts its answer back here.
// Against a hosted backend without that provider, Google sign-in is not offered on the web.
import { bytesToHex } from '@noble/hashes/utils.js';
import { getRandomBytes } from 'expo-crypto';
import { config } from '../core/config';
import type { GoogleSignIn } from './googleSignIn';
import { devProviderSignIn, type DevProviderWindow } from './googleSignInDevProvider';

const popupPollMs = 400;

export function popupWindow(providerOrigin: string): DevProviderWindow {
  return {
    redirectUri: () => window.location.origin,
    open(url, state) {
      const popup = window.open(url, 'voltaro-google-sign-in', 'popup,width=480,height=640');
      if (!popup) return Promise.reject(new Error('sign_in_failed: the sign-in window was blocked'));
      return new Promise((resolve) => {
        const finish = (answer: Record<string, string> | null) => {
          window.removeEventListener('message', onMessage);
          clearInterval(poll);
          resolve(answer);
        };
        const onMessage = (e: MessageEvent) => {
          // Only the provider's own page may answer, and only for this attempt.
          if (e.origin !== providerOrigin || e.source !== popup) return;
          const data = e.data as Record<string, unknown> | null;
          if (!data || data.type !== 'voltaro-idp' || data.state !== state) return;
          finish(Object.fromEntries(Object.entries(data).filter(([, v]) => typeof v === 'string')) as Record<string, string>);
        };
        window.addEventListener('message', onMessage);
        const poll = setInterval(() => {
          if (popup.closed) finish(null);
        }, popupPollMs);
      });
    },
  };
}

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
