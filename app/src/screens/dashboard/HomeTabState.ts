import type { ArtikelItem } from "../../api/artikel";
import type { Pembayaran } from "../../api/pembayaran";
import type { ApiError } from "../../api/client";
import type { AkunLangganan } from "../../api/langganan";
import { debugLog } from "../../lib/debugLog";
import { StateObject, type Observable, type Subscribable } from "../../lib/Observable";
import type { UserProfile } from "../../services/AuthService";
import type { DynamicBtntagihan } from "../../services/DynamicBtntagihan";
import { failureText } from "../../services/failureText";
import type { FeatureAvailability } from "../../services/AppServices";
import type { NotifikasiServices } from "../../services/NotifikasiServices";
import type { PengingatTagihanService } from "../../services/PengingatTagihanService";
import { onRecordsChanged } from "../../services/recordChanges";
import { GangguanBanners } from "../gangguan";
import { BacaMeterWindows } from "../baca_meter";
import { UsageMarks } from "../pemakaian";
import { fetchHomeBills, fetchHomeNews, takeHomeLoads, type HomeLoads } from "./homeLoads";
import { loadWaitingPayments, NO_WAITING, type WaitingPayments } from "../pembayaran";

/** The first bill cards wait at most this long for the outage banners that go above them. */
export const BANNER_WAIT_MS = 1000;

/**
 * The name in the greeting: "nama" with only its first letter in upper case. A profile without a
 * usable "nama" (a new account whose profile completion failed) is greeted as "Pengguna".
 */
function greetingName(profile: UserProfile): string {
  const nama = typeof profile.nama === "string" ? profile.nama.trim() : "";
  if (nama === "") return "Pengguna";
  return nama.charAt(0).toUpperCase() + nama.slice(1).toLowerCase();
}

export function greetingText(profile: UserProfile): string {
  return `Halo ${greetingName(profile)}, selamat datang`;
}

/** A single card nearly fills the row; with more, the next card peeks in from the right. */
export function newsCardWidth(screenWidth: number, newsCount: number): number {
  return screenWidth - (newsCount < 2 ? 50 : 80);
}

function describeError(error: ApiError): string {
  return `${error.error ?? "unknown"} ${error.kode ?? ""} ${typeof error.body === "string" ? error.body : ""}`.trim();
}

export interface HomeTabDeps {
  /** Opens a route on top of the dashboard. */
  push(route: string): void;
  /** How many bill cards the last load had since the app started: the placeholders of the next. */
  billCount: Observable<number>;
  /** Whether the service knows outage notices. */
  gangguan: Observable<FeatureAvailability>;
  notifikasi: NotifikasiServices;
  /** The pay switch, asked again on each pull. */
  btnTagihan: DynamicBtntagihan;
  /** The bill reminders, planned again whenever the bills load. */
  reminders: PengingatTagihanService;
  /**
   * Runs `then` once the next frame is drawn (the view's browser frame); without it, at once. What
   * each bill card asks for (its usage mark, meter-reading window, waiting payment) waits for that,
   * so that the start's first frame of cards is drawn before those requests go out.
   */
  afterDrawn?(then: () => void): void;
}

export interface HomeTabSnapshot {
  newsLoading: boolean;
  news: ArtikelItem[];
  bills: AkunLangganan[];
  /** Placeholder cards while the bills load with none shown yet; 0 once they are in. */
  billPlaceholders: number;
  /** What the last failed bill load says, in the bill area with "Coba Lagi"; null otherwise. */
  billsFailure: string | null;
  /** The payments still waiting to be paid, by customer number, from the first history page. */
  waiting: WaitingPayments;
}

/**
 * The home tab's first frame. The bill area holds its placeholders: a customer with numbers never
 * sees a home tab that looks as if there were none. Lists the start already has are shown at once
 * (the bills only together with the outage banners above them).
 */
function firstSnapshot(started: HomeLoads | null, billCount: number): HomeTabSnapshot {
  const news = started?.arrived.news;
  const bills = started?.arrived.bills;
  const bannersIn = started !== null && (started.outages === null || started.arrived.outages !== undefined);
  const shownBills = bills !== undefined && !bills.error && bannersIn ? bills.results.results : null;
  return {
    newsLoading: news === undefined,
    news: news !== undefined && !news.error ? news.results.results : [],
    bills: shownBills ?? [],
    billPlaceholders: shownBills ? 0 : billCount,
    billsFailure: null,
    waiting: NO_WAITING,
  };
}

/** The home page: latest news and the current bills of the linked customer numbers. */
export class HomeTabState extends StateObject<HomeTabSnapshot> {
  /** The "usage rose" marks of the bill cards, asked for once the cards are shown. */
  readonly usageMarks = new UsageMarks();
  /** Settles once the first news and bills have answered (or failed). */
  readonly firstLoad: Promise<void>;
  /** The outage banners, asked for once the bills have answered. */
  readonly gangguan: GangguanBanners;
  /** The meter-reading windows of the bill cards' numbers, asked for with the usage marks. */
  readonly bacaMeter = new BacaMeterWindows();
  private bannerWait: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: HomeTabDeps) {
    const started = takeHomeLoads();
    super(firstSnapshot(started, deps.billCount.value));
    this.gangguan = new GangguanBanners(deps.gangguan);
    if (started?.arrived.outages) this.gangguan.show(started.arrived.outages);
    this.own(() => this.usageMarks.dispose());
    this.own(() => this.gangguan.dispose());
    this.own(() => clearTimeout(this.bannerWait));
    this.own(() => this.bacaMeter.dispose());
    // A customer number linked or removed changes the bill cards: they load again, once.
    this.own(onRecordsChanged("akun_langganan", () => void this.loadBills()));
    // A payment made, paid or ended elsewhere changes which cards wait for one.
    this.own(
      onRecordsChanged("pembayaran", () => {
        if (this.value.bills.length > 0) void this.loadWaiting();
      }),
    );
    // The first load takes what the start already asked for; later ones ask themselves.
    this.firstLoad = this.initialize(started);
  }

  /**
   * The news and the bills together: two independent reads, each shown as its answer arrives (the
   * bills no longer wait for the news).
   */
  async initialize(started: HomeLoads | null = null): Promise<void> {
    // The outage list goes out once the bills have answered, whatever they said; a start that
    // already asked for it (with the bills) hands its answer over.
    let outages: Promise<void> | null = null;
    const askOutages = () => (outages ??= this.loadGangguan(started?.outages));
    await Promise.all([
      this.loadNews(started?.news),
      this.loadBills(started?.bills, askOutages).then(askOutages),
    ]);
  }

  async loadNews(started?: HomeLoads["news"]): Promise<void> {
    // The first frame already says whether the start's news are in.
    if (started === undefined) this.setState({ newsLoading: true });
    const result = await (started ?? fetchHomeNews());
    this.setState({ newsLoading: false });
    // A failed list leaves the news as they were.
    if (result.error) debugLog(`home news failed: ${describeError(result.error)}`);
    else this.setState({ news: result.results.results });
  }

  async loadBills(started?: HomeLoads["bills"], askOutages?: () => Promise<void>): Promise<void> {
    const billCount = this.deps.billCount;
    this.setState({
      billPlaceholders: this.value.bills.length === 0 ? billCount.value : 0,
      billsFailure: null,
    });
    const failed = (text: string) => this.setState({ billPlaceholders: 0, billsFailure: text });
    const result = await (started ?? fetchHomeBills());
    // A closed dashboard starts nothing more.
    if (this.disposed) return;
    if (result.error) {
      debugLog(`home bills failed: ${describeError(result.error)}`);
      // A failed list must not look like a customer without numbers.
      return failed(failureText(result.error));
    }
    const bills = result.results.results;
    billCount.value = bills.length;
    const numbers = bills.map((b) => b.nomor_sambungan).filter((n) => n !== "");
    const perCard = () => {
      if (this.disposed) return;
      void this.usageMarks.load(numbers);
      void this.bacaMeter.load(numbers);
      if (bills.length > 0) void this.loadWaiting();
    };
    if (this.deps.afterDrawn) this.deps.afterDrawn(perCard);
    else perCard();
    void this.deps.reminders.planFor(bills);
    // The first cards wait a moment for the outage banners above them: they then appear in their
    // place instead of jumping down under the banners just as the customer reaches for them.
    if (askOutages !== undefined && this.value.bills.length === 0)
      await this.atMost(askOutages(), BANNER_WAIT_MS);
    this.setState({ bills, billPlaceholders: 0 });
  }

  /** The outage list goes out after the bills, once per load and per pull. */
  private async loadGangguan(started?: HomeLoads["outages"]): Promise<void> {
    if (!this.disposed) await this.gangguan.load(started ?? undefined);
  }

  /** A number's waiting payment as it stands now and after every answer: the bill sheet follows it. */
  waitingFor(nomor: string): Subscribable<Pembayaran | undefined> {
    const read = () => this.value.waiting.get(nomor);
    return {
      get value() {
        return read();
      },
      subscribe: this.subscribe,
    };
  }

  async loadWaiting(): Promise<void> {
    const waiting = await loadWaitingPayments();
    if (!this.disposed) this.setState({ waiting });
  }

  /** Resolves when `done` does, or after `ms` (a timer the dashboard's close clears). */
  private atMost(done: Promise<void>, ms: number): Promise<void> {
    return new Promise((resolve) => {
      clearTimeout(this.bannerWait);
      this.bannerWait = setTimeout(resolve, ms);
      void done.finally(() => {
        clearTimeout(this.bannerWait);
        resolve();
      });
    });
  }

  /** Pull to refresh: the mark stays until the pay switch is known; the lists reload behind it. */
  async refresh(): Promise<void> {
    await this.deps.btnTagihan.iniData();
    void this.initialize();
  }

  openNotifikasi(): void {
    this.deps.notifikasi.updateMessage(false);
    this.deps.push("/notifikasi");
  }

  /** An article without an id is shown but opens nothing. */
  openNews(item: ArtikelItem): void {
    if (item.id === "") return;
    this.deps.push(`/berita/detail/${item.id}`);
  }
}
