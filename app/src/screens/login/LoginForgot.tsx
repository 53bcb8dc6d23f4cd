/*
 * Lets a user ask for a password-reset link by email. Typing goes to LoginForgotState, which
 * checks the address and returns the error text and canSend in its snapshot; submitting runs kirim
 * while the overlay covers the wait. The state decides the outcome but not how it looks: on
 * success it calls showSent, handed to it here, and on failure openErrorPage from loginDeps.
 */
import { defineScreen } from "../../navigation/defineScreen";
import type { ScreenContext } from "../../navigation/types";
import { assetUrl } from "../../widgets/assets";
import { BusyOverlay } from "../../widgets/BusyOverlay";
import { showCustomDialog } from "../../widgets/CustomDialog";
import { TextFieldGray } from "../../widgets/TextFieldGray";
import { useObservable } from "../../widgets/useObservable";
import { VerticalFormfield } from "../../widgets/VerticalFormfield";
import { emailInputFilter } from "../shared/forms/accountRules";
import { LoginForgotState } from "./LoginForgotState";
import { MailIcon } from "../shared/forms/accountParts";
import "./login.css";
import { ScreenBar } from "../../widgets/ScreenBar";
import { loginDeps } from "./loginDeps";

/**
 * Runs outside the view: the state calls it with its own ctx once the request has succeeded.
 */
function showSent(ctx: ScreenContext): void {
  showCustomDialog(ctx.nav, {
    icon: <img src={assetUrl("assets/images/baca_meter_berhasil.svg")} alt="" width={160} height={120} />,
    title: "Berhasil",
    message: "Link setel ulang kata sandi berhasil terkirim ke Email, silahkan cek email anda.",
    // The one action leaves by replaceAll instead of back, so it leads to the login screen however
    // this one was reached.
    actions: () => [
      <button
        key="back"
        type="button"
        className="btn btn-block"
        onClick={() => void ctx.nav.replaceAll("/login")}
      >
        Kembali ke Masuk
      </button>,
    ],
  });
}

function LoginForgotView({ state, ctx }: { state: LoginForgotState; ctx: ScreenContext }) {
  const s = useObservable(state);
  return (
    <div className="auth-screen">
      <ScreenBar flat onBack={() => ctx.nav.back()} />
      <form
        className="auth-body is-15"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          // Checked here as well as on the button, so a submit event raised another way cannot
          // send a refused address.
          if (s.canSend) void state.kirim();
        }}
      >
        <div>
          <h1 className="auth-title">Atur Ulang Kata Sandi</h1>
          <p className="auth-subtitle">Masukkan email yang terdaftar untuk menerima kode reset kata sandi.</p>
        </div>
        <VerticalFormfield label="Email" htmlFor="forgot-email">
          <TextFieldGray
            id="forgot-email"
            label="Email"
            value={s.email}
            onChange={(t) => state.setEmail(t)}
            errorText={s.errorText}
            hint="Contoh : budi.santoso@email.com"
            prefixIcon={<MailIcon />}
            keyboard="email"
            autoCorrect={false}
            suggestions={false}
            inputFilters={[emailInputFilter]}
            autoComplete="email"
          />
        </VerticalFormfield>
        <div className="auth-actions">
          <button type="submit" className="btn btn-block auth-submit" disabled={!s.canSend}>
            Kirim
          </button>
        </div>
      </form>
      <BusyOverlay show={s.loading} />
    </div>
  );
}

export default defineScreen(
  (ctx) => new LoginForgotState(ctx, { ...loginDeps(ctx), onSent: showSent }),
  LoginForgotView,
);
