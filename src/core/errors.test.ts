/*
 * Pins the exact text errorText builds from mixed thrown values, the split between network
 * failures and the rest, and the two lines the logger prints. The tables feed one input per case
 * straight to the functions. Only the logger test touches shared state, the debug printer, which
 * is reset after it.
 */
import { errorText } from './errors';
import { isNetworkError, networkErrorMessage, noInternetText } from './networkErrors';
import { AppLogger, setDebugPrinter } from './logger';

/**
 * Its message in the table is just '{}', so the name is the telling part: errorText gives
 * 'AuthRetryableFetchError: {} (status: 0)'.
 */
class AuthRetryableFetchError extends Error {
  status = 0;
  constructor(message: string) {
    super(message);
    this.name = 'AuthRetryableFetchError';
  }
}

describe('errorText', () => {
  it.each<[unknown, string]>([
    [new Error('boom'), 'Error: boom'],
    [{ message: 'duplicate key', code: '23505', details: 'Key (username)', hint: '' }, 'duplicate key (code: 23505, details: Key (username))'],
    [new Error('outer', { cause: new TypeError('inner') }), 'Error: outer [cause: TypeError: inner]'],
    [null, 'null'],
    [undefined, 'undefined'],
    [42, '42'],
    [{}, '{}'],
    ['plain', 'plain'],
  ])('%p → %p', (err, text) => {
    expect(errorText(err)).toBe(text);
  });

  it('names a functions error by its response status', () => {
    const err = Object.assign(new Error('Edge Function returned a non-2xx status code'), {
      name: 'FunctionsHttpError',
      context: { status: 502 },
    });
    // The error has no status of its own, so 502 is taken from context.status.
    expect(errorText(err)).toBe('FunctionsHttpError: Edge Function returned a non-2xx status code (status: 502)');
  });

  it('survives objects that cannot be written out', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // JSON.stringify throws on the cycle; describe catches that and falls back to String().
    expect(() => errorText(cyclic)).not.toThrow();
  });
});

describe('networkErrorMessage', () => {
  it.each<[unknown, boolean]>([
    ["SocketException: Failed host lookup: 'x'", true],
    ['ERRNO = 7', true],
    ['AuthRetryableFetchException', true],
    [{ message: 'connection refused' }, true],
    [new TypeError('Failed to fetch'), true],
    [new TypeError('Network request failed'), true],
    [new TypeError('Load failed'), true],
    [new TypeError('fetch failed'), true],
    [new AuthRetryableFetchError('{}'), true],
    [{ message: 'FetchError: The user aborted a request.', code: '' }, true],
    [new DOMException('signal timed out', 'TimeoutError'), true],
    ['Invalid login credentials', false],
    [null, false],
    [undefined, false],
    [42, false],
    [{}, false],
  ])('%p → network %p', (err, network) => {
    expect(networkErrorMessage(err)).toBe(network ? noInternetText : null);
    expect(isNetworkError(err)).toBe(network);
  });
});

describe('logBackendError', () => {
  // Without the reset, this test's collector would stay installed as the printer.
  afterEach(() => setDebugPrinter(null));

  it('prints the error line, then the hint line', () => {
    const lines: string[] = [];
    setDebugPrinter((l) => lines.push(l));
    AppLogger.logBackendError({ message: 'timeout' }, 'Deposit poll');
    // errorText yields plain 'timeout' here, so the 'Error: ' prefix is the logger's.
    expect(lines).toEqual(['Error: timeout', 'Hint: Deposit poll']);
  });
});
