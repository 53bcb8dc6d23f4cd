/*
 * Checks the house step on its own: typed areas and occupants, the power and purpose sheets, the
 * photo, and the passage to step 4. step3() wires a state to the service the tests also write to,
 * so a form filled beforehand shows up as prefilled values. The clock is faked and moves only when
 * a test advances it.
 */
import { freshServices, sambungBaruService } from "../../testing/services";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FINAL_CHECK_MS, REVALIDATE_MS } from "../shared/forms/FormState";
import { picked, pickSheets, wizardNav as nav } from "../../testing/wizardNav";
import { occupantsMessage, SambunganBaruState3 } from "./SambunganBaruState3";

beforeEach(() => {
  freshServices();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe("step 3", () => {
  function step3() {
    // The camera mock succeeds each time, so takePhoto in these tests always ends with a file.
    const capturePhoto = vi.fn(async () => ({
      kind: "photo" as const,
      photo: { file: new File(["x"], "rumah_out.jpg"), path: "rumah_out.jpg" },
    }));
    // One answer per sheet is enough, as no test opens the same sheet twice.
    const { pick } = pickSheets({
      daya_listrik: [picked.daya_listrik({ id: 2, name: 1300 })],
      peruntukan: [picked.peruntukan({ id: 3, label: "Rumah Tangga" })],
    });
    const n = nav();
    return {
      state: new SambunganBaruState3(n, { service: sambungBaruService(), pick, capturePhoto }),
      nav: n,
    };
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
    state.change("jumlah_penghuni", "0");
    // The minimum is tested on leaving the field, so without this blur the "0" would carry no
    // message.
    state.blur("jumlah_penghuni");
    await state.openPicker("daya_listrik");
    await state.openPicker("peruntukan");
    await state.takePhoto();
    // The record's name 1300 is shown with its unit, while the record itself stays in chosen.
    expect(state.value.texts.daya_listrik).toBe("1300 VA");
    expect(state.value.ready).toBe(true);
    state.finalValidate();
    vi.advanceTimersByTime(FINAL_CHECK_MS);
    expect(n.push).not.toHaveBeenCalled();
    // Replaces the text and clears the old message; the blur after it applies the minimum again
    // and finds 1 acceptable.
    state.change("jumlah_penghuni", "1");
    state.blur("jumlah_penghuni");
    state.finalValidate();
    vi.advanceTimersByTime(FINAL_CHECK_MS);
    expect(n.push).toHaveBeenCalledWith("/sambungan_baru/step4");
  });

  it("uses a full stop while typing and none in the final check", () => {
    const { state } = step3();
    state.change("luas_tanah", "2");
    state.change("luas_tanah", "");
    expect(state.value.errors.luas_tanah).toBe("Harus diisi.");
    // Overwrites the typing message on luas_tanah: the same field now reads "Harus diisi" without
    // the full stop.
    state.finalValidate();
    expect(state.value.errors).toMatchObject({
      luas_tanah: "Harus diisi",
      peruntukan: "Peruntukan harus dipilih",
      daya_listrik: "Daya listrik harus dipilih",
      foto_rumah: "Foto rumah harus diupload",
    });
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
    s.updateForm("daya_listrik", picked.daya_listrik({ id: 1, name: 900 }));
    s.updateForm("peruntukan", picked.peruntukan({ id: 3, label: "Rumah Tangga" }));
    s.updateForm("foto_rumah", new File(["x"], "r.jpg"));
    // Built only after the form is complete, because the constructor is where the prefilling takes
    // place.
    const { state } = step3();
    expect(state.value.texts).toMatchObject({ daya_listrik: "900 VA", peruntukan: "Rumah Tangga" });
    vi.advanceTimersByTime(REVALIDATE_MS);
    expect(state.value.ready).toBe(true);
    state.removePhoto();
    // Needed because removePhoto leaves the ready flag as it was until the next validation.
    state.validate();
    expect(state.value.ready).toBe(false);
  });
});
