// Object keys as the storage API accepts them, and where their bytes live on disk.
import { resolve, sep } from 'node:path';

export const MAX_KEY_LENGTH = 1024;

const BUCKET_ID = /^[A-Za-z0-9][A-Za-z0-9_.-]{0,62}$/;

export class InvalidKeyError extends Error {}

function decode(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    throw new InvalidKeyError('malformed escape');
  }
}

/**
 * The object key of a raw (still percent-encoded) request path. Segments are checked after
 * decoding, so an encoded slash cannot smuggle in a `..` or an empty segment.
 */
export function objectKey(rawPath: string): string {
  const key = decode(rawPath);
  if (key === '' || key.length > MAX_KEY_LENGTH) throw new InvalidKeyError('empty or too long');
  if (/[\u0000-\u001f\u007f\\]/.test(key)) throw new InvalidKeyError('control character or backslash');
  for (const segment of key.split('/')) {
    if (segment === '' || segment === '.' || segment === '..') throw new InvalidKeyError('empty, "." or ".." segment');
  }
  return key;
}

export function bucketId(raw: string): string {
  const id = decode(raw);
  if (!BUCKET_ID.test(id) || id === '.' || id === '..') throw new InvalidKeyError('bad bucket id');
  return id;
}

/** The file holding an object's bytes; always strictly inside `root`. */
export function objectFile(root: string, bucket: string, key: string): string {
  const base = resolve(root);
  const file = resolve(base, bucket, ...key.split('/'));
  if (!file.startsWith(base + sep)) throw new InvalidKeyError('outside the storage folder');
  return file;
}
