import { optStr } from "../../lib/json";
import { StateObject } from "../../lib/Observable";
import type { ScreenContext } from "../../navigation/types";
import { authService } from "../../services/globals";
import { ubahLainnyaCheck, type FieldErrors } from "./formRules";
import { saveChange } from "./saveChange";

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
