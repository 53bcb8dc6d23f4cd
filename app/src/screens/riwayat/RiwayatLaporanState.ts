import { getPengaduanList, type Pengaduan } from "../../api/pengaduan";
import { Pager } from "../../lib/Pager";

export interface RiwayatLaporanDeps {
  /** Opens a complaint's detail; resolves when it closes. */
  openDetail(id: string): Promise<unknown>;
}

/** The complaint list of the history tab: the service's own page size, "offset" after page 1. */
export class RiwayatLaporanState {
  readonly pager = new Pager<Pengaduan>({ fetchPage: (paging) => getPengaduanList(paging) });

  constructor(private readonly deps: RiwayatLaporanDeps) {}

  /** Opens a complaint. A cancellation there reloads the list through the record-change signal. */
  async open(record: Pengaduan): Promise<void> {
    // A complaint the service sent without an id has no detail to open.
    if (record.id === "") return;
    await this.deps.openDetail(record.id);
  }

  dispose(): void {
    this.pager.dispose();
  }
}
