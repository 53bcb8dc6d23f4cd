import { optStr } from "../../lib/json";
import { StateObject } from "../../lib/Observable";
import { defineScreen } from "../../navigation/defineScreen";
import type { ScreenContext } from "../../navigation/types";
import { authService } from "../../services/globals";
import { BusyOverlay } from "../../widgets/BusyOverlay";
import { digitsOnly } from "../../widgets/inputFilters";
import { TextFieldGray } from "../../widgets/TextFieldGray";
import { useObservable } from "../../widgets/useObservable";
import { VerticalFormfield } from "../../widgets/VerticalFormfield";
import { ubahLainnyaCheck, type FieldErrors } from "./formRules";
import { saveChange } from "./saveChange";
import "./akun.css";
import { ScreenBar } from "../../widgets/ScreenBar";

interface View {
  nama: string;
  no_hp: string;
  errors: FieldErrors;
  canSave: boolean;
  loading: boolean;
}

export class AkunUbahLainnyaState extends StateObject<View> {
  constructor(private readonly ctx: ScreenContext) {
    const profile = authService().profile.value;
    // Pre-filled, but "Simpan" waits for an edit.
    super({
      nama: optStr(profile, "nama") ?? "",
      no_hp: optStr(profile, "no_hp") ?? "",
      errors: {},
      canSave: false,
      loading: false,
    });
  }

  set(field: "nama" | "no_hp", text: string): void {
    const texts = { nama: this.value.nama, no_hp: this.value.no_hp, [field]: text };
    this.setState({ [field]: text, ...ubahLainnyaCheck(field, texts, this.value.errors) });
  }

  async simpan(): Promise<void> {
    const { nama, no_hp } = this.value;
    this.setState({ loading: true });
    await saveChange(
      this.ctx.nav,
      { nama, no_hp },
      {
        success: "Data lainnya berhasil diubah.",
        successMs: 2000,
        failure: "Data lainnya gagal diubah. Silahkan hubungi admin untuk mendapatkan bantuan",
      },
      async () => {
        const auth = authService();
        auth.updateItemProfile("nama", nama);
        auth.updateItemProfile("no_hp", no_hp);
        await auth.getProfile();
      },
    );
    this.setState({ loading: false });
  }
}

function AkunUbahLainnyaView({ state, ctx }: { state: AkunUbahLainnyaState; ctx: ScreenContext }) {
  const s = useObservable(state);
  return (
    <div className="akun-screen" style={{ background: "var(--color-surface)" }}>
      <ScreenBar onBack={() => ctx.nav.back()} />
      <form
        className="akun-body is-15 akun-form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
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

export default defineScreen((ctx) => new AkunUbahLainnyaState(ctx), AkunUbahLainnyaView);
