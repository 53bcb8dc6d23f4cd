import { getUserInfo } from "../../api/auth";
import { StateObject } from "../../lib/Observable";
import type { ScreenContext } from "../../navigation/types";
import { authService } from "../../services/globals";
import { showConfrimationDialog } from "../../widgets/ConfrimationDialog";
import { openErrorPage } from "../shared/errorPages/ErrorPages";
import { endSession } from "./endSession";

export class AkunProfileState extends StateObject<{ loading: boolean }> {
  constructor(private readonly ctx: ScreenContext) {
    super({ loading: true });
    void this.load();
  }

  /** The shown profile is renewed from the service; the stored one is left as it is. */
  async load(): Promise<void> {
    const result = await getUserInfo();
    if (this.disposed) return;
    if (result.error) {
      void openErrorPage(this.ctx.nav, "500", { onRetry: (nav) => void nav.replaceAll("/dashboard") });
      return;
    }
    this.setState({ loading: false });
    authService().updateProfile(result.results);
  }

  async hapusAkun(): Promise<void> {
    const yes = await showConfrimationDialog(this.ctx.nav, {
      title: "Yakin ingin hapus akun?",
      message: "Akun ini akan dihapus. Yakin mau lanjut? Ketik HAPUS untuk konfirmasi.",
      typed: true,
      keyword: "HAPUS",
      cancelLabel: "Batal",
      confirmLabel: "Ya, Hapus",
    });
    if (yes) await endSession(this.ctx.nav, "disconnect");
  }
}
