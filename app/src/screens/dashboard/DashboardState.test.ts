/*
 * Tests DashboardState without drawing it: which page is current, what the back action does, how
 * the loading layer counts, and when the other pages are opened and closed. Dashboards are built
 * from the real dashboardDeps, with single parts replaced where a test needs control over timing.
 * Promises held open by deferred fix the order of events, and settle lets pending work finish
 * before the checks. Whatever dashboard() builds is recorded and disposed after the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Navigator } from "../../navigation/Navigator";
import type { OpenedScreen } from "../../navigation/types";
import { freshServices, homePageController, services } from "../../testing/services";
import {
  deferred,
  installFakeFetch,
  link,
  paged,
  settle,
  signedIn,
  type Answer,
} from "../../testing/fakeService";
import { dashboardDeps } from "./DashboardScreen";
import { DashboardState, type DashboardDeps, type PageOpener } from "./DashboardState";

let service: ReturnType<typeof installFakeFetch>;
/**
 * Filled by dashboard() and emptied after each test.
 */
const made: DashboardState[] = [];
/**
 * Has just the members these tests reach, hence the cast through unknown.
 */
const nav = {
  push: vi.fn(async () => undefined),
  open: vi.fn(async () => undefined),
  // Each test's own container.
  get services() {
    // A getter, because nav is created once while beforeEach calls freshServices for each test; a
    // plain value would be read before any of those calls.
    return services();
  },
} as unknown as Navigator;

function dashboard(deps: Partial<DashboardDeps> = {}) {
  // The overrides are spread last so that they win over the real dependencies.
  const d = new DashboardState({ ...dashboardDeps(nav), ...deps });
  made.push(d);
  return d;
}

/** Stand-ins for the other pages: what each was opened with, and whether it was closed. */
function fakePages() {
  const opened: { index: number; nav: Navigator; page: OpenedScreen & { dispose: () => void } }[] = [];
  // The home page has no opener, so the list starts at page 1: page 2 is found at position 1.
  const openers: PageOpener[] = [1, 2, 3].map((index) => (n) => {
    const page = { render: () => null, dispose: vi.fn() };
    opened.push({ index, nav: n, page });
    return page;
  });
  // Stays pending until the test resolves it, which lets a test act before, during or after the
  // load of the pages' code.
  const code = deferred<readonly PageOpener[]>();
  return { opened, openers, code, loadPages: () => code.promise };
}

beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  await signedIn();
  freshServices();
  // Any request gets an empty list unless a test installs its own answers.
  service = installFakeFetch(() => paged([]));
});
// splice(0) hands over the recorded dashboards and empties the list in one step. Some tests have
// already disposed theirs, so dispose has to bear a second call.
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
    // The controller comes from the services, not from the dashboard, so both dashboards share it
    // and index 3 would carry over if nothing put it back.
    first.controller.goToPage(3);
    first.dispose();
    expect(dashboard().controller.currentIndex.value).toBe(0);
    expect(homePageController().currentIndex.value).toBe(0);
  });

  it.each([1, 2, 3])("the back action on page %i shows the home page and keeps the app", (index) => {
    const d = dashboard();
    d.controller.goToPage(index);
    // The call does more than answer: false means the back action was used up by moving to the
    // home page, which is why the index is read after it.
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
    // Disposing lets go of the bound page view, so this move must not reach the animator and its
    // count stays at 1.
    d.controller.animateToPage(1);
    expect(animator).toHaveBeenCalledTimes(1);
  });

  // The count runs 1, 2, 1, 0, and the surplus hide leaves it at 0. If it fell to -1, the next
  // show would only bring it back to 0 and the view, which tests for more than 0, would draw no
  // layer.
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

describe("page states", () => {
  it("only the home page exists at the start; each other page comes with its first showing", async () => {
    const pages = fakePages();
    const d = dashboard({ loadPages: pages.loadPages });
    // Slot 0 stays null throughout, since the view draws the home page from the dashboard's own
    // home state and not from this list.
    expect(d.pages.value).toEqual([null, null, null, null]);
    d.controller.goToPage(2);
    await settle();
    // Nothing is made before the other pages' code is in.
    expect(pages.opened).toEqual([]);
    pages.code.resolve(pages.openers);
    await settle();
    // All three openers have arrived, yet only the page that was asked for is opened.
    expect(pages.opened.map((o) => o.index)).toEqual([2]);
    expect(pages.opened[0]?.nav).toBe(nav);
    expect(d.pages.value.map((p) => p !== null)).toEqual([false, false, true, false]);
    // A swipe that moves the history page in shows it too.
    d.show(1);
    await settle();
    expect(d.pages.value.map((p) => p !== null)).toEqual([false, true, true, false]);
  });

  it("a page shown again keeps what it got the first time", async () => {
    const pages = fakePages();
    pages.code.resolve(pages.openers);
    const d = dashboard({ loadPages: pages.loadPages });
    d.controller.goToPage(3);
    await settle();
    const akun = d.pages.value[3];
    expect(akun).not.toBeNull();
    d.controller.goToPage(0);
    d.controller.goToPage(3);
    // Page 3 has now been asked for three times, by index and by show; one opening must be
    // recorded and the slot must hold the very same object.
    d.show(3);
    await settle();
    expect(d.pages.value[3]).toBe(akun);
    expect(pages.opened.map((o) => o.index)).toEqual([3]);
  });

  it("a dashboard closed while the other pages' code loads opens no page", async () => {
    const pages = fakePages();
    const d = dashboard({ loadPages: pages.loadPages });
    d.controller.goToPage(1);
    // Disposed before the code resolves, so the load finishes for a dashboard that is already
    // closed and must leave its slots empty.
    d.dispose();
    pages.code.resolve(pages.openers);
    await settle();
    expect(pages.opened).toEqual([]);
    expect(d.pages.value).toEqual([null, null, null, null]);
  });

  it("closing the dashboard closes every page it opened", async () => {
    const pages = fakePages();
    pages.code.resolve(pages.openers);
    const d = dashboard({ loadPages: pages.loadPages });
    d.show(1);
    d.show(3);
    await settle();
    d.dispose();
    // Pairs each opened page with its number of dispose calls. Page 2 was not shown, so it has no
    // row.
    expect(pages.opened.map((o) => [o.index, vi.mocked(o.page.dispose).mock.calls.length])).toEqual([
      [1, 1],
      [3, 1],
    ]);
  });

  // The real pages' code is a module of its own; its first import may take a while on a busy machine.
  it("the real pages' code opens a page for each of the other three", async () => {
    // No replacements here: the openers come from the real dynamic import in loadOtherPages.
    const d = dashboard();
    for (const index of [1, 2, 3]) d.show(index);
    await vi.waitFor(() => expect(d.pages.value.map((p) => p !== null)).toEqual([false, true, true, true]), {
      timeout: 15_000,
    });
  });

  it("a dashboard closed while its bills load asks for no usage of their cards", async () => {
    // Holds back the bills answer alone; other requests still get an empty list at once.
    const bills = deferred<Answer>();
    // The fake from beforeEach is taken down before the next one goes in, and the variable is
    // reassigned so that afterEach restores the one in use.
    service.restore();
    service = installFakeFetch((req) =>
      req.path === "/customer/api/akun_langganan/" ? bills.promise : paged([]),
    );
    const d = dashboard();
    // Gives the dashboard time to send its requests, so that closing it falls between the bills
    // request and its answer.
    await settle();
    d.dispose();
    // The answer holds one linked account, so there is a card whose usage could be asked for; with
    // an empty list the check below would prove nothing.
    bills.resolve(paged([link(1, "10010001")]));
    await settle();
    expect(service.paths().filter((p) => p.startsWith("GET /customer/api/pemakaian/"))).toEqual([]);
  });
});
