// The four error pages. The screen whose request failed opens one directly, usually in its place:
//   openErrorPage(nav, errorPage500({ onRetry: (nav) => nav.replace("/tagihan/12") }));
//   openErrorPage(nav, errorPage400({ onRetry, onBack }), "push");
//   openErrorPage(nav, errorPageSession(), "replaceAll"); // "Login" replaces the stack by "/login"
// Each action gets the navigator; the defaults: back pops the page, login replaces all by "/login".
import type { Navigator } from "../../navigation/Navigator";
import type { ScreenContext, ScreenFactory } from "../../navigation/types";
import { viewScreen } from "../../navigation/defineScreen";
import { ErrorPageLayout } from "./ErrorPageLayout";

/**
 * What a button does. It receives the navigator at the click, so the screen that opened the page
 * need not keep one for it.
 */
export type ErrorAction = (nav: Navigator) => void;

/**
 * The keys of these four records are spread as props into ErrorPageLayout, so they have to match
 * its prop names.
 */
export const ERROR_400 = {
  picture: "assets/images/error_400.svg",
  title: "Gagal Memuat Data",
  message: "Terjadi kesalahan saat mencoba memuat data. Periksa koneksi Anda atau coba lagi nanti.",
};
export const ERROR_500 = {
  picture: "assets/images/error_500.svg",
  title: "Server Tidak Dapat Dihubungi",
  message: "Sepertinya ada masalah dengan server kami. Silakan coba lagi nanti.",
};
export const ERROR_LOST = {
  picture: "assets/images/connection_lost.svg",
  title: "Koneksi Terputus",
  message: "Kami tidak dapat menghubungkan aplikasi ke server. Periksa koneksi internet Anda dan coba lagi",
};
export const ERROR_SESSION = {
  picture: "assets/images/sessi_habis.svg",
  title: "Sesi Habis",
  message: "Sesi login Anda telah habis. Silakan login kembali untuk melanjutkan.",
};

/**
 * Removes the top entry, which is the error page. After a "replace" the failed screen is gone too:
 * "/dashboard", "/detail" becomes "/dashboard", page, and then "/dashboard".
 */
const popPage: ErrorAction = (nav) => nav.pop();
/**
 * Replaces the whole stack, so back cannot return to a screen of the ended session. The result is
 * dropped: the click does not wait for the login screen.
 */
const toLogin: ErrorAction = (nav) => void nav.replaceAll("/login");

/**
 * The one page with two ways out. `onBack` defaults when it is left out or undefined, whereas
 * `onRetry` is required because the page cannot know which request failed.
 */
export function ErrorPage400({
  ctx,
  onRetry,
  onBack = popPage,
}: {
  ctx: ScreenContext;
  onRetry: ErrorAction;
  onBack?: ErrorAction;
}) {
  // The click handlers are wrapped so that an action gets the navigator from `ctx` and not the
  // click event.
  return (
    <ErrorPageLayout {...ERROR_400} testId="error-page-400">
      <button type="button" className="btn btn-light-primary" onClick={() => onBack(ctx.nav)}>
        Kembali
      </button>
      <button type="button" className="btn" onClick={() => onRetry(ctx.nav)}>
        Coba Lagi
      </button>
    </ErrorPageLayout>
  );
}

export function ErrorPage500({ ctx, onRetry }: { ctx: ScreenContext; onRetry: ErrorAction }) {
  return (
    <ErrorPageLayout {...ERROR_500} testId="error-page-500">
      <button type="button" className="btn" onClick={() => onRetry(ctx.nav)}>
        Coba Lagi
      </button>
    </ErrorPageLayout>
  );
}

/**
 * Differs from the 500 page in its picture, texts and test id; the retry works the same way.
 */
export function ErrorPageLost({ ctx, onRetry }: { ctx: ScreenContext; onRetry: ErrorAction }) {
  return (
    <ErrorPageLayout {...ERROR_LOST} testId="error-page-lost">
      <button type="button" className="btn" onClick={() => onRetry(ctx.nav)}>
        Coba Lagi
      </button>
    </ErrorPageLayout>
  );
}

/**
 * Offers no retry, as the request would meet the same ended session; the way on is through login.
 */
export function ErrorPageSession({ ctx, onLogin = toLogin }: { ctx: ScreenContext; onLogin?: ErrorAction }) {
  return (
    <ErrorPageLayout {...ERROR_SESSION} testId="error-page-session">
      <button type="button" className="btn" onClick={() => onLogin(ctx.nav)}>
        Login
      </button>
    </ErrorPageLayout>
  );
}

/**
 * These builders bind the actions now and get `ctx` when the screen is shown. An action missing
 * from `a` is not passed on at all, so the component's own default applies.
 */
export const errorPage400 = (a: { onRetry: ErrorAction; onBack?: ErrorAction }): ScreenFactory =>
  viewScreen(({ ctx }) => <ErrorPage400 ctx={ctx} {...a} />);
export const errorPage500 = (a: { onRetry: ErrorAction }): ScreenFactory =>
  viewScreen(({ ctx }) => <ErrorPage500 ctx={ctx} {...a} />);
export const errorPageLost = (a: { onRetry: ErrorAction }): ScreenFactory =>
  viewScreen(({ ctx }) => <ErrorPageLost ctx={ctx} {...a} />);
/**
 * The empty default object allows a plain `errorPageSession()`, which then goes to "/login".
 */
export const errorPageSession = (a: { onLogin?: ErrorAction } = {}): ScreenFactory =>
  viewScreen(({ ctx }) => <ErrorPageSession ctx={ctx} {...a} />);

/** Opens an error page directly (no route name); "replace" takes the failed screen's place. */
export function openErrorPage(
  nav: Navigator,
  page: ScreenFactory,
  mode: "push" | "replace" | "replaceAll" = "replace",
): Promise<unknown> {
  // Hands back the navigator's own promise; callers that do not need the outcome drop it with
  // `void`.
  return nav.open(page, { mode });
}
