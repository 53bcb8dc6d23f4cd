// Blocks every tap and key while a request runs. Put it last inside a positioned screen:
//   <BusyOverlay show={s.loading} />
import { useEffect, useRef } from "react";
import { Spinner } from "./Spinner";
import "./widgets.css";

export function BusyOverlay({ show, label = "Mohon tunggu" }: { show: boolean; label?: string }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Take the focus so that a keyboard cannot act on the form underneath.
    if (show) ref.current?.focus({ preventScroll: true });
  }, [show]);
  if (!show) return null;
  return (
    <div
      ref={ref}
      className="busy-overlay"
      role="status"
      aria-live="polite"
      aria-busy="true"
      tabIndex={-1}
      data-testid="busy-overlay"
      onKeyDown={(e) => {
        e.preventDefault();
        e.stopPropagation();
      }}
    >
      <div className="busy-card">
        <Spinner size={36} label={label} />
      </div>
    </div>
  );
}
