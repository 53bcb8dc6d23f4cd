// What every successful sign-in shares, and the Google account choice of both sign-in screens.
import type { Navigator } from "../../navigation/Navigator";
import { debugLog } from "../../lib/debugLog";
import { platform } from "../../platform/current";
import { GoogleSignInCancelled } from "../../platform/google/GoogleSignInCancelled";
import { dynamicBtntagihan } from "../../services/globals";
import type { GoogleAuthRecord } from "./bloc/session";

/** A fresh sign-in must learn the pay switch now; otherwise it stays off until a pull or restart. */
export function afterSignIn(): void {
  void dynamicBtntagihan()
    .iniData()
    .catch((e: unknown) => debugLog(`pay switch load failed: ${String(e)}`));
}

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
