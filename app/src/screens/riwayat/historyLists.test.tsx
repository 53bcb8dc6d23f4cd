/*
 * Drives three history lists through their opening functions, against a fake service and a
 * navigator that just records the routes pushed to it. The setup signs in, installs the service
 * and gives elements a size before a list is opened; `open` remembers each list so that the
 * teardown can dispose it. One test counts the requests that follow record-change signals, without
 * rendering; the other renders the list, taps its rows and compares the pushed routes.
 */
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Navigator } from "../../navigation/Navigator";
import type { OpenedScreen } from "../../navigation/types";
import { recordsChanged, type RecordKind } from "../../services/recordChanges";
import { installFakeIntersection } from "../../testing/fakeIntersection";
import { installFakeFetch, paged, settle, signedIn, type FakeFetch } from "../../testing/fakeService";
import { application, complaint, payment } from "../../testing/records";
import { openApplicationHistory } from "../sambungan_baru";
import { openLaporanHistory, openTagihanHistory } from ".";

// The lists another area's page hosts, through their opening functions.
const PAYMENTS = "/customer/api/pembayaran/";
const COMPLAINTS = "/customer/api/pengaduan/";
const APPLICATIONS = "/customer/api/sambung_baru/";
/**
 * The first test signals each kind in this array, so a list's reaction to the two kinds that are
 * not its own is checked as well.
 */
const KINDS: RecordKind[] = ["pembayaran", "pengaduan", "sambung_baru"];

let service: FakeFetch;
let viewport: ReturnType<typeof installFakeIntersection>;
const push = vi.fn(async (_route: string): Promise<unknown> => undefined);
/**
 * The cast hides that push is the sole method here: an opener that called another navigator method
 * would throw.
 */
const nav = { push } as unknown as Navigator;
const opened: OpenedScreen[] = [];
function open(opener: (nav: Navigator) => OpenedScreen) {
  const list = opener(nav);
  opened.push(list);
  return list;
}

beforeEach(async () => {
  await signedIn();
  service = installFakeFetch((req) => {
    if (req.path === PAYMENTS) return paged([payment({ id: 3 }), payment({ id: null })]);
    if (req.path === COMPLAINTS) return paged([complaint({ id: 7 })]);
    if (req.path === APPLICATIONS) return paged([application({ id: 12 })]);
    return paged([]);
  });
  // jsdom has no layout: a phone-sized box for every element, so that the lists draw their rows.
  viewport = installFakeIntersection();
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width: 390, height: 700 }),
  );
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(700);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(390);
  // The mock outlives a test, and the tap test compares its whole call list, so earlier calls must
  // go.
  push.mockClear();
});
afterEach(() => {
  cleanup();
  // splice(0) empties the array while handing over its lists, so the next test starts with none.
  // The reload test has already disposed its own list, which means dispose has to tolerate a
  // second call.
  for (const list of opened.splice(0)) list.dispose();
  viewport.restore();
  service.restore();
  vi.restoreAllMocks();
});

describe("a hosted history list", () => {
  it.each<[string, (nav: Navigator) => OpenedScreen, RecordKind, string]>([
    ["payment", openTagihanHistory, "pembayaran", PAYMENTS],
    ["complaint", openLaporanHistory, "pengaduan", COMPLAINTS],
    ["application", openApplicationHistory, "sambung_baru", APPLICATIONS],
  ])(
    "the %s list loads again on a change of its own records only, and not once closed",
    async (_, opener, kind, path) => {
      const list = open(opener);
      await settle();
      // Whatever opening the list requested lies before this index, so the slices below hold later
      // requests alone.
      const before = service.calls.length;
      // The foreign kinds are signalled first; the single request expected below must then come
      // from the list's own kind.
      for (const other of KINDS.filter((k) => k !== kind)) recordsChanged(other);
      recordsChanged(kind);
      await settle();
      expect(service.paths().slice(before)).toEqual([`GET ${path}`]);
      list.dispose();
      recordsChanged(kind);
      await settle();
      // Still the one entry from before: the signal sent after dispose added no request.
      expect(service.paths().slice(before)).toEqual([`GET ${path}`]);
    },
  );

  it.each<[string, (nav: Navigator) => OpenedScreen, string, number, string[]]>([
    // The second payment came without an id: it has no detail to open.
    ["payment", openTagihanHistory, "riwayat-tagihan-item", 2, ["/tagihan/3"]],
    ["complaint", openLaporanHistory, "laporan-card", 1, ["/laporan/7"]],
    ["application", openApplicationHistory, "sb-application", 1, ["/sambungan_baru/detail/12"]],
  ])("a tapped %s opens its detail over the host", async (_, opener, testId, rows, routes) => {
    render(open(opener).render());
    const items = await screen.findAllByTestId(testId);
    expect(items).toHaveLength(rows);
    // Payment and complaint rows carry the test id on the button itself, so the tap falls back to
    // the item. An application's test id is on a div, where the first button opens the detail and
    // a second one may offer the letter.
    for (const item of items) await userEvent.click(item.querySelector("button") ?? item);
    expect(push.mock.calls.map(([route]) => route)).toEqual(routes);
  });
});
