import { getArtikel, type Artikel } from "../../api/artikel";
import { debugLog } from "../../lib/debugLog";
import { StateObject } from "../../lib/Observable";
import { sanitizeArtikel } from "./sanitizeArtikel";

export interface DetailBeritaSnapshot {
  loading: boolean;
  failed: boolean;
  /** Null once loaded means the article does not exist. */
  artikel: Artikel | null;
  /** The article's body ("konten"), already sanitised. */
  konten: string;
}

export type DetailBeritaView = "loading" | "failed" | "notFound" | "article";

export function viewOf(s: DetailBeritaSnapshot): DetailBeritaView {
  if (s.loading) return "loading";
  if (s.failed) return "failed";
  return s.artikel === null ? "notFound" : "article";
}

const FAILED: DetailBeritaSnapshot = { loading: false, failed: true, artikel: null, konten: "" };

/** One article, fetched when the screen opens and again on each retry. */
export class DetailBeritaState extends StateObject<DetailBeritaSnapshot> {
  constructor(readonly id: string) {
    super({ loading: true, failed: false, artikel: null, konten: "" });
    void this.fetch();
  }

  // A retry keeps the current view until its answer arrives, so nothing is reset up front.
  async fetch(): Promise<void> {
    this.setState(await this.load());
  }

  private async load(): Promise<DetailBeritaSnapshot> {
    const res = await getArtikel(this.id);
    if (res.error) {
      debugLog(`artikel ${this.id} failed: ${JSON.stringify(res.error)}`);
      return FAILED;
    }
    const artikel = res.results;
    if (artikel === null) return { loading: false, failed: false, artikel, konten: "" };
    // The sanitiser is loaded on the first article; a chunk that fails to load fails the article.
    return sanitizeArtikel(artikel.konten).then(
      (konten) => ({ loading: false, failed: false, artikel, konten }),
      (e: unknown) => {
        debugLog(`artikel ${this.id}: the sanitiser did not load: ${String(e)}`);
        return FAILED;
      },
    );
  }
}
