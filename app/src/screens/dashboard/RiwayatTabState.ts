import type { Pembayaran } from "../../api/pembayaran";
import { StateObject } from "../../lib/Observable";
import type { Pager } from "../../lib/Pager";
import { onRecordsChanged, type RecordKind } from "../../services/recordChanges";
import { createRiwayatTagihanPager, RiwayatLaporanState } from "../riwayat";
import { createApplicationPager } from "../sambungan_baru";

export const RIWAYAT_TABS = ["Tagihan", "Laporan", "Sambungan Baru"] as const;

export interface RiwayatTabSnapshot {
  selected: number;
  /** The lists created so far, by tab; a list exists from its tab's first showing on. */
  tagihan: Pager<Pembayaran> | null;
  laporan: RiwayatLaporanState | null;
  sambungan: ReturnType<typeof createApplicationPager> | null;
}

export interface RiwayatTabDeps {
  /** Opens a route on top of the dashboard; resolves when it closes. */
  push(route: string): Promise<unknown>;
}

/**
 * The history page: three lists under pill headers. A list is created, and so loads, when its tab
 * is first shown; it then keeps its pages, and loads again when its records change elsewhere.
 */
export class RiwayatTabState extends StateObject<RiwayatTabSnapshot> {
  constructor(private readonly deps: RiwayatTabDeps) {
    super({ selected: 0, tagihan: null, laporan: null, sambungan: null });
    this.show(0);
  }

  select(index: number): void {
    if (index === this.value.selected) return;
    this.setState({ selected: index });
    this.show(index);
  }

  /** A tab on screen, also while a swipe moves it in. */
  show(index: number): void {
    if (this.disposed) return;
    const s = this.value;
    if (index === 0 && !s.tagihan) {
      this.setState({ tagihan: this.follow("pembayaran", createRiwayatTagihanPager()) });
    } else if (index === 1 && !s.laporan) {
      const laporan = new RiwayatLaporanState({ openDetail: (id) => this.deps.push(`/laporan/${id}`) });
      this.own(onRecordsChanged("pengaduan", () => void laporan.pager.refresh()));
      this.own(() => laporan.dispose());
      this.setState({ laporan });
    } else if (index === 2 && !s.sambungan) {
      this.setState({ sambungan: this.follow("sambung_baru", createApplicationPager()) });
    }
  }

  openPayment(record: Pembayaran): void {
    // A payment the service sent without an id has no detail to open.
    if (record.id === "") return;
    void this.deps.push(`/tagihan/${record.id}`);
  }

  openApplication(id: string): void {
    void this.deps.push(`/sambungan_baru/detail/${id}`);
  }

  /** The letter screen; the list reloads through the record-change signal once a letter is saved. */
  openLetter(id: string): void {
    void this.deps.push(`/sambungan_baru/surat_izin/${id}`);
  }

  private follow<T>(kind: RecordKind, pager: Pager<T>): Pager<T> {
    this.own(onRecordsChanged(kind, () => void pager.refresh()));
    this.own(() => pager.dispose());
    return pager;
  }
}
