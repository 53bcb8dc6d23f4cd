/*
 * Shows one complaint with its status, description and photo, and offers to cancel it while its
 * status allows that. The state object holds the loading and cancelling logic; `ports` translates
 * its requests into dialogs, error pages and navigation. When the screen opens, the state is
 * created and loading starts at once, and the view redraws from the state's snapshots. A
 * cancellation runs from the button through the question, the request and the success dialog to
 * closing this screen with a result for whoever opened it.
 */
import { CircleX } from "lucide-react";
import { useState } from "react";
import type { Navigator } from "../../navigation/Navigator";
import { defineScreen } from "../../navigation/defineScreen";
import type { ScreenContext } from "../../navigation/types";
import { assetUrl } from "../../widgets/assets";
import { BusyOverlay } from "../../widgets/BusyOverlay";
import { showConfrimationDialog } from "../../widgets/ConfrimationDialog";
import { showCustomDialog } from "../../widgets/CustomDialog";
import { PillTipe } from "../../widgets/PillTipe";
import { Spinner } from "../../widgets/Spinner";
import { useObservable } from "../../widgets/useObservable";
import { openErrorPage } from "../shared/errorPages/ErrorPages";
import { canCancel, laporanPillKind } from "./laporanStatus";
import { RiwayatLaporanDetailState, type LaporanDetailDeps } from "./RiwayatLaporanDetailState";
import "./laporan.css";
import { ScreenBar } from "../../widgets/ScreenBar";

/**
 * In seconds. The state waits for the dialog before it closes the detail, so this is also how long
 * the detail stays open when nobody presses "Oke".
 */
const CANCELLED_SECONDS = 2;

function ports(ctx: ScreenContext): LaporanDetailDeps {
  const nav: Navigator = ctx.nav;
  const id = ctx.params["id"] ?? "";
  return {
    confirmCancel: () =>
      showConfrimationDialog(nav, {
        title: "Yakin ingin batalkan laporan ini?",
        message:
          "Laporan yang sudah batalkan tidak bisa dikembalikan. Pastikan laporan ini tidak lagi dibutuhkan.",
        cancelLabel: "Batal",
        confirmLabel: "Ya, Batal",
      }),
    // Waits for the dialog's result and drops its value, since the state needs only the moment at
    // which the dialog has ended.
    showCancelled: async () => {
      await showCustomDialog(nav, {
        icon: <img src={assetUrl("assets/images/baca_meter_berhasil.svg")} alt="" />,
        title: "Berhasil dibatalkan",
        message: "Laporan berhasil dibatalkan.",
        closingSeconds: CANCELLED_SECONDS,
        actions: ({ close }) => [
          <button key="oke" type="button" className="btn" onClick={close}>
            Oke
          </button>,
        ],
      }).result;
    },
    showLoadError: (kind) =>
      // The page takes the failed detail's place: its retry puts one fresh detail there, its back
      // closes everything above the dashboard, and the system back never finds a dead detail.
      void openErrorPage(
        nav,
        kind,
        {
          // Replacing with the same route builds a new state, which loads the complaint again from
          // scratch.
          onRetry: (n) => void n.replace(`/laporan/${id}`),
          onBack: (n) => n.popUntil("/dashboard"),
        },
        "replace",
      ),
    // Pushed on top rather than replacing: the detail and its loaded record stay underneath, so
    // going back allows another try.
    showCancelError: (kind) => void openErrorPage(nav, kind, {}, "push"),
    close: (result) => {
      // This screen's own entry, wherever the stack has it.
      const self = [...nav.entries].reverse().find((e) => e.name === ctx.name);
      // Closing by key hits this entry even if another one lies on top. If the entry has already
      // left the stack, nothing is closed and the result goes nowhere.
      if (self) nav.close(self.key, result);
    },
  };
}

function Row({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div className="laporan-detail-row">
      <span className="laporan-detail-label">{label}</span>
      <span className="laporan-detail-value">{children}</span>
    </div>
  );
}

/**
 * Shows the placeholder both when the complaint has no photo and when the image fails to load.
 */
function Foto({ url }: { url: string | null }) {
  // Set by the image's error event and never reset, so the placeholder stays for as long as this
  // component is mounted.
  const [failed, setFailed] = useState(false);
  if (url === null || failed) {
    return (
      <div className="laporan-detail-nophoto">
        <img src={assetUrl("assets/images/noimage.png")} alt="Foto tidak tersedia" width={64} />
      </div>
    );
  }
  return (
    <img className="laporan-detail-photo" src={url} alt="Foto laporan" onError={() => setFailed(true)} />
  );
}

/**
 * A failed load leaves `loading` false and `record` null, so the body is then empty until the
 * error page takes over. The cancel button depends on the record alone and appears only for a
 * cancellable status; the overlay covers the screen while the cancellation request runs.
 */
function RiwayatLaporanDetailView({ state, ctx }: { state: RiwayatLaporanDetailState; ctx: ScreenContext }) {
  const s = useObservable(state);
  const r = s.record;
  return (
    <div className="screen laporan-detail-screen">
      <ScreenBar title="Detail" onBack={() => ctx.nav.back()} />
      <div className="screen-body laporan-detail-body">
        {s.loading ? (
          <div className="laporan-detail-loading">
            <Spinner size={36} />
          </div>
        ) : (
          r !== null && (
            <div className="card laporan-detail-card" data-testid="laporan-detail">
              <Row label="ID Pelanggan">{r.nomor_sambungan ?? "-"}</Row>
              <Row label="Kategori">{r.jenis_pengaduan_name ?? "-"}</Row>
              <Row label="Status">
                <PillTipe tipe={laporanPillKind(r)} label={r.status_name ?? "-"} />
              </Row>
              <hr className="laporan-detail-divider" />
              <div className="laporan-detail-block">
                <span className="laporan-detail-label">Deskripsi</span>
                <p>{r.keterangan ?? "-"}</p>
              </div>
              <div className="laporan-detail-block">
                <span className="laporan-detail-label">Foto</span>
                <Foto url={r.gambar} />
              </div>
            </div>
          )
        )}
      </div>
      {r !== null && canCancel(r) && (
        <div className="laporan-detail-actions">
          <button type="button" className="btn btn-block btn-danger" onClick={() => void state.batalkan()}>
            <CircleX size={18} aria-hidden="true" />
            Batalkan
          </button>
        </div>
      )}
      <BusyOverlay show={s.busy} />
    </div>
  );
}

export default defineScreen((ctx) => {
  const state = new RiwayatLaporanDetailState(ctx.params["id"] ?? "", ports(ctx));
  // Not awaited, so the screen appears at once with its spinner. A failed answer is reported
  // through `showLoadError`, not through this promise.
  void state.load();
  return state;
}, RiwayatLaporanDetailView);
