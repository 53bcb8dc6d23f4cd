/*
 * Drives the permit letter's state object with a fake service and mocked callbacks, so no view is
 * rendered. `opened` serves the replies, builds the state and waits for its load; each test then
 * calls the state's methods and checks the requests, the callbacks and the snapshot. The change
 * listener it registers is shared through `stopListening` and removed after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { onRecordsChanged } from "../../services/recordChanges";
import { detail, fakeServicePerTest, settle, type Reply } from "../../testing/fakeService";
import { application } from "../../testing/records";
import type { CaptureOutcome } from "../../widgets/photo/photoCapture";
import {
  OPEN_FAILED_TEXT,
  SambunganBaruSuratizinState,
  UPLOAD_FAILED_TEXT,
  type SuratizinDeps,
} from "./SambunganBaruSuratizinState";

/**
 * The file's name carries a folder while the upload is expected as "surat_out.jpg", so the save
 * test also covers `filePart` cutting the name to its base.
 */
const LETTER: CaptureOutcome = {
  kind: "photo",
  photo: { file: new File(["x"], "/cache/surat_out.jpg", { type: "image/jpeg" }), path: "surat_out.jpg" },
};
const TEMPLATE = "http://app.test/dokumen/surat-izin-rt.pdf?permohonan=5";

const svc = fakeServicePerTest();
/**
 * Does nothing until `opened` puts the real unsubscriber here, so the clean-up can call it without
 * a check.
 */
let stopListening: () => void = () => {};
afterEach(() => stopListening());

async function opened(load: Reply, put: Reply = { body: application({ id: 5 }) }, canOpen = true) {
  // Must be served before the state is built, because its constructor sends the GET at once.
  const api = svc.serve({
    "GET /customer/api/sambung_baru/5/": load,
    "PUT /customer/api/sambung_baru/5/": put,
    // A refused session stays refused.
    "POST /auth/api/token/refresh/": detail(401, "Token tidak valid."),
  });
  // `satisfies` checks the object against the interface but keeps the mock types, so tests can
  // still read `.mock.calls`.
  const deps = {
    capturePhoto: vi.fn(async () => LETTER),
    openUrl: vi.fn(async () => canOpen),
    snack: vi.fn(),
    errorAlert: vi.fn(),
    successAlert: vi.fn(async () => {}),
    showError: vi.fn(),
    close: vi.fn(),
  } satisfies SuratizinDeps;
  const changed = vi.fn();
  stopListening = onRecordsChanged("sambung_baru", changed);
  const state = new SambunganBaruSuratizinState("5", deps);
  // Lets the load end. Until then `busy` is true and `simpan` would return without sending
  // anything.
  await settle();
  return { state, deps, changed, api };
}

/**
 * The default applies only to an omitted argument: `loaded(null)` really gives a record without a
 * template address.
 */
const loaded = (template: string | null = TEMPLATE) => ({
  body: application({ id: 5, template_surat: template }),
});

describe("loading the application", () => {
  it("reads it with a slash after the id", async () => {
    const { state, api } = await opened(loaded());
    expect(api.paths()).toEqual(["GET /customer/api/sambung_baru/5/"]);
    expect(state.value).toMatchObject({ record: { template_surat: TEMPLATE }, busy: false });
  });

  // The last row is a reply that was not refused but has the wrong shape; it must count as a
  // failed load too.
  it.each<[string, Reply]>([
    ["refused", detail(404, "Tidak ditemukan.")],
    ["lost", "offline"],
    ["a list instead of the application", { body: [application({ id: 5 })] }],
  ])("ends on the server-error page when the load is %s", async (_label, load) => {
    const { deps } = await opened(load);
    expect(deps.showError.mock.calls).toEqual([["500"]]);
  });
});

describe("the template", () => {
  // Columns: name, the record's template, what `openUrl` answers, and the address it should
  // receive. In the last row `openUrl` would succeed, yet it is never called and the snack still
  // appears.
  it.each<[string, string | null, boolean, string | null]>([
    ["opens the template's address", TEMPLATE, true, TEMPLATE],
    ["tells when nothing can open it", TEMPLATE, false, TEMPLATE],
    ["tells when there is no address to open", null, true, null],
  ])("%s", async (_label, template, canOpen, openedUrl) => {
    const { state, deps } = await opened(loaded(template), undefined, canOpen);
    await state.downloadDokumen();
    expect(deps.openUrl.mock.calls).toEqual(openedUrl === null ? [] : [[openedUrl]]);
    expect(deps.snack.mock.calls).toEqual(canOpen && template !== null ? [] : [[OPEN_FAILED_TEXT]]);
  });
});

describe("saving the permit letter", () => {
  it("sends the letter under its own name, tells every application list to load again and closes with true", async () => {
    const { state, deps, changed, api } = await opened(loaded());
    await state.onPicker();
    await state.simpan();
    // Call 0 is the load's GET, so call 1 is the PUT.
    const body = api.calls[1]?.body;
    // If the body is not form data the expression is false, which fails the check instead of
    // throwing.
    expect(body instanceof FormData && body.get("surat_rt")).toBeInstanceOf(File);
    expect(body instanceof FormData && (body.get("surat_rt") as File).name).toBe("surat_out.jpg");
    expect(changed).toHaveBeenCalledTimes(1);
    expect(deps.successAlert).toHaveBeenCalledWith("Berhasil", "Surat rt berhasil diupload.");
    expect(deps.close).toHaveBeenCalledWith(true);
  });

  // The last column is the expected page. Null means the alert alone; only the 401, whose token
  // refresh is refused as well, leads to the "session" page.
  it.each<[string, Reply, string | null]>([
    ["refused", detail(400, "Berkas tidak valid."), null],
    ["failed on the server", detail(500), null],
    ["lost", "offline", null],
    ["ended by a lost session", detail(401, "Token tidak valid."), "session"],
  ])("a save %s keeps the photo, reloads no list and alerts or ends on its page", async (_, put, page) => {
    const { state, deps, changed } = await opened(loaded(), put);
    await state.onPicker();
    await state.simpan();
    expect(changed).not.toHaveBeenCalled();
    expect(deps.close).not.toHaveBeenCalled();
    // The photo stays so that the save can be tried again without taking a new one.
    expect(state.value.photo).not.toBeNull();
    expect(deps.showError.mock.calls).toEqual(page === null ? [] : [[page]]);
    expect(deps.errorAlert.mock.calls).toEqual(page === null ? [["Gagal", UPLOAD_FAILED_TEXT]] : []);
  });

  it("sends nothing once the photo is removed", async () => {
    const { state, api } = await opened(loaded());
    await state.onPicker();
    state.removePhoto();
    await state.simpan();
    // Only the load's GET is listed: `simpan` returned at its check for a null photo.
    expect(api.paths()).toEqual(["GET /customer/api/sambung_baru/5/"]);
  });
});
