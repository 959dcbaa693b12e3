import { errorText } from '../core/errors';

// Blunt substring rules over the whole text form, in this order.
const rules: ((s: string) => boolean)[] = [
  (s) => s.includes('401'),
  (s) => s.includes('unauthorized'),
  (s) => s.includes('jwt') && (s.includes('expired') || s.includes('invalid')),
  (s) => s.includes('invalid_token'),
  (s) => s.includes('invalid refresh token'),
  (s) => s.includes('session') && (s.includes('expired') || s.includes('invalid') || s.includes('not found')),
  (s) => s.includes('pgrst301'),
  (s) => s.includes('jwt expired'),
  (s) => s.includes('auth') && (s.includes('expired') || s.includes('invalid')),
  (s) => s.includes('not authenticated'),
];

/** True when the error names an expired or invalid session or token. */
export function isAuthSessionError(error: unknown): boolean {
  const s = errorText(error).toLowerCase();
  return rules.some((rule) => rule(s));
}
