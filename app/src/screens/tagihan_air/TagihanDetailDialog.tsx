// The bill sheet for a customer number: loads the bill, with loading and error states.
import type { Navigator } from "../../navigation/Navigator";
import { showBottomSheet } from "../../widgets/BottomSheet";
import { assetUrl } from "../../widgets/assets";
import { Spinner } from "../../widgets/Spinner";
import { useObservable } from "../../widgets/useObservable";
import { BillContent, BillSheetFrame, SheetHeader } from "./BillContent";
import { BILL_SHEET_OPTIONS } from "./HasilTagihan";
import { TagihanDetailState } from "./TagihanDetailState";

export const LOAD_ERROR_TITLE = "Gagal Memuat Data";
export const LOAD_ERROR_TEXT =
  "Terjadi kesalahan saat mencoba memuat data. Periksa koneksi Anda atau coba lagi nanti.";

export function LoadError({ onRetry }: { onRetry(): void }) {
  return (
    <div className="load-error" role="alert">
      <img src={assetUrl("assets/images/error_400.svg")} alt="" className="load-error-picture" />
      <p className="load-error-title">{LOAD_ERROR_TITLE}</p>
      <p className="load-error-text">{LOAD_ERROR_TEXT}</p>
      <button type="button" className="btn btn-block" onClick={onRetry}>
        Coba Lagi
      </button>
    </div>
  );
}

export function TagihanDetailDialog({
  state,
  nav,
  onClose,
}: {
  state: TagihanDetailState;
  nav: Navigator;
  onClose(): void;
}) {
  const s = useObservable(state);
  if (s.loading || s.error) {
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
  return <BillContent record={s.record} nav={nav} onClose={onClose} />;
}

/** Opens the bill sheet of a customer number (the home tab's "Bayar Sekarang"). */
export function openTagihanDetailDialog(nav: Navigator, nomorSambungan: string): Promise<unknown> {
  const state = new TagihanDetailState(nomorSambungan);
  return showBottomSheet(
    nav,
    ({ close }) => <TagihanDetailDialog state={state} nav={nav} onClose={() => close()} />,
    BILL_SHEET_OPTIONS,
  ).finally(() => state.dispose());
}
