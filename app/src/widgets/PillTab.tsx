// Tab header pill: <PillTab selected={tab === 0} label="Tagihan" onClick={() => setTab(0)} />
import "./widgets.css";

export interface PillTabProps {
  selected: boolean;
  label: string;
  onClick?(): void;
}

/**
 * Holds no state of its own: the caller picks the selected pill, and the one flag sets both
 * aria-selected and the is-selected class.
 */
export function PillTab({ selected, label, onClick }: PillTabProps) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={`pill-tab ${selected ? "is-selected" : ""}`}
      onClick={onClick}
    >
      {label}
    </button>
  );
}
