/*
 * Draws the login form and passes what the user does to LoginScreenState. The typed values, the
 * password's visibility and the error text live in that state, so the fields are controlled: a
 * keystroke goes out through a setter and comes back with the next snapshot. Password login runs
 * through the form's submit, while Google login and the forgotten-password link have their own
 * buttons.
 */
import { defineScreen } from "../../navigation/defineScreen";
import { BusyOverlay } from "../../widgets/BusyOverlay";
import { ErrorAlert } from "../../widgets/ErrorAlert";
import { TextFieldGray } from "../../widgets/TextFieldGray";
import { useObservable } from "../../widgets/useObservable";
import { assetUrl } from "../../widgets/assets";
import { LoginScreenState } from "./LoginScreenState";
import {
  FieldError,
  FieldLabel,
  GoogleButton,
  MailIcon,
  OrDivider,
  PasswordField,
} from "../shared/forms/accountParts";
import "./login.css";
import { loginDeps } from "./loginDeps";

function LoginView({ state }: { state: LoginScreenState }) {
  const s = useObservable(state);
  // There is one error text for the whole form: it appears under both fields and again in the
  // alert, without saying which field was wrong. The forgotten-password link needs its explicit
  // button type, since a button in a form submits it by default.
  return (
    <div className="auth-screen">
      <form
        className="auth-body"
        noValidate
        onSubmit={(e) => {
          // Keeps the browser from submitting the form itself, which would reload the page and
          // lose what was typed.
          e.preventDefault();
          // The same condition that disables the button, repeated for submit events raised another
          // way.
          if (s.canSubmit) void state.masuk();
        }}
      >
        <div className="auth-hero">
          <img src={assetUrl("assets/icons/app_icon.svg")} alt="" />
        </div>
        <div>
          <h1 className="auth-title">Masuk ke Akun Anda</h1>
          <p className="auth-subtitle">Senang bisa menyambut Anda kembali</p>
        </div>
        <GoogleButton onPress={() => void state.masukGoogle()} />
        <OrDivider />
        <FieldLabel htmlFor="login-email">Email</FieldLabel>
        <div className="auth-field">
          <TextFieldGray
            id="login-email"
            label="Email"
            value={s.email}
            onChange={(t) => state.setEmail(t)}
            hint="contoh@email.com"
            prefixIcon={<MailIcon />}
            autoComplete="username"
          />
          <FieldError text={s.errorText} />
        </div>
        <FieldLabel htmlFor="login-password">Kata Sandi</FieldLabel>
        <div className="auth-field">
          <PasswordField
            id="login-password"
            label="Kata Sandi"
            value={s.password}
            onChange={(t) => state.setPassword(t)}
            hint="Masukkan Kata Sandi"
            shown={s.showPassword}
            onToggle={() => state.togglePassword()}
            autoComplete="current-password"
          />
          <FieldError text={s.errorText} />
        </div>
        {s.errorText && <ErrorAlert message={s.errorText} />}
        <button type="button" className="forgot-link" onClick={() => state.lupaPassword()}>
          Lupa kata sandi?
        </button>
        <button type="submit" className="btn btn-block auth-submit" disabled={!s.canSubmit}>
          Masuk
        </button>
      </form>
      <BusyOverlay show={s.loading} />
    </div>
  );
}

export default defineScreen((ctx) => new LoginScreenState(ctx, loginDeps(ctx)), LoginView);
