// The app's one answer to a session the service stopped accepting: whichever screen's request
// found out, the stack gives way to the session page, once.
import type { Navigator } from "./navigation/Navigator";
import { errorPage } from "./screens/shared/errorPages/ErrorPages";
import { onSessionLost } from "./services/sessionLost";

/**
 * Only a signed-in app reacts: the splash's session check and the sign-in flows run before
 * `isLoggedIn` is set and keep their own handling; a demo session has no token to renew.
 */
export function watchSession(nav: Navigator): () => void {
  return onSessionLost(() => {
    const auth = nav.services.auth;
    if (!auth.isLoggedIn || nav.showsTerminal) return;
    auth.sessionEnded();
    nav.openTerminal(errorPage("session"));
  });
}
