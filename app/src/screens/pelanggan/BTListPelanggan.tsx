/*
 * Draws the linked customer numbers in a bottom sheet, with buttons on each row for usage, meter
 * reading and deletion. Opening the sheet creates one state object, whose constructor starts the
 * first page load and which is disposed of with the overlay. A deletion runs from the row's button
 * through a confirmation dialog into the state, which calls back through the two dialog functions
 * wired at opening. While the state reports a running deletion, a cover lies over the sheet and
 * the overlay refuses to be dismissed.
 */
import { SheetTitleBar } from "../../widgets/SheetTitleBar";
import { ChartColumn, Trash2 } from "lucide-react";
import type { AkunLangganan } from "../../api/langganan";
import type { Navigator } from "../../navigation/Navigator";
import { assetUrl } from "../../widgets/assets";
import { BottomSheet } from "../../widgets/BottomSheet";
import { showConfrimationDialog } from "../../widgets/ConfrimationDialog";
import { showCustomDialog } from "../../widgets/CustomDialog";
import { DashedLinePainter } from "../../widgets/DashedPainters";
import { openOverlayHandle } from "../../widgets/overlay";
import { PagedListView } from "../../widgets/PagedListView";
import { useObservable } from "../../widgets/useObservable";
import { openErrorPage } from "../shared/errorPages/ErrorPages";
import { BacaMeterButton } from "../baca_meter";
import { openPemakaian } from "../pemakaian";
import { openAddPelanggan } from "./AddPelangganScreen";
import { BTListPelangganState, DELETED_DIALOG_MS } from "./BTListPelangganState";
import type { BusyLayer } from "./BusyLayer";
import "./pelanggan.css";

export function EmptyLinks({ title, text }: { title: string; text: string }) {
  return (
    <div className="pelanggan-empty" data-testid="pelanggan-empty">
      <img src={assetUrl("assets/images/data_kosong.svg")} alt="" width={140} height={122} />
      <p className="text-title-medium">{title}</p>
      <p className="pelanggan-empty-text">{text}</p>
    </div>
  );
}

function LinkRow({
  record,
  nav,
  onUsage,
  onDelete,
}: {
  record: AkunLangganan;
  nav: Navigator;
  onUsage(): void;
  onDelete(): void;
}) {
  // The icons are hidden from screen readers and the same buttons repeat in each row, so the usage
  // and delete labels carry the customer number to tell them apart.
  return (
    <div className="pelanggan-row">
      <div className="pelanggan-row-text">
        <p className="pelanggan-row-title">{record.nama_lengkap}</p>
        <p className="pelanggan-row-nomor">{record.nomor_sambungan}</p>
      </div>
      <button
        type="button"
        className="icon-button pelanggan-usage"
        aria-label={`Pemakaian Air ${record.nomor_sambungan}`}
        onClick={onUsage}
      >
        <ChartColumn size={20} aria-hidden="true" />
      </button>
      <BacaMeterButton nav={nav} nomor={record.nomor_sambungan} compact />
      <button
        type="button"
        className="icon-button pelanggan-delete"
        aria-label={`Hapus ${record.nomor_sambungan}`}
        onClick={onDelete}
      >
        <Trash2 size={20} aria-hidden="true" />
      </button>
    </div>
  );
}

function BTListPelangganView({
  state,
  nav,
  onClose,
}: {
  state: BTListPelangganState;
  nav: Navigator;
  onClose(): void;
}) {
  // Redraws the sheet when `deleting` changes, which adds or removes the cover at the end of this
  // tree. The list gets `state.pager` directly and does not depend on this snapshot.
  const s = useObservable(state);
  const confirmDelete = async (record: AkunLangganan) => {
    // `hapus` asks nothing itself, so the question must be settled before the call. A falsy answer
    // ends here, before any cover, wait or request.
    const yes = await showConfrimationDialog(nav, {
      title: "Yakin ingin hapus langganan?",
      message: "Konfirmasi untuk penghapusan langganan.",
      confirmLabel: "Ya, Hapus",
    });
    if (yes) await state.hapus(record);
  };
  // `keyOf` falls back to the row index when a record's id is empty, so two such rows at 4 and 5
  // still get different keys.
  return (
    <div className="pelanggan-sheet" data-testid="bt-list-pelanggan">
      <div className="pelanggan-sheet-head">
        <SheetTitleBar title="Tambah ID Pelanggan" onClose={onClose} />
      </div>
      <div className="pelanggan-sheet-list">
        <PagedListView
          pager={state.pager}
          keyOf={(r, i) => r.id || i}
          separator={<DashedLinePainter />}
          estimateSize={68}
          onRefresh={() => state.refresh()}
          label="ID Pelanggan"
          emptyView={
            <EmptyLinks title="Data ID Langganan kosong." text="Data ID langgan belum ditambahkan." />
          }
          renderItem={(record) => (
            <LinkRow
              record={record}
              nav={nav}
              onUsage={() => void openPemakaian(nav, record.nomor_sambungan)}
              onDelete={() => void confirmDelete(record)}
            />
          )}
        />
      </div>
      <div className="pelanggan-sheet-foot">
        <button type="button" className="btn btn-block" onClick={() => void openAddPelanggan(nav, false)}>
          Tambah ID Baru
        </button>
      </div>
      {s.deleting && <div className="pelanggan-sheet-cover" data-testid="delete-cover" aria-hidden="true" />}
    </div>
  );
}

/** The customer-number sheet of the home tab; `busy` is the dashboard's loading layer. */
export function openBTListPelanggan(nav: Navigator, busy: BusyLayer): Promise<unknown> {
  // Created once per opening and outside the render function, so a redraw of the sheet keeps the
  // loaded pages and a running deletion.
  const state = new BTListPelangganState(busy, {
    // Hands the dialog's handle back at once instead of waiting, because the state closes it from
    // its own timer. `closingSeconds` comes from the same constant as that timer, 2000 / 1000 = 2,
    // so the two stay in step.
    showDeleted: () =>
      showCustomDialog(nav, {
        icon: <img src={assetUrl("assets/images/baca_meter_berhasil.svg")} alt="" width={140} height={140} />,
        title: "Berhasil dihapus",
        message: "Langganan berhasil dihapus.",
        closingSeconds: DELETED_DIALOG_MS / 1000,
        autoClose: false,
      }),
    // Pushed on top, so the sheet and its loaded rows stay underneath; `hapus` awaits the returned
    // promise.
    showDeleteFailed: (kind) => openErrorPage(nav, kind, {}, "push"),
  });
  // `dismissible` is a function because the answer changes over time: it is false only while a
  // deletion covers the sheet. `onDispose` must reach the state, which then discards the pager and
  // takes down the host's loading layer if it is still up.
  return openOverlayHandle<void>(
    nav,
    ({ close }) => (
      <BottomSheet
        enableDrag={false}
        dismissOnTapOutside={false}
        minHeight={150}
        maxHeight="70%"
        onClose={() => close()}
      >
        <BTListPelangganView state={state} nav={nav} onClose={() => close()} />
      </BottomSheet>
    ),
    { dismissible: () => state.canGoBack(), onDispose: () => state.dispose() },
  ).result;
}
