import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { onRecordsChanged } from "../../services/recordChanges";
import { detail, installFakeFetch, settle, signedIn, type Reply } from "../../testing/fakeService";
import type { CaptureOutcome } from "../../widgets/photo/photoCapture";
import { SambunganBaruSuratizinState, type SuratizinDeps } from "./SambunganBaruSuratizinState";

const LETTER: CaptureOutcome = {
  kind: "photo",
  photo: { file: new File(["x"], "surat.jpg", { type: "image/jpeg" }), path: "surat.jpg" },
};

let service: ReturnType<typeof installFakeFetch>;
let stopListening: () => void = () => {};

function setup(put: Reply) {
  service = installFakeFetch({
    "GET /customer/api/sambung_baru/5/": { body: { id: 5, surat_rt: null, template_surat: "" } },
    "PUT /customer/api/sambung_baru/5/": put,
  });
  const deps: SuratizinDeps = {
    capturePhoto: vi.fn(async () => LETTER),
    snack: vi.fn(),
    errorAlert: vi.fn(),
    successAlert: vi.fn(async () => {}),
    loadFailed: vi.fn(),
    sessionEnded: vi.fn(),
    close: vi.fn(),
    reopen: vi.fn(),
  };
  const changed = vi.fn();
  stopListening = onRecordsChanged("sambung_baru", changed);
  return { state: new SambunganBaruSuratizinState("5", deps), deps, changed };
}

beforeEach(async () => {
  await signedIn();
});
afterEach(() => {
  stopListening();
  service.restore();
});

describe("saving the permit letter", () => {
  it("a saved letter tells every application list to load again, however the screen was reached", async () => {
    const { state, deps, changed } = setup({ body: { id: 5, surat_rt: "/media/surat.jpg" } });
    await settle();
    await state.onPicker();
    await state.simpan();
    expect(changed).toHaveBeenCalledTimes(1);
    expect(deps.successAlert).toHaveBeenCalledWith("Berhasil", expect.any(String));
    expect(deps.close).toHaveBeenCalledWith(true);
    state.dispose();
  });

  it.each<[string, Reply]>([
    ["refused", detail(400, "Berkas tidak valid.")],
    ["ended by a lost session", detail(401, "Token tidak valid.")],
  ])("a save %s changes nothing: no list loads again", async (_, put) => {
    const { state, changed } = setup(put);
    await settle();
    await state.onPicker();
    await state.simpan();
    expect(changed).not.toHaveBeenCalled();
    state.dispose();
  });
});
