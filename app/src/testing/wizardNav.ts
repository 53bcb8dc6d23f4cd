import { DayaListrik, Desa, Kecamatan, Peruntukan } from "@kalvora/contract/master";
import { vi } from "vitest";
import type { Picked, PickerKind, WizardDeps } from "../screens/sambungan_baru/wizardDeps";
import { readAs } from "./fakeService";

/** The navigator a wizard step is given, with every move recorded; "push" resolves at once. */
export const wizardNav = () => ({
  push: vi.fn(async () => undefined),
  pop: vi.fn(),
  replace: vi.fn(async () => undefined),
  replaceAll: vi.fn(),
  popUntil: vi.fn(),
});

/** Pick-list records as the service lists them, read as the wizard holds them. */
export const picked = {
  kecamatan: (wire: { id: number; name: string }) => readAs(Kecamatan, wire),
  kelurahan: (wire: { id: number; name: string; district_id: number }) => readAs(Desa, wire),
  daya_listrik: (wire: { id: number; name: number }) => readAs(DayaListrik, wire),
  peruntukan: (wire: { id: number; label: string } & Record<string, unknown>) => readAs(Peruntukan, wire),
} satisfies { [K in PickerKind]: (wire: never) => Picked[K] };

/**
 * Pick-list sheets that hand back, kind by kind, the given choices in turn (null: dismissed), and
 * record each opening as [kind, selected, query].
 */
export function pickSheets(choices: { [K in PickerKind]?: Array<Picked[K] | null> } = {}) {
  const opened =
    vi.fn<(kind: PickerKind, selected: unknown, query?: Readonly<Record<string, string>>) => void>();
  function sheet<K extends PickerKind>(kind: K) {
    return async (selected: Picked[K] | null, query?: Readonly<Record<string, string>>) => {
      opened(kind, selected, query);
      const queue: Array<Picked[K] | null> | undefined = choices[kind];
      return queue?.shift() ?? null;
    };
  }
  const pick: WizardDeps["pick"] = {
    kecamatan: sheet("kecamatan"),
    kelurahan: sheet("kelurahan"),
    daya_listrik: sheet("daya_listrik"),
    peruntukan: sheet("peruntukan"),
  };
  return { pick, opened };
}
