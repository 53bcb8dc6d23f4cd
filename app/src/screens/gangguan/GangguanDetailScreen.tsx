/*
 * Draws one outage notice with its status, timeline and facts, or a loading, not-found or failed
 * view in its place. The state object starts the request when it is constructed, and the view
 * redraws from its snapshot. Retry buttons and the frame's refresh lead back to the same fetch, so
 * each outcome passes through viewOf again.
 */
import { Check, Droplets, Wrench } from "lucide-react";
import type { ReactNode } from "react";
import type { Gangguan } from "../../api/gangguan";
import { defineScreen } from "../../navigation/defineScreen";
import type { ScreenContext } from "../../navigation/types";
import { assetUrl } from "../../widgets/assets";
import { PillTipe } from "../../widgets/PillTipe";
import { useObservable } from "../../widgets/useObservable";
import { GangguanDetailState, viewOf } from "./GangguanDetailState";
import { jenisTitle, STATUS_LABEL, STATUS_PILL, timelineSteps, waktuLengkap } from "./gangguanRules";
import { GangguanFailed, GangguanFrame, GangguanLoading } from "./GangguanFrame";
import "./gangguan.css";

/**
 * Reached and current are separate flags: the first draws the check mark, the second sets
 * aria-current for screen readers. Updates are listed under their step whether or not it is
 * reached. Steps are keyed by status, so a status may occur only once among them.
 */
function Timeline({ notice }: { notice: Gangguan }) {
  return (
    <ol className="gangguan-timeline" aria-label="Status gangguan">
      {timelineSteps(notice).map((step) => (
        <li
          key={step.status}
          className={`gangguan-step${step.reached ? " is-reached" : ""}${step.current ? " is-current" : ""}`}
          data-testid="gangguan-step"
          data-reached={step.reached}
          aria-current={step.current ? "step" : undefined}
        >
          <span className="gangguan-step-dot" aria-hidden="true">
            {step.reached && <Check size={14} strokeWidth={3} />}
          </span>
          <div className="gangguan-step-body">
            <p className="gangguan-step-label">{step.label}</p>
            {step.updates.map((u, i) => (
              <p key={i} className="gangguan-step-update">
                <span className="gangguan-step-time">{waktuLengkap(u.waktu)}</span>
                {u.keterangan}
              </p>
            ))}
          </div>
        </li>
      ))}
    </ol>
  );
}

/**
 * Yields a dt and dd pair, so it belongs directly inside a dl. It draws its label even when the
 * children are empty, which is why callers leave out the whole Fact when there is no value.
 */
function Fact({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="gangguan-fact">
      <dt>{label}</dt>
      <dd>{children}</dd>
    </div>
  );
}

/**
 * Optional facts are tested by how each field says "nothing": an empty array for lokasi, an empty
 * string for penyebab, null for saran and selesai_at. An unknown estimate keeps its row and reads
 * "Belum diketahui". The state is needed only for the complaint button, which appears once the
 * status is "selesai".
 */
function NoticeBody({ notice, state }: { notice: Gangguan; state: GangguanDetailState }) {
  const planned = notice.jenis === "terencana";
  const Icon = planned ? Wrench : Droplets;
  return (
    <div className="gangguan-detail">
      <section className="gangguan-detail-head">
        <p className={`gangguan-kind ${planned ? "is-planned" : "is-sudden"}`}>
          <Icon size={16} aria-hidden="true" />
          {jenisTitle(notice)}
        </p>
        <h2 className="gangguan-detail-title">{notice.judul}</h2>
        <PillTipe tipe={STATUS_PILL[notice.status]} label={STATUS_LABEL[notice.status]} />
      </section>
      {notice.status === "selesai" && (
        <section className="gangguan-ended card" data-testid="gangguan-ended">
          <p className="gangguan-ended-title">Air belum mengalir?</p>
          <p className="gangguan-ended-text">Laporkan kepada kami agar petugas memeriksa sambungan Anda.</p>
          <button type="button" className="btn btn-block" onClick={() => state.openPengaduan()}>
            Laporkan Masalah
          </button>
        </section>
      )}
      <section className="gangguan-card card">
        <h3 className="text-title-medium">Status</h3>
        <Timeline notice={notice} />
      </section>
      <section className="gangguan-card card">
        <dl className="gangguan-facts">
          <Fact label="Wilayah">{notice.wilayah}</Fact>
          {notice.lokasi.length > 0 && <Fact label="Lokasi">{notice.lokasi.join(", ")}</Fact>}
          <Fact label="Mulai">{waktuLengkap(notice.mulai)}</Fact>
          <Fact label="Perkiraan selesai">
            {notice.perkiraan_selesai === null ? (
              "Belum diketahui"
            ) : (
              <>
                {waktuLengkap(notice.perkiraan_selesai)} <span className="gangguan-estimate">perkiraan</span>
              </>
            )}
          </Fact>
          {notice.selesai_at !== null && <Fact label="Selesai">{waktuLengkap(notice.selesai_at)}</Fact>}
          {notice.penyebab !== "" && <Fact label="Penyebab">{notice.penyebab}</Fact>}
          {notice.saran !== null && <Fact label="Saran">{notice.saran}</Fact>}
          <Fact label="ID Pelanggan terdampak">
            <span className="gangguan-nomors">
              {notice.nomor_sambungan.map((n) => (
                <span key={n} className="gangguan-nomor">
                  {n}
                </span>
              ))}
            </span>
          </Fact>
        </dl>
      </section>
    </div>
  );
}

function GangguanDetailView({ state, ctx }: { state: GangguanDetailState; ctx: ScreenContext }) {
  const s = useObservable(state);
  let body;
  // There is no default case, so a view added to viewOf without a case here would leave body
  // undefined and the frame empty.
  switch (viewOf(s)) {
    case "loading":
      body = <GangguanLoading />;
      break;
    // Retrying from here shows the loading view first, because fetch raises loading whenever no
    // notice is held.
    case "notFound":
      body = (
        <div className="gangguan-center gangguan-missing" role="alert">
          <img src={assetUrl("assets/images/error_404.svg")} alt="" width={200} height={150} />
          <h2>Data tidak di temukan</h2>
          <p>Data yang anda cari atau buka tidak di temukan.</p>
          <button type="button" className="btn btn-block" onClick={() => void state.fetch()}>
            Coba Lagi
          </button>
        </div>
      );
      break;
    case "failed":
      body = <GangguanFailed onRetry={() => void state.fetch()} />;
      break;
    case "notice":
      // The assertion holds because viewOf answers "notice" only after ruling out a null notice,
      // which the compiler cannot follow through the call.
      body = <NoticeBody notice={s.notice!} state={state} />;
      break;
  }
  // The frame surrounds all four views, so a refresh can start from any of them. It receives
  // fetch's promise, while the buttons discard it. A notice on screen stays during the reload, but
  // a failed reload clears it and shows the problem instead.
  return (
    <GangguanFrame ctx={ctx} testId="gangguan-detail-screen" onRefresh={() => state.fetch()}>
      {body}
    </GangguanFrame>
  );
}

/**
 * Without an id in the route the state gets an empty string and still sends its request. The
 * navigator is passed as the state's dependencies, of which only push is used.
 */
export default defineScreen(
  (ctx) => new GangguanDetailState(ctx.params["id"] ?? "", ctx.nav),
  GangguanDetailView,
);
