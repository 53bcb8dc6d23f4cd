import { StateObject } from "../../lib/Observable";
import { defineScreen } from "../../navigation/defineScreen";
import type { ScreenContext } from "../../navigation/types";
import { authService } from "../../services/globals";
import { BusyOverlay } from "../../widgets/BusyOverlay";
import { Spinner } from "../../widgets/Spinner";
import { TextFieldGray } from "../../widgets/TextFieldGray";
import { useObservable } from "../../widgets/useObservable";
import { VerticalFormfield } from "../../widgets/VerticalFormfield";
import { emailInputFilter } from "../shared/accountRules";
import { ubahEmailCheck, type FieldErrors } from "./formRules";
import { showKonfirmasiKeamanan } from "./KonfirmasiKeamanan";
import { saveChange } from "./saveChange";
import "./akun.css";
import { ScreenBar } from "../../widgets/ScreenBar";

// The pause before the password sheet opens.
export const CONFIRM_DELAY_MS = 2000;

interface View {
  email: string;
  errors: FieldErrors;
  canSave: boolean;
  loading: boolean;
}

export class AkunUbahEmailState extends StateObject<View> {
  constructor(private readonly ctx: ScreenContext) {
    super({ email: "", errors: {}, canSave: false, loading: false });
  }

  setEmail(email: string): void {
    this.setState({ email, ...ubahEmailCheck(email, this.value.errors) });
  }

  lanjutkan(): void {
    this.setState({ loading: true });
    this.setTimer(() => {
      this.setState({ loading: false });
      void showKonfirmasiKeamanan(this.ctx.nav, () => this.simpan());
    }, CONFIRM_DELAY_MS);
  }

  async simpan(): Promise<void> {
    const email = this.value.email;
    this.setState({ loading: true });
    await saveChange(
      this.ctx.nav,
      { email },
      {
        success: "Email berhasil diubah.",
        successMs: 1000,
        failure: "Email gagal diubah. Silahkan hubungi admin untuk mendapatkan bantuan",
      },
      // Shown at once; the stored profile is refreshed by the next profile load.
      () => authService().updateItemProfile("email", email),
    );
    this.setState({ loading: false });
  }
}

function AkunUbahEmailView({ state, ctx }: { state: AkunUbahEmailState; ctx: ScreenContext }) {
  const s = useObservable(state);
  const profile = useObservable(authService().profile);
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
            e.preventDefault();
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

export default defineScreen((ctx) => new AkunUbahEmailState(ctx), AkunUbahEmailView);
