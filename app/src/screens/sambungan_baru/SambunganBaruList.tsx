// The "Sambungan Baru" list of the history tab: the customer's applications, newest first.
import { useEffect, useState } from "react";
import { onRecordsChanged } from "../../services/recordChanges";
import { formatTanggal } from "../../lib/AUtils";
import { str, type JsonMap } from "../../lib/json";
import { getAppNavigator } from "../../navigation/Navigator";
import { PagedListView } from "../../widgets/PagedListView";
import { PillTipe } from "../../widgets/PillTipe";
import { applicationId, createApplicationPager, needsLetter, statusKind } from "./SambunganBaruListState";
import "./sambungan_baru.css";

function dateText(record: JsonMap): string {
  try {
    return formatTanggal(str(record, "created_at"));
  } catch {
    return str(record, "created_at");
  }
}

function ApplicationCard({ record, onLetterUploaded }: { record: JsonMap; onLetterUploaded(): void }) {
  const id = applicationId(record);
  const nav = getAppNavigator();
  const name =
    record.nama_lengkap === null || record.nama_lengkap === undefined ? "-" : str(record, "nama_lengkap");
  return (
    <div className="sb-list-card" data-testid="sb-application">
      <button
        type="button"
        className="sb-list-open"
        onClick={() => void nav.push(`/sambungan_baru/detail/${id}`)}
      >
        <div className="sb-list-row">
          <PillTipe tipe={statusKind(record)} label={str(record, "status_pengajuan_name")} />
          <span className="sb-list-date">{dateText(record)}</span>
        </div>
        <hr className="sb-divider" />
        <div className="sb-list-row">
          <span className="sb-list-name">{name}</span>
          <span className="sb-list-hp">{str(record, "no_hp")}</span>
        </div>
        <p className="sb-list-address">{str(record, "alamat")}</p>
      </button>
      {needsLetter(record) && (
        <button
          type="button"
          className="btn btn-block btn-outline"
          onClick={async () => {
            const uploaded = await nav.push(`/sambungan_baru/surat_izin/${id}`);
            if (uploaded === true) onLetterUploaded();
          }}
        >
          Dokumen Surat Izin RT
        </button>
      )}
    </div>
  );
}

export function SambunganBaruList() {
  // The pager keeps its pages while the history tab lives; it holds no timers to release.
  const [pager] = useState(createApplicationPager);
  useEffect(() => onRecordsChanged("sambung_baru", () => void pager.refresh()), [pager]);
  return (
    <div className="sb-list" data-testid="sb-list">
      <PagedListView
        pager={pager}
        label="Daftar sambungan baru"
        estimateSize={170}
        keyOf={(r) => applicationId(r)}
        separator={<hr className="sb-divider sb-list-sep" />}
        onRefresh
        renderItem={(r) => <ApplicationCard record={r} onLetterUploaded={() => void pager.refresh()} />}
      />
    </div>
  );
}
