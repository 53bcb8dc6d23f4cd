/*
 * Holds the account tab's stored profile and app version, and carries out its actions.
 * Construction starts the load; the actions push routes, call the view's callbacks or end the
 * session after a confirmation.
 */
import type { JsonMap } from "../../lib/json";
import { StateObject } from "../../lib/Observable";
import type { Navigator } from "../../navigation/Navigator";
import { platform } from "../../platform/current";
import type { AppServices } from "../../services/AppServices";
import type { ShowConfrimationOptions } from "../../widgets/ConfrimationDialog";
import { endSession } from "./endSession";

interface AkunView {
  stored: JsonMap;
  version: string;
}

/** What the view hands in: the confirmation dialog and the pages this tab opens on top. */
export interface AkunScreenDeps {
  nav: Navigator;
  confirm(options: ShowConfrimationOptions): Promise<boolean>;
  openBantuan(): void;
  openTos(): void;
}

export class AkunScreenState extends StateObject<AkunView> {
  private readonly nav: Navigator;

  constructor(private readonly deps: AkunScreenDeps) {
    super({ stored: {}, version: "1.0.0" });
    // Has to come before load(), which runs synchronously up to its first await and already reads
    // nav through the services getter.
    this.nav = deps.nav;
    void this.load();
  }

  private async load(): Promise<void> {
    this.setState({ stored: await this.services.auth.storedProfile() });
    // The version is asked for after the profile is set, and its failure is caught here, so a
    // platform that cannot tell it leaves "1.0.0" showing and the tab usable.
    try {
      this.setState({ version: (await platform().appInfo.version()).version });
    } catch {
      // The start value stays.
    }
  }

  get services(): AppServices {
    return this.nav.services;
  }

  async keluar(): Promise<void> {
    const yes = await this.deps.confirm({
      title: "Yakin ingin keluar?",
      message: "Anda harus login lagi untuk menggunakan aplikasi. Pastikan semua data sudah disimpan.",
      cancelLabel: "Batal",
      confirmLabel: "Ya, Setuju",
    });
    // A declined dialog changes nothing; the session ends only on a yes.
    if (yes) await endSession(this.nav, "signOut");
  }

  openProfile(): void {
    void this.nav.push("/profile");
  }

  openGangguan(): void {
    void this.nav.push("/gangguan");
  }

  openBantuan(): void {
    this.deps.openBantuan();
  }

  openTos(): void {
    this.deps.openTos();
  }
}
