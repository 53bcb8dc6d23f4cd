/*
 * Checks what the home banners hold, and what the shared availability value becomes, after each
 * kind of answer to the list request. A fake fetch supplies the answers and records the calls, so
 * a test can also count requests. Each test installs its own fake before it loads, and the hooks
 * renew the services and undo the fakes around it.
 */
import { freshServices, services } from "../../testing/services";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deferred, detail, installFakeFetch, signedIn, type Reply } from "../../testing/fakeService";
import { outageNotice } from "../../testing/records";
import { GangguanBanners } from "./GangguanBanners";

const PATH = "/customer/api/gangguan/";
const NOTICE = outageNotice({ id: 3, perkiraan_selesai: null });

let service: ReturnType<typeof installFakeFetch> | null = null;
const made: GangguanBanners[] = [];

function banners(): GangguanBanners {
  const b = new GangguanBanners(services().gangguan);
  made.push(b);
  return b;
}

// Availability lives in the services, so an "absent" left by one test would make load return early
// in the next. The fresh container prevents that.
beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  await signedIn();
  freshServices();
});
afterEach(() => {
  // Splicing empties the array while handing over its items, so the next test starts with no old
  // banners.
  for (const b of made.splice(0)) b.dispose();
  service?.restore();
  service = null;
  vi.restoreAllMocks();
});

const asked = () => service?.calls.filter((c) => c.path === PATH).length ?? 0;

describe("the home banners' notices", () => {
  // Only a missing answer leaves "unknown". A 500 or a malformed body still comes from the
  // service, so it counts as "available", though no notice is shown.
  it.each<[string, Reply, number, string]>([
    ["a list", { body: { results: [NOTICE] } }, 1, "available"],
    ["an empty list", { body: { results: [] } }, 0, "available"],
    ["a 404", detail(404, "Not found."), 0, "absent"],
    ["a server failure", detail(500), 0, "available"],
    ["an answer of another shape", { body: [NOTICE] }, 0, "available"],
    ["no connection", "offline", 0, "unknown"],
  ])("after %s: %i notice(s), the service's notices %s", async (_name, reply, count, availability) => {
    service = installFakeFetch({ [`GET ${PATH}`]: reply });
    const b = banners();
    await b.load();
    expect(b.value).toHaveLength(count);
    expect(services().gangguan.value).toBe(availability);
  });

  it("asks no more once the list answered 404, also from a new home tab, until the app starts again", async () => {
    // The second reply holds a notice, so a repeated request would show both in the count and in
    // the value.
    service = installFakeFetch({ [`GET ${PATH}`]: [detail(404), { body: { results: [NOTICE] } }] });
    await banners().load();
    const again = banners();
    await again.load();
    await again.load();
    expect(asked()).toBe(1);
    expect(again.value).toEqual([]);
    // A new start begins with a fresh container.
    freshServices();
    const afterRestart = banners();
    await afterRestart.load();
    expect(asked()).toBe(2);
    expect(afterRestart.value).toHaveLength(1);
  });

  it("a failure after a list takes the banners away", async () => {
    service = installFakeFetch({ [`GET ${PATH}`]: [{ body: { results: [NOTICE] } }, detail(500)] });
    const b = banners();
    await b.load();
    expect(b.value).toHaveLength(1);
    await b.load();
    expect(b.value).toEqual([]);
  });

  it("keeps the newer answer when an older one arrives after it", async () => {
    const first = deferred<Reply>();
    let n = 0;
    // Request 1 waits on the deferred reply and request 2 is answered at once with an empty list.
    // When the notice finally arrives for round 1, the round is already 2 and load drops it.
    service = installFakeFetch(() => (++n === 1 ? first.promise : { body: { results: [] } }));
    const b = banners();
    const older = b.load();
    await b.load();
    first.resolve({ body: { results: [NOTICE] } });
    await older;
    expect(b.value).toEqual([]);
  });
});
