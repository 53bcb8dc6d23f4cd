/*
 * Shows a finished bill simulation: the choices it was made from, its cost items and its total.
 * The screen computes no costs; it only formats the values handed to simulationHasilScreen, which
 * binds them into a screen the navigator can open. Going back and starting a new-connection
 * application both go through the screen context's navigator.
 */
import { formatNumber } from "../../lib/AUtils";
import { viewScreen } from "../../navigation/defineScreen";
import type { ScreenContext, ScreenFactory } from "../../navigation/types";
import { LightButton } from "../../widgets/LightButton";
import type { SimulasiHasilArgs } from "./SimulationTabState";
import "./simulasi.css";
import { ScreenBar } from "../../widgets/ScreenBar";

/**
 * Only an exactly empty text becomes a dash; with "inch" added after it, an unnamed diameter reads
 * "- inch".
 */
function orDash(text: string): string {
  return text === "" ? "-" : text;
}

/** The simulated bill, item by item, with a way into a new-connection application. */
function SimulationHasilView({ ctx, hasil }: { ctx: ScreenContext; hasil: SimulasiHasilArgs }) {
  const { results, data } = hasil;
  // Cost rows keep the order received and are keyed by position, so two items with the same name
  // can't clash. The total is the result's own figure, not a sum of the rows, and an empty usage
  // is shown as "0 m³".
  return (
    <div className="screen hasil-screen">
      <ScreenBar title="Hasil Simulasi" onBack={() => ctx.nav.back()} />
      <div className="hasil-body">
        <section className="card hasil-card" aria-label="Hasil simulasi tagihan">
          <dl>
            <div className="hasil-row">
              <dt>Golongan Pelanggan</dt>
              <dd>{orDash(data.golongan.name)}</dd>
            </div>
            <div className="hasil-row">
              <dt>Diameter sambungan pipa</dt>
              <dd>{orDash(data.diameter.name)} inch</dd>
            </div>
            <div className="hasil-row">
              <dt>Jumlah pemakaian</dt>
              <dd>{data.pemakaian === "" ? "0" : data.pemakaian} m³</dd>
            </div>
            <hr className="hasil-divider" />
            {results.detail.map((item, i) => (
              <div key={i} className="hasil-row is-cost" data-testid="hasil-biaya">
                <dt>{item.name}</dt>
                <dd>Rp {formatNumber(item.biaya)}</dd>
              </div>
            ))}
          </dl>
          <div className="hasil-total">
            <span className="hasil-total-label">Total Tagihan</span>
            <span className="hasil-total-value" data-testid="hasil-total">
              Rp {formatNumber(results.total)}
            </span>
          </div>
        </section>
      </div>
      <div className="hasil-footer">
        <LightButton onPress={() => void ctx.nav.replace("/sambungan_baru")}>Buat Sambungan Baru</LightButton>
      </div>
    </div>
  );
}

/** The result screen of one simulation. */
export function simulationHasilScreen(hasil: SimulasiHasilArgs): ScreenFactory {
  // The arguments are captured here, so each call gives a screen tied to one result.
  return viewScreen(({ ctx }) => <SimulationHasilView ctx={ctx} hasil={hasil} />);
}
