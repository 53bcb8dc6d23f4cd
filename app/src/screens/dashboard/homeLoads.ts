// The home tab's lists, asked for as soon as a start knows the session is good: they travel while
// the dashboard's code loads, and the home tab takes them instead of asking again (each request is
// still sent once). The outage list goes with them: its banners stand above the bill cards, and an
// answer that came later would push the cards down under the customer's eyes. A sign-out forgets
// loads nobody took.
import { getArtikelList } from "../../api/artikel";
import { getGangguanList } from "../../api/gangguan";
import { getAkunLangganan } from "../../api/langganan";
import type { Observable } from "../../lib/Observable";
import type { FeatureAvailability } from "../../services/AppServices";
import { onSessionReset } from "../../services/sessionReset";

const NEWS_LIMIT = 4;
/** How long a screen opening the dashboard holds it back for the home lists, at most. */
export const HOME_LISTS_WAIT_MS = 300;

export const fetchHomeNews = () => getArtikelList({ limit: NEWS_LIMIT });

export const fetchHomeBills = () => getAkunLangganan({ is_tagihan_available: "true" });

export interface HomeLoads {
  news: ReturnType<typeof fetchHomeNews>;
  bills: ReturnType<typeof fetchHomeBills>;
  /** Null where the service is known to have no outage list. */
  outages: ReturnType<typeof getGangguanList> | null;
  /** Each answer once it is in: a home tab opened after them starts with them in its first frame. */
  readonly arrived: {
    news?: Awaited<HomeLoads["news"]>;
    bills?: Awaited<HomeLoads["bills"]>;
    outages?: Awaited<ReturnType<typeof getGangguanList>>;
  };
  /** Settles once every list has answered. */
  readonly allIn: Promise<void>;
}

let started: HomeLoads | null = null;
onSessionReset(() => {
  started = null;
});

function start(gangguan: Observable<FeatureAvailability>): HomeLoads {
  const arrived: HomeLoads["arrived"] = {};
  const news = fetchHomeNews().then((r) => (arrived.news = r));
  const bills = fetchHomeBills().then((r) => (arrived.bills = r));
  const outages = gangguan.value === "absent" ? null : getGangguanList().then((r) => (arrived.outages = r));
  const allIn = Promise.all([news, bills, outages]).then(() => undefined);
  return { news, bills, outages, arrived, allIn };
}

/**
 * Starts the news, the bills and the outages for the home tab about to open; a second call adds
 * nothing. Settles when all have answered, or after `waitMs` at most: a screen that opens the
 * dashboard may hold it back that long, so that it shows the cards at once instead of placeholders.
 */
export function startHomeLoads(gangguan: Observable<FeatureAvailability>, waitMs = 0): Promise<void> {
  const loads = (started ??= start(gangguan));
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, waitMs);
    void loads.allIn.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** The loads started for this home tab, once; null when none were started (or already taken). */
export function takeHomeLoads(): HomeLoads | null {
  const loads = started;
  started = null;
  return loads;
}
