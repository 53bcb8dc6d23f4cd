import { DEEPLINK, getNotifikasiList, type Notifikasi } from "../../api/notifikasi";
import { Pager } from "../../lib/Pager";

const NOTIFIKASI_PAGE_SIZE = 10;

/**
 * The screen a notification refers to, or null when it refers to nothing. Only a number is a kind
 * (the decoder reads the text "1" as none), so anything else opens an article.
 */
export function routeForNotifikasi(item: Notifikasi): string | null {
  const id = item.ref_id;
  if (id === null) return null;
  switch (item.deeplink) {
    case DEEPLINK.pembayaran:
      return `/tagihan/${id}`;
    case DEEPLINK.sambungBaru:
      return `/sambungan_baru/detail/${id}`;
    case DEEPLINK.pengaduan:
      return `/laporan/${id}`;
    case DEEPLINK.gangguan:
      return `/gangguan/${id}`;
    case DEEPLINK.bacaMeter:
      return `/baca_meter/${encodeURIComponent(id)}`;
    default:
      return `/berita/detail/${id}`;
  }
}

export interface NotifikasiDeps {
  /** Opens a route on top of the list. */
  push(route: string): void;
}

export class NotifikasiState {
  readonly pager = new Pager<Notifikasi>({
    pageSize: NOTIFIKASI_PAGE_SIZE,
    fetchPage: (paging) => getNotifikasiList(paging),
  });

  constructor(private readonly deps: NotifikasiDeps) {}

  open(item: Notifikasi): void {
    const route = routeForNotifikasi(item);
    if (route !== null) this.deps.push(route);
  }

  dispose(): void {
    this.pager.dispose();
  }
}
