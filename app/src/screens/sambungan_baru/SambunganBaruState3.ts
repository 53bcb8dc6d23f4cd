/*
 * Holds the house step: two areas and the number of occupants as typed digits, power and purpose
 * as picked records, and one photo. Values are written to the service's form as they are accepted
 * and mirrored in the snapshot, from which readiness and the final check are worked out. The
 * constructor fills the snapshot from the form, so reopening the step shows earlier answers.
 */
import { powerText, type Picked, type WizardDeps, type WizardNav } from "./wizardDeps";
import { STEP_START, WizardStepState, type StepSnapshot } from "./WizardStepState";

export type Step3TypedKey = "luas_tanah" | "luas_rumah" | "jumlah_penghuni";
export type Step3Key = Step3TypedKey | "daya_listrik" | "peruntukan" | "foto_rumah";

/**
 * Ends with a full stop, unlike the texts in STEP3_FINAL; the tests expect both spellings.
 */
const STEP3_EMPTY = "Harus diisi.";
const OCCUPANTS_MESSAGE = "Jumlah Penghuni tidak boleh kurang dari 1.";

/**
 * The order matters for the focus: when several entries fail, the last one gets it, so an entirely
 * empty step focuses foto_rumah.
 */
const STEP3_FINAL: ReadonlyArray<readonly [Step3Key, string]> = [
  ["luas_tanah", "Harus diisi"],
  ["luas_rumah", "Harus diisi"],
  ["jumlah_penghuni", "Harus diisi"],
  ["peruntukan", "Peruntukan harus dipilih"],
  ["daya_listrik", "Daya listrik harus dipilih"],
  ["foto_rumah", "Foto rumah harus diupload"],
];

/** The message for the occupants field when the user leaves it, or null when it passes. */
export function occupantsMessage(text: string): string | null {
  if (text === "") return STEP3_EMPTY;
  const n = Number.parseInt(text, 10);
  // Text without a leading number counts as 0, so it fails the minimum just as "0" and "00" do.
  return (Number.isNaN(n) ? 0 : n) < 1 ? OCCUPANTS_MESSAGE : null;
}

export interface Step3Snapshot extends StepSnapshot<Step3Key> {
  /**
   * The photo has no text of its own; its presence is judged by the photo field, which is why its
   * key is excluded here.
   */
  texts: Record<Exclude<Step3Key, "foto_rumah">, string>;
  photo: File | null;
  chosen: Partial<Pick<Picked, "daya_listrik" | "peruntukan">>;
}

export class SambunganBaruState3 extends WizardStepState<Step3Key, Step3Snapshot> {
  constructor(
    nav: WizardNav,
    private readonly deps: Pick<WizardDeps, "service" | "pick" | "capturePhoto">,
  ) {
    super(
      nav,
      {
        texts: { luas_tanah: "", luas_rumah: "", jumlah_penghuni: "", daya_listrik: "", peruntukan: "" },
        photo: null,
        chosen: {},
        ...STEP_START,
      },
      deps.service,
    );
    this.initialize();
  }

  private initialize(): void {
    const form = this.service.form.value;
    const texts = { ...this.value.texts };
    const chosen: Step3Snapshot["chosen"] = {};
    for (const key of ["luas_tanah", "luas_rumah", "jumlah_penghuni"] as const) texts[key] = form[key] ?? "";
    if (form.daya_listrik) {
      texts.daya_listrik = powerText(form.daya_listrik);
      chosen.daya_listrik = form.daya_listrik;
    }
    if (form.peruntukan) {
      texts.peruntukan = form.peruntukan.label;
      chosen.peruntukan = form.peruntukan;
    }
    this.setState({ texts, chosen, photo: form.foto_rumah });
    this.validateSoon();
  }

  /**
   * Drops everything but digits, so "1.200" becomes "1200". It checks only for emptiness; the
   * minimum for occupants waits for blur, so a user is not interrupted while typing.
   */
  change(key: Step3TypedKey, raw: string): void {
    const text = raw.replace(/[^0-9]/g, "");
    if (text !== "") this.service.updateForm(key, text);
    this.setState({
      texts: { ...this.value.texts, [key]: text },
      errors: this.withError(key, text === "" ? STEP3_EMPTY : null),
    });
    this.validateSoon();
  }

  blur(key: Step3TypedKey): void {
    const text = this.value.texts[key];
    const message = key === "jumlah_penghuni" ? occupantsMessage(text) : text === "" ? STEP3_EMPTY : null;
    this.setState({ errors: this.withError(key, message) });
    this.validateSoon();
  }

  /**
   * An empty field keeps the focus. Either area passes it on to jumlah_penghuni, and that field
   * passes it to the power picker.
   */
  submitField(key: Step3TypedKey): void {
    if (this.value.texts[key] === "") return;
    this.focusOn(key === "jumlah_penghuni" ? "daya_listrik" : "jumlah_penghuni");
  }

  async openPicker(kind: "daya_listrik" | "peruntukan"): Promise<void> {
    if (kind === "daya_listrik") {
      const record = await this.deps.pick.daya_listrik(this.value.chosen.daya_listrik ?? null);
      // The sheet can outlast the step, hence the disposed test after the wait and before anything
      // is stored.
      if (record && !this.disposed) this.selectItem("daya_listrik", record);
      return;
    }
    const record = await this.deps.pick.peruntukan(this.value.chosen.peruntukan ?? null);
    if (record && !this.disposed) this.selectItem("peruntukan", record);
  }

  selectItem<K extends "daya_listrik" | "peruntukan">(key: K, record: Picked[K]): void {
    this.service.updateForm(key, record);
    // Purpose records have a label and power records do not, so this test selects the text: "Rumah
    // Tangga" as it stands, or 1300 turned into "1300 VA".
    const shown = "label" in record ? record.label : powerText(record);
    this.setState({
      texts: { ...this.value.texts, [key]: shown },
      chosen: { ...this.value.chosen, [key]: record },
      errors: this.withError(key, null),
    });
    this.validate();
  }

  /**
   * Cancelling keeps an earlier photo. Any other outcome without a photo stores null in the form
   * and the snapshot and leaves the messages as they are; only a real file clears the photo's
   * message.
   */
  async takePhoto(): Promise<void> {
    const outcome = await this.deps.capturePhoto("foto_rumah");
    if (this.disposed || outcome.kind === "cancelled") return;
    const file = outcome.kind === "photo" ? outcome.photo.file : null;
    this.service.updateForm("foto_rumah", file);
    this.setState({ photo: file, errors: file ? this.withError("foto_rumah", null) : this.value.errors });
    this.validate();
  }

  removePhoto(): void {
    this.service.updateForm("foto_rumah", null);
    this.setState({ photo: null });
  }

  /**
   * Ready means all five texts are filled and a photo is present. The values are not judged, so
   * "0" occupants still counts as filled.
   */
  validate(): void {
    const t = this.value.texts;
    const filled = [t.luas_tanah, t.jumlah_penghuni, t.daya_listrik, t.luas_rumah, t.peruntukan].every(
      (v) => v !== "",
    );
    this.setState({ ready: filled && this.value.photo !== null });
  }

  finalValidate(): void {
    if (this.value.checking) return;
    const focus = this.startCheck(
      STEP3_FINAL.filter(([key]) =>
        key === "foto_rumah" ? this.value.photo === null : this.value.texts[key] === "",
      ),
    );
    if (focus) this.focusOn(focus);
    this.finishCheck("/sambungan_baru/step4");
  }
}
