import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { recordsChanged } from "../../services/recordChanges";
import { installFakeFetch, paged, signedIn, type FakeFetch } from "../../testing/fakeService";
import { complaint, payment } from "../../testing/records";
import { RiwayatTabState } from "./RiwayatTabState";

const PAYMENTS = "/customer/api/pembayaran/";
const COMPLAINTS = "/customer/api/pengaduan/";
const APPLICATIONS = "/customer/api/sambung_baru/";

let service: FakeFetch;
const asked = (path: string) => service.calls.filter((c) => c.path === path).length;

beforeEach(async () => {
  await signedIn();
  service = installFakeFetch((req) => {
    if (req.path === PAYMENTS) return paged([payment({ id: 3 }), payment({ id: null })]);
    if (req.path === COMPLAINTS) return paged([complaint({ id: 7 })]);
    return paged([]);
  });
});

afterEach(() => {
  service.restore();
  vi.restoreAllMocks();
});

function create() {
  const push = vi.fn(async (_path: string): Promise<unknown> => undefined);
  const state = new RiwayatTabState({ push });
  return { state, push };
}

/** The pager of a tab, as its list view would start it once shown. */
function shown(state: RiwayatTabState, tab: number) {
  state.show(tab);
  const s = state.value;
  const pager = [s.tagihan, s.laporan?.pager, s.sambungan][tab];
  if (!pager) throw new Error(`tab ${tab} has no list`);
  void pager.fetchNextPage();
  return pager;
}

describe("the history page", () => {
  it("creates a tab's list when the tab is first shown, and keeps it", () => {
    const { state } = create();
    expect(state.value.tagihan).not.toBeNull();
    expect(state.value).toMatchObject({ laporan: null, sambungan: null });
    state.select(1);
    const laporan = state.value.laporan;
    expect(laporan).not.toBeNull();
    state.select(0);
    state.select(1);
    expect(state.value.laporan).toBe(laporan);
    state.dispose();
  });

  it.each<["pembayaran" | "pengaduan" | "sambung_baru", number, string]>([
    ["pembayaran", 0, PAYMENTS],
    ["pengaduan", 1, COMPLAINTS],
    ["sambung_baru", 2, APPLICATIONS],
  ])(
    "loads the %s list again when its records change elsewhere, until it is gone",
    async (kind, tab, path) => {
      const { state } = create();
      const pager = shown(state, tab);
      await vi.waitFor(() => expect(pager.value.pageKeys).toEqual([1]));
      recordsChanged(kind);
      await vi.waitFor(() => expect(asked(path)).toBe(2));
      state.dispose();
      recordsChanged(kind);
      expect(asked(path)).toBe(2);
    },
  );

  it("opens a payment by its id, and nothing for one sent without an id", async () => {
    const { state, push } = create();
    const pager = shown(state, 0);
    await vi.waitFor(() => expect(pager.items).toHaveLength(2));
    for (const record of state.value.tagihan?.items ?? []) state.openPayment(record);
    expect(push.mock.calls).toEqual([["/tagihan/3"]]);
    state.dispose();
  });

  it("opens a complaint's detail from the Laporan list", async () => {
    const { state, push } = create();
    const pager = shown(state, 1);
    await vi.waitFor(() => expect(pager.items).toHaveLength(1));
    const [record] = state.value.laporan?.pager.items ?? [];
    if (record) await state.value.laporan?.open(record);
    expect(push.mock.calls).toEqual([["/laporan/7"]]);
    state.dispose();
  });
});
