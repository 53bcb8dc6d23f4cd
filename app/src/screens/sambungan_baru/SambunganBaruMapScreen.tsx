import { X } from "lucide-react";
import { reversePlace, searchPlaces } from "../../api/map";
import { config } from "../../config";
import type { Navigator } from "../../navigation/Navigator";
import { platform } from "../../platform/current";
import { errorAlert } from "../../widgets/StandardAlert";
import { openOverlayHandle } from "../../widgets/overlay";
import type { LatLong } from "../../widgets/pick_search_map/LatLong";
import { OpenStreetMapSearchAndPick } from "../../widgets/pick_search_map/OpenStreetMapSearchAndPick";
import { OpenStreetMapSearchAndPickState } from "../../widgets/pick_search_map/OpenStreetMapSearchAndPickState";

/** The picker as this app configures it, passing only the chosen position on. */
function SambunganBaruMapScreen({
  state,
  onClose,
}: {
  state: OpenStreetMapSearchAndPickState;
  onClose(): void;
}) {
  return (
    <div className="sb-map-dialog" role="dialog" aria-label="Pilih lokasi" data-testid="sb-map-dialog">
      <div className="sb-map-frame">
        <button type="button" className="sb-map-close" aria-label="Tutup" onClick={onClose}>
          <X size={20} />
        </button>
        <OpenStreetMapSearchAndPick
          state={state}
          tileUrl={config.tileUrlTemplate}
          hintText="Search Location"
          buttonText="Set Current Location"
          locationPinText="Location"
        />
      </div>
    </div>
  );
}

/** Opens the picker dialog; resolves with the picked position, or null when closed without one. */
export function openSambunganBaruMap(nav: Navigator): Promise<LatLong | null> {
  let state: OpenStreetMapSearchAndPickState | null = null;
  const handle = openOverlayHandle<LatLong>(
    nav,
    ({ close }) => {
      state = new OpenStreetMapSearchAndPickState({
        search: (text) => searchPlaces({ search: text }),
        // Each in its shortest decimal form.
        reverse: (p) => reversePlace({ lat: String(p.latitude), lon: String(p.longitude) }),
        currentPosition: () => platform().location.currentPosition(),
        fallback: { latitude: config.officeLat, longitude: config.officeLng },
        errorAlert: (text) => void errorAlert(nav, text),
        // The state hands a pick over once; closing the dialog drops anything later.
        onPicked: (picked) => close(picked.latLong),
      });
      return <SambunganBaruMapScreen state={state} onClose={() => close()} />;
    },
    { onDispose: () => state?.dispose() },
  );
  return handle.result.then((p) => p ?? null);
}
