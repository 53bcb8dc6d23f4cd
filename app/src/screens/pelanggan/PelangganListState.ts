import { serviceUrl } from "../../config";
import { asMap, str, type JsonMap } from "../../lib/json";
import { Pager } from "../../lib/Pager";
import { ApiServices } from "../../services/ApiServices";
import { Endpoints } from "../../services/Endpoints";

/** Whether `record` is the current choice: both carry the same "id". */
export function isChosen(record: JsonMap, chosenId: string | undefined): boolean {
  if (chosenId === undefined || chosenId === "") return false;
  const id = str(record, "id");
  return id !== "" && id === chosenId;
}

/**
 * The pick list of linked customer numbers. Page 1 carries no paging entry (the service's page
 * size applies); later pages ask from the number of links already loaded.
 */
export class PelangganListState {
  readonly pager = new Pager<JsonMap>({
    fetchPage: (paging) => ApiServices.getData(serviceUrl(Endpoints.akunLangganan), { ...paging }),
    parse: asMap,
  });

  constructor(
    /** The "id" of the current choice, as text. */
    readonly chosenId: string | undefined,
    private readonly onPick: (record: JsonMap) => void,
  ) {
    void this.pager.fetchNextPage();
  }

  isChosen(record: JsonMap): boolean {
    return isChosen(record, this.chosenId);
  }

  pick(record: JsonMap): void {
    this.onPick(record);
  }

  dispose(): void {
    this.pager.dispose();
  }
}
