import { serviceUrl } from "../../config";
import { asMap, num, str, type JsonMap } from "../../lib/json";
import { Pager } from "../../lib/Pager";
import { ApiServices } from "../../services/ApiServices";
import { Endpoints } from "../../services/Endpoints";
import { sambungBaruService } from "../../services/SambungBaruService";

/** Status 1 still waits on the customer; every other status is shown as progress. */
export function statusKind(record: JsonMap): "warning" | "success" {
  return num(record, "status_pengajuan") === 1 ? "warning" : "success";
}

export function needsLetter(record: JsonMap): boolean {
  return record.surat_rt === null || record.surat_rt === undefined;
}

/** The history tab's list of applications: pages without a page size, "offset" after the first. */
export function createApplicationPager(): Pager<JsonMap> {
  // The list registers the wizard's form state as well, though it does not read it.
  sambungBaruService();
  return new Pager<JsonMap>({
    fetchPage: (paging) => ApiServices.getData(serviceUrl(Endpoints.sambungBaru), { ...paging }),
    parse: (r) => asMap(r),
  });
}

export const applicationId = (record: JsonMap) => str(record, "id");
