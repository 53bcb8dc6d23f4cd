// What the login area's states are given: the session service, the pending notification route, and
// the alert and error pages they open (views, which the states never import).
import type { ScreenContext } from "../../navigation/types";
import type { AuthService, GoogleAuthRecord } from "../../services/AuthService";
import { errorAlert } from "../../widgets/StandardAlert";
import { startHomeLoads } from "../dashboard";
import { openErrorPage } from "../shared/errorPages/ErrorPages";
import type { ErrorPageActions, ErrorPageKind } from "../shared/errorPages/failurePages";
import { chooseGoogleAccount } from "./signInFlow";

export interface LoginDeps {
  auth(): AuthService;
  /** The route a tapped notification left for after the sign-in; "" when there is none. */
  pendingLink(): string;
  /** The standard "Gagal" alert; resolves once it is closed. */
  errorAlert(text: string): Promise<void>;
  /** An error page: "replace" takes the screen's place, "push" lies above it. */
  openErrorPage(kind: ErrorPageKind, actions: ErrorPageActions, mode: "push" | "replace"): void;
  /** Google's account choice; null when cancelled or failed. */
  chooseGoogleAccount(): Promise<GoogleAuthRecord | null>;
  /** The signed-in customer's home lists, started ahead of the dashboard. */
  startHomeLoads(waitMs?: number): Promise<void>;
}

export function loginDeps({ nav, services }: ScreenContext): LoginDeps {
  return {
    auth: () => services.auth,
    pendingLink: () => services.notifikasi.link.value,
    errorAlert: (text) => errorAlert(nav, text),
    openErrorPage: (kind, actions, mode) => void openErrorPage(nav, kind, actions, mode),
    chooseGoogleAccount,
    startHomeLoads: (waitMs) => startHomeLoads(services.gangguan, waitMs),
  };
}
