/*
 * Checks that each hosted history list reloads when records of its own kind change, ignores the
 * other kinds and stops listening once disposed. Every row opens one list through its area's
 * function, announces changes with recordsChanged and reads the fake service's call log to see
 * what was requested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Navigator } from "../../navigation/Navigator";
import type { OpenedScreen } from "../../navigation/types";
import { recordsChanged, type RecordKind } from "../../services/recordChanges";
import { installFakeFetch, paged, settle, signedIn, type FakeFetch } from "../../testing/fakeService";
import { openLaporanHistory, openTagihanHistory } from "../riwayat";
import { openApplicationHistory } from "../sambungan_baru";

// The lists the history page hosts, through their areas' opening functions.
const KINDS: RecordKind[] = ["pembayaran", "pengaduan", "sambung_baru"];
/**
 * Only push is provided; the cast hides that any other navigator method would be undefined here.
 */
const nav = { push: vi.fn(async () => undefined) } as unknown as Navigator;
let service: FakeFetch;

beforeEach(async () => {
  await signedIn();
  service = installFakeFetch(() => paged([]));
});
afterEach(() => service.restore());

describe("a hosted history list", () => {
  it.each<[string, (nav: Navigator) => OpenedScreen, RecordKind, string]>([
    ["payment", openTagihanHistory, "pembayaran", "GET /customer/api/pembayaran/"],
    ["complaint", openLaporanHistory, "pengaduan", "GET /customer/api/pengaduan/"],
    ["application", openApplicationHistory, "sambung_baru", "GET /customer/api/sambung_baru/"],
  ])(
    "the %s list loads again on a change of its own records only, and not once closed",
    async (_, open, kind, path) => {
      const list = open(nav);
      await settle();
      // Leaves the first load out of the count, so the slices below hold reloads only.
      const before = service.calls.length;
      // The foreign kinds are announced first: a list that reacted to one would add a second path
      // to the slice.
      for (const other of KINDS.filter((k) => k !== kind)) recordsChanged(other);
      recordsChanged(kind);
      await settle();
      expect(service.paths().slice(before)).toEqual([path]);
      list.dispose();
      recordsChanged(kind);
      await settle();
      expect(service.paths().slice(before)).toEqual([path]);
    },
  );
});
