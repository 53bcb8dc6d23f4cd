/*
 * Builds the help page from the contact settings in config: office address, phone, WhatsApp and
 * e-mail, each on its own card. The view turns the raw settings into links with contactLinks and
 * hands them to BantuanCard, which makes the shown text tappable. The address card carries a
 * button instead, which runs bukaGoogleMap with its fallbacks. The licence row appears only when
 * licenses() has entries.
 */
import { ChevronRight } from "lucide-react";
import { config } from "../../config";
import { licenses } from "../../lib/licenses";
import { viewScreen } from "../../navigation/defineScreen";
import type { Navigator } from "../../navigation/Navigator";
import type { ScreenContext } from "../../navigation/types";
import { platform } from "../../platform/current";
import { openAppUrl } from "../../services/openExternalUrl";
import { assetUrl } from "../../widgets/assets";
import { showAlert } from "../../widgets/StandardAlert";
import LicensePage from "./LicensePage";
import { MenuRow } from "./parts";
import "./akun.css";
import { ScreenBar } from "../../widgets/ScreenBar";

/** The maps app's turn-by-turn entry for the office position. */
export function navigationUri(lat: number, lng: number): string {
  // URLSearchParams does the escaping, so the comma becomes %2C and the space a plus: -6.2 and
  // 106.8 give google.navigation:q=-6.2%2C+106.8.
  return `google.navigation:${new URLSearchParams({ q: `${lat}, ${lng}` }).toString()}`;
}

/** The office on Google Maps' web page, which a browser (or a phone without the maps app) opens. */
export function mapsSearchUrl(lat: number, lng: number): string {
  // The same position here gives api=1&query=-6.2%2C106.8, with no space after the comma.
  return `https://www.google.com/maps/search/?${new URLSearchParams({ api: "1", query: `${lat},${lng}` }).toString()}`;
}

/** The contact settings as links: the dialer, the mail app, a WhatsApp chat. */
export function contactLinks(phone: string, email: string, whatsapp: string) {
  // Keeps digits and plus signs and drops spaces, dashes and brackets: "+62 812-3456" becomes
  // "+628123456". The WhatsApp link then strips the leading plus as well and ends in 628123456,
  // since wa.me takes the number without it.
  const digits = (text: string) => text.replace(/[^\d+]/g, "");
  return {
    tel: `tel:${digits(phone)}`,
    mailto: `mailto:${email.trim()}`,
    whatsapp: `https://wa.me/${digits(whatsapp).replace(/^\+/, "")}`,
  };
}

/**
 * Tries the addresses in order and stops at the first one openAppUrl reports as opened. Without
 * coordinates it uses the office position from config.
 */
export async function bukaGoogleMap(
  nav: Navigator,
  lat = config.officeLat,
  lng = config.officeLng,
): Promise<void> {
  // The maps app's navigation first on a phone; its web page where that app is missing, and in a browser.
  const opened =
    (platform().isNative && (await openAppUrl(navigationUri(lat, lng)))) ||
    (await openAppUrl(mapsSearchUrl(lat, lng)));
  // Reached with a false value only once the web page has failed too; on a phone, a failed
  // navigation attempt alone shows no alert.
  if (!opened) {
    await showAlert(nav, {
      kind: "error",
      title: "error",
      text: "Tidak bisa membuka google maps / google navigation",
    });
  }
}

/**
 * With href the text becomes a link, without it plain text, and children go below the heading
 * block. An https: link opens in a new tab; tel: and mailto: links get no target, because another
 * app takes them over and a new tab would stay empty.
 */
function BantuanCard({
  icon,
  title,
  text,
  href,
  children,
}: {
  icon: string;
  title: string;
  text: string;
  /** Makes the text a link (the dialer, the mail app, WhatsApp). */
  href?: string;
  children?: React.ReactNode;
}) {
  return (
    <section className="bantuan-card">
      <div className="bantuan-head">
        <img src={assetUrl(icon)} alt="" width={40} height={40} />
        <div>
          <h2 className="bantuan-title">{title}</h2>
          <p className="bantuan-text">
            {href ? (
              <a
                className="bantuan-link"
                href={href}
                target={href.startsWith("https:") ? "_blank" : undefined}
                rel="noopener noreferrer"
              >
                {text}
              </a>
            ) : (
              text
            )}
          </p>
        </div>
      </div>
      {children}
    </section>
  );
}

function AkunBantuanView({ ctx }: { ctx: ScreenContext }) {
  const links = contactLinks(config.contactPhone, config.contactEmail, config.contactWhatsapp);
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
        <BantuanCard
          icon="assets/icons/bantuan_telp.svg"
          title="Telepon"
          text={config.contactPhone}
          href={links.tel}
        />
        <BantuanCard
          icon="assets/icons/bantuan_telp.svg"
          title="WhatsApp"
          text={`+${config.contactWhatsapp.replace(/^\+/, "")}`}
          href={links.whatsapp}
        />
        <BantuanCard
          icon="assets/icons/bantuan_mail.svg"
          title="Email"
          text={config.contactEmail}
          href={links.mailto}
        />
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
