// Google sign-in on the device: pick an account, get back an identity token for our backend.
// Which provider answers is a setting: Google itself, or the local backend's development provider.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { getRandomBytes } from 'expo-crypto';
import { defaultGoogleSignIn } from './googleSignInAdapter';
import type { GoogleSignIn } from './googleSignInPort';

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
