/*
 * Shows the page where a customer downloads the RT permit letter, photographs the signed copy and
 * uploads it. The factory at the end turns the navigator into the callbacks the state object
 * needs, and the view draws that object's snapshots and passes presses back to it. Loading starts
 * in the state's constructor with `busy` already true, so the overlay is up from the first render
 * until the load has ended.
 */
import { Download, FileText } from "lucide-react";
import { defineScreen } from "../../navigation/defineScreen";
import type { ScreenContext } from "../../navigation/types";
import { openExternalUrl } from "../../services/openExternalUrl";
import { openErrorPage } from "../shared/errorPages/ErrorPages";
import { BusyOverlay } from "../../widgets/BusyOverlay";
import { openPhotoCapture } from "../../widgets/photo/PhotoSourceSheet";
import { showSnackBar } from "../../widgets/SnackBar";
import { showAlert } from "../../widgets/StandardAlert";
import { useObservable } from "../../widgets/useObservable";
import { VerticalFormfield } from "../../widgets/VerticalFormfield";
import { SambunganBaruSuratizinState, type SuratizinDeps } from "./SambunganBaruSuratizinState";
import { PhotoBox } from "./WizardParts";
import { ScreenBar } from "../../widgets/ScreenBar";

/**
 * Each text is also its list item's React key, so no two may be equal. The number comes from the
 * position: index 0 gives "1. Download Surat Izin RT".
 */
const STEPS = [
  "Download Surat Izin RT",
  "Tanda tangani surat tersebut",
  "Upload kembali surat yang sudah ditandatangani",
];

/**
 * Keeps no state of its own. "Simpan" is disabled only while there is no photo; during an upload
 * it is the state's own `busy` check that turns a second press away.
 */
function SuratizinView({ state, ctx }: { state: SambunganBaruSuratizinState; ctx: ScreenContext }) {
  const s = useObservable(state);
  return (
    <div className="screen sb-screen" data-testid="sb-surat-izin">
      <ScreenBar onBack={() => ctx.nav.pop()} />
      <div className="screen-body sb-body">
        <section className="sb-card">
          <h2 className="sb-card-title">Lengkapi Surat Izin RT Anda</h2>
          <ol className="sb-steps">
            {STEPS.map((t, i) => (
              <li key={t}>{`${i + 1}. ${t}`}</li>
            ))}
          </ol>
          <button type="button" className="sb-download" onClick={() => void state.downloadDokumen()}>
            <FileText size={22} aria-hidden="true" />
            <span>Download Surat Izin RT</span>
            <Download size={20} aria-hidden="true" />
          </button>
          <VerticalFormfield label="Upload Surat izin RT" required>
            <PhotoBox
              testId="sb-foto-surat"
              title="Masukkan foto surat yang sudah ditandatangani oleh RT"
              hint={<p className="sb-photo-none">Maksimal ukuran foto 10 MB</p>}
              photo={s.photo}
              invalid={false}
              onTake={() => void state.onPicker()}
              onRemove={() => state.removePhoto()}
            />
          </VerticalFormfield>
        </section>
      </div>
      <div className="sb-actions">
        <button
          type="button"
          className="btn btn-block"
          disabled={s.photo === null}
          onClick={() => void state.simpan()}
        >
          Simpan
        </button>
      </div>
      <BusyOverlay show={s.busy} />
    </div>
  );
}

export default defineScreen((ctx) => {
  const id = ctx.params.id ?? "";
  const nav = ctx.nav;
  const deps: SuratizinDeps = {
    async capturePhoto() {
      const photo = await openPhotoCapture(nav);
      // `onPicker` ignores "cancelled", so closing the sheet without a photo leaves an earlier one
      // in place.
      return photo ? { kind: "photo", photo } : { kind: "cancelled" };
    },
    openUrl: (url) => openExternalUrl(url),
    snack: (text) => showSnackBar(text),
    errorAlert: (title, text) => void showAlert(nav, { kind: "error", title, text }),
    // The promise is handed back, unlike the error alert's, because `simpan` waits for this alert
    // to close before it closes the screen.
    successAlert: (title, text) => showAlert(nav, { kind: "success", title, text, closeAfterMs: 2000 }),
    showError(kind) {
      // A lost session gets no retry and takes the place of the whole stack. Any other kind can
      // retry: for id "5" it replaces with /sambungan_baru/surat_izin/5, whose new state object
      // loads again.
      if (kind === "session") void openErrorPage(nav, kind, {}, "replaceAll");
      else
        void openErrorPage(nav, kind, {
          onRetry: () => void nav.replace(`/sambungan_baru/surat_izin/${id}`),
        });
    },
    close: (result) => nav.pop(result),
  };
  return new SambunganBaruSuratizinState(id, deps);
}, SuratizinView);
