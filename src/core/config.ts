// Build settings. Expo inlines EXPO_PUBLIC_* at build time, so each is read by its literal name.
// The defaults reach the local backend; its publishable key is made on its first start and handed in by `npm start`.

const backendUrl = (process.env.EXPO_PUBLIC_SUPABASE_URL || 'http://127.0.0.1:54321').replace(/\/+$/, '');

function hostOf(url: string): string {
  const m = /^[a-z][a-z0-9+.-]*:\/\/([^/:?#]+)/i.exec(url);
  return (m ? m[1] : '').toLowerCase();
}

const localGoogleClientId = 'voltaro-local-google-client';
const googleWebClientId = process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID || localGoogleClientId;

export const config = {
  backendUrl,
  backendHost: hostOf(backendUrl),
  publishableKey: process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY || '',
  googleWebClientId,
  /**
   * The development identity provider that stands in for Google: set it explicitly, or it is the
   * local backend's own whenever the client id is the local one. Empty means Google itself.
   */
  googleDevProviderUrl: (
    process.env.EXPO_PUBLIC_GOOGLE_DEV_IDP_URL ||
    (googleWebClientId === localGoogleClientId ? `${backendUrl}/dev/idp` : '')
  ).replace(/\/+$/, ''),
  /** The backend certificate's SHA-256 digest, first as "SHA256:AA:BB:…", then as 64 hex digits. */
  certificateFingerprints: [
    process.env.EXPO_PUBLIC_CERT_SHA256_FINGERPRINT || '',
    process.env.EXPO_PUBLIC_CERT_SHA256_HEX || '',
  ] as const,
  // The local backend serves both pages, on whatever port it runs.
  termsUrl: process.env.EXPO_PUBLIC_TERMS_URL || `${backendUrl}/legal/terms`,
  privacyUrl: process.env.EXPO_PUBLIC_PRIVACY_URL || `${backendUrl}/legal/privacy`,
} as const;

export { hostOf };
