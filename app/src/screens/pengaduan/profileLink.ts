import type { Navigator } from "../../navigation/Navigator";

/** "Lengkapi profil": the account's screen for the name and mobile number, opened on top. */
export function openProfileCompletion(nav: Navigator): void {
  void import("../akun/AkunUbahLainnya").then((m) => nav.open(m.default));
}
