import { debugLog } from "../../lib/debugLog";
import { asMap, str, type JsonMap } from "../../lib/json";
import { StateObject } from "../../lib/Observable";
import { serviceUrl } from "../../config";
import { ApiServices } from "../../services/ApiServices";
import { Endpoints } from "../../services/Endpoints";
import { openExternalUrl } from "../../services/openExternalUrl";
import { recordsChanged } from "../../services/recordChanges";
import type { CaptureOutcome } from "../../widgets/photo/photoCapture";
import { filePart } from "./SambunganBaruState4";

export const OPEN_FAILED_TEXT = "gagal membuka url templat surat.";
export const UPLOAD_FAILED_TEXT = "Upload surat rt gagal. Silahkan hubungi admin untuk mendapatkan bantuan";
export const UPLOADED_TEXT = "Surat rt berhasil diupload.";

export interface SuratizinDeps {
  capturePhoto(): Promise<CaptureOutcome>;
  openUrl?(url: string): Promise<boolean>;
  snack(text: string): void;
  errorAlert(title: string, text: string): void;
  /** The success alert; resolves once it has closed (by itself after 2 seconds). */
  successAlert(title: string, text: string): Promise<void>;
  loadFailed(retry: () => void): void;
  sessionEnded(): void;
  /** Closes the screen with its result (true after an upload). */
  close(result: boolean): void;
  reopen(): void;
}

export interface SuratizinSnapshot {
  record: JsonMap;
  photo: File | null;
  busy: boolean;
}

export class SambunganBaruSuratizinState extends StateObject<SuratizinSnapshot> {
  constructor(
    readonly id: string,
    private readonly deps: SuratizinDeps,
  ) {
    super({ record: {}, photo: null, busy: true });
    void this.getData();
  }

  private async getData(): Promise<void> {
    const result = await ApiServices.getData(serviceUrl(Endpoints.sambungBaruItemSlash(this.id)));
    if (this.disposed) return;
    this.setState({ busy: false });
    if (result.error) {
      this.deps.loadFailed(() => this.deps.reopen());
      return;
    }
    this.setState({ record: asMap(result.results) });
  }

  async downloadDokumen(): Promise<void> {
    const url = str(this.value.record, "template_surat");
    // A record without a template address is as good as one that cannot be opened.
    const opened = url !== "" && (await (this.deps.openUrl ?? openExternalUrl)(url));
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
    let result;
    try {
      const body = new FormData();
      body.append("surat_rt", filePart(photo, "surat_rt"));
      result = await ApiServices.putData(body, serviceUrl(Endpoints.sambungBaruItemSlash(this.id)));
    } catch (e) {
      debugLog(`permit letter not sent: ${String(e)}`);
      this.setState({ busy: false });
      return;
    }
    if (this.disposed) return;
    this.setState({ busy: false });
    if (result.error) {
      if (result.error.kode === 401) this.deps.sessionEnded();
      else this.deps.errorAlert("Gagal", UPLOAD_FAILED_TEXT);
      return;
    }
    // Every list of applications loads again, whichever way this screen was reached.
    recordsChanged("sambung_baru");
    await this.deps.successAlert("Berhasil", UPLOADED_TEXT);
    this.deps.close(true);
  }
}
