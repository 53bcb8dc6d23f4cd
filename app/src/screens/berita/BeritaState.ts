import { serviceUrl } from "../../config";
import { asMap, str, type JsonMap } from "../../lib/json";
import { Pager } from "../../lib/Pager";
import type { Navigator } from "../../navigation/Navigator";
import { ApiServices } from "../../services/ApiServices";
import { Endpoints } from "../../services/Endpoints";

export const BERITA_PAGE_SIZE = 10;

/** The news list: the shared pager over the article endpoint, ten a page. */
export class BeritaState {
  readonly pager = new Pager<JsonMap>({
    pageSize: BERITA_PAGE_SIZE,
    fetchPage: (paging) => ApiServices.getData(serviceUrl(Endpoints.artikel), { ...paging }),
    parse: asMap,
  });

  constructor(private readonly nav: Pick<Navigator, "push">) {}

  /** Items without an id are shown but lead nowhere. */
  open(item: JsonMap): void {
    const id = str(item, "id");
    if (id === "") return;
    void this.nav.push(`/berita/detail/${id}`);
  }

  dispose(): void {
    this.pager.dispose();
  }
}
