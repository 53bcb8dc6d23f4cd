import { RefreshCw } from "lucide-react";
import { appUpdate } from "../services/AppUpdate";
import { unsavedInput } from "../services/unsavedInput";
import { useObservable } from "./useObservable";
import "./widgets.css";

/** Says that a new version is ready; it reloads only when the customer taps. */
export function UpdateBanner() {
  const ready = useObservable(appUpdate.ready);
  const later = useObservable(appUpdate.later);
  // A reload would lose what a form holds: the prompt waits until it is sent or left.
  const formHoldsInput = useObservable(unsavedInput.held);
  if (!ready || later || formHoldsInput) return null;
  return (
    <div className="update-banner" role="status" data-testid="update-banner">
      <p>Versi baru Kalvora sudah siap.</p>
      <button type="button" className="btn btn-text update-banner-later" onClick={() => appUpdate.postpone()}>
        Nanti
      </button>
      <button type="button" className="btn update-banner-button" onClick={() => void appUpdate.apply()}>
        <RefreshCw size={16} aria-hidden="true" />
        Muat Ulang
      </button>
    </div>
  );
}
