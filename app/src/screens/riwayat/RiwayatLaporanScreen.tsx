// The "Laporan" list of the history tab: the user's complaints, newest first, opened by a tap.
import { formatTanggalOr } from "../../lib/AUtils";
import type { Pengaduan } from "../../api/pengaduan";
import { PagedListView } from "../../widgets/PagedListView";
import { PillTipe } from "../../widgets/PillTipe";
import { laporanPillKind } from "./laporanStatus";
import type { RiwayatLaporanState } from "./RiwayatLaporanState";
import "./laporan.css";

// A card of one-line texts, 124 px with 6 px above and below (laporan.css): every row alike.
const LAPORAN_ROW_HEIGHT = 136;

/** One complaint: a grid of its texts under the status band (laporan.css), no boxes in boxes. */
export function LaporanCard({ record, onOpen }: { record: Pengaduan; onOpen(): void }) {
  return (
    <button type="button" className="laporan-card" onClick={onOpen} data-testid="laporan-card">
      <span className="laporan-card-top">
        <PillTipe tipe={laporanPillKind(record)} label={record.status_name ?? ""} />
        <span className="laporan-card-date">{formatTanggalOr(record.created_at, "-")}</span>
      </span>
      <span className="laporan-card-name">{record.nama_lengkap ?? "-"}</span>
      <span className="laporan-card-number">{record.nomor_sambungan ?? ""}</span>
      <span className="laporan-card-kategori">{record.jenis_pengaduan_name ?? ""}</span>
    </button>
  );
}

export function RiwayatLaporanScreen({ state }: { state: RiwayatLaporanState }) {
  return (
    <PagedListView
      pager={state.pager}
      className="laporan-list"
      label="Riwayat laporan"
      rowHeight={LAPORAN_ROW_HEIGHT}
      keyOf={(r, i) => `${r.id}-${i}`}
      onRefresh
      renderItem={(record) => <LaporanCard record={record} onOpen={() => void state.open(record)} />}
    />
  );
}
