import { getAkunLangganan, type AkunLangganan } from "../../api/langganan";
import { Pager } from "../../lib/Pager";

/** Whether `record` is the current choice: both carry the same "id". */
export function isChosen(record: AkunLangganan, chosenId: string | undefined): boolean {
  if (chosenId === undefined || chosenId === "") return false;
  return record.id !== "" && record.id === chosenId;
}

/**
 * The pick list of linked customer numbers. Page 1 carries no paging entry (the service's page
 * size applies); later pages ask from the number of links already loaded.
 */
export class PelangganListState {
  readonly pager = new Pager<AkunLangganan>({ fetchPage: (paging) => getAkunLangganan(paging) });

  constructor(
    /** The "id" of the current choice, as text. */
    readonly chosenId: string | undefined,
    private readonly onPick: (record: AkunLangganan) => void,
  ) {
    void this.pager.fetchNextPage();
  }

  isChosen(record: AkunLangganan): boolean {
    return isChosen(record, this.chosenId);
  }

  pick(record: AkunLangganan): void {
    this.onPick(record);
  }

  dispose(): void {
    this.pager.dispose();
  }
}
