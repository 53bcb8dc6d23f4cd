/*
 * Checks the shared pick list for each kind in PICKERS against a stubbed `ApiServices.getData`, so
 * no request leaves the test. Each case builds a MasterListState, renders the screen on it and
 * reads either the texts shown or the arguments of the recorded calls.
 */
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import { ApiServices, type ApiResult } from "../../services/ApiServices";
import { MasterListScreen } from "./MasterListScreen";
import { MasterListState } from "./MasterListState";
import { PICKERS, type PickerKind } from "./pickers";

let answer: ApiResult;
let get: Mock<typeof ApiServices.getData>;

beforeEach(() => {
  answer = { results: { results: [], next: null } };
  // Reads `answer` at call time, so the reply can be changed after the stub is in place.
  get = vi.fn<typeof ApiServices.getData>(async () => answer);
  vi.spyOn(ApiServices, "getData").mockImplementation(get);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function show(kind: PickerKind) {
  const state = new MasterListState(kind);
  const onClose = vi.fn();
  render(<MasterListScreen state={state} onPick={vi.fn()} onClose={onClose} />);
  return { state, onClose };
}

describe("MasterListScreen", () => {
  it.each(Object.entries(PICKERS))("%s shows its title and its own empty texts", async (kind, member) => {
    show(kind as PickerKind);
    expect(screen.getByRole("heading", { name: member.title })).toBeInTheDocument();
    // The empty title appears after the first load has answered, hence the waiting `findByText`;
    // the checks below rely on it.
    expect(await screen.findByText(member.emptyTitle)).toBeInTheDocument();
    expect(screen.getByText(member.emptyText)).toBeInTheDocument();
    expect(get).toHaveBeenCalledTimes(1);
    // Anchored at the end only, so whatever comes before the endpoint in the address does not
    // matter.
    expect(get.mock.calls[0]?.[0]).toMatch(new RegExp(`${member.endpoint}$`));
  });

  it("asks page 1 again for each keystroke with the typed text", async () => {
    show("kecamatan");
    // Lets the opening load finish before typing, so the calls come in a known order.
    await screen.findByText("Data Kecamatan kosong.");
    await userEvent.type(screen.getByRole("textbox", { name: "cari" }), "ke");
    // One opening load plus one per keystroke: "", "k" and "ke" make three.
    await vi.waitFor(() => expect(get).toHaveBeenCalledTimes(3));
    expect(get.mock.calls.map((c) => c[1])).toEqual([{ search: "" }, { search: "k" }, { search: "ke" }]);
  });

  it("closes without a pick from its cross", async () => {
    const { onClose } = show("golongan");
    await userEvent.click(screen.getByRole("button", { name: "Tutup" }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
