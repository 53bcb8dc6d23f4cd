// Which error page a failed request ends on. The pages differ from screen to screen (the sign-in tells a
// lost connection apart, the add-number screen falls back to the load-failure page), so each screen states
// its own table; reading what went wrong is done here, once.
import type { Navigator } from "../../../navigation/Navigator";
import type { ApiError } from "../../../api/client";

export type ErrorPageKind = "400" | "500" | "lost" | "session";

/** What an error page's button does; it is given the navigator. */
export type ErrorAction = (nav: Navigator) => void;

export interface ErrorPageActions {
  /** "Coba Lagi"; by default back to the screen below. */
  onRetry?: ErrorAction;
  /** "Kembali" of the load-failure page; by default back to the screen below. */
  onBack?: ErrorAction;
  /** "Login" of the session page; by default a fresh "/login" in place of everything. */
  onLogin?: ErrorAction;
}

/** A failure as the error pages tell them apart. A thrown exception, or no error at all, is "other". */
export type Failure = "session" | "badRequest" | "server" | "status" | "offline" | "timeout" | "other";

export function failureOf(error: ApiError | null | undefined): Failure {
  const kode = error?.kode;
  if (kode === 401) return "session";
  if (kode === 400) return "badRequest";
  if (kode === 500) return "server";
  if (kode !== undefined) return "status";
  if (error?.error === "offline") return "offline";
  if (error?.error === "timeout") return "timeout";
  return "other";
}

/** A screen's table: the page of each failure it names, `otherwise` for the rest; null opens none. */
export type FailurePages<P extends ErrorPageKind | null = ErrorPageKind | null> = {
  readonly [F in Failure]?: P;
} & { readonly otherwise: P };

export function errorPageFor<P extends ErrorPageKind | null>(
  error: ApiError | null | undefined,
  pages: FailurePages<P>,
): P {
  const page = pages[failureOf(error)];
  return page === undefined ? pages.otherwise : page;
}

/**
 * A failure that got no answer (the connection dropped, the request timed out) is not the service's:
 * it opens the no-connection page, any other failure `page`.
 */
export function lostOr<P extends ErrorPageKind>(error: ApiError | null | undefined, page: P): P | "lost" {
  const failure = failureOf(error);
  return failure === "offline" || failure === "timeout" ? "lost" : page;
}

/** The same action on every button, for screens whose error pages all lead one way. */
export function everyAction(action: ErrorAction): Required<ErrorPageActions> {
  return { onRetry: action, onBack: action, onLogin: action };
}
