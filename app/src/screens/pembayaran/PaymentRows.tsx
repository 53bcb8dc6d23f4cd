// Label-value rows of a payment, shared by the status screen and the receipt card.
import type { ReactNode } from "react";
import type { Pembayaran } from "../../api/pembayaran";
import { rupiah } from "../../lib/AUtils";
import { amountsOf } from "./paymentRecord";

export function Row({ label, value, testId }: { label: string; value: ReactNode; testId?: string }) {
  return (
    <div className="receipt-row" data-testid={testId}>
      <span>{label}</span>
      <strong>{value}</strong>
    </div>
  );
}

/** The bill and the method's fee that together make up the amount to pay. */
export function AmountRows({ record }: { record: Pembayaran }) {
  const { tagihan, biaya } = amountsOf(record);
  return (
    <>
      <Row label="Tagihan" value={rupiah(tagihan)} testId="amount-tagihan" />
      <Row label="Biaya layanan" value={rupiah(biaya)} testId="amount-biaya" />
    </>
  );
}
