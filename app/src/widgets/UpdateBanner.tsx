import { RefreshCw } from "lucide-react";
import { appUpdate } from "../services/AppUpdate";
import { useObservable } from "./useObservable";
import "./widgets.css";

/** Says that a new version is ready; it reloads only when the customer taps. */
export function UpdateBanner() {
  const ready = useObservable(appUpdate.ready);
  if (!ready) return null;
  return (
    <div className="update-banner" role="status" data-testid="update-banner">
      <p>Versi baru Kalvora sudah siap.</p>
      <button type="button" className="btn update-banner-button" onClick={() => void appUpdate.apply()}>
        <RefreshCw size={16} aria-hidden="true" />
        Muat Ulang
      </button>
    </div>
  );
}
