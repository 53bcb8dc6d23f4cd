import type { JsonMap } from "../../lib/json";
import { StateObject } from "../../lib/Observable";
import type { Navigator } from "../../navigation/Navigator";
import { platform } from "../../platform/current";
import { authService, homePageController } from "../../services/globals";
import { showConfrimationDialog } from "../../widgets/ConfrimationDialog";
import AkunBantuan from "./AkunBantuan";
import AkunTos from "./AkunTos";
import { endSession } from "./endSession";

interface AkunView {
  stored: JsonMap;
  version: string;
}

export class AkunScreenState extends StateObject<AkunView> {
  constructor(private readonly nav: Navigator) {
    super({ stored: {}, version: "1.0.0" });
    // The tab follows the dashboard's page controller, which must exist.
    homePageController();
    void this.load();
  }

  private async load(): Promise<void> {
    this.setState({ stored: await authService().storedProfile() });
    try {
      this.setState({ version: (await platform().appInfo.version()).version });
    } catch {
      // The start value stays.
    }
  }

  async keluar(): Promise<void> {
    const yes = await showConfrimationDialog(this.nav, {
      title: "Yakin ingin keluar?",
      message: "Anda harus login lagi untuk menggunakan aplikasi. Pastikan semua data sudah disimpan.",
      cancelLabel: "Batal",
      confirmLabel: "Ya, Setuju",
    });
    if (yes) await endSession(this.nav, "signOut");
  }

  openProfile(): void {
    void this.nav.push("/profile");
  }

  openGangguan(): void {
    void this.nav.push("/gangguan");
  }

  openBantuan(): void {
    void this.nav.open(AkunBantuan);
  }

  openTos(): void {
    void this.nav.open(AkunTos);
  }
}
