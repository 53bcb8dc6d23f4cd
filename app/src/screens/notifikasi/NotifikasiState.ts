import { serviceUrl } from "../../config";
import { asMap, str, type JsonMap } from "../../lib/json";
import { Pager } from "../../lib/Pager";
import type { Navigator } from "../../navigation/Navigator";
import { ApiServices } from "../../services/ApiServices";
import { Endpoints } from "../../services/Endpoints";

export const NOTIFIKASI_PAGE_SIZE = 10;

/**
 * The screen a notification refers to, or null when it refers to nothing. The kind is compared as a
 * number: the text "1" is not a payment and falls through to an article.
 */
export function routeForNotifikasi(item: JsonMap): string | null {
  const ref = item["ref_id"];
  if (ref === null || ref === undefined) return null;
  const id = str(item, "ref_id");
  switch (item["deeplink"]) {
    case 1:
      return `/tagihan/${id}`;
    case 2:
      return `/sambungan_baru/detail/${id}`;
    case 3:
      return `/laporan/${id}`;
    case 6:
      return `/gangguan/${id}`;
    case 7:
      return `/baca_meter/${encodeURIComponent(id)}`;
    default:
      return `/berita/detail/${id}`;
  }
}

export class NotifikasiState {
  readonly pager = new Pager<JsonMap>({
    pageSize: NOTIFIKASI_PAGE_SIZE,
    fetchPage: (paging) => ApiServices.getData(serviceUrl(Endpoints.notifikasi), { ...paging }),
    parse: asMap,
  });

  constructor(private readonly nav: Pick<Navigator, "push">) {}

  open(item: JsonMap): void {
    const route = routeForNotifikasi(item);
    if (route !== null) void this.nav.push(route);
  }

  dispose(): void {
    this.pager.dispose();
  }
}
