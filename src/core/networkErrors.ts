import { errorText } from './errors';

export const noInternetText = 'No internet connection. Please check your connection and try again.';

// The first sixteen come from a runtime with socket-level errors; the rest are how fetch fails here
// (browsers, React Native, Node, auth-js's retryable error and a timed-out request's abort).
const networkWords = [
  'network',
  'connection',
  'timeout',
  'socket',
  'socketexception',
  'failed host lookup',
  'no address associated',
  'host lookup',
  'errno = 7',
  'unable to resolve host',
  'connection refused',
  'connection reset',
  'authretryablefetchexception',
  'clientexception',
  'connection timed out',
  'no internet',
  'failed to fetch',
  'network request failed',
  'load failed',
  'networkerror',
  'fetcherror',
  'authretryablefetcherror',
  'fetch failed',
  'aborterror',
  'timeouterror',
  'signal timed out',
  'aborted',
];

export function networkErrorMessage(error: unknown): string | null {
  const text = errorText(error).toLowerCase();
  return networkWords.some((w) => text.includes(w)) ? noInternetText : null;
}

export function isNetworkError(error: unknown): boolean {
  return networkErrorMessage(error) !== null;
}
