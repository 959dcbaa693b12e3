// The gateway signs each webhook body with the shared secret: hex HMAC-SHA256. Web Crypto only,
// so the same code runs in the edge runtime and in Node.
const encoder = new TextEncoder();

async function hmacHex(secret: string, body: string): Promise<string> {
  const key = await crypto.subtle.importKey('raw', encoder.encode(secret), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
  const mac = new Uint8Array(await crypto.subtle.sign('HMAC', key, encoder.encode(body)));
  return Array.from(mac, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function signWebhook(secret: string, body: string): Promise<string> {
  return hmacHex(secret, body);
}

/** Compares in time that does not depend on where the texts differ. */
export function sameSecret(given: string, expected: string): boolean {
  const a = encoder.encode(given);
  const b = encoder.encode(expected);
  let diff = a.length ^ b.length;
  for (let i = 0; i < b.length; i++) diff |= (a[i] ?? 0) ^ b[i];
  return diff === 0;
}

export async function verifyWebhook(secret: string, body: string, signature: string | null): Promise<boolean> {
  if (!secret || !signature) return false;
  return sameSecret(signature.trim().toLowerCase(), await hmacHex(secret, body));
}
