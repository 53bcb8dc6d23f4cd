import { toText } from "@kalvora/contract/fields";
import { postSambungBaru, type SambungBaruSubmission } from "../../api/sambung_baru";
import { toPrecision } from "../../lib/AUtils";
import { debugLog } from "../../lib/debugLog";
import { StateObject } from "../../lib/Observable";
import type { ApiError } from "../../api/client";
import { recordsChanged } from "../../services/recordChanges";
import type { FormMap, SambungBaruService } from "../../services/SambungBaruService";
import { fileNameOf } from "../../widgets/photo/photoCapture";
import { errorPageFor, type ErrorPageKind, type FailurePages } from "../shared/errorPages/failurePages";
import type { WizardNav } from "./wizardDeps";

const SUCCESS_CLOSE_MS = 3000;

/** Whatever went wrong, a failed submission ends on the server-error page above the dashboard. */
const STEP4_FAILURE_PAGES: FailurePages<ErrorPageKind> = { otherwise: "500" };

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  gif: "image/gif",
  webp: "image/webp",
  heic: "image/heic",
  bmp: "image/bmp",
};

/** The content type a file part carries, from its name's extension. */
export function contentTypeFor(fileName: string): string {
  const dot = fileName.lastIndexOf(".");
  const ext = dot >= 0 ? fileName.slice(dot + 1).toLowerCase() : "";
  return CONTENT_TYPES[ext] ?? "application/octet-stream";
}

/** One file part: the photo under its own base name and the type of its extension. */
export function filePart(photo: File): File {
  const name = fileNameOf(photo.name);
  return new File([photo], name, { type: contentTypeFor(name) });
}

/**
 * The application as it is sent, from the form; null while the position or a photo is missing. An
 * absent text goes as empty text; the e-mail and the district are only shown in the review.
 */
export function buildSubmission(form: FormMap): SambungBaruSubmission | null {
  const { koordinat: position, foto_ktp, foto_kk, foto_rumah } = form;
  if (!position || !foto_ktp || !foto_kk || !foto_rumah) return null;
  const text = (value: string | null) => value ?? "";
  return {
    fields: {
      nama_lengkap: text(form.nama_lengkap),
      pekerjaan: text(form.pekerjaan),
      nik: text(form.ktp),
      no_hp: text(form.hp),
      alamat: text(form.alamat_lengkap),
      rt: text(form.rt),
      rw: text(form.rw),
      desa: form.kelurahan?.id ?? "",
      pemilik: text(form.nama_lengkap),
      alamat_pemilik: text(form.alamat_ktp),
      nomor_kk: text(form.kk),
      daya_listrik: form.daya_listrik?.id ?? "",
      luas_tanah: text(form.luas_tanah),
      jumlah_penghuni: text(form.jumlah_penghuni),
      // At most 9 decimals and no trailing zeros: -6.1234567891234 → "-6.123456789", -6.5 → "-6.5".
      latitude: String(toPrecision(position.latitude)),
      longitude: String(toPrecision(position.longitude)),
      luas_rumah: text(form.luas_rumah),
    },
    files: { foto_ktp: filePart(foto_ktp), foto_kk: filePart(foto_kk), foto_rumah: filePart(foto_rumah) },
    // The purpose record goes whole, entry by entry, in its own order.
    purpose: Object.entries(form.peruntukan ?? {}).map(([key, value]) => [key, toText(value)] as const),
  };
}

export interface Step4Deps {
  /** The form to review and send. */
  service: SambungBaruService;
  /** The success dialog; `onOke` is its button. Closing it is the caller's, through `finish`. */
  showSuccess(onOke: () => void): void;
  /** The error page of that kind above the dashboard, with its retry. */
  showError(kind: ErrorPageKind, retry: () => void): void;
}

export interface Step4Snapshot {
  form: FormMap;
  /** The busy veil: from "Kirim" until the dashboard (success) or the error page (failure). */
  sending: boolean;
}

export class SambunganBaruState4 extends StateObject<Step4Snapshot> {
  private finished = false;

  constructor(
    private readonly nav: WizardNav,
    private readonly deps: Step4Deps,
  ) {
    const form = deps.service.form;
    super({ form: form.value, sending: false });
    this.own(form.subscribe(() => this.setState({ form: form.value })));
  }

  async simpan(): Promise<void> {
    if (this.value.sending) return;
    this.setState({ sending: true });
    const submission = buildSubmission(this.deps.service.form.value);
    const result = submission ? await postSambungBaru(submission) : null;
    if (this.disposed) return;
    if (result === null || result.error) {
      debugLog(
        `application not sent: ${result ? String(result.error.kode ?? result.error.error) : "incomplete form"}`,
      );
      this.fail(result?.error ?? null);
      return;
    }
    recordsChanged("sambung_baru");
    this.deps.showSuccess(() => this.finish());
    this.setTimer(() => this.finish(), SUCCESS_CLOSE_MS);
  }

  private fail(error: ApiError | null): void {
    this.setState({ sending: false });
    const nav = this.nav;
    nav.popUntil("/dashboard");
    this.deps.showError(
      errorPageFor(error, STEP4_FAILURE_PAGES),
      () => void nav.replace("/sambungan_baru/step4"),
    );
  }

  /** Back to the dashboard, once, whichever of "Oke" and the 3 seconds comes first. */
  finish(): void {
    if (this.finished) return;
    this.finished = true;
    this.nav.popUntil("/dashboard");
  }
}
