// A picture filling the screen, zoomable from 0.5x to 4x (pinch, wheel) and movable.
//   showFullscreenImage(nav, url);  // the white X at the top right goes back
import { X } from "lucide-react";
import { Suspense, lazy } from "react";
import type { Navigator } from "../navigation/Navigator";
import { openOverlay } from "./overlay";
import { Spinner } from "./Spinner";
import "./widgets.css";

/**
 * Fetched when a picture is first rendered; until then Suspense shows the spinner.
 */
const ZoomPanView = lazy(() => import("./ZoomPanView"));

/**
 * The close button stands outside Suspense, so the dialog can be left while the zoom view is still
 * loading.
 */
export function ShowFullscreenImage({
  src,
  alt = "",
  onClose,
}: {
  src: string;
  alt?: string;
  onClose(): void;
}) {
  return (
    <div
      className="fullscreen-image"
      role="dialog"
      aria-modal="true"
      aria-label="Gambar"
      data-testid="fullscreen-image"
    >
      <Suspense
        fallback={
          <div className="fullscreen-image-wait">
            <Spinner size={36} />
          </div>
        }
      >
        <ZoomPanView src={src} alt={alt} />
      </Suspense>
      <button type="button" className="fullscreen-image-close" aria-label="Tutup" onClick={onClose}>
        <X size={26} color="#fff" aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * Opens the dialog as an overlay on the given navigator. The promise settles when the overlay's
 * own does, and the final then drops whatever value that carried, so callers can only wait for the
 * end.
 */
export function showFullscreenImage(nav: Navigator, src: string, alt?: string): Promise<void> {
  return openOverlay<void>(nav, ({ close }) => (
    <ShowFullscreenImage src={src} alt={alt} onClose={() => close()} />
  )).then(() => undefined);
}
