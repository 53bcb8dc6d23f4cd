/*
 * Shows the linked customer numbers as a pick list in a bottom sheet and hands back the tapped
 * record. A tap goes through the state to a callback that closes the overlay with the record,
 * which settles the promise the caller holds. The state is created at opening and disposed of with
 * the overlay.
 */
import { SheetTitleBar } from "../../widgets/SheetTitleBar";
import type { AkunLangganan } from "../../api/langganan";
import type { Navigator } from "../../navigation/Navigator";
import { BottomSheet } from "../../widgets/BottomSheet";
import { DashedLinePainter } from "../../widgets/DashedPainters";
import { openOverlayHandle } from "../../widgets/overlay";
import { PagedListView } from "../../widgets/PagedListView";
import { openAddPelanggan } from "./AddPelangganScreen";
import { EmptyLinks } from "./BTListPelanggan";
import { PelangganListState } from "./PelangganListState";
import "./pelanggan.css";

function PelangganListScreen({
  state,
  nav,
  onClose,
}: {
  state: PelangganListState;
  nav: Navigator;
  onClose(): void;
}) {
  const addInPickerMode = async () => {
    // A refresh before the add screen is done would miss the new number. Its result is not looked
    // at, so the list reloads even when nothing was added.
    await openAddPelanggan(nav, true);
    // Back from adding: show the number that was just linked.
    void state.pager.refresh();
  };
  // The add button sits in the empty view, so a list that has rows offers only picking.
  return (
    <div className="pelanggan-sheet is-picker" data-testid="pelanggan-list">
      <div className="pelanggan-sheet-head">
        <SheetTitleBar title="ID Pelanggan" onClose={onClose} />
      </div>
      <div className="pelanggan-sheet-list">
        <PagedListView
          pager={state.pager}
          keyOf={(r, i) => r.id || i}
          separator={<DashedLinePainter />}
          estimateSize={64}
          label="ID Pelanggan"
          emptyView={
            <div>
              <EmptyLinks title="ID Pelanggan kosong." text="ID Pelanggan belum ditambahkan." />
              <hr className="pelanggan-divider" />
              <button type="button" className="btn btn-block" onClick={() => void addInPickerMode()}>
                Tambah ID Baru
              </button>
            </div>
          }
          renderItem={(record) => {
            // Sets both the highlight class and `aria-pressed`, so sight and screen reader agree.
            // Without `selected` it is false for every row.
            const chosen = state.isChosen(record);
            return (
              <button
                type="button"
                className={`pelanggan-row is-pickable ${chosen ? "is-chosen" : ""}`}
                aria-pressed={chosen}
                onClick={() => state.pick(record)}
              >
                <span className="pelanggan-row-text">
                  <span className="pelanggan-row-title">{record.nama_lengkap}</span>
                  <span className="pelanggan-row-nomor">{record.nomor_sambungan}</span>
                </span>
              </button>
            );
          }}
        />
      </div>
      <hr className="pelanggan-divider" />
    </div>
  );
}

/**
 * The pick list of linked customer numbers in a bottom sheet. `selected` is the "id" (as text) of
 * the current choice, drawn in the primary colour. Resolves with the tapped link record, or
 * undefined when the sheet is closed without a choice.
 */
export function openPelangganList(nav: Navigator, selected?: string): Promise<AkunLangganan | undefined> {
  // The state needs its callback before the overlay exists, and the callback needs the overlay's
  // handle. This variable breaks the circle: it is read at tap time, and `?.` drops a pick made
  // before it is set.
  let picked: ((record: AkunLangganan) => void) | null = null;
  const state = new PelangganListState(selected, (record) => picked?.(record));
  const handle = openOverlayHandle<AkunLangganan>(
    nav,
    ({ close }) => (
      <BottomSheet minHeight={100} maxHeight="70%" onClose={() => close()}>
        <PelangganListScreen state={state} nav={nav} onClose={() => close()} />
      </BottomSheet>
    ),
    { dismissible: true, onDispose: () => state.dispose() },
  );
  // Closing with the record makes it the result; the `close()` calls in the sheet pass nothing,
  // which is how a closing without a choice gives undefined.
  picked = (record) => handle.close(record);
  return handle.result;
}
