// The bill sheet for a record already loaded (after a bill check).
import type { Tagihan } from "../../api/tagihan";
import type { Pembayaran } from "../../api/pembayaran";
import type { Navigator } from "../../navigation/Navigator";
import { showBottomSheet } from "../../widgets/BottomSheet";
import { BillContent } from "./BillContent";

function HasilTagihan({
  record,
  nav,
  onClose,
  waiting,
}: {
  record: Tagihan;
  nav: Navigator;
  onClose(): void;
  waiting?: Pembayaran | undefined;
}) {
  return <BillContent record={record} nav={nav} onClose={onClose} waiting={waiting} />;
}

/** Only the close button or "Pilih Metode" closes the sheet; back and taps outside do not. */
export const BILL_SHEET_OPTIONS = {
  enableDrag: false,
  dismissOnTapOutside: false,
  dismissOnBack: false,
  minHeight: 150,
  maxHeight: "70%",
  // The periods scroll; the customer, the total and "Pilih Metode" stay in view.
  contentScrolls: true,
} as const;

export function openHasilTagihan(nav: Navigator, record: Tagihan, waiting?: Pembayaran): Promise<unknown> {
  return showBottomSheet(
    nav,
    ({ close }) => <HasilTagihan record={record} nav={nav} onClose={() => close()} waiting={waiting} />,
    BILL_SHEET_OPTIONS,
  );
}
