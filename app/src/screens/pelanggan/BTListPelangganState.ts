import { deleteAkunLangganan, getAkunLangganan, type AkunLangganan } from "../../api/langganan";
import { debugLog } from "../../lib/debugLog";
import { StateObject } from "../../lib/Observable";
import { Pager } from "../../lib/Pager";
import { recordsChanged } from "../../services/recordChanges";
import type { BusyLayer } from "./BusyLayer";
import { lostOr, type ErrorPageKind } from "../shared/errorPages/failurePages";

const PELANGGAN_PAGE_SIZE = 6;
/** The sheet stays covered this long before the delete request goes out. */
export const DELETE_COVER_MS = 3000;
/** The success dialog closes itself after this long, and the list reloads. */
export const DELETED_DIALOG_MS = 2000;

/** What the sheet shows over itself; the view wires the real dialogs. */
export interface BTListPelangganDeps {
  /** The success dialog; closed through the returned handle. */
  showDeleted(): { close(): void };
  /** The load-failure page over the sheet; resolves when it is closed. */
  /** The failure page of a deletion; the no-connection page when it got no answer. */
  showDeleteFailed(kind: ErrorPageKind): Promise<unknown>;
}

export interface BTListPelangganSnapshot {
  deleting: boolean;
}

/** The customer-number sheet of the home tab: the links page by page, with deletion. */
export class BTListPelangganState extends StateObject<BTListPelangganSnapshot> {
  readonly pager = new Pager<AkunLangganan>({
    pageSize: PELANGGAN_PAGE_SIZE,
    fetchPage: (paging) => getAkunLangganan(paging),
  });

  constructor(
    private readonly busy: BusyLayer,
    private readonly deps: BTListPelangganDeps,
  ) {
    super({ deleting: false });
    this.own(() => this.pager.dispose());
    void this.pager.fetchNextPage();
  }

  /** Pull to refresh: every page goes, the list starts again from page 1. */
  refresh(): Promise<void> {
    return this.pager.refresh();
  }

  /** Runs after the user confirmed the deletion of `record`. */
  async hapus(record: AkunLangganan): Promise<void> {
    this.busy.show();
    this.setState({ deleting: true });
    await new Promise<void>((resolve) => this.setTimer(resolve, DELETE_COVER_MS));
    this.busy.hide();
    this.setState({ deleting: false });
    if (this.disposed) return;
    const result = await deleteAkunLangganan(record.id);
    if (this.disposed) return;
    if (result.error) {
      debugLog(`delete link failed: ${result.error.kode ?? result.error.error ?? "unknown"}`);
      await this.deps.showDeleteFailed(lostOr(result.error, "400"));
      return;
    }
    recordsChanged("akun_langganan");
    const dialog = this.deps.showDeleted();
    this.own(() => dialog.close());
    this.setTimer(() => {
      dialog.close();
      void this.pager.refresh();
    }, DELETED_DIALOG_MS);
  }

  /** The sheet refuses the back action while it is covered. */
  canGoBack(): boolean {
    return !this.value.deleting;
  }

  override dispose(): void {
    // A sheet closed while covered must not leave the dashboard's layer up.
    if (this.value.deleting) this.busy.hide();
    super.dispose();
  }
}
