// A fetch over node:http for tests that talk to a real server: under jest-expo the global fetch
// is a stub of the native module. Answers are the runtime's own Response objects.
import http from 'node:http';

function urlOf(input: RequestInfo | URL): URL {
  if (typeof input === 'string') return new URL(input);
  if (input instanceof URL) return input;
  return new URL(input.url);
}

function abortError(): Error {
  const err = new Error('The operation was aborted.');
  err.name = 'AbortError';
  return err;
}

/**
 * Resolves only after the whole body has arrived, and for any status, so a 404 is an answer and
 * not a rejection.
 */
export function nodeFetch(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
  const url = urlOf(input);
  const method = (init.method ?? 'GET').toUpperCase();
  const headers: Record<string, string> = {};
  // Headers given in init replace those of a Request object entirely; the two sets are not merged.
  new Headers(init.headers ?? (typeof input === 'object' && 'headers' in input ? input.headers : undefined)).forEach(
    (value, key) => {
      headers[key] = value;
    },
  );
  const body = init.body;
  if (body != null && typeof body !== 'string') return Promise.reject(new TypeError('nodeFetch sends text bodies only'));
  return new Promise((resolve, reject) => {
    const signal = init.signal;
    // A signal that is already aborted fires no further abort event, so the listener below would
    // miss it.
    if (signal?.aborted) return reject(abortError());
    const req = http.request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const answer = new Headers();
        for (const [key, value] of Object.entries(res.headers)) {
          if (value !== undefined) answer.set(key, Array.isArray(value) ? value.join(', ') : value);
        }
        const status = res.statusCode ?? 0;
        const text = Buffer.concat(chunks).toString('utf8');
        // The Response constructor throws when a 204 or 304 is given a body, even an empty string,
        // so these must pass null.
        const empty = method === 'HEAD' || status === 204 || status === 304;
        resolve(new Response(empty ? null : text, { status, statusText: res.statusMessage ?? '', headers: answer }));
      });
    });
    signal?.addEventListener('abort', () => {
      req.destroy();
      // Settles the promise first, so an error event that follows the destroy cannot replace the
      // AbortError.
      reject(abortError());
    });
    // The wording holds 'fetch failed', one of the phrases networkErrors.ts looks for.
    req.on('error', (err) => reject(new TypeError(`fetch failed: ${err.message}`)));
    if (typeof body === 'string') req.write(body);
    req.end();
  });
}
