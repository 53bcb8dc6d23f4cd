import { debugLog } from "../../lib/debugLog";
import type { Navigator } from "../../navigation/Navigator";
import { platform } from "../../platform/current";
import { authService } from "../../services/globals";
import { Preferences } from "../../services/Preferences";
import { runSessionReset } from "../../services/sessionReset";

/**
 * Ends the signed-in use of the app: sign-out ("signOut") and "Hapus Akun" ("disconnect", which
 * also withdraws the app's Google access). Nothing here can keep the login screen from opening.
 */
export async function endSession(nav: Navigator, google: "signOut" | "disconnect"): Promise<void> {
  authService().isLoggedIn = false;
  try {
    await Preferences.instance.removeAll();
  } catch (e) {
    debugLog(`clearing the store failed: ${String(e)}`);
  }
  runSessionReset();
  authService().updateProfile({});
  const g = platform().googleSignIn;
  void (google === "signOut" ? g.signOut() : g.disconnect()).catch((e: unknown) =>
    debugLog(`Google ${google} failed: ${String(e)}`),
  );
  // The device would otherwise keep receiving this account's notifications.
  void platform()
    .push.logout()
    .catch((e: unknown) => debugLog(`push logout failed: ${String(e)}`));
  await nav.replaceAll("/login");
}
