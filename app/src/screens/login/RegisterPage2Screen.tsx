/*
 * Draws the form that asks for a name and a phone number. It renders from three observables: the
 * screen's own state, the signed-in profile and the navigation stack. Typing goes to the state's
 * setters, which recompute canSave; submitting calls simpan() and the skip button calls lewati().
 * Moving on to the dashboard is left to the state, so the view itself navigates only backwards.
 */
import { isMap } from "../../lib/json";
import { defineScreen } from "../../navigation/defineScreen";
import type { ScreenContext } from "../../navigation/types";
import { BusyOverlay } from "../../widgets/BusyOverlay";
import { digitsOnly } from "../../widgets/inputFilters";
import { LightButton } from "../../widgets/LightButton";
import { TextFieldGray } from "../../widgets/TextFieldGray";
import { useObservable } from "../../widgets/useObservable";
import { FieldLabel } from "../shared/forms/accountParts";
import "./login.css";
import { RegisterPage2State } from "./RegisterPage2State";
import { ScreenBar } from "../../widgets/ScreenBar";
import { loginDeps } from "./loginDeps";

/**
 * Decides whether skipping is offered. The loose comparison rejects null and undefined alike, but
 * an empty string counts as present: { nama: "", no_hp: "812" } gives true. A profile that is no
 * map gives false.
 */
function hasBoth(profile: unknown): boolean {
  return isMap(profile) && profile.nama != null && profile.no_hp != null;
}

function RegisterPage2View({ state, ctx }: { state: RegisterPage2State; ctx: ScreenContext }) {
  const s = useObservable(state);
  const profile = useObservable(ctx.services.auth.profile);
  // After a sign-in this screen took the login screen's place: there is nothing to go back to.
  const stack = useObservable(ctx.nav.stack);
  // Looks for the topmost entry with this screen's name. At index 1 or higher something lies
  // beneath and the bar gets a back action; index 0, or -1 when the entry is absent, gives none.
  const below = stack.findLastIndex((e) => e.name === ctx.name) > 0;
  return (
    <div className="auth-screen">
      <ScreenBar flat onBack={below ? () => ctx.nav.back() : undefined} />
      <form
        className="auth-body"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          // simpan() does not check the fields, so this condition is what holds back an incomplete
          // form.
          if (s.canSave) void state.simpan();
        }}
      >
        <div>
          <h1 className="auth-title">Data Lainnya</h1>
          <p className="auth-subtitle">
            {
              "Lengkapi data berikut untuk melanjutkan. \nJika sudah pernah mengisi anda bisa tekan tombol Lewati"
            }
          </p>
        </div>
        <FieldLabel htmlFor="reg2-nama">Nama</FieldLabel>
        <TextFieldGray
          id="reg2-nama"
          label="Nama"
          value={s.nama}
          onChange={(t) => state.setNama(t)}
          hint="Nama Pengguna"
          keyboard="name"
          autoComplete="name"
        />
        <FieldLabel htmlFor="reg2-nohp">No HP</FieldLabel>
        <TextFieldGray
          id="reg2-nohp"
          label="No HP"
          value={s.noHp}
          onChange={(t) => state.setNoHp(t)}
          hint="812345678923"
          keyboard="number"
          inputFilters={[digitsOnly]}
          prefixIcon={<span className="phone-prefix">+62</span>}
          autoComplete="tel-national"
        />
        <div className="auth-actions">
          {hasBoth(profile) && <LightButton onPress={() => state.lewati()}>Lewati</LightButton>}
          <button type="submit" className="btn auth-submit" disabled={!s.canSave}>
            Simpan
          </button>
        </div>
      </form>
      <BusyOverlay show={s.loading} />
    </div>
  );
}

export default defineScreen((ctx) => new RegisterPage2State(ctx, loginDeps(ctx)), RegisterPage2View);
