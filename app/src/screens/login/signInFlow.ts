// The Google account choice of both sign-in screens, and the wait for a route after a sign-in.
import type { Navigator } from "../../navigation/Navigator";
import { debugLog } from "../../lib/debugLog";
import { platform } from "../../platform/current";
import { GoogleSignInCancelled } from "../../platform/google/GoogleSignInCancelled";
import type { GoogleAuthRecord } from "../../services/AuthService";

/**
 * Opens Google's account choice. Resolves with the account's record, or null when the user
 * cancelled or the choice failed (nothing is sent then).
 */
export async function chooseGoogleAccount(): Promise<GoogleAuthRecord | null> {
  try {
    return { accessToken: await platform().googleSignIn.signIn() };
  } catch (e) {
    if (!(e instanceof GoogleSignInCancelled)) debugLog(`Google sign-in failed: ${String(e)}`);
    return null;
  }
}

/** Resolves once the named route is the top entry (its screen loads asynchronously). */
export function whenOnTop(nav: Navigator, name: string): Promise<void> {
  return new Promise((resolve) => {
    if (nav.top?.name === name) return resolve();
    const off = nav.stack.subscribe(() => {
      if (nav.top?.name !== name) return;
      off();
      resolve();
    });
  });
}
