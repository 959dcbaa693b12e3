// scrypt password hashes, stored as scrypt$N$r$p$salt$hash.
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { fairGate } from './limits.ts';

const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

// Hashing runs on libuv's small thread pool, which file and DNS work share: a flood of password
// guesses must not take all of it, nor keep other clients' sign-ins waiting behind it.
const hashing = fairGate(2);

function derive(password: string, salt: Buffer, options: ScryptOptions, client: string): Promise<Buffer> {
  return hashing(
    client,
    () =>
      new Promise<Buffer>((done, fail) =>
        scrypt(password.normalize('NFKC'), salt, KEY_LENGTH, { ...options, maxmem: 64 * 1024 * 1024 }, (err, key) =>
          err ? fail(err) : done(key),
        ),
      ),
  );
}

/** `client` is who asked (their address): hashing turns are shared out fairly between clients. */
export async function hashPassword(password: string, client = ''): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, { N, r: R, p: P }, client);
  return ['scrypt', N, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

// Compared against when the user does not exist, so unknown and known e-mails take as long.
const DUMMY = `scrypt$${N}$${R}$${P}$${Buffer.alloc(16).toString('base64')}$${Buffer.alloc(KEY_LENGTH).toString('base64')}`;

export async function verifyPassword(password: string, stored: string | null | undefined, client = ''): Promise<boolean> {
  const [kind, n, r, p, salt, hash] = (stored || DUMMY).split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = await derive(password, Buffer.from(salt, 'base64'), { N: Number(n), r: Number(r), p: Number(p) }, client);
  return stored ? key.length === expected.length && timingSafeEqual(key, expected) : false;
}
