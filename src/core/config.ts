// Build settings. Expo inlines EXPO_PUBLIC_* at build time, so each is read by its literal name.
// The defaults reach the local backend; its publishable key is made on its first start and handed in by `npm start`.

const backendUrl = (process.env.EXPO_PUBLIC_SUPABASE_URL || 'http://127.0.0.1:54321').replace(/\/+$/, '');

function hostOf(url: string): string {
  const m = /^[a-z][a-z0-9+.-]*:\/\/([^/:?#]+)/i.exec(url);
  return (m ? m[1] : '').toLowerCase();
}

export const config = {
  backendUrl,
  backendHost: hostOf(backendUrl),
  publishableKey: process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY || '',
  googleWebClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID || 'voltaro-local-google-client',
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
