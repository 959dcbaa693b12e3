// TRON addresses as the network writes them: Base58Check of 0x41 and a 20-byte account id.
import { createBase58check } from '@scure/base';
import { sha256 } from '@noble/hashes/sha2.js';

const base58check = createBase58check(sha256);

export const TRON_PREFIX = 0x41;

export function tronAddress(accountId: Uint8Array): string {
  if (accountId.length !== 20) throw new Error('a TRON account id is 20 bytes');
  const payload = new Uint8Array(21);
  payload[0] = TRON_PREFIX;
  payload.set(accountId, 1);
  return base58check.encode(payload);
}

/** True for a well-formed mainnet address (prefix and checksum). */
export function isTronAddress(text: string): boolean {
  try {
    const bytes = base58check.decode(text);
    return bytes.length === 21 && bytes[0] === TRON_PREFIX;
  } catch {
    return false;
  }
}
