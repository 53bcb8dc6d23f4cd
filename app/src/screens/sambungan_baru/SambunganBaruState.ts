import { StateObject } from "../../lib/Observable";
import { sambungBaruService, type FormKey, type SambungBaruService } from "../../services/SambungBaruService";
import { FINAL_CHECK_MS, REVALIDATE_MS, type WizardDeps, type WizardNav } from "./wizardDeps";

export type Step1TextKey = "nama_lengkap" | "pekerjaan" | "ktp" | "kk" | "hp" | "alamat_ktp";
export type Step1PhotoKey = "foto_ktp" | "foto_kk";
export type Step1Focus = Step1TextKey | "email" | Step1PhotoKey;

interface FieldRule {
  empty: string;
  /** Exact length of a number field, with its message. */
  length?: { size: number; message: string };
  digits?: boolean;
  max?: number;
}

// Some messages end with a full stop and some do not; users know them as they are.
export const STEP1_RULES: Readonly<Record<Step1TextKey, FieldRule>> = {
  nama_lengkap: { empty: "Harus diisi." },
  pekerjaan: { empty: "Harus diisi." },
  ktp: {
    empty: "Harus diisi.",
    digits: true,
    max: 16,
    length: { size: 16, message: "nomor ktp harus 16 karakter." },
  },
  kk: {
    empty: "Harus diisi",
    digits: true,
    max: 16,
    length: { size: 16, message: "nomor KK harus 16 karakter." },
  },
  hp: { empty: "Harus diisi", digits: true },
  alamat_ktp: { empty: "Harus diisi" },
};

export const PHOTO_ALERTS: Readonly<Record<Step1PhotoKey, string>> = {
  foto_ktp: "Upload foto KTP",
  foto_kk: "Upload foto KK",
};

/** The required fields that the final check marks when empty (the address is not among them). */
const FINAL_REQUIRED: readonly Step1TextKey[] = ["nama_lengkap", "pekerjaan", "ktp", "kk", "hp"];

/** The message a text earns under its field's rules, or null when it passes. */
export function step1Message(key: Step1TextKey, text: string): string | null {
  const rule = STEP1_RULES[key];
  if (text === "") return rule.empty;
  if (rule.length && text.length !== rule.length.size) return rule.length.message;
  return null;
}

/** The input filter of a field: digits only and a length cap where the field has them. */
export function filterInput(key: Step1TextKey, text: string): string {
  const rule = STEP1_RULES[key];
  let out = rule.digits ? text.replace(/[^0-9]/g, "") : text;
  if (rule.max !== undefined) out = out.slice(0, rule.max);
  return out;
}

export interface Step1Snapshot {
  texts: Record<Step1TextKey | "email", string>;
  photos: Record<Step1PhotoKey, File | null>;
  errors: Readonly<Record<string, string>>;
  ready: boolean;
  /** The field asked to take the focus; `focusSeq` changes on every request. */
  focus: Step1Focus | null;
  focusSeq: number;
  /** From a press of "Selanjutnya" until its check has ended. */
  checking: boolean;
}

export class SambunganBaruState extends StateObject<Step1Snapshot> {
  private readonly service: SambungBaruService;

  constructor(
    private readonly nav: WizardNav,
    private readonly deps: Pick<WizardDeps, "capturePhoto">,
    service?: SambungBaruService,
  ) {
    // Step 1 starts empty on every opening, whatever the form still holds.
    super({
      texts: { nama_lengkap: "", pekerjaan: "", ktp: "", kk: "", hp: "", email: "", alamat_ktp: "" },
      photos: { foto_ktp: null, foto_kk: null },
      errors: {},
      ready: false,
      focus: null,
      focusSeq: 0,
      checking: false,
    });
    this.service = service ?? sambungBaruService();
  }

  private withError(key: string, message: string | null): Record<string, string> {
    const errors = { ...this.value.errors };
    if (message === null) delete errors[key];
    else errors[key] = message;
    return errors;
  }

  private focusOn(key: Step1Focus): void {
    this.setState({ focus: key, focusSeq: this.value.focusSeq + 1 });
  }

  change(key: Step1TextKey, raw: string): void {
    const text = filterInput(key, raw);
    const message = step1Message(key, text);
    if (message === null) this.service.updateForm(key, text);
    this.setState({ texts: { ...this.value.texts, [key]: text }, errors: this.withError(key, message) });
    this.setTimer(() => this.validate(), REVALIDATE_MS);
  }

  /** Leaving a field: its message follows its text; the form is not written. */
  blur(key: Step1TextKey): void {
    this.setState({ errors: this.withError(key, step1Message(key, this.value.texts[key])) });
    this.setTimer(() => this.validate(), REVALIDATE_MS);
  }

  /** The keyboard's submit key. */
  submitField(key: Step1TextKey): void {
    if ((key === "nama_lengkap" || key === "pekerjaan") && this.value.texts[key] !== "") this.focusOn("ktp");
    if (key === "hp") this.focusOn("email");
  }

  changeEmail(text: string): void {
    // An erased e-mail is stored as empty text: it was answered, so the ring counts it.
    this.service.updateForm("email", text);
    this.setState({ texts: { ...this.value.texts, email: text } });
    this.validate();
  }

  blurEmail(): void {
    this.validate();
  }

  async takePhoto(key: Step1PhotoKey): Promise<void> {
    const outcome = await this.deps.capturePhoto(key);
    if (this.disposed || outcome.kind === "cancelled") return;
    const file = outcome.kind === "photo" ? outcome.photo.file : null;
    this.setState({
      photos: { ...this.value.photos, [key]: file },
      errors: file ? this.withError(key, null) : this.value.errors,
    });
    this.service.updateForm(key as FormKey, file);
    this.setTimer(() => this.validate(), REVALIDATE_MS);
  }

  removePhoto(key: Step1PhotoKey): void {
    this.setState({ photos: { ...this.value.photos, [key]: null } });
    this.service.updateForm(key, null);
  }

  validate(): void {
    let errors = { ...this.value.errors };
    for (const key of ["foto_ktp", "foto_kk"] as const) {
      if (this.value.photos[key] === null) errors = { ...errors, [key]: PHOTO_ALERTS[key] };
    }
    this.setState({ ready: this.value.texts.alamat_ktp !== "", errors });
  }

  /** "Selanjutnya": marks what is missing, then after a short pause moves on if nothing is. */
  validateFinal(): void {
    if (this.value.checking) return;
    let errors = { ...this.value.errors };
    for (const key of FINAL_REQUIRED) {
      if (this.value.texts[key] === "") errors = { ...errors, [key]: STEP1_RULES[key].empty };
    }
    this.setState({ errors, checking: true });
    this.validate();
    if (this.value.photos.foto_kk === null) this.focusOn("foto_kk");
    this.setTimer(() => {
      this.setState({ checking: false });
      if (Object.keys(this.value.errors).length === 0) void this.nav.push("/sambungan_baru/step2");
    }, FINAL_CHECK_MS);
  }
}
