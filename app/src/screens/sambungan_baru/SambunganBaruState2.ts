import { isMap, str, type JsonMap } from "../../lib/json";
import type { SambungBaruService } from "../../services/SambungBaruService";
import type { LatLong } from "../../widgets/pick_search_map/LatLong";
import { coordinateText, isLatLong, textOf, type WizardDeps, type WizardNav } from "./wizardDeps";
import { STEP_START, WizardStepState, type StepSnapshot } from "./WizardStepState";

export type Step2TypedKey = "rt" | "rw" | "alamat_lengkap";
export type Step2Key = Step2TypedKey | "kecamatan" | "kelurahan" | "koordinat";

export const STEP2_EMPTY = "Harus diisi";

/** The final check's order and messages; the last failing field keeps the focus. */
export const STEP2_FINAL: ReadonlyArray<readonly [Step2Key, string]> = [
  ["alamat_lengkap", "Harus diisi"],
  ["rt", "Harus diisi"],
  ["rw", "Harus diisi"],
  ["kecamatan", "Kecamatan harus dipilih"],
  ["kelurahan", "Kelurahan harus dipilih"],
  ["koordinat", "Koordinat harus diisi"],
];

export interface Step2Snapshot extends StepSnapshot<Step2Key> {
  texts: Record<Step2Key, string>;
  chosen: { kecamatan?: JsonMap; kelurahan?: JsonMap; koordinat?: LatLong };
}

export class SambunganBaruState2 extends WizardStepState<Step2Key, Step2Snapshot> {
  constructor(
    nav: WizardNav,
    private readonly deps: Pick<WizardDeps, "pick" | "pickLocation">,
    service?: SambungBaruService,
  ) {
    super(
      nav,
      {
        texts: { kecamatan: "", kelurahan: "", rt: "", rw: "", alamat_lengkap: "", koordinat: "" },
        chosen: {},
        ...STEP_START,
      },
      service,
    );
    this.initialize();
  }

  /** A second application starts from the address of the first. */
  private initialize(): void {
    const form = this.service.form.value;
    const texts = { ...this.value.texts };
    const chosen: Step2Snapshot["chosen"] = {};
    for (const key of ["kecamatan", "kelurahan"] as const) {
      const rec = form[key];
      if (isMap(rec)) {
        texts[key] = str(rec, "name");
        chosen[key] = rec;
      }
    }
    for (const key of ["alamat_lengkap", "rt", "rw"] as const) {
      if (form[key] !== null) texts[key] = textOf(form[key]);
    }
    if (isLatLong(form.koordinat)) {
      texts.koordinat = coordinateText(form.koordinat);
      chosen.koordinat = form.koordinat;
    }
    this.setState({ texts, chosen });
    this.validateSoon();
  }

  change(key: Step2TypedKey, raw: string): void {
    const text = key === "alamat_lengkap" ? raw : raw.replace(/[^0-9]/g, "");
    if (text !== "") this.service.updateForm(key, text);
    this.setState({
      texts: { ...this.value.texts, [key]: text },
      errors: this.withError(key, text === "" ? STEP2_EMPTY : null),
    });
    this.validateSoon();
  }

  blur(key: Step2TypedKey): void {
    this.setState({ errors: this.withError(key, this.value.texts[key] === "" ? STEP2_EMPTY : null) });
    this.validateSoon();
  }

  /** The village picker filters by district while a district is shown. */
  villageQuery(): Record<string, unknown> | undefined {
    const district = this.value.chosen.kecamatan;
    return this.value.texts.kecamatan !== "" && district ? { district: district.id } : undefined;
  }

  async openPicker(kind: "kecamatan" | "kelurahan"): Promise<void> {
    const selected = this.value.chosen[kind] ?? null;
    const record = await this.deps.pick(
      kind,
      selected,
      kind === "kelurahan" ? this.villageQuery() : undefined,
    );
    if (record && !this.disposed) this.selectItem(kind, record);
  }

  async openMap(): Promise<void> {
    const position = await this.deps.pickLocation();
    if (position && !this.disposed) {
      this.selectItem("koordinat", position);
      this.validate();
    }
  }

  selectItem(key: "kecamatan" | "kelurahan", value: JsonMap): void;
  selectItem(key: "koordinat", value: LatLong): void;
  selectItem(key: "kecamatan" | "kelurahan" | "koordinat", value: JsonMap | LatLong): void {
    const s = this.value;
    if (key === "koordinat") {
      const p = value as LatLong;
      this.service.updateForm("koordinat", p);
      this.setState({
        texts: { ...s.texts, koordinat: coordinateText(p) },
        chosen: { ...s.chosen, koordinat: p },
        errors: this.withError(key, null),
      });
      return;
    }
    const record = value as JsonMap;
    this.service.updateForm(key, record);
    if (key === "kecamatan") {
      // A village of the old district must not travel on under the new one.
      this.service.updateForm("kelurahan", null);
      const chosen = { ...s.chosen, kecamatan: record };
      delete chosen.kelurahan;
      this.setState({
        texts: { ...s.texts, kecamatan: str(record, "name"), kelurahan: "" },
        chosen,
        errors: this.withError(key, null),
      });
      return;
    }
    this.setState({
      texts: { ...s.texts, kelurahan: str(record, "name") },
      chosen: { ...s.chosen, kelurahan: record },
      errors: this.withError(key, null),
    });
  }

  validate(): void {
    this.setState({ ready: this.value.texts.koordinat !== "" });
  }

  finalValidate(): void {
    if (this.value.checking) return;
    const focus = this.startCheck(STEP2_FINAL.filter(([key]) => this.value.texts[key] === ""));
    if (focus) this.focusOn(focus);
    this.finishCheck("/sambungan_baru/step3");
  }
}
