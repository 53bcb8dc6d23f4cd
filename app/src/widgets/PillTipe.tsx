// Status pill for the service's kinds: <PillTipe tipe={record.status_tipe} label={record.status} />
import "./widgets.css";

export type PillKind = "warning" | "info" | "danger" | "neutral" | "success";

/** The pill's colours by kind, compared exactly; any other kind looks like "success". */
export function pillKind(tipe: string): PillKind {
  return tipe === "warning" || tipe === "info" || tipe === "danger" || tipe === "neutral" ? tipe : "success";
}

/** Its colours are the theme's pill colours, so the high-contrast look darkens the text as well. */
export function PillTipe({ tipe, label }: { tipe: string; label: string }) {
  return (
    <span className={`pill-tipe is-${pillKind(tipe)}`} data-tipe={tipe}>
      {label}
    </span>
  );
}
