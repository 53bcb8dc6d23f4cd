/*
 * Shows the water usage of one customer number as a leak warning, a bar chart and a table.
 * Creating the state starts the load, and viewOf reduces each snapshot to one of four views that
 * decide the body. The periods arrive oldest first and that order carries meaning: the chart takes
 * the tail of the list, the table a reversed copy, and the rise is worked out for the last entry.
 * A retry runs the same fetch again on the same state.
 */
import { TriangleAlert } from "lucide-react";
import { formatNumber } from "../../lib/AUtils";
import { defineScreen } from "../../navigation/defineScreen";
import type { ScreenContext } from "../../navigation/types";
import { assetUrl } from "../../widgets/assets";
import { ScreenBar } from "../../widgets/ScreenBar";
import { BacaMeterButton } from "../baca_meter";
import { LoadError } from "../shared/errorPages/LoadError";
import { Spinner } from "../../widgets/Spinner";
import { useObservable } from "../../widgets/useObservable";
import { CHART_PERIODS, PemakaianState, riseOf, viewOf } from "./PemakaianState";
import { UsageChart } from "./UsageChart";
import type { UsagePeriod } from "./usageData";
import { riseMark, riseWarning } from "./usageRise";
import "./pemakaian.css";

/**
 * Reached only after a load that succeeded with zero periods; a load that failed ends in
 * LoadError, which offers a retry instead.
 */
function Empty() {
  return (
    <div className="pemakaian-center">
      <img src={assetUrl("assets/images/data_kosong.svg")} alt="" />
      <h2>Data pemakaian kosong.</h2>
      <p>Belum ada catatan pemakaian air untuk ID pelanggan ini.</p>
    </div>
  );
}

/** The warning with its next step: a suspected leak is reported through the complaint form. */
function LeakWarning({ percent, onLaporkan }: { percent: number; onLaporkan(): void }) {
  // Title and text are both built from the one percent value, so the two cannot name different
  // figures.
  return (
    <div className="pemakaian-warning" role="alert" data-testid="leak-warning">
      <TriangleAlert size={22} aria-hidden="true" />
      <div>
        <p className="pemakaian-warning-title">{riseMark(percent)}</p>
        <p className="pemakaian-warning-text">{riseWarning(percent)}</p>
        <button type="button" className="btn pemakaian-warning-action" onClick={onLaporkan}>
          Laporkan
        </button>
      </div>
    </div>
  );
}

/**
 * Null means the usage is unknown and shows as a dash; a recorded 0 is still printed as a number.
 */
const m3 = (p: UsagePeriod) => (p.pemakaian === null ? "-" : `${formatNumber(p.pemakaian)} m³`);
const rupiah = (p: UsagePeriod) => (p.tagihan === null ? "-" : `Rp ${formatNumber(p.tagihan)}`);

/** Every month, newest first, the way a reader looks for the latest bill. */
function UsageTable({ periods }: { periods: readonly UsagePeriod[] }) {
  // reverse() works in place, so it runs on a copy: the array belongs to the state's snapshot, and
  // the chart and riseOf need it oldest first.
  const rows = [...periods].reverse();
  return (
    <table className="pemakaian-table" data-testid="usage-table">
      <caption>Pemakaian per bulan, terbaru di atas</caption>
      <thead>
        <tr>
          <th scope="col">Periode</th>
          <th scope="col">Pemakaian</th>
          <th scope="col">Tagihan</th>
        </tr>
      </thead>
      <tbody>
        {rows.map((p, i) => (
          <tr key={`${p.periode}-${i}`} className={i === 0 ? "is-newest" : undefined}>
            <th scope="row">{p.periode}</th>
            <td>{m3(p)}</td>
            <td>{rupiah(p)}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

function PemakaianView({ state, ctx }: { state: PemakaianState; ctx: ScreenContext }) {
  const s = useObservable(state);
  // fetch() reports a failed load through the snapshot's failed flag, so its promise is dropped
  // here. It sets loading first, which replaces the error view with the spinner.
  const retry = () => void state.fetch();
  let body;
  switch (viewOf(s)) {
    case "loading":
      body = (
        <div className="pemakaian-center">
          <Spinner size={36} label="Memuat pemakaian air" />
        </div>
      );
      break;
    case "failed":
      body = (
        <div className="pemakaian-center">
          <LoadError onRetry={retry} />
        </div>
      );
      break;
    case "empty":
      body = <Empty />;
      break;
    case "periods": {
      const rise = riseOf(s.periods);
      // Takes the newest entries from the end: of 15 months, indexes 3 to 14 are drawn. A shorter
      // list is drawn whole, which is why the heading counts shown.length and not CHART_PERIODS.
      const shown = s.periods.slice(-CHART_PERIODS);
      body = (
        // Focusable, so a keyboard can scroll the months too.
        <div className="pemakaian-body" tabIndex={0} role="region" aria-label="Pemakaian air">
          {rise !== null && <LeakWarning percent={rise} onLaporkan={() => void ctx.nav.push("/pengaduan")} />}
          <section className="pemakaian-card card" aria-labelledby="pemakaian-chart-title">
            <h2 id="pemakaian-chart-title" className="text-title-medium">
              Pemakaian {shown.length} periode terakhir (m³)
            </h2>
            <UsageChart periods={shown} />
            {s.source === "bills" && (
              <p className="pemakaian-note">Disusun dari tagihan dan riwayat pembayaran Anda.</p>
            )}
          </section>
          <UsageTable periods={s.periods} />
        </div>
      );
      break;
    }
  }
  return (
    <div className="screen pemakaian-screen" data-testid="pemakaian-screen">
      <ScreenBar title="Pemakaian Air" onBack={() => ctx.nav.back()} />
      <div className="pemakaian-nomor-row">
        <p className="pemakaian-nomor">
          ID Pelanggan <strong>{state.nomor}</strong>
        </p>
        <BacaMeterButton nav={ctx.nav} nomor={state.nomor} />
      </div>
      {body}
    </div>
  );
}

/**
 * The id parameter may be absent, and the fallback keeps nomor a string. The constructor begins
 * loading at once, so the view needs no call of its own for the first fetch.
 */
export default defineScreen((ctx) => new PemakaianState(ctx.params["id"] ?? ""), PemakaianView);
