/*
 * Pins down the contract both location services share: a position when there is a fix, null when
 * the user or the device withholds it, and a rejection when the read itself fails. The browser
 * tests replace the global navigator, the native ones the Capacitor plugin. Callers depend on the
 * difference between null and a rejection, so each error code is tested on its own side.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * vi.mock is moved above ordinary declarations, so the object its factory uses has to be hoisted
 * as well.
 */
const plugin = vi.hoisted(() => ({
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
}));
vi.mock("@capacitor/geolocation", () => ({ Geolocation: plugin }));

/**
 * Imported after the mock is set up, so that the native service gets the fake plugin.
 */
const { NativeLocationService } = await import("./NativeLocationService");
const { WebLocationService } = await import("./WebLocationService");

/**
 * There is no accuracy here, so the native service returns it as undefined, which toEqual ignores
 * when it compares with HERE.
 */
const FIX = { coords: { latitude: -7.8, longitude: 110.36 } };
const HERE = { latitude: -7.8, longitude: 110.36 };

const pluginError = (code: string) => Object.assign(new Error(`plugin ${code}`), { code });

// mockReset drops the prepared answers as well as the recorded calls, so a test cannot pass on an
// earlier one's fix.
afterEach(() => {
  vi.unstubAllGlobals();
  plugin.requestPermissions.mockReset();
  plugin.getCurrentPosition.mockReset();
});

describe("the browser's position", () => {
  function geolocationAnswers(answer: { fix: typeof FIX } | { code: number }) {
    vi.stubGlobal("navigator", {
      geolocation: {
        getCurrentPosition: (
          ok: (p: typeof FIX) => void,
          fail: (e: { code: number; message: string }) => void,
        ) => ("fix" in answer ? ok(answer.fix) : fail({ code: answer.code, message: "x" })),
      },
    });
  }

  it("is the device's fix", async () => {
    geolocationAnswers({ fix: FIX });
    await expect(new WebLocationService().currentPosition()).resolves.toEqual(HERE);
  });

  it("is none when the permission is refused", async () => {
    // Code 1 is the Geolocation API's refused permission, the one browser code tested as null; 2
    // and 3 must reject.
    geolocationAnswers({ code: 1 });
    await expect(new WebLocationService().currentPosition()).resolves.toBeNull();
  });

  it.each([
    ["unavailable", 2],
    ["timed out", 3],
  ])("fails when the position is %s", async (_label, code) => {
    geolocationAnswers({ code });
    await expect(new WebLocationService().currentPosition()).rejects.toThrow(/position not read/);
  });
});

describe("the native position", () => {
  it("is the device's fix once permitted", async () => {
    plugin.requestPermissions.mockResolvedValue({ location: "granted" });
    plugin.getCurrentPosition.mockResolvedValue(FIX);
    await expect(new NativeLocationService().currentPosition()).resolves.toEqual(HERE);
  });

  it("is none when the permission is denied", async () => {
    plugin.requestPermissions.mockResolvedValue({ location: "denied" });
    await expect(new NativeLocationService().currentPosition()).resolves.toBeNull();
    // A denied permission has to end the call before the position is asked for.
    expect(plugin.getCurrentPosition).not.toHaveBeenCalled();
  });

  it.each([
    ["permission refused", "OS-PLUG-GLOC-0003"],
    ["location services off", "OS-PLUG-GLOC-0007"],
    ["location use restricted", "OS-PLUG-GLOC-0008"],
    ["switching location on declined", "OS-PLUG-GLOC-0009"],
    ["network and location off", "OS-PLUG-GLOC-0017"],
  ])("is none for %s", async (_label, code) => {
    // The rejection comes from the permission request here, which shares one try block with the
    // read, so its code is sorted in the same way.
    plugin.requestPermissions.mockRejectedValue(pluginError(code));
    await expect(new NativeLocationService().currentPosition()).resolves.toBeNull();
  });

  it.each([
    ["no fix could be had", "OS-PLUG-GLOC-0002"],
    ["the read timed out", "OS-PLUG-GLOC-0010"],
    ["Play Services failed", "OS-PLUG-GLOC-0015"],
    ["an error without a code", ""],
  ])("fails when %s", async (_label, code) => {
    plugin.requestPermissions.mockResolvedValue({ location: "granted" });
    // The empty row rejects with an error that has no code property: codeOf turns that into "",
    // which is not among the no-position codes, so the error is thrown on.
    plugin.getCurrentPosition.mockRejectedValue(code === "" ? new Error("boom") : pluginError(code));
    await expect(new NativeLocationService().currentPosition()).rejects.toThrow();
  });
});
