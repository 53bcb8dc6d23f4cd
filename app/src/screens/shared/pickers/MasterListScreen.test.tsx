/*
 * Renders the picker panel against a fake service that answers with empty pages, then compares the
 * texts on screen and the requests that were sent. The tests go through show(), which builds the
 * state directly, so no bottom sheet or navigator takes part. The service variable is set up
 * before a test and restored after it, and its call list is what the request checks read.
 */
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeFetch, paged, signedIn, type FakeFetch } from "../../../testing/fakeService";
import { MasterListScreen } from "./MasterListScreen";
import { MasterListState } from "./MasterListState";
import { PICKERS, type PickerKind } from "./pickers";

let service: FakeFetch;

beforeEach(async () => {
  await signedIn();
  service = installFakeFetch(() => paged([]));
});

afterEach(() => {
  cleanup();
  service.restore();
  vi.restoreAllMocks();
});

function show(kind: PickerKind) {
  const state = new MasterListState(kind);
  const onClose = vi.fn();
  render(<MasterListScreen state={state} onPick={vi.fn()} onClose={onClose} />);
  return { state, onClose };
}

/**
 * Typed over PickerKind, so a new kind without a path here does not compile. The kind and its path
 * can differ: "kelurahan" asks the desa list.
 */
const ENDPOINTS: Record<PickerKind, string> = {
  kecamatan: "/master/api/kecamatan/",
  kelurahan: "/master/api/desa/",
  dayaListrik: "/master/api/daya_listrik/",
  peruntukan: "/pelanggan/api/peruntukan/",
  diameter: "/pengaturan/api/diameter/",
  golongan: "/pengaturan/api/golongan/",
  jenisPengaduan: "/customer/api/kategori_pengaduan/",
};

describe("MasterListScreen", () => {
  it.each(Object.entries(ENDPOINTS))(
    "%s asks %s and shows its title and its own empty texts",
    async (kind, endpoint) => {
      const member = PICKERS[kind as PickerKind];
      show(kind as PickerKind);
      expect(screen.getByRole("heading", { name: member.title })).toBeInTheDocument();
      expect(await screen.findByText(member.emptyTitle)).toBeInTheDocument();
      expect(screen.getByText(member.emptyText)).toBeInTheDocument();
      // The whole call list is compared, so a second request after the empty first page would fail
      // the test as well.
      expect(service.calls.map((c) => c.path)).toEqual([endpoint]);
    },
  );

  it("asks page 1 again for each keystroke with the typed text", async () => {
    show("kecamatan");
    await screen.findByText("Data Kecamatan kosong.");
    await userEvent.type(screen.getByRole("textbox", { name: "cari" }), "ke");
    // One request for the opening plus one per typed character: "ke" makes "", "k" and "ke".
    await vi.waitFor(() => expect(service.calls).toHaveLength(3));
    expect(service.calls.map((c) => c.query)).toEqual([{ search: "" }, { search: "k" }, { search: "ke" }]);
  });

  it("closes without a pick from its cross", async () => {
    const { onClose } = show("golongan");
    await userEvent.click(screen.getByRole("button", { name: "Tutup" }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
