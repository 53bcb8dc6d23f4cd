/*
 * Runs the list state against a fake service and checks what the screen would show: the view each
 * kind of answer leads to, the order of the notices and the route a tap opens. The helper loaded
 * installs the fake, builds the state and waits for its answer, so each test starts from a settled
 * snapshot.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { detail, installFakeFetch, signedIn, type FakeFetch, type Reply } from "../../testing/fakeService";
import { outageNotice } from "../../testing/records";
import { GangguanListState, viewOf, type GangguanListView } from "./GangguanListState";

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

/** The list once its first answer is in. */
async function loaded(answer: Reply, push = vi.fn()) {
  // The fake must be in place first, because the constructor below already sends the request.
  service = installFakeFetch((req) => (req.path === "/customer/api/gangguan/" ? answer : { status: 404 }));
  const state = new GangguanListState({ push });
  await vi.waitFor(() => expect(state.value.loading).toBe(false));
  return state;
}

describe("GangguanListState", () => {
  // The notice with status "x" has to be dropped before listOrder, which would keep it as not
  // ended and turn the view into a list.
  it.each<[string, Reply, GangguanListView]>([
    ["notices", { body: { results: [outageNotice()] } }, "list"],
    ["no notices", { body: { results: [] } }, "empty"],
    ["only notices it cannot place", { body: { results: [outageNotice({ status: "x" })] } }, "empty"],
    ["a server error", detail(500), "failed"],
    ["an answer without results", { body: { detail: "ok" } }, "failed"],
  ])("shows %s as %s", async (_label, answer, view) => {
    expect(viewOf((await loaded(answer)).value)).toBe(view);
  });

  it("lists the active notices before the ended ones and opens a notice by its id", async () => {
    const push = vi.fn();
    const state = await loaded(
      {
        body: {
          results: [
            outageNotice({ id: 1, status: "selesai", selesai_at: "2026-12-20T12:00:00+07:00" }),
            outageNotice({ id: 2, status: "berlangsung" }),
          ],
        },
      },
      push,
    );
    // The numeric ids 1 and 2 arrive as strings, and the ended notice moves behind the ongoing
    // one.
    expect(state.value.notices.map((g) => g.id)).toEqual(["2", "1"]);
    state.open(state.value.notices[0]!);
    expect(push).toHaveBeenCalledWith("/gangguan/2");
  });
});
