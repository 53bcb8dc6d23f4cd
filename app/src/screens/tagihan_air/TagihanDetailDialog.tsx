// The bill sheet for a customer number: loads the bill, with loading and error states.
import type { Pembayaran } from "../../api/pembayaran";
import { Observable, type Subscribable } from "../../lib/Observable";
import type { Navigator } from "../../navigation/Navigator";
import { showBottomSheet } from "../../widgets/BottomSheet";
import { Spinner } from "../../widgets/Spinner";
import { useObservable } from "../../widgets/useObservable";
import { BillContent, BillSheetFrame, SheetHeader } from "./BillContent";
import { BILL_SHEET_OPTIONS } from "./HasilTagihan";
import { TagihanDetailState } from "./TagihanDetailState";
import { LoadError } from "../shared/errorPages/LoadError";

export function TagihanDetailDialog({
  state,
  nav,
  onClose,
  waiting,
}: {
  state: TagihanDetailState;
  nav: Navigator;
  onClose(): void;
  waiting?: Subscribable<Pembayaran | undefined> | undefined;
}) {
  const s = useObservable(state);
  const shownWaiting = useObservable(waiting ?? NOTHING_WAITING);
  if (s.loading || s.error || s.record === null) {
    return (
      <BillSheetFrame>
        <SheetHeader onClose={onClose} />
        {s.loading ? (
          <div className="bill-loading">
            <Spinner size={40} />
          </div>
        ) : (
          <LoadError onRetry={() => void state.load()} />
        )}
      </BillSheetFrame>
    );
  }
  return <BillContent record={s.record} nav={nav} onClose={onClose} waiting={shownWaiting} />;
}

const NOTHING_WAITING: Subscribable<Pembayaran | undefined> = new Observable<Pembayaran | undefined>(
  undefined,
);

/**
 * Opens the bill sheet of a customer number (the home tab's "Bayar Sekarang"), with the number's
 * payment that still waits to be paid as the opener learns it: a sheet opened before the payments
 * were answered shows the waiting one once they are.
 */
export function openTagihanDetailDialog(
  nav: Navigator,
  nomorSambungan: string,
  waiting?: Subscribable<Pembayaran | undefined>,
): Promise<unknown> {
  const state = new TagihanDetailState(nomorSambungan);
  return showBottomSheet(
    nav,
    ({ close }) => <TagihanDetailDialog state={state} nav={nav} onClose={() => close()} waiting={waiting} />,
    BILL_SHEET_OPTIONS,
  ).finally(() => state.dispose());
}
