import { StateObject } from "../../lib/Observable";
import { defineScreen } from "../../navigation/defineScreen";
import type { ScreenContext } from "../../navigation/types";
import { BusyOverlay } from "../../widgets/BusyOverlay";
import { useObservable } from "../../widgets/useObservable";
import { VerticalFormfield } from "../../widgets/VerticalFormfield";
import { PasswordField } from "../shared/accountParts";
import { confirmPassword } from "./confirmPassword";
import {
  ubahPasswordCheck,
  ubahPasswordSubmitCheck,
  type FieldErrors,
  type PasswordField as Field,
  type PasswordTexts,
} from "./formRules";
import { saveChange } from "./saveChange";
import "./akun.css";
import { ScreenBar } from "../../widgets/ScreenBar";

interface View extends PasswordTexts {
  errors: FieldErrors;
  canSave: boolean;
  loading: boolean;
  shown: Record<Field, boolean>;
}

export class AkunUbahPasswordState extends StateObject<View> {
  constructor(private readonly ctx: ScreenContext) {
    super({
      password: "",
      password_baru: "",
      password_konfirm: "",
      errors: {},
      canSave: false,
      loading: false,
      shown: { password: false, password_baru: false, password_konfirm: false },
    });
  }

  set(field: Field, text: string): void {
    const texts: PasswordTexts = { ...this.texts(), [field]: text };
    this.setState({ [field]: text, ...ubahPasswordCheck(field, texts, this.value.errors) });
  }

  toggle(field: Field): void {
    this.setState({ shown: { ...this.value.shown, [field]: !this.value.shown[field] } });
  }

  private texts(): PasswordTexts {
    const { password, password_baru, password_konfirm } = this.value;
    return { password, password_baru, password_konfirm };
  }

  async simpan(): Promise<void> {
    // A mistyped confirmation would save a password nobody knows.
    const stop = ubahPasswordSubmitCheck(this.texts(), this.value.errors);
    if (stop) {
      this.setState({ errors: stop });
      return;
    }
    this.setState({ loading: true });
    const refused = await confirmPassword(this.value.password);
    if (refused !== null) {
      this.setState({ loading: false, errors: { ...this.value.errors, password: refused } });
      return;
    }
    await saveChange(
      this.ctx.nav,
      { password: this.value.password_baru },
      {
        success: "Kata sandi berhasil diubah.",
        successMs: 2000,
        failure: "Kata sandi gagal diubah. Silahkan hubungi admin untuk mendapatkan bantuan",
      },
      () => {},
    );
    this.setState({ loading: false });
  }
}

const FIELDS: ReadonlyArray<{ key: Field; label: string }> = [
  { key: "password", label: "Kata sandi saat ini" },
  { key: "password_baru", label: "Kata sandi baru" },
  { key: "password_konfirm", label: "Konfirmasi kata sandi baru" },
];

function AkunUbahPasswordView({ state, ctx }: { state: AkunUbahPasswordState; ctx: ScreenContext }) {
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

export default defineScreen((ctx) => new AkunUbahPasswordState(ctx), AkunUbahPasswordView);
