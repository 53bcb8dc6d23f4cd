// The bill sheet's content, shared by HasilTagihan (given a record) and TagihanDetailDialog (loads it).
import { Check } from "lucide-react";
import type { ReactNode } from "react";
import type { Tagihan } from "../../api/tagihan";
import type { Pembayaran } from "../../api/pembayaran";
import type { Navigator } from "../../navigation/Navigator";
import { DashedLinePainter } from "../../widgets/DashedPainters";
import { SheetTitleBar } from "../../widgets/SheetTitleBar";
import { DueDateLine } from "./DueDateLine";
import { PeriodBlocks } from "./PeriodBlocks";
import { rupiah } from "../../lib/AUtils";
import { LightButton } from "../../widgets/LightButton";
import { useTimeLeft, WaitingPaymentLine } from "../pembayaran";
import "./TagihanAir.css";

/**
 * Chosen by is_paid alone, so it can stand above a total that is still owed: with is_paid true and
 * a total of 82500 the sheet shows this text and, below it, the "Pilih Metode" button.
 */
const PAID_TEXT = "Tagihan bulan ini sudah lunas. Terima kasih telah membayar tepat waktu!";
const NOTHING_OWED_TEXT = "Tidak ada tagihan yang perlu dibayar.";

/**
 * TagihanDetailDialog draws this too while it loads or has failed, so the close button is there
 * before any bill has been read. That matters because BILL_SHEET_OPTIONS turns off dragging, back
 * and taps outside.
 */
export function SheetHeader({ onClose }: { onClose(): void }) {
  return (
    <>
      <div className="bill-sheet-header">
        <SheetTitleBar title="Bayar Tagihan" onClose={onClose} />
      </div>
      <hr className="bill-divider is-thin" />
    </>
  );
}

/**
 * The loading, error and loaded states share this wrapper, so the sheet keeps one outer element,
 * and one test id, in each of them.
 */
export function BillSheetFrame({ children }: { children: ReactNode }) {
  return (
    <div className="bill-sheet" data-testid="bill-sheet">
      {children}
    </div>
  );
}

/** Customer, periods (or the paid message), total and "Pilih Metode". */
export function BillContent({
  record,
  nav,
  onClose,
  waiting,
}: {
  record: Tagihan;
  nav: Navigator;
  onClose(): void;
  /** The number's payment still waiting to be paid, if any. */
  waiting?: Pembayaran | undefined;
}) {
  // A hook, so it runs on every render, also when no payment waits. A null answer hides the
  // waiting row below; the row needs both a time left and the payment, whose id goes into the
  // route of "Lanjutkan".
  const left = useTimeLeft(waiting);
  const paid = record.is_paid;
  // A record without a total counts as owing 0: the sheet then shows that amount and
  // NOTHING_OWED_TEXT in place of the button.
  const total = record.total_semua_tagihan ?? 0;
  // "is_paid" covers this month only; what is owed over every period is the total.
  const owes = total > 0;
  // Uses replace so that the payment screen takes the sheet's place instead of opening on top of
  // it.
  const pilihMetode = () => void nav.replace(`/pembayaran/${record.nomor_sambungan}`);
  return (
    <BillSheetFrame>
      <SheetHeader onClose={onClose} />
      <div className="bill-customer">
        <p className="bill-customer-name">{record.name}</p>
        <p className="bill-customer-number">{record.nomor_sambungan}</p>
        <DueDateLine record={record} />
      </div>
      <div className="bill-dash">
        <DashedLinePainter />
      </div>
      <div className="bill-scroll" role="region" aria-label="Rincian tagihan" tabIndex={0}>
        {paid ? (
          <div className="bill-paid" data-testid="bill-paid">
            <span className="bill-paid-icon">
              <Check size={34} strokeWidth={3} aria-hidden="true" />
            </span>
            <p>{PAID_TEXT}</p>
          </div>
        ) : (
          <PeriodBlocks periods={record.results} />
        )}
      </div>
      {left !== null && waiting && (
        <div className="bill-waiting">
          <WaitingPaymentLine left={left} />
          <LightButton onPress={() => void nav.replace(`/pembayaran/status/${waiting.id}`)}>
            Lanjutkan
          </LightButton>
        </div>
      )}
      <hr className="bill-divider is-light" />
      <div className="bill-bottom">
        <div>
          <p className="bill-total-label">Total tagihan</p>
          <p className="bill-total" data-testid="bill-total">
            {rupiah(total)}
          </p>
        </div>
        {owes ? (
          <button type="button" className="btn bill-pay-button" onClick={pilihMetode}>
            Pilih Metode
          </button>
        ) : (
          <p className="bill-nothing-owed" data-testid="bill-nothing-owed">
            {NOTHING_OWED_TEXT}
          </p>
        )}
      </div>
    </BillSheetFrame>
  );
}
