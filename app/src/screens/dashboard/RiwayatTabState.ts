import { StateObject } from "../../lib/Observable";
import type { OpenedScreen } from "../../navigation/types";

export const RIWAYAT_TABS = ["Tagihan", "Laporan", "Sambungan Baru"] as const;

export interface RiwayatTabDeps {
  /** Opens each tab's list, in the order of RIWAYAT_TABS. */
  lists: readonly (() => OpenedScreen)[];
}

export interface RiwayatTabSnapshot {
  selected: number;
  /** The lists opened so far, by tab; a list exists from its tab's first showing on. */
  lists: readonly (OpenedScreen | null)[];
}

/**
 * The history page: three lists under pill headers. A list is opened, and so loads, when its tab
 * is first shown; it then lives until the page closes.
 */
export class RiwayatTabState extends StateObject<RiwayatTabSnapshot> {
  constructor(private readonly deps: RiwayatTabDeps) {
    super({ selected: 0, lists: deps.lists.map(() => null) });
    this.show(0);
  }

  select(index: number): void {
    if (index === this.value.selected) return;
    this.setState({ selected: index });
    this.show(index);
  }

  /** A tab on screen, also while a swipe moves it in. */
  show(index: number): void {
    const open = this.deps.lists[index];
    if (this.disposed || !open || this.value.lists[index]) return;
    const list = open();
    this.own(() => list.dispose());
    this.setState({ lists: this.value.lists.map((l, i) => (i === index ? list : l)) });
  }
}
