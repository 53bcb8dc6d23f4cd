import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ApiResult } from "../../services/ApiServices";
import type { LatLong, PickedData } from "./LatLong";
import { lookupErrorText, OpenStreetMapSearchAndPickState } from "./OpenStreetMapSearchAndPickState";

const URL_ = "https://svc.test/customer/api/map/";
const OFFICE = { latitude: -7.7956, longitude: 110.3695 };

function places(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    display_name: `Tempat ${i}`,
    lat: String(-7 - i / 10),
    lon: "110.1",
  }));
}

function picker(options: { position?: LatLong | null; answer?: (url: string) => ApiResult } = {}) {
  const get = vi.fn(
    async (url: string) =>
      options.answer?.(url) ?? { results: { display_name: "Jalan Malioboro", address: {} } },
  );
  const errorAlert = vi.fn<(t: string) => void>();
  const onPicked = vi.fn<(p: PickedData) => void>();
  const state = new OpenStreetMapSearchAndPickState({
    lookupUrl: URL_,
    get,
    currentPosition: async () =>
      options.position === undefined ? { latitude: -7.8, longitude: 110.36 } : options.position,
    fallback: OFFICE,
    errorAlert,
    onPicked,
  });
  return { state, get, errorAlert, onPicked };
}

const searches = (get: ReturnType<typeof picker>["get"]) =>
  get.mock.calls.map(([u]) => u).filter((u) => u.includes("?search="));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("opening", () => {
  it("starts at the device position and names it", async () => {
    const { state, get } = picker();
    await vi.runAllTimersAsync();
    expect(state.value).toMatchObject({
      status: "ready",
      center: { latitude: -7.8, longitude: 110.36 },
      zoom: 15,
    });
    expect(get).toHaveBeenCalledWith(`${URL_}?lat=-7.8&lon=110.36`);
    expect(state.value.searchText).toBe("Jalan Malioboro");
  });

  it("opens at the office when no position can be had, without a lookup", async () => {
    const { state, get } = picker({ position: null });
    await vi.runAllTimersAsync();
    expect(state.value).toMatchObject({ status: "ready", center: OFFICE });
    expect(get).not.toHaveBeenCalled();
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
    const get = vi.fn(async () => ({ results: {} }));
    const state = new OpenStreetMapSearchAndPickState({
      lookupUrl: URL_,
      get,
      currentPosition: () => Promise.reject(new Error("position unavailable")),
      fallback: OFFICE,
      errorAlert: vi.fn(),
      onPicked: vi.fn(),
    });
    await vi.runAllTimersAsync();
    expect(state.value.status).toBe("failed");
    expect(get).not.toHaveBeenCalled();
  });
});

describe("search", () => {
  it("sends one search 2 seconds after the last letter", async () => {
    const { state, get } = picker({ position: null, answer: () => ({ results: places(3) }) });
    await vi.runAllTimersAsync();
    for (const text of ["M", "Ma", "Mal", "Mali"]) {
      state.changeSearch(text);
      await vi.advanceTimersByTimeAsync(500);
    }
    expect(searches(get)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1500);
    expect(searches(get)).toEqual([`${URL_}?search=Mali`]);
  });

  it("starts none once the box is emptied", async () => {
    const { state, get } = picker({ position: null });
    await vi.runAllTimersAsync();
    state.changeSearch("Tugu");
    await vi.advanceTimersByTimeAsync(1000);
    state.clearSearch();
    await vi.advanceTimersByTimeAsync(5000);
    expect(searches(get)).toEqual([]);
  });

  it("percent-encodes what the user typed", async () => {
    const { state, get } = picker({ position: null, answer: () => ({ results: [] }) });
    await vi.runAllTimersAsync();
    state.changeSearch("Gang 5 & 6 #2 + 50%");
    await vi.advanceTimersByTimeAsync(2000);
    expect(searches(get)).toEqual([`${URL_}?search=Gang%205%20%26%206%20%232%20%2B%2050%25`]);
  });

  it.each([
    [12, 5],
    [3, 3],
    [0, 0],
  ])("lists %i places found as %i", async (found, shown) => {
    const { state } = picker({ position: null, answer: () => ({ results: places(found) }) });
    await vi.runAllTimersAsync();
    state.changeSearch("Jalan");
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.visiblePlaces).toHaveLength(shown);
    expect(state.value.places).toHaveLength(found);
  });

  it("moves to a chosen place without a reverse lookup", async () => {
    const { state, get } = picker({ position: null, answer: () => ({ results: places(2) }) });
    await vi.runAllTimersAsync();
    state.changeSearch("Tempat");
    await vi.advanceTimersByTimeAsync(2000);
    const before = get.mock.calls.length;
    state.selectPlace(state.visiblePlaces[1]!);
    expect(state.value).toMatchObject({ center: { latitude: -7.1, longitude: 110.1 }, zoom: 15, places: [] });
    await vi.runAllTimersAsync();
    expect(get.mock.calls.length).toBe(before);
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
    const { state, errorAlert } = picker({ position: null, answer: () => ({ error: { error: "offline" } }) });
    await vi.runAllTimersAsync();
    state.userMoved({ latitude: -7.9, longitude: 110.4 }, 16);
    await vi.runAllTimersAsync();
    expect(errorAlert).toHaveBeenCalledWith("Call API nominatim error with code null");
  });
});

describe("camera and pick", () => {
  it("keeps the zoom within 6 to 18", async () => {
    const { state } = picker({ position: null });
    await vi.runAllTimersAsync();
    for (let i = 0; i < 5; i++) state.zoomBy(1);
    expect(state.value.zoom).toBe(18);
    for (let i = 0; i < 20; i++) state.zoomBy(-1);
    expect(state.value.zoom).toBe(6);
  });

  it("hands the map centre over once, also offline, and nothing after closing", async () => {
    const { state, onPicked } = picker({ position: null, answer: () => ({ error: { error: "offline" } }) });
    await vi.runAllTimersAsync();
    state.userMoved({ latitude: -7.91, longitude: 110.41 }, 15);
    await Promise.all([state.pickData(), state.pickData()]);
    expect(onPicked.mock.calls).toEqual([[{ latLong: { latitude: -7.91, longitude: 110.41 } }]]);

    const late = picker({ position: null });
    await vi.runAllTimersAsync();
    const pending = late.state.pickData();
    late.state.dispose();
    await pending;
    expect(late.onPicked).not.toHaveBeenCalled();
  });
});
