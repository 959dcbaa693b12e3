/*
 * Runs the native library adapter against a mocked Google module and checks what its sign-in
 * resolves or rejects with. Each test gives the mocked signIn its outcome, builds a new adapter
 * and calls configure before signIn, because the adapter's client id starts out empty.
 */
import { googleLibrarySignIn } from './googleSignInAdapter.native';

/**
 * Jest lifts the mock call below above the imports and lets its factory use outer variables only
 * when their names begin with "mock".
 */
const mockLibrary = {
  configure: jest.fn(),
  hasPlayServices: jest.fn(async () => true),
  signIn: jest.fn(),
};
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: mockLibrary,
  isCancelledResponse: (r: { type: string }) => r.type === 'cancelled',
}));

beforeEach(() => jest.clearAllMocks());

/**
 * These scopes equal the adapter's starting ones, so signIn does not configure the library a
 * second time.
 */
const request = { scopes: ['email', 'profile'], hashedNonce: 'abc' };

test('configured with the web client id, it hands back the token, which carries no nonce', async () => {
  mockLibrary.signIn.mockResolvedValue({ type: 'success', data: { idToken: 'tok' } });
  const google = googleLibrarySignIn();
  await google.configure('web-client');
  await expect(google.signIn(request)).resolves.toEqual({ idToken: 'tok', nonceBound: false });
  expect(mockLibrary.configure).toHaveBeenCalledWith({ webClientId: 'web-client', scopes: ['email', 'profile'] });
});

test.each([
  ['a cancelled pick', () => mockLibrary.signIn.mockResolvedValue({ type: 'cancelled', data: null }), /cancelled/],
  ['no token for the client', () => mockLibrary.signIn.mockResolvedValue({ type: 'success', data: { idToken: null } }), /client_id/],
  ['no network', () => mockLibrary.signIn.mockRejectedValue(Object.assign(new Error('A network error occurred'), { code: '7' })), /network/],
])('%s fails with words the service maps', async (_name, arrange, words) => {
  arrange();
  const google = googleLibrarySignIn();
  await google.configure('web-client');
  await expect(google.signIn(request)).rejects.toThrow(words);
});
