// TRON (TRC-20) addresses: 'T' and 33 Base58 characters that decode to 0x41, a 20-byte account
// and a 4-byte double-SHA-256 checksum. The server checks the same before any coin leaves.
import { sha256 } from '@noble/hashes/sha2.js';
import { createBase58check } from '@scure/base';

const shape = /^T[1-9A-HJ-NP-Za-km-z]{33}$/;
const base58check = createBase58check(sha256);
const tronPrefix = 0x41;

export function isValidTronAddress(text: string): boolean {
  const address = text.trim();
  if (!shape.test(address)) return false;
  try {
    // Throws on a character outside the alphabet or a checksum that does not match.
    const payload = base58check.decode(address);
    return payload.length === 21 && payload[0] === tronPrefix;
  } catch {
    return false;
  }
}
