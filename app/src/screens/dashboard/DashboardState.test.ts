import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Navigator } from "../../navigation/Navigator";
import { homePageController, registerGlobalServices } from "../../services/globals";
import { recordsChanged } from "../../services/recordChanges";
import { resetRegistry } from "../../services/registry";
import {
  deferred,
  installFakeFetch,
  link,
  paged,
  settle,
  signedIn,
  type Answer,
} from "../../testing/fakeService";
import { DashboardState } from "./DashboardState";

let service: ReturnType<typeof installFakeFetch>;
const made: DashboardState[] = [];
const nav = {
  push: vi.fn(async () => undefined),
  open: vi.fn(async () => undefined),
} as unknown as Navigator;

function dashboard() {
  const d = new DashboardState({ name: "/dashboard", params: {}, args: undefined, nav });
  made.push(d);
  return d;
}

beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  await signedIn();
  resetRegistry();
  registerGlobalServices();
  service = installFakeFetch(() => paged([]));
});
afterEach(async () => {
  // Whatever a test made is closed and its requests answered before the fake service goes.
  for (const d of made.splice(0)) d.dispose();
  await settle();
  service.restore();
  vi.restoreAllMocks();
});

describe("the dashboard's pages", () => {
  it("a new dashboard starts on the home page, also after another one was left elsewhere", () => {
    const first = dashboard();
    first.controller.goToPage(3);
    first.dispose();
    expect(dashboard().controller.currentIndex.value).toBe(0);
    expect(homePageController().currentIndex.value).toBe(0);
  });

  it.each([1, 2, 3])("the back action on page %i shows the home page and keeps the app", (index) => {
    const d = dashboard();
    d.controller.goToPage(index);
    expect(d.canGoBack()).toBe(false);
    expect(d.controller.currentIndex.value).toBe(0);
  });

  it("the back action on the home page is left to the navigator", () => {
    expect(dashboard().canGoBack()).toBe(true);
  });

  it("animated moves go through the bound page view", () => {
    const d = dashboard();
    const animator = vi.fn();
    d.controller.bind(animator);
    d.controller.animateToPage(2);
    expect(animator).toHaveBeenCalledWith(2);
    d.dispose();
    d.controller.animateToPage(1);
    expect(animator).toHaveBeenCalledTimes(1);
  });

  it("keeps the loading layer up while any request wants it", () => {
    const d = dashboard();
    d.busy.show();
    d.busy.show();
    d.busy.hide();
    expect(d.busyCount.value).toBe(1);
    d.busy.hide();
    d.busy.hide();
    expect(d.busyCount.value).toBe(0);
  });
});

// The other pages' code is a module of its own; its first import may take a while on a busy machine.
const LOADED = { timeout: 15_000 };

describe("page states", () => {
  it("only the home page exists at the start; each other page's state comes with its first showing", async () => {
    const d = dashboard();
    expect(d.pages.value).toEqual({ views: null, riwayat: null, simulation: null, akun: null });
    d.controller.goToPage(2);
    // The other pages' code loads first; their views come with it.
    await vi.waitFor(() => expect(d.pages.value.simulation).not.toBeNull(), LOADED);
    expect(d.pages.value.views).not.toBeNull();
    expect(d.pages.value.riwayat).toBeNull();
    expect(d.pages.value.akun).toBeNull();
    // A swipe that moves the history page in shows it too.
    d.show(1);
    await vi.waitFor(() => expect(d.pages.value.riwayat).not.toBeNull(), LOADED);
    expect(d.pages.value.akun).toBeNull();
  });

  it("a page shown again keeps the state it got the first time", async () => {
    const d = dashboard();
    d.controller.goToPage(3);
    await vi.waitFor(() => expect(d.pages.value.akun).not.toBeNull(), LOADED);
    const akun = d.pages.value.akun;
    d.controller.goToPage(0);
    d.controller.goToPage(3);
    await settle();
    expect(d.pages.value.akun).toBe(akun);
  });

  it("a dashboard closed while the other pages' code loads makes no page state", async () => {
    const d = dashboard();
    d.controller.goToPage(1);
    d.dispose();
    await settle();
    expect(d.pages.value).toMatchObject({ riwayat: null, simulation: null, akun: null });
  });

  it("the history page's lists are made as their tabs are shown, and get the dashboard's navigator", async () => {
    const d = dashboard();
    d.controller.goToPage(1);
    await vi.waitFor(() => expect(d.pages.value.riwayat).not.toBeNull(), LOADED);
    const riwayat = d.pages.value.riwayat;
    expect(riwayat?.value.tagihan).not.toBeNull();
    expect(riwayat?.value.laporan).toBeNull();
    expect(riwayat?.value.sambungan).toBeNull();
    riwayat?.select(1);
    expect(riwayat?.value.laporan).not.toBeNull();
    expect(riwayat?.value.sambungan).toBeNull();
    riwayat?.openApplication("7");
    expect(nav.push).toHaveBeenCalledWith("/sambungan_baru/detail/7");
  });

  it("closing the dashboard closes its pages: a later record change loads nothing", async () => {
    const d = dashboard();
    await settle();
    d.controller.goToPage(1);
    await vi.waitFor(() => expect(d.pages.value.riwayat).not.toBeNull(), LOADED);
    const riwayat = d.pages.value.riwayat;
    riwayat?.select(1);
    riwayat?.select(2);
    const before = service.calls.length;
    recordsChanged("pembayaran");
    recordsChanged("pengaduan");
    recordsChanged("sambung_baru");
    await settle();
    expect(service.paths().slice(before).sort()).toEqual([
      "GET /customer/api/pembayaran/",
      "GET /customer/api/pengaduan/",
      "GET /customer/api/sambung_baru/",
    ]);
    d.dispose();
    const after = service.calls.length;
    recordsChanged("pembayaran");
    recordsChanged("pengaduan");
    recordsChanged("sambung_baru");
    await settle();
    expect(service.calls.length).toBe(after);
  });

  it("a dashboard closed while its bills load asks for no usage of their cards", async () => {
    const bills = deferred<Answer>();
    service.restore();
    service = installFakeFetch((req) =>
      req.path === "/customer/api/akun_langganan/" ? bills.promise : paged([]),
    );
    const d = dashboard();
    await settle();
    d.dispose();
    bills.resolve(paged([link(1, "10010001")]));
    await settle();
    expect(service.paths().filter((p) => p.startsWith("GET /customer/api/pemakaian/"))).toEqual([]);
  });
});
