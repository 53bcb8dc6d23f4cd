import { toPrecision } from "../../lib/AUtils";
import { debugLog } from "../../lib/debugLog";
import { isMap, str } from "../../lib/json";
import { StateObject } from "../../lib/Observable";
import { serviceUrl } from "../../config";
import { ApiServices } from "../../services/ApiServices";
import { Endpoints } from "../../services/Endpoints";
import { sambungBaruService, type FormMap, type SambungBaruService } from "../../services/SambungBaruService";
import { fileNameOf } from "../../widgets/photo/photoCapture";
import { isLatLong, textOf, type WizardNav } from "./wizardDeps";
import { recordsChanged } from "../../services/recordChanges";

export const SUCCESS_CLOSE_MS = 3000;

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
export function filePart(value: unknown, key: string): File {
  if (!(value instanceof Blob)) throw new Error(`no photo for ${key}`);
  const name = fileNameOf(value instanceof File ? value.name : `${key}.jpg`);
  return new File([value], name, { type: contentTypeFor(name) });
}

const recordId = (value: unknown) => (isMap(value) ? str(value, "id") : "");

/**
 * The application's parts in the order the service expects. The e-mail and the district are only
 * shown in the review; the purpose record goes as one "peruntukan[key]" part per entry.
 */
export function buildSubmission(form: FormMap): FormData {
  const position = form.koordinat;
  if (!isLatLong(position)) throw new Error("no position picked");
  const body = new FormData();
  const text = (name: string, value: unknown) => body.append(name, textOf(value));
  text("nama_lengkap", form.nama_lengkap);
  text("pekerjaan", form.pekerjaan);
  text("nik", form.ktp);
  text("no_hp", form.hp);
  text("alamat", form.alamat_lengkap);
  text("rt", form.rt);
  text("rw", form.rw);
  body.append("desa", recordId(form.kelurahan));
  text("pemilik", form.nama_lengkap);
  text("alamat_pemilik", form.alamat_ktp);
  text("nomor_kk", form.kk);
  body.append("foto_ktp", filePart(form.foto_ktp, "foto_ktp"));
  body.append("foto_kk", filePart(form.foto_kk, "foto_kk"));
  body.append("daya_listrik", recordId(form.daya_listrik));
  text("luas_tanah", form.luas_tanah);
  text("jumlah_penghuni", form.jumlah_penghuni);
  // At most 9 decimals and no trailing zeros: -6.1234567891234 → "-6.123456789", -6.5 → "-6.5".
  body.append("latitude", String(toPrecision(position.latitude)));
  body.append("longitude", String(toPrecision(position.longitude)));
  body.append("foto_rumah", filePart(form.foto_rumah, "foto_rumah"));
  text("luas_rumah", form.luas_rumah);
  const purpose = isMap(form.peruntukan) ? form.peruntukan : {};
  for (const key of Object.keys(purpose)) body.append(`peruntukan[${key}]`, str(purpose, key));
  return body;
}

export interface Step4Deps {
  /** The success dialog; `onOke` is its button. Closing it is the caller's, through `finish`. */
  showSuccess(onOke: () => void): void;
  /** The server-error page over the dashboard, with its retry. */
  showServerError(retry: () => void): void;
}

export interface Step4Snapshot {
  form: FormMap;
  /** The busy veil: from "Kirim" until the dashboard (success) or the error page (failure). */
  sending: boolean;
}

export class SambunganBaruState4 extends StateObject<Step4Snapshot> {
  private readonly service: SambungBaruService;
  private finished = false;

  constructor(
    private readonly nav: WizardNav,
    private readonly deps: Step4Deps,
    service?: SambungBaruService,
  ) {
    const s = service ?? sambungBaruService();
    super({ form: s.form.value, sending: false });
    this.service = s;
    this.own(s.form.subscribe(() => this.setState({ form: s.form.value })));
  }

  async simpan(): Promise<void> {
    if (this.value.sending) return;
    this.setState({ sending: true });
    let failed = false;
    try {
      const result = await ApiServices.postData(
        buildSubmission(this.service.form.value),
        serviceUrl(Endpoints.sambungBaru),
      );
      if (result.error) {
        debugLog(`application refused: ${String(result.error.kode ?? result.error.error)}`);
        failed = true;
      }
    } catch (e) {
      debugLog(`application not sent: ${String(e)}`);
      failed = true;
    }
    if (this.disposed) return;
    if (failed) {
      this.setState({ sending: false });
      const nav = this.nav;
      nav.popUntil("/dashboard");
      this.deps.showServerError(() => void nav.replace("/sambungan_baru/step4"));
      return;
    }
    recordsChanged("sambung_baru");
    this.deps.showSuccess(() => this.finish());
    this.setTimer(() => this.finish(), SUCCESS_CLOSE_MS);
  }

  /** Back to the dashboard, once, whichever of "Oke" and the 3 seconds comes first. */
  finish(): void {
    if (this.finished) return;
    this.finished = true;
    this.nav.popUntil("/dashboard");
  }
}
