import { addLangganan, getAkunLangganan, getLangganan } from "../../api/langganan";
import type { ApiError } from "../../api/client";
import { debugLog } from "../../lib/debugLog";
import { StateObject } from "../../lib/Observable";
import { recordsChanged } from "../../services/recordChanges";
import { digitsOnly } from "../../widgets/inputFilters";
import { errorPageFor, type ErrorPageKind, type FailurePages } from "../shared/errorPages/failurePages";

export const NOT_FOUND_TEXT = "ID pelanggan tidak ditemukan. Pastikan ID yang Anda masukkan sudah benar.";
export const ALREADY_LINKED_TEXT = "ID Pelanggan sudah terdaftar pada akun anda.";
/** The success dialog counts down this long. */
export const SAVED_DIALOG_MS = 3000;

/** A refused save: the session page for 401, the server page for 500, the load-failure page otherwise. */
const SAVE_FAILURE_PAGES: FailurePages<ErrorPageKind> = {
  session: "session",
  server: "500",
  otherwise: "400",
};

/** The dialogs and pages the screen shows; the view wires the real ones. */
export interface AddPelangganDeps {
  /** The "Error" alert of a failed lookup. */
  lookupFailed(): void;
  /** The success dialog; its "Oke" calls `onOke`. */
  showSaved(onOke: () => void): { close(): void };
  /** Replaces the screen by the error page of the failure. */
  saveFailed(kind: ErrorPageKind): void;
  /** Closes every route above "/dashboard". */
  backToDashboard(): void;
}

export interface AddPelangganSnapshot {
  text: string;
  /** The message under the field; null when there is none. */
  error: string | null;
  /** Enables "Simpan": the check of exactly this text found a number not yet linked. */
  valid: boolean;
  /** The found customer's name, shown above "Simpan" while `valid` (nothing else of theirs). */
  holder: string | null;
  saving: boolean;
}

export type NumberCheck = "empty" | "notFound" | "linked" | "valid";

/** Which of the form's four states a snapshot shows (a failed lookup can leave any of them). */
export function numberCheck(s: AddPelangganSnapshot): NumberCheck {
  if (s.valid) return "valid";
  if (s.error === NOT_FOUND_TEXT) return "notFound";
  if (s.error === ALREADY_LINKED_TEXT) return "linked";
  return "empty";
}

/**
 * Adding a customer number. Every change of the field starts its own check against the service;
 * checks are not cancelled, and an outcome is shown only while its text is still the field's text,
 * so a slow answer for an earlier text never overwrites the answer for the current one.
 */
export class AddPelangganState extends StateObject<AddPelangganSnapshot> {
  private checkSeq = 0;

  constructor(
    readonly pickerMode: boolean,
    private readonly deps: AddPelangganDeps,
  ) {
    super({ text: "", error: null, valid: false, holder: null, saving: false });
  }

  /** The text whose check found a number that can be linked; "Simpan" saves only that one. */
  private validText: string | null = null;

  /** The field changed: keep its digits and check them. */
  onChanged(raw: string): Promise<void> {
    const text = digitsOnly(raw);
    // The message stays while the new text is checked, but "Simpan" is for a checked text only.
    const valid = text === this.validText;
    this.setState({ text, valid, holder: valid ? this.value.holder : null });
    return this.check(text);
  }

  private async check(text: string): Promise<void> {
    const seq = ++this.checkSeq;
    const current = () => seq === this.checkSeq && !this.disposed;
    if (text === "") {
      this.validText = null;
      this.setState({ error: null, valid: false, holder: null });
      return;
    }
    const failed = (error: ApiError) => {
      debugLog(`customer number check failed: ${error.kode ?? error.error ?? "unknown"}`);
      this.deps.lookupFailed();
    };
    const customer = await getLangganan({ nomor_sambungan: text });
    if (!current()) return;
    if (customer.error) return failed(customer.error);
    const found = customer.results.results[0];
    if (found === undefined) {
      this.validText = null;
      this.setState({ error: NOT_FOUND_TEXT, valid: false, holder: null });
      return;
    }
    const linked = await getAkunLangganan({ nomor_sambungan: text });
    if (!current()) return;
    if (linked.error) return failed(linked.error);
    if (linked.results.results.length > 0) {
      this.validText = null;
      this.setState({ error: ALREADY_LINKED_TEXT, valid: false, holder: null });
    } else {
      this.validText = text;
      this.setState({ error: null, valid: true, holder: found.nama_lengkap.trim() || null });
    }
  }

  async simpan(): Promise<void> {
    const s = this.value;
    if (!s.valid || s.text !== this.validText || s.saving) return;
    this.setState({ saving: true });
    const result = await addLangganan({ nomor_sambungan: s.text });
    this.setState({ saving: false });
    if (this.disposed) return;
    if (result.error) {
      debugLog(`add customer number failed: ${result.error.kode ?? result.error.error ?? "unknown"}`);
      this.deps.saveFailed(errorPageFor(result.error, SAVE_FAILURE_PAGES));
      return;
    }
    // The saved number is linked now: "Simpan" waits for a new text, which is checked afresh.
    this.validText = null;
    this.setState({ valid: false, holder: null });
    recordsChanged("akun_langganan");
    const dialog = this.deps.showSaved(() => this.deps.backToDashboard());
    this.own(() => dialog.close());
    this.setTimer(() => {
      if (this.pickerMode) dialog.close();
      else this.deps.backToDashboard();
    }, SAVED_DIALOG_MS);
  }
}
