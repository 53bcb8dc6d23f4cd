// The "Laporan" list of the history tab: the user's complaints, newest first, opened by a tap.
import { useEffect, useState } from "react";
import { onRecordsChanged } from "../../services/recordChanges";
import { formatTanggalOr } from "../../lib/AUtils";
import { optStr, str, type JsonMap } from "../../lib/json";
import { getAppNavigator, type Navigator } from "../../navigation/Navigator";
import { PagedListView } from "../../widgets/PagedListView";
import { PillTipe } from "../../widgets/PillTipe";
import { laporanPillKind } from "./laporanStatus";
import { RiwayatLaporanState } from "./RiwayatLaporanState";
import "./laporan.css";

function LaporanCard({ record, onOpen }: { record: JsonMap; onOpen(): void }) {
  return (
    <button type="button" className="laporan-card" onClick={onOpen} data-testid="laporan-card">
      <span className="laporan-card-top">
        <PillTipe tipe={laporanPillKind(record)} label={str(record, "status_name")} />
        <span className="laporan-card-date">{formatTanggalOr(optStr(record, "created_at"), "-")}</span>
      </span>
      <span className="laporan-card-bottom">
        <span className="laporan-card-who">
          <span className="laporan-card-name">{optStr(record, "nama_lengkap") ?? "-"}</span>
          <span className="laporan-card-number">{str(record, "nomor_sambungan")}</span>
        </span>
        <span className="laporan-card-kategori">{str(record, "jenis_pengaduan_name")}</span>
      </span>
    </button>
  );
}

export function RiwayatLaporanScreen({ nav }: { nav?: Navigator } = {}) {
  // Created once for the tab's lifetime; the pager holds no timers, so nothing needs releasing.
  const [state] = useState(() => {
    const navigator = nav ?? getAppNavigator();
    return new RiwayatLaporanState((id) => navigator.push(`/laporan/${id}`));
  });
  useEffect(() => onRecordsChanged("pengaduan", () => void state.pager.refresh()), [state]);
  return (
    <PagedListView
      pager={state.pager}
      className="laporan-list"
      label="Riwayat laporan"
      estimateSize={112}
      keyOf={(r, i) => `${str(r, "id")}-${i}`}
      onRefresh
      separator={<div className="laporan-divider" aria-hidden="true" />}
      renderItem={(record) => (
        <LaporanCard record={record} onOpen={() => void state.open(str(record, "id"))} />
      )}
    />
  );
}
