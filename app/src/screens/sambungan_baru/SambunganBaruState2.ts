/*
 * Holds the address step of the application: three typed fields, a district, a village and a map
 * position. Every accepted value goes two ways, into the service's form, which outlives the step,
 * and into the snapshot, where texts holds what is shown and chosen holds the records behind it.
 * Edits schedule a validation that sets readiness, while the final check looks for empty texts and
 * leads on to step 3.
 */
import type { Position } from "../../services/SambungBaruService";
import { coordinateText, type Picked, type WizardDeps, type WizardNav } from "./wizardDeps";
import { STEP_START, WizardStepState, type StepSnapshot } from "./WizardStepState";

export type Step2TypedKey = "rt" | "rw" | "alamat_lengkap";
export type Step2Key = Step2TypedKey | "kecamatan" | "kelurahan" | "koordinat";

const STEP2_EMPTY = "Harus diisi";

/** The final check's order and messages; the last failing field keeps the focus. */
const STEP2_FINAL: ReadonlyArray<readonly [Step2Key, string]> = [
  ["alamat_lengkap", "Harus diisi"],
  ["rt", "Harus diisi"],
  ["rw", "Harus diisi"],
  ["kecamatan", "Kecamatan harus dipilih"],
  ["kelurahan", "Kelurahan harus dipilih"],
  ["koordinat", "Koordinat harus diisi"],
];

/** What each chosen field takes. */
type Step2Choice = Pick<Picked, "kecamatan" | "kelurahan"> & { koordinat: Position };
/**
 * Expands to a union of key and value pairs, one per chosen field, so testing the key also narrows
 * the value to the matching record type.
 */
type Step2Chosen = { [K in keyof Step2Choice]: { key: K; value: Step2Choice[K] } }[keyof Step2Choice];

export interface Step2Snapshot extends StepSnapshot<Step2Key> {
  texts: Record<Step2Key, string>;
  /**
   * An absent key means nothing is chosen; the pickers are then given null as the current record.
   */
  chosen: Partial<Step2Choice>;
}

export class SambunganBaruState2 extends WizardStepState<Step2Key, Step2Snapshot> {
  constructor(
    nav: WizardNav,
    private readonly deps: Pick<WizardDeps, "service" | "pick" | "pickLocation">,
  ) {
    super(
      nav,
      {
        texts: { kecamatan: "", kelurahan: "", rt: "", rw: "", alamat_lengkap: "", koordinat: "" },
        chosen: {},
        ...STEP_START,
      },
      deps.service,
    );
    // Runs after super because it reads the service and the starting snapshot that the base class
    // holds.
    this.initialize();
  }

  /** A second application starts from the address of the first. */
  private initialize(): void {
    const form = this.service.form.value;
    const texts = { ...this.value.texts };
    const chosen: Step2Snapshot["chosen"] = {};
    if (form.kecamatan) {
      texts.kecamatan = form.kecamatan.name;
      chosen.kecamatan = form.kecamatan;
    }
    if (form.kelurahan) {
      texts.kelurahan = form.kelurahan.name;
      chosen.kelurahan = form.kelurahan;
    }
    // Unset form values become empty text, since the checks compare with "" and would let null
    // pass as filled.
    for (const key of ["alamat_lengkap", "rt", "rw"] as const) texts[key] = form[key] ?? "";
    if (form.koordinat) {
      texts.koordinat = coordinateText(form.koordinat);
      chosen.koordinat = form.koordinat;
    }
    this.setState({ texts, chosen });
    this.validateSoon();
  }

  /**
   * Reduces rt and rw to their digits, so "0a1" becomes "01" with its leading zero kept, while the
   * address is taken as typed. The message follows the reduced text: typing only letters into rt
   * counts as empty.
   */
  change(key: Step2TypedKey, raw: string): void {
    const text = key === "alamat_lengkap" ? raw : raw.replace(/[^0-9]/g, "");
    if (text !== "") this.service.updateForm(key, text);
    this.setState({
      texts: { ...this.value.texts, [key]: text },
      errors: this.withError(key, text === "" ? STEP2_EMPTY : null),
    });
    this.validateSoon();
  }

  /**
   * Marks a field that was left empty without ever being edited, which change alone would not
   * catch.
   */
  blur(key: Step2TypedKey): void {
    this.setState({ errors: this.withError(key, this.value.texts[key] === "" ? STEP2_EMPTY : null) });
    this.validateSoon();
  }

  /** The village picker filters by district while a district is shown. */
  villageQuery(): Record<string, string> | undefined {
    const district = this.value.chosen.kecamatan;
    return this.value.texts.kecamatan !== "" && district ? { district: district.id } : undefined;
  }

  /**
   * Opens the sheet with the current record as its highlight and waits for the answer. A closed
   * sheet changes nothing, and an answer that arrives after the step was disposed is dropped
   * before it reaches the form or the snapshot.
   */
  async openPicker(kind: "kecamatan" | "kelurahan"): Promise<void> {
    if (kind === "kecamatan") {
      const record = await this.deps.pick.kecamatan(this.value.chosen.kecamatan ?? null);
      if (record && !this.disposed) this.selectItem("kecamatan", record);
      return;
    }
    const record = await this.deps.pick.kelurahan(this.value.chosen.kelurahan ?? null, this.villageQuery());
    if (record && !this.disposed) this.selectItem("kelurahan", record);
  }

  async openMap(): Promise<void> {
    const position = await this.deps.pickLocation();
    if (position && !this.disposed) {
      this.selectItem("koordinat", position);
      // Validates at once instead of waiting for the delay, because the position is the one field
      // that readiness depends on.
      this.validate();
    }
  }

  selectItem<K extends "kecamatan" | "kelurahan" | "koordinat">(key: K, value: Step2Choice[K]): void {
    // The compiler cannot link the generic key to its value inside the branches; the cast to the
    // union lets each test of choice.key narrow choice.value.
    const choice = { key, value } as Step2Chosen;
    const s = this.value;
    this.service.updateForm(choice.key, choice.value);
    if (choice.key === "koordinat") {
      this.setState({
        texts: { ...s.texts, koordinat: coordinateText(choice.value) },
        chosen: { ...s.chosen, koordinat: choice.value },
        errors: this.withError(key, null),
      });
      return;
    }
    if (choice.key === "kecamatan") {
      // A village of the old district must not travel on under the new one.
      this.service.updateForm("kelurahan", null);
      // Copied first so that the delete below does not touch the snapshot that is still current.
      const chosen = { ...s.chosen, kecamatan: choice.value };
      delete chosen.kelurahan;
      this.setState({
        texts: { ...s.texts, kecamatan: choice.value.name, kelurahan: "" },
        chosen,
        errors: this.withError(key, null),
      });
      return;
    }
    this.setState({
      texts: { ...s.texts, kelurahan: choice.value.name },
      chosen: { ...s.chosen, kelurahan: choice.value },
      errors: this.withError(key, null),
    });
  }

  validate(): void {
    this.setState({ ready: this.value.texts.koordinat !== "" });
  }

  /**
   * Collects the entries of STEP2_FINAL whose text is empty and hands them to the base class,
   * which marks them and names the field to focus. With only the position filled, five entries
   * fail and kelurahan gets the focus. A call made while a check is running is ignored.
   */
  finalValidate(): void {
    if (this.value.checking) return;
    const focus = this.startCheck(STEP2_FINAL.filter(([key]) => this.value.texts[key] === ""));
    if (focus) this.focusOn(focus);
    this.finishCheck("/sambungan_baru/step3");
  }
}
