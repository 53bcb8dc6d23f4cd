import { serviceUrl } from "../../config";
import { asMap, type JsonMap } from "../../lib/json";
import { Pager } from "../../lib/Pager";
import { ApiServices } from "../../services/ApiServices";
import { Endpoints } from "../../services/Endpoints";

/** The payment list's pager: no page size, so further pages send the count already loaded. */
export function createRiwayatTagihanPager(): Pager<JsonMap> {
  return new Pager<JsonMap>({
    fetchPage: (paging) => ApiServices.getData(serviceUrl(Endpoints.pembayaran), paging),
    parse: asMap,
  });
}
