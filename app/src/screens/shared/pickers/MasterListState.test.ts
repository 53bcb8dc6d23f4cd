/*
 * Drives a picker's state and its pager without any view, against a service whose answers the test
 * holds back. A request lands in the calls array and stays open until the test calls its answer
 * function, so the tests decide in which order replies arrive. The usual path is to start a fetch,
 * wait with asked(n) until n requests are out, answer them by index and then read the pager's
 * items.
 */
import { Golongan } from "@kalvora/contract/master";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  deferred,
  installFakeFetch,
  paged,
  readAs,
  signedIn,
  type Answer,
  type FakeFetch,
  type Reply,
  type SeenRequest,
} from "../../../testing/fakeService";
import { MasterListState } from "./MasterListState";
import type { PickerKind } from "./pickers";

// Every request waits until the test answers it.
interface Call {
  path: string;
  filter: Record<string, string>;
  answer(reply: Reply): void;
}

let calls: Call[];
let service: FakeFetch;

beforeEach(async () => {
  await signedIn();
  calls = [];
  // The handler returns an unresolved promise and hands its resolve to the test, so a request left
  // unanswered simply stays pending.
  service = installFakeFetch((req: SeenRequest) => {
    const held = deferred<Reply>();
    calls.push({ path: req.path, filter: req.query, answer: held.resolve });
    return held.promise;
  });
});

afterEach(() => {
  service.restore();
  vi.restoreAllMocks();
});

/**
 * Ids count up from 1 within a page; next says whether a further page follows.
 */
const page = (names: string[], next = false): Answer =>
  paged(
    names.map((name, i) => ({ id: i + 1, name })),
    next,
  );

const asked = (n: number) => vi.waitFor(() => expect(calls).toHaveLength(n));

// Lets every already-resolved answer reach the pager.
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const names = (state: MasterListState) => state.pager.items.map((e) => e["name"]);

describe("MasterListState", () => {
  it("asks page 1 with the search text and later pages with the offset", async () => {
    const state = new MasterListState("kecamatan");
    void state.pager.fetchNextPage();
    await asked(1);
    expect(calls[0]?.path).toBe("/master/api/kecamatan/");
    expect(calls[0]?.filter).toEqual({ search: "" });
    calls[0]?.answer(page(["Jetis", "Kraton"], true));
    await vi.waitFor(() => expect(names(state)).toEqual(["Jetis", "Kraton"]));
    void state.pager.fetchNextPage();
    await asked(2);
    // The offset is the number of entries already loaded, here 2, and not a page number.
    expect(calls[1]?.filter).toEqual({ search: "", offset: "2" });
  });

  it("reloads from page 1 on every keystroke and drops answers for older texts", async () => {
    const state = new MasterListState("jenisPengaduan");
    void state.pager.fetchNextPage();
    await asked(1);
    calls[0]?.answer(page(["Air Keruh", "Pipa Bocor"], true));
    await vi.waitFor(() => expect(names(state)).toHaveLength(2));
    state.setSearch("a");
    // Read without waiting: setSearch empties the list at once, before the new request is
    // answered.
    expect(state.pager.items).toEqual([]);
    state.setSearch("ai");
    await asked(3);
    expect(calls.slice(1).map((c) => c.filter)).toEqual([{ search: "a" }, { search: "ai" }]);
    // Answered in reverse order, the newer text "ai" first. The late answer for "a" differs in
    // both its names and its further page, so accepting it would show in either check below.
    calls[2]?.answer(page(["Air Keruh"]));
    calls[1]?.answer(page(["Air Keruh", "Tagihan Tidak Sesuai"], true));
    await vi.waitFor(() => expect(state.pager.value.loading).toBe(false));
    // Loading can be false before the late answer has come through; without this extra turn the
    // checks could pass too early.
    await settled();
    expect(names(state)).toEqual(["Air Keruh"]);
    expect(state.pager.value.hasNextPage).toBe(false);
  });

  it("shows the pager's error for a page of the wrong shape, which no rule can read", async () => {
    const state = new MasterListState("kecamatan");
    void state.pager.fetchNextPage();
    await asked(1);
    // A bare array where an object with results is expected.
    calls[0]?.answer({ body: [{ id: 1, name: "Jetis" }] });
    await vi.waitFor(() => expect(state.pager.value.error).toMatchObject({ error: "other" }));
    expect(state.pager.items).toEqual([]);
  });

  it("sends the extra query with every page", async () => {
    const state = new MasterListState("kelurahan", { extraQuery: { district: "7" } });
    // The first request is still unanswered when the text changes, so this also shows that a
    // refresh does not wait for the running one.
    void state.pager.fetchNextPage();
    state.setSearch("wo");
    await asked(2);
    expect(calls.map((c) => c.filter)).toEqual([
      { district: "7", search: "" },
      { district: "7", search: "wo" },
    ]);
  });

  // The selection's id may be a number or a text: 2 becomes "2" and marks the second row. No
  // selection gives an empty id, which marks no row.
  it.each([
    [{ id: 2, name: "x" }, [false, true]],
    [{ id: "1", name: "x" }, [true, false]],
    [null, [false, false]],
  ])("marks the row of selection %j", (selected, expected) => {
    const state = new MasterListState("golongan", { selected });
    // Read through the contract type because isSelected compares strictly with a text: the raw
    // number 1 would not equal "1".
    const entries = [{ id: 1 }, { id: 2 }].map((e) => readAs(Golongan, e));
    expect(entries.map((e) => state.isSelected(e))).toEqual(expected);
  });
});

describe("labels", () => {
  it.each<[PickerKind, Record<string, unknown>, string]>([
    ["dayaListrik", { id: 1, name: 1300 }, "1300 VA"],
    ["diameter", { id: 1, name: "1/2" }, "1/2 inch"],
    ["golongan", { id: 1, name: 3 }, "3"],
    ["peruntukan", { id: 1, label: "Rumah Tinggal" }, "Rumah Tinggal"],
    ["kelurahan", { id: 4, name: "Bumijo", district_id: 2 }, "Bumijo"],
  ])("%s shows %j as %s", async (kind, entry, text) => {
    // The entry travels through the service and the pager before it is labelled, so the reading of
    // the record is covered too: golongan returns its name unchanged, yet the number 3 arrives as
    // the text "3".
    const state = new MasterListState(kind);
    void state.pager.fetchNextPage();
    await asked(1);
    calls[0]?.answer(paged([entry]));
    await vi.waitFor(() => expect(state.pager.items).toHaveLength(1));
    expect(state.pager.items.map((e) => state.label(e))).toEqual([text]);
  });
});
