// The "Tagihan" list of the history page: every payment, paid or not, newest first.
import { formatTanggalOr, rupiah } from "../../lib/AUtils";
import type { Pembayaran } from "../../api/pembayaran";
import type { Pager } from "../../lib/Pager";
import { PagedListView } from "../../widgets/PagedListView";
import { PillTipe } from "../../widgets/PillTipe";
import { useNow } from "../../widgets/useNow";
import { isPaid, standingOf, standingPill, timeLeftMs, timeLeftText } from "../pembayaran";
import "./RiwayatTagihan.css";

// A card of one-line texts (121 px in RiwayatTagihan.css) 10 px under the one above: every row alike.
const RIWAYAT_TAGIHAN_ROW_HEIGHT = 131;

/**
 * One payment. The card is a grid of its texts (RiwayatTagihan.css) rather than boxes in boxes: a
 * list draws many of them while it scrolls, and every element a card saves is saved in each row.
 */
export function RiwayatTagihanItem({
  record,
  first = false,
  onOpen,
}: {
  record: Pembayaran;
  /** The list's first card has no gap above it where rows are measured (a narrow window). */
  first?: boolean;
  onOpen(): void;
}) {
  const paid = isPaid(record);
  const name = record.data.name;
  // Only a payment that may still be waiting runs a clock, to count its time down.
  const now = useNow(!paid && timeLeftMs(record) !== null);
  const left = timeLeftMs(record, now);
  const pill = standingPill(standingOf(record, now), "list");
  return (
    <button
      type="button"
      className={`riwayat-tagihan-item card${first ? " is-first" : ""}`}
      onClick={onOpen}
      data-testid="riwayat-tagihan-item"
    >
      <span className="riwayat-tagihan-top">
        <PillTipe tipe={pill.tipe} label={pill.label} />
        <span className="riwayat-tagihan-date">{formatTanggalOr(record.created_at, "-")}</span>
      </span>
      <span className="riwayat-tagihan-name">{name === null || name === "" ? "-" : name}</span>
      <span className="riwayat-tagihan-number">{record.nomor_sambungan}</span>
      {/* The countdown sits under the amount, so a waiting payment's card is as tall as any other. */}
      <span className="riwayat-tagihan-end">
        {rupiah(record.total_bayar ?? 0)}
        {left !== null && (
          <span className="riwayat-tagihan-left" data-testid="time-left">
            {timeLeftText(left)}
          </span>
        )}
      </span>
    </button>
  );
}

export function RiwayatTagihanScreen({
  pager,
  onOpen,
}: {
  pager: Pager<Pembayaran>;
  onOpen(record: Pembayaran): void;
}) {
  return (
    <PagedListView
      pager={pager}
      label="Riwayat tagihan"
      className="riwayat-tagihan-list"
      rowHeight={RIWAYAT_TAGIHAN_ROW_HEIGHT}
      keyOf={(r, i) => `${r.id}-${i}`}
      onRefresh
      renderItem={(record, index) => (
        <RiwayatTagihanItem record={record} first={index === 0} onOpen={() => onOpen(record)} />
      )}
    />
  );
}
