import { getSambungBaruList, WAITING_STATUS, type SambungBaruEntry } from "../../api/sambung_baru";
import { Pager } from "../../lib/Pager";

/** Status 1 still waits on the customer; every other status is shown as progress. */
export function statusKind(entry: Pick<SambungBaruEntry, "status_pengajuan">): "warning" | "success" {
  return entry.status_pengajuan === WAITING_STATUS ? "warning" : "success";
}

export function needsLetter(entry: Pick<SambungBaruEntry, "surat_rt">): boolean {
  return entry.surat_rt === null;
}

/** The history tab's list of applications: pages without a page size, "offset" after the first. */
export function createApplicationPager(): Pager<SambungBaruEntry> {
  return new Pager<SambungBaruEntry>({ fetchPage: (paging) => getSambungBaruList(paging) });
}
