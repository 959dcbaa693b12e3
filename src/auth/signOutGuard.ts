// Marks a sign-out as the app's own for a short while, so the root view's auth listener leaves
// the navigation to the code that signed out.

export const signOutGuardMs = 5000;

let signingOut = false;
let signOutGuardTimer: ReturnType<typeof setTimeout> | null = null;

export function armSignOutGuard(): void {
  signingOut = true;
  if (signOutGuardTimer !== null) clearTimeout(signOutGuardTimer);
  signOutGuardTimer = setTimeout(() => {
    signingOut = false;
  }, signOutGuardMs);
}

/** True once after `armSignOutGuard` (within its 5 s), clearing the guard. */
export function consumeSignOutGuard(): boolean {
  if (!signingOut) return false;
  signingOut = false;
  if (signOutGuardTimer !== null) clearTimeout(signOutGuardTimer);
  signOutGuardTimer = null;
  return true;
}

export function isSignOutGuardArmed(): boolean {
  return signingOut;
}
