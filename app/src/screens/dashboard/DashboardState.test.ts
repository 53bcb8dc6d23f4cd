import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Navigator } from "../../navigation/Navigator";
import { homePageController, registerGlobalServices } from "../../services/globals";
import { resetRegistry } from "../../services/registry";
import { installFakeFetch, paged, signedIn } from "../../testing/fakeService";
import { DashboardState } from "./DashboardState";

let service: ReturnType<typeof installFakeFetch>;

function dashboard() {
  const nav = { push: vi.fn() } as unknown as Navigator;
  return new DashboardState({ name: "/dashboard", params: {}, args: undefined, nav });
}

beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  await signedIn();
  resetRegistry();
  registerGlobalServices();
  service = installFakeFetch(() => paged([]));
});
afterEach(() => {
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
