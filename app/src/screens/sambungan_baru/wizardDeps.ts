// What the wizard's state objects need from the outside, so they run in unit tests without views.
import type { Navigator } from "../../navigation/Navigator";
import type { FormValues, Position, SambungBaruService } from "../../services/SambungBaruService";
import type { CaptureOutcome } from "../../widgets/photo/photoCapture";

export type WizardNav = Pick<Navigator, "push" | "pop" | "replace" | "replaceAll" | "popUntil">;

export type PickerKind = "kecamatan" | "kelurahan" | "daya_listrik" | "peruntukan";

/** The record each pick list hands back, kept whole in the form. */
export type Picked = Pick<FormValues, PickerKind>;

/** A pick-list sheet: resolves with the chosen record, or null when dismissed without a choice. */
type PickSheet<K extends PickerKind> = (
  selected: Picked[K] | null,
  /** Extra entries of the list's query (the villages of one district). */
  query?: Readonly<Record<string, string>>,
) => Promise<Picked[K] | null>;

export interface WizardDeps {
  /** The form every step writes into. */
  service: SambungBaruService;
  /** The photo sheet for one form slot; resolves once the user has chosen or cancelled. */
  capturePhoto(key: string): Promise<CaptureOutcome>;
  /** The pick-list sheet of each kind. */
  pick: { readonly [K in PickerKind]: PickSheet<K> };
  /** The location picker dialog; null when closed without a pick. */
  pickLocation(): Promise<Position | null>;
}

/** Latitude ", " longitude, each in the shortest form that reads back the same number. */
export function coordinateText(p: Position): string {
  return `${String(p.latitude)}, ${String(p.longitude)}`;
}

/** The power as the wizard shows it: the rating in VA. */
export const powerText = (record: Picked["daya_listrik"]) => `${record.name} VA`;
