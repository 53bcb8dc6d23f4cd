// The four error pages. The screen whose request failed opens one directly, usually in its place:
//   openErrorPage(nav, "500", { onRetry: (nav) => nav.replace("/tagihan/12") });
//   openErrorPage(nav, "400", { onRetry, onBack }, "push");
//   openErrorPage(nav, "session", {}, "replaceAll"); // "Login" replaces the stack by "/login"
// Which page a failure leads to is the screen's table, read by `errorPageFor` (failurePages.ts).
// Each action gets the navigator; by default back and retry pop the page, login replaces all by "/login".
import type { Navigator } from "../../../navigation/Navigator";
import type { ScreenContext, ScreenFactory } from "../../../navigation/types";
import { viewScreen } from "../../../navigation/defineScreen";
import { ErrorPageLayout } from "./ErrorPageLayout";
import type { ErrorAction, ErrorPageActions, ErrorPageKind } from "./failurePages";

export type { ErrorPageActions, ErrorPageKind } from "./failurePages";

export const ERROR_400 = {
  picture: "assets/images/error_400.svg",
  title: "Gagal Memuat Data",
  message: "Terjadi kesalahan saat mencoba memuat data. Periksa koneksi Anda atau coba lagi nanti.",
};
const ERROR_500 = {
  picture: "assets/images/error_500.svg",
  title: "Server Tidak Dapat Dihubungi",
  message: "Sepertinya ada masalah dengan server kami. Silakan coba lagi nanti.",
};
const ERROR_LOST = {
  picture: "assets/images/connection_lost.svg",
  title: "Koneksi Terputus",
  message: "Kami tidak dapat menghubungkan aplikasi ke server. Periksa koneksi internet Anda dan coba lagi",
};
const ERROR_SESSION = {
  picture: "assets/images/sessi_habis.svg",
  title: "Sesi Habis",
  message: "Sesi login Anda telah habis. Silakan login kembali untuk melanjutkan.",
};

const popPage: ErrorAction = (nav) => nav.pop();
const toLogin: ErrorAction = (nav) => void nav.replaceAll("/login");

function ErrorPage400({
  ctx,
  onRetry,
  onBack = popPage,
}: {
  ctx: ScreenContext;
  onRetry: ErrorAction;
  onBack?: ErrorAction;
}) {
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

function ErrorPage500({ ctx, onRetry }: { ctx: ScreenContext; onRetry: ErrorAction }) {
  return (
    <ErrorPageLayout {...ERROR_500} testId="error-page-500">
      <button type="button" className="btn" onClick={() => onRetry(ctx.nav)}>
        Coba Lagi
      </button>
    </ErrorPageLayout>
  );
}

function ErrorPageLost({ ctx, onRetry }: { ctx: ScreenContext; onRetry: ErrorAction }) {
  return (
    <ErrorPageLayout {...ERROR_LOST} testId="error-page-lost">
      <button type="button" className="btn" onClick={() => onRetry(ctx.nav)}>
        Coba Lagi
      </button>
    </ErrorPageLayout>
  );
}

function ErrorPageSession({ ctx, onLogin = toLogin }: { ctx: ScreenContext; onLogin?: ErrorAction }) {
  return (
    <ErrorPageLayout {...ERROR_SESSION} testId="error-page-session">
      <button type="button" className="btn" onClick={() => onLogin(ctx.nav)}>
        Login
      </button>
    </ErrorPageLayout>
  );
}

/** The page of a kind with its actions, for opening it directly (no route name). */
export function errorPage(kind: ErrorPageKind, a: ErrorPageActions = {}): ScreenFactory {
  const onRetry = a.onRetry ?? popPage;
  switch (kind) {
    case "400":
      return viewScreen(({ ctx }) => <ErrorPage400 ctx={ctx} onRetry={onRetry} onBack={a.onBack} />);
    case "500":
      return viewScreen(({ ctx }) => <ErrorPage500 ctx={ctx} onRetry={onRetry} />);
    case "lost":
      return viewScreen(({ ctx }) => <ErrorPageLost ctx={ctx} onRetry={onRetry} />);
    case "session":
      return viewScreen(({ ctx }) => <ErrorPageSession ctx={ctx} onLogin={a.onLogin} />);
  }
}

/** Opens an error page directly (no route name); "replace" takes the failed screen's place. */
export function openErrorPage(
  nav: Navigator,
  kind: ErrorPageKind,
  actions: ErrorPageActions = {},
  mode: "push" | "replace" | "replaceAll" = "replace",
): Promise<unknown> {
  return nav.open(errorPage(kind, actions), { mode });
}
