/*
 * Keeps the state behind the bill check screen and runs the check itself. A number reaches check()
 * from the field, from a recent entry or from the route's ref_id; it is first looked up as a
 * customer number, then its bill is fetched, remembered and handed to the sheet. The list of
 * recent checks lives in Preferences and is mirrored in the snapshot. Failures end up as a text
 * under the field.
 */
import { decode } from "@kalvora/contract/fields";
import { TagihanList } from "@kalvora/contract/tagihan";
import { isUnreadable } from "../../api/client";
import { checkAkunLangganan } from "../../api/langganan";
import { getCheckTagihan, type Tagihan } from "../../api/tagihan";
import type { Pembayaran } from "../../api/pembayaran";
import { debugLog } from "../../lib/debugLog";
import { StateObject } from "../../lib/Observable";
import type { RouteArgs } from "../../navigation/types";
import { refusalOr } from "../../services/failureText";
import { loadWaitingPayments } from "../pembayaran";
import { Preferences } from "../../services/Preferences";

const RECENT_KEY = "cekTagihan";
export const NOT_LINKED = "ID Pelanggan tidak ditemukan";
export const NO_BILL = "Tagihan tidak ditemukan.";
export const CHECK_FAILED = "ID Pelanggan tidak ditemukan atau terjadi masalah saat get data.";

export interface TagihanAirSnapshot {
  text: string;
  errorText: string | null;
  enabled: boolean;
  /**
   * In the order of their first check, oldest first, each with the bill as it was at that time.
   */
  recent: Tagihan[];
  loading: boolean;
  /** Bumped when the field should lose the focus (a number set from the route). */
  blurRequest: number;
}

export interface TagihanAirDeps {
  /** Shows the bill sheet and resolves when it closes. */
  /** The bill sheet, with the number's payment still waiting to be paid (if any). */
  openSheet(record: Tagihan, waiting?: Pembayaran): Promise<unknown>;
}

/**
 * Throws when the stored text is not JSON or does not decode as a list of bills. loadRecent() only
 * logs that, whereas check() turns it into CHECK_FAILED and opens no sheet.
 */
async function readRecent(): Promise<Tagihan[]> {
  const text = await Preferences.instance.getStringValue(RECENT_KEY);
  if (text === "") return [];
  const list = decode(TagihanList, JSON.parse(text));
  if (!list.ok) throw new TypeError(`recent checks unreadable: ${list.message}`);
  return list.value;
}

/** The bill check: a customer number typed or picked from the recent checks. */
export class TagihanAirState extends StateObject<TagihanAirSnapshot> {
  private started = false;

  constructor(
    private readonly args: RouteArgs,
    private readonly deps: TagihanAirDeps,
  ) {
    super({ text: "", errorText: null, enabled: false, recent: [], loading: false, blurRequest: 0 });
    void this.loadRecent();
  }

  private async loadRecent(): Promise<void> {
    try {
      const recent = await readRecent();
      this.setState({ recent });
    } catch (e) {
      debugLog(`cekTagihan unreadable: ${String(e)}`);
    }
  }

  /** The view calls this once its first frame is drawn. */
  firstFrame(): void {
    // Set once and not reset, so a number from the route is checked a single time per state.
    if (this.started || this.disposed) return;
    this.started = true;
    const refId = this.args?.["ref_id"];
    if (refId === undefined || refId === null) return;
    const nomor = String(refId);
    // A number from a notification fills the field but leaves the button as it was.
    this.setState({ text: nomor, blurRequest: this.value.blurRequest + 1 });
    void this.check(nomor);
  }

  setText(text: string): void {
    this.setState({ text, errorText: null, enabled: text !== "" });
  }

  checkTyped(): Promise<void> {
    return this.check(this.value.text);
  }

  /**
   * On success the promise settles only after the sheet has closed, since openSheet is awaited
   * last.
   */
  async check(nomor: string): Promise<void> {
    if (this.disposed) return;
    this.setState({ loading: true });
    try {
      const linked = await checkAkunLangganan({ nomor_sambungan: nomor });
      if (linked.error) return this.fail(refusalOr(linked.error, NOT_LINKED));
      // Started here but awaited only when the sheet opens, so that it runs alongside the bill
      // request instead of adding to the wait.
      const waiting = loadWaitingPayments();
      const bill = await getCheckTagihan({ nomor_sambungan: nomor });
      if (bill.error)
        return this.fail(isUnreadable(bill.error) ? CHECK_FAILED : refusalOr(bill.error, NO_BILL));
      const record = bill.results;
      // Reads the store again instead of using the snapshot, whose list is still empty if
      // loadRecent() has not finished or has failed; saving from that would overwrite the earlier
      // entries.
      const recent = await readRecent();
      // The screen may have closed during the requests. Past this point the list is written and
      // the sheet opened, neither of which should happen then.
      if (this.disposed) return;
      // Has to come before openSheet, or the busy overlay would stay up until the sheet closes.
      this.setState({ loading: false, errorText: null });
      // A number already listed keeps its place and its first record; nothing is written for it.
      if (!recent.some((entry) => entry.nomor_sambungan === nomor)) {
        const next = [...recent, record];
        await Preferences.instance.setStringValue(RECENT_KEY, JSON.stringify(next));
        this.setState({ recent: next });
      }
      await this.deps.openSheet(record, (await waiting).get(nomor));
    } catch (e) {
      debugLog(`bill check failed: ${String(e)}`);
      this.fail(CHECK_FAILED);
    }
  }

  private fail(message: string): void {
    this.setState({ loading: false, errorText: message });
  }
}
