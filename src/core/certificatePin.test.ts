/*
 * Checks the two conditions for accepting a certificate, the host and the digest, each with the
 * other one held right. The helper `pinned` fixes the certificate bytes and port, so a case varies
 * just the host, the fingerprints or the configured backend host.
 */
import { acceptPinnedCertificate, hexByte } from './certificatePin';

// The "certificate" is any DER byte string; these three bytes have a well-known SHA-256.
const der = new TextEncoder().encode('abc');
const hex = 'BA7816BF8F01CFEA414140DE5DAE2223B00361A396177A9CB410FF61F20015AD';
const colon = `SHA256:${hex.match(/../g)!.join(':')}`;
const other = 'A'.repeat(64);

it.each([
  [0, '00'],
  [10, '0A'],
  [255, 'FF'],
])('hexByte(%i) = %s', (byte, text) => expect(hexByte(byte)).toBe(text));

describe('acceptPinnedCertificate', () => {
  const pinned = (host: string, fingerprints: string[], backendHost = 'api.x.co') =>
    acceptPinnedCertificate(der, host, 443, { backendHost, fingerprints });

  // `evilapi.x.co` ends in the backend's name but lacks the dot before it, which is what marks a
  // subdomain.
  it.each([
    ['api.x.co', true],
    ['API.X.CO', true],
    ['eu.api.x.co', true],
    ['evilapi.x.co', false],
    ['api.x.co.evil.net', false],
    ['x.co', false],
  ])('host %s → %s', (host, accepted) => expect(pinned(host, [colon, hex])).toBe(accepted));

  // A blank setting normalises to an empty string and is skipped, so unset fingerprints match
  // nothing.
  it.each([
    ['the colon form', [colon, ''], true],
    ['a lower-case colon form with spaces', [`  ${colon.toLowerCase()} `, ''], true],
    ['the bare hex form (second)', ['', hex], true],
    ['empty settings', ['', ''], false],
    ['white space only', ['   ', '\t'], false],
    ['a wrong digest', [other, `SHA256:${other}`], false],
  ])('%s', (_name, fingerprints, accepted) => expect(pinned('api.x.co', fingerprints)).toBe(accepted));

  it('matches a backend host configured with capitals', () => {
    expect(pinned('api.x.co', [hex], 'API.X.CO')).toBe(true);
  });

  it('refuses everything when no backend host is configured', () => {
    // The digest is right here, so the refusal comes from the empty host alone.
    expect(pinned('anything', [hex], '')).toBe(false);
  });
});
