// The line a bill shows while one of its payments waits to be paid, with the time left.
import { Clock } from "lucide-react";
import { useNow } from "../../widgets/useNow";
import { timeLeftMs, timeLeftText, type PaymentTimes } from "./paymentRecord";
import "./WaitingPaymentLine.css";

const WAITING_TITLE = "Menunggu Pembayaran";

/** The time left of a waiting payment, counting down each second; null once it cannot be paid. */
export function useTimeLeft(record: PaymentTimes | null | undefined): number | null {
  const now = useNow(record != null && timeLeftMs(record) !== null);
  return record == null ? null : timeLeftMs(record, now);
}

export function WaitingPaymentLine({ left }: { left: number }) {
  return (
    <p className="waiting-line" data-testid="waiting-payment">
      <Clock size={16} aria-hidden="true" />
      <span>
        <strong>{WAITING_TITLE}</strong> <span className="waiting-line-left">{timeLeftText(left)}</span>
      </span>
    </p>
  );
}
