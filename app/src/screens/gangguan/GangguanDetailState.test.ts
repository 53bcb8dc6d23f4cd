/*
 * Checks which view the detail state ends in for each kind of answer, and that a reload does not
 * blank a notice already shown. The helper builds the state against a fake service and waits for
 * its first answer, so tests begin from a settled snapshot.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { detail, installFakeFetch, signedIn, type FakeFetch, type Reply } from "../../testing/fakeService";
import { outageNotice } from "../../testing/records";
import { GangguanDetailState, viewOf, type GangguanDetailView } from "./GangguanDetailState";

let service: FakeFetch | null = null;

beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  await signedIn();
});
afterEach(() => {
  service?.restore();
  service = null;
  vi.restoreAllMocks();
});

const PATH = "GET /customer/api/gangguan/14/";

/** The state of notice 14 once its first answer is in. */
async function loaded(answer: Reply, push = vi.fn()) {
  // Any other method or path gets a 404, so a request for the wrong notice would end as "notFound"
  // and not pass for a loaded one.
  service = installFakeFetch((req) => (`${req.method} ${req.path}` === PATH ? answer : { status: 404 }));
  const state = new GangguanDetailState("14", { push });
  // The constructor starts the fetch without exposing its promise, so the end of loading is the
  // signal to wait for.
  await vi.waitFor(() => expect(state.value.loading).toBe(false));
  return state;
}

describe("GangguanDetailState", () => {
  it.each<[string, Reply, GangguanDetailView]>([
    ["a notice", { body: outageNotice({ id: 14 }) }, "notice"],
    ["a notice that is not the customer's (404)", detail(404, "Not found."), "notFound"],
    ["a server error", detail(500), "failed"],
    ["being offline", "offline", "failed"],
    [
      "a notice it cannot place (no status it knows)",
      { body: outageNotice({ id: 14, status: "x" }) },
      "failed",
    ],
    ["a list where the notice must be", { body: [outageNotice({ id: 14 })] }, "failed"],
  ])("shows %s as %s", async (_label, answer, view) => {
    const state = await loaded(answer);
    expect(viewOf(state.value)).toBe(view);
  });

  it("keeps the shown notice while a pull reloads it, and opens the complaint form", async () => {
    const push = vi.fn();
    const state = await loaded({ body: outageNotice({ id: 14, judul: "Pipa pecah" }) }, push);
    const reload = state.fetch();
    // Checked before the reload is awaited: fetch has already made its first state change, and
    // loading stayed false because a notice is held.
    expect(viewOf(state.value)).toBe("notice");
    await reload;
    state.openPengaduan();
    expect(push).toHaveBeenCalledWith("/pengaduan");
    expect(state.value.notice?.judul).toBe("Pipa pecah");
  });
});
