import { ScreenBar } from "../../widgets/ScreenBar";
import { Info, LogOut } from "lucide-react";
import { useState } from "react";
import { asMap, optStr, parseJson, type JsonMap } from "../../lib/json";
import { StateObject } from "../../lib/Observable";
import { getAppNavigator, type Navigator } from "../../navigation/Navigator";
import { platform } from "../../platform/current";
import { authService, homePageController } from "../../services/globals";
import { Preferences } from "../../services/Preferences";
import { assetUrl } from "../../widgets/assets";
import { showConfrimationDialog } from "../../widgets/ConfrimationDialog";
import { Spinner } from "../../widgets/Spinner";
import { useObservable } from "../../widgets/useObservable";
import AkunBantuan from "./AkunBantuan";
import AkunTos from "./AkunTos";
import { endSession } from "./endSession";
import { initials, MenuRow } from "./parts";
import "./akun.css";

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
    const text = await Preferences.instance.getStringValue("profile");
    if (text !== "") this.setState({ stored: asMap(parseJson(text)) });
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

  openBantuan(): void {
    void this.nav.open(AkunBantuan);
  }

  openTos(): void {
    void this.nav.open(AkunTos);
  }
}

/** The dashboard's account tab. */
export function AkunScreen({ nav }: { nav?: Navigator }) {
  const [state] = useState(() => new AkunScreenState(nav ?? getAppNavigator()));
  const s = useObservable(state);
  const profile = useObservable(authService().profile);
  if (Object.keys(s.stored).length === 0) {
    return (
      <div className="akun-screen akun-center" data-testid="akun-loading">
        <Spinner />
      </div>
    );
  }
  const nama = optStr(profile, "nama") ?? "Nama";
  return (
    <div className="akun-screen" data-testid="akun-screen">
      <ScreenBar title="Akun saya" />
      <div className="akun-body">
        <div className="akun-header">
          <span className="akun-avatar" aria-hidden="true">
            {initials(nama)}
          </span>
          <div>
            <p className="akun-header-name" data-testid="akun-nama">
              {nama}
            </p>
            <p className="akun-header-phone" data-testid="akun-no-hp">
              {optStr(profile, "no_hp") ?? "-"}
            </p>
          </div>
        </div>
        <MenuRow
          icon={<img src={assetUrl("assets/icons/circle_people.svg")} alt="" width={24} height={24} />}
          title="Profile"
          onPress={() => state.openProfile()}
        />
        <MenuRow
          icon={<Info size={24} color="var(--color-primary)" aria-hidden="true" />}
          title="Bantuan"
          onPress={() => state.openBantuan()}
        />
        <MenuRow
          icon={<img src={assetUrl("assets/icons/toc.svg")} alt="" width={24} height={24} />}
          title="Syarat & Ketentuan"
          onPress={() => state.openTos()}
        />
        <MenuRow
          className="is-version"
          icon={<Info size={20} aria-hidden="true" />}
          title={`App Version : ${s.version}`}
          chevron={false}
        />
        <button type="button" className="akun-logout" onClick={() => void state.keluar()}>
          <LogOut size={20} aria-hidden="true" />
          Keluar Akun
        </button>
      </div>
    </div>
  );
}
