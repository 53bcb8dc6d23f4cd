import { serviceUrl } from "../../config";
import { debugLog } from "../../lib/debugLog";
import { isMap, str, type JsonMap } from "../../lib/json";
import { StateObject } from "../../lib/Observable";
import { ApiServices } from "../../services/ApiServices";
import { Endpoints } from "../../services/Endpoints";
import { sanitizeArtikel } from "./sanitizeArtikel";

export interface DetailBeritaSnapshot {
  loading: boolean;
  failed: boolean;
  /** An empty map once loaded means the article does not exist. */
  artikel: JsonMap;
  /** The article's body ("konten"), already sanitised. */
  konten: string;
}

export type DetailBeritaView = "loading" | "failed" | "notFound" | "article";

export function viewOf(s: DetailBeritaSnapshot): DetailBeritaView {
  if (s.loading) return "loading";
  if (s.failed) return "failed";
  return Object.keys(s.artikel).length === 0 ? "notFound" : "article";
}

const FAILED: DetailBeritaSnapshot = { loading: false, failed: true, artikel: {}, konten: "" };

/** One article, fetched when the screen opens and again on each retry. */
export class DetailBeritaState extends StateObject<DetailBeritaSnapshot> {
  constructor(readonly id: string) {
    super({ loading: true, failed: false, artikel: {}, konten: "" });
    void this.fetch();
  }

  // A retry keeps the current view until its answer arrives, so nothing is reset up front.
  async fetch(): Promise<void> {
    this.setState(await this.load());
  }

  private async load(): Promise<DetailBeritaSnapshot> {
    try {
      const res = await ApiServices.getData(serviceUrl(Endpoints.artikelItem(this.id)));
      if (res.error !== undefined) {
        debugLog(`artikel ${this.id} failed: ${JSON.stringify(res.error)}`);
        return FAILED;
      }
      if (!isMap(res.results)) {
        debugLog(`artikel ${this.id}: the answer is not a record`);
        return FAILED;
      }
      const konten = await sanitizeArtikel(str(res.results, "konten"));
      return { loading: false, failed: false, artikel: res.results, konten };
    } catch (e) {
      debugLog(`artikel ${this.id} failed: ${String(e)}`);
      return FAILED;
    }
  }
}
