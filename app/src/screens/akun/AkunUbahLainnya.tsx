/*
 * Shows the form for the name and phone number and connects it to AkunUbahLainnyaState. Both
 * fields write through the state's set method under their own key and read their text and error
 * back from it. Unlike the e-mail form, a submit saves directly, with no password step in between.
 * The busy layer follows the state's loading flag.
 */
import { defineScreen } from "../../navigation/defineScreen";
import type { ScreenContext } from "../../navigation/types";
import { BusyOverlay } from "../../widgets/BusyOverlay";
import { digitsOnly } from "../../widgets/inputFilters";
import { TextFieldGray } from "../../widgets/TextFieldGray";
import { useObservable } from "../../widgets/useObservable";
import { useUnsavedInput } from "../../widgets/useUnsavedInput";
import { VerticalFormfield } from "../../widgets/VerticalFormfield";
import "./akun.css";
import { ScreenBar } from "../../widgets/ScreenBar";
import { AkunUbahLainnyaState } from "./AkunUbahLainnyaState";
import { changeOutcomes } from "./changeOutcomes";
function AkunUbahLainnyaView({ state, ctx }: { state: AkunUbahLainnyaState; ctx: ScreenContext }) {
  // Everything the form shows comes from this value; the view keeps no copy of its own. The +62 in
  // front of the number is a decoration of the field and not part of no_hp, and the digits filter
  // applies to what is typed after it.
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
          // Stops the browser's own submit, which would reload the page and drop the typed text.
          e.preventDefault();
          // Nothing is sent while canSave is false, the same condition that disables the button.
          if (s.canSave) void state.simpan();
        }}
      >
        <h1 className="akun-form-title">Ubah Data Lainnya</h1>
        <p className="akun-form-text">Perbarui informasi pribadi Anda agar data akun tetap akurat..</p>
        <VerticalFormfield label="Nama lengkap" htmlFor="ubah-nama">
          <TextFieldGray
            id="ubah-nama"
            label="Nama lengkap"
            value={s.nama}
            onChange={(t) => state.set("nama", t)}
            errorText={s.errors.nama}
            hint="Contoh : Sekar Andini"
            keyboard="name"
            autoComplete="name"
          />
        </VerticalFormfield>
        <VerticalFormfield label="No HP" htmlFor="ubah-nohp">
          <TextFieldGray
            id="ubah-nohp"
            label="No HP"
            value={s.no_hp}
            onChange={(t) => state.set("no_hp", t)}
            errorText={s.errors.no_hp}
            hint="Contoh : 81234567890"
            keyboard="number"
            inputFilters={[digitsOnly]}
            prefixIcon={<span className="phone-prefix">+62</span>}
            autoComplete="tel-national"
          />
        </VerticalFormfield>
        <button type="submit" className="btn btn-block akun-submit" disabled={!s.canSave}>
          Simpan
        </button>
      </form>
      <BusyOverlay show={s.loading} />
    </div>
  );
}

/**
 * The state gets its outcome handlers bound to this screen's navigator, along with the auth
 * service.
 */
export default defineScreen(
  (ctx) => new AkunUbahLainnyaState(changeOutcomes(ctx.nav), ctx.services.auth),
  AkunUbahLainnyaView,
);
