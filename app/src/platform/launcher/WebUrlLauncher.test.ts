/*
 * Checks how WebUrlLauncher routes an address by its scheme: web addresses to a new tab,
 * configured app schemes to the same window, the rest nowhere. A recording window stands in for
 * the browser's.
 */
import { describe, expect, it } from "vitest";
import { WebUrlLauncher, type BrowserWindow } from "./WebUrlLauncher";

function launcher() {
  const calls: Array<[keyof BrowserWindow, string]> = [];
  const win: BrowserWindow = {
    openTab: (url) => void calls.push(["openTab", url]),
    assign: (url) => void calls.push(["assign", url]),
  };
  return { launcher: new WebUrlLauncher(["gojek", "dana"], win), calls };
}

describe("WebUrlLauncher", () => {
  // Each row holds a label, the address, the expected answer and the expected window calls.
  // Schemes match in any case, yet the address is passed on as written. The intent row is refused
  // although its fragment names gojek, because only the leading scheme counts.
  it.each([
    ["https", "https://pay.example/p/1", true, [["openTab", "https://pay.example/p/1"]]],
    [
      "http in upper case",
      "HTTP://127.0.0.1:8000/pay/abc",
      true,
      [["openTab", "HTTP://127.0.0.1:8000/pay/abc"]],
    ],
    ["a configured app scheme", "gojek://gopay/pay?ref=1", true, [["assign", "gojek://gopay/pay?ref=1"]]],
    ["a configured app scheme in upper case", "DANA://pay", true, [["assign", "DANA://pay"]]],
    ["the maps app's navigation link", "google.navigation:q=-7.79%2C+110.36", false, []],
    ["an app scheme that is not configured", "shopeeid://main", false, []],
    ["intent", "intent://pay#Intent;scheme=gojek;end", false, []],
    ["no scheme", "/relative/path", false, []],
  ])("%s: reports %s", async (_label, url, opened, calls) => {
    const l = launcher();
    expect(await l.launcher.open(url)).toBe(opened);
    expect(l.calls).toEqual(calls);
  });
});
