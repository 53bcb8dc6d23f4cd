import { formatNumber } from "../../lib/AUtils";
import { asList, asMap, mapOf, num, str } from "../../lib/json";
import { viewScreen } from "../../navigation/defineScreen";
import type { ScreenContext } from "../../navigation/types";
import { LightButton } from "../../widgets/LightButton";
import "./simulasi.css";
import { ScreenBar } from "../../widgets/ScreenBar";

function orDash(text: string): string {
  return text === "" ? "-" : text;
}

/** The simulated bill, item by item, with a way into a new-connection application. */
function SimulationHasilView({ ctx }: { ctx: ScreenContext }) {
  const args = asMap(ctx.args);
  const results = mapOf(args, "results");
  const data = mapOf(args, "data");
  const detail = asList(results["detail"]).map(asMap);
  const pemakaian = str(data, "pemakaian");
  return (
    <div className="screen hasil-screen">
      <ScreenBar title="Hasil Simulasi" onBack={() => ctx.nav.back()} />
      <div className="hasil-body">
        <section className="card hasil-card" aria-label="Hasil simulasi tagihan">
          <dl>
            <div className="hasil-row">
              <dt>Golongan Pelanggan</dt>
              <dd>{orDash(str(mapOf(data, "golongan"), "name"))}</dd>
            </div>
            <div className="hasil-row">
              <dt>Diameter sambungan pipa</dt>
              <dd>{orDash(str(mapOf(data, "diameter"), "name"))} inch</dd>
            </div>
            <div className="hasil-row">
              <dt>Jumlah pemakaian</dt>
              <dd>{pemakaian === "" ? "0" : pemakaian} m³</dd>
            </div>
            <hr className="hasil-divider" />
            {detail.map((item, i) => (
              <div key={i} className="hasil-row is-cost" data-testid="hasil-biaya">
                <dt>{str(item, "name")}</dt>
                <dd>Rp {formatNumber(num(item, "biaya") ?? 0)}</dd>
              </div>
            ))}
          </dl>
          <div className="hasil-total">
            <span className="hasil-total-label">Total Tagihan</span>
            <span className="hasil-total-value" data-testid="hasil-total">
              Rp {formatNumber(num(results, "total") ?? 0)}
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

export const SimulationHasilScreen = viewScreen(SimulationHasilView);
