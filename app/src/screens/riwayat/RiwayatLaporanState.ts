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

  /** Opens a complaint; after a cancellation there the list starts again from page 1. */
  async open(id: string): Promise<void> {
    const result = await this.openDetail(id);
    if (result === "refresh") void this.pager.refresh();
  }

  dispose(): void {
    this.pager.dispose();
  }
}
