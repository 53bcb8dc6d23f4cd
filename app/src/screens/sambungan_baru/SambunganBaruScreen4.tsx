/*
 * Shows the collected form for a last look and sends it. The rows are computed from the form in
 * the state's snapshot, not from the states of the earlier steps. Pressing Kirim calls simpan on
 * the state, and a busy overlay covers the time its sending flag is set. The state reaches the
 * success dialog and the error page through the functions built here, so it needs no markup of its
 * own.
 */
import { defineScreen } from "../../navigation/defineScreen";
import type { Navigator } from "../../navigation/Navigator";
import type { ScreenContext } from "../../navigation/types";
import type { FormMap } from "../../services/SambungBaruService";
import { openErrorPage } from "../shared/errorPages/ErrorPages";
import { assetUrl } from "../../widgets/assets";
import { BusyOverlay } from "../../widgets/BusyOverlay";
import { showCustomDialog } from "../../widgets/CustomDialog";
import { LightButton } from "../../widgets/LightButton";
import { useObservable } from "../../widgets/useObservable";
import { ReviewCard } from "./ReviewCard";
import { SambunganBaruState4 } from "./SambunganBaruState4";
import { FilePicture, useWizardHoldsInput } from "./WizardParts";
import { coordinateText, powerText } from "./wizardDeps";
import type { Step4Deps } from "./SambunganBaruState4";
import { ScreenBar } from "../../widgets/ScreenBar";

/**
 * Only null becomes a dash. An e-mail that was typed and then erased is stored as empty text, so
 * it shows as blank, while one never touched shows "-".
 */
const orDash = (v: string | null) => v ?? "-";
/**
 * For the numeric details: null reads as "0", and a typed text is kept as it is.
 */
const orZero = (v: string | null) => v ?? "0";
/**
 * The file itself is shown, so the picture can be reviewed before anything is sent. The alt text
 * repeats the row's label.
 */
const picture = (v: File | null, alt: string) =>
  v ? <FilePicture file={v} alt={alt} className="sb-review-img" /> : "-";

/**
 * Turns the form into titled sections of rows, tolerating null in every field, so it can draw a
 * form that is not complete. Each half of Rt/Rw falls back by itself: "001" with no rw gives "001
 * / -". The titles also serve as list keys in the view and so must stay distinct.
 */
function reviewSections(f: FormMap) {
  return [
    {
      title: "1. Data Pemohon",
      rows: [
        { label: "Nama Lengkap", value: f.nama_lengkap ?? "" },
        { label: "Pekerjaan", value: f.pekerjaan ?? "" },
        { label: "Nomor KTP (NIK)", value: f.ktp ?? "" },
        { label: "Nomor Kartu Keluarga (KK)", value: f.kk ?? "" },
        { label: "No. Handphone", value: f.hp ?? "" },
        { label: "Email", value: orDash(f.email) },
        { label: "Alamat", value: orDash(f.alamat_ktp) },
        { label: "Foto KTP", value: picture(f.foto_ktp, "Foto KTP") },
        { label: "Foto Kartu Keluarga", value: picture(f.foto_kk, "Foto Kartu Keluarga") },
      ],
    },
    {
      title: "2. Alamat Pemasangan",
      rows: [
        { label: "Kecamatan", value: f.kecamatan?.name ?? "-" },
        { label: "Kelurahan/Desa", value: f.kelurahan?.name ?? "-" },
        { label: "Rt/Rw", value: `${orDash(f.rt)} / ${orDash(f.rw)}` },
        { label: "Alamat Lengkap", value: f.alamat_lengkap ?? "" },
        { label: "Koordinat Lokasi", value: f.koordinat ? coordinateText(f.koordinat) : "" },
      ],
    },
    {
      title: "3. Detail Rumah",
      rows: [
        { label: "Luas Tanah (m²)", value: orZero(f.luas_tanah) },
        { label: "Luas Rumah (m²)", value: orZero(f.luas_rumah) },
        { label: "Jumlah Penghuni", value: orZero(f.jumlah_penghuni) },
        { label: "Daya Listrik", value: f.daya_listrik ? powerText(f.daya_listrik) : " VA" },
        { label: "Peruntukan", value: f.peruntukan?.label ?? "" },
        { label: "Foto Rumah", value: picture(f.foto_rumah, "Foto Rumah") },
      ],
    },
  ];
}

function SambunganBaruView4({ state, ctx }: { state: SambunganBaruState4; ctx: ScreenContext }) {
  const s = useObservable(state);
  useWizardHoldsInput(ctx.nav);
  return (
    <div className="screen sb-screen" data-testid="sb-step4">
      <ScreenBar title="Konfirmasi" onBack={() => ctx.nav.pop()} />
      {/* Nothing inside takes the focus, so the region itself does: keys scroll the review. */}
      <div className="screen-body sb-body sb-review" role="region" aria-label="Konfirmasi data" tabIndex={0}>
        {reviewSections(s.form).map((section) => (
          <ReviewCard key={section.title} title={section.title} rows={section.rows} />
        ))}
      </div>
      <div className="sb-actions sb-actions-two">
        <LightButton onPress={() => ctx.nav.pop()}>Kembali</LightButton>
        <button type="button" className="btn" onClick={() => void state.simpan()}>
          Kirim
        </button>
      </div>
      <BusyOverlay show={s.sending} />
    </div>
  );
}

/**
 * Ties the state's outcomes to this app's dialogs and pages; the service is the one held by the
 * navigator.
 */
function step4Deps(nav: Navigator): Step4Deps {
  return {
    service: nav.services.sambungBaru,
    // The button does no more than call onOke, so closing the dialog and leaving the wizard are up
    // to the caller.
    showSuccess(onOke: () => void) {
      showCustomDialog(nav, {
        icon: <img src={assetUrl("assets/images/baca_meter_berhasil.svg")} alt="" />,
        title: "Berhasil disimpan",
        message: "Data permohonan berhasil terkirim.",
        closingSeconds: 3,
        // The screen's own timer closes everything above the dashboard once.
        autoClose: false,
        actions: () => [
          <button key="oke" type="button" className="btn" onClick={onOke}>
            Oke
          </button>,
        ],
      });
    },
    // The arrow calls retry without arguments, whatever the page hands to onRetry.
    showError(kind, retry) {
      void openErrorPage(nav, kind, { onRetry: () => retry() }, "push");
    },
  };
}

/**
 * The dependencies are built from the same navigator the state receives, so dialogs and error
 * pages open over this screen's own stack.
 */
export default defineScreen(
  (ctx) => new SambunganBaruState4(ctx.nav, step4Deps(ctx.nav)),
  SambunganBaruView4,
);
