/*
 * Holds the form state for changing the profile's nama and no_hp. Both texts start from the
 * signed-in profile, each edit goes through ubahLainnyaCheck, which decides the errors and whether
 * saving is on, and simpan() hands the current texts to saveChange. The texts the form opened with
 * are kept apart from the edited ones, so an edit can be told from a pre-filled value.
 */
import { optStr } from "../../lib/json";
import { StateObject } from "../../lib/Observable";
import type { AuthService } from "../../services/AuthService";
import { ubahLainnyaCheck, type FieldErrors } from "./formRules";
import { saveChange, type ChangeDeps } from "./saveChange";

interface View {
  nama: string;
  no_hp: string;
  errors: FieldErrors;
  canSave: boolean;
  loading: boolean;
}

export class AkunUbahLainnyaState extends StateObject<View> {
  /** The profile's texts the form opened with. */
  private readonly saved: { nama: string; no_hp: string };

  constructor(
    private readonly change: ChangeDeps,
    private readonly auth: AuthService,
  ) {
    // Read through the parameter and into locals, because `this` cannot be used until super() has
    // run.
    const profile = auth.profile.value;
    // A key that optStr finds no text for opens as "", so both fields are strings from the start
    // and compare cleanly in holdsInput.
    const saved = { nama: optStr(profile, "nama") ?? "", no_hp: optStr(profile, "no_hp") ?? "" };
    // Pre-filled, but "Simpan" waits for an edit.
    super({ ...saved, errors: {}, canSave: false, loading: false });
    this.saved = saved;
  }

  /** An edit not saved yet: the pre-filled texts alone are nothing to lose. */
  get holdsInput(): boolean {
    return this.value.nama !== this.saved.nama || this.value.no_hp !== this.saved.no_hp;
  }

  set(field: "nama" | "no_hp", text: string): void {
    // The computed key comes last, so the new text wins over the stored one: typing "Budi" into
    // nama beside no_hp "812" checks { nama: "Budi", no_hp: "812" }. The check needs both texts
    // because an empty other field also keeps canSave off.
    const texts = { nama: this.value.nama, no_hp: this.value.no_hp, [field]: text };
    this.setState({ [field]: text, ...ubahLainnyaCheck(field, texts, this.value.errors) });
  }

  async simpan(): Promise<void> {
    // Captured before the first await, so the texts sent and the texts put into the profile
    // afterwards are the same ones.
    const { nama, no_hp } = this.value;
    this.setState({ loading: true });
    await saveChange(
      this.change,
      { nama, no_hp },
      {
        success: "Data lainnya berhasil diubah.",
        successMs: 2000,
        failure: "Data lainnya gagal diubah. Silahkan hubungi admin untuk mendapatkan bantuan",
      },
      async () => {
        const auth = this.auth;
        auth.updateItemProfile("nama", nama);
        auth.updateItemProfile("no_hp", no_hp);
        await auth.getProfile();
      },
    );
    this.setState({ loading: false });
  }
}
