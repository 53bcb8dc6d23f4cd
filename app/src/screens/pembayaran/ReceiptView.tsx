// The receipt card of one payment, shared by the receipt after paying and the bill-history detail.
import { Check, ChevronDown, RefreshCw, TimerOff } from "lucide-react";
import { Fragment, useId, type ReactNode, type RefObject } from "react";
import { formatJam, formatTanggal, formatTanggalOr, rupiah, tryParseDateTime } from "../../lib/AUtils";
import type { Navigator } from "../../navigation/Navigator";
import type { OpenedScreen, ScreenContext, ScreenFactory } from "../../navigation/types";
import { LightButton } from "../../widgets/LightButton";
import { PillTipe } from "../../widgets/PillTipe";
import { PullToRefresh } from "../../widgets/PullToRefresh";
import { Spinner } from "../../widgets/Spinner";
import { useObservable } from "../../widgets/useObservable";
import { openErrorPage } from "../shared/errorPages/ErrorPages";
import { periodRows } from "../../lib/periodRows";
import { AmountRows, Row } from "./PaymentRows";
import { deadlineOf, isPaid, isWaiting, standingOf, standingPill } from "./paymentRecord";
import { ReceiptState, type ReceiptDeps } from "./ReceiptState";
import { useNow } from "../../widgets/useNow";
import "./Pembayaran.css";

/** The long date with hours and minutes of a record's time, "-" when it has none. */
function waktuOf(text: string | null): ReactNode {
  // Text that cannot be parsed ends in the same dash as null, so formatTanggal and formatJam are
  // only given text that tryParseDateTime has accepted.
  if (text === null || tryParseDateTime(text) === null) return "-";
  // A narrow row breaks between the date and the time, never inside either.
  return (
    <>
      <span className="nowrap">{formatTanggal(text)}</span>{" "}
      <span className="nowrap">pukul {formatJam(text)}</span>
    </>
  );
}

/**
 * A controlled accordion: it keeps no open flag of its own, so the flags live in ReceiptState and
 * outlast a remount of the card. The body is hidden by attribute instead of being left out, which
 * keeps the element that aria-controls names in the document.
 */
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
  // Each section gets its own id; with a fixed one, both headers of a card would name the same
  // body.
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

/**
 * The empty string counts as no value here, unlike in a plain null check, so a row never shows a
 * label with an empty value beside it.
 */
function orDash(value: string | null): string {
  return value === null || value === "" ? "-" : value;
}

/**
 * Draws the icon, pill and rows from one record. It must not be rendered for a record without
 * keys, because it reads data.results unchecked; ReceiptBody keeps that rule by returning early.
 */
function ReceiptCard({ state }: { state: ReceiptState }) {
  const s = useObservable(state);
  const record = s.record;
  const data = record.data;
  // Looks at paid_at alone, so a record that also has ended_at, or whose deadline has passed,
  // still gets the paid icon.
  const paid = isPaid(record);
  // A payable one ends at its deadline while it is shown.
  const now = useNow(isWaiting(record));
  // Judged against the ticking now: a payment made at 10:00 is "waiting" at 10:29:59 and "ended"
  // at 10:30:00, so the icon and the pill change while the card stays open.
  const standing = standingOf(record, now);
  const pill = standingPill(standing, "detail");
  // Null when created_at cannot be read. An unpaid card then falls back to the payment-time row,
  // which shows "-" because paid_at is null.
  const deadline = deadlineOf(record);
  return (
    <div className="receipt-card card" data-testid="receipt-card">
      <div
        className={`receipt-status-icon ${paid ? "is-paid" : standing === "ended" ? "is-ended" : "is-pending"}`}
        data-testid="receipt-status-icon"
      >
        {paid ? (
          <Check size={34} strokeWidth={3} aria-label="Lunas" />
        ) : standing === "ended" ? (
          <TimerOff size={30} strokeWidth={2.6} aria-label="Kedaluwarsa" />
        ) : (
          <RefreshCw size={30} strokeWidth={2.6} aria-label="Menunggu" />
        )}
      </div>
      <hr className="bill-divider" />
      <div className="receipt-row is-status">
        <span>{formatTanggalOr(record.created_at, "-")}</span>
        <PillTipe tipe={pill.tipe} label={pill.label} />
      </div>
      <hr className="bill-divider" />
      <AmountRows record={record} />
      <Row label="Total Pembayaran" value={rupiah(record.total_bayar ?? 0)} />
      <Row label="Metode Pembayaran" value={record.metode_bayar_name} />
      {paid || deadline === null ? (
        <Row label="Waktu Pembayaran" value={waktuOf(record.paid_at)} testId="receipt-paid-at" />
      ) : (
        // Not paid: when it had to be (or has to be) paid by.
        <Row label="Batas Pembayaran" value={waktuOf(deadline.toISOString())} testId="receipt-deadline" />
      )}
      <Row label="No. Referensi" value={orDash(record.id)} testId="receipt-reference" />
      <hr className="bill-divider" />
      <Section title="Detail Tagihan" open={s.detailOpen} onToggle={() => state.toggleDetail()}>
        {data.results.map((p, i) => (
          <Fragment key={i}>
            <p className="receipt-period-title">Tagihan {i + 1}</p>
            {periodRows(p).map((row) => (
              <Row key={row.key} label={row.label} value={row.value} />
            ))}
            <hr className="bill-divider is-thin" />
          </Fragment>
        ))}
      </Section>
      <hr className="bill-divider" />
      <Section title="Informasi Pelanggan" open={s.infoOpen} onToggle={() => state.toggleInfo()}>
        <Row label="Nama Pelanggan" value={orDash(data.name)} />
        <Row label="No. Meter" value={orDash(record.nomor_sambungan)} />
        <Row label="Golongan" value={orDash(data.golongan)} />
        <Row label="Alamat" value={orDash(data.alamat)} />
      </Section>
    </div>
  );
}

/** The parts of the state's wiring that need the view: the error page and the capture. */
function receiptDeps(nav: Navigator, captureTarget: () => HTMLElement | null): ReceiptDeps {
  return {
    // The error page takes the receipt's place; its "Coba Lagi" goes back to whoever opened it.
    loadFailed: (kind) => void openErrorPage(nav, kind, {}, "replace"),
    // The target is looked up at the moment of capture, since no element exists yet when the state
    // is built with these functions.
    capture: async () => {
      const el = captureTarget();
      // The ref is empty while the spinner or the blank screen is up; a capture asked for then
      // rejects instead of giving an empty picture.
      if (!el) throw new Error("receipt not shown");
      // Imported on demand, so opening a receipt does not wait for the capture code.
      const { captureViewAsPng } = await import("../../widgets/captureView");
      return captureViewAsPng(el, { scale: 2, backgroundColor: "#ffffff" });
    },
  };
}

/**
 * Shows one of three views: a spinner while loading, a blank screen for a record without keys, or
 * the card with its actions. The hooks stand above the early returns because React needs them
 * called in the same order on each render.
 */
export function ReceiptBody({
  state,
  appBar,
  onKembali,
  onContinue,
  captureRef,
}: {
  state: ReceiptState;
  appBar: ReactNode;
  onKembali(): void;
  /** Offered while the payment can still be paid: back to its status screen. */
  onContinue?: () => void;
  /**
   * Set on the wrapper of the card inside the scroller, so the app bar and the footer buttons stay
   * out of the captured picture.
   */
  captureRef: RefObject<HTMLDivElement | null>;
}) {
  const s = useObservable(state);
  // Decides whether the clock is needed; the time itself is checked further down. It runs before
  // the empty check, and the order of its tests matters: without keys paid_at is undefined, isPaid
  // gives true and deadlineOf is not reached.
  const mayContinue = onContinue !== undefined && !isPaid(s.record) && deadlineOf(s.record) !== null;
  const now = useNow(mayContinue);
  if (s.loading) {
    return (
      <div className="screen receipt-loading">
        <Spinner size={48} />
      </div>
    );
  }
  // Without this return ReceiptCard would throw on the absent data.
  if (Object.keys(s.record).length === 0) return <div className="screen" />;
  // Turns false at the deadline or once ended_at is set. The footer then drops "Lanjutkan
  // Pembayaran" and, as the payment is unpaid, offers "Kembali" alone.
  const continues = mayContinue && isWaiting(s.record, now);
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
        {/* One primary action; a receipt is shared only for a payment that was made. */}
        {continues ? (
          <>
            <button type="button" className="btn btn-block" onClick={onContinue}>
              Lanjutkan Pembayaran
            </button>
            <LightButton className="btn-block" onPress={onKembali}>
              Kembali
            </LightButton>
          </>
        ) : (
          <>
            {isPaid(s.record) && (
              <LightButton className="btn-block" onPress={() => void state.share()}>
                Bagikan
              </LightButton>
            )}
            <button type="button" className="btn btn-block" onClick={onKembali}>
              Kembali
            </button>
          </>
        )}
      </footer>
    </div>
  );
}

/** Where a receipt screen's ways out lead, chosen by the screen that shows it. */
export interface ReceiptScreenOptions {
  /**
   * Called once when the screen opens, and the element is reused for later renders; a part that
   * changes has to be a component that follows its own state.
   */
  appBar(ctx: ScreenContext): ReactNode;
  onKembali(ctx: ScreenContext): void;
  /** Offered while the payment can still be paid. */
  onContinue?(ctx: ScreenContext, state: ReceiptState): void;
}

/** A receipt screen for the route's ":id". */
export function receiptScreen(options: ReceiptScreenOptions): ScreenFactory {
  return (ctx): OpenedScreen => {
    // A plain object instead of useRef, because this runs outside a component. React fills current
    // when the wrapper mounts and clears it when it unmounts.
    const captureRef: RefObject<HTMLDivElement | null> = { current: null };
    const state = new ReceiptState(
      ctx.params["id"] ?? "",
      receiptDeps(ctx.nav, () => captureRef.current),
    );
    // Built once per opened screen, so updates reach it through useObservable in ReceiptBody.
    // onContinue stays undefined when the options have none, which is how the body knows not to
    // offer it.
    const element = (
      <ReceiptBody
        state={state}
        captureRef={captureRef}
        onKembali={() => options.onKembali(ctx)}
        onContinue={options.onContinue && (() => options.onContinue?.(ctx, state))}
        appBar={options.appBar(ctx)}
      />
    );
    // The factory created the state, so disposing of the screen must dispose of it too.
    return { render: () => element, dispose: () => state.dispose() };
  };
}
