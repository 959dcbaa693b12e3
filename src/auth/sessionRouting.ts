// Which screen the player sees by auth state: once from the splash, and whenever the backend
// client drops the session without the app having armed the sign-out guard.
import type { AuthChangeEvent, SupabaseClient } from '@supabase/supabase-js';
import { CommonActions } from '@react-navigation/native';
import { getBackend } from '../core/backend';
import { logBackendError } from '../core/logger';
import { navigationRef, replaceAllFade, replaceRoute, routeMetaKey, type RouteMeta } from '../core/navigation';
import { showErrorSnackBar } from '../core/snackBar';
import { AuthService, currentAuthUser, hasSession } from './AuthService';
import { armSignOutGuard, consumeSignOutGuard } from './signOutGuard';

export const signInRoute = 'SignIn';
export const homeScreenRoute = 'Home';
export type LandingRoute = typeof signInRoute | typeof homeScreenRoute;

export const verifyEmailAtStartText =
  'Please verify your email to continue. Check your inbox for the verification code.';

export const splashRetryMs = 2000;
export const splashMaxAttempts = 3;
export const messageBeforeSignInMs = 500;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export type SplashRoutingDeps = {
  isMounted: () => boolean;
  /** Puts the route in the gate's place. */
  replaceGate: (route: LandingRoute) => void;
  backend: () => SupabaseClient;
};

const defaultReplaceGate = (route: LandingRoute) => void replaceRoute(route);

/** The gate's routing state: how many attempts ended in an exception. */
export class SplashRouting {
  failedAttempts = 0;
  private readonly deps: SplashRoutingDeps;

  constructor(deps: Partial<SplashRoutingDeps> & Pick<SplashRoutingDeps, 'isMounted'>) {
    this.deps = { replaceGate: defaultReplaceGate, backend: getBackend, ...deps };
  }

  readonly routeFromSplash = async (): Promise<void> => {
    const { isMounted, replaceGate } = this.deps;
    if (!isMounted()) return;
    try {
      const backend = this.deps.backend();
      if (!(await hasSession(backend))) {
        if (isMounted()) replaceGate(signInRoute);
        return;
      }
      const user = await currentAuthUser(backend);
      if (!user || user.email_confirmed_at) {
        if (isMounted()) replaceGate(homeScreenRoute);
        return;
      }
      await signOutUnconfirmed(new AuthService(backend), 'Splash sign-out for unverified email');
      if (!isMounted()) return;
      showErrorSnackBar(verifyEmailAtStartText);
      await wait(messageBeforeSignInMs);
      if (isMounted()) replaceGate(signInRoute);
    } catch (err) {
      logBackendError(err, 'Splash navigation');
      this.failedAttempts += 1;
      if (this.failedAttempts >= splashMaxAttempts) {
        if (isMounted()) replaceGate(signInRoute);
        return;
      }
      if (!isMounted()) return;
      await wait(splashRetryMs);
      if (isMounted()) void this.routeFromSplash();
    }
  };
}

/**
 * Signs an unconfirmed session out of this device under the guard, so the caller shows its message
 * and navigates itself instead of the auth listener resetting the stack underneath it.
 */
export async function signOutUnconfirmed(service: AuthService, logContext: string): Promise<void> {
  armSignOutGuard();
  try {
    await service.signOut();
  } catch (err) {
    logBackendError(err, logContext);
  }
}

/** Shows the message, waits 500 ms and, if the caller is still there, leaves sign-in alone on the stack. */
export async function messageThenSignIn(message: string, isMounted: () => boolean): Promise<void> {
  // The snack host is app-wide: the message outlives a screen that an unguarded sign-out removed.
  showErrorSnackBar(message);
  await wait(messageBeforeSignInMs);
  if (isMounted()) void replaceAllFade(signInRoute);
}

// ---- the root view's auth-state listener ----------------------------------------------------

/** Sign-in alone on the stack, on the platform's standard page route; shows no message. */
function resetToSignInStandard(): void {
  if (!navigationRef.isReady()) return;
  const meta: RouteMeta = { transition: 'page' };
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: signInRoute, params: { [routeMetaKey]: meta } }] }));
}

export type SignedOutHandler = { handleSignedOut: () => void; readonly handlingSignOut: boolean };

export function createSignedOutHandler(resetToSignIn: () => void = resetToSignInStandard): SignedOutHandler {
  let handlingSignOut = false;
  return {
    get handlingSignOut() {
      return handlingSignOut;
    },
    handleSignedOut() {
      if (handlingSignOut) return;
      handlingSignOut = true;
      try {
        resetToSignIn();
      } finally {
        handlingSignOut = false;
      }
    },
  };
}

/** What one auth event means to the root view. */
export function onAuthEvent(event: AuthChangeEvent, handler: SignedOutHandler): void {
  if (event !== 'SIGNED_OUT') return;
  if (consumeSignOutGuard()) return;
  handler.handleSignedOut();
}

/**
 * Subscribes for as long as the root view lives; returns the unsubscribe. Only the event kind is
 * read, and nothing here calls back into auth (the client holds its lock while it tells us).
 */
export function listenToAuthState(backend: SupabaseClient, handler: SignedOutHandler = createSignedOutHandler()): () => void {
  const { data } = backend.auth.onAuthStateChange((event) => onAuthEvent(event, handler));
  return () => data.subscription.unsubscribe();
}
