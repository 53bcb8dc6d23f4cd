/*
 * Keeps the gallery's view values in one observable snapshot, including the pager behind the demo
 * list. Changing the list mode replaces that pager instead of resetting it, so pager and mode
 * change together. The bench pager stays outside the snapshot, since it is made once or not at
 * all.
 */
import { StateObject } from "../../lib/Observable";
import { Pager } from "../../lib/Pager";
import { demoFetcher, type DemoRow, type ListMode } from "./demoList";

interface GalleryView {
  listMode: ListMode;
  listPager: Pager<DemoRow>;
  busy: boolean;
  fieldText: string;
  digits: string;
  multi: string;
  tab: number;
}

export class GalleryState extends StateObject<GalleryView> {
  readonly benchPager: Pager<DemoRow> | null;

  constructor(bench: boolean) {
    super({
      listMode: "normal",
      listPager: GalleryState.pagerFor("normal"),
      busy: false,
      fieldText: "",
      digits: "",
      multi: "",
      tab: 0,
    });
    this.benchPager = bench
      ? new Pager<DemoRow>({ pageSize: 100, fetchPage: demoFetcher(10_000, "normal", { count: 0 }) })
      : null;
    // Reads the pager when the cleanup runs, so it disposes the one setListMode put there last,
    // not the constructor's first.
    this.own(() => {
      this.value.listPager.dispose();
      this.benchPager?.dispose();
    });
  }

  private static pagerFor(mode: ListMode): Pager<DemoRow> {
    // A new counter per pager makes "firstFails" fail again after each switch to it.
    return new Pager<DemoRow>({ pageSize: 10, fetchPage: demoFetcher(45, mode, { count: 0 }) });
  }

  setListMode(mode: ListMode): void {
    this.value.listPager.dispose();
    this.setState({ listMode: mode, listPager: GalleryState.pagerFor(mode) });
  }

  showBusy(ms: number): void {
    this.setState({ busy: true });
    this.setTimer(() => this.setState({ busy: false }), ms);
  }

  set(patch: Partial<Pick<GalleryView, "fieldText" | "digits" | "multi" | "tab">>): void {
    this.setState(patch);
  }
}
