// What other areas show of meter reading: the home tab's lines while a window is open, and the
// "Baca Meter" entries of the usage screen and the customer-number sheet.
import { Gauge } from "lucide-react";
import { useEffect } from "react";
import type { Navigator } from "../../navigation/Navigator";
import { useObservable } from "../../widgets/useObservable";
import { bacaMeterAvailability } from "./availability";
import { probeBacaMeter } from "./bacaMeterApi";
import { waitsForReading } from "./bacaMeterRecord";
import type { BacaMeterWindows } from "./BacaMeterWindows";
import { homeLineText } from "./windowText";
import "./bacaMeter.css";

function openBacaMeter(nav: Navigator, nomor: string): Promise<unknown> {
  return nav.push(`/baca_meter/${encodeURIComponent(nomor)}`);
}

/** One line per number of `numbers` (in that order) whose window is open without a reading. */
export function BacaMeterLines({
  windows,
  numbers,
  nav,
}: {
  windows: BacaMeterWindows;
  numbers: readonly string[];
  nav: Navigator;
}) {
  const all = useObservable(windows);
  const open = numbers.flatMap((nomor) => {
    const w = all.get(nomor);
    return w !== undefined && waitsForReading(w) ? [w] : [];
  });
  if (open.length === 0) return null;
  return (
    <section className="baca-meter-lines" aria-label="Baca Meter Mandiri">
      {open.map((w) => (
        <div key={w.nomor_sambungan} className="baca-meter-line card" data-testid="baca-meter-line">
          <Gauge size={22} aria-hidden="true" className="baca-meter-line-icon" />
          <p>{homeLineText(w.ditutup, w.nomor_sambungan)}</p>
          <button
            type="button"
            className="btn baca-meter-line-send"
            aria-label={`Kirim angka meter ${w.nomor_sambungan}`}
            onClick={() => void openBacaMeter(nav, w.nomor_sambungan)}
          >
            Kirim
          </button>
        </div>
      ))}
    </section>
  );
}

/** "Baca Meter" for one number, shown once this start knows the service has it. */
export function BacaMeterButton({
  nav,
  nomor,
  compact = false,
}: {
  nav: Navigator;
  nomor: string;
  /** An icon button, for the rows of a list. */
  compact?: boolean;
}) {
  const availability = useObservable(bacaMeterAvailability);
  useEffect(() => {
    if (availability === "unknown") probeBacaMeter(nomor);
  }, [availability, nomor]);
  if (availability !== "available") return null;
  const open = () => void openBacaMeter(nav, nomor);
  if (compact)
    return (
      <button
        type="button"
        className="icon-button baca-meter-open-icon"
        aria-label={`Baca Meter ${nomor}`}
        onClick={open}
      >
        <Gauge size={20} aria-hidden="true" />
      </button>
    );
  return (
    <button
      type="button"
      className="btn light-button baca-meter-open"
      aria-label={`Baca Meter ${nomor}`}
      onClick={open}
    >
      <Gauge size={20} aria-hidden="true" />
      Baca Meter
    </button>
  );
}
