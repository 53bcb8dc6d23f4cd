import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Navigator } from "../../navigation/Navigator";
import { setPlatform } from "../../platform/current";
import { createFakePlatform, type FakePlatform } from "../../platform/fakePlatform";

const showAlert = vi.fn(async () => undefined);
vi.mock("../../widgets/StandardAlert", () => ({ showAlert }));
const { bukaGoogleMap, navigationUri } = await import("./AkunBantuan");

let p: FakePlatform;
beforeEach(() => {
  p = createFakePlatform();
  setPlatform(p);
  showAlert.mockClear();
});

describe("Buka Google Map", () => {
  it.each([
    [-6.5, 106.25, "-6.5, 106.25"],
    [-7.7956, 110.3695, "-7.7956, 110.3695"],
  ])("asks the maps app to navigate to %s, %s", (lat, lng, q) => {
    const uri = navigationUri(lat, lng);
    expect(uri.startsWith("google.navigation:q=")).toBe(true);
    expect(new URLSearchParams(uri.slice("google.navigation:".length)).get("q")).toBe(q);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])("with a maps app present (%s) shows %i alerts", async (present, alerts) => {
    p.urlLauncher.succeed = present;
    await bukaGoogleMap({} as Navigator, -6.5, 106.25);
    expect(p.urlLauncher.opened).toEqual([navigationUri(-6.5, 106.25)]);
    expect(showAlert).toHaveBeenCalledTimes(alerts);
    if (alerts) {
      expect(showAlert).toHaveBeenCalledWith(expect.anything(), {
        kind: "error",
        title: "error",
        text: "Tidak bisa membuka google maps / google navigation",
      });
    }
  });
});
