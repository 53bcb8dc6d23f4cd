import { debugLog } from "../../lib/debugLog";
import { StateObject } from "../../lib/Observable";
import type { ApiError, ApiResult } from "../../api/client";
import { OSMdata, type LatLong, type PickedData } from "./LatLong";

const SEARCH_DELAY_MS = 2000;
export const MIN_ZOOM = 6;
export const MAX_ZOOM = 18;
const START_ZOOM = 15;
const VISIBLE_PLACES = 5;
const NO_NAME_TEXT = "MOVE TO CURRENT POSITION";

/** A place the search found. */
export interface FoundPlace {
  display_name: string;
  lat: number;
  lon: number;
}

/** What the reverse lookup tells of a position: its name, null when it has none. */
export interface PlaceName {
  display_name: string | null;
}

export interface PickerDeps {
  /** The places whose name holds the text. */
  search(text: string): Promise<ApiResult<FoundPlace[]>>;
  /** The place at a position. */
  reverse(position: LatLong): Promise<ApiResult<PlaceName>>;
  /** The device position, null when location is off or refused; rejects when the read fails. */
  currentPosition(): Promise<LatLong | null>;
  /** Where the map opens when the device gives no position. */
  fallback: LatLong;
  errorAlert(text: string): void;
  onPicked(picked: PickedData): void;
}

export interface PickerSnapshot {
  status: "locating" | "ready" | "failed";
  center: LatLong;
  zoom: number;
  /** Bumped whenever the app itself moves the camera, so the map view follows. */
  cameraSeq: number;
  searchText: string;
  places: OSMdata[];
  searchFocused: boolean;
  busy: boolean;
  /** The device gave no position (off or refused): the map shows the fallback until the user moves. */
  noPosition: boolean;
}

export const NO_POSITION_TEXT =
  "Lokasi perangkat tidak aktif atau tidak diizinkan. Geser peta hingga pin tepat di rumah Anda.";

/** The alert text of a failed lookup. */
export function lookupErrorText(error: ApiError): string {
  if (error.error === "other") return typeof error.body === "string" ? error.body : String(error.body);
  return `Call API nominatim error with code ${error.kode === undefined ? "null" : String(error.kode)}`;
}

const clampZoom = (z: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z));

export class OpenStreetMapSearchAndPickState extends StateObject<PickerSnapshot> {
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  private ownPosition: LatLong;
  private picked = false;

  constructor(private readonly deps: PickerDeps) {
    super({
      status: "locating",
      center: deps.fallback,
      zoom: START_ZOOM,
      cameraSeq: 0,
      searchText: "",
      places: [],
      searchFocused: false,
      busy: false,
      noPosition: false,
    });
    this.ownPosition = deps.fallback;
    this.own(() => {
      if (this.searchTimer) clearTimeout(this.searchTimer);
    });
    void this.getCurrentPosLatLong();
  }

  /** Up to five of the places found. */
  get visiblePlaces(): OSMdata[] {
    return this.value.places.slice(0, VISIBLE_PLACES);
  }

  private async getCurrentPosLatLong(): Promise<void> {
    let position: LatLong | null;
    try {
      position = await this.deps.currentPosition();
    } catch (e) {
      debugLog(`position not read: ${String(e)}`);
      this.setState({ status: "failed" });
      return;
    }
    if (this.disposed) return;
    const start = position ?? this.deps.fallback;
    this.ownPosition = start;
    this.setState({
      status: "ready",
      center: start,
      cameraSeq: this.value.cameraSeq + 1,
      noPosition: position === null,
    });
    if (position) void this.setNameCurrentPos(position.latitude, position.longitude);
  }

  async setNameCurrentPos(latitude: number | null, longitude: number | null): Promise<void> {
    if (latitude === null || longitude === null) return;
    this.setState({ busy: true });
    const result = await this.deps.reverse({ latitude, longitude });
    if (this.disposed) return;
    this.setState({ busy: false });
    if (result.error) {
      this.deps.errorAlert(lookupErrorText(result.error));
      return;
    }
    this.setState({ searchText: result.results.display_name ?? NO_NAME_TEXT });
  }

  changeSearch(text: string): void {
    if (this.searchTimer) clearTimeout(this.searchTimer);
    this.searchTimer = null;
    this.setState({ searchText: text });
    if (text !== "") this.searchTimer = setTimeout(() => void this.search(text), SEARCH_DELAY_MS);
  }

  clearSearch(): void {
    this.changeSearch("");
  }

  setSearchFocused(focused: boolean): void {
    this.setState({ searchFocused: focused });
  }

  private async search(text: string): Promise<void> {
    this.searchTimer = null;
    this.setState({ busy: true });
    const result = await this.deps.search(text);
    if (this.disposed) return;
    this.setState({ busy: false });
    if (result.error) {
      this.deps.errorAlert(lookupErrorText(result.error));
      return;
    }
    this.setState({ places: result.results.map((p) => new OSMdata(p.display_name, p.lat, p.lon)) });
  }

  /** A found place: the map goes there, which is not a user's move, so no reverse lookup. */
  selectPlace(place: OSMdata): void {
    this.setState({
      center: { latitude: place.lat, longitude: place.lon },
      zoom: START_ZOOM,
      cameraSeq: this.value.cameraSeq + 1,
      places: [],
      searchFocused: false,
      noPosition: false,
    });
  }

  zoomBy(delta: number): void {
    this.setState({ zoom: clampZoom(this.value.zoom + delta), cameraSeq: this.value.cameraSeq + 1 });
  }

  moveToOwnPosition(): void {
    const p = this.ownPosition;
    this.setState({ center: p, cameraSeq: this.value.cameraSeq + 1 });
    void this.setNameCurrentPos(p.latitude, p.longitude);
  }

  /** The end of a drag, pinch or scroll by the user. */
  userMoved(center: LatLong, zoom: number): void {
    this.setState({ center, zoom: clampZoom(zoom), noPosition: false });
    void this.setNameCurrentPos(center.latitude, center.longitude);
  }

  /** "Set Current Location": the map centre, handed over once. */
  async pickData(): Promise<void> {
    if (this.picked) return;
    this.picked = true;
    const center = this.value.center;
    // The answer is not passed on, and a failed lookup does not stop the pick.
    await this.deps.reverse(center);
    if (this.disposed) return;
    this.deps.onPicked({ latLong: center });
  }
}
