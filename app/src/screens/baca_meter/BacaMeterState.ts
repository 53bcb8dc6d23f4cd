import { debugLog } from "../../lib/debugLog";
import { StateObject } from "../../lib/Observable";
import type { LatLng } from "../../platform/types";
import { isNotFound, type ApiError } from "../../api/client";
import { failureText, detailText } from "../../services/failureText";
import type { CaptureOutcome, CapturedPhoto } from "../../widgets/photo/photoCapture";
import { fetchBacaMeter, kirimBacaMeter } from "./bacaMeterApi";
import { currentSubmission, type BacaMeterWindow, type KirimanTerkirim } from "./bacaMeterRecord";
import { checkReading, readingInput, type ReadingCheck } from "./readingRules";

export const NO_PHOTO_TEXT = "Foto meter belum diambil";
const NO_READING_TEXT = "Angka meter harus diisi";
const NOT_IMAGE_TEXT = "File bukan gambar.";
const UNPROCESSABLE_TEXT = "Foto tidak dapat diproses. Silakan ambil foto lagi.";

/** What the screen asks of the device and of the dialogs around it; the view wires them in. */
export interface BacaMeterDeps {
  /** The rear camera on a phone, the file chooser asking for it in a browser; never the gallery. */
  takePhoto(): Promise<CaptureOutcome>;
  /** The position when sending; null when refused or switched off. */
  readPosition(): Promise<LatLng | null>;
  /** "Periksa Lagi" (false) or "Kirim" (true) for a reading far above the usual usage. */
  confirmUnusual(rataRata: number): Promise<boolean>;
  now(): Date;
}

type LoadView = "loading" | "failed" | "notFound" | "ready";

export interface BacaMeterSnapshot {
  load: LoadView;
  loadFailure: string | null;
  window: BacaMeterWindow | null;
  photo: CapturedPhoto | null;
  takenAt: string | null;
  photoError: string | null;
  taking: boolean;
  stanText: string;
  check: ReadingCheck;
  /** The field's message after a press of "Kirim" with something missing. */
  readingError: string | null;
  sending: boolean;
  sendError: string | null;
  sent: KirimanTerkirim | null;
  /** The reading went without a position (refused, off or unreadable). */
  sentWithoutPosition: boolean;
  /** Changes with every request to move the focus to the reading field or the photo. */
  focus: { field: "stan" | "foto"; seq: number } | null;
}

/** A refusal of the service in its own words, as it stands; anything else in the client's. */
function sendFailureText(error: ApiError): string {
  const refused = error.kode !== undefined && error.kode >= 400 && error.kode < 500;
  return (refused ? detailText(error) : null) ?? failureText(error);
}

/** Whether the screen offers the form: the window is open and this period has no accepted reading. */
export function formOpen(w: BacaMeterWindow | null): boolean {
  return w !== null && w.terbuka && currentSubmission(w)?.status !== "diterima";
}

export class BacaMeterState extends StateObject<BacaMeterSnapshot> {
  private focusSeq = 0;
  private loadRound = 0;
  /** From a press of "Kirim" until its question and its send have ended. */
  private pressed = false;

  constructor(
    readonly nomor: string,
    private readonly deps: BacaMeterDeps,
  ) {
    super({
      load: "loading",
      loadFailure: null,
      window: null,
      photo: null,
      takenAt: null,
      photoError: null,
      taking: false,
      stanText: "",
      check: { kind: "empty" },
      readingError: null,
      sending: false,
      sendError: null,
      sent: null,
      sentWithoutPosition: false,
      focus: null,
    });
    void this.fetch();
  }

  /** Whether anything typed or taken would be lost by leaving (the update prompt waits for it). */
  get holdsInput(): boolean {
    const s = this.value;
    return s.sent === null && (s.photo !== null || s.stanText !== "");
  }

  async fetch(): Promise<void> {
    const round = ++this.loadRound;
    // A reload behind a shown window keeps it on screen.
    if (this.value.window === null) this.setState({ load: "loading", loadFailure: null });
    const loaded = await fetchBacaMeter(this.nomor);
    if (round !== this.loadRound) return;
    if (!loaded.error) {
      this.setState({ load: "ready", window: loaded.results, loadFailure: null });
      this.recheck();
      return;
    }
    debugLog(`baca meter ${this.nomor} failed: ${JSON.stringify(loaded.error)}`);
    if (this.value.window !== null) return;
    this.setState({
      load: isNotFound(loaded.error) ? "notFound" : "failed",
      loadFailure: failureText(loaded.error),
    });
  }

  private recheck(): void {
    const w = this.value.window;
    if (w === null) return;
    this.setState({ check: checkReading(this.value.stanText, w.stan_terakhir, w.rata_rata) });
  }

  setStan(text: string): void {
    const stanText = readingInput(text);
    this.setState({ stanText, readingError: null, sendError: null });
    this.recheck();
  }

  async ambilFoto(): Promise<void> {
    if (this.value.taking || this.value.sending) return;
    this.setState({ taking: true, photoError: null });
    let outcome: CaptureOutcome;
    try {
      outcome = await this.deps.takePhoto();
    } catch (e) {
      debugLog(`meter photo failed: ${String(e)}`);
      outcome = { kind: "cancelled" };
    }
    if (this.disposed) return;
    switch (outcome.kind) {
      case "photo":
        this.setState({
          taking: false,
          photo: outcome.photo,
          takenAt: this.deps.now().toISOString(),
          sendError: null,
        });
        this.focusOn("stan");
        return;
      case "notImage":
        this.setState({ taking: false, photoError: NOT_IMAGE_TEXT });
        return;
      case "unprocessable":
        this.setState({ taking: false, photoError: UNPROCESSABLE_TEXT });
        return;
      case "cancelled":
        // Nothing changes: a photo taken before stays.
        this.setState({ taking: false });
    }
  }

  /** "Kirim Ulang" of a refused reading: back to the form, photo first. */
  kirimUlang(): void {
    this.focusOn("foto");
  }

  private focusOn(field: "stan" | "foto"): void {
    this.focusSeq += 1;
    this.setState({ focus: { field, seq: this.focusSeq } });
  }

  /** "Kirim". A press while one send runs does nothing; any failure keeps the photo and the number. */
  async kirim(): Promise<void> {
    const s = this.value;
    const w = s.window;
    if (this.pressed || w === null || !formOpen(w)) return;
    const photoError = s.photo === null ? NO_PHOTO_TEXT : null;
    const readingError = s.check.kind === "empty" ? NO_READING_TEXT : null;
    this.setState({ photoError, readingError, sendError: null });
    if (s.check.kind === "belowLast" || readingError !== null) return this.focusOn("stan");
    if (s.photo === null || s.check.kind !== "ok") return this.focusOn("foto");
    const { check, photo } = { check: s.check, photo: s.photo };
    this.pressed = true;
    try {
      if (check.unusual && !(await this.deps.confirmUnusual(w.rata_rata))) return this.focusOn("stan");
      await this.send(check.stan, photo, s.takenAt);
    } finally {
      this.pressed = false;
    }
  }

  private async send(stan: number, photo: CapturedPhoto, takenAt: string | null): Promise<void> {
    this.setState({ sending: true });
    let position: LatLng | null = null;
    try {
      position = await this.deps.readPosition();
    } catch (e) {
      debugLog(`position not read: ${String(e)}`);
    }
    const result = await kirimBacaMeter({
      nomor: this.nomor,
      stan,
      foto: photo.file,
      position,
      diambilAt: takenAt ?? this.deps.now().toISOString(),
    });
    if (this.disposed) return;
    if (result.error) {
      this.setState({ sending: false, sendError: sendFailureText(result.error) });
      // A window that closed or a reading accepted meanwhile shows in the history.
      if (result.error.kode === 400 || result.error.kode === 409) void this.fetch();
      return;
    }
    this.setState({ sending: false, sent: result.results, sentWithoutPosition: position === null });
    void this.fetch();
  }
}
