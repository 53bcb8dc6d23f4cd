import { StateObject } from "../../lib/Observable";
import type { AuthService } from "../../services/AuthService";
import { ubahEmailCheck, type FieldErrors } from "./formRules";
import { saveChange, type ChangeDeps } from "./saveChange";

/** The pause before the password sheet opens. */
export const CONFIRM_DELAY_MS = 2000;

interface View {
  email: string;
  errors: FieldErrors;
  canSave: boolean;
  loading: boolean;
}

/** What the view hands in: the password sheet, which calls `save` once the password is confirmed. */
export interface AkunUbahEmailDeps {
  askPassword(save: (password: string) => Promise<void>): void;
  change: ChangeDeps;
  /** The session, whose profile shows the new address at once. */
  auth: AuthService;
}

export class AkunUbahEmailState extends StateObject<View> {
  constructor(private readonly deps: AkunUbahEmailDeps) {
    super({ email: "", errors: {}, canSave: false, loading: false });
  }

  /** A new address typed and not saved yet. */
  get holdsInput(): boolean {
    return this.value.email !== "";
  }

  setEmail(email: string): void {
    this.setState({ email, ...ubahEmailCheck(email, this.value.errors) });
  }

  lanjutkan(): void {
    this.setState({ loading: true });
    this.setTimer(() => {
      this.setState({ loading: false });
      this.deps.askPassword((password) => this.simpan(password));
    }, CONFIRM_DELAY_MS);
  }

  /** Sends the change with the current password the sheet has just confirmed. */
  async simpan(passwordLama: string): Promise<void> {
    const email = this.value.email;
    this.setState({ loading: true });
    await saveChange(
      this.deps.change,
      { email, password_lama: passwordLama },
      {
        success: "Email berhasil diubah.",
        successMs: 1000,
        failure: "Email gagal diubah. Silahkan hubungi admin untuk mendapatkan bantuan",
      },
      // Shown at once; the stored profile is refreshed by the next profile load.
      () => this.deps.auth.updateItemProfile("email", email),
    );
    this.setState({ loading: false });
  }
}
