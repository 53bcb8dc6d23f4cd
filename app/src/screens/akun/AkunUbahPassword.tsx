/*
 * Draws the password change form and wires it to its state object. Each keystroke goes to
 * state.set(), the state publishes a new view, and the form renders again with the texts, errors
 * and visibility flags from it. Submitting calls simpan(), which does the remaining checks and the
 * save, while the overlay follows the loading flag.
 */
import { defineScreen } from "../../navigation/defineScreen";
import type { ScreenContext } from "../../navigation/types";
import { BusyOverlay } from "../../widgets/BusyOverlay";
import { useObservable } from "../../widgets/useObservable";
import { useUnsavedInput } from "../../widgets/useUnsavedInput";
import { VerticalFormfield } from "../../widgets/VerticalFormfield";
import { PasswordField } from "../shared/forms/accountParts";
import type { PasswordField as Field } from "./formRules";
import "./akun.css";
import { ScreenBar } from "../../widgets/ScreenBar";
import { AkunUbahPasswordState } from "./AkunUbahPasswordState";
import { changeOutcomes } from "./changeOutcomes";
/**
 * The order here is the order on screen. Each key picks the field's text, error and visibility out
 * of the view and also builds its element id, so "password_baru" becomes "ubah-password_baru" for
 * both the label and the input.
 */
const FIELDS: ReadonlyArray<{ key: Field; label: string }> = [
  { key: "password", label: "Kata sandi saat ini" },
  { key: "password_baru", label: "Kata sandi baru" },
  { key: "password_konfirm", label: "Konfirmasi kata sandi baru" },
];

function AkunUbahPasswordView({ state, ctx }: { state: AkunUbahPasswordState; ctx: ScreenContext }) {
  // Subscribes the component to the state; the form below renders from this snapshot and keeps no
  // copy of the texts.
  const s = useObservable(state);
  // An edit not saved yet holds the update\'s reload back.
  useUnsavedInput(state.holdsInput);
  return (
    <div className="akun-screen" style={{ background: "var(--color-surface)" }}>
      <ScreenBar onBack={() => ctx.nav.back()} />
      <form
        className="akun-body is-15 akun-form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // state.
          e.preventDefault();
          // Checked here as well as on the button, so a submit event from elsewhere follows the
          // same rule. canSave may be true while a mismatch message is showing; simpan() makes the
          // final decision.
          if (s.canSave) void state.simpan();
        }}
      >
        <h1 className="akun-form-title">Ubah Kata Sandi</h1>
        <p className="akun-form-text">Masukkan kata sandi lama dan buat sandi baru untuk akun Anda.</p>
        {FIELDS.map(({ key, label }) => (
          <VerticalFormfield key={key} label={label} htmlFor={`ubah-${key}`}>
            <PasswordField
              id={`ubah-${key}`}
              label={label}
              value={s[key]}
              onChange={(t) => state.set(key, t)}
              hint="******"
              errorText={s.errors[key]}
              shown={s.shown[key]}
              onToggle={() => state.toggle(key)}
              autoComplete={key === "password" ? "current-password" : "new-password"}
            />
          </VerticalFormfield>
        ))}
        <button type="submit" className="btn btn-block akun-submit" disabled={!s.canSave}>
          Simpan
        </button>
      </form>
      <BusyOverlay show={s.loading} />
    </div>
  );
}

/**
 * The factory ties the state to this screen's navigator: the outcomes built from ctx.nav show the
 * alerts and leave the screen, so the state itself needs no navigator.
 */
export default defineScreen(
  (ctx) => new AkunUbahPasswordState(changeOutcomes(ctx.nav), ctx.services.auth),
  AkunUbahPasswordView,
);
