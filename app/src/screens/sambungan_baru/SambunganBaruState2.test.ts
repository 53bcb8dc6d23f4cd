/*
 * Exercises the address step of the wizard with scripted picker answers, a fixed map position and
 * fake timers. A test builds a state through step2(), drives it by its public methods, then checks
 * the snapshot, the arguments the sheets were opened with, or the pushes on the navigation mock.
 * The form belongs to the service and not to the state, so a second state built in the same test
 * starts from what the first one stored.
 */
import { freshServices, sambungBaruService } from "../../testing/services";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FINAL_CHECK_MS, REVALIDATE_MS } from "../shared/forms/FormState";
import { picked, pickSheets, wizardNav as nav } from "../../testing/wizardNav";
import { SambunganBaruState2 } from "./SambunganBaruState2";

const SLEMAN = picked.kecamatan({ id: 7, name: "Ngaglik" });
const DEPOK = picked.kecamatan({ id: 8, name: "Depok" });
const DESA = picked.kelurahan({ id: 71, name: "Sukoharjo", district_id: 7 });

beforeEach(() => {
  freshServices();
  // The fake clock has to be in place before a state is built, because the constructor already
  // schedules a validation.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe("step 2", () => {
  // Each list in choices holds the answers of one sheet in opening order; null stands for a sheet
  // closed without a choice.
  function step2(choices: Parameters<typeof pickSheets>[0] = {}) {
    const { pick, opened } = pickSheets(choices);
    const pickLocation = vi.fn(async () => ({ latitude: -6.2, longitude: 106.8 }));
    const n = nav();
    return {
      state: new SambunganBaruState2(n, { service: sambungBaruService(), pick, pickLocation }),
      opened,
      nav: n,
    };
  }

  it("filters villages by the chosen district only while one is shown", async () => {
    const { state, opened } = step2({ kecamatan: [SLEMAN], kelurahan: [null, DESA, null] });
    await state.openPicker("kelurahan");
    await state.openPicker("kecamatan");
    await state.openPicker("kelurahan");
    await state.openPicker("kelurahan");
    // The first village sheet opens with no district and so no filter. Once SLEMAN (id 7) is
    // chosen the query carries its id as text, and the cancelled openings change nothing.
    expect(opened.mock.calls).toEqual([
      ["kelurahan", null, undefined],
      ["kecamatan", null, undefined],
      ["kelurahan", null, { district: "7" }],
      // The chosen village is the one the sheet highlights.
      ["kelurahan", DESA, { district: "7" }],
    ]);
  });

  it("drops the old village from the screen and the form when the district changes", async () => {
    const { state } = step2({ kecamatan: [SLEMAN, DEPOK], kelurahan: [DESA] });
    await state.openPicker("kecamatan");
    await state.openPicker("kelurahan");
    await state.openPicker("kecamatan");
    expect(state.value.texts.kelurahan).toBe("");
    expect(state.value.chosen.kelurahan).toBeUndefined();
    expect(sambungBaruService().form.value.kelurahan).toBeNull();
    // A new state knows only the form, so this shows that the stored village is gone too, not just
    // the displayed one.
    const again = step2().state;
    expect(again.value.texts).toMatchObject({ kecamatan: "Depok", kelurahan: "" });
  });

  it("with only the position picked, the check marks the other five and stays", async () => {
    const { state, nav: n } = step2();
    await state.openMap();
    expect(state.value.texts.koordinat).toBe("-6.2, 106.8");
    // Readiness looks at the position alone, so it is true with five fields still empty; only the
    // final check reports them.
    expect(state.value.ready).toBe(true);
    state.finalValidate();
    expect(state.value.errors).toEqual({
      alamat_lengkap: "Harus diisi",
      rt: "Harus diisi",
      rw: "Harus diisi",
      kecamatan: "Kecamatan harus dipilih",
      kelurahan: "Kelurahan harus dipilih",
    });
    // The position passes, which leaves kelurahan as the last failing entry of the check order.
    expect(state.value.focus?.field).toBe("kelurahan");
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
    s.updateForm("koordinat", { latitude: -7.1234, longitude: 110.5 });
    // The form must be filled before this line, since the state copies it once, in its
    // constructor.
    const { state, nav: n } = step2();
    expect(state.value.texts).toEqual({
      kecamatan: "Ngaglik",
      kelurahan: "Sukoharjo",
      rt: "001",
      rw: "002",
      alamat_lengkap: "Jl. Melati 3",
      koordinat: "-7.1234, 110.5",
    });
    expect(state.value.ready).toBe(false);
    vi.advanceTimersByTime(REVALIDATE_MS);
    expect(state.value.ready).toBe(true);
    state.finalValidate();
    vi.advanceTimersByTime(FINAL_CHECK_MS);
    expect(n.push).toHaveBeenCalledWith("/sambungan_baru/step3");
  });
});
