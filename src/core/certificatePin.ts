// Decides on a certificate the platform has already rejected: accepted only for the backend's
// host (or a subdomain) and only when its SHA-256 matches a configured fingerprint. A certificate
// the platform trusts never reaches this.
import { sha256 } from '@noble/hashes/sha2.js';
import { config } from './config';

export type PinSettings = { backendHost: string; fingerprints: readonly string[] };

const defaultSettings: PinSettings = { backendHost: config.backendHost, fingerprints: config.certificateFingerprints };

export function hexByte(byte: number): string {
  return (byte & 0xff).toString(16).padStart(2, '0').toUpperCase();
}

function normalisedFingerprint(text: string): string {
  return text
    .trim()
    .replace(/^sha256:/i, '')
    .replace(/:/g, '')
    .toUpperCase();
}

export function acceptPinnedCertificate(
  der: Uint8Array,
  host: string,
  _port: number,
  settings: PinSettings = defaultSettings,
): boolean {
  // Both sides lower-cased: a build setting written with capitals must still match.
  const expected = settings.backendHost.trim().toLowerCase();
  const actual = host.toLowerCase();
  if (!expected || (actual !== expected && !actual.endsWith(`.${expected}`))) return false;
  const digest = Array.from(sha256(der), hexByte).join('');
  for (const form of settings.fingerprints) {
    const wanted = normalisedFingerprint(form);
    if (wanted !== '' && wanted === digest) return true;
  }
  return false;
}
