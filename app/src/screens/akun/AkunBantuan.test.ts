/*
 * Checks how positions and contact details become links, and which links bukaGoogleMap tries in a
 * browser and on a phone. A new fake platform is set before each test; the addresses its launcher
 * recorded and the mocked alert show the outcome.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Navigator } from "../../navigation/Navigator";
import { setPlatform } from "../../platform/current";
import { createFakePlatform, type FakePlatform } from "../../platform/fakePlatform";

const showAlert = vi.fn(async () => undefined);
vi.mock("../../widgets/StandardAlert", () => ({ showAlert }));
/**
 * Loaded here and not by a static import: vi.mock is lifted to the top, but its factory reads
 * showAlert, which must have its value by the time the alert module is first imported.
 */
const { bukaGoogleMap, contactLinks, mapsSearchUrl, navigationUri } = await import("./AkunBantuan");

let p: FakePlatform;
beforeEach(() => {
  p = createFakePlatform();
  setPlatform(p);
  // The mock is shared by the whole file, so calls left from an earlier test would spoil the alert
  // counts.
  showAlert.mockClear();
});

describe("Buka Google Map", () => {
  it.each([
    [-6.5, 106.25, "-6.5, 106.25"],
    [-7.7956, 110.3695, "-7.7956, 110.3695"],
  ])("asks the maps app to navigate to %s, %s", (lat, lng, q) => {
    const uri = navigationUri(lat, lng);
    expect(uri.startsWith("google.navigation:q=")).toBe(true);
    // Parsing turns %2C back into a comma and "+" into a space, so the check is on the text itself
    // and not on how it was escaped.
    expect(new URLSearchParams(uri.slice("google.navigation:".length)).get("q")).toBe(q);
  });

  const NAV = "google.navigation:q=-6.5%2C+106.25";
  const WEB = "https://www.google.com/maps/search/?api=1&query=-6.5%2C106.25";
  // A row holds: native or not, which addresses open, the addresses expected in order, and the
  // number of alerts. In the third row the launcher refuses NAV, so WEB follows; it opens, and no
  // alert is shown.
  it.each<[string, boolean, (url: string) => boolean, string[], number]>([
    ["a browser opens the maps web page", false, () => true, [WEB], 0],
    ["a phone with the maps app navigates", true, () => true, [NAV], 0],
    ["a phone without it opens the web page", true, (url) => url.startsWith("https:"), [NAV, WEB], 0],
    ["nothing that opens either shows the alert", true, () => false, [NAV, WEB], 1],
  ])("%s", async (_label, native, opens, opened, alerts) => {
    p = createFakePlatform({ native });
    setPlatform(p);
    // Records the address before answering, so opened lists failed attempts as well, in the order
    // they were made.
    vi.spyOn(p.urlLauncher, "open").mockImplementation(async (url) => {
      p.urlLauncher.opened.push(url);
      return opens(url);
    });
    await bukaGoogleMap({} as Navigator, -6.5, 106.25);
    expect(p.urlLauncher.opened).toEqual(opened);
    expect(showAlert).toHaveBeenCalledTimes(alerts);
    if (alerts) {
      expect(showAlert).toHaveBeenCalledWith(expect.anything(), {
        kind: "error",
        title: "error",
        text: "Tidak bisa membuka google maps / google navigation",
      });
    }
  });

  it("writes the office's position into the web page's query", () => {
    expect(new URL(mapsSearchUrl(-7.7956, 110.3695)).searchParams.get("query")).toBe("-7.7956,110.3695");
    expect(mapsSearchUrl(-7.7956, 110.3695)).toBe(
      "https://www.google.com/maps/search/?api=1&query=-7.7956%2C110.3695",
    );
  });
});

describe("contact links", () => {
  // The second row shows the tidying: the phone number loses its spaces and dash but keeps "+",
  // the mail address is trimmed, and the wa.me link gets digits only, without "+".
  it.each([
    [
      "(0274) 512345",
      "layanan@kalvora.test",
      "6281100012345",
      ["tel:0274512345", "mailto:layanan@kalvora.test", "https://wa.me/6281100012345"],
    ],
    [
      "+62 274 512-345",
      " cs@pdam.id ",
      "+62 811-0001-2345",
      ["tel:+62274512345", "mailto:cs@pdam.id", "https://wa.me/6281100012345"],
    ],
  ])("%s, %s, %s", (phone, email, wa, expected) => {
    const links = contactLinks(phone, email, wa);
    expect([links.tel, links.mailto, links.whatsapp]).toEqual(expected);
  });
});
