// The home tab's lists, asked for as soon as a start knows the session is good: they travel while
// the dashboard's code loads, and the home tab takes them instead of asking again (each request is
// still sent once). The outage list goes with them: its banners stand above the bill cards, and an
// answer that came later would push the cards down under the customer's eyes. A sign-out forgets
// loads nobody took.
import { getArtikelList } from "../../api/artikel";
import { getGangguanList } from "../../api/gangguan";
import { getAkunLangganan } from "../../api/langganan";
import { onSessionReset } from "../../services/sessionReset";
import { gangguanFeature } from "../gangguan";

export const NEWS_LIMIT = 4;

export const fetchHomeNews = () => getArtikelList({ limit: NEWS_LIMIT });

export const fetchHomeBills = () => getAkunLangganan({ is_tagihan_available: "true" });

export interface HomeLoads {
  news: ReturnType<typeof fetchHomeNews>;
  bills: ReturnType<typeof fetchHomeBills>;
  /** Null where the service is known to have no outage list. */
  outages: ReturnType<typeof getGangguanList> | null;
}

let started: HomeLoads | null = null;
onSessionReset(() => {
  started = null;
});

/** Starts the news, the bills and the outages for the home tab about to open; a second call adds nothing. */
export function startHomeLoads(): void {
  started ??= {
    news: fetchHomeNews(),
    bills: fetchHomeBills(),
    outages: gangguanFeature().value === "absent" ? null : getGangguanList(),
  };
}

/** The loads started for this home tab, once; null when none were started (or already taken). */
export function takeHomeLoads(): HomeLoads | null {
  const loads = started;
  started = null;
  return loads;
}
