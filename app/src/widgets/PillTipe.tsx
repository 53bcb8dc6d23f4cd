// Status pill for the service's kinds: <PillTipe tipe={str(rec, "status_tipe")} label={str(rec, "status")} />
import "./widgets.css";

export interface PillColours {
  text: string;
  background: string;
}

/** Colours by kind, compared exactly; any other kind looks like "success". */
export function pillColours(tipe: string): PillColours {
  switch (tipe) {
    case "warning":
      return { text: "#DF7B00", background: "#FBE5D5" };
    case "info":
      return { text: "#0172CB", background: "rgba(1, 114, 203, 0.098)" };
    case "danger":
      return { text: "#D21C1C", background: "rgba(210, 28, 28, 0.098)" };
    case "neutral":
      return { text: "#5C6570", background: "#EEF1F4" };
    default:
      return { text: "#00A58E", background: "#C4E4DC" };
  }
}

export function PillTipe({ tipe, label }: { tipe: string; label: string }) {
  const { text, background } = pillColours(tipe);
  return (
    <span className="pill-tipe" style={{ color: text, background }} data-tipe={tipe}>
      {label}
    </span>
  );
}
