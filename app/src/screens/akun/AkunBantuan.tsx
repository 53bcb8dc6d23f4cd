import { ChevronRight } from "lucide-react";
import { config } from "../../config";
import { licenses } from "../../lib/licenses";
import { viewScreen } from "../../navigation/defineScreen";
import type { Navigator } from "../../navigation/Navigator";
import type { ScreenContext } from "../../navigation/types";
import { openAppUrl } from "../../services/openExternalUrl";
import { assetUrl } from "../../widgets/assets";
import { showAlert } from "../../widgets/StandardAlert";
import LicensePage from "./LicensePage";
import { MenuRow } from "./parts";
import "./akun.css";
import { ScreenBar } from "../../widgets/ScreenBar";

/** The maps app's turn-by-turn entry for the office position. */
export function navigationUri(lat: number, lng: number): string {
  return `google.navigation:${new URLSearchParams({ q: `${lat}, ${lng}` }).toString()}`;
}

export async function bukaGoogleMap(
  nav: Navigator,
  lat = config.officeLat,
  lng = config.officeLng,
): Promise<void> {
  const opened = await openAppUrl(navigationUri(lat, lng));
  if (!opened) {
    await showAlert(nav, {
      kind: "error",
      title: "error",
      text: "Tidak bisa membuka google maps / google navigation",
    });
  }
}

function BantuanCard({
  icon,
  title,
  text,
  children,
}: {
  icon: string;
  title: string;
  text: string;
  children?: React.ReactNode;
}) {
  return (
    <section className="bantuan-card">
      <div className="bantuan-head">
        <img src={assetUrl(icon)} alt="" width={40} height={40} />
        <div>
          <h2 className="bantuan-title">{title}</h2>
          <p className="bantuan-text">{text}</p>
        </div>
      </div>
      {children}
    </section>
  );
}

function AkunBantuanView({ ctx }: { ctx: ScreenContext }) {
  return (
    <div className="akun-screen">
      <ScreenBar title="Bantuan" onBack={() => ctx.nav.back()} />
      <div className="akun-body is-15">
        <BantuanCard icon="assets/icons/bantuan_lokasi.svg" title="Lokasi" text={config.contactAddress}>
          <button type="button" className="bantuan-map" onClick={() => void bukaGoogleMap(ctx.nav)}>
            Buka Google Map
            <ChevronRight size={20} aria-hidden="true" />
          </button>
        </BantuanCard>
        <BantuanCard icon="assets/icons/bantuan_telp.svg" title="Telepon" text={config.contactPhone} />
        <BantuanCard icon="assets/icons/bantuan_mail.svg" title="Email" text={config.contactEmail} />
        {licenses().length > 0 && (
          <MenuRow
            icon={null}
            title="Lisensi perangkat lunak"
            onPress={() => void ctx.nav.open(LicensePage)}
          />
        )}
      </div>
    </div>
  );
}

export default viewScreen(AkunBantuanView);
