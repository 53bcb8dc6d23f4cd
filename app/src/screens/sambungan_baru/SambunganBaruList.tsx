// The "Sambungan Baru" list of the history tab: the customer's applications, newest first.
import { formatTanggalOr, nomorHp } from "../../lib/AUtils";
import type { SambungBaruEntry } from "../../api/sambung_baru";
import type { Pager } from "../../lib/Pager";
import { PagedListView } from "../../widgets/PagedListView";
import { PillTipe } from "../../widgets/PillTipe";
import { needsLetter, statusKind } from "./SambunganBaruListState";
import "./sambungan_baru.css";

/** An unreadable date is shown as it came. */
const dateText = (record: SambungBaruEntry) => formatTanggalOr(record.created_at, record.created_at);

/** What the list's cards do; the host gives them its navigator. */
export interface ApplicationActions {
  /**
   * Called with the record's id when the main part of a card is tapped.
   */
  openApplication(id: string): void;
  /**
   * Reached from a button that is drawn just for records where needsLetter holds, such as one
   * whose surat_rt is null.
   */
  openLetter(id: string): void;
}

/**
 * The card is a div with two sibling buttons, because a button may not contain another one and a
 * tap on the letter button must not open the application too.
 */
function ApplicationCard({ record, actions }: { record: SambungBaruEntry; actions: ApplicationActions }) {
  const id = record.id;
  return (
    <div className="sb-list-card" data-testid="sb-application">
      <button type="button" className="sb-list-open" onClick={() => actions.openApplication(id)}>
        <div className="sb-list-row">
          <PillTipe tipe={statusKind(record)} label={record.status_pengajuan_name} />
          <span className="sb-list-date">{dateText(record)}</span>
        </div>
        <hr className="sb-divider" />
        <div className="sb-list-row">
          <span className="sb-list-name">{record.nama_lengkap}</span>
          <span className="sb-list-hp">{nomorHp(record.no_hp)}</span>
        </div>
        <p className="sb-list-address">{record.alamat}</p>
      </button>
      {needsLetter(record) && (
        <button type="button" className="btn btn-block btn-outline" onClick={() => actions.openLetter(id)}>
          Dokumen Surat Izin RT
        </button>
      )}
    </div>
  );
}

/**
 * Rows are keyed by id alone, without the index that the payment and complaint lists append, so
 * ids have to be distinct across the loaded pages. The height is passed as an estimate rather than
 * a fixed row height, since a card with the letter button is taller than one without.
 */
export function SambunganBaruList({
  pager,
  actions,
}: {
  /**
   * Owned by the caller: the list shows its pages but does not dispose it, so it can outlive an
   * unmount.
   */
  pager: Pager<SambungBaruEntry>;
  /**
   * Handed on unchanged to each card, which keeps navigation out of this component.
   */
  actions: ApplicationActions;
}) {
  return (
    <div className="sb-list" data-testid="sb-list">
      <PagedListView
        pager={pager}
        label="Daftar sambungan baru"
        estimateSize={170}
        keyOf={(r) => r.id}
        separator={<hr className="sb-divider sb-list-sep" />}
        onRefresh
        renderItem={(r) => <ApplicationCard record={r} actions={actions} />}
      />
    </div>
  );
}
