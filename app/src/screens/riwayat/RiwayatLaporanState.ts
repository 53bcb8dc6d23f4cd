import { serviceUrl } from "../../config";
import { asMap, type JsonMap } from "../../lib/json";
import { Pager } from "../../lib/Pager";
import { ApiServices } from "../../services/ApiServices";
import { Endpoints } from "../../services/Endpoints";

/** The complaint list of the history tab: the service's own page size, "offset" after page 1. */
export class RiwayatLaporanState {
  readonly pager = new Pager<JsonMap>({
    parse: asMap,
    fetchPage: (paging) => ApiServices.getData(serviceUrl(Endpoints.pengaduan), { ...paging }),
  });

  constructor(private readonly openDetail: (id: string) => Promise<unknown>) {}

  /** Opens a complaint. A cancellation there reloads the list through the record-change signal. */
  async open(id: string): Promise<void> {
    await this.openDetail(id);
  }

  dispose(): void {
    this.pager.dispose();
  }
}
