// What every Google sign-in adapter gives the app: the device library, the development provider,
// or none at all. Kept apart from the module that picks one, which imports them all.

export type GoogleSignInRequest = {
  scopes: string[];
  /** SHA-256 (hex) of the nonce the backend will be sent; the provider writes it into the token. */
  hashedNonce: string;
};

export type GoogleIdentity = {
  idToken: string;
  /** False when the provider could not take a nonce, so none may be sent with the token. */
  nonceBound: boolean;
};

export interface GoogleSignIn {
  /** Sets the server client id: the audience the identity token is made for. */
  configure(serverClientId: string): Promise<void>;
  /** Interactive; a player who backs out gets an error whose text says "cancelled". */
  signIn(request: GoogleSignInRequest): Promise<GoogleIdentity>;
}

export const signInCancelledText = 'Sign in action cancelled';
