/*
 * Draws the form for a new account: a Google button, or an e-mail address with a password typed
 * twice. The view holds no data of its own; it shows what the state publishes and hands every
 * edit, toggle and submit back to it. The state also decides where a successful registration
 * leads, while the back arrow is handled here.
 */
import { defineScreen } from "../../navigation/defineScreen";
import type { ScreenContext } from "../../navigation/types";
import { BusyOverlay } from "../../widgets/BusyOverlay";
import { TextFieldGray } from "../../widgets/TextFieldGray";
import { useObservable } from "../../widgets/useObservable";
import { emailInputFilter } from "../shared/forms/accountRules";
import {
  FieldError,
  FieldLabel,
  GoogleButton,
  MailIcon,
  OrDivider,
  PasswordField,
} from "../shared/forms/accountParts";
import "./login.css";
import { RegisterScreenState } from "./RegisterScreenState";
import { ScreenBar } from "../../widgets/ScreenBar";
import { loginDeps } from "./loginDeps";

/**
 * Both password fields have their own visibility flag, so revealing one leaves the other hidden.
 * The text under the second field and the submit button follow the check made on password edits; a
 * changed address alone leaves both as they were.
 */
function RegisterView({ state, ctx }: { state: RegisterScreenState; ctx: ScreenContext }) {
  // Subscribes the view to the state; a typed character appears in its field after the setter has
  // published it.
  const s = useObservable(state);
  return (
    <div className="auth-screen">
      <ScreenBar flat onBack={() => ctx.nav.back()} />
      <form
        className="auth-body"
        noValidate
        onSubmit={(e) => {
          // Keeps the browser from sending the form and reloading the page.
          e.preventDefault();
          // The same flag disables the button, but lanjutkan() has no check of its own, so this
          // condition keeps an unfinished form from being sent.
          if (s.canContinue) void state.lanjutkan();
        }}
      >
        <div>
          <h1 className="auth-title">Buat Akun Baru</h1>
          <p className="auth-subtitle">Senang bertemu denganmu! Yuk, mulai dengan buat akun terlebih dulu.</p>
        </div>
        <GoogleButton onPress={() => void state.masukGoogle()} />
        <OrDivider />
        <FieldLabel htmlFor="reg-email">Email</FieldLabel>
        <TextFieldGray
          id="reg-email"
          label="Email"
          value={s.email}
          onChange={(t) => state.setEmail(t)}
          hint="contoh@email.com"
          prefixIcon={<MailIcon />}
          keyboard="email"
          inputFilters={[emailInputFilter]}
          autoComplete="email"
        />
        <FieldLabel htmlFor="reg-password">Kata Sandi</FieldLabel>
        <PasswordField
          id="reg-password"
          label="Kata Sandi"
          value={s.password}
          onChange={(t) => state.setPassword(t)}
          hint="Buat Kata Sandi"
          shown={s.showPassword}
          onToggle={() => state.togglePassword()}
          autoComplete="new-password"
        />
        <FieldLabel htmlFor="reg-confirm">Konfirmasi Kata Sandi</FieldLabel>
        <div className="auth-field">
          <PasswordField
            id="reg-confirm"
            label="Konfirmasi Kata Sandi"
            value={s.confirm}
            onChange={(t) => state.setConfirm(t)}
            hint="Ulangi Kata Sandi"
            shown={s.showConfirm}
            onToggle={() => state.toggleConfirm()}
            autoComplete="new-password"
          />
          <FieldError text={s.confirmError} />
        </div>
        <div className="auth-actions">
          <button type="submit" className="btn btn-block auth-submit" disabled={!s.canContinue}>
            Lanjutkan
          </button>
        </div>
      </form>
      <BusyOverlay show={s.loading} />
    </div>
  );
}

/**
 * Pairs the view with a factory that builds the state from the screen's context; the bloc behind
 * it is made later, on the first registration attempt.
 */
export default defineScreen((ctx) => new RegisterScreenState(ctx, loginDeps(ctx)), RegisterView);
