/*
 * Drives the picker's state object without a map or a network: lookups, position and callbacks are
 * mocks, and the clock is fake. Constructing the state already starts the position read, so a test
 * first runs the timers to get past the opening, then calls the methods the view would call and
 * reads `state.value` or the mocks. The cases follow the picker's life from opening through
 * search, failed lookups and zooming to the final pick, including a pick overtaken by `dispose`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ApiResult } from "../../services/ApiServices";
import type { LatLong, PickedData } from "./LatLong";
import {
  lookupErrorText,
  OpenStreetMapSearchAndPickState,
  type FoundPlace,
  type PlaceName,
} from "./OpenStreetMapSearchAndPickState";

/**
 * Differs from the default device position below, so a test can tell which of the two the picker
 * opened at.
 */
const OFFICE = { latitude: -7.7956, longitude: 110.3695 };

/**
 * Names and latitudes differ by index: place 0 lies at -7, place 1 at -7.1, place 2 at -7.2.
 */
function places(n: number): FoundPlace[] {
  return Array.from({ length: n }, (_, i) => ({ display_name: `Tempat ${i}`, lat: -7 - i / 10, lon: 110.1 }));
}

/**
 * Carries no `kode`, which is why the alerts expected for it end in "code null".
 */
const FAILED: ApiResult<never> = { error: { error: "offline" } };

/**
 * Builds a state with working defaults and returns it with its mocks. Call it after the fake
 * timers are installed, since the opening begins at once.
 */
function picker(
  options: {
    /**
     * Left out, the device position is used; null means that no position can be had. The two must
     * stay distinct, so `??` would not do here.
     */
    position?: LatLong | null;
    found?: ApiResult<FoundPlace[]>;
    named?: ApiResult<PlaceName>;
  } = {},
) {
  const search = vi.fn(async (_text: string) => options.found ?? { results: [] });
  const reverse = vi.fn(
    async (_p: LatLong) => options.named ?? { results: { display_name: "Jalan Malioboro" } },
  );
  const errorAlert = vi.fn<(t: string) => void>();
  const onPicked = vi.fn<(p: PickedData) => void>();
  const state = new OpenStreetMapSearchAndPickState({
    search,
    reverse,
    currentPosition: async () =>
      options.position === undefined ? { latitude: -7.8, longitude: 110.36 } : options.position,
    fallback: OFFICE,
    errorAlert,
    onPicked,
  });
  return { state, search, reverse, errorAlert, onPicked };
}

/**
 * Keeps just the text of each call, so a test can compare both the number and the order of
 * searches.
 */
const searches = (search: ReturnType<typeof picker>["search"]) => search.mock.calls.map(([text]) => text);

// Must come before a test builds its state, or the delays would run on the real clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("opening", () => {
  it("starts at the device position and names it", async () => {
    const { state, reverse } = picker();
    await vi.runAllTimersAsync();
    expect(state.value).toMatchObject({
      status: "ready",
      center: { latitude: -7.8, longitude: 110.36 },
      zoom: 15,
    });
    // Comparing the whole call list also proves that there was a single lookup.
    expect(reverse.mock.calls).toEqual([[{ latitude: -7.8, longitude: 110.36 }]]);
    expect(state.value.searchText).toBe("Jalan Malioboro");
  });

  it("shows its own text for a position the lookup has no name for", async () => {
    const { state } = picker({ named: { results: { display_name: null } } });
    await vi.runAllTimersAsync();
    expect(state.value.searchText).toBe("MOVE TO CURRENT POSITION");
  });

  it("opens at the office when no position can be had, without a lookup", async () => {
    // Many later tests also pass a null position, because this opening makes no reverse lookup
    // that could blur their own counts.
    const { state, reverse } = picker({ position: null });
    await vi.runAllTimersAsync();
    expect(state.value).toMatchObject({ status: "ready", center: OFFICE });
    expect(reverse).not.toHaveBeenCalled();
  });

  it("asks to move the pin while it shows the office for want of a position, until the user moves", async () => {
    const { state } = picker({ position: null });
    await vi.runAllTimersAsync();
    expect(state.value.noPosition).toBe(true);
    state.userMoved({ latitude: -7.79, longitude: 110.37 }, 16);
    expect(state.value.noPosition).toBe(false);
  });

  it("asks nothing of the kind at the device position", async () => {
    const { state } = picker();
    await vi.runAllTimersAsync();
    expect(state.value.noPosition).toBe(false);
  });

  it("shows the failure instead of a map when the read fails", async () => {
    const reverse = vi.fn(async () => ({ results: { display_name: "x" } }));
    // Built by hand because `picker` can return a null position but cannot make the read reject.
    const state = new OpenStreetMapSearchAndPickState({
      search: async () => ({ results: [] }),
      reverse,
      currentPosition: () => Promise.reject(new Error("position unavailable")),
      fallback: OFFICE,
      errorAlert: vi.fn(),
      onPicked: vi.fn(),
    });
    await vi.runAllTimersAsync();
    expect(state.value.status).toBe("failed");
    expect(reverse).not.toHaveBeenCalled();
  });
});

describe("search", () => {
  it("sends one search 2 seconds after the last letter", async () => {
    const { state, search } = picker({ position: null, found: { results: places(3) } });
    await vi.runAllTimersAsync();
    // The letters fall at 0, 500, 1000 and 1500 ms and the loop ends at 2000. A timer not
    // restarted by later letters would have fired for "M" by then, so the empty list below proves
    // the restart.
    for (const text of ["M", "Ma", "Mal", "Mali"]) {
      state.changeSearch(text);
      await vi.advanceTimersByTimeAsync(500);
    }
    expect(searches(search)).toEqual([]);
    // 500 ms have passed since "Mali", so 1500 more complete the 2 seconds.
    await vi.advanceTimersByTimeAsync(1500);
    expect(searches(search)).toEqual(["Mali"]);
  });

  it("starts none once the box is emptied", async () => {
    const { state, search } = picker({ position: null });
    await vi.runAllTimersAsync();
    state.changeSearch("Tugu");
    await vi.advanceTimersByTimeAsync(1000);
    state.clearSearch();
    await vi.advanceTimersByTimeAsync(5000);
    expect(searches(search)).toEqual([]);
  });

  it.each([
    [12, 5],
    [3, 3],
    [0, 0],
  ])("lists %i places found as %i", async (found, shown) => {
    const { state } = picker({ position: null, found: { results: places(found) } });
    await vi.runAllTimersAsync();
    state.changeSearch("Jalan");
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.visiblePlaces).toHaveLength(shown);
    // The limit of five applies to the getter alone; the state keeps all 12.
    expect(state.value.places).toHaveLength(found);
  });

  it("moves to a chosen place without a reverse lookup", async () => {
    const { state, reverse } = picker({ position: null, found: { results: places(2) } });
    await vi.runAllTimersAsync();
    state.changeSearch("Tempat");
    await vi.advanceTimersByTimeAsync(2000);
    // Index 1 is the place at latitude -7.1, which must become the new centre.
    state.selectPlace(state.visiblePlaces[1]!);
    expect(state.value).toMatchObject({ center: { latitude: -7.1, longitude: 110.1 }, zoom: 15, places: [] });
    // Gives a delayed lookup the chance to start before its absence is checked.
    await vi.runAllTimersAsync();
    expect(reverse).not.toHaveBeenCalled();
  });
});

describe("lookup failures", () => {
  it.each([
    [{ error: "offline", body: "Koneksi terputus / offline" }, "Call API nominatim error with code null"],
    [{ error: "status", kode: 502, body: "x" }, "Call API nominatim error with code 502"],
    [{ error: "other", body: "FormatException" }, "FormatException"],
  ])("%j alerts %s", (error, text) => {
    expect(lookupErrorText(error)).toBe(text);
  });

  it("alerts a failed reverse lookup after a user's move", async () => {
    const { state, errorAlert } = picker({ position: null, named: FAILED });
    await vi.runAllTimersAsync();
    state.userMoved({ latitude: -7.9, longitude: 110.4 }, 16);
    await vi.runAllTimersAsync();
    expect(errorAlert).toHaveBeenCalledWith("Call API nominatim error with code null");
  });

  it("alerts a failed search and keeps the places already found", async () => {
    const { state, search, errorAlert } = picker({ position: null, found: { results: places(2) } });
    await vi.runAllTimersAsync();
    state.changeSearch("Tempat");
    await vi.advanceTimersByTimeAsync(2000);
    // Overrides the next call alone; the first search has already filled the list with two places.
    search.mockResolvedValueOnce(FAILED);
    state.changeSearch("Tempat 1");
    await vi.advanceTimersByTimeAsync(2000);
    expect(errorAlert).toHaveBeenCalledWith("Call API nominatim error with code null");
    expect(state.value.places).toHaveLength(2);
  });
});

describe("camera and pick", () => {
  it("keeps the zoom within 6 to 18", async () => {
    const { state } = picker({ position: null });
    await vi.runAllTimersAsync();
    for (let i = 0; i < 5; i++) state.zoomBy(1);
    expect(state.value.zoom).toBe(18);
    // Twenty steps down from 18 would reach -2 without the lower limit.
    for (let i = 0; i < 20; i++) state.zoomBy(-1);
    expect(state.value.zoom).toBe(6);
  });

  it("hands the map centre over once, also offline, and nothing after closing", async () => {
    const { state, onPicked } = picker({ position: null, named: FAILED });
    await vi.runAllTimersAsync();
    state.userMoved({ latitude: -7.91, longitude: 110.41 }, 15);
    // Both calls start before either is awaited, as with a double tap. The clock is not advanced
    // here, so a pick must finish without waiting for a timer.
    await Promise.all([state.pickData(), state.pickData()]);
    expect(onPicked.mock.calls).toEqual([[{ latLong: { latitude: -7.91, longitude: 110.41 } }]]);

    const late = picker({ position: null });
    await vi.runAllTimersAsync();
    // The pick is started before `dispose` and awaited after it, so `onPicked` must not run
    // synchronously inside `pickData`, and the promise must still settle once the state is closed.
    const pending = late.state.pickData();
    late.state.dispose();
    await pending;
    expect(late.onPicked).not.toHaveBeenCalled();
  });
});
