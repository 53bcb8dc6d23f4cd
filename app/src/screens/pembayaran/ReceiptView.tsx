// The receipt card of one payment, shared by the receipt after paying and the bill-history detail.
import { Check, ChevronDown, RefreshCw } from "lucide-react";
import { Fragment, useId, type ReactNode, type RefObject } from "react";
import { formatTanggalOr, rupiah } from "../../lib/AUtils";
import { asMap, listOf, optStr, str } from "../../lib/json";
import type { Navigator } from "../../navigation/Navigator";
import { LightButton } from "../../widgets/LightButton";
import { PillTipe } from "../../widgets/PillTipe";
import { PullToRefresh } from "../../widgets/PullToRefresh";
import { Spinner } from "../../widgets/Spinner";
import { useObservable } from "../../widgets/useObservable";
import { openErrorPage } from "../shared/ErrorPages";
import { periodRows } from "../../lib/periodRows";
import type { ReceiptDeps, ReceiptState } from "./ReceiptState";
import "./Pembayaran.css";

function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className="receipt-row">
      <span>{label}</span>
      <strong>{value}</strong>
    </div>
  );
}

function Section({
  title,
  open,
  onToggle,
  children,
}: {
  title: string;
  open: boolean;
  onToggle(): void;
  children: ReactNode;
}) {
  const id = useId();
  return (
    <section className={`receipt-accordion ${open ? "is-open" : ""}`}>
      <button
        type="button"
        className="receipt-accordion-header"
        aria-expanded={open}
        aria-controls={id}
        onClick={onToggle}
      >
        <span>{title}</span>
        <span className="receipt-accordion-arrow" aria-hidden="true">
          <ChevronDown size={16} />
        </span>
      </button>
      <div id={id} className="receipt-accordion-body" hidden={!open}>
        {children}
      </div>
    </section>
  );
}

function orDash(value: string | null): string {
  return value === null || value === "" ? "-" : value;
}

export function ReceiptCard({ state }: { state: ReceiptState }) {
  const s = useObservable(state);
  const record = s.record;
  const data = asMap(record["data"]);
  const paid = record["paid_at"] !== null && record["paid_at"] !== undefined;
  return (
    <div className="receipt-card card" data-testid="receipt-card">
      <div
        className={`receipt-status-icon ${paid ? "is-paid" : "is-pending"}`}
        data-testid="receipt-status-icon"
      >
        {paid ? (
          <Check size={34} strokeWidth={3} aria-label="Lunas" />
        ) : (
          <RefreshCw size={30} strokeWidth={2.6} aria-label="Menunggu" />
        )}
      </div>
      <hr className="bill-divider" />
      <div className="receipt-row is-status">
        <span>{formatTanggalOr(optStr(record, "created_at"), "-")}</span>
        {paid ? (
          <PillTipe tipe="success" label="Transaksi Berhasil" />
        ) : (
          <PillTipe tipe="warning" label="Belum Terbayar" />
        )}
      </div>
      <hr className="bill-divider" />
      <Row label="Total Pembayaran" value={rupiah(record["total_bayar"] ?? 0)} />
      <Row label="Metode Pembayaran" value={str(record, "metode_bayar_name")} />
      <hr className="bill-divider" />
      <Section title="Detail Tagihan" open={s.detailOpen} onToggle={() => state.toggleDetail()}>
        {listOf(data, "results").map((p, i) => (
          <Fragment key={i}>
            <p className="receipt-period-title">Tagihan {i + 1}</p>
            {periodRows(asMap(p)).map((row) => (
              <Row key={row.key} label={row.label} value={row.value} />
            ))}
            <hr className="bill-divider is-thin" />
          </Fragment>
        ))}
      </Section>
      <hr className="bill-divider" />
      <Section title="Informasi Pelanggan" open={s.infoOpen} onToggle={() => state.toggleInfo()}>
        <Row label="Nama Pelanggan" value={orDash(optStr(data, "name"))} />
        <Row label="No. Meter" value={orDash(optStr(record, "nomor_sambungan"))} />
        <Row label="Golongan" value={orDash(optStr(data, "golongan"))} />
        <Row label="Alamat" value={orDash(optStr(data, "alamat"))} />
      </Section>
    </div>
  );
}

/** The parts of the state's wiring that need the view: the error page and the capture. */
export function receiptDeps(nav: Navigator, captureTarget: () => HTMLElement | null): ReceiptDeps {
  return {
    // The error page takes the receipt's place; its "Coba Lagi" goes back to whoever opened it.
    loadFailed: () => void openErrorPage(nav, "500", {}, "replace"),
    capture: async () => {
      const el = captureTarget();
      if (!el) throw new Error("receipt not shown");
      const { domToBlob } = await import("modern-screenshot");
      return domToBlob(el, { scale: 2, type: "image/png", backgroundColor: "#ffffff" });
    },
  };
}

export function ReceiptBody({
  state,
  appBar,
  onKembali,
  captureRef,
}: {
  state: ReceiptState;
  appBar: ReactNode;
  onKembali(): void;
  captureRef: RefObject<HTMLDivElement | null>;
}) {
  const s = useObservable(state);
  if (s.loading) {
    return (
      <div className="screen receipt-loading">
        <Spinner size={48} />
      </div>
    );
  }
  if (Object.keys(s.record).length === 0) return <div className="screen" />;
  return (
    <div className="screen receipt">
      {appBar}
      <PullToRefresh onRefresh={() => state.load()}>
        <div className="receipt-scroll">
          <div ref={captureRef} className="receipt-capture" data-testid="receipt-capture">
            <ReceiptCard state={state} />
          </div>
        </div>
      </PullToRefresh>
      <footer className="receipt-actions">
        <LightButton className="btn-block" onPress={() => void state.share()}>
          Bagikan
        </LightButton>
        <button type="button" className="btn btn-block" onClick={onKembali}>
          Kembali
        </button>
      </footer>
    </div>
  );
}
