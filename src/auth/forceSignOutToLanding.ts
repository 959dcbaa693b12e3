import { replaceAllFade } from '../core/navigation';
import { AuthService } from './AuthService';
import { signInRoute } from './sessionRouting';

/**
 * For a screen whose load found the session gone: signs out (every failure ignored), then, if the
 * screen is still there, leaves the sign-in screen alone on the stack. Shows no message.
 */
export async function forceSignOutToLanding(isMounted: () => boolean): Promise<void> {
  try {
    await new AuthService().signOut();
  } catch {
    // the sign-in screen follows all the same
  }
  if (isMounted()) void replaceAllFade(signInRoute);
}
