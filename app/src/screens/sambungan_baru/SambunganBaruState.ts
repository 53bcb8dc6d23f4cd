import type { WizardDeps, WizardNav } from "./wizardDeps";
import { STEP_START, WizardStepState, type StepSnapshot } from "./WizardStepState";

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
const STEP1_RULES: Readonly<Record<Step1TextKey, FieldRule>> = {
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

const PHOTO_ALERTS: Readonly<Record<Step1PhotoKey, string>> = {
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
function filterInput(key: Step1TextKey, text: string): string {
  const rule = STEP1_RULES[key];
  let out = rule.digits ? text.replace(/[^0-9]/g, "") : text;
  if (rule.max !== undefined) out = out.slice(0, rule.max);
  return out;
}

export interface Step1Snapshot extends StepSnapshot<Step1Focus> {
  texts: Record<Step1TextKey | "email", string>;
  photos: Record<Step1PhotoKey, File | null>;
}

export class SambunganBaruState extends WizardStepState<Step1Focus, Step1Snapshot> {
  constructor(
    nav: WizardNav,
    private readonly deps: Pick<WizardDeps, "service" | "capturePhoto">,
  ) {
    // Step 1 starts empty on every opening, whatever the form still holds.
    super(
      nav,
      {
        texts: { nama_lengkap: "", pekerjaan: "", ktp: "", kk: "", hp: "", email: "", alamat_ktp: "" },
        photos: { foto_ktp: null, foto_kk: null },
        ...STEP_START,
      },
      deps.service,
    );
  }

  change(key: Step1TextKey, raw: string): void {
    const text = filterInput(key, raw);
    const message = step1Message(key, text);
    if (message === null) this.service.updateForm(key, text);
    this.setState({ texts: { ...this.value.texts, [key]: text }, errors: this.withError(key, message) });
    this.validateSoon();
  }

  /** Leaving a field: its message follows its text; the form is not written. */
  blur(key: Step1TextKey): void {
    this.setState({ errors: this.withError(key, step1Message(key, this.value.texts[key])) });
    this.validateSoon();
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
    this.service.updateForm(key, file);
    this.validateSoon();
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
    const missing = FINAL_REQUIRED.filter((key) => this.value.texts[key] === "");
    this.startCheck(missing.map((key) => [key, STEP1_RULES[key].empty] as const));
    this.validate();
    if (this.value.photos.foto_kk === null) this.focusOn("foto_kk");
    this.finishCheck("/sambungan_baru/step2");
  }
}
