import { getPembayaranList, type Pembayaran } from "../../api/pembayaran";
import { Pager } from "../../lib/Pager";

/** The payment list's pager: no page size, so further pages send the count already loaded. */
export function createRiwayatTagihanPager(): Pager<Pembayaran> {
  return new Pager<Pembayaran>({ fetchPage: (paging) => getPembayaranList(paging) });
}
