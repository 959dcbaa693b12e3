/*
 * Builds one address from fixed bytes with the same Base58check codec and SHA-256 that the
 * validator uses, then damages it in one way per row to reach the refusals.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { createBase58check } from '@scure/base';
import { isValidTronAddress } from './tronAddress';

const encode = (bytes: number[]) => createBase58check(sha256).encode(Uint8Array.from(bytes));
/**
 * The modulo keeps the values in byte range: index 6 gives 233, index 7 gives 270 - 256 = 14.
 */
const account = Array.from({ length: 20 }, (_, i) => (i * 37 + 11) % 256);
const valid = encode([0x41, ...account]);

function withCharAt(address: string, index: number, char: string): string {
  return address.slice(0, index) + char + address.slice(index + 1);
}

describe('isValidTronAddress', () => {
  test('an address built from 0x41 and 20 bytes passes, with or without surrounding spaces', () => {
    expect(valid).toMatch(/^T.{33}$/);
    expect(isValidTronAddress(valid)).toBe(true);
    expect(isValidTronAddress(`  ${valid}\t`)).toBe(true);
    expect(isValidTronAddress(encode([0x41, ...new Array(20).fill(0)]))).toBe(true);
  });

  // Only the first row gets past the shape pattern to the decoder. Its replacement switches to 'b'
  // when the character is already 'a', so the text really changes.
  test.each([
    ['one changed character (checksum fails)', withCharAt(valid, 20, valid[20] === 'a' ? 'b' : 'a')],
    ['33 characters', valid.slice(0, 33)],
    ['35 characters', `${valid}1`],
    ['a zero', withCharAt(valid, 5, '0')],
    ['a capital O', withCharAt(valid, 5, 'O')],
    ['a capital I', withCharAt(valid, 5, 'I')],
    ['a small l', withCharAt(valid, 5, 'l')],
    ['not starting with T', withCharAt(valid, 0, 'A')],
    ['a space inside', withCharAt(valid, 10, ' ')],
    ['empty', ''],
  ])('%s fails', (_name, address) => {
    expect(isValidTronAddress(address)).toBe(false);
  });
});
