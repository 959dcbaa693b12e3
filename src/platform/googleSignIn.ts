// Google sign-in on the device: pick an account, get back an identity token for our backend.
// Which provider answers is a setting: Google itself, or the local backend's development provider.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { getRandomBytes } from 'expo-crypto';
import { defaultGoogleSignIn } from './googleSignInAdapter';

export type GoogleSignInRequest = {
  scopes: string[];
  /** SHA-256 (hex) of the nonce the backend will be sent; the provider writes it into the token. */
  hashedNonce: string;
};

export type GoogleIdentity = {
  idToken: string;
  /** False when the provider could not take a nonce, so none may be sent with the token. */
  nonceBound: boolean;
};

export interface GoogleSignIn {
  /** Sets the server client id: the audience the identity token is made for. */
  configure(serverClientId: string): Promise<void>;
  /** Interactive; a player who backs out gets an error whose text says "cancelled". */
  signIn(request: GoogleSignInRequest): Promise<GoogleIdentity>;
}

export const signInCancelledText = 'Sign in action cancelled';

export type Nonce = { raw: string; hashed: string };

/** A fresh nonce: the raw text goes to the backend, its digest to the provider. */
export function newNonce(random: (n: number) => Uint8Array = getRandomBytes): Nonce {
  const raw = bytesToHex(random(32));
  return { raw, hashed: bytesToHex(sha256(new TextEncoder().encode(raw))) };
}

let current: GoogleSignIn | null = null;

export function googleSignIn(): GoogleSignIn {
  return (current ??= defaultGoogleSignIn());
}
