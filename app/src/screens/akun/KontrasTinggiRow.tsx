/*
 * Shows the high contrast setting as a switch row. The row has no state of its own: a tap asks the
 * shared kontrasTinggi object for the opposite value, and the row renders again when that object's
 * observable changes.
 */
import { Contrast } from "lucide-react";
import { kontrasTinggi } from "../../services/KontrasTinggi";
import { useObservable } from "../../widgets/useObservable";
import "./akun.css";

/**
 * Also the switch's spoken description, since aria-describedby points to the paragraph that holds
 * it.
 */
const KONTRAS_TINGGI_LINE = "Warna teks dan ikon lebih pekat agar mudah dibaca.";

/** The account tab's "Kontras Tinggi": a switch of this phone's look, whoever signs in on it. */
export function KontrasTinggiRow() {
  // Both aria-checked and the next tap's target come from this value, so the switch cannot show
  // one state and toggle from another.
  const on = useObservable(kontrasTinggi.on);
  return (
    <div className="akun-row akun-switch-row" data-testid="kontras-row">
      <Contrast size={24} color="var(--color-primary)" aria-hidden="true" />
      <div className="akun-row-title">
        <p className="akun-switch-title" id="kontras-title">
          Kontras Tinggi
        </p>
        <p className="akun-switch-line" id="kontras-line">
          {KONTRAS_TINGGI_LINE}
        </p>
      </div>
      <button
        type="button"
        role="switch"
        className="akun-switch"
        aria-checked={on}
        aria-labelledby="kontras-title"
        aria-describedby="kontras-line"
        onClick={() => void kontrasTinggi.set(!on)}
      >
        <span className="akun-switch-knob" aria-hidden="true" />
      </button>
    </div>
  );
}
