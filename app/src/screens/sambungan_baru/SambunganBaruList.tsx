// The "Sambungan Baru" list of the history tab: the customer's applications, newest first.
import { formatTanggal, nomorHp } from "../../lib/AUtils";
import { str, type JsonMap } from "../../lib/json";
import type { Pager } from "../../lib/Pager";
import { PagedListView } from "../../widgets/PagedListView";
import { PillTipe } from "../../widgets/PillTipe";
import { applicationId, needsLetter, statusKind } from "./SambunganBaruListState";
import "./sambungan_baru.css";

function dateText(record: JsonMap): string {
  try {
    return formatTanggal(str(record, "created_at"));
  } catch {
    return str(record, "created_at");
  }
}

/** What the list's cards do; the host gives them its navigator. */
export interface ApplicationActions {
  openApplication(id: string): void;
  openLetter(id: string): void;
}

function ApplicationCard({ record, actions }: { record: JsonMap; actions: ApplicationActions }) {
  const id = applicationId(record);
  const name =
    record.nama_lengkap === null || record.nama_lengkap === undefined ? "-" : str(record, "nama_lengkap");
  return (
    <div className="sb-list-card" data-testid="sb-application">
      <button type="button" className="sb-list-open" onClick={() => actions.openApplication(id)}>
        <div className="sb-list-row">
          <PillTipe tipe={statusKind(record)} label={str(record, "status_pengajuan_name")} />
          <span className="sb-list-date">{dateText(record)}</span>
        </div>
        <hr className="sb-divider" />
        <div className="sb-list-row">
          <span className="sb-list-name">{name}</span>
          <span className="sb-list-hp">{nomorHp(str(record, "no_hp"))}</span>
        </div>
        <p className="sb-list-address">{str(record, "alamat")}</p>
      </button>
      {needsLetter(record) && (
        <button type="button" className="btn btn-block btn-outline" onClick={() => actions.openLetter(id)}>
          Dokumen Surat Izin RT
        </button>
      )}
    </div>
  );
}

export function SambunganBaruList({
  pager,
  actions,
}: {
  pager: Pager<JsonMap>;
  actions: ApplicationActions;
}) {
  return (
    <div className="sb-list" data-testid="sb-list">
      <PagedListView
        pager={pager}
        label="Daftar sambungan baru"
        estimateSize={170}
        keyOf={(r) => applicationId(r)}
        separator={<hr className="sb-divider sb-list-sep" />}
        onRefresh
        renderItem={(r) => <ApplicationCard record={r} actions={actions} />}
      />
    </div>
  );
}
