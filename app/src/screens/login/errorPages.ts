// The error pages this area opens, in one place: which page, and where its action leads.
import type { Navigator } from "../../navigation/Navigator";
import {
  errorPage400,
  errorPage500,
  errorPageLost,
  errorPageSession,
  openErrorPage as openShared,
} from "../shared/ErrorPages";

export type ErrorPageKind = "500" | "400" | "lost" | "session";

/** Opens an error page whose every action runs `action`; `mode` says what it takes the place of. */
export function openErrorPage(
  nav: Navigator,
  kind: ErrorPageKind,
  action: () => void,
  mode: "push" | "replace" | "replaceAll",
): void {
  const page =
    kind === "500"
      ? errorPage500({ onRetry: action })
      : kind === "400"
        ? errorPage400({ onRetry: action, onBack: action })
        : kind === "lost"
          ? errorPageLost({ onRetry: action })
          : errorPageSession({ onLogin: action });
  void openShared(nav, page, mode);
}
