// What the wizard's state objects need from the outside, so they run in unit tests without views.
import type { JsonMap } from "../../lib/json";
import type { Navigator } from "../../navigation/Navigator";
import type { CaptureOutcome } from "../../widgets/photo/photoCapture";
import type { LatLong } from "../../widgets/pick_search_map/LatLong";

export type WizardNav = Pick<Navigator, "push" | "pop" | "replace" | "replaceAll" | "popUntil">;

export type PickerKind = "kecamatan" | "kelurahan" | "daya_listrik" | "peruntukan";

export interface WizardDeps {
  /** The photo sheet for one form slot; resolves once the user has chosen or cancelled. */
  capturePhoto(key: string): Promise<CaptureOutcome>;
  /** A master-data picker sheet; null when dismissed without a choice. */
  pick(kind: PickerKind, selected: JsonMap | null, query?: Record<string, unknown>): Promise<JsonMap | null>;
  /** The location picker dialog; null when closed without a pick. */
  pickLocation(): Promise<LatLong | null>;
}

/** Latitude ", " longitude, each in the shortest form that reads back the same number. */
export function coordinateText(p: LatLong): string {
  return `${String(p.latitude)}, ${String(p.longitude)}`;
}

export function isLatLong(value: unknown): value is LatLong {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as LatLong).latitude === "number" &&
    typeof (value as LatLong).longitude === "number"
  );
}

export function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number") return String(value);
  return "";
}
