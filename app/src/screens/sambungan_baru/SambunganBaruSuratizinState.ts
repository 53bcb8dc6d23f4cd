import { getSuratIzin, putSuratIzin, type SuratIzin } from "../../api/sambung_baru";
import { StateObject } from "../../lib/Observable";
import { recordsChanged } from "../../services/recordChanges";
import type { CaptureOutcome } from "../../widgets/photo/photoCapture";
import { errorPageFor, type ErrorPageKind, type FailurePages } from "../shared/errorPages/failurePages";
import { filePart } from "./SambunganBaruState4";

export const OPEN_FAILED_TEXT = "gagal membuka url templat surat.";
export const UPLOAD_FAILED_TEXT = "Upload surat rt gagal. Silahkan hubungi admin untuk mendapatkan bantuan";
const UPLOADED_TEXT = "Surat rt berhasil diupload.";

/** A failed load ends on the server-error page, whatever went wrong. */
const LOAD_FAILURE_PAGES: FailurePages<ErrorPageKind> = { otherwise: "500" };
/** A failed upload: a lost session ends on its page; anything else only alerts (no page). */
const UPLOAD_FAILURE_PAGES: FailurePages<ErrorPageKind | null> = {
  session: "session",
  otherwise: null,
};

export interface SuratizinDeps {
  capturePhoto(): Promise<CaptureOutcome>;
  /** Opens an address outside the app; false when nothing could open it. */
  openUrl(url: string): Promise<boolean>;
  snack(text: string): void;
  errorAlert(title: string, text: string): void;
  /** The success alert; resolves once it has closed (by itself after 2 seconds). */
  successAlert(title: string, text: string): Promise<void>;
  /** The error page of that kind in place of the screen; its retry opens this screen again. */
  showError(kind: ErrorPageKind): void;
  /** Closes the screen with its result (true after an upload). */
  close(result: boolean): void;
}

export interface SuratizinSnapshot {
  /** Null until loaded. */
  record: SuratIzin | null;
  photo: File | null;
  busy: boolean;
}

export class SambunganBaruSuratizinState extends StateObject<SuratizinSnapshot> {
  constructor(
    readonly id: string,
    private readonly deps: SuratizinDeps,
  ) {
    super({ record: null, photo: null, busy: true });
    void this.getData();
  }

  private async getData(): Promise<void> {
    const result = await getSuratIzin(this.id);
    if (this.disposed) return;
    this.setState({ busy: false });
    if (result.error) {
      this.deps.showError(errorPageFor(result.error, LOAD_FAILURE_PAGES));
      return;
    }
    this.setState({ record: result.results });
  }

  async downloadDokumen(): Promise<void> {
    const url = this.value.record?.template_surat ?? "";
    // A record without a template address is as good as one that cannot be opened.
    const opened = url !== "" && (await this.deps.openUrl(url));
    if (!opened) this.deps.snack(OPEN_FAILED_TEXT);
  }

  async onPicker(): Promise<void> {
    const outcome = await this.deps.capturePhoto();
    if (this.disposed || outcome.kind === "cancelled") return;
    this.setState({ photo: outcome.kind === "photo" ? outcome.photo.file : null });
  }

  removePhoto(): void {
    this.setState({ photo: null });
  }

  async simpan(): Promise<void> {
    const photo = this.value.photo;
    if (this.value.busy || photo === null) return;
    this.setState({ busy: true });
    const result = await putSuratIzin(this.id, filePart(photo));
    if (this.disposed) return;
    this.setState({ busy: false });
    if (result.error) {
      const page = errorPageFor(result.error, UPLOAD_FAILURE_PAGES);
      if (page === null) this.deps.errorAlert("Gagal", UPLOAD_FAILED_TEXT);
      else this.deps.showError(page);
      return;
    }
    // Every list of applications loads again, whichever way this screen was reached.
    recordsChanged("sambung_baru");
    await this.deps.successAlert("Berhasil", UPLOADED_TEXT);
    this.deps.close(true);
  }
}
