/*
 * Covers the address step and the house step of the wizard side by side, with mocked pickers,
 * camera and navigation. The helpers step2() and step3() build a state around fresh mocks, and the
 * tests compare its snapshot, the form in the service and the routes pushed. Timers are faked, so
 * the delayed validation and the end of the final check happen only when a test advances the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FINAL_CHECK_MS, REVALIDATE_MS } from "../shared/FormState";
import { resetRegistry } from "../../services/registry";
import { sambungBaruService } from "../../services/SambungBaruService";
import { SambunganBaruState2 } from "./SambunganBaruState2";
import { occupantsMessage, SambunganBaruState3 } from "./SambunganBaruState3";

/**
 * A new object of mocks per call, so pushes counted in one test cannot come from another.
 */
const nav = () => ({
  push: vi.fn(async () => undefined),
  pop: vi.fn(),
  replace: vi.fn(),
  replaceAll: vi.fn(),
  popUntil: vi.fn(),
});
const SLEMAN = { id: 7, name: "Ngaglik" };
/**
 * Carries the id of SLEMAN as its district, which makes it a village that must disappear once
 * another district is chosen.
 */
const DESA = { id: 71, name: "Sukoharjo", district: 7 };

beforeEach(() => {
  // Runs before each test because the form is reached through a shared service and would otherwise
  // carry one test's address into the next.
  resetRegistry();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe("step 2", () => {
  function step2(picks: Array<Record<string, unknown> | null> = []) {
    // Hands out the answers in order whatever sheet is asked for, and null once the list is used
    // up, which counts as a cancelled sheet.
    const pick = vi.fn(async () => picks.shift() ?? null);
    const pickLocation = vi.fn(async () => ({ latitude: -6.2, longitude: 106.8 }));
    const n = nav();
    return { state: new SambunganBaruState2(n, { pick, pickLocation }), pick, nav: n };
  }

  it("filters villages by the chosen district only while one is shown", async () => {
    // Cancelled village sheet, district chosen, cancelled village sheet: only the last opening
    // comes after a district is known.
    const { state, pick } = step2([null, SLEMAN, null]);
    await state.openPicker("kelurahan");
    await state.openPicker("kecamatan");
    await state.openPicker("kelurahan");
    expect(pick.mock.calls).toEqual([
      ["kelurahan", null, undefined],
      ["kecamatan", null, undefined],
      ["kelurahan", null, { district: 7 }],
    ]);
  });

  it("drops the old village from the screen and the form when the district changes", async () => {
    // Picks district 7, a village in it, then district 8; the second district is what has to clear
    // the village.
    const { state } = step2([SLEMAN, DESA, { id: 8, name: "Depok" }]);
    await state.openPicker("kecamatan");
    await state.openPicker("kelurahan");
    await state.openPicker("kecamatan");
    expect(state.value.texts.kelurahan).toBe("");
    expect(state.value.chosen.kelurahan).toBeUndefined();
    expect(sambungBaruService().form.value.kelurahan).toBeNull();
    // Built with no picks at all, so whatever it shows can only come from the stored form.
    const again = step2().state;
    expect(again.value.texts).toMatchObject({ kecamatan: "Depok", kelurahan: "" });
  });

  it("with only the position picked, the check marks the other five and stays", async () => {
    const { state, nav: n } = step2();
    await state.openMap();
    expect(state.value.texts.koordinat).toBe("-6.2, 106.8");
    expect(state.value.ready).toBe(true);
    state.finalValidate();
    // koordinat is absent from the expected errors because openMap filled it; toEqual would also
    // reject any sixth message.
    expect(state.value.errors).toEqual({
      alamat_lengkap: "Harus diisi",
      rt: "Harus diisi",
      rw: "Harus diisi",
      kecamatan: "Kecamatan harus dipilih",
      kelurahan: "Kelurahan harus dipilih",
    });
    expect(state.value.focus?.field).toBe("kelurahan");
    // Passes the whole delay of the check, so a push that was merely late would still be noticed.
    vi.advanceTimersByTime(FINAL_CHECK_MS);
    expect(n.push).not.toHaveBeenCalled();
  });

  it("prefills a second opening from the form and is ready 300 ms later", () => {
    const s = sambungBaruService();
    s.updateForm("kecamatan", SLEMAN);
    s.updateForm("kelurahan", DESA);
    s.updateForm("rt", "001");
    s.updateForm("rw", "002");
    s.updateForm("alamat_lengkap", "Jl. Melati 3");
    // Positions are stored as numbers and shown as "latitude, longitude", here "-7.1234, 110.5".
    s.updateForm("koordinat", { latitude: -7.1234, longitude: 110.5 });
    const { state, nav: n } = step2();
    expect(state.value.texts).toEqual({
      kecamatan: "Ngaglik",
      kelurahan: "Sukoharjo",
      rt: "001",
      rw: "002",
      alamat_lengkap: "Jl. Melati 3",
      koordinat: "-7.1234, 110.5",
    });
    // Prefilling schedules the validation but does not run it, so a fully filled step still starts
    // out not ready.
    expect(state.value.ready).toBe(false);
    vi.advanceTimersByTime(REVALIDATE_MS);
    expect(state.value.ready).toBe(true);
    state.finalValidate();
    vi.advanceTimersByTime(FINAL_CHECK_MS);
    expect(n.push).toHaveBeenCalledWith("/sambungan_baru/step3");
  });
});

describe("step 3", () => {
  function step3() {
    const capturePhoto = vi.fn(async () => ({
      kind: "photo" as const,
      photo: { file: new File(["x"], "rumah_out.jpg"), path: "rumah_out.jpg" },
    }));
    // Tells the two sheets apart by kind, since a power record carries a numeric name and a
    // purpose record a label.
    const pick = vi.fn(async (kind: string) =>
      kind === "daya_listrik" ? { id: 2, name: 1300 } : { id: 3, label: "Rumah Tangga" },
    );
    const n = nav();
    return { state: new SambunganBaruState3(n, { pick, capturePhoto }), nav: n };
  }

  it.each([
    ["", "Harus diisi."],
    ["0", "Jumlah Penghuni tidak boleh kurang dari 1."],
    ["00", "Jumlah Penghuni tidak boleh kurang dari 1."],
    ["1", null],
    ["12", null],
  ])("occupants %j on leaving → %j", (text, message) => {
    expect(occupantsMessage(text)).toBe(message);
  });

  it("keeps the step while the occupants are 0 and moves on once they are 1", async () => {
    const { state, nav: n } = step3();
    state.change("luas_tanah", "200");
    state.change("luas_rumah", "120");
    // Typing checks only for emptiness, so "0" is accepted here and gets its message on the blur
    // that follows.
    state.change("jumlah_penghuni", "0");
    state.blur("jumlah_penghuni");
    await state.openPicker("daya_listrik");
    await state.openPicker("peruntukan");
    await state.takePhoto();
    expect(state.value.texts.daya_listrik).toBe("1300 VA");
    // Readiness asks whether the fields are filled and a photo exists, not whether the values make
    // sense, so "0" occupants does not prevent it.
    expect(state.value.ready).toBe(true);
    state.finalValidate();
    vi.advanceTimersByTime(FINAL_CHECK_MS);
    // No field is empty at this point; the message on the occupants is all that sets this check
    // apart from the one below that moves on.
    expect(n.push).not.toHaveBeenCalled();
    state.change("jumlah_penghuni", "1");
    state.blur("jumlah_penghuni");
    state.finalValidate();
    vi.advanceTimersByTime(FINAL_CHECK_MS);
    expect(n.push).toHaveBeenCalledWith("/sambungan_baru/step4");
  });

  it("uses a full stop while typing and none in the final check", () => {
    const { state } = step3();
    // Typing a digit first and then clearing it imitates a user who empties the field.
    state.change("luas_tanah", "2");
    state.change("luas_tanah", "");
    expect(state.value.errors.luas_tanah).toBe("Harus diisi.");
    state.finalValidate();
    expect(state.value.errors).toMatchObject({
      luas_tanah: "Harus diisi",
      peruntukan: "Peruntukan harus dipilih",
      daya_listrik: "Daya listrik harus dipilih",
      foto_rumah: "Foto rumah harus diupload",
    });
    // The photo stands last in the order of the final check, so it takes the focus although other
    // fields fail as well.
    expect(state.value.focus?.field).toBe("foto_rumah");
  });

  it("prefills the house details and photo and loses readiness when the photo goes", () => {
    const s = sambungBaruService();
    for (const [k, v] of [
      ["luas_tanah", "200"],
      ["luas_rumah", "90"],
      ["jumlah_penghuni", "3"],
    ] as const)
      s.updateForm(k, v);
    // The form keeps the whole record; the text "900 VA" is made from its name when the state is
    // built.
    s.updateForm("daya_listrik", { id: 1, name: 900 });
    s.updateForm("peruntukan", { id: 3, label: "Rumah Tangga" });
    s.updateForm("foto_rumah", new File(["x"], "r.jpg"));
    const { state } = step3();
    expect(state.value.texts).toMatchObject({ daya_listrik: "900 VA", peruntukan: "Rumah Tangga" });
    vi.advanceTimersByTime(REVALIDATE_MS);
    expect(state.value.ready).toBe(true);
    state.removePhoto();
    // removePhoto clears the photo without recomputing readiness, so the test asks for the
    // validation itself.
    state.validate();
    expect(state.value.ready).toBe(false);
  });
});
