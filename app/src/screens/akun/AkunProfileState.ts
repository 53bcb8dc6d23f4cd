import { serviceUrl } from "../../config";
import { debugLog } from "../../lib/debugLog";
import { isMap } from "../../lib/json";
import { StateObject } from "../../lib/Observable";
import type { ScreenContext } from "../../navigation/types";
import { ApiServices } from "../../services/ApiServices";
import { Endpoints } from "../../services/Endpoints";
import { authService } from "../../services/globals";
import { showConfrimationDialog } from "../../widgets/ConfrimationDialog";
import { openErrorPage } from "../shared/ErrorPages";
import { endSession } from "./endSession";

export class AkunProfileState extends StateObject<{ loading: boolean }> {
  constructor(private readonly ctx: ScreenContext) {
    super({ loading: true });
    void this.load();
  }

  async load(): Promise<void> {
    let ok = false;
    try {
      const result = await ApiServices.getData(serviceUrl(Endpoints.userInfo));
      if (!result.error && isMap(result.results)) {
        ok = true;
        if (this.disposed) return;
        this.setState({ loading: false });
        authService().updateProfile(result.results);
      }
    } catch (e) {
      debugLog(`profile load failed: ${String(e)}`);
    }
    if (!ok && !this.disposed) {
      void openErrorPage(this.ctx.nav, "500", { onRetry: (nav) => void nav.replaceAll("/dashboard") });
    }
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
