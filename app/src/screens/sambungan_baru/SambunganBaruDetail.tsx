/*
 * Shows one application as cards of label and value rows. The exported screen pairs a state, built
 * from the route's id, with a view that observes it. The state starts loading in its constructor;
 * the view shows a spinner until `record` is set and then has `sections` turn it into cards. A
 * failed load does not pass through the view: the state calls back into `showError`, which puts an
 * error page in the screen's place, and its retry opens the same detail anew.
 */
import type { SambungBaruDetail } from "../../api/sambung_baru";
import { nomorHp } from "../../lib/AUtils";
import { defineScreen } from "../../navigation/defineScreen";
import type { Navigator } from "../../navigation/Navigator";
import type { ScreenContext } from "../../navigation/types";
import { openErrorPage, type ErrorPageKind } from "../shared/errorPages/ErrorPages";
import { assetUrl } from "../../widgets/assets";
import { PullToRefresh } from "../../widgets/PullToRefresh";
import { Spinner } from "../../widgets/Spinner";
import { useObservable } from "../../widgets/useObservable";
import { ReviewCard } from "./ReviewCard";
import { SambunganBaruDetailState } from "./SambunganBaruDetailState";
import { ScreenBar } from "../../widgets/ScreenBar";

function NetworkPicture({ src, alt }: { src: string; alt: string }) {
  // An img with an empty src would load nothing useful, so a missing photo reads as a dash.
  if (src === "") return <>-</>;
  return (
    <img
      className="sb-review-img"
      src={src}
      alt={alt}
      loading="lazy"
      onError={(e) => {
        // A picture that cannot be shown gives way to the app's own placeholder, once.
        const img = e.currentTarget;
        // Changing src can raise onError again; without this check a placeholder that fails to
        // load would be set over and over.
        if (!img.src.endsWith("noimage.png")) img.src = assetUrl("assets/images/noimage.png");
      }}
    />
  );
}

/**
 * The view uses the titles as React keys and ReviewCard does the same with the labels, so titles
 * must differ from each other and labels must differ within a section. Units are added here: a
 * luas_tanah of "120" is shown as "120 m²".
 */
function sections(r: SambungBaruDetail) {
  return [
    {
      title: "1. Data Pemohon",
      rows: [
        { label: "Nama Lengkap", value: r.nama_lengkap },
        { label: "Nomor KTP (NIK)", value: r.nik },
        { label: "Nomor Kartu Keluarga (KK)", value: r.nomor_kk },
        { label: "No. Handphone", value: nomorHp(r.no_hp) },
        { label: "Alamat", value: r.alamat_pemilik },
        { label: "Foto KTP", value: <NetworkPicture src={r.foto_ktp} alt="Foto KTP" /> },
        {
          label: "Foto Kartu Keluarga",
          value: <NetworkPicture src={r.foto_kk} alt="Foto Kartu Keluarga" />,
        },
      ],
    },
    {
      title: "2. Alamat Pemasangan",
      rows: [
        { label: "Kelurahan/Desa", value: r.desa_name },
        { label: "Rt/Rw", value: `${r.rt} / ${r.rw}` },
        { label: "Alamat Lengkap", value: r.alamat },
        { label: "Koordinat Lokasi", value: `${r.latitude}, ${r.longitude}` },
      ],
    },
    {
      title: "3. Detail Rumah",
      rows: [
        { label: "Luas Tanah (m²)", value: `${r.luas_tanah} m²` },
        { label: "Jumlah Penghuni", value: r.jumlah_penghuni },
        { label: "Daya Listrik", value: `${r.daya_listrik_name} VA` },
        { label: "Foto Rumah", value: <NetworkPicture src={r.foto_rumah} alt="Foto Rumah" /> },
      ],
    },
  ];
}

function DetailView({ state, ctx }: { state: SambunganBaruDetailState; ctx: ScreenContext }) {
  // A pull to refresh calls getData, which leaves the old record in place while it loads, so the
  // cards stay visible and the spinner does not return. If that refresh fails, the error page
  // takes over even though a record was on screen.
  const s = useObservable(state);
  return (
    <div className="screen sb-screen" data-testid="sb-detail">
      <ScreenBar title="Detail Sambungan Baru" onBack={() => ctx.nav.pop()} />
      {s.record === null ? (
        <div className="sb-centre">
          <Spinner />
        </div>
      ) : (
        <PullToRefresh onRefresh={() => state.getData()}>
          <div className="screen-body sb-body sb-review">
            {sections(s.record).map((section) => (
              <ReviewCard key={section.title} title={section.title} rows={section.rows} />
            ))}
            <div className="sb-bottom-space" />
          </div>
        </PullToRefresh>
      )}
    </div>
  );
}

/**
 * The retry replaces the error page instead of pushing onto it, so going back from the reloaded
 * detail does not lead to the error. A session failure uses "replaceAll", because the screens
 * underneath belong to the session that ended.
 */
function showError(nav: Navigator, kind: ErrorPageKind, id: string): void {
  const again = (n: Navigator) => void n.replace(`/sambungan_baru/detail/${id}`);
  void openErrorPage(nav, kind, { onRetry: again }, kind === "session" ? "replaceAll" : "replace");
}

export default defineScreen(
  (ctx) =>
    new SambunganBaruDetailState(ctx.params.id ?? "", {
      // The state knows no navigator: it reports the kind of failure and its own id, and this
      // binds them to the screen's navigator.
      showError: (kind, id) => showError(ctx.nav, kind, id),
    }),
  DetailView,
);
