// The location picker: a map under a fixed pin, a place search, zoom and own-position buttons and
// the confirm button. Its state object (OpenStreetMapSearchAndPickState) is made by the opener.
import { LocateFixed, MapPin, Minus, Plus, X } from "lucide-react";
import { lazy, Suspense } from "react";
import { Spinner } from "../Spinner";
import { useObservable } from "../useObservable";
import {
  MAX_ZOOM,
  MIN_ZOOM,
  NO_POSITION_TEXT,
  type OpenStreetMapSearchAndPickState,
} from "./OpenStreetMapSearchAndPickState";
import "./pick_search_map.css";

/**
 * Created once at module level: a `lazy` call inside the component would make a new component type
 * per render and remount the map.
 */
const LeafletView = lazy(() => import("./LeafletView"));

export interface OpenStreetMapSearchAndPickProps {
  /**
   * Owned by the caller: this component calls its methods but does not dispose it.
   */
  state: OpenStreetMapSearchAndPickState;
  /**
   * Read when the map is built; a later change does not reach the tile layer.
   */
  tileUrl: string;
  /**
   * Serves as both the placeholder and the accessible name of the search input.
   */
  hintText: string;
  buttonText: string;
  locationPinText: string;
}

/**
 * Draws the picker from the observed state and sends user actions back to the state object,
 * keeping no state of its own. The pin lies over the map and does not move with it, so the
 * position to confirm is the map's centre. Moves flow two ways: a drag is reported through
 * `userMoved`, while the buttons and the search results act on the state, whose `cameraSeq` must
 * change before `LeafletView` calls `setView`. A new centre or zoom alone leaves the map where it
 * is.
 */
export function OpenStreetMapSearchAndPick({
  state,
  tileUrl,
  hintText,
  buttonText,
  locationPinText,
}: OpenStreetMapSearchAndPickProps) {
  const s = useObservable(state);
  // The map takes its first centre when it mounts, so it is held back until the opening position
  // is settled.
  if (s.status === "locating") {
    return (
      <div className="osm-centre">
        <Spinner />
      </div>
    );
  }
  // No confirm button is drawn in this branch, so nothing can be picked after a failed opening.
  if (s.status === "failed") return <div className="osm-centre">Something went wrong</div>;
  // The getter gives the shortened list (12 places found show as 5), while `s.places` holds all
  // that were found.
  const places = state.visiblePlaces;
  return (
    <div className="osm-picker">
      <Suspense
        fallback={
          <div className="osm-centre">
            <Spinner />
          </div>
        }
      >
        <LeafletView
          center={s.center}
          zoom={s.zoom}
          cameraSeq={s.cameraSeq}
          minZoom={MIN_ZOOM}
          maxZoom={MAX_ZOOM}
          tileUrl={tileUrl}
          onUserMoveEnd={(c, z) => state.userMoved(c, z)}
        />
      </Suspense>
      <div className="osm-pin" aria-hidden="true">
        <span className="osm-pin-caption">{locationPinText}</span>
        <MapPin size={50} className="osm-pin-icon" />
      </div>
      <div className="osm-buttons">
        <button type="button" className="osm-round" aria-label="Perbesar" onClick={() => state.zoomBy(1)}>
          <Plus size={22} />
        </button>
        <button type="button" className="osm-round" aria-label="Perkecil" onClick={() => state.zoomBy(-1)}>
          <Minus size={22} />
        </button>
        <button
          type="button"
          className="osm-round"
          aria-label="Posisi saya"
          onClick={() => state.moveToOwnPosition()}
        >
          <LocateFixed size={22} />
        </button>
      </div>
      <div className="osm-search">
        <div className={`osm-search-box ${s.searchFocused ? "is-focused" : ""}`}>
          <input
            type="search"
            aria-label={hintText}
            placeholder={hintText}
            value={s.searchText}
            onFocus={() => state.setSearchFocused(true)}
            onBlur={() => state.setSearchFocused(false)}
            onChange={(e) => state.changeSearch(e.target.value)}
          />
          {s.searchText !== "" && (
            <button
              type="button"
              className="osm-clear"
              aria-label="Hapus teks"
              onClick={() => state.clearSearch()}
            >
              <X size={18} />
            </button>
          )}
        </div>
        {places.length > 0 && (
          <ul className="osm-places" aria-label="Hasil pencarian">
            {places.map((p, i) => (
              <li key={`${p.displayname}-${i}`}>
                <button
                  type="button"
                  onClick={(e) => {
                    // Choosing a place empties the list and so removes this button; focus is
                    // dropped before that happens.
                    e.currentTarget.blur();
                    state.selectPlace(p);
                  }}
                >
                  <span className="osm-place-name">{p.displayname}</span>
                  <span className="osm-place-pos">
                    {String(p.lat)},{String(p.lon)}
                  </span>
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
      {s.noPosition && (
        <p className="osm-no-position" role="status">
          {NO_POSITION_TEXT}
        </p>
      )}
      <button type="button" className="btn osm-confirm" onClick={() => void state.pickData()}>
        {buttonText}
      </button>
      {s.busy && (
        <div className="osm-veil" role="status" aria-label="Mohon tunggu">
          <Spinner />
        </div>
      )}
    </div>
  );
}
