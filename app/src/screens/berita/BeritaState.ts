import { getArtikelList, type ArtikelItem } from "../../api/artikel";
import { Pager } from "../../lib/Pager";

const BERITA_PAGE_SIZE = 10;

export interface BeritaDeps {
  /** Opens a route on top of the list. */
  push(route: string): void;
}

/** The news list: the shared pager over the article endpoint, ten a page. */
export class BeritaState {
  readonly pager = new Pager<ArtikelItem>({
    pageSize: BERITA_PAGE_SIZE,
    fetchPage: (paging) => getArtikelList(paging),
  });

  constructor(private readonly deps: BeritaDeps) {}

  /** Items without an id are shown but lead nowhere. */
  open(item: ArtikelItem): void {
    if (item.id === "") return;
    this.deps.push(`/berita/detail/${item.id}`);
  }

  dispose(): void {
    this.pager.dispose();
  }
}
