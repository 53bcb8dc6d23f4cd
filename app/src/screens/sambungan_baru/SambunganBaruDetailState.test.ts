/*
 * Covers how the application detail loads and fails, and two helpers that decide what the list
 * shows of an application. The first table checks the choice of error page without any request.
 * The loading tests construct a state, which sends its request at once, and then wait for the
 * snapshot or the `showError` spy to change. The helper tables read raw records through the
 * contract, as a reply would be.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ApiError } from "../../services/ApiServices";
import { SambungBaruEntry } from "@kalvora/contract/sambung_baru";
import { detail, installFakeFetch, readAs, signedIn, type FakeFetch } from "../../testing/fakeService";
import { application } from "../../testing/records";
import { errorPageFor, type ErrorPageKind } from "../shared/errorPages/failurePages";
import { DETAIL_FAILURE_PAGES, SambunganBaruDetailState } from "./SambunganBaruDetailState";
import { needsLetter, statusKind } from "./SambunganBaruListState";

let service: FakeFetch | null = null;

afterEach(() => {
  service?.restore();
  // Tests that install no fake service leave this null; clearing it keeps a later teardown from
  // restoring the same one twice.
  service = null;
  vi.restoreAllMocks();
});

describe("the detail's error page", () => {
  // 404, 500 and the empty error have no entry of their own in DETAIL_FAILURE_PAGES and end on its
  // "otherwise" page.
  it.each<[ApiError, ErrorPageKind]>([
    [{ error: "status", kode: 400, body: "x" }, "400"],
    [{ error: "status", kode: 401, body: "Silahkan Login!." }, "session"],
    [{ error: "status", kode: 404, body: "Halaman tidak ditemukan" }, "500"],
    [{ error: "status", kode: 500 }, "500"],
    // A dropped connection or a time-out is not the server's fault.
    [{ error: "offline" }, "lost"],
    [{ error: "timeout" }, "lost"],
    [{}, "500"],
  ])("%j → %s", (error, kind) => expect(errorPageFor(error, DETAIL_FAILURE_PAGES)).toBe(kind));

  it("loads the record without a slash after the id, or hands the failure to its page", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    await signedIn();
    // 12 is the customer's own; 13 is refused, and so is the session's renewal.
    service = installFakeFetch({
      "GET /customer/api/sambung_baru/12": { body: application({ id: 12, nama_lengkap: "Raka" }) },
      "GET /customer/api/sambung_baru/13": detail(401, "Token tidak valid."),
      "POST /auth/api/token/refresh/": detail(401, "Token tidak valid."),
    });
    const showError = vi.fn();
    const ok = new SambunganBaruDetailState("12", { showError });
    await vi.waitFor(() => expect(ok.value.loading).toBe(false));
    expect(ok.value.record).toMatchObject({
      nama_lengkap: "Raka",
      nik: "3201010101010001",
      luas_tanah: "120",
    });
    // One request and no more: a second load, or a slash at the end of the path, would fail here.
    expect(service.paths()).toEqual(["GET /customer/api/sambung_baru/12"]);
    const failed = new SambunganBaruDetailState("13", { showError });
    // The renewal has to be refused as well; the 401 on the record then ends on the session page,
    // and the id comes along for the retry.
    await vi.waitFor(() => expect(showError).toHaveBeenCalledWith("session", "13"));
    // After a failure getData returns before setState, so the snapshot keeps loading true and the
    // spinner stays until the error page replaces the screen.
    expect(failed.value.loading).toBe(true);
  });

  it.each<[string, unknown]>([
    ["a list", [application({ id: 12 })]],
    ["a text", "Permohonan"],
  ])("takes %s where the application must be for an unexpected failure", async (_label, body) => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    await signedIn();
    // The request itself succeeds and just the shape of its body is wrong, so there is no failing
    // status to choose a page by and the "otherwise" page applies.
    service = installFakeFetch({ "GET /customer/api/sambung_baru/12": { body } });
    const showError = vi.fn();
    new SambunganBaruDetailState("12", { showError });
    await vi.waitFor(() => expect(showError).toHaveBeenCalledWith("500", "12"));
  });
});

describe("what the list shows of an application", () => {
  // Reading through the contract matters for the rows below: it lets the text "1" count as the
  // number 1, and an absent surat_rt count like null.
  const entry = (change: Record<string, unknown>) => readAs(SambungBaruEntry, application(change));

  // Of the values tried, 1 is the one that gives a warning; an unknown 99 and a missing status
  // both come out as success.
  it.each<[unknown, "warning" | "success"]>([
    [1, "warning"],
    ["1", "warning"],
    [2, "success"],
    [99, "success"],
    [null, "success"],
  ])("status %j is a %s pill", (status, kind) =>
    expect(statusKind(entry({ status_pengajuan: status }))).toBe(kind),
  );

  it.each<[unknown, boolean]>([
    [null, true],
    [undefined, true],
    ["http://x/media/s.jpg", false],
  ])("surat_rt %j needs a letter: %s", (surat, needed) =>
    expect(needsLetter(entry({ surat_rt: surat }))).toBe(needed),
  );
});
