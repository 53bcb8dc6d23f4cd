// The home tab's outage banners, between the quick menu and the bill cards.
import { ChevronRight, Droplets, Wrench } from "lucide-react";
import type { Gangguan } from "../../api/gangguan";
import type { Navigator } from "../../navigation/Navigator";
import { useNow } from "../../widgets/useNow";
import { useObservable } from "../../widgets/useObservable";
import type { GangguanBanners } from "./GangguanBanners";
import { bannerChoice, jenisTitle, timeLine } from "./gangguanRules";
import "./gangguan.css";

const MINUTE = 60_000;

/**
 * One banner, a single button around all its text. The current time comes in as a prop, so banners
 * drawn in the same pass word their time lines against the same moment.
 */
function Banner({ notice, now, onOpen }: { notice: Gangguan; now: number; onOpen(): void }) {
  // Only "terencana" counts as planned; any other kind gets the droplet icon and the sudden style.
  const planned = notice.jenis === "terencana";
  const Icon = planned ? Wrench : Droplets;
  return (
    <button
      type="button"
      className={`gangguan-banner ${planned ? "is-planned" : "is-sudden"}`}
      data-testid="gangguan-banner"
      onClick={onOpen}
    >
      <span className="gangguan-banner-icon" aria-hidden="true">
        <Icon size={22} />
      </span>
      <span className="gangguan-banner-text">
        <span className="gangguan-banner-title">{jenisTitle(notice)}</span>
        <span className="gangguan-banner-zone">{notice.wilayah}</span>
        <span className="gangguan-banner-time" data-testid="gangguan-banner-time">
          {timeLine(notice, now)}
        </span>
      </span>
      <ChevronRight size={20} aria-hidden="true" className="gangguan-banner-chevron" />
    </button>
  );
}

export function GangguanBannerList({ banners, nav }: { banners: GangguanBanners; nav: Navigator }) {
  const notices = useObservable(banners);
  // Planned work comes within 48 hours and "Besok" turns into "Hari ini" while the tab stays open.
  const now = useNow(notices.length > 0, MINUTE);
  // The choice is made again on each render from the full list and the current time, so what is
  // shown can change without a new load. The clock above therefore depends on the loaded notices,
  // not on the shown ones.
  const { shown, lihatSemua } = bannerChoice(notices, now);
  // Must stay below both hooks, because React needs the same hooks in the same order on each
  // render. It also covers loaded notices of which none is chosen.
  if (shown.length === 0) return null;
  return (
    <section className="gangguan-banners" aria-label="Info Gangguan">
      {shown.map((g) => (
        <Banner key={g.id} notice={g} now={now} onOpen={() => void nav.push(`/gangguan/${g.id}`)} />
      ))}
      {lihatSemua !== null && (
        <button
          type="button"
          className="btn btn-text gangguan-banners-all"
          onClick={() => void nav.push("/gangguan")}
        >
          Lihat semua ({lihatSemua})
        </button>
      )}
    </section>
  );
}
