import type { Navigator } from "../../navigation/Navigator";

/**
 * Ends the signed-in use of the app and opens the login: sign-out ("signOut") and "Hapus Akun"
 * ("disconnect"). Nothing in the sign-out can keep the login screen from opening.
 */
export async function endSession(nav: Navigator, google: "signOut" | "disconnect"): Promise<void> {
  await nav.services.auth.signOut(google);
  await nav.replaceAll("/login");
}
