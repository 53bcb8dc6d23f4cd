import { X } from "lucide-react";

/** Title row of a bottom sheet: close button on the left, the title centred over the sheet. */
export function SheetTitleBar({ title, onClose }: { title: string; onClose(): void }) {
  return (
    <div className="sheet-title-bar">
      <button type="button" className="icon-button" aria-label="Tutup" onClick={onClose}>
        <X size={22} aria-hidden="true" />
      </button>
      <h2 className="sheet-title">{title}</h2>
      <span className="sheet-title-spacer" aria-hidden="true" />
    </div>
  );
}
