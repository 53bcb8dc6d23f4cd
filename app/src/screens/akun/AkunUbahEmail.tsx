/*
 * Shows the form for a new e-mail address and connects it to AkunUbahEmailState. A submit calls
 * lanjutkan, which shows the busy layer for a pause and then asks for the password through the
 * sheet wired up at the end. The sheet is handed the state's save callback, and the outcome is
 * reported through changeOutcomes. Until the shared profile has any fields, a spinner takes the
 * form's place.
 */
import { defineScreen } from "../../navigation/defineScreen";
import type { ScreenContext } from "../../navigation/types";
import { BusyOverlay } from "../../widgets/BusyOverlay";
import { Spinner } from "../../widgets/Spinner";
import { TextFieldGray } from "../../widgets/TextFieldGray";
import { useObservable } from "../../widgets/useObservable";
import { useUnsavedInput } from "../../widgets/useUnsavedInput";
import { VerticalFormfield } from "../../widgets/VerticalFormfield";
import { emailInputFilter } from "../shared/forms/accountRules";
import "./akun.css";
import { ScreenBar } from "../../widgets/ScreenBar";
import { AkunUbahEmailState } from "./AkunUbahEmailState";
import { showKonfirmasiKeamanan } from "./KonfirmasiKeamanan";
import { changeOutcomes } from "./changeOutcomes";

function AkunUbahEmailView({ state, ctx }: { state: AkunUbahEmailState; ctx: ScreenContext }) {
  // The field is controlled by this value: each keystroke goes through setEmail, which stores the
  // text and recomputes the error and canSave together.
  const s = useObservable(state);
  // An edit not saved yet holds the update\'s reload back.
  useUnsavedInput(state.holdsInput);
  const profile = useObservable(ctx.services.auth.profile);
  return (
    <div className="akun-screen" style={{ background: "var(--color-surface)" }}>
      <ScreenBar onBack={() => ctx.nav.back()} />
      {Object.keys(profile).length === 0 ? (
        <div className="akun-center">
          <Spinner />
        </div>
      ) : (
        <form
          className="akun-body is-15 akun-form"
          noValidate
          onSubmit={(e) => {
            // Keeps the browser from submitting the form itself, which would reload the page and
            // lose the state.
            e.preventDefault();
            // lanjutkan does not check the address, so the rule is enforced here and by the
            // disabled button.
            if (s.canSave) state.lanjutkan();
          }}
        >
          <h1 className="akun-form-title">Ubah Email</h1>
          <p className="akun-form-text">Masukkan email baru Anda</p>
          <VerticalFormfield label="Email Baru" htmlFor="ubah-email">
            <TextFieldGray
              id="ubah-email"
              label="Email Baru"
              value={s.email}
              onChange={(t) => state.setEmail(t)}
              errorText={s.errors.email}
              hint="Contoh : budi.santoso@email.com"
              keyboard="email"
              autoCorrect={false}
              suggestions={false}
              inputFilters={[emailInputFilter]}
              autoComplete="email"
            />
          </VerticalFormfield>
          <button type="submit" className="btn btn-block akun-submit" disabled={!s.canSave}>
            Lanjutkan
          </button>
        </form>
      )}
      <BusyOverlay show={s.loading} />
    </div>
  );
}

export default defineScreen(
  (ctx) =>
    new AkunUbahEmailState({
      // Opens the sheet without waiting for it; the state carries on only when save is called with
      // the password.
      askPassword: (save) => void showKonfirmasiKeamanan(ctx.nav, save),
      change: changeOutcomes(ctx.nav),
      auth: ctx.services.auth,
    }),
  AkunUbahEmailView,
);
